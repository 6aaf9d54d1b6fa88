import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoSession, openStop, settle, startSignedIn, STOPS, type SeedIds } from './screens';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openApp, SCREENSHOTS, signedIn, test } from './support';

// The designed colour pairs that fall short of 4.5:1 (README, "Colour contrast"): kept as
// designed, so a contrast finding on exactly one of these pairs is known; any other is a fault.
const DESIGNED_SHORTFALLS = new Set([
  '#ffffff on #0e8a3e', // onBrand on brand, light
  '#ffffff on #178f47', // onBrand on brand, dark
  '#ffffff on #2fbf6a', // onBrand on brandPressed, dark
  '#848f88 on #ffffff', // inkFaint on surface, light
  '#848f88 on #f4f6f5', // inkFaint on surfaceSunken, light
  '#ffffff on #ff8a8a', // white on danger, dark
  '#ffffff on #86bbff', // white on save, dark
  '#0e8a3e on #ffffff', // brand on surface, light: the selected tab's label; a banner's default colour on its white pill
  '#178f47 on #ffffff', // brand on onBrand, dark: the "onBrand" button of the order confirmation
  '#178f47 on #121a15', // brand on surface, dark: the selected tab's label
  // Home's "Popular in" rails, product cards drawn over the rail's tint (the seed's four tints
  // #E7F6EC, #FFF0DB, #F6E8F4, #E9EEF8), and its trending grid on surfaceTint:
  '#848f88 on #e7f6ec', // inkFaint on a rail's tint, light: struck-through list prices
  '#848f88 on #fff0db',
  '#848f88 on #f6e8f4',
  '#848f88 on #e9eef8',
  '#848f88 on #eef8f1', // inkFaint on surfaceTint, light: struck-through list prices of the trending grid
  '#7f8c84 on #414a44', // inkFaint on a rail's tint, dark: struck-through list prices
  '#7f8c84 on #464941',
  '#7f8c84 on #444746',
  '#7f8c84 on #414947',
  '#9ca9a1 on #414a44', // inkMuted on a rail's tint, dark: the delivery line, rating counts
  '#9ca9a1 on #464941',
  '#9ca9a1 on #444746',
  '#9ca9a1 on #414947',
  // The faint "Kivaro" wordmark at the foot of Home's feed: a logotype, which needs no contrast.
  '#e4e9e6 on #f4f6f5', // border on surfaceSunken, light
  '#25322a on #0a100c', // border on surfaceSunken, dark
]);

type ContrastData = { fgColor?: string; bgColor?: string };

// A control's name must hold its visible label, the first text drawn in it, so a customer who
// speaks what they see reaches it. (axe asks the name to hold all drawn text and glues the texts
// of separate elements together, "French Baguette1 pc", which no name can hold.)
const lettersOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[\p{P}\p{S}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
const holdsLabel = (name: string, drawn: string[]) => lettersOf(name).includes(lettersOf(drawn[0] ?? ''));

// Names the design gives that leave out the visible label (README, "Names that leave out drawn
// text"): known at exactly these places; any other such name is a fault.
const DESIGNED_NAMES: [string, (name: string, drawn: string[]) => boolean][] = [
  ['notices bell: its badge reads 9+ from ten on', (n, d) => /^\d+ new notifications$/.test(n) && d[0] === '9+'],
  ['delivery promise', (n) => n === 'Delivery time, see your orders'],
  ['address pill', (n) => n === 'Change delivery address'],
  ['search box of the categories tab', (n, d) => n === 'Search products' && d[0] === 'Search in all categories'],
  ['product card: name, unit, price', (n, d) => /^.+, .+, ₹[\d,.]+$/.test(n) && d.includes(n.split(', ')[0]!)],
  ['order reminder', (n) => /^Your order is on its way\. Track order \S+$/.test(n)],
  ['order card', (n) => /^Order \S+, .+$/.test(n)],
  ['seller row', (n, d) => /^View shop .+$/.test(n) && d[0] === 'Sold by'],
  ['checkout address link', (n, d) => n === 'Add a new address' && d[0] === 'Add new address'],
];

// Rules axe leaves out unless asked: its experimental ones and two that Lighthouse's accessibility
// score runs as well (the AAA contrast and deprecated rules stay out, as in Lighthouse).
const RULES_OFF_BY_DEFAULT = [
  'css-orientation-lock',
  'focus-order-semantics',
  'hidden-content',
  'identical-links-same-purpose',
  'label-content-name-mismatch',
  'p-as-heading',
  'table-fake-caption',
  'target-size',
  'td-has-header',
];

/** axe over the page (or the part `within` selects) with every rule on that Lighthouse's accessibility score counts. */
function axeScan(page: Page, within?: string) {
  const builder = new AxeBuilder({ page }).options({
    rules: Object.fromEntries(RULES_OFF_BY_DEFAULT.map((id) => [id, { enabled: true }])),
  });
  return within ? builder.include(within) : builder;
}

/**
 * A text caught while it fades (Home's rotating search hint, as designed) passes through every
 * lower contrast: a contrast finding is measured again once nothing above the text is
 * part-transparent, and holds if it is still there. A text that stays translucent is measured as
 * it stays.
 */
async function passesAtRest(page: Page, selector: string): Promise<boolean> {
  const fading = () =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        // Fully transparent counts too: the hint rests at 0 for a frame between its leaving and its entering.
        for (let up: Element | null = el; up; up = up.parentElement) {
          if (Number(getComputedStyle(up).opacity) < 1) return true;
        }
        return false;
      })
      .catch(() => false);
  // A fade that began while the scan ran spoils that scan: measure again at rest, a few times at most.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    for (let i = 0; i < 15 && (await fading()); i += 1) await page.waitForTimeout(100);
    const again = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
    if (again.violations.length === 0) return true;
    if (!(await fading())) return false;
  }
  return false;
}

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * A control that a step down a list leaves peeking out under the list's sticky row: axe finds it
 * too small, as only the strip below that row takes presses. The steps are longer than any
 * control, so it was measured clear of the sticky row one step before.
 */
async function peeksUnderStickyRow(page: Page, node: Finding): Promise<boolean> {
  const check = node.any.find((c) => c.id === 'target-size');
  const key = (check?.data as { messageKey?: string } | undefined)?.messageKey ?? '';
  const over = check?.relatedNodes ?? [];
  if (!key.startsWith('partiallyObscured') || over.length === 0) return false;
  for (const { target } of over) {
    const sticky = await page
      .locator(target.join(' '))
      .first()
      .evaluate((el) => {
        for (let up: Element | null = el; up; up = up.parentElement) {
          if (getComputedStyle(up).position === 'sticky') return true;
        }
        return false;
      })
      .catch(() => false);
    if (!sticky) return false;
  }
  return true;
}

/** Serious findings of a scan; `walked` when a walk down the screen's list has moved it. */
async function seriousFindings(page: Page, within?: string, walked = false): Promise<string[]> {
  const results = await axeScan(page, within).analyze();
  const out: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes: typeof v.nodes = [];
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        if (DESIGNED_SHORTFALLS.has(`${data.fgColor} on ${data.bgColor}`.toLowerCase())) continue;
        if (await passesAtRest(page, node.target.join(' '))) continue;
      }
      if (v.id === 'target-size' && walked && (await peeksUnderStickyRow(page, node))) continue;
      if (v.id === 'label-content-name-mismatch') {
        const { name, drawn } = await page
          .locator(node.target.join(' '))
          .first()
          .evaluate((el) => ({
            name: el.getAttribute('aria-label') ?? '',
            // Drawn texts in order, icon glyphs left out.
            drawn: (el as HTMLElement).innerText
              .replace(/[\uE000-\uF8FF]/g, '')
              .split('\n')
              .map((line) => line.trim())
              .filter(Boolean),
          }));
        if (holdsLabel(name, drawn) || DESIGNED_NAMES.some(([, known]) => known(name, drawn))) continue;
      }
      nodes.push(node);
    }
    if (nodes.length === 0) continue;
    const where: string[] = [];
    for (const n of nodes.slice(0, 3)) {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      const colours = v.id === 'color-contrast' ? ` [${data.fgColor} on ${data.bgColor}]` : '';
      const named =
        v.id === 'label-content-name-mismatch'
          ? ` named "${await page
              .locator(n.target.join(' '))
              .first()
              .getAttribute('aria-label')
              .catch(() => '')}"`
          : '';
      const text = await page
        .locator(n.target.join(' '))
        .first()
        .evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim().slice(0, 80))
        .catch(() => '');
      where.push(`"${text}"${colours}${named} ${n.target.join(' ')}`.slice(0, 240));
    }
    out.push(`${v.id} (${nodes.length}): ${where.join('; ')}`);
  }
  return out;
}

/**
 * Controls that do not take a press everywhere in a 44 x 44 square around their centre. It asks
 * the page what a press there would hit, so a touch area grown beyond the drawn control counts,
 * and the browser's disregard of `hitSlop` does not hide a small one.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],[role="switch"],a[href],button,input,textarea';
    const out: string[] = [];
    const cutByScroller = (el: HTMLElement, box: DOMRect) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (![overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) continue;
        const clip = up.getBoundingClientRect();
        const inside =
          box.top >= clip.top && box.bottom <= clip.bottom && box.left >= clip.left && box.right <= clip.right;
        const seen = box.bottom > clip.top && box.top < clip.bottom && box.right > clip.left && box.left < clip.right;
        // Partly in view: cut by the list's edge.
        if (seen && !inside) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      // A control that is off takes no press at all.
      if (el.closest('[aria-disabled="true"]') || (el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A control that its scrolling list cuts at the edge is not in plain sight: the part under the
      // list's edge takes no press until the list is scrolled, so it is measured once shown whole.
      if (cutByScroller(el, box)) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cx > innerWidth || cy < 0 || cy > innerHeight) continue;
      // Only controls in plain sight: something else on top (a floating bar) is not their fault.
      const top = document.elementFromPoint(cx, cy);
      if (!top || !el.contains(top)) continue;
      const takes = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return Boolean(hit && el.contains(hit));
      };
      // How far presses still reach the control, from its centre, in each direction.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 44 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
        return n;
      };
      const across = reach(-1, 0) + reach(1, 0) + 1;
      const down = reach(0, -1) + reach(0, 1) + 1;
      if (across >= 44 && down >= 44) continue;
      const name = (el.getAttribute('aria-label') || el.innerText || el.tagName.toLowerCase())
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
      out.push(
        `"${name}" takes presses on ${across}x${down} (drawn ${Math.round(box.width)}x${Math.round(box.height)})`,
      );
    }
    return [...new Set(out)];
  });
}

// Screens whose lower sections are drawn only near the window (virtualised lists): the scan
// walks down them as well.
const WALKED_DOWN = new Set(['home']);

/**
 * The screen's main list, the tallest vertical scroller: moved down by most of the part its sticky
 * row leaves in view, or back to the top, or left; then its rows in view marked with
 * `data-walk-in-view` (its sticky row, scanned at the top, left out; none once back at the top).
 * Returns how many rows are marked and whether the list is at its end.
 */
function walkMainList(page: Page, move: 'down' | 'top' | 'stay') {
  return page.evaluate((how) => {
    let list: HTMLElement | null = null;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        if (!list || el.scrollHeight > list.scrollHeight) list = el;
      }
    }
    if (!list) return { marked: 0, atEnd: true };
    const view = list.getBoundingClientRect();
    // The rows are the children of the list's content container.
    const rows = Array.from(list.firstElementChild?.children ?? []);
    if (how === 'top') list.scrollTop = 0;
    if (how === 'down') {
      const sticky = rows.find((row) => getComputedStyle(row).position === 'sticky');
      const covered = sticky ? Math.max(0, sticky.getBoundingClientRect().bottom - view.top) : 0;
      // Steps overlap, so a line cut by an edge at one step is whole at the next.
      list.scrollTop += 0.8 * (list.clientHeight - covered);
    }
    let marked = 0;
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      const inView = box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      if (how !== 'top' && inView && getComputedStyle(row).position !== 'sticky') {
        row.setAttribute('data-walk-in-view', '');
        marked += 1;
      } else {
        row.removeAttribute('data-walk-in-view');
      }
    }
    return { marked, atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 };
  }, move);
}

/**
 * Walks down the screen's main list most of a window at a time, to its end, and scans the rows in
 * view at each step (axe measures the colours of text in view only), then goes back to the top.
 * The titles of the tinted "Popular in" rails it met come back too, so a walk that never reached
 * them shows.
 */
async function findingsFurtherDown(page: Page): Promise<{ findings: string[]; rails: Set<string> }> {
  const findings = new Set<string>();
  const rails = new Set<string>();
  const rows = '[data-walk-in-view]';
  for (let step = 1; step <= 80; step += 1) {
    await walkMainList(page, 'down');
    // The rows the move brings near the window are drawn a couple at a time.
    await page.waitForTimeout(500);
    const { marked, atEnd } = await walkMainList(page, 'stay');
    if (marked > 0) {
      const titles = await page
        .locator(rows)
        .getByText(/^Popular in /)
        .allInnerTexts();
      for (const title of titles) rails.add(title);
      for (const f of await seriousFindings(page, rows, true)) findings.add(f);
    }
    if (atEnd) {
      await walkMainList(page, 'top');
      await page.waitForTimeout(500);
      return { findings: [...findings], rails };
    }
  }
  return { findings: [...findings, 'the main list did not end within 80 steps'], rails };
}

let session: { tokens: { accessToken: string; refreshToken: string }; ids: SeedIds } | null = null;

test.describe('accessibility scan of every screen, light and dark', () => {
  for (const stop of STOPS) {
    test(stop.name, async ({ browser, request }) => {
      // The walk down a long list scans a dozen steps in each scheme.
      if (WALKED_DOWN.has(stop.name)) test.setTimeout(240_000);
      const context = await browser.newContext({ colorScheme: 'light' });
      if (stop.signedIn) {
        session = await demoSession(request);
        await startSignedIn(context, session.tokens);
      }
      const page = await context.newPage();
      await openStop(page, stop, session?.ids ?? { productId: '', shopId: '', categorySlug: '', orderId: '' });
      await settle(page);
      const findings: string[] = [];
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.waitForTimeout(300);
        const file = `a11y-${stop.name.replace(/\W+/g, '-')}-${colorScheme}.png`;
        await page.screenshot({ path: join(SCREENSHOTS, file) });
        findings.push(...(await seriousFindings(page)).map((f) => `${colorScheme}: ${f}`));
        if (WALKED_DOWN.has(stop.name)) {
          const further = await findingsFurtherDown(page);
          findings.push(...further.findings.map((f) => `${colorScheme}, further down: ${f}`));
          if (further.rails.size === 0) findings.push(`${colorScheme}: the walk down met no tinted rail`);
        }
      }
      findings.push(...(await smallTargets(page)).map((t) => `touch target under 44 x 44: ${t}`));
      // The screens under a pushed one are hidden from assistive technology.
      if (stop.path && stop.path !== '/') {
        const beneath = stop.signedIn
          ? page.getByRole('tab', { name: /^Account/ })
          : page.getByRole('button', { name: 'I already have an account' });
        if ((await beneath.count()) > 0) findings.push('the screen beneath is still exposed to assistive technology');
      }
      expect(findings).toEqual([]);
      await context.close();
    });
  }
});

/** Presses Tab until the target holds the keyboard focus, as a keyboard user would. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, key = 'Tab', limit = 400) {
  await expect(target).toBeVisible({ timeout: 20_000 });
  for (let i = 0; i < limit; i += 1) {
    const focused = await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
    if (focused) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

async function press(page: Page, target: ReturnType<Page['getByRole']>, key = 'Tab') {
  await tabTo(page, target, key);
  await page.keyboard.press('Enter');
}

test('a whole order with the keyboard alone: sign in, search, add, check out with cash', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await press(page, page.getByRole('button', { name: 'I already have an account' }));
  await press(page, page.getByRole('button', { name: 'Continue with phone number' }));
  await tabTo(page, page.getByLabel('Mobile number or email', { exact: true }));
  await page.keyboard.type(DEMO_PHONE);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(DEMO_PASSWORD);
  await press(page, page.getByRole('button', { name: 'Sign in' }));

  await press(page, page.getByRole('button', { name: 'Search products' }));
  await tabTo(page, page.getByRole('textbox', { name: 'Search products' }));
  await page.keyboard.type('baguette');
  await page.keyboard.press('Enter');
  await press(page, page.getByRole('button', { name: 'Add French Baguette to cart' }));

  await press(page, page.getByRole('button', { name: 'Go back' }));
  // The dock floats above the tab bar, at the end of the page: backwards is the short way.
  await press(page, page.getByRole('button', { name: /^View cart, 1 item/ }), 'Shift+Tab');
  await press(page, page.getByRole('button', { name: 'Proceed to checkout' }));
  // Cash is chosen at first: Space moves the choice to online payment and back.
  const cash = page.getByRole('radio', { name: 'Cash on delivery' });
  const online = page.getByRole('radio', { name: 'Pay online' });
  await tabTo(page, online);
  await page.keyboard.press('Space');
  await expect(online).toBeChecked();
  await expect(cash).not.toBeChecked();
  await tabTo(page, cash, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(cash).toBeChecked();
  await press(page, page.getByRole('button', { name: 'Place order' }));
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: join(SCREENSHOTS, 'keyboard-order-placed.png') });
  // The order-placed screen is reached only this way, so it is scanned here: that screen, not the
  // screens it covers, which have their own scans above.
  const marked = await page.getByRole('heading', { name: 'Order placed' }).evaluate((heading) => {
    for (let up = heading.parentElement; up; up = up.parentElement) {
      const box = up.getBoundingClientRect();
      if (getComputedStyle(up).position === 'absolute' && box.width >= innerWidth && box.height >= innerHeight - 1) {
        up.setAttribute('data-scanned-screen', '');
        return true;
      }
    }
    return false;
  });
  expect(marked).toBe(true);
  await expect(page.locator('[data-scanned-screen]').getByRole('button', { name: 'Back to home' })).toBeVisible();
  const findings: string[] = [];
  // The colour the screen is painted in: the first filled box under its heading.
  const screenColour = () =>
    page.getByRole('heading', { name: 'Order placed' }).evaluate((heading) => {
      for (let up = heading.parentElement; up; up = up.parentElement) {
        const fill = getComputedStyle(up).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
      }
      return '';
    });
  let before = '';
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Scanned once the whole screen has drawn in the scheme (on a busy machine it lands later).
    if (colorScheme === 'dark') await expect.poll(screenColour).not.toBe(before);
    await page.waitForTimeout(300);
    before = await screenColour();
    findings.push(...(await seriousFindings(page, '[data-scanned-screen]')).map((f) => `${colorScheme}: ${f}`));
  }
  // The add-to-cart toast from before checkout passes over the buttons for its few seconds; the
  // buttons' own press areas are measured once it has gone.
  await expect(page.getByText('French Baguette added to cart')).toBeHidden({ timeout: 15_000 });
  findings.push(...(await smallTargets(page)).map((t) => `touch target under 44 x 44: ${t}`));
  expect(findings).toEqual([]);
});

test('Space presses a tab, a radio and a switch, and the page under them stays where it was', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // How far every scrolling box of the page has moved, together.
  const scrolled = () =>
    page.evaluate(
      () => window.scrollY + [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0),
    );
  const spaceOn = async (control: ReturnType<Page['getByRole']>) => {
    await control.focus({ timeout: 30_000 });
    const before = await scrolled();
    await page.keyboard.press('Space');
    return before;
  };

  await page.goto('/');
  const categories = page.getByRole('tab', { name: /^Categories/ });
  await spaceOn(categories);
  await expect(categories).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: /^Account/ }).click();
  const dark = page.getByRole('radio', { name: 'Dark theme' });
  await dark.scrollIntoViewIfNeeded();
  let before = await spaceOn(dark);
  await expect(dark).toBeChecked();
  expect(await scrolled()).toBe(before);

  await page.goto('/products?title=Fresh%20Vegetables&category=fresh-vegetables');
  const inStock = page.getByRole('switch', { name: 'In stock' });
  before = await spaceOn(inStock);
  await expect(inStock).toBeChecked();
  expect(await scrolled()).toBe(before);
});

/**
 * An open dialog or sheet: named, no serious finding, the page under it hidden from assistive
 * technology (`aria-modal` alone does not hide it in Chromium), and the focus inside it from the
 * start and after every Tab; given its opener, Escape closes it and gives the focus back.
 */
async function expectModal(page: Page, background: string, opener?: ReturnType<Page['getByRole']>) {
  const dialog = page.locator('[role="dialog"],[role="alertdialog"]').last();
  await expect(dialog).toBeVisible();
  // From its first frame on, not only once its opening animation has ended.
  expect(
    await dialog.evaluate((el) => el.contains(document.activeElement)),
    'focus inside the dialog as it shows',
  ).toBe(true);
  await page.waitForTimeout(400);
  const name = await dialog.evaluate(
    (el) =>
      el.getAttribute('aria-label') ||
      document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.innerText ||
      '',
  );
  expect(name.trim(), 'the dialog has a name').not.toBe('');
  const hidden = await page
    .locator(background)
    .first()
    .evaluate((el) => Boolean(el.closest('[aria-hidden="true"],[inert]')));
  expect(hidden, `${background} is hidden from assistive technology under the dialog`).toBe(true);
  for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(4).fill('Shift+Tab')]) {
    const where = await dialog.evaluate((el) => {
      const at = document.activeElement as HTMLElement | null;
      if (!at || !el.contains(at)) return 'outside';
      // Going round, Tab stops only where it would stop anyway (not on a backdrop kept out of it).
      return at.tabIndex >= 0 || at === el ? 'control' : `an element left out of Tab: ${at.outerHTML.slice(0, 80)}`;
    });
    expect(where, `focus on a control inside the dialog, before ${key}`).toBe('control');
    await page.keyboard.press(key);
  }
  expect(await seriousFindings(page)).toEqual([]);
  expect(await smallTargets(page), 'touch targets under 44 x 44 in the dialog').toEqual([]);
  if (!opener) return;
  // Escape closes it and the focus goes back to the control that opened it, at once: keys pressed
  // while the dialog fades or slides out go to the page, not into the leaving dialog. So the opener
  // already holds the focus when the dialog leaves the page.
  // The element holding the focus as the dialog leaves the page is marked; wrapped, so the handle
  // comes back now and the promise settles once the dialog has gone.
  const leaving = await dialog.elementHandle();
  const watch = await leaving.evaluateHandle((el) => ({
    gone: new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (el.isConnected) return;
        observer.disconnect();
        document.activeElement?.setAttribute('data-focused-as-dialog-left', '');
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }),
  }));
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await page.evaluate((w) => w.gone, watch);
  await expect(opener, 'focus back on the opener before the dialog has gone').toHaveAttribute(
    'data-focused-as-dialog-left',
    '',
  );
  await expect(opener).toBeFocused();
}

test.describe('dialogs and sheets', () => {
  test('the SMS code dialog over sign-up, then the welcome dialog over the main flow', async ({ page, dev }) => {
    const phone = '9012345670';
    await page.goto('/signup');
    await page.getByLabel('Full name', { exact: true }).fill('Ira Menon');
    await page.getByLabel('Mobile number', { exact: true }).fill(phone);
    await page.getByLabel('Password', { exact: true }).fill('Lantern@2040');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expectModal(page, 'input[autocomplete="name"], input');
    const code = page.getByLabel('Enter the code', { exact: true });
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    await code.fill(await dev.latestCode(phone));
    await expect(page.getByText('Account Created!')).toBeVisible();
    await expectModal(page, '[role="tablist"]');
  });

  test('the SMS code dialog over the password reset', async ({ page }) => {
    await page.goto('/reset-password');
    await page.getByLabel('Mobile number', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('New password', { exact: true }).fill('Lantern@2040');
    await page.getByLabel('Confirm new password', { exact: true }).fill('Lantern@2040');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expectModal(page, 'input');
  });

  test('the sign-out confirmation over the account tab', async ({ browser, request }) => {
    const context = await browser.newContext();
    await startSignedIn(context, (await demoSession(request)).tokens);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('tab', { name: /^Account/ }).click({ timeout: 30_000 });
    const signOut = page.getByRole('button', { name: 'Sign out' });
    await signOut.focus();
    await page.keyboard.press('Enter');
    await expectModal(page, '[role="tablist"]', signOut);
    await context.close();
  });

  test('the state sheet over the address form', async ({ browser, request }) => {
    const context = await browser.newContext();
    await startSignedIn(context, (await demoSession(request)).tokens);
    const page = await context.newPage();
    await page.goto('/addresses/edit');
    const state = page.getByRole('button', { name: /^State, / });
    await state.focus({ timeout: 30_000 });
    await page.keyboard.press('Enter');
    await expectModal(page, '[aria-label^="State, "]', state);
    await context.close();
  });

  test('the review sheet over a product page', async ({ browser, request }) => {
    const context = await browser.newContext();
    const { tokens, ids } = await demoSession(request);
    await startSignedIn(context, tokens);
    const page = await context.newPage();
    await page.goto(`/products/${ids.productId}`);
    const review = page.getByRole('button', { name: /^(Write your review|Be the first to review)$/ });
    await review.focus({ timeout: 30_000 });
    await page.keyboard.press('Enter');
    await expectModal(page, '[role="heading"]', review);
    await context.close();
  });

  test('the notices sheet over home', async ({ browser, request }) => {
    const context = await browser.newContext();
    await startSignedIn(context, (await demoSession(request)).tokens);
    const page = await context.newPage();
    await page.goto('/');
    const bell = page.getByRole('button', { name: /notifications$/i }).first();
    await bell.focus({ timeout: 30_000 });
    await page.keyboard.press('Enter');
    await expectModal(page, '[role="tablist"]', bell);
    await context.close();
  });
});

test('each pushed sign-in screen hides every screen under it from assistive technology', async ({ page }) => {
  await openApp(page);
  const onboarding = page.getByRole('button', { name: 'I already have an account' });
  const login = page.getByRole('heading', { name: 'Welcome back' });
  const reset = page.getByRole('heading', { name: 'Forgot password?' });
  await onboarding.click();
  await expect(login).toBeVisible();
  await expect(onboarding).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(reset).toBeVisible();
  // Both screens beneath: the sign-in form as well as the first screen.
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  await expect(onboarding).toHaveCount(0);
  // Back again: the sign-in screen is the one exposed.
  await page.getByRole('link', { name: 'Back to sign in' }).click();
  await expect(login).toBeVisible();
  await expect(reset).toHaveCount(0);
});

test('the tab bar: five tabs by role and name, the shown one selected, and the cart dock a named button', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  await startSignedIn(context, (await demoSession(request)).tokens);
  const page = await context.newPage();
  await page.goto('/');
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: /^Account/ }) });
  await expect(bar).toBeVisible({ timeout: 30_000 });
  const names = ['Home', 'Categories', 'Cart, 2 items', 'Orders', 'Account'];
  await expect(bar.getByRole('tab')).toHaveCount(names.length);
  for (const name of names) await expect(bar.getByRole('tab', { name, exact: true })).toBeVisible();
  await expect(bar.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^View cart, 2 items, ₹/ })).toBeVisible();
  await bar.getByRole('tab', { name: 'Orders', exact: true }).click();
  await expect(bar.getByRole('tab', { name: 'Orders', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'false');
  await context.close();
});

test('the unread count on the notices bell reads at 4.5:1 in light and dark (its colours are no designed pair)', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  await startSignedIn(context, (await demoSession(request)).tokens);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^\d+ new notifications$/ })).toBeVisible({ timeout: 30_000 });
  const findings: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    const { violations, passes } = await new AxeBuilder({ page })
      .include('[aria-label$=" new notifications"]')
      .withRules(['color-contrast'])
      .analyze();
    expect(passes.length + violations.length, `${colorScheme}: the badge's text was measured`).toBeGreaterThan(0);
    for (const v of violations) findings.push(...v.nodes.map((n) => `${colorScheme}: ${n.failureSummary ?? v.id}`));
  }
  expect(findings).toEqual([]);
  await context.close();
});
