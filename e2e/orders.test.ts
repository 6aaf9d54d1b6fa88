/*
 * Browser journeys through a customer's orders: placing, following, cancelling and repeating them,
 * plus the reminder of an order under way and an accessibility scan. Signing in yields a session
 * whose token also authorises direct API calls, so a cart or an order can be prepared without
 * clicking through the shop. The shop and rider side is played through the /dev endpoints, and the
 * open page is then expected to notice the change by itself. Where a journey depends on polling,
 * the page clock is installed before the app loads, the backend is changed next, and only then is
 * the clock moved forward; jumping first would poll the old state.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepEndState, type Session, signedIn, test } from './support';

// The demo customer's default address (the town centre) and the order on its way in the seed.
const HOME = { lat: 26.912, lng: 75.787 };
/**
 * The id goes into request paths and the page address, the number is what the customer reads on
 * screen; the journeys need both to tie a backend change to visible text.
 */
const ACTIVE = { id: 'ord_demo_active', number: 'KV001002' };
const DELIVERED = { id: 'ord_demo_delivered', number: 'KV001001' };
/**
 * Diameter times π is the circumference, and a 360th of it is one degree: about 111.2 km. Dividing
 * a distance in kilometres by this gives the latitude offset, so 3.24 km becomes about 0.0291
 * degrees. It holds for north-south moves only, which is why the rider's longitude stays equal to
 * the address's.
 */
const KM_PER_DEGREE_LAT = (12742 * Math.PI) / 360;

/** The shop and the rider, played through the development controls. */
function backOffice(request: APIRequestContext) {
  // Fails the journey right at the control that was refused, with its path in the message, instead
  // of later at some text that never appears.
  const post = async (path: string, data: Record<string, unknown> = {}) => {
    const res = await request.post(path, { data });
    expect(res.ok(), `POST ${path}`).toBe(true);
    return res;
  };
  return {
    // The journeys move orders themselves, not the clock.
    stopClock: () => post('/dev/settings', { orderClock: 'off' }),
    // One call moves the order one state on: a freshly placed order is accepted after the first
    // and being packed after the second.
    advance: (id: string) => post(`/dev/orders/${id}/advance`),
    moveRider: (id: string, lat: number, lng: number) => post(`/dev/orders/${id}/rider-location`, { lat, lng }),
  };
}

/** Places a cash order for the default address through the API, as checkout would. */
async function placeOrder(request: APIRequestContext, session: Session): Promise<{ _id: string; orderNumber: string }> {
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const found = await request.get('/api/v1/products', { params: { q: 'Banana Robusta', limit: 5 } });
  // The search may answer with other products too, so the exact name decides. The product has to
  // be among the first five hits to be found.
  const product = ((await found.json()) as { data: { _id: string; name: string }[] }).data.find(
    (p) => p.name === 'Banana Robusta',
  );
  // Guards the non-null assertion on the next request: a missing product is reported by name
  // rather than as a type error.
  expect(product, 'Banana Robusta in the catalogue').toBeTruthy();
  // The order request below names an address and a payment method but no items, so the cart has to
  // be filled before it is sent.
  const added = await request.post('/api/v1/cart/items', { headers, data: { productId: product!._id, quantity: 3 } });
  expect(added.ok(), 'add to cart').toBe(true);
  const placed = await request.post('/api/v1/orders', {
    headers,
    data: { addressId: 'adr_demo_home', paymentMethod: 'cod' },
  });
  expect(placed.status(), 'place the order').toBe(201);
  // The answer carries a list of orders, and callers get its first entry only.
  return ((await placed.json()) as { data: { orders: { _id: string; orderNumber: string }[] } }).data.orders[0];
}

/**
 * A string matches part of a tab's name, ignoring case; a pattern suits a tab whose label changes,
 * such as the cart tab, which carries its item count.
 */
async function openTab(page: Page, name: string | RegExp) {
  await page.getByRole('tab', { name }).click();
}

/**
 * Returns only once the tab bar is drawn, so the steps after it can use the ordinary short
 * timeouts; the long one here covers the first load of the app.
 */
async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
    timeout: 30_000,
  });
}

test('the browser back button on "Order placed" lands on home when checkout was opened from a category page', async ({
  page,
  request,
}) => {
  // The cart is filled through the API before the page opens, so the category page already has a
  // cart to show and checkout starts from there, not from a cart tab.
  const session = await signedIn(page, request);
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const found = await request.get('/api/v1/products', { params: { q: 'Banana Robusta', limit: 5 } });
  const banana = ((await found.json()) as { data: { _id: string; name: string }[] }).data.find(
    (p) => p.name === 'Banana Robusta',
  );
  expect(banana, 'Banana Robusta in the catalogue').toBeTruthy();
  expect(
    (await request.post('/api/v1/cart/items', { headers, data: { productId: banana!._id, quantity: 1 } })).ok(),
  ).toBe(true);

  await page.goto('/categories/fruits-vegetables');
  await page.getByRole('button', { name: /^View cart, 1 items,/ }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeHidden();
  await expect(page.getByRole('button', { name: /^View cart,/ })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Change delivery address' })).toBeVisible();
  // The address is polled because reading it once could catch it before the app's router has
  // settled on the home path.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test.describe('orders and tracking', () => {
  test('a placed order is listed in progress, and its open page follows the shop by itself', async ({
    page,
    request,
  }) => {
    // Has to come before the app loads, so that the app's timers are created on the controlled
    // clock. Installed later, the jumps below would not fire a poll that is already scheduled.
    await page.clock.install();
    const office = backOffice(request);
    await office.stopClock();
    const session = await signedIn(page, request);
    const order = await placeOrder(request, session);

    await openApp(page);
    await openTab(page, 'Orders');
    await expect(page.getByRole('heading', { name: 'Your orders' })).toBeVisible();
    const card = page.getByRole('button', { name: `Order ${order.orderNumber}, Order placed` });
    await expect(card).toBeVisible();
    await expect(page.getByRole('button', { name: `Order ${ACTIVE.number}, On the way` })).toBeVisible();
    await keepEndState(page, 'orders-in-progress');

    await card.click();
    await expect(page.getByRole('heading', { name: order.orderNumber })).toBeVisible();
    // The orders tab stays mounted under the page: only what is shown counts.
    const shown = (text: string) => page.getByText(text).filter({ visible: true });
    await expect(shown('We have sent your order to the shop. Waiting for them to accept it.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel this order' })).toBeVisible();

    await office.advance(order._id);
    // One poll later, without a touch.
    await page.clock.fastForward(30_000);
    await expect(shown('The shop has accepted your order and will start packing shortly.')).toBeVisible();
    // A product opened from the page does not stop the polling underneath.
    await page.getByRole('button', { name: /^Banana Robusta,/ }).click();
    await expect(page.getByRole('heading', { name: 'Banana Robusta' }).filter({ visible: true })).toBeVisible();
    await office.advance(order._id);
    // The wait is set up before the clock jumps; started afterwards, it could miss an answer that
    // has already arrived. Method and path together single out the poll of this order from other
    // traffic.
    const polled = page.waitForResponse(
      (res) => res.request().method() === 'GET' && new URL(res.url()).pathname.endsWith(`/orders/${order._id}`),
    );
    await page.clock.fastForward(30_000);
    // Holding here until the answer is in proves the order page polled while the product covered
    // it, before going back could trigger a load of its own.
    await polled;
    // Pages stay mounted beneath the one on top, so more than one "Back" may exist; the filter
    // picks the one the customer can see.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(shown('Your items are being packed right now.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel this order' })).toBeHidden();
    await keepEndState(page, 'order-being-packed');
  });

  // Three rider positions cover three ways of showing distance: 3.24 km reads "3.2 km", 0.8 km
  // reads "800 m", and 0.05 km, or 50 m, reads as being at the door with no distance at all. The
  // first position is set before the page opens, so it is in the first answer; the other two must
  // arrive by polling.
  test('out for delivery shows the OTP and the rider, whose distance follows the rider', async ({ page, request }) => {
    await page.clock.install();
    const office = backOffice(request);
    await office.stopClock();
    // About 3.24 km north of the address.
    await office.moveRider(ACTIVE.id, HOME.lat + 3.24 / KM_PER_DEGREE_LAT, HOME.lng);
    await signedIn(page, request);

    await page.goto(`/orders/${ACTIVE.id}`);
    await expect(page.getByRole('heading', { name: ACTIVE.number })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('SHARE THIS OTP ON DELIVERY')).toBeVisible();
    await expect(page.getByText('4826', { exact: true })).toBeVisible();
    await expect(page.getByText('Arriving in about 11 min')).toBeVisible();
    await expect(page.getByText('Ramesh Meena is 3.2 km away')).toBeVisible();

    await office.moveRider(ACTIVE.id, HOME.lat + 0.8 / KM_PER_DEGREE_LAT, HOME.lng);
    // Ten seconds are enough for a refresh while the rider is under way, against the thirty used
    // for the earlier states; a slower refresh of this page would fail here.
    await page.clock.fastForward(10_000);
    await expect(page.getByText('Ramesh Meena is 800 m away')).toBeVisible();
    await expect(page.getByText('Arriving in about 3 min')).toBeVisible();
    await keepEndState(page, 'order-on-the-way');

    // The call follows a tel: link (a window.open would leave an empty tab behind).
    const tabs: Page[] = [];
    page.context().on('page', (opened) => tabs.push(opened));
    // Replaces the scripted click of links with one that records the address and goes nowhere, so
    // no dialler is asked for. It lives in the current document, so it has to be installed after
    // the page has loaded and would be lost on a reload.
    await page.evaluate(() => {
      const followed: string[] = [];
      (window as unknown as { followed: string[] }).followed = followed;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        followed.push(this.href);
      };
    });
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    // Polled since the app may follow the link a moment after the button press. The exact list
    // also fails if the link is followed twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { followed: string[] }).followed))
      .toEqual(['tel:9812345601']);
    expect(tabs).toEqual([]);
    await expect(page.getByText('Could not open the dialler')).toBeHidden();

    await office.moveRider(ACTIVE.id, HOME.lat + 0.05 / KM_PER_DEGREE_LAT, HOME.lng);
    await page.clock.fastForward(10_000);
    await expect(page.getByText('Rider is at your door')).toBeVisible();
    // The pattern fits both earlier forms, "3.2 km away" and "800 m away", so neither may linger
    // beside the door message.
    await expect(page.getByText(/ away$/)).toBeHidden();
  });

  // Goes through the dialog twice: "Keep order" must leave the order waiting for the shop, and
  // only the second round, confirmed, cancels it. The page clock is not installed, as the change
  // must follow from the customer's own action.
  test('a placed order is cancelled after its confirmation', async ({ page, request }) => {
    await backOffice(request).stopClock();
    const session = await signedIn(page, request);
    const order = await placeOrder(request, session);
    await page.goto(`/orders/${order._id}`);
    await expect(page.getByRole('heading', { name: order.orderNumber })).toBeVisible({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Cancel this order' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Cancel this order?')).toBeVisible();
    await expect(dialog.getByText(`Order ${order.orderNumber} will be cancelled and the shop notified.`)).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep order' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('We have sent your order to the shop. Waiting for them to accept it.')).toBeVisible();

    await page.getByRole('button', { name: 'Cancel this order' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel order' }).click();
    await expect(page.getByText('Order cancelled')).toBeVisible();
    await expect(page.getByText('Cancelled from the app')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel this order' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Order progress' })).toBeHidden();
    await keepEndState(page, 'order-cancelled');
  });

  test('a failed load of the orders shows the error state in place of the list, and "Try again" brings it', async ({
    page,
    request,
  }) => {
    await backOffice(request).stopClock();
    await signedIn(page, request);
    // Matches only the request for completed orders, so the in-progress list still comes from the
    // backend and there are cards that the failure has to clear. The function is kept in a
    // constant because removing the route later needs the same reference.
    const isList = (url: URL) => url.pathname.endsWith('/api/v1/orders') && url.searchParams.get('active') === 'false';
    await page.route(isList, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Orders are resting for a moment.' }),
      }),
    );
    await openApp(page);
    await openTab(page, 'Orders');
    await expect(page.getByRole('button', { name: `Order ${ACTIVE.number}, On the way` })).toBeVisible();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await expect(page.getByText('Could not load orders')).toBeVisible();
    // The other filter's orders are gone with the failure.
    await expect(page.getByRole('button', { name: /^Order KV/ })).toHaveCount(0);
    await keepEndState(page, 'orders-load-failed');

    // The backend answers again from here on, so "Try again" has to send a new request; repeating
    // the stored failure would keep the error on screen.
    await page.unroute(isList);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: `Order ${DELIVERED.number}, Delivered` })).toBeVisible();
    await expect(page.getByText('Could not load orders')).toBeHidden();
  });

  test('the two filters share the bar equally, whatever their labels', async ({ page, request }) => {
    await signedIn(page, request);
    await openApp(page);
    await openTab(page, 'Orders');
    // An element without a box counts as 0 wide. Two missing boxes would then look equal, 0
    // against 0, which the minimum width checked below rules out.
    const width = async (name: string) => (await page.getByRole('tab', { name }).boundingBox())?.width ?? 0;
    const [progress, completed] = [await width('In progress'), await width('Completed')];
    expect(progress).toBeGreaterThan(100);
    // One pixel of slack absorbs fractional layout widths: 163.5 against 164 passes, 150 against
    // 178 does not.
    expect(Math.abs(progress - completed)).toBeLessThanOrEqual(1);
  });

  // Clicks a text in the footer instead of the card's button, so it fails if the footer swallows
  // the press or lies outside the area that opens the order.
  test('a card opens its order from the free space of its footer too', async ({ page, request }) => {
    await backOffice(request).stopClock();
    await signedIn(page, request);
    await openApp(page);
    await openTab(page, 'Orders');
    await expect(page.getByRole('button', { name: `Order ${ACTIVE.number}, On the way` })).toBeVisible();
    await page.getByText('Live tracking available').click();
    await expect(page.getByRole('heading', { name: ACTIVE.number })).toBeVisible();
  });

  test('a delivered order is ordered again and "View cart" opens the cart', async ({ page, request }) => {
    await backOffice(request).stopClock();
    await signedIn(page, request);
    await openApp(page);
    await openTab(page, 'Orders');
    await page.getByRole('tab', { name: 'Completed' }).click();
    const card = page.getByRole('button', { name: `Order ${DELIVERED.number}, Delivered` });
    await expect(card).toBeVisible();
    await keepEndState(page, 'orders-completed');

    await page.getByRole('button', { name: 'Order again' }).click();
    // Either message is accepted, as some items may be unavailable when ordered again; the banana
    // expected in the cart below shows that at least part of the order came back.
    await expect(page.getByText(/^(Items added to your cart|\d+ item\(s\) could not be added)$/)).toBeVisible();
    // The tab bar counts what the backend put back.
    await expect(page.getByRole('tab', { name: /^Cart, \d+ items$/ })).toBeVisible();
    await page.getByRole('button', { name: 'View cart', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Your cart' })).toBeVisible();
    await expect(page.getByText('Banana Robusta').filter({ visible: true })).toBeVisible();
    await keepEndState(page, 'order-again-cart');
  });

  test('the reminder shows over Home, hides on the cart tab, and stays away after its close button', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await backOffice(request).stopClock();
    await signedIn(page, request);
    await openApp(page);
    const reminder = page.getByRole('button', { name: `Your order is on its way. Track order ${ACTIVE.number}` });
    await expect(reminder).toBeVisible();
    await expect(reminder.getByText(`Order ${ACTIVE.number}`, { exact: true })).toBeVisible();
    await expect(reminder.getByText('arriving soon', { exact: true })).toBeVisible();
    await keepEndState(page, 'reminder-over-home');

    await openTab(page, /^Cart/);
    await expect(reminder).toBeHidden();
    await openTab(page, 'Home');
    await expect(reminder).toBeVisible();

    await page.getByRole('button', { name: 'Hide this reminder' }).click();
    await expect(reminder).toBeHidden();
    // Leaving and returning brings the reminder back when it was merely hidden by the cart tab, as
    // shown above, but must not do so once it has been closed.
    await openTab(page, 'Categories');
    await openTab(page, 'Home');
    await expect(reminder).toBeHidden();
    // Polls within the five minutes leave it away...
    await page.clock.fastForward('04:50');
    // Brings the time since closing to 4:55, still short of five minutes, with a few seconds left
    // for the real time the steps take. A jump fires a due timer at most once, so the second,
    // shorter one gives polling another chance to bring the reminder back too early. The minute
    // after it passes the limit, at about 5:55.
    await page.clock.fastForward(5_000);
    await expect(reminder).toBeHidden();
    // ...and the first poll after them brings it back.
    await page.clock.fastForward(60_000);
    await expect(reminder).toBeVisible();

    await reminder.click();
    await expect(page.getByRole('heading', { name: ACTIVE.number })).toBeVisible();
  });

  test('on a 360-wide phone the reminder of an order days away keeps its arrival whole', async ({ page, request }) => {
    await signedIn(page, request);
    // The seed's order under way, as an order that takes three days.
    await page.route(/\/api\/v1\/orders\?/, async (route) => {
      // Lets the real request through and changes only the delivery days in its answer, so the
      // rest of the order stays as the backend sent it. The route must be in place before the app
      // loads, or the first list would arrive unchanged.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { deliveryDays?: number }[] };
      for (const order of body.data ?? []) order.deliveryDays = 3;
      await route.fulfill({ response, json: body });
    });
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    const reminder = page.getByRole('button', { name: `Your order is on its way. Track order ${ACTIVE.number}` });
    const arrival = reminder.getByText(/arriving in about 3 days$/);
    await expect(arrival).toBeVisible();
    // A text cut off by its box has a scroll width larger than its client width: 180 needed in 150
    // drawn would fail. Visibility alone would not show this, since a shortened text still counts
    // as visible and keeps its full content.
    const { drawn, needed } = await arrival.evaluate((el) => ({ drawn: el.clientWidth, needed: el.scrollWidth }));
    expect(needed).toBeLessThanOrEqual(drawn);
  });

  test('the orders tab and the tracking page pass an accessibility scan in both modes', async ({
    browser,
    request,
  }) => {
    await backOffice(request).stopClock();
    const context = await browser.newContext();
    const page = await context.newPage();
    await signedIn(page, request);
    // Scans the same page in light and then dark mode, since colour contrast can pass in one and
    // fail in the other. With a selector only that part is examined, otherwise the whole page.
    const scan = async (where: string, only?: string) => {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        // Gives the page time to finish redrawing in the new colours; scanned mid-change, it could
        // be judged on contrast that belongs to neither mode.
        await page.waitForTimeout(300);
        const axe = new AxeBuilder({ page });
        const results = await (only ? axe.include(only) : axe).analyze();
        // Violations are turned into text and compared with an empty list, so a failure prints the
        // rule, the mode and the elements concerned rather than just a count.
        expect(
          results.violations.map(
            (v) =>
              `${where}, ${colorScheme}: ${v.id} (${v.nodes.map((n) => `${String(n.target)}: ${n.failureSummary ?? ''}`).join(' | ')})`,
          ),
        ).toEqual([]);
      }
    };
    await openApp(page);
    await openTab(page, 'Orders');
    await expect(page.getByRole('button', { name: `Order ${ACTIVE.number}, On the way` })).toBeVisible();
    // The pane only: the main tabs' own bar belongs to their scan.
    await scan('orders tab', '[role="main"]');
    await page.goto(`/orders/${ACTIVE.id}`);
    await expect(page.getByText('SHARE THIS OTP ON DELIVERY')).toBeVisible({ timeout: 30_000 });
    await scan('tracking page');
    // This context was created by hand, not by the test's own page fixture, so the journey closes
    // it itself.
    await context.close();
  });
});
