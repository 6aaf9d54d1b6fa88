/*
 * Runs the shop's journeys in the browser: Home with its rails, banners and dock, the tabs,
 * notices, address warnings and load failures. The usual start logs in through the API, plants
 * both tokens in session storage with an init script and then navigates, so the app boots already
 * signed in. Tests that need other server data change it through the API or the `dev` fixture
 * before that start. The fixture resets the backend ahead of each test, so expected names, counts
 * and addresses can be written as literals.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, keepEndState, test } from './support';

const UNSERVICEABLE = "We don't deliver to your pinned address yet. Choose another address in Profile > Addresses.";
// No shop delivers this far out of town.
const NOWHERE = { lat: 27.4, lng: 76.4 };

type Tokens = { accessToken: string; refreshToken: string };

async function login(request: APIRequestContext): Promise<Tokens> {
  // A refused login fails here under its own message, instead of surfacing later as a Home that
  // never appears.
  const res = await request.post('/api/v1/auth/login', { data: { identifier: DEMO_PHONE, password: DEMO_PASSWORD } });
  expect(res.ok(), 'POST /auth/login').toBe(true);
  return ((await res.json()) as { data: Tokens }).data;
}

/** Opens the app as the signed-in demo customer: the tab's session already holds the tokens. */
async function openSignedIn(page: Page, request: APIRequestContext, path = '/'): Promise<Tokens> {
  const tokens = await login(request);
  // An init script runs in each new document before the page's own scripts, so it has to be
  // registered before `goto`. It runs again on a reload and writes the same tokens back.
  await page.addInitScript((t: Tokens) => {
    sessionStorage.setItem('com.pomvane.app.access', t.accessToken);
    sessionStorage.setItem('com.pomvane.app.refresh', t.refreshToken);
  }, tokens);
  await page.goto(path);
  return tokens;
}

async function expectHome(page: Page) {
  // The long wait covers the start of the app. Once the address button is there, the search button
  // belongs to the same screen and gets the default time.
  await expect(page.getByRole('button', { name: 'Change delivery address' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Search products' })).toBeVisible();
}

/** Signs in, adds the first product of Home's rails and waits for the dock that then shows. */
async function addFromRail(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request);
  await expectHome(page);
  await page
    .getByRole('button', { name: /^Add .+ to cart$/ })
    .first()
    .click();
  // Matches a label such as "View cart, 1 items, ₹52.00". The count is 1 as long as the cart was
  // empty before the click.
  const dock = page.getByRole('button', { name: /^View cart, 1 items, ₹[\d,.]+$/ });
  await expect(dock).toBeVisible();
  return dock;
}

/**
 * A screen can hold more than one tab list; the last in document order is the app's main bar.
 * `evaluateAll` reads what is there at once without waiting, so callers first wait for Home, and
 * poll when the labels may still change.
 */
const tabNames = (page: Page) =>
  page
    .getByRole('tablist')
    .last()
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

test.describe('storefront', () => {
  test('a signed-in start lands on Home with the default address, and a reload stays there', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await expectHome(page);
    const pill = page.getByRole('button', { name: 'Change delivery address' });
    await expect(pill).toContainText('Home');
    await expect(pill).toContainText('14, Station Road, Tolmari');
    await expect(page.getByRole('button', { name: 'Delivery time, see your orders' })).toContainText(/\d+ min/);
    await expect(page.getByText('Deals of the day')).toBeVisible();
    expect(await tabNames(page)).toEqual(['Home', 'Categories', 'Cart', 'Orders', 'Account']);
    await keepEndState(page, 'home');

    await page.reload();
    await expectHome(page);
    // `toBeHidden` passes at once on a page that has drawn nothing yet, so it has to follow the
    // wait for Home. It then shows that the reload did not fall back to the welcome page.
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeHidden();
  });

  test("a long street line on a narrow phone leaves the address pill's label whole", async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // This login is separate from the one in `openSignedIn` because the address must be changed
    // before the app starts and reads it.
    const tokens = await login(request);
    const auth = { authorization: `Bearer ${tokens.accessToken}` };
    const list = (await (await request.get('/api/v1/me/addresses', { headers: auth })).json()) as {
      data: { _id: string; isDefault: boolean }[];
    };
    const home = list.data.find((a) => a.isDefault)!;
    const res = await request.patch(`/api/v1/me/addresses/${home._id}`, {
      headers: auth,
      data: { line1: '221B, Shri Krishna Apartments, Near Sanganeri Gate' },
    });
    expect(res.ok(), 'PATCH the default address').toBe(true);

    await openSignedIn(page, request);
    await expectHome(page);
    const pill = page.getByRole('button', { name: 'Change delivery address' });
    // An exact match picks the element that holds the label alone; a loose one would also accept
    // longer texts that contain the word.
    const label = pill.getByText('Home', { exact: true });
    await expect(label).toBeVisible();
    // Cut texts end in an ellipsis: a label drawn narrower than its text is cut.
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut, 'the label "Home" is cut').toBe(false);
    await expect(pill).toContainText('221B, Shri Krishna Apartments');
  });

  test('a group tab filters the sections and "All" shows them all', async ({ page, request }) => {
    // The expected tab and titles are taken from the feed itself, so the test follows the seeded
    // sections instead of repeating their names.
    const feed = (await (await request.get('/api/v1/home?lat=26.912&lng=75.787')).json()) as {
      data: {
        sections: { title?: string; groupSlug?: string; type: string }[];
        topTabs: { slug: string; name: string }[];
      };
    };
    const rails = feed.data.sections.filter((s) => s.type === 'productRail' && s.groupSlug);
    // The two rails must belong to different groups, since the second title is expected to vanish
    // when the first one's tab is chosen.
    const [first, second] = rails;
    const firstTab = feed.data.topTabs.find((t) => t.slug === first.groupSlug)!;

    await openSignedIn(page, request);
    await expectHome(page);
    await page.getByRole('tab', { name: firstTab.name, exact: true }).click();
    await expect(page.getByText(first.title!, { exact: true })).toBeVisible();
    // A count of 0 asks that the section is gone from the page, which is stricter than being
    // scrolled away or hidden.
    await expect(page.getByText(second.title!, { exact: true })).toHaveCount(0);
    await expect(page.getByText('Deals of the day')).toHaveCount(0);
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await expect(page.getByText('Deals of the day')).toBeVisible();
    // The feed's own "ALL" tab and its repeated label are dropped.
    await expect(page.getByRole('tab', { name: 'ALL', exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'More snacks' })).toHaveCount(0);
  });

  test('adding from a rail shows the cart dock and the tab badge; the dock opens the cart', async ({
    page,
    request,
  }) => {
    const dock = await addFromRail(page, request);
    await expect(page.getByRole('tab', { name: 'Cart, 1 items' })).toBeVisible();
    await expect(dock).toContainText('1 item');
    await dock.click();
    // The dock's click is judged by the selected tab, because the tab itself was already on screen
    // before the click.
    await expect(page.getByRole('tab', { name: 'Cart, 1 items' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^View cart/ })).toBeHidden();
  });

  test('with the dock up, the end of every pane scrolls clear of it', async ({ page, request }) => {
    const dock = await addFromRail(page, request);

    const clearOfDock = async (last: ReturnType<Page['locator']>) => {
      // Scrolls each overflowing ancestor to its end, so the helper needs no knowledge of which
      // element is the pane's scroller.
      await last.evaluate((el) => {
        for (let n = el.parentElement; n; n = n.parentElement)
          if (n.scrollHeight > n.clientHeight) n.scrollTop = n.scrollHeight;
      });
      await expect(last).toBeVisible();
      // Both boxes are measured anew on each try, because the pane may still be settling. An
      // element at y 600 with height 40 ends at 640: it passes with the dock at 650 and fails with
      // it at 630.
      await expect(async () => {
        const [end, bar] = [await last.boundingBox(), await dock.boundingBox()];
        expect(end!.y + end!.height).toBeLessThanOrEqual(bar!.y);
      }).toPass();
    };
    await page.getByRole('tab', { name: /^Account/ }).click();
    await clearOfDock(page.getByText('Made for neighbourhood shops.'));
    await page.getByRole('tab', { name: /^Orders/ }).click();
    // Switches to the list whose rows carry "Order again"; the last such button stands for the end
    // of the pane.
    await page.getByRole('tab', { name: 'Completed' }).click();
    await clearOfDock(page.getByRole('button', { name: 'Order again' }).last());
    await page.getByRole('tab', { name: /^Categories/ }).click();
    await clearOfDock(page.getByRole('button', { name: /^Gifts & Gadgets/ }));
  });

  test("the first screen's pictures are fetched at once, those far below only as the customer scrolls near them", async ({
    page,
    request,
  }) => {
    // Filled from the moment the listener is attached, which has to be before the navigation or
    // the first pictures would be missed. It records requests sent, not answers received.
    const fetched = new Set<string>();
    page.on('request', (req) => {
      if (req.resourceType() === 'image') fetched.add(req.url());
    });
    // How far ahead the browser fetches a lazy picture depends on the line it believes it is on;
    // a fast 4G line (1250 px in Chromium) makes that distance the same on every machine.
    const cdp = await page.context().newCDPSession(page);
    // The protocol counts throughput in bytes per second, hence the division by 8: 20 × 1024 ×
    // 1024 / 8 gives 2,621,440.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: (20 * 1024 * 1024) / 8,
      uploadThroughput: (20 * 1024 * 1024) / 8,
    });
    await openSignedIn(page, request);
    await expectHome(page);
    await expect(page.getByText('Deals of the day')).toBeVisible();
    // Pictures already asked for get time to arrive, so that `drawn` and `fetched` below describe
    // a settled page.
    await page.waitForLoadState('networkidle');

    // Takes all measurements in one pass, before any scrolling, so `top` is the distance from the
    // window's upper edge at the start. `complete` is also true for a picture that failed to load,
    // which is why a natural width above 0 is required too.
    const pictures = await page.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.src,
        lazy: img.loading === 'lazy',
        top: img.getBoundingClientRect().top,
        drawn: img.complete && img.naturalWidth > 0,
      })),
    );
    const windowHeight = page.viewportSize()?.height ?? 0;
    const firstScreen = pictures.filter((p) => p.top < windowHeight);
    // Without a minimum, an empty first screen would satisfy the next check.
    expect(firstScreen.length).toBeGreaterThan(5);
    // Comparing the offenders with an empty list makes a failure print the pictures concerned, not
    // just a count.
    expect(firstScreen.filter((p) => p.lazy || !p.drawn)).toEqual([]);
    // Beyond the distance at which the browser starts fetching a lazy picture.
    const eager = new Set(pictures.filter((p) => !p.lazy).map((p) => p.src));
    // With a window 740 px high, a picture counts as far from 2240 px down, which is past the 1250
    // px fetch distance. One whose address an eager picture shares is left out, since that address
    // is fetched at once anyway.
    const far = pictures.filter((p) => p.lazy && p.top > windowHeight + 1500 && !eager.has(p.src));
    expect(far.length).toBeGreaterThan(0);
    expect(far.filter((p) => fetched.has(p.src))).toEqual([]);

    // The customer scrolls down until the picture nears the window; then it is fetched and drawn.
    const { src } = far[far.length - 1];
    // Wheel events go to whatever lies under the pointer, so it is first placed over the scrolling
    // content.
    await page.mouse.move(200, 500);
    await expect
      .poll(
        async () => {
          // Scrolling is part of the polled step: each try moves the page on by 500 px before
          // looking, until the picture's request is seen.
          await page.mouse.wheel(0, 500);
          return fetched.has(src);
        },
        { intervals: [250], timeout: 20_000 },
      )
      .toBe(true);
    // The request having been sent does not mean the picture is there, so its drawing is awaited
    // separately. Several elements may share the address; one drawn is enough.
    await expect
      .poll(() =>
        page
          .locator('img')
          .evaluateAll(
            (imgs, url) =>
              (imgs as HTMLImageElement[]).some((img) => img.src === url && img.complete && img.naturalWidth > 0),
            src,
          ),
      )
      .toBe(true);
  });

  test("a photo banner's photo covers the whole slide, with its words and pill on it", async ({ page, request }) => {
    await openSignedIn(page, request);
    await expectHome(page);
    const slide = page.getByRole('button', { name: /^Mithai for every occasion/ });
    await expect(slide.locator('img')).toBeVisible();
    // The three boxes are read after the photo is visible, and in page coordinates, so they can be
    // compared with one another directly.
    const [box, photo, pill] = [
      await slide.boundingBox(),
      await slide.locator('img').boundingBox(),
      await slide.getByText('Shop now').boundingBox(),
    ];
    // One pixel of slack absorbs fractional layout sizes.
    expect(Math.abs(photo!.height - box!.height)).toBeLessThanOrEqual(1);
    // The least height follows from a 26:9 shape: a slide 390 px wide needs a photo of at least
    // 390 × 9 / 26 = 135 px.
    expect(photo!.height).toBeGreaterThanOrEqual(Math.round((box!.width * 9) / 26));
    expect(pill!.y + pill!.height).toBeLessThanOrEqual(photo!.y + photo!.height);
    await keepEndState(page, 'home-photo-banner');
  });

  test('a banner swiped by hand settles on a slide, and the autoplay carries on from there', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await expectHome(page);
    const first = page.getByRole('button', { name: /^Fresh from Sadar Bazaar/ });
    await expect(first).toBeVisible();
    // Where the carousel's scroller stands and its step (slide width plus gap); `to` scrolls it
    // as a customer's swipe does.
    const carousel = (to?: number) =>
      first.evaluate((slide, target) => {
        let el = slide.parentElement;
        // Content wider than its box is not enough to be a scroller: with `overflow-x: visible` it
        // merely spills over. Both conditions together find the nearest ancestor that can scroll.
        while (el && !(el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible')) {
          el = el.parentElement;
        }
        if (!el?.firstElementChild) throw new Error('no scroller around the banner');
        // Called without an argument the function just measures. The comparison with `undefined`
        // keeps 0 usable as a target.
        if (target !== undefined) el.scrollLeft = target;
        // The scroller's first child is the row that holds the slides. Their offsets include the
        // gap: slides at 16 and 366 give a step of 350.
        const [a, b] = Array.from(el.firstElementChild.children) as HTMLElement[];
        const step = b.offsetLeft - a.offsetLeft;
        return { left: Math.round(el.scrollLeft), step, end: el.scrollWidth - el.clientWidth };
      }, to);
    const { step } = await carousel();
    // A step near 0 would make all the positions below coincide, and the comparisons would prove
    // nothing.
    expect(step).toBeGreaterThan(100);
    // The swipe stops between the second and third banners: it ends on the third.
    await carousel(1.6 * step);
    // With a step of 350 the swipe leaves the scroller at 560, and the nearest slide edge is at
    // 700. The poll waits for the carousel to settle there by itself.
    await expect.poll(async () => (await carousel()).left).toBe(Math.round(2 * step));
    // The next autoplay step goes on to the fourth banner (the last, as far as the list scrolls),
    // not back to the second.
    const whereNow = async () => {
      const now = await carousel();
      // The last banner may not be able to reach the left edge. With a step of 350 and a scroll
      // end of 1000, the fourth stands at 1000, not at 1050.
      const fourth = Math.round(Math.min(3 * step, now.end));
      return now.left === fourth
        ? 'on the fourth banner'
        : `at ${String(now.left)}, the fourth is at ${String(fourth)}`;
    };
    // The time allowed has to span a whole autoplay step. Polling a sentence instead of a number
    // makes a failure show both positions.
    await expect.poll(whereNow, { timeout: 8000 }).toBe('on the fourth banner');
  });

  test('a finger resting on a banner holds the carousel until it lifts', async ({ page, request }) => {
    await openSignedIn(page, request);
    await expectHome(page);
    const first = page.getByRole('button', { name: /^Fresh from Sadar Bazaar/ });
    await expect(first).toBeVisible();
    const left = () =>
      first.evaluate((slide) => {
        let el = slide.parentElement;
        while (el && !(el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible')) {
          el = el.parentElement;
        }
        // Without a scroller the result is -1, which fails the check that the finger moved the
        // banners.
        return Math.round(el?.scrollLeft ?? -1);
      });
    const box = (await first.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // Raw protocol events are used because the finger must stay down between calls; a tap would
    // lift it at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // The finger moves left in ten steps of 10 px, as a drag does, and ends 100 px from where it
    // touched down.
    for (let dx = 10; dx <= 100; dx += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x - dx, y: at.y }] });
    }
    // Lets the scroll caused by the last move finish, since the position read next is the
    // reference for the long wait.
    await page.waitForTimeout(300);
    const held = await left();
    expect(held).toBeGreaterThan(0);
    // Longer than an autoplay step, the finger still down: the banners stay where it holds them.
    await page.waitForTimeout(5000);
    // Read once, not polled: a poll could pass on a moment when the banners happened to stand at
    // the held position.
    expect(await left()).toBe(held);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The short drag does not reach the next banner, so letting go brings the first one back to
    // the start.
    await expect.poll(left).toBe(0);
  });

  test('a banner reached with the keyboard comes into view and stays there while it has the focus', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await expectHome(page);
    const first = page.getByRole('button', { name: /^Fresh from Sadar Bazaar/ });
    // The first banner gets the focus by script, so that the Tab which follows moves to the next
    // one as a keyboard user would.
    await first.focus();
    await page.keyboard.press('Tab');
    // The locator is resolved again at each use, so it follows the focus. The banner's name is
    // part of the compared text, and a focus that moved elsewhere would therefore fail as well.
    const focused = page.locator(':focus');
    const inView = () =>
      focused.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? '';
        return box.left >= 0 && box.right <= window.innerWidth ? `in view: ${name}` : `off screen: ${name}`;
      });
    const second = await focused.getAttribute('aria-label');
    expect(second).not.toMatch(/^Fresh from Sadar Bazaar/);
    await expect.poll(inView).toBe(`in view: ${second}`);
    // Longer than the autoplay's step: the focused banner is not carried away.
    await page.waitForTimeout(5500);
    expect(await inView()).toBe(`in view: ${second}`);
  });

  test('the bell shows the unread count and clears when opened', async ({ page, request }) => {
    await openSignedIn(page, request);
    await expectHome(page);
    // The button's name carries the full count, while the badge drawn on it stops at "9+"; the two
    // are checked separately.
    const bell = page.getByRole('button', { name: '12 new notifications' });
    await expect(bell).toBeVisible();
    await expect(bell).toContainText('9+');
    await bell.click();
    await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(page.getByText('Free delivery on every order above ₹499 this week.')).toBeVisible();
    await keepEndState(page, 'home-notices');
    await page.getByRole('button', { name: 'Close' }).last().click();
    // An exact name is needed here: a loose match ignores case and accepts parts, so "12 new
    // notifications" would pass as well.
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  });

  test('turning the festival on puts its tab second instead of Orders', async ({ page, request, dev }) => {
    // The setting is changed after the fixture's reset, which has already run, and before the app
    // starts and builds its tabs.
    await dev.settings({ festival: { enabled: true, name: 'Diwali Dhamaka' } });
    await openSignedIn(page, request);
    await expectHome(page);
    // Polled because the tab labels are read without waiting, and Home can be on screen before the
    // bar takes its festival form.
    await expect.poll(() => tabNames(page)).toEqual(['Home', 'Diwali Dhamaka', 'Categories', 'Cart', 'Account']);
    await page.getByRole('tab', { name: 'Diwali Dhamaka' }).click();
    await expect(page.getByRole('button', { name: /^See all / }).first()).toBeVisible();
    await keepEndState(page, 'festival');
    // The delivery promise still reaches the orders pane, with no tab highlighted.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Delivery time, see your orders' }).click();
    // The count is limited to the main bar, since tabs inside a pane may have a selected one of
    // their own.
    await expect(page.getByRole('tablist').last().getByRole('tab', { selected: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Diwali Dhamaka' })).toHaveAttribute('aria-selected', 'false');
  });

  test('an unserviceable address shows the warning banner', async ({ page, request }) => {
    // The address is added as the default before the app opens, so the very first Home is drawn
    // for a place no shop serves.
    const tokens = await login(request);
    const added = await request.post('/api/v1/me/addresses', {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
      data: {
        label: 'other',
        name: 'Aarav Sharma',
        phone: DEMO_PHONE,
        line1: 'Farmhouse 9, Desert Road',
        city: 'Tolmari',
        state: 'Rajasthan',
        pincode: '302017',
        location: NOWHERE,
        isDefault: true,
      },
    });
    expect(added.ok(), 'POST /me/addresses').toBe(true);
    await openSignedIn(page, request);
    await expectHome(page);
    await expect(page.getByText(UNSERVICEABLE)).toBeVisible();
    // Shows that the warning concerns the new address: the pill has moved from the seeded default
    // to the one labelled "other".
    await expect(page.getByRole('button', { name: 'Change delivery address' })).toContainText('Other');
  });

  test('a failed first load shows "Could not load the shop" and "Try again" recovers', async ({ page, request }) => {
    // The route handler reads this flag at each request, so flipping it later lets the next feed
    // request through without touching the route.
    let failing = true;
    await page.route('**/api/v1/home**', (route) =>
      failing
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Down for a moment.' }),
          })
        : route.continue(),
    );
    await openSignedIn(page, request);
    // `expectHome` is not used here: with the feed refused, the error text is what marks the end
    // of the start.
    await expect(page.getByText('Could not load the shop')).toBeVisible({ timeout: 30_000 });
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Deals of the day')).toBeVisible();
    await expect(page.getByText('Could not load the shop')).toBeHidden();
  });

  test('app addresses answer the page; the API, development, identity and pay addresses do not', async ({
    request,
  }) => {
    // These are requests without a browser, so they test the server alone: it has to answer an app
    // address with the page, whose root element is the mark looked for.
    for (const path of ['/products/atta', '/orders/ord_demo_active', '/categories/dairy-bread-eggs']) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      expect(await res.text(), path).toContain('<div id="root">');
    }
    // An unknown address under these prefixes must stay a JSON 404. Answered with the page and a
    // 200, a mistyped call would look like a success.
    for (const path of ['/api/v1/no-such-thing', '/dev/no-such-thing', '/identity/no-such-thing']) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(404);
      expect(res.headers()['content-type'], path).toContain('application/json');
    }
    expect(await (await request.get('/pay')).text()).not.toContain('<div id="root">');
  });

  test('a signed-out visitor who opens a deep address lands there after signing in', async ({ page }) => {
    // No session is planted, so the app has to remember the address through the whole sign-in
    // flow.
    await page.goto('/wishlist');
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await page.getByLabel('Mobile number or email', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/wishlist$/);
  });
});
