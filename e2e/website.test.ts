/*
 * Tests the built website as a browser receives it: compression and caching, fonts, first-frame
 * colour, early requests, icons, the manifest and the service worker. Listeners and held routes
 * are put in place before navigating, so a test can see the order of requests or stop the page at
 * a chosen moment. Helpers judge what was drawn from pixels, and one edits the build folder for a
 * while to act as a new deployment. The worker tests first wait until the worker controls the
 * page, as offline starts and cached visits depend on it.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Page, Response } from '@playwright/test';
import sharp from 'sharp';

import { dark, light } from '../src/theme/palettes';

import { DEMO_PASSWORD, DEMO_PHONE, expect, keepEndState, openApp, signedIn, test } from './support';

const HEADING = 'Your neighbourhood, delivered';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * An origin is scheme, host and port together, so the same host on another port counts as foreign.
 */
function sameOrigin(page: Page, url: string): boolean {
  return new URL(url).origin === new URL(page.url() || 'http://127.0.0.1').origin;
}

/** The first page's own files, with the answers they got. */
async function openAndRecord(page: Page): Promise<Response[]> {
  const responses: Response[] = [];
  page.on('response', (res) => responses.push(res));
  await openApp(page);
  // Fonts can still be loading after the page is visible; waiting for them puts their answers in
  // the list. The result is mapped to `undefined` because the font set itself is of no use outside
  // the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return responses;
}

/**
 * Each icon on the page against the font it is drawn with: a glyph the font lacks falls back to
 * the same face a family that does not exist gets, so its pixels would equal that blank drawing.
 */
async function iconsWithoutGlyph(page: Page): Promise<{ count: number; missing: string[] }> {
  return page.evaluate(async () => {
    // Just the innermost elements count: their wrappers can inherit the family and would bring the
    // same characters again.
    const icons = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (el) => getComputedStyle(el).fontFamily.includes('ionicons') && el.childElementCount === 0 && el.textContent,
    );
    // Spreading a string splits it by code point, so a glyph outside the basic plane stays one
    // character instead of two halves. The set then leaves one drawing per distinct icon.
    const chars = [...new Set(icons.flatMap((el) => [...(el.textContent ?? '')]))];
    // Faces the page drew with are loaded by now (fonts.load would also fetch the full fallback).
    await document.fonts.ready;
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // Returns the whole drawing as text so that two can be compared with `===`. The canvas is
    // shared, so it is cleared first, or the previous glyph would show through.
    const draw = (font: string, ch: string) => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.font = font;
      ctx.fillText(ch, 4, 40);
      return ctx.getImageData(0, 0, 48, 48).data.join(',');
    };
    const missing = chars.filter((ch) => {
      // A glyph counts as missing in two cases: it looks the same as in the invented family, or it
      // drew nothing. An untouched canvas is all zeros, so its text has no digit from 1 to 9.
      const drawn = draw('32px ionicons', ch);
      return drawn === draw('32px kivaro-no-such-face', ch) || !/[1-9]/.test(drawn);
    });
    // Code points are given in hexadecimal, the way glyph maps list them: 61696 becomes `f100`.
    return { count: chars.length, missing: missing.map((ch) => ch.codePointAt(0)!.toString(16)) };
  });
}

/** The colour drawn at the page's top-left corner, as `#RRGGBB`. */
async function cornerColour(page: Page): Promise<string> {
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The sample is the pixel at column 4, row 4. In a picture 1280 wide with 4 channels that is (4
  // × 1280 + 4) × 4 = byte 20496, where its red value stands.
  const at = (4 * info.width + 4) * info.channels;
  // Padding keeps two digits for small values: 14, 138, 62 becomes `0e`, `8a`, `3e`, and in the
  // end `#0E8A3E`.
  const hex = [0, 1, 2].map((i) => data[at + i]!.toString(16).padStart(2, '0'));
  return `#${hex.join('')}`.toUpperCase();
}

/**
 * Stands in for a deployment while `run` goes: the served page gains a mark and the worker lists
 * the page's new revision, as a rebuild would. The build folder is put back afterwards; its build
 * stamp is removed meanwhile, so a run cut short here rebuilds next time instead of reusing it.
 */
async function deployNextBuild(run: (marked: (page: Page) => Promise<boolean>) => Promise<void>) {
  const out = process.env.KIVARO_E2E_OUT ?? join(__dirname, 'artifacts');
  const web = join(out, 'web');
  const stamp = join(out, 'web-build.json');
  const kept = new Map<string, Buffer>();
  // Remembers the bytes of a file and of those compressed copies that exist. `replace` consults
  // the same map, so this has to run before it.
  const keep = (file: string) => {
    for (const name of [file, `${file}.br`, `${file}.gz`]) {
      if (existsSync(join(web, name))) kept.set(name, readFileSync(join(web, name)));
    }
  };
  // The compressed copies are rebuilt from the new text, because they are what a browser accepting
  // compression is given. Leaving them would keep serving the old page. Copies that did not exist
  // are not created.
  const replace = (file: string, change: (text: string) => string) => {
    const text = change(readFileSync(join(web, file), 'utf8'));
    writeFileSync(join(web, file), text);
    if (kept.has(`${file}.br`)) writeFileSync(join(web, `${file}.br`), brotliCompressSync(text));
    if (kept.has(`${file}.gz`)) writeFileSync(join(web, `${file}.gz`), gzipSync(text));
  };
  // Held in memory because the file is deleted next; `undefined` records that there was none to
  // put back.
  const stampText = existsSync(stamp) ? readFileSync(stamp) : undefined;
  keep('index.html');
  keep('sw.js');
  try {
    // Removed before the first edit, so there is no moment when the stamp vouches for a changed
    // folder. `force` accepts a stamp that is absent.
    rmSync(stamp, { force: true });
    replace('index.html', (html) => html.replace('</head>', '<meta name="kivaro-build" content="next"></head>'));
    replace('sw.js', (sw) => {
      const next = sw.replace(/url:"index\.html",revision:"[0-9a-f]+"/, 'url:"index.html",revision:"next"');
      // An unchanged text means the pattern found nothing. Going on would leave the worker with no
      // update to install, and the test would fail much later for a reason hard to see.
      if (next === sw) throw new Error('sw.js lists no revision of index.html');
      return next;
    });
    // The callback receives the probe for the mark, so the test can ask any page which build it
    // shows without knowing how the mark is made.
    await run((p) => p.evaluate(() => !!document.querySelector('meta[name="kivaro-build"]')));
  } finally {
    for (const [name, bytes] of kept) writeFileSync(join(web, name), bytes);
    // Written back after the files, so the stamp returns only once the folder matches it again.
    if (stampText) writeFileSync(stamp, stampText);
  }
}

test.describe('the website', () => {
  test('arrives compressed, with hashed files cached for good and the page revalidated', async ({ page }) => {
    const responses = await openAndRecord(page);
    // API answers are left out because the rules below are about the files of the site.
    const own = responses.filter(
      (res) => sameOrigin(page, res.url()) && !new URL(res.url()).pathname.startsWith('/api/'),
    );
    const doc = own.find((res) => res.request().resourceType() === 'document')!;
    expect(await doc.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
    // `no-cache` allows storing but demands a check with the server before reuse. The page names
    // the hashed scripts, so a stale copy would keep a visitor on an old build.
    expect(await doc.headerValue('cache-control')).toBe('no-cache');

    const scripts = own.filter((res) => res.request().resourceType() === 'script');
    expect(scripts.length).toBeGreaterThan(0);
    for (const res of scripts) {
      // The address is compared along with the header so that a failure says which script it
      // concerns.
      expect([res.url(), await res.headerValue('content-encoding')]).toEqual([
        res.url(),
        expect.stringMatching(/^(br|gzip)$/),
      ]);
      expect([res.url(), await res.headerValue('cache-control')]).toEqual([res.url(), IMMUTABLE]);
      // Compiled while it downloads: the copy served (a compressed one) starts with the hint.
      expect([res.url(), (await res.text()).startsWith('//# allFunctionsCalledOnLoad\n')]).toEqual([res.url(), true]);
    }

    // Only the cut-down WOFF2 faces: no packaged TTF is fetched, and together they stay small.
    const fonts = own.filter((res) => res.request().resourceType() === 'font');
    // Builds one matcher per font found, so the comparison covers the whole list and a failure
    // prints each path. The 32 hex digits are the content hash that permits caching for good.
    expect(fonts.map((res) => new URL(res.url()).pathname)).toEqual(
      fonts.map(() => expect.stringMatching(/^\/fonts\/[\w-]+\.[0-9a-f]{32}\.woff2$/)),
    );
    let fontBytes = 0;
    for (const res of fonts) {
      expect(await res.headerValue('cache-control')).toBe(IMMUTABLE);
      fontBytes += (await res.body()).length;
    }
    // The limit is for all the fonts together: 81,920 bytes.
    expect(fontBytes).toBeLessThan(80 * 1024);

    // Every face the first page draws with is preloaded, and nothing preloaded goes unused.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    );
    // A face that is declared but not drawn with stays unloaded, so the status tells which were
    // really used. Quotes are stripped because the browser may report a family name with them.
    const used = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
    );
    // `/fonts/Jakarta-ExtraBold.<hash>.woff2` gives `Jakarta-ExtraBold`, so a file's name up to
    // the first dot has to equal its CSS family. Both lists are sorted because their orders have
    // no relation.
    const preloadedFamilies = preloaded.map((path) => path.split('/').pop()!.split('.')[0]).sort();
    expect(preloadedFamilies).toEqual([...used].sort());
  });

  test('draws its text before the typeface has arrived, then swaps to it', async ({ page }) => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver by the time the route or the
    // test uses it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/fonts/Jakarta-*.woff2', async (route) => {
      await held;
      await route.continue();
    });
    // The page's load event waits for the held fonts; the first paint must not.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible({ timeout: 30_000 });
    // The heading is already visible at this point, so it must have been drawn with a fallback
    // face.
    expect(await page.evaluate(() => document.fonts.check('16px Jakarta-ExtraBold'))).toBe(false);
    release();
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px Jakarta-ExtraBold'))).toBe(true);
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  });

  // One test per appearance, each paired with the palette its colour is expected from.
  for (const [colorScheme, palette] of [
    ['light', light],
    ['dark', dark],
  ] as const) {
    test(`in ${colorScheme} mode the page is the first frame's colour while the app's script is on its way`, async ({
      page,
    }) => {
      // Set before the navigation, as the very first frame already has to follow the appearance.
      await page.emulateMedia({ colorScheme });
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      // Waits for the element to exist, not to be visible: an empty root can have no height and
      // would then count as hidden.
      await page.waitForSelector('#root', { state: 'attached' });
      // With nothing in the root, the colour measured next can come only from the page itself and
      // not from the app.
      expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
      // The splash starts every start, and the welcome page after it, on the header colour.
      expect(await cornerColour(page)).toBe(palette.headerFrom);
      release();
      await expect(page.getByRole('heading', { name: HEADING })).toBeVisible({ timeout: 30_000 });
      // Measured again with the app running: the same colour on both sides of the start means no
      // flash between them.
      expect(await cornerColour(page)).toBe(palette.headerFrom);
    });
  }

  test('a stored session asks for the customer and the feed beside the app script, once each', async ({
    page,
    request,
  }) => {
    // The tokens are planted by an init script, so this must come before `goto` for the page's
    // first script to find them.
    await signedIn(page, request);
    const seen: string[] = [];
    let feedAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      feedAsked = resolve;
    });
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (!path.startsWith('/api/')) return;
      // Logged before the promise resolves, so the feed request stands ahead of "app script" in
      // the list whenever it was what released the script.
      seen.push(`${req.method()} ${path}`);
      if (path === '/api/v1/home') feedAsked();
    });
    // The app's script is held until the page has asked for the feed (or for long enough to show
    // that it does not without the script).
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      // Without the time limit, a page that waits for the script before asking would hang for
      // good. With it, "app script" is logged first after 5 seconds and the order check below
      // reports it.
      await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      seen.push('app script');
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Add .+ to cart$/ }).first()).toBeVisible({ timeout: 30_000 });
    expect(seen.slice(0, 3)).toEqual(['GET /api/v1/me', 'GET /api/v1/home', 'app script']);
    // The app took both answers over instead of asking again.
    expect(seen.filter((s) => s === 'GET /api/v1/me' || s === 'GET /api/v1/home')).toHaveLength(2);
    await keepEndState(page, 'early-requests');
  });

  test("a feed the page asked for that never answers fails at the client's time-out, asked once, and Try again loads it", async ({
    page,
    request,
  }) => {
    // Triples the test's time limit, because it has to sit through the client's own time-out and
    // then load the shop.
    test.slow();
    await signedIn(page, request);
    let asks = 0;
    let hang = true;
    // A handler that returns without answering leaves the request pending, which is how the silent
    // server is imitated.
    await page.route(/\/api\/v1\/home\?/, async (route) => {
      asks += 1;
      if (!hang) await route.continue();
    });
    await page.goto('/');
    // The wait must be longer than the client's time-out, since the message appears only when that
    // has run out.
    await expect(page.getByText('Could not load the shop')).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText('The server took too long to respond. Please try again.')).toBeVisible();
    // A second request here would mean the app had asked anew beside the one it took over from the
    // page.
    expect(asks).toBe(1);
    hang = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^Add .+ to cart$/ }).first()).toBeVisible({ timeout: 30_000 });
    expect(asks).toBe(2);
  });

  test('every icon of the first page and of the gallery has its glyph in the shipped font', async ({ page }) => {
    // Only the subset draws icons: the packaged TTF the export copies is never fetched.
    const fullFont: string[] = [];
    page.on('request', (req) => {
      if (/\.ttf$/.test(new URL(req.url()).pathname)) fullFont.push(req.url());
    });
    // Called for its wait on the fonts; the recorded answers are not needed. Drawing on the canvas
    // before the icon face has loaded would report good glyphs as missing.
    await openAndRecord(page);
    const first = await iconsWithoutGlyph(page);
    expect(first.count).toBeGreaterThan(0);
    expect(first.missing).toEqual([]);

    await page.goto('/gallery');
    await expect(page.getByRole('heading').first()).toBeVisible({ timeout: 30_000 });
    // The navigation made a new document with its own font set, so the wait has to be repeated.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const gallery = await iconsWithoutGlyph(page);
    expect(gallery.count).toBeGreaterThan(10);
    expect(gallery.missing).toEqual([]);
    expect(fullFont).toEqual([]);
  });

  test('can be added to the home screen: a valid manifest, icons, theme colour', async ({ page, request }) => {
    await openApp(page);
    // The `href` property gives the full address even if the attribute is relative, so it can be
    // requested directly and serve as the base for the icons' paths.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      apple: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      themes: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => [
        m.media,
        m.content,
      ]),
    }));
    expect(head.themes).toEqual([
      ['(prefers-color-scheme: light)', '#0E8A3E'],
      ['(prefers-color-scheme: dark)', '#178F47'],
    ]);
    const res = await request.get(head.manifest!);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Kivaro', short_name: 'Kivaro', display: 'standalone', start_url: '/' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/);

    // A PNG opens with an 8-byte signature, then 4 bytes of length and 4 of chunk type. The header
    // chunk's width therefore starts at byte 16 and its height at byte 20, both big-endian.
    const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    // The Apple icon is linked from the page and not taken from the manifest, so it is added with
    // the size it has to have and goes through the same checks.
    const icons = [...manifest.icons, { src: head.apple!, sizes: '180x180', type: 'image/png', purpose: 'any' }];
    for (const icon of icons) {
      const file = await request.get(new URL(icon.src, head.manifest).href);
      expect([icon.src, file.status(), file.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
      expect(pngSize(await file.body())).toBe(icon.sizes);
    }
    // Purposes are compared whole, so an icon declared as "any maskable" would count for neither
    // list.
    const sizes = (purpose: string) => manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toContain('512x512');
  });
});

test.describe('the website with its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  async function installWorker(page: Page) {
    await openApp(page);
    // The worker claims the page it was installed from, so this visit is already under it.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)))
      .toBe(true);
  }

  test('opens offline: the sign-in flow draws, and signing in says the server cannot be reached', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    await context.setOffline(true);
    // With the network off, the reload can be answered only from what the worker has cached.
    await page.reload();
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await page.getByLabel('Mobile number or email', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(
      page.getByText('Cannot reach the server. Check your internet connection and the API URL.'),
    ).toBeVisible();
    await keepEndState(page, 'website-offline-sign-in');
  });

  test('a new build reaches the customer on the next start, not in the middle of a visit', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    await deployNextBuild(async (marked) => {
      // The open visit keeps its build; the new worker installs beside the old one and waits.
      await page.reload();
      await expect(page.getByRole('heading', { name: HEADING })).toBeVisible({ timeout: 30_000 });
      // The folder already holds the marked page, so its absence after a reload shows the old
      // worker still serving its own copy.
      expect(await marked(page)).toBe(false);
      // A worker shows up as waiting once its installation is complete while the old one still
      // controls a page. Closing the page earlier would leave no proof that the update had been
      // held back.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)))
        .toBe(true);

      // Closing the last tab ends the visit; the next start runs the new build.
      await page.close();
      // The new page belongs to the same context, so it shares the worker's registration and
      // caches as a reopened tab would.
      const next = await context.newPage();
      await openApp(next);
      await expect
        .poll(async () => {
          // The reload belongs to the polled step, because the first start can still be served by
          // the old worker before the new one takes over.
          await next.reload();
          return marked(next);
        })
        .toBe(true);
    });
  });

  test('a second visit takes every app file from the cache, which holds no API answer or token', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await page.getByLabel('Mobile number or email', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The token appears in storage when signing in has succeeded, so waiting for it also ensures
    // there is a value to search the caches for.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('com.pomvane.app.access'))).toBeTruthy();
    const token = await page.evaluate(() => sessionStorage.getItem('com.pomvane.app.access'));

    // Session storage belongs to one tab, so this page starts signed out and `openApp` finds the
    // welcome screen, while the caches are shared.
    const second = await context.newPage();
    const appFiles: Response[] = [];
    second.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (sameOrigin(second, res.url()) && !/^\/(api|dev|identity|uploads)\//.test(path)) appFiles.push(res);
    });
    await openApp(second);
    await second.evaluate(() => document.fonts.ready.then(() => undefined));
    // Guards the next check, which an empty list would satisfy.
    expect(appFiles.length).toBeGreaterThan(2);
    expect(appFiles.filter((res) => !res.fromServiceWorker()).map((res) => res.url())).toEqual([]);

    const cached = await second.evaluate(async () => {
      // Plain addresses and texts are gathered because cache and response objects cannot be handed
      // out of the page. Bodies that are not text, such as pictures and fonts, are left empty.
      const entries: { url: string; body: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          const type = res?.headers.get('content-type') ?? '';
          entries.push({ url: req.url, body: /json|text|javascript/.test(type) ? ((await res?.text()) ?? '') : '' });
        }
      }
      return entries;
    });
    expect(cached.length).toBeGreaterThan(2);
    const paths = cached.map((entry) => new URL(entry.url).pathname);
    // The closing group matches whole path parts: `/pay` and `/pay/x` are caught, `/payments` is
    // not.
    expect(paths.filter((path) => /^\/(api|dev|identity|uploads|pay)(\/|$)/.test(path))).toEqual([]);
    // Addresses are searched as well as bodies, since a token in a query string would be stored
    // with the entry's key.
    expect(cached.filter((entry) => token && (entry.url.includes(token) || entry.body.includes(token)))).toEqual([]);
  });
});
