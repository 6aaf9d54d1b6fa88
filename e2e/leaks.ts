import type { BrowserContext, Page, Response } from '@playwright/test';

import { test as base } from './support';

/** The token store's own entries: the one place in the browser where tokens may live. */
export const TOKEN_STORE_KEYS = ['com.pomvane.app.access', 'com.pomvane.app.refresh'];

type Seen = { where: string; text: string };

// Runs in every page before the app: reports everything logged to the console, and each
// address the page moves to, opens, shares or copies. Fragments of the pay page are reported
// too; the check decides about them.
function recordAddresses() {
  const report = (window as unknown as { __kivaroLeakReport?: (kind: string, text: string) => void })
    .__kivaroLeakReport;
  if (!report) return;
  const send = (kind: string, value: unknown) => {
    if (value !== undefined && value !== null) report(kind, String(value));
  };
  // The console's own text of a logged object is a shallow preview ("{config: Object}", long
  // strings cut in the middle), so a token inside a logged request or error would pass unseen.
  const whole = (value: unknown): string => {
    if (typeof value !== 'object' || value === null) return String(value);
    const met = new WeakSet<object>();
    try {
      return JSON.stringify(value, (_key, v: unknown) => {
        if (typeof v !== 'object' || v === null) return typeof v === 'bigint' ? String(v) : v;
        if (met.has(v)) return '[cycle]';
        met.add(v);
        return v instanceof Error ? { ...v, name: v.name, message: v.message, stack: v.stack } : v;
      });
    } catch {
      return String(value);
    }
  };
  for (const name of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    const original = console[name].bind(console);
    console[name] = (...args: unknown[]) => {
      send(`console.${name}`, args.map(whole).join(' '));
      original(...args);
    };
  }
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history);
    history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
      send(`history.${name}`, url ? new URL(String(url), location.href).href : undefined);
      original(state, unused, url);
    };
  }
  const open = window.open.bind(window);
  window.open = (url?: string | URL, ...rest: unknown[]) => {
    send('window.open', url);
    return open(url, ...(rest as [string?, string?]));
  };
  if (navigator.share) {
    const share = navigator.share.bind(navigator);
    navigator.share = (data?: ShareData) => {
      send('share', JSON.stringify(data ?? {}));
      return share(data);
    };
  }
  if (navigator.clipboard?.writeText) {
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = (text: string) => {
      send('clipboard', text);
      return write(text);
    };
  }
}

// Everything a page keeps outside the token store, as text.
async function pageStorage(page: Page): Promise<Seen[]> {
  return page.evaluate(async (storeKeys) => {
    const seen: { where: string; text: string }[] = [];
    const dump = (name: string, storage: Storage) => {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        if (name === 'sessionStorage' && storeKeys.includes(key)) continue;
        seen.push({ where: `${name}[${key}]`, text: `${key}=${storage.getItem(key) ?? ''}` });
      }
    };
    dump('localStorage', localStorage);
    dump('sessionStorage', sessionStorage);
    seen.push({ where: 'address bar', text: location.href });
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) seen.push({ where: `cache ${name}`, text: request.url });
      }
    }
    if (indexedDB.databases) {
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const text = await new Promise<string>((resolve) => {
          const open = indexedDB.open(info.name!);
          open.onerror = () => resolve('');
          open.onsuccess = () => {
            const db = open.result;
            const names = Array.from(db.objectStoreNames);
            if (names.length === 0) return resolve('');
            const tx = db.transaction(names, 'readonly');
            const parts: string[] = [];
            for (const n of names) {
              const all = tx.objectStore(n).getAll();
              all.onsuccess = () => parts.push(JSON.stringify(all.result));
            }
            tx.oncomplete = () => resolve(parts.join('\n'));
            tx.onerror = () => resolve(parts.join('\n'));
          };
        });
        seen.push({ where: `indexedDB ${info.name}`, text });
      }
    }
    return seen;
  }, TOKEN_STORE_KEYS);
}

async function tokensInStore(page: Page): Promise<string[]> {
  return page.evaluate(
    (keys) => keys.map((key) => sessionStorage.getItem(key) ?? '').filter(Boolean),
    TOKEN_STORE_KEYS,
  );
}

/**
 * Watches a browser context for session tokens where they do not belong: the console, page
 * errors, every address requested, navigated to, opened, shared or copied, and every kind of
 * browser storage except the token store. Tokens are learned from the backend's answers
 * (sign-in, sign-up, renewal) and from the token store itself.
 */
export class LeakWatch {
  private readonly tokens = new Map<string, 'access token' | 'refresh token'>();
  private readonly seen: Seen[] = [];
  private readonly pages = new Set<Page>();
  /** Answers still being read: a check waits for them, so a token just handed out is known. */
  private readonly reading = new Set<Promise<void>>();

  private constructor(private readonly context: BrowserContext) {}

  static async attach(context: BrowserContext): Promise<LeakWatch> {
    const watch = new LeakWatch(context);
    await context.exposeBinding('__kivaroLeakReport', ({ page }, kind: string, text: string) => {
      watch.seen.push({ where: `${kind} (${page?.url() ?? 'page'})`, text });
    });
    await context.addInitScript(recordAddresses);
    context.on('page', (page) => watch.watchPage(page));
    context.pages().forEach((page) => watch.watchPage(page));
    context.on('request', (request) => {
      // The pay page's fragment never leaves the browser; anything else in the address does.
      watch.seen.push({ where: `request ${request.method()}`, text: request.url() });
      const referer = request.headers().referer;
      if (referer) watch.seen.push({ where: 'Referer header', text: referer });
    });
    context.on('response', (response) => {
      const read = watch.learn(response).finally(() => watch.reading.delete(read));
      watch.reading.add(read);
    });
    return watch;
  }

  private watchPage(page: Page) {
    this.pages.add(page);
    page.on('console', (message) => this.seen.push({ where: `console.${message.type()}`, text: message.text() }));
    page.on('pageerror', (error) => this.seen.push({ where: 'page error', text: `${error.message}\n${error.stack}` }));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.seen.push({ where: 'navigation', text: frame.url() });
    });
    page.on('close', () => this.pages.delete(page));
  }

  private async learn(response: Response) {
    if (!/\/api\/v1\/auth\//.test(response.url()) || !response.ok()) return;
    try {
      const body = (await response.json()) as { data?: { accessToken?: unknown; refreshToken?: unknown } };
      this.remember(body.data?.accessToken, 'access token');
      this.remember(body.data?.refreshToken, 'refresh token');
    } catch {
      // Not JSON, or the page went away first.
    }
  }

  private remember(token: unknown, kind: 'access token' | 'refresh token') {
    if (typeof token === 'string' && token.length >= 8) this.tokens.set(token, kind);
  }

  /** Tokens the watch knows, for journeys that want to check something of their own. */
  async known(): Promise<string[]> {
    await this.catchUp();
    return [...this.tokens.keys()];
  }

  /** Learns from the answers still being read and from every page's token store. */
  private async catchUp(storage?: Seen[]) {
    await Promise.all([...this.reading]);
    for (const page of this.pages) {
      if (page.isClosed()) continue;
      try {
        (await tokensInStore(page)).forEach((token, i) =>
          this.remember(token, i === 0 ? 'access token' : 'refresh token'),
        );
        storage?.push(...(await pageStorage(page)));
      } catch {
        // A page that is navigating has nothing to read right now; its next address is reported anyway.
      }
    }
  }

  /** Where a token turned up, each as "kind in place"; empty when nothing leaked. */
  async findings(): Promise<string[]> {
    const kept: Seen[] = [];
    await this.catchUp(kept);
    for (const cookie of await this.context.cookies()) {
      kept.push({ where: `cookie ${cookie.name}`, text: `${cookie.name}=${cookie.value}` });
    }
    const found = new Set<string>();
    for (const { where, text } of [...this.seen, ...kept]) {
      for (const [token, kind] of this.tokens) {
        if (text.includes(token) || text.includes(encodeURIComponent(token))) {
          if (!this.allowed(where, text, token)) found.add(`${kind} in ${where}`);
        }
      }
    }
    return [...found];
  }

  // The app hands the pay page its token in the fragment of the address it opens (the
  // fragment is never sent to a server); the pay page must drop it once read, which the
  // address-bar and history checks of that page prove.
  private allowed(where: string, text: string, token: string): boolean {
    if (!where.startsWith('window.open') && !where.startsWith('navigation')) return false;
    const url = new URL(text);
    return url.pathname === '/pay' && url.hash.includes(token) && !`${url.pathname}${url.search}`.includes(token);
  }
}

/** Journeys that use this `test` fail when a session token leaks anywhere it may not be. */
export const test = base.extend<{ leaks: LeakWatch }>({
  leaks: [
    async ({ context }, use) => {
      const watch = await LeakWatch.attach(context);
      await use(watch);
      const findings = await watch.findings();
      if (findings.length > 0) throw new Error(`Session tokens leaked:\n- ${findings.join('\n- ')}`);
    },
    { auto: true },
  ],
});

export { expect } from './support';
