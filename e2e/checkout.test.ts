/*
 * Takes the cart, the address book and checkout through whole journeys, with cash orders, online
 * payment in a second tab or in the app's own tab, refused orders and late answers. Each test
 * signs in with signedIn, and most then fill the cart through the helper that api returns, because
 * page and API work on the same customer's data. openCart and openCheckout bring the page to the
 * screen under test, and they need the goods to be in the cart beforehand. Payment tests pay or
 * cancel on the pay page and then return, either by replaying a tab switch with showAppTabAgain or
 * by the pay page's own button, which loads the app again.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO_PHONE, expect, holdNextGet, keepEndState, signedIn, test, type Session } from './support';

// Near the town centre, inside every open shop's delivery range.
const HOME_PIN = { latitude: 26.9151, longitude: 75.7902 };

/**
 * Returns helpers that share one session's authorization header. add reaches productId through
 * `this`, so the helpers must be called on the returned object, as in shop.add(...), and not
 * pulled out of it.
 */
function api(request: APIRequestContext, session: Session) {
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  return {
    async productId(name: string): Promise<string> {
      const res = await request.get('/api/v1/products', { params: { q: name, limit: 20 } });
      const items = ((await res.json()) as { data: { _id: string; name: string }[] }).data;
      // The search can return similar names, so only an exact one counts. If it is missing, the
      // expectation below stops the test with the product's name in its message.
      const found = items.find((p) => p.name === name);
      expect(found, `product ${name}`).toBeTruthy();
      return found!._id;
    },
    // Adds to what the cart already holds: one item and a later call with 2 make 3, which the
    // cancelled payment test relies on. The returned id lets a test change the stock of that
    // product afterwards.
    async add(name: string, quantity = 1): Promise<string> {
      const productId = await this.productId(name);
      const res = await request.post('/api/v1/cart/items', { headers, data: { productId, quantity } });
      expect(res.ok(), `add ${name}`).toBe(true);
      return productId;
    },
    // Only the first line varies between calls, which is enough to tell the addresses apart. The
    // status must be exactly 201, so a refused address stops the test here and not at a wrong
    // count on the screen.
    async addAddress(line1: string) {
      const res = await request.post('/api/v1/me/addresses', {
        headers,
        data: {
          label: 'other',
          name: 'Aarav Sharma',
          phone: DEMO_PHONE,
          line1,
          city: 'Tolmari',
          state: 'Rajasthan',
          pincode: '302017',
          location: { lat: HOME_PIN.latitude, lng: HOME_PIN.longitude },
        },
      });
      expect(res.status(), `address ${line1}`).toBe(201);
    },
  };
}

/**
 * Starts with a full load of the home page, so the app holds nothing from before. The tab's name
 * is matched by its beginning because more text can follow "Cart", and the long timeout covers the
 * app's first start.
 */
async function openCart(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'Your cart' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Needs a cart without problem lines, since otherwise the button reads "Fix items to continue" and
 * is disabled. Waiting for the address choice keeps a test from placing the order before the
 * addresses have loaded.
 */
async function openCheckout(page: Page) {
  await openCart(page);
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /Aarav Sharma/ }).first()).toBeVisible();
}

/**
 * Fills only what a new form leaves empty: name, phone and state come from the customer. It sets
 * no pin, and the form refuses to save without one, so the caller has to locate or paste it.
 */
async function fillAddress(page: Page, line1: string) {
  await page.getByLabel('House / flat and street', { exact: true }).fill(line1);
  await page.getByLabel('City', { exact: true }).fill('Tolmari');
  await page.getByLabel('Pincode', { exact: true }).fill('302017');
}

/**
 * Headless Chromium keeps every tab "visible", so play what a real browser reports when the pay
 * tab opens over the app and closes again: the app's tab hidden, then shown.
 */
async function showAppTabAgain(page: Page) {
  await page.evaluate(() => {
    // Lays an own property over the document's visibility state and then sends the event that
    // listeners wait for. It must be configurable, because the second call defines it again, and
    // it stays in force until the document is replaced.
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Listeners run during each dispatch, so the app sees "hidden" first and "visible" second.
    // With the second call alone there would be no departure for the return to follow.
    show('hidden');
    show('visible');
  });
}

/** Places the order with online payment chosen and hands back the pay page it opens. */
async function openPayPage(page: Page, context: BrowserContext): Promise<Page> {
  // The wait starts before the click and is awaited after it. A tab that opened during the click
  // would be missed if listening began later.
  const payPage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Place order' }).click();
  return payPage;
}

/**
 * Grants the clipboard along with the position because the address test also writes and pastes a
 * pin. The position is fixed to HOME_PIN, so the pinned coordinates can be compared digit by
 * digit.
 */
async function grantLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation(HOME_PIN);
}

test.describe('cart, addresses and checkout', () => {
  test('a cart from two shops shows two groups and the right bill', async ({ page, request }) => {
    const session = await signedIn(page, request);
    const shop = api(request, session);
    // Two bananas and one paneer from different shops give the "3 items from 2 shops" and "Item
    // total (3 items)" expected below.
    await shop.add('Banana Robusta', 2);
    await shop.add('Malai Paneer', 1);

    await openCart(page);
    await expect(page.getByText('3 items from 2 shops')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Tolmari Fresh Mart' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Kesar Dairy & Sweets' })).toBeVisible();
    // Two spaces either side of the dot, as painted.
    const caption = page.getByText(/^1 item\s+·\s+₹\d+ delivery$/);
    // Text locators fold runs of white space into one, so finding the caption says nothing about
    // its spacing. The painted text is read for that, with non-breaking spaces turned into plain
    // ones, and must have exactly two on each side.
    expect((await caption.innerText()).replace(/\u00a0/g, ' ')).toMatch(/^1 item {2}· {2}₹\d+ delivery$/);
    await expect(page.getByText('Item total (3 items)')).toBeVisible();
    // The bill is the server's: read it back and compare with the screen.
    const cart = (
      (await (
        await request.get('/api/v1/cart', { headers: { Authorization: `Bearer ${session.accessToken}` } })
      ).json()) as {
        data: { total: number; subtotal: number };
      }
    ).data;
    // Exact text keeps an amount such as ₹120 from being found inside ₹1205. The same amount may
    // be shown in more than one place, hence first().
    await expect(page.getByText(`₹${cart.subtotal}`, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(`₹${cart.total}`, { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled();
    await keepEndState(page, 'cart-two-shops');
  });

  test('a quantity raised while the cart reloads stays raised when the late answer comes', async ({
    page,
    request,
  }) => {
    // The hidden Home pane draws its own stepper for the same product.
    const shown = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });
    const session = await signedIn(page, request);
    await api(request, session).add('Banana Robusta', 2);
    await openCart(page);
    await expect(shown(page.getByLabel('Quantity 2', { exact: true }))).toBeVisible();

    // The reload on the next visit is answered with the cart as it was, after the change has landed.
    const reload = await holdNextGet(page, '**/api/v1/cart');
    // Switching tabs inside the app asks for the cart again without loading a new document, so the
    // held request is the app's own refresh.
    await page.getByRole('tab', { name: /^Home/ }).click();
    await page.getByRole('tab', { name: /^Cart/ }).click();
    await expect.poll(reload.asked).toBe(true);
    // Raised from 2 to 3 while the refresh is still held. The new number must show before the
    // release, so what follows tests whether the older answer can push it back.
    await shown(page.getByRole('button', { name: 'Increase quantity' })).click();
    await expect(shown(page.getByLabel('Quantity 3', { exact: true }))).toBeVisible();
    reload.release();
    // The number 3 is already on screen, so a check made at once would pass without proving
    // anything. The pause leaves time for the held answer, with quantity 2, to be applied.
    await page.waitForTimeout(500);
    await expect(shown(page.getByLabel('Quantity 3', { exact: true }))).toBeVisible();
    await expect(page.getByText('Item total (3 items)')).toBeVisible();
  });

  test("on a 320-wide phone the cart's button shows its whole label beside a five-figure total", async ({
    page,
    request,
  }) => {
    const shop = api(request, await signedIn(page, request));
    // Ten pieces bring the total to five figures. The pattern below, which fits an amount such as
    // ₹24,990, confirms that before the button is measured.
    await shop.add('Chocolate Whey Protein', 10);
    await page.setViewportSize({ width: 320, height: 640 });
    await openCart(page);
    const button = page.getByRole('button', { name: 'Proceed to checkout' });
    await expect(page.getByText(/^₹\d\d,\d{3}$/).last()).toBeVisible();
    const label = button.getByText('Proceed to checkout', { exact: true });
    // clientWidth is the room the label has and scrollWidth the room its text wants. A shortened
    // label is still found by its full text, so only this comparison shows whether it is drawn
    // whole.
    const { drawn, needed } = await label.evaluate((el) => ({ drawn: el.clientWidth, needed: el.scrollWidth }));
    expect(needed).toBeLessThanOrEqual(drawn);
  });

  test("a closed shop's line disables checkout with its banner", async ({ page, request }) => {
    const shop = api(request, await signedIn(page, request));
    // One line comes from an open shop and one from a closed shop. The single closed line is
    // enough to disable checkout for the whole cart.
    await shop.add('Banana Robusta');
    await shop.add('Cotton Bedsheet');

    await openCart(page);
    await expect(page.getByText('This shop is closed right now. You can order once it reopens.')).toBeVisible();
    await expect(page.getByText('Closed', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Some items need attention before you can check out. Check the notes below.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fix items to continue' })).toBeDisabled();
    await keepEndState(page, 'cart-closed-shop');
  });

  test('adds an address with a located pin and another with a pasted one', async ({ page, context, request }) => {
    await grantLocation(context);
    await signedIn(page, request);
    await page.goto('/addresses');
    await expect(page.getByRole('heading', { name: 'Saved addresses' })).toBeVisible({ timeout: 30_000 });
    // The demo customer starts with two saved addresses, and the later counts of 3 and 4 build on
    // that.
    await expect(page.getByText('2 of 10 saved')).toBeVisible();

    await page.getByRole('button', { name: 'Add a new address' }).click();
    await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
    // Starts with the customer's own name, phone and the home state.
    await expect(page.getByLabel("Receiver's name", { exact: true })).toHaveValue('Aarav Sharma');
    await expect(page.getByLabel('Mobile number', { exact: true })).toHaveValue(DEMO_PHONE);
    await expect(page.getByRole('button', { name: 'State, Rajasthan. Tap to change' })).toBeVisible();
    await fillAddress(page, '5, Lake View Road');
    // Saved without a pin on purpose: the form must stay open with its message, and the typed
    // address is used again once the position has been read.
    await page.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('Tap "Use my current location" so the rider can find you')).toBeVisible();

    await page.getByRole('button', { name: 'Use my current location' }).click();
    // The coordinates are shown with five decimals, so the granted 26.9151 appears as 26.91510 and
    // 75.7902 as 75.79020.
    await expect(page.getByText('Pinned at 26.91510, 75.79020')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Location pinned - tap to update' })).toBeVisible();
    await page.getByRole('radio', { name: 'Work' }).click();
    await keepEndState(page, 'address-form-located');
    await page.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('3 of 10 saved')).toBeVisible();
    await expect(page.getByText('5, Lake View Road', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Add a new address' }).click();
    await fillAddress(page, '9, Fort Road');
    // The clipboard is written inside the page, which needs the permission from grantLocation.
    // Text that is no coordinate pair comes first, to show that it is refused and the form stays
    // usable for the next paste.
    await page.evaluate(() => navigator.clipboard.writeText('not a place'));
    await page.getByRole('button', { name: 'Paste pin' }).click();
    await expect(page.getByText('That does not look like a location. Copy it as "lat,lng".')).toBeVisible();
    // The spaces around the pair and after the comma are deliberate: the app has to tolerate them
    // and still read 26.9102 and 75.7811.
    await page.evaluate(() => navigator.clipboard.writeText(' 26.9102, 75.7811 '));
    await page.getByRole('button', { name: 'Paste pin' }).click();
    await expect(page.getByText('Location pasted')).toBeVisible();
    await expect(page.getByText('Pinned at 26.91020, 75.78110')).toBeVisible();
    await page.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('4 of 10 saved')).toBeVisible();
    await keepEndState(page, 'address-list');

    // An edit form cannot come back from a reload without its address: the list does instead.
    await page.getByRole('button', { name: 'Edit address for Aarav Sharma' }).first().click();
    await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
    // Shows that the form really held the saved address before the reload, so the list seen
    // afterwards is a fallback and not a form that never opened.
    await expect(page.getByLabel('House / flat and street', { exact: true })).toHaveValue('14, Station Road');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Saved addresses' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('4 of 10 saved')).toBeVisible();
  });

  test('an edit that empties the area and the landmark clears them from the saved address', async ({
    page,
    request,
  }) => {
    const session = await signedIn(page, request);
    await page.goto('/addresses');
    // Area and landmark must be there at the start, or clearing them would prove nothing. After
    // the save the exact text is the first line alone.
    await expect(page.getByText('14, Station Road, Gandhi Nagar, Opposite the water tank')).toBeVisible({
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Edit address for Aarav Sharma' }).first().click();
    await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
    await page.getByLabel('Area / colony (optional)', { exact: true }).fill('');
    await page.getByLabel('Landmark (optional)', { exact: true }).fill('');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Address updated')).toBeVisible();
    await expect(page.getByText('14, Station Road', { exact: true })).toBeVisible();

    const res = await request.get('/api/v1/me/addresses', {
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    // Found by its fixed id, so the check doesn't depend on the order in which the backend lists
    // the addresses.
    const home = ((await res.json()) as { data: Record<string, unknown>[] }).data.find(
      (a) => a._id === 'adr_demo_home',
    );
    expect(home).toMatchObject({ line1: '14, Station Road' });
    // The two keys must be absent from the answer. An empty string stored in their place would
    // look the same on screen but fail here.
    expect(home).not.toHaveProperty('line2');
    expect(home).not.toHaveProperty('landmark');
  });

  test("a new default address shows on Home's address pill without a reload", async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/');
    const pill = page.getByRole('button', { name: 'Change delivery address' });
    await expect(pill).toContainText('14, Station Road, Tolmari', { timeout: 30_000 });

    await pill.click();
    await expect(page.getByRole('heading', { name: 'Saved addresses' })).toBeVisible();
    // The click needs exactly one button with this name. With two saved addresses that is the one
    // on the address that isn't the default yet.
    await page.getByRole('button', { name: 'Set as default' }).click();
    await expect(page.getByText('Default address updated')).toBeVisible();
    // Goes back inside the app, because a goto would load the customer afresh and hide a pill that
    // had kept the old address.
    await page.getByRole('button', { name: 'Go back' }).click();

    await expect(pill).toContainText('Work');
    await expect(pill).toContainText('Plot 7, RIICO Industrial Area, Tolmari');
  });

  test('a slow reload of the customer after an edit does not undo a default chosen meanwhile', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/');
    const pill = page.getByRole('button', { name: 'Change delivery address' });
    await expect(pill).toContainText('14, Station Road, Tolmari', { timeout: 30_000 });
    await pill.click();
    await page.getByRole('button', { name: 'Edit address for Aarav Sharma' }).first().click();
    await page.getByLabel('Landmark (optional)', { exact: true }).fill('Next to the park');
    // The reload of the customer that follows the save answers only after the default has moved.
    const reload = await holdNextGet(page, '**/api/v1/me');
    // The hold is set just before this click. Placed earlier, it could have caught a read of the
    // customer made while the page was loading instead of the one that follows the save.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Address updated')).toBeVisible();
    // The default is changed only once the reload is on its way, so its answer dates from before
    // the change and still names the old default.
    await expect.poll(reload.asked).toBe(true);
    await page.getByRole('button', { name: 'Set as default' }).click();
    await expect(page.getByText('Default address updated')).toBeVisible();
    reload.release();
    // Gives the old answer time to be applied. If it won, the pill would show Station Road again,
    // as it did at the start.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(pill).toContainText('Plot 7, RIICO Industrial Area, Tolmari');
  });

  test('a "no" to the browser\'s location prompt asks for access and pins nothing', async ({ page, request }) => {
    // No permission granted: the browser refuses when the position is read.
    await signedIn(page, request);
    await page.goto('/addresses');
    await page.getByRole('button', { name: 'Add a new address' }).click();
    await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect(page.getByText('Allow location access so the rider can find your door.')).toBeVisible();
    // A refusal and a failed reading have different messages. The customer who said no must be
    // asked for access and not be told to turn on GPS.
    await expect(page.getByText('Could not get your location. Turn on GPS and try again.')).toBeHidden();
    await expect(page.getByText(/^Pinned at /)).toBeHidden();
  });

  test('the eleventh address is refused', async ({ page, context, request }) => {
    await grantLocation(context);
    const session = await signedIn(page, request);
    const shop = api(request, session);
    // Eight more on top of the two the customer starts with make ten, the limit shown in the list.
    for (let i = 1; i <= 8; i += 1) await shop.addAddress(`${i}, Market Street`);
    // Checkout can't be reached with an empty cart, and the test needs it for its second way to
    // the address form.
    await shop.add('Banana Robusta');

    await page.goto('/addresses');
    await expect(page.getByText('10 of 10 saved')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Address limit reached' })).toBeDisabled();

    // Checkout still offers the form; the backend keeps the limit.
    await openCheckout(page);
    await page.getByRole('button', { name: 'Add a new address' }).click();
    await fillAddress(page, '11, One Too Many Lane');
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect(page.getByText(/^Pinned at /)).toBeVisible();
    await page.getByRole('button', { name: 'Save address' }).click();
    // The pin is set, so nothing in the form stands in the way and the refusal is about the limit.
    // The form must stay open behind it, so that the typed address isn't lost.
    await expect(page.getByText('You can save up to 10 addresses. Delete one to add another.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
    await keepEndState(page, 'address-limit');
  });

  test('places a cash order from two shops and shows the plural confirmation', async ({ page, request }) => {
    const shop = api(request, await signedIn(page, request));
    await shop.add('Banana Robusta', 2);
    await shop.add('Malai Paneer', 1);

    await openCheckout(page);
    await expect(page.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
    await page.getByLabel('Delivery instructions').fill('Ring the bell twice');
    // The instruction has 19 characters, so a different text needs a different counter here.
    await expect(page.getByText('Optional · 19/300')).toBeVisible();
    await keepEndState(page, 'checkout');
    await page.getByRole('button', { name: 'Place order' }).click();

    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
    await expect(
      page.getByText(
        'Your basket had items from 2 shops, so we created 2 separate orders. Each one is tracked on its own.',
      ),
    ).toBeVisible();
    await expect(page.getByText('2 orders', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Track my orders' })).toBeVisible();
    await keepEndState(page, 'order-placed');

    // The browser's back button lands on home, never on checkout.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeHidden();
    // The home pane is the one shown: the cart pane (where checkout started) is hidden.
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your cart' })).toBeHidden();
    // Compares the path alone, so a query left in the address would not matter.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('pays online through the pay page and comes back to the confirmation', async ({ page, context, request }) => {
    const shop = api(request, await signedIn(page, request));
    await shop.add('Chocolate Whey Protein');

    await openCheckout(page);
    // The item refuses cash, so online payment is chosen by itself.
    await expect(page.getByRole('radio', { name: 'Pay online' })).toBeChecked();
    await expect(
      page.getByText(/Cash on delivery is not available for some items in this order\. \(Chocolate Whey Protein\)/),
    ).toBeVisible();
    // The forced click skips the wait for the control to become usable, which would otherwise end
    // in a timeout on a disabled choice. The choice must stay on online payment all the same.
    await page.getByRole('radio', { name: 'Cash on delivery' }).click({ force: true });
    await expect(page.getByRole('radio', { name: 'Pay online' })).toBeChecked();

    const pay = await openPayPage(page, context);
    await expect(page.getByText(/Finish the payment in your browser/)).toBeVisible();
    await expect(pay.getByRole('heading', { name: 'Pay for your Kivaro order' })).toBeVisible();
    // The token never stays in the pay page's address.
    expect(pay.url()).not.toContain('#');
    await pay.getByRole('button', { name: 'Pay now' }).click();
    await expect(pay.getByText('Payment received. Return to the Kivaro app to follow your order.')).toBeVisible();
    // While the pay tab is open, the app's tab stays on checkout even though the payment has gone
    // through. The confirmation comes only after the return to the tab.
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    // Listening starts before the click, since the tab may close at once. Only when it is gone is
    // the app's tab reported as shown again, in the order a customer would cause.
    const closed = pay.waitForEvent('close');
    await pay.getByRole('button', { name: 'Return to Kivaro' }).click();
    await closed;
    await showAppTabAgain(page);

    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
    await expect(
      page.getByText('Your order is on its way to the shop. We will tell you as soon as they accept it.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Track my order' })).toBeVisible();
  });

  test('a paid cart whose orders could not be looked up yet keeps waiting, not "Nothing to check out"', async ({
    page,
    context,
    request,
  }) => {
    const shop = api(request, await signedIn(page, request));
    await shop.add('Chocolate Whey Protein');
    await openCheckout(page);
    const pay = await openPayPage(page, context);
    await pay.getByRole('button', { name: 'Pay now' }).click();
    await expect(pay.getByText('Payment received. Return to the Kivaro app to follow your order.')).toBeVisible();
    await pay.close();

    // The first look for the new orders fails; the cart is empty on the server by then.
    let failed = false;
    // The "?" in the pattern limits it to the lookup of orders; placing an order posts to the bare
    // address. The route is set after the payment and before the return, so it catches the first
    // lookup that the return causes.
    await page.route(/\/api\/v1\/orders\?/, async (route) => {
      if (failed) return route.continue();
      // Set before the answer is sent, so a second request arriving meanwhile goes through and
      // exactly one lookup fails.
      failed = true;
      await route.fulfill({ status: 503, json: {} });
    });
    await showAppTabAgain(page);
    await expect.poll(() => failed).toBe(true);
    // The waiting text was already on screen before the failure, so it is checked again after the
    // app has had time to react to the 503.
    await page.waitForTimeout(500);
    await expect(page.getByText(/Finish the payment in your browser/)).toBeVisible();
    await expect(page.getByText('Nothing to check out')).toBeHidden();

    // A second return to the tab starts the lookup again. This time it reaches the backend, which
    // shows that the failed attempt did not end the waiting.
    await showAppTabAgain(page);
    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  });

  test('a payment cancelled while the cart changed in another tab shows the new bill on the way back', async ({
    page,
    context,
    request,
  }) => {
    const shop = api(request, await signedIn(page, request));
    await shop.add('Chocolate Whey Protein');
    await openCheckout(page);
    await expect(page.getByText(/^1 items · /)).toBeVisible();
    const pay = await openPayPage(page, context);
    await pay.getByRole('button', { name: 'Cancel' }).click();
    await pay.close();
    // Goes through the API and so past the open page, as a change in another tab would. The line
    // on checkout has to grow from 1 to 3 when the app's tab is shown again.
    await shop.add('Chocolate Whey Protein', 2);

    await showAppTabAgain(page);
    await expect(page.getByText(/^3 items · /)).toBeVisible();
    await expect(page.getByText(/Finish the payment in your browser/)).toBeVisible();
  });

  test("a payment cancelled a moment after another was paid does not show the other's order as placed", async ({
    page,
    context,
    request,
  }) => {
    const shop = api(request, await signedIn(page, request));
    await page.goto('/');
    // One round from a filled cart through the pay page and back. Waiting for the pay page's own
    // words makes sure the payment or the cancellation is settled before the tab closes.
    const payOnce = async (finish: 'Pay now' | 'Cancel', said: RegExp) => {
      await shop.add('Chocolate Whey Protein');
      // Within the app, with no reload: the cart tab reloads the cart when shown.
      await page.getByRole('tab', { name: /^Cart/ }).click();
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
      const payPage = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Place order' }).click();
      const pay = await payPage;
      await pay.getByRole('button', { name: finish }).click();
      await expect(pay.getByText(said)).toBeVisible();
      await pay.close();
      await showAppTabAgain(page);
    };
    await payOnce('Pay now', /^Payment received/);
    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
    // Returns home by the app's button, so the second round runs in the same document and whatever
    // the app remembers of the first order is still there.
    await page.getByRole('button', { name: 'Back to home' }).click();

    await payOnce('Cancel', /^Payment cancelled/);
    // The paid order of the first round is only moments old, and the app could take it for the one
    // it is waiting for. The pause gives it the chance to do so before the absence of the
    // confirmation is checked.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order placed' })).toHaveCount(0);
    await expect(page.getByText(/Finish the payment in your browser/)).toBeVisible();
  });

  test("finds the paid order when the pay page returns to the app's address", async ({ page, request }) => {
    const shop = api(request, await signedIn(page, request));
    await shop.add('Chocolate Whey Protein');
    // This time the browser refuses the new tab, so the app opens the pay page in its own tab.
    await page.addInitScript(() => {
      // A browser that blocks a new tab returns null from window.open, and this does the same. The
      // address is kept in session storage because the app's document is about to be replaced, and
      // a variable on window would go with it.
      window.open = (url?: string | URL) => {
        sessionStorage.setItem('e2e.payUrl', String(url));
        return null;
      };
    });

    await openCheckout(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByRole('heading', { name: 'Pay for your Kivaro order' })).toBeVisible();
    const payUrl = await page.evaluate(() => sessionStorage.getItem('e2e.payUrl'));
    // Checks that the four values stand behind the "#" in this order, with digits alone for `a`.
    // They are read from the recorded address rather than from the page's current one.
    expect(payUrl).toMatch(/\/pay#o=.+&k=.+&a=\d+&t=.+/);

    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Payment received. Return to the Kivaro app to follow your order.')).toBeVisible();
    // A tab the app did not open cannot close itself: the button goes to the app's address instead.
    await page.getByRole('button', { name: 'Return to Kivaro' }).click();
    // The app starts afresh here, with nothing left in memory from checkout, and must still find
    // the order. The longer timeout covers that full start.
    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('1 order', { exact: true })).toBeVisible();
  });

  test("a payment cancelled after another, both in the app's own tab, does not show the other's order", async ({
    page,
    request,
  }) => {
    const shop = api(request, await signedIn(page, request));
    // The browser refuses new tabs: each pay page opens in the app's tab and comes back by a reload.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/');
    // The steps all act on the one page, since the pay page takes the app's place and then gives
    // it back. The Cart click gets the long timeout because the app may still be starting when it
    // comes.
    const payOnce = async (finish: 'Pay now' | 'Cancel') => {
      await shop.add('Chocolate Whey Protein');
      await page.getByRole('tab', { name: /^Cart/ }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await page.getByRole('button', { name: 'Place order' }).click();
      await page.getByRole('button', { name: finish }).click();
      await page.getByRole('button', { name: 'Return to Kivaro' }).click();
    };
    await payOnce('Pay now');
    await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back to home' }).click();

    await payOnce('Cancel');
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible({ timeout: 30_000 });
    // Time for the restarted app to look up orders: the one paid in the first round exists on the
    // backend and must not be shown as the result of the cancelled payment.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('heading', { name: 'Order placed' })).toHaveCount(0);
  });

  test('a refused order lists its problems and "Back to cart" returns to the cart', async ({ page, request }) => {
    const shop = api(request, await signedIn(page, request));
    // The id is kept because the stock is changed later by id, after checkout has already opened
    // with both bananas available.
    const banana = await shop.add('Banana Robusta', 2);
    await openCheckout(page);
    // The stock runs out while the customer is on checkout.
    expect((await request.post(`/dev/products/${banana}/stock`, { data: { stock: 0 } })).ok()).toBe(true);
    await page.getByRole('button', { name: 'Place order' }).click();

    await expect(page.getByText('We could not place this order')).toBeVisible();
    await expect(page.getByText('"Banana Robusta" just went out of stock.')).toBeVisible();
    await keepEndState(page, 'checkout-refused');
    await page.getByRole('button', { name: 'Back to cart' }).click();
    await expect(page.getByRole('heading', { name: 'Your cart' })).toBeVisible();
    // Back in the cart the line must show the new stock, and checkout stays disabled until it is
    // dealt with.
    await expect(page.getByText('Out of stock', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fix items to continue' })).toBeDisabled();
  });

  test("a pay page the popup blocker refuses after a slow order opens in the app's tab", async ({
    playwright,
    launchOptions,
    baseURL,
    request,
  }) => {
    // The test starts a browser of its own and holds the order back for 6.5 seconds, so it gets a
    // limit of 90 seconds.
    test.setTimeout(90_000);
    // Playwright turns the popup blocker off; a customer's browser has it on.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
    try {
      // A context made by hand takes no settings from the page fixture, so the base address must
      // be passed for relative paths to work. Service workers are blocked because a request that
      // one of them handles could bypass the route below.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 860 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const shop = api(request, await signedIn(page, request));
      await shop.add('Chocolate Whey Protein');
      // POST /orders answers after the tap's permission to open a tab (about 5 s) has lapsed.
      await page.route('**/api/v1/orders', async (route) => {
        // Only the placing of the order is delayed; other methods on this address go on at once.
        // The 6.5 seconds have to stay above the browser's limit of about 5, or the new tab would
        // be allowed.
        if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 6_500));
        await route.continue();
      });

      await openCheckout(page);
      await expect(page.getByRole('radio', { name: 'Pay online' })).toBeChecked();
      await page.getByRole('button', { name: 'Place order' }).click();
      // Waits on navigation events only: a check inside the page counts as a tap and would let
      // the tab through.
      await page.waitForURL(/\/pay(#|$)/, { timeout: 20_000 });
      // A single page in the context shows that no second tab was opened and that the pay page
      // really took over the app's own tab.
      expect(context.pages()).toHaveLength(1);
      await expect(page.getByRole('heading', { name: 'Pay for your Kivaro order' })).toBeVisible();

      await page.getByRole('button', { name: 'Pay now' }).click();
      await expect(page.getByText('Payment received. Return to the Kivaro app to follow your order.')).toBeVisible();
      await page.getByRole('button', { name: 'Return to Kivaro' }).click();
      await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible({ timeout: 30_000 });
    } finally {
      // This browser isn't managed by the test's fixtures, so it is closed here, also when an
      // expectation above has failed.
      await browser.close();
    }
  });
});
