import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, LeakWatch, test } from './leaks';
import { CRASH_SENTENCE, demoSession, reachStop, settle, startSignedIn, STOPS, type SeedIds } from './screens';
import { DEMO_PASSWORD, DEMO_PHONE, keepEndState, openApp } from './support';

const ACCESS_KEY = 'com.pomvane.app.access';

// Drawn as a link, announced as a link or a button.
const linkish = (page: Page, name: string) =>
  page.getByRole('link', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));

async function signIn(page: Page, identifier = DEMO_PHONE, password = DEMO_PASSWORD) {
  await openApp(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  await page.getByLabel('Mobile number or email', { exact: true }).fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), ACCESS_KEY)).toBeTruthy();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeHidden();
}

test.describe('session tokens stay in the token store', () => {
  test('sign-up with the SMS code, then a restart', async ({ page, dev, leaks }) => {
    const phone = '9012345679';
    await openApp(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByLabel('Full name', { exact: true }).fill('Kabir Rao');
    await page.getByLabel('Mobile number', { exact: true }).fill(phone);
    await page.getByLabel('Password', { exact: true }).fill('Harbour@2031');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByLabel('Enter the code', { exact: true })).toBeVisible();
    await page.getByLabel('Enter the code', { exact: true }).fill(await dev.latestCode(phone));
    await page.getByRole('button', { name: 'Continue to App' }).click();
    await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), ACCESS_KEY)).toBeTruthy();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeHidden({ timeout: 30_000 });
    expect((await leaks.known()).length).toBeGreaterThanOrEqual(2);
  });

  test('sign-in, a renewal of the expired access token, and a restart', async ({ page, dev, leaks }) => {
    await signIn(page, `+91 ${DEMO_PHONE}`);
    // The tabs' own first loads come in after sign-in: expired under them, this page would renew
    // by itself and the reload could cut it off after the backend had already replaced the pair.
    await settle(page);
    const first = await page.evaluate((key) => sessionStorage.getItem(key), ACCESS_KEY);
    await dev.expireSessions(DEMO_PHONE, false);
    // The restart meets 401 on GET /me and renews through the stored refresh token.
    await page.reload();
    await expect
      .poll(() => page.evaluate((key) => sessionStorage.getItem(key), ACCESS_KEY), { timeout: 20_000 })
      .not.toBe(first);
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeHidden();
    // Old and new tokens are all watched.
    expect((await leaks.known()).length).toBeGreaterThanOrEqual(4);
  });

  test('sign-in with an e-mail address and an SMS code', async ({ page, dev, leaks }) => {
    await dev.settings({ otpOnLogin: true });
    await openApp(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await page.getByLabel('Mobile number or email', { exact: true }).fill('Aarav.Sharma@example.in');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Enter the code', { exact: true }).fill(await dev.latestCode(DEMO_PHONE));
    await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), ACCESS_KEY)).toBeTruthy();
    expect((await leaks.known()).length).toBeGreaterThanOrEqual(2);
  });

  test('online payment: the pay page drops the token from its address once it has read it', async ({
    page,
    context,
    request,
    leaks,
  }) => {
    await demoSession(request);
    await signIn(page);
    await page.goto('/checkout');
    await page.getByRole('radio', { name: 'Pay online' }).click({ timeout: 30_000 });
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Place order' }).click();
    const payPage = await opened;
    await payPage.waitForLoadState();
    await expect.poll(() => payPage.url()).not.toContain('#');
    expect((await leaks.known()).some((token) => payPage.url().includes(token))).toBe(false);
  });

  test('a shared product link carries no token', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { ids } = await demoSession(request);
    await signIn(page);
    await page.goto(`/products/${ids.productId}`);
    await page.getByRole('button', { name: /^Share / }).click({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => '')))
      .toContain('/products/');
  });

  // The scan itself: a token planted in each place is found there, so a clean run means something.
  test('the scan finds a token in the console, an address, a share and browser storage', async ({ browser }) => {
    const context = await browser.newContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const watch = await LeakWatch.attach(context);
    const page = await context.newPage();
    await signIn(page);
    expect(await watch.findings()).toEqual([]);
    await page.evaluate(async (key) => {
      const token = sessionStorage.getItem(key) ?? '';
      console.log(`debug ${token}`);
      // A failed request logged whole: the browser's own console text shows only "{config: Object}".
      console.warn('request failed', { config: { headers: { Authorization: `Bearer ${token}` } } });
      console.error(Object.assign(new Error('Request failed with status code 500'), { token }));
      history.replaceState(null, '', `/?session=${encodeURIComponent(token)}`);
      localStorage.setItem('cache', JSON.stringify({ token }));
      await navigator.clipboard.writeText(`https://example.in/share?t=${token}`).catch(() => undefined);
      await fetch(`/api/v1/products?t=${token}`).catch(() => undefined);
    }, ACCESS_KEY);
    const findings = await watch.findings();
    const places = ['console.log', 'console.warn', 'console.error', 'history.replaceState', 'address bar'];
    for (const place of [...places, 'localStorage[cache]', 'clipboard', 'request GET']) {
      expect(
        findings.some((f) => f.startsWith('access token in ') && f.includes(place)),
        place,
      ).toBe(true);
    }
    await context.close();
  });
});

type Logged = { method: string; path: string; query: Record<string, string>; status: number };

async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  const res = await request.get('/dev/requests');
  return ((await res.json()) as { data: Logged[] }).data;
}

async function openProbe(page: Page, request: APIRequestContext) {
  await page.goto('/renewal-probe');
  try {
    await expect(page.getByText(`Signed in as ${DEMO_PHONE}`)).toBeVisible({ timeout: 30_000 });
  } catch (e) {
    console.log(JSON.stringify(await requestLog(request)));
    throw e;
  }
}

const isRefresh = (r: Logged) => r.method === 'POST' && r.path === '/api/v1/auth/refresh';
const probeAnswers = (log: Logged[], n: number) =>
  log.filter((r) => r.path === '/api/v1/me' && r.query.probe === String(n)).map((r) => r.status);

test.describe('session renewal under load', () => {
  test('ten requests that meet an expired access token share one renewal and are each sent once more', async ({
    page,
    dev,
    request,
  }) => {
    await signIn(page);
    await openProbe(page, request);
    await request.delete('/dev/requests');
    await dev.expireSessions(DEMO_PHONE, false);

    await page.getByRole('button', { name: 'Send 10 requests' }).click();
    await expect(page.getByText('10 answered, 0 failed')).toBeVisible({ timeout: 20_000 });

    const log = await requestLog(request);
    expect(log.filter(isRefresh).map((r) => r.status)).toEqual([200]);
    for (let n = 1; n <= 10; n += 1) expect(probeAnswers(log, n), `request ${n}`).toEqual([401, 200]);
    await expect(page.getByText(`Signed in as ${DEMO_PHONE}`)).toBeVisible();
  });

  test('a revoked refresh token: one renewal attempt, no resend, signed out', async ({ page, dev, request }) => {
    await signIn(page);
    await openProbe(page, request);
    await request.delete('/dev/requests');
    await dev.expireSessions(DEMO_PHONE, true);

    await page.getByRole('button', { name: 'Send 10 requests' }).click();
    await expect(page.getByText(/^0 answered, 10 failed/)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Signed out')).toBeVisible();
    const log = await requestLog(request);
    expect(log.filter(isRefresh).map((r) => r.status)).toEqual([401]);
    for (let n = 1; n <= 10; n += 1) expect(probeAnswers(log, n), `request ${n}`).toEqual([401]);
    expect(await page.evaluate((key) => sessionStorage.getItem(key), ACCESS_KEY)).toBeNull();
  });

  test('a revoked refresh token in the main flow sends the customer to the sign-in flow once, with no loop', async ({
    page,
    dev,
    request,
  }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible();
    // The panes under Home are made after its first content and load their own data then: let
    // them finish, so it is the customer's tab change that meets the revoked session.
    await settle(page);
    await request.delete('/dev/requests');
    await dev.expireSessions(DEMO_PHONE, true);
    // Showing the account tab again loads the customer's own data.
    await page.getByRole('tab', { name: /^Account/ }).click();
    await page.getByRole('tab', { name: /^Cart/ }).click();
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({ timeout: 20_000 });

    const atLanding = await requestLog(request);
    await page.waitForTimeout(3000);
    const later = await requestLog(request);
    expect(later.filter(isRefresh)).toHaveLength(1);
    // Nothing keeps knocking: no new refused request after the sign-in flow is back.
    expect(later.filter((r) => r.status === 401)).toHaveLength(atLanding.filter((r) => r.status === 401).length);
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  });
});

test.describe('the password generator and a broken random source', () => {
  const faults: [string, string][] = [
    ['fills one constant', 'array.fill(0x33333333)'],
    ['fills 0xffffffff', 'array.fill(0xffffffff)'],
    ['is missing', 'throw new Error("no crypto")'],
  ];
  for (const [name, body] of faults) {
    test(`a source that ${name} is refused with a clear message, and the page stays responsive`, async ({ page }) => {
      await page.addInitScript(`
        crypto.getRandomValues = function (array) { ${body}; return array; };
      `);
      await openApp(page);
      await page.getByRole('button', { name: 'Create an account' }).click();
      const generate = linkish(page, 'Generate a strong password');
      const password = page.getByLabel('Password', { exact: true });
      for (let i = 0; i < 20; i += 1) {
        await generate.click({ timeout: 3000 });
        await expect(password).toHaveValue('');
      }
      await expect(
        page.getByText('This device cannot generate a secure password right now. Type a password instead.'),
      ).toBeVisible();
      // Typing still works: the page is not frozen.
      await password.fill('Typed@2024');
      await expect(password).toHaveValue('Typed@2024');
      await keepEndState(page, `random-source-${name.replace(/\W+/g, '-')}`);
    });
  }

  test('a sound source gives twenty different passwords', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    const seen = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      await linkish(page, i === 0 ? 'Generate a strong password' : 'Generate another').click();
      seen.add(await page.getByLabel('Password', { exact: true }).inputValue());
    }
    expect(seen.size).toBe(20);
    for (const password of seen) expect(password).toMatch(/^[a-km-zA-HJ-NP-Z2-9@#$%&*!?]{12}$/);
  });
});

// One seed for every run, so a failing walk can be replayed (GET /dev/chaos lists what was done);
// KIVARO_CHAOS_SEED tries another.
const CHAOS_SEED = Number(process.env.KIVARO_CHAOS_SEED || 20261224);
const OFFLINE = 'Cannot reach the server. Check your internet connection and the API URL.';

/**
 * The text the current screen shows: what is drawn and exposed, less the main tab bar and
 * what is hidden from assistive technology (hidden panes, the screens beneath, the hidden
 * cart dock), which stay on the page around a screen that drew nothing.
 */
async function screenText(page: Page): Promise<string> {
  return (await screenTexts(page)).join(' ');
}

/** The same, one entry per drawn text. */
function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tabBar = [...document.querySelectorAll('[role="tablist"]')].find((list) =>
      [...list.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent?.includes('Account')),
    );
    const parts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim()) continue;
      if (el.closest('[aria-hidden="true"], [inert], script, style') || tabBar?.contains(el)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Icons are glyphs of the private use area: they are not words on the screen.
      parts.push(node.textContent.replace(/[\uE000-\uF8FF]/g, '').trim());
    }
    return parts.filter(Boolean);
  });
}

/** Fails when the page crashed, is blank, or shows a failure without its retry. */
async function expectStandingScreen(page: Page, errors: string[]) {
  expect(errors, 'errors thrown in the page').toEqual([]);
  await expect(page.getByRole('alert').filter({ hasText: CRASH_SENTENCE })).toHaveCount(0);
  const text = await screenText(page);
  expect(text.length, `visible text on the screen: "${text}"`).toBeGreaterThan(10);
  // A bad answer that got past the parsing shows up as program words on the screen.
  expect(text.match(/\b(undefined|NaN|null)\b|\[object Object\]/g) ?? [], 'program words on the screen').toEqual([]);
}

test('a screen that throws while drawing shows the unknown-error sentence, and "Back to home" brings the app back', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  const { tokens, ids } = await demoSession(request);
  await startSignedIn(context, tokens);
  // The product page draws its rating with toFixed(1): make that throw there, and only there.
  await context.addInitScript(() => {
    const toFixed = Number.prototype.toFixed;
    Number.prototype.toFixed = function (this: number, digits?: number) {
      if (digits === 1 && location.pathname.startsWith('/products/')) throw new Error('drawing failed');
      return toFixed.call(this, digits);
    };
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible({ timeout: 30_000 });
  await reachStop(page, { name: 'product page', signedIn: true, path: `/products/${ids.productId}` }, ids);
  await expect(page.getByRole('alert').filter({ hasText: CRASH_SENTENCE })).toBeVisible();
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: CRASH_SENTENCE })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  // The session and the app still work: the cart tab shows the two items put in it.
  await page.getByRole('tab', { name: /^Cart/ }).click();
  await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeVisible();
  await context.close();
});

test('the standing-screen check fails on a pane that drew nothing under the tab bar', async ({ browser, request }) => {
  const context = await browser.newContext();
  await startSignedIn(context, (await demoSession(request)).tokens);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: /^Cart/ }).click({ timeout: 30_000 });
  await settle(page);
  await expectStandingScreen(page, []);
  // Only the tab bar is left drawn: the pane, the dock and the panes beneath it are gone.
  await page.evaluate(() => {
    document.body.style.visibility = 'hidden';
    for (const list of document.querySelectorAll<HTMLElement>('[role="tablist"]')) {
      if (list.textContent?.includes('Account')) list.style.visibility = 'visible';
    }
  });
  await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible();
  await expect(expectStandingScreen(page, [])).rejects.toThrow(/visible text on the screen/);
  await context.close();
});

const TIMED_OUT = 'The server took too long to respond. Please try again.';
// The message the chaos setting puts in the envelope of its 5xx answers.
const BUSY = 'The server is busy right now. Please try again.';
// A cached query's error that carries no text.
const NO_TEXT = 'Something went wrong';
const isFailureSentence = (text: string) =>
  [CRASH_SENTENCE, TIMED_OUT, OFFLINE, BUSY, NO_TEXT].includes(text) ||
  /^Something went wrong \(\d{3}\)\. Please try again\.$/.test(text);
// What a failure looks like when it reaches the screen without being put into words.
const RAW =
  /Malformed|from the backend at|Request failed with status|Network Error|timeout of \d+ms|AxiosError|<html|<body|is not a function|Cannot read propert|\bat \.data\b/;

type ChaosEvent = { method: string; path: string; url: string; effects: string[] };

async function chaosEvents(request: APIRequestContext): Promise<ChaosEvent[]> {
  return ((await (await request.get('/dev/chaos')).json()) as { data: { events: ChaosEvent[] } }).data.events;
}

/**
 * The sentence an answer must be shown with, from what chaos did to it: a 5xx with its
 * envelope's message or the status sentence of a bare page, the connection sentence for a
 * dropped one, the time-out sentence; a corrupted answer the records refuse is an unknown
 * error. Null for an answer left sound (a delay is no failure).
 */
function sentenceFor(event: ChaosEvent): { sentence: string; failed: boolean } | null {
  for (const effect of event.effects) {
    const status = /^status (\d{3})( page)?$/.exec(effect);
    if (status) {
      return { sentence: status[2] ? `Something went wrong (${status[1]}). Please try again.` : BUSY, failed: true };
    }
    if (effect === 'drop') return { sentence: OFFLINE, failed: true };
    if (effect.startsWith('timeout ')) return { sentence: TIMED_OUT, failed: true };
    if (effect === 'malformed') return { sentence: CRASH_SENTENCE, failed: true };
  }
  return event.effects.some((e) => !e.startsWith('delay ')) ? { sentence: CRASH_SENTENCE, failed: false } : null;
}

/** How one screen shows the failure of one of its loads. */
type Face = {
  /** The load, by its address under /api/v1 with the query. */
  load: RegExp;
  /** The path prefix under /api/v1 that holds it, for a walk where only it fails. */
  only: string;
  /** The title over the sentence; none where the screen shows the sentence alone in a banner. */
  title?: string;
  /** The retry the screen offers on the failure; none where it retries by itself on return. */
  retry?: string;
  /** What the customer does on the screen to make the load. */
  act?: (page: Page) => Promise<void>;
  /** Where the screen has no retry control: what brings the load back (coming back to the screen). */
  comeBack?: (page: Page, ids: SeedIds) => Promise<void>;
};

const tryAgain = (load: RegExp, only: string, title: string, act?: Face['act']): Face => ({
  load,
  only,
  title,
  retry: 'Try again',
  act,
});

/**
 * Every failure face of every stop. A stop not named here shows no failure of its own: its
 * loads fail silently (the account tab's unread count, the cart's reload, the wish list) or it
 * loads nothing, so any failure sentence on it is out of place.
 */
const FACES: Record<string, Face[]> = {
  home: [tryAgain(/^\/home(\?|$)/, '/home', 'Could not load the shop')],
  'categories tab': [tryAgain(/^\/categories\/tree(\?|$)/, '/categories/tree', 'Could not load categories')],
  'orders tab': [tryAgain(/^\/orders\?/, '/orders', 'Could not load orders')],
  search: [
    tryAgain(/^\/products\?(.*&)?q=Milk/, '/products', 'Search failed', async (page) => {
      await page.getByRole('button', { name: 'Milk', exact: true }).click({ timeout: 30_000 });
    }),
  ],
  'category page': [tryAgain(/^\/products\?(.*&)?category=/, '/products', 'Could not load this aisle')],
  'product list': [tryAgain(/^\/products\?(.*&)?category=/, '/products', 'Could not load products')],
  'product page': [tryAgain(/^\/products\/[^/?]+(\?|$)/, '/products/', 'Could not load this product')],
  'shop page': [
    tryAgain(/^\/shops\/[^/?]+(\?|$)/, '/shops/', 'Could not load this shop'),
    tryAgain(/^\/products\?(.*&)?shop=/, '/products', 'Could not load products'),
  ],
  // Checkout loads its addresses each time it regains focus: back from the address form.
  checkout: [
    {
      load: /^\/me\/addresses(\?|$)/,
      only: '/me/addresses',
      comeBack: async (page) => {
        await page.getByRole('button', { name: 'Add a new address' }).first().click();
        await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
        await page.getByRole('button', { name: 'Go back' }).click();
      },
    },
  ],
  'saved addresses': [tryAgain(/^\/me\/addresses(\?|$)/, '/me/addresses', 'Could not load addresses')],
  'order tracking': [tryAgain(/^\/orders\/ord_demo_active(\?|$)/, '/orders/', 'Could not load this order')],
  // The care chat loads its list when it opens: left and opened again.
  'care chat': [
    {
      load: /^\/me\/tickets(\?|$)/,
      only: '/me/tickets',
      comeBack: async (page, ids) => {
        await page.getByRole('button', { name: 'Go back' }).click();
        await expect(page.getByRole('heading', { name: 'Chat with customer care' })).toBeHidden();
        await reachStop(
          page,
          STOPS.find((s) => s.name === 'care chat')!,
          ids,
        );
      },
    },
  ],
};

const underApi = (url: string) => url.replace(/^\/api\/v1/, '');

/** The addresses answered before chaos began, which a screen may still show from its cache. */
async function answeredSoFar(request: APIRequestContext): Promise<string[]> {
  return (await requestLog(request))
    .filter((r) => r.method === 'GET' && r.status < 400)
    .map((r) => {
      const query = new URLSearchParams(r.query).toString();
      return underApi(r.path) + (query ? `?${query}` : '');
    });
}

/**
 * Each failure on the screen is told in the sentence its Part gives for what went wrong (read
 * from the chaos log: the last answer of the face's load), under the face's title and with its
 * retry; a load whose every answer failed, with nothing cached from before, shows its face; no
 * failure sentence stands where the screen has no face for it, and nothing reads as raw text.
 */
async function expectPartFailures(page: Page, request: APIRequestContext, faces: Face[], before: string[]) {
  const texts = await screenTexts(page);
  expect(
    texts.filter((t) => RAW.test(t)),
    'failure shown as raw text',
  ).toEqual([]);
  const events = (await chaosEvents(request)).filter((e) => e.method === 'GET');
  const explained = new Set<string>();
  for (const face of faces) {
    const mine = events.filter((e) => face.load.test(underApi(e.url)));
    const last = mine.at(-1);
    const expected = last ? sentenceFor(last) : null;
    const shown = face.title ? texts.includes(face.title) : expected !== null && texts.includes(expected.sentence);
    const what = `${face.title ?? 'banner'} after ${last ? `${last.url}: ${last.effects.join(', ') || 'sound'}` : 'no request under chaos'}`;
    if (shown) {
      expect(expected, `${what}: a failure face over a sound answer`).not.toBeNull();
      expect(texts, `${what}: the sentence`).toContain(expected!.sentence);
      if (face.retry)
        await expect(page.getByRole('button', { name: face.retry, exact: true }).first(), what).toBeVisible();
      explained.add(expected!.sentence);
    } else {
      const allFailed = mine.length > 0 && mine.every((e) => sentenceFor(e)?.failed);
      const cached = before.some((url) => face.load.test(url));
      expect(allFailed && !cached, `${what}: the failure is not shown`).toBe(false);
    }
  }
  expect(
    texts.filter((t) => isFailureSentence(t) && !explained.has(t)),
    'failure sentences that no face of this screen explains',
  ).toEqual([]);
}

test.describe('chaos walk: a backend that corrupts, delays and fails answers', () => {
  for (const stop of STOPS) {
    test(stop.name, async ({ browser, request }) => {
      const context = await browser.newContext();
      const watch = await LeakWatch.attach(context);
      const { tokens, ids } = await demoSession(request);
      if (stop.signedIn) await startSignedIn(context, tokens);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The app starts sound (a restore that fails signs the customer out), then the backend turns bad.
      await page.goto('/');
      await expect(
        stop.signedIn
          ? page.getByRole('tab', { name: /^Account/ })
          : page.getByRole('button', { name: 'Create an account' }),
      ).toBeVisible({ timeout: 30_000 });
      const before = await answeredSoFar(request);
      const chaos = await request.post('/dev/chaos', {
        data: {
          enabled: true,
          seed: CHAOS_SEED,
          corruptRate: 0.6,
          failRate: 0.25,
          failKinds: ['5xx', 'drop'],
          delayRate: 0.3,
          maxDelayMs: 600,
          // Renewal and sign-in stay sound, so the walk reaches every screen.
          exclude: ['/auth/'],
        },
      });
      expect(chaos.ok()).toBe(true);
      const faces = FACES[stop.name] ?? [];
      try {
        await reachStop(page, stop, ids);
        for (const face of faces) await face.act?.(page);
        await settle(page);
        await expectStandingScreen(page, errors);
        await expectPartFailures(page, request, faces, before);

        // With the backend sound again, every offered retry brings the screen back.
        await request.post('/dev/chaos', { data: { enabled: false } });
        const retry = page.getByRole('button', { name: 'Try again' });
        for (let i = 0; i < 3 && (await retry.count()) > 0; i += 1) {
          await retry.first().click();
          await settle(page);
        }
        await expect(retry).toHaveCount(0);
        await expectStandingScreen(page, errors);
        for (const face of faces) {
          if (face.title) await expect(page.getByText(face.title, { exact: true })).toHaveCount(0);
          if (face.comeBack && (await screenTexts(page)).some(isFailureSentence)) {
            await face.comeBack(page, ids);
            await settle(page);
          }
        }
        expect((await screenTexts(page)).filter(isFailureSentence), 'failures left with the backend sound').toEqual([]);
        await expectStandingScreen(page, errors);
      } catch (error) {
        const done = (await (await request.get('/dev/chaos')).json()) as { data: { events: unknown[] } };
        console.log(`chaos seed ${CHAOS_SEED} at ${stop.name}:`, JSON.stringify(done.data.events, null, 1));
        throw error;
      }
      expect(await watch.findings()).toEqual([]);
      await context.close();
    });
  }
});

test.describe('one load failing alone, from the start of the app: its face, its sentence, its retry', () => {
  // Failed requests, and answers that come back 200 with a body no record can be read from.
  const modes = [
    { name: 'failed', failKinds: ['5xx', 'drop'] },
    { name: 'malformed', failKinds: ['malformed'] },
  ];
  const cases = STOPS.flatMap((stop) =>
    (FACES[stop.name] ?? []).flatMap((face) => modes.map((mode) => ({ stop, face, mode }))),
  );
  for (const { stop, face, mode } of cases) {
    test(`${stop.name}: ${face.title ?? 'the banner'}, ${mode.name}`, async ({ browser, request }) => {
      const context = await browser.newContext();
      const { tokens, ids } = await demoSession(request);
      await startSignedIn(context, tokens);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // On before the app starts, so nothing of this load is cached; everything else stays sound.
      const chaos = await request.post('/dev/chaos', {
        data: {
          enabled: true,
          seed: CHAOS_SEED,
          corruptRate: 0,
          delayRate: 0,
          failRate: 1,
          failKinds: mode.failKinds,
          only: [face.only],
        },
      });
      expect(chaos.ok()).toBe(true);
      try {
        await page.goto('/');
        await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible({ timeout: 30_000 });
        await reachStop(page, stop, ids);
        await face.act?.(page);
        await settle(page);
        await expectStandingScreen(page, errors);
        await expectPartFailures(page, request, FACES[stop.name] ?? [], []);
        if (face.title) await expect(page.getByText(face.title, { exact: true })).toBeVisible();
        await request.post('/dev/chaos', { data: { enabled: false } });
        if (face.retry && face.title) {
          await page.getByRole('button', { name: face.retry, exact: true }).first().click();
          await settle(page);
          await expect(page.getByText(face.title, { exact: true })).toHaveCount(0);
          await expectStandingScreen(page, errors);
        }
        if (face.comeBack) {
          await face.comeBack(page, ids);
          await settle(page);
          expect((await screenTexts(page)).filter(isFailureSentence), 'failures left once back').toEqual([]);
          await expectStandingScreen(page, errors);
        }
      } catch (error) {
        console.log(`chaos seed ${CHAOS_SEED}, only ${face.only}:`, JSON.stringify(await chaosEvents(request)));
        throw error;
      }
      await context.close();
    });
  }
});

test('the failure check fails on raw text, a wrong sentence and a failure left unshown', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  const { tokens, ids } = await demoSession(request);
  await startSignedIn(context, tokens);
  const page = await context.newPage();
  const stop = STOPS.find((s) => s.name === 'saved addresses')!;
  const faces = FACES[stop.name]!;
  await request.post('/dev/chaos', {
    data: {
      enabled: true,
      seed: CHAOS_SEED,
      corruptRate: 0,
      delayRate: 0,
      failRate: 1,
      failKinds: ['drop'],
      only: ['/me/addresses'],
    },
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible({ timeout: 30_000 });
  await reachStop(page, stop, ids);
  await settle(page);
  await expectPartFailures(page, request, faces, []);
  const rewrite = (from: string, to: string) =>
    page.evaluate(
      ([a, b]) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent === a) node.textContent = b;
        }
      },
      [from, to],
    );
  await rewrite(OFFLINE, 'Network Error');
  await expect(expectPartFailures(page, request, faces, [])).rejects.toThrow(/raw text/);
  await rewrite('Network Error', TIMED_OUT);
  await expect(expectPartFailures(page, request, faces, [])).rejects.toThrow(/the sentence/);
  await rewrite('Could not load addresses', 'No saved addresses');
  await expect(expectPartFailures(page, request, faces, [])).rejects.toThrow(/the failure is not shown/);
  // A failure sentence on a screen with no face for it.
  await expect(expectPartFailures(page, request, [], [])).rejects.toThrow(/no face of this screen explains/);
  await context.close();
});

test('a request that times out shows the time-out sentence, and its retry recovers', async ({ browser, request }) => {
  test.setTimeout(60_000);
  const context = await browser.newContext();
  const { tokens, ids } = await demoSession(request);
  await startSignedIn(context, tokens);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible({ timeout: 30_000 });
  await settle(page);
  const held = await request.post('/dev/chaos', {
    data: { enabled: true, seed: CHAOS_SEED, corruptRate: 0, delayRate: 0, failRate: 1, failKinds: ['timeout'] },
  });
  expect(held.ok()).toBe(true);
  await reachStop(page, { name: 'product page', signedIn: true, path: `/products/${ids.productId}` }, ids);
  await expect(page.getByText('The server took too long to respond. Please try again.')).toBeVisible({
    timeout: 25_000,
  });
  await request.post('/dev/chaos', { data: { enabled: false } });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: /^Share / })).toBeVisible();
  await context.close();
});

test.describe('offline walk: the backend cannot be reached', () => {
  const cut = (page: Page) => page.route(/\/(api|identity)\/v1\//, (route) => route.abort('connectionrefused'));
  const mend = (page: Page) => page.unroute(/\/(api|identity)\/v1\//);

  for (const stop of STOPS.filter((s) => s.signedIn && s.path !== '/')) {
    test(stop.name, async ({ browser, request }) => {
      const context = await browser.newContext();
      const { tokens, ids } = await demoSession(request);
      await startSignedIn(context, tokens);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible({ timeout: 30_000 });
      await settle(page);

      await cut(page);
      await reachStop(page, stop, ids);
      await settle(page);
      await expectStandingScreen(page, errors);
      if (stop.saysOffline) await expect(page.getByText(OFFLINE).first()).toBeVisible();

      await mend(page);
      const retry = page.getByRole('button', { name: 'Try again' });
      if ((await retry.count()) > 0) {
        await retry.first().click();
        await settle(page);
        await expect(retry).toHaveCount(0);
        await expect(page.getByText(OFFLINE)).toHaveCount(0);
      }
      for (const face of FACES[stop.name] ?? []) {
        if (!face.comeBack || (await page.getByText(OFFLINE).count()) === 0) continue;
        await face.comeBack(page, ids);
        await settle(page);
        await expect(page.getByText(OFFLINE)).toHaveCount(0);
      }
      // Whatever way back the screen offers, the offline sentence is gone once the backend is back.
      await expect(page.getByText(OFFLINE)).toHaveCount(0);
      await expectStandingScreen(page, errors);
      await context.close();
    });
  }

  test('a sign-in typed while offline keeps what was typed and works once the backend is back', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await cut(page);
    await page.getByLabel('Mobile number or email', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText(OFFLINE).first()).toBeVisible();
    await expect(page.getByLabel('Mobile number or email', { exact: true })).toHaveValue(DEMO_PHONE);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
    await mend(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('tab', { name: /^Account/ })).toBeVisible({ timeout: 20_000 });
  });

  type FormCase = {
    name: string;
    signedIn: boolean;
    path: string;
    /** Brings the form up once its screen stands: a conversation opened, a pin located. */
    open?: (page: Page, context: BrowserContext) => Promise<void>;
    fields: [string, string][];
    /** What else the customer set besides the typed fields, and must find again. */
    alsoKept?: (page: Page) => Promise<void>;
    submit: string;
    /** Once it went through. */
    done: (page: Page) => Promise<void>;
  };
  const shows = (text: string) => async (page: Page) => {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  };
  const PIN = { latitude: 26.9151, longitude: 75.7902 };
  const forms: FormCase[] = [
    {
      name: 'a profile edit',
      signedIn: true,
      path: '/account/profile',
      fields: [['Full name', 'Aarav S. Sharma']],
      submit: 'Save changes',
      done: shows('Profile updated'),
    },
    {
      name: 'a password change',
      signedIn: true,
      path: '/account/password',
      fields: [
        ['Current password', DEMO_PASSWORD],
        ['New password', 'Monsoon@2031'],
        ['Confirm new password', 'Monsoon@2031'],
      ],
      submit: 'Update password',
      done: shows('Password changed'),
    },
    {
      name: 'a new address with its map pin',
      signedIn: true,
      path: '/addresses/edit',
      open: async (page, context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(PIN);
        await page.getByRole('button', { name: 'Use my current location' }).click();
        await expect(page.getByText('Pinned at 26.91510, 75.79020')).toBeVisible();
        await page.getByRole('radio', { name: 'Work' }).click();
        await page.getByRole('button', { name: 'State, Rajasthan. Tap to change' }).click();
        const sheet = page.getByRole('dialog', { name: 'Choose your state' });
        await sheet.getByRole('radio', { name: 'Maharashtra', exact: true }).click();
        // The page under the sheet takes no typing until the sheet has gone.
        await expect(sheet).toBeHidden();
      },
      fields: [
        ["Receiver's name", 'Meera Iyer'],
        ['Mobile number', '9812345670'],
        ['House / flat and street', '5, Lake View Road'],
        ['Area / colony (optional)', 'Civil Lines'],
        ['Landmark (optional)', 'Opposite the water tank'],
        ['City', 'Pune'],
        ['Pincode', '411001'],
      ],
      alsoKept: async (page) => {
        await expect(page.getByText('Pinned at 26.91510, 75.79020')).toBeVisible();
        await expect(page.getByRole('radio', { name: 'Work' })).toBeChecked();
        await expect(page.getByRole('button', { name: 'State, Maharashtra. Tap to change' })).toBeVisible();
      },
      submit: 'Save address',
      done: shows('Address saved'),
    },
    {
      name: 'a sign-up',
      signedIn: false,
      path: '/signup',
      fields: [
        ['Full name', 'Kabir Rao'],
        ['Mobile number', '9012345679'],
        ['Password', 'Harbour@2031'],
      ],
      submit: 'Create account',
      // The backend asks for the SMS code: the dialog opens.
      done: async (page) => {
        await expect(page.getByLabel('Enter the code', { exact: true })).toBeVisible({ timeout: 20_000 });
      },
    },
    {
      name: 'a checkout note',
      signedIn: true,
      path: '/checkout',
      fields: [['Delivery instructions', 'Ring the bell twice, the dog is friendly']],
      alsoKept: async (page) => {
        await expect(page.getByText('The order was not placed')).toBeVisible();
        await expect(page.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
      },
      submit: 'Place order',
      done: async (page) => {
        await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible({ timeout: 20_000 });
      },
    },
    {
      name: 'a care chat message',
      signedIn: true,
      path: '/support',
      open: async (page) => {
        await page.getByRole('button', { name: 'The milk packet in my last order was leaking.' }).click();
      },
      fields: [['Write a message…', 'Please call before you come, the bell is broken.']],
      submit: 'Send',
      done: async (page) => {
        await expect(page.getByText('Please call before you come, the bell is broken.')).toBeVisible();
        await expect(page.getByLabel('Write a message…', { exact: true })).toHaveValue('');
      },
    },
    {
      name: 'a new care chat',
      signedIn: true,
      path: '/support',
      open: async (page) => {
        await page.getByRole('button', { name: 'Start a new chat' }).click();
      },
      fields: [
        ['Your query', 'The eggs in my order were cracked.'],
        ['Your mobile number', '9812345670'],
      ],
      submit: 'Submit',
      done: shows('Thanks! Our care team will reply in this chat shortly.'),
    },
  ];
  for (const form of forms) {
    test(`${form.name} sent while offline keeps what was typed and goes through once the backend is back`, async ({
      browser,
      request,
    }) => {
      const context = await browser.newContext();
      if (form.signedIn) await startSignedIn(context, (await demoSession(request)).tokens);
      const page = await context.newPage();
      await page.goto(form.path);
      await settle(page);
      await form.open?.(page, context);
      const fields = form.fields.map(([label, value]) => [page.getByLabel(label, { exact: true }), value] as const);
      await expect(fields[0]![0]).toBeVisible({ timeout: 30_000 });
      for (const [field, value] of fields) await field.fill(value);
      await cut(page);
      await page.getByRole('button', { name: form.submit, exact: true }).click();
      await expect(page.getByText(OFFLINE).first()).toBeVisible();
      for (const [field, value] of fields) await expect(field).toHaveValue(value);
      await form.alsoKept?.(page);
      await mend(page);
      await page.getByRole('button', { name: form.submit, exact: true }).click();
      await form.done(page);
      await context.close();
    });
  }

  test('a password reset whose request fails offline keeps the form, and goes through with a new code', async ({
    page,
    dev,
  }) => {
    await page.goto('/reset-password');
    const fields = [
      [page.getByLabel('Mobile number', { exact: true }), DEMO_PHONE],
      [page.getByLabel('New password', { exact: true }), 'Monsoon@2031'],
      [page.getByLabel('Confirm new password', { exact: true }), 'Monsoon@2031'],
    ] as const;
    await expect(fields[0][0]).toBeVisible({ timeout: 30_000 });
    for (const [field, value] of fields) await field.fill(value);
    // The SMS check comes first; the backend goes away before the code is typed.
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const code = await dev.latestCode(DEMO_PHONE);
    const api = /\/api\/v1\//;
    await page.route(api, (route) => route.abort('connectionrefused'));
    await page.getByLabel('Enter the code', { exact: true }).fill(code);
    await expect(page.getByText(OFFLINE).first()).toBeVisible();
    await expect(page.getByLabel('Enter the code', { exact: true })).toBeHidden();
    for (const [field, value] of fields) await expect(field).toHaveValue(value);
    await page.unroute(api);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect.poll(() => dev.latestCode(DEMO_PHONE)).not.toBe(code);
    await page.getByLabel('Enter the code', { exact: true }).fill(await dev.latestCode(DEMO_PHONE));
    await expect(page.getByText('Password changed. You can sign in now.')).toBeVisible();
  });
});
