// Requests: the development backend's request log (GET /dev/requests) while a signed-in customer
// walks the tabs of the production browser build, walks them again, and opens one product twice.
/* global fetch, URL, setTimeout, sessionStorage -- Node 20 and the page */

const VIEWPORT = { width: 390, height: 844 };
const DEMO = { phone: '9876543210', password: process.env.KIVARO_DEMO_PASSWORD ?? 'Kivaro@123' };
const TABS = [
  ['Home', /^Home$/],
  ['Categories', /^Categories$/],
  ['Cart', /^Cart\b/],
  ['Orders', /^Orders$/],
  ['Account', /^Account$/],
];

/** What the catalogue cache (src/api/catalogApi.ts) keeps: a visit within its lifetime asks none again. */
const CACHED = [
  /^GET \/home\b/,
  /^GET \/categories\/tree\b/,
  /^GET \/categories\/[^/?]+(\?|$)/,
  /^GET \/products(\?|$)/,
  /^GET \/products\/(?!suggest)[^/?]+(\?|$)/,
  /^GET \/settings\/public\b/,
  /^GET \/festival\b/,
  /^GET \/notices\b/,
];
export const isCached = (key) => CACHED.some((re) => re.test(key));

/** "GET /products?category=milk&page=1": method, path under /api/v1 and the query in a fixed order. */
export function requestKey({ method, path, query }) {
  const params = Object.entries(query ?? {})
    .map(([k, v]) => `${k}=${Array.isArray(v) ? v.join(',') : v}`)
    .sort();
  return `${method} ${path.replace(/^\/api\/v1/, '')}${params.length ? `?${params.join('&')}` : ''}`;
}

/** Keys asked more than once, with their counts. */
export function repeats(keys) {
  const counts = new Map();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`);
}

export async function signIn(origin) {
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO.phone, password: DEMO.password }),
  });
  if (!res.ok) throw new Error(`Demo sign-in failed: ${res.status}`);
  const { data } = await res.json();
  return { 'com.pomvane.app.access': data.accessToken, 'com.pomvane.app.refresh': data.refreshToken };
}

function requestLog(origin) {
  return {
    clear: () => fetch(`${origin}/dev/requests`, { method: 'DELETE' }),
    read: async () => (await (await fetch(`${origin}/dev/requests`)).json()).data.map(requestKey),
    /** Waits until no request has come in for `quietMs`, then answers the log. */
    settled: async (quietMs = 1200, limitMs = 20_000) => {
      const started = Date.now();
      let last = -1;
      let since = Date.now();
      for (;;) {
        const keys = (await (await fetch(`${origin}/dev/requests`)).json()).data.map(requestKey);
        if (keys.length !== last) {
          last = keys.length;
          since = Date.now();
        } else if (Date.now() - since >= quietMs || Date.now() - started > limitMs) {
          return keys;
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    },
  };
}

const figure = (label, value, target, pass, unit = '') => ({
  group: 'Requests',
  label,
  value,
  unit,
  target,
  reference: null,
  pass,
});

const listed = (keys) => (keys.length ? keys.join(', ') : 'none');

/** The walk itself; answers the rows of the results table and the logs behind them. */
export async function measureRequests({ browser, app }) {
  const origin = app.origin;
  const log = requestLog(origin);
  const session = await signIn(origin);
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  }, session);
  const page = await context.newPage();
  const tab = (name) => page.getByRole('tablist').last().getByRole('tab', { name });
  const visitTabs = async (names) => {
    for (const [label, name] of TABS.filter(([label]) => names.includes(label))) {
      await tab(name).click();
      await log.settled();
      void label;
    }
  };
  try {
    await log.clear();
    await page.goto(`${origin}/`);
    const add = page.getByRole('button', { name: /^Add .+ to cart$/ }).first();
    await add.waitFor({ timeout: 60_000 });
    await log.settled();
    await visitTabs(['Categories', 'Cart', 'Orders', 'Account']);
    const first = await log.settled();

    await log.clear();
    await visitTabs(['Home', 'Categories', 'Cart', 'Orders', 'Account']);
    const second = await log.settled();

    // A product opened from Home, back, and opened again.
    await log.clear();
    await tab(/^Home$/).click();
    const name = (await add.getAttribute('aria-label')).replace(/^Add (.+) to cart$/, '$1');
    const card = page.getByRole('button', { name: `${name}, `, exact: false }).first();
    const open = async () => {
      // The sticky header may lie over the card; a key press opens it the way a keyboard user would.
      await card.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/products\/[^/?]+/);
      await page.getByRole('heading', { name }).first().waitFor({ timeout: 30_000 });
      await log.settled();
    };
    await open();
    const productPath = new URL(page.url()).pathname;
    await page.goBack();
    await card.waitFor({ timeout: 30_000 });
    await open();
    const twice = await log.settled();
    const productGets = twice.filter((k) => k === `GET ${productPath}` || k.startsWith(`GET ${productPath}?`));

    const cachedAgain = second.filter(isCached);
    const firstRepeats = repeats(first);
    return {
      rows: [
        figure('Requests opening Home, Categories, Cart, Orders, Account', first.length, 'recorded', null),
        figure('Requests sent more than once in that walk', listed(firstRepeats), 'none', firstRepeats.length === 0),
        figure('Cached requests sent again on a second walk', listed(cachedAgain), 'none', cachedAgain.length === 0),
        figure(
          'Requests of the second walk (not cached: the customer’s own lists)',
          listed([...new Set(second.filter((k) => !isCached(k)))]),
          'recorded',
          null,
        ),
        figure(
          `Fetches of ${productPath} with the page opened twice`,
          productGets.length,
          '1',
          productGets.length === 1,
        ),
        figure(
          'Other requests sent more than once with the page opened twice (not cached)',
          listed(repeats(twice.filter((k) => !productGets.includes(k)))),
          'recorded',
          null,
        ),
      ],
      logs: { first, second, twice },
    };
  } finally {
    await context.close();
  }
}
