// Long grids: the product list screen of the production browser build on a category of 500 products
// (the development backend's POST /dev/catalog/long-list), signed in, scrolled to the end.
/* global fetch, document, MutationObserver, window, sessionStorage -- Node 20 and the page */
import { signIn } from './requests.mjs';

const VIEWPORT = { width: 390, height: 844 };
export const LONG_LIST_COUNT = 500;
const CARD_NAME = /^Long list item \d+, /;
const HEAP_LIMIT = 1.5;
const FIRST_LIMIT = 8;

const figure = (label, value, unit, target, pass) => ({
  group: 'Long grids',
  label,
  value,
  unit,
  target,
  reference: null,
  pass,
});

/** Cards on the page now: the card's own button, named "{name}, {unit}, {price}". */
const countCards = (page) =>
  page.evaluate(
    (source) =>
      [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
        new RegExp(source).test(el.getAttribute('aria-label') ?? ''),
      ).length,
    CARD_NAME.source,
  );

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function measureLongGrids({ browser, app }) {
  const origin = app.origin;
  const filled = await fetch(`${origin}/dev/catalog/long-list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST_COUNT }),
  });
  if (!filled.ok) throw new Error(`The long list could not be filled: ${filled.status}`);
  const session = await signIn(origin);
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(
    ({ entries, source }) => {
      for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
      // The count of the first commit that drew any card: what the screen renders at first.
      const re = new RegExp(source);
      const observer = new MutationObserver(() => {
        const cards = [...document.querySelectorAll('[role="button"][aria-label]')].filter((el) =>
          re.test(el.getAttribute('aria-label') ?? ''),
        ).length;
        if (cards > 0) {
          window.__firstCards = cards;
          observer.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true }),
      );
    },
    { entries: session, source: CARD_NAME.source },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  try {
    await page.goto(`${origin}/products?title=Long%20list&category=long-list`);
    const card = page.getByRole('button', { name: CARD_NAME }).first();
    await card.waitFor({ timeout: 60_000 });
    const first = await page.evaluate(() => window.__firstCards);
    // The first page of the list has come and the window has filled.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const settled = await countCards(page);
    const heapFirst = await heapUsed(cdp);

    // Wheel turns over the middle of the list, as someone scrolls with a mouse or a touchpad.
    const scrollList = async () => {
      await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await page.mouse.wheel(0, 1200);
    };
    const end = page.getByText(`You have seen all ${LONG_LIST_COUNT} products`);
    const pagesAsked = async () =>
      (await (await fetch(`${origin}/dev/requests`)).json()).data.filter(
        (r) => r.path.endsWith('/products') && r.query?.category === 'long-list',
      ).length;
    const samples = [];
    let steps = 0;
    // Times the list stopped asking for more at its bottom until scrolled up and down again.
    let stalls = 0;
    let asked = await pagesAsked();
    let askedAt = Date.now();
    const started = Date.now();
    while (!(await end.isVisible()) && Date.now() - started < 180_000) {
      await scrollList();
      await page.waitForTimeout(120);
      if (++steps % 5 !== 0) continue;
      samples.push(await countCards(page));
      const now = await pagesAsked();
      if (now !== asked) {
        asked = now;
        askedAt = Date.now();
      } else if (Date.now() - askedAt > 8000) {
        stalls += 1;
        askedAt = Date.now();
        await page.mouse.wheel(0, -900);
        await page.waitForTimeout(400);
      }
    }
    const reachedEnd = await end.isVisible();
    await page.waitForTimeout(1000);
    const atEnd = await countCards(page);
    samples.push(atEnd);
    // Bounded: the count stops growing once the window is full, however much of the list has come.
    const half = Math.ceil(samples.length / 2);
    const firstHalf = Math.max(settled, ...samples.slice(0, half));
    const secondHalf = Math.max(...samples.slice(half));
    const most = Math.max(firstHalf, secondHalf);
    const bounded = reachedEnd && secondHalf <= 1.25 * firstHalf && most < LONG_LIST_COUNT / 2;
    const heapEnd = await heapUsed(cdp);
    const heapRatio = Math.round((heapEnd / heapFirst) * 100) / 100;
    const mib = (bytes) => Math.round((bytes / 1024 / 1024) * 10) / 10;
    return [
      figure(
        `Cards rendered at first, list of ${LONG_LIST_COUNT}`,
        first ?? 0,
        'cards',
        `≤ ${FIRST_LIMIT}`,
        (first ?? 0) <= FIRST_LIMIT,
      ),
      figure('Cards rendered once the first page settled', settled, 'cards', 'recorded', null),
      figure(
        `Most cards rendered while scrolling to the end${reachedEnd ? '' : ' (end not reached in 3 min)'}`,
        most,
        'cards',
        `bounded: second half of the scroll ≤ 1.25 x first half (${firstHalf}), < ${LONG_LIST_COUNT / 2}`,
        bounded,
      ),
      figure('Cards rendered at the end', atEnd, 'cards', 'recorded', null),
      figure('Times the list stopped loading at its bottom until scrolled back up', stalls, '', '0', stalls === 0),
      figure('JS heap after the first page', mib(heapFirst), 'MiB', 'reference', null),
      figure('JS heap at the end', mib(heapEnd), 'MiB', 'recorded', null),
      figure(
        'JS heap at the end / after the first page',
        heapRatio,
        'x',
        `≤ ${HEAP_LIMIT}`,
        reachedEnd && heapRatio <= HEAP_LIMIT,
      ),
    ];
  } finally {
    await context.close();
  }
}
