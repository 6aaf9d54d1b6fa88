/*
 * Drives the shopping app in a browser through search, category aisles, product lists, product
 * pages and the wish list, and compares the screens with what the backend holds. Except for the
 * journey that begins signed out, a test calls signIn before it opens an address, because the
 * tokens are planted by a script that has to be in place before the app loads. Setup and
 * server-side checks go through the request fixture, using either the customer API with a bearer
 * token or the /dev routes that log requests and set stock. Tests about slow or failing answers
 * hold back or abort one chosen request, change the screen meanwhile, and then let the request
 * through to see which state wins.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, holdNextGet, keepEndState, test } from './support';

/**
 * The two strings read from the login answer's `data`. Both are planted in session storage for the
 * app, and the access token also goes into the authorization headers of direct API calls.
 */
type Tokens = { accessToken: string; refreshToken: string };

/** Signs the demo customer in through the API, so a journey can start at any address. */
async function signIn(page: Page, request: APIRequestContext): Promise<Tokens> {
  // The login is posted outside the page, so no sign-in screen takes part. The check that follows
  // carries a message, so a refused login is reported as such and not as a missing element later
  // on.
  const res = await request.post('/api/v1/auth/login', { data: { identifier: DEMO_PHONE, password: DEMO_PASSWORD } });
  expect(res.ok(), 'POST /auth/login').toBe(true);
  const { data } = (await res.json()) as { data: Tokens };
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // tokens at startup. The function is sent to the browser as text and can't see variables of this
  // file, which is why the tokens travel as its argument.
  await page.addInitScript((tokens: Tokens) => {
    // The script runs again on each navigation and reload, while session storage lives as long as
    // the tab. Without this test a reload would put the first tokens back over whatever the app
    // had stored since.
    if (!sessionStorage.getItem('com.pomvane.app.access')) {
      sessionStorage.setItem('com.pomvane.app.access', tokens.accessToken);
      sessionStorage.setItem('com.pomvane.app.refresh', tokens.refreshToken);
    }
  }, data);
  return data;
}

/**
 * A goto is a full document load: what the app held in memory is gone, while the tokens in session
 * storage stay. Tests that depend on in-memory state move by clicks or goBack instead.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
}

/**
 * Without exact, a role name matches as a case-insensitive part, so "Onion" would also accept a
 * longer heading that contains it. The locator is resolved at each use, so it serves checks for
 * presence and for absence.
 */
const productHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

type Logged = { method: string; path: string; query: Record<string, unknown> };

/**
 * Returns the whole log as it stands, so a caller that wants to count requests clears it first
 * with DELETE and filters by path afterwards.
 */
async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  const res = await request.get('/dev/requests');
  return ((await res.json()) as { data: Logged[] }).data;
}

/**
 * Asks the backend, not the screen, which tells a change that was really stored from one the page
 * has merely drawn. Callers poll it, since the button may change before the save has been
 * answered, and toEqual on the result also compares the order.
 */
async function savedNames(request: APIRequestContext, tokens: Tokens): Promise<string[]> {
  const res = await request.get('/api/v1/me/wishlist', { headers: { authorization: `Bearer ${tokens.accessToken}` } });
  return ((await res.json()) as { data: { name: string }[] }).data.map((p) => p.name);
}

test.describe('search', () => {
  test('suggests once after the pause, and a suggestion opens the product', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, '/search');
    const field = page.getByRole('textbox', { name: 'Search products' });
    await expect(field).toBeFocused();
    // Cleared after the page has loaded and before typing, so a request that belongs to the page's
    // opening can't be counted below.
    await request.delete('/dev/requests');
    // "mi" then "mil" inside the pause: one request, for "mil".
    await field.pressSequentially('mil', { delay: 60 });
    // The suggestion is awaited before the log is read: by then the answer has arrived, so the
    // request for it must be in the log. The name is matched from its start, and first() settles
    // the case of several matching rows.
    const row = page.getByRole('button', { name: /^Toned Milk/ }).first();
    await expect(row).toBeVisible();
    const suggests = (await requestLog(request)).filter((r) => r.path === '/api/v1/products/suggest');
    // Compares number and text at once. A request sent for the shorter text would give ['mi',
    // 'mil'] and fail, as would a second request for "mil".
    expect(suggests.map((r) => r.query.q)).toEqual(['mil']);
    await expect(page.getByRole('button', { name: 'See all results for “mil”' })).toBeVisible();
    await keepEndState(page, 'search-suggestions');

    await row.click();
    await expect(productHeading(page, 'Toned Milk')).toBeVisible();
  });

  test('a popular tag shows its results, and nine searches drop the first recent one', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, '/search');
    await page.getByRole('button', { name: 'Milk', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Search products' })).toHaveValue('Milk');
    // The optional "s" lets the line match one result as well as many, so the test doesn't depend
    // on how many products the search finds.
    await expect(page.getByText(/^\d+ results? for “Milk”$/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add .* to cart$/ }).first()).toBeVisible();
    await keepEndState(page, 'search-results');

    const field = page.getByRole('textbox', { name: 'Search products' });
    // The tap on the "Milk" tag was the first search, and these eight make nine. The counts below
    // hold when the recent list keeps the latest eight, so adding or removing a text here changes
    // what is expected of "Milk".
    const texts = ['Atta', 'Rice', 'Eggs', 'Bread', 'Sugar', 'Tea', 'Onion', 'Paneer'];
    for (const text of texts) {
      await field.fill(text);
      await field.press('Enter');
      // Waiting for the result line of this very text makes sure the search was carried out before
      // the next fill replaces it. Otherwise a search could be skipped and the recent list would
      // come out shorter.
      await expect(page.getByText(new RegExp(`results? for “${text}”$`))).toBeVisible();
    }
    const clear = page.getByRole('button', { name: 'Clear search' });
    // A full touch target: the browser has no touch margin beyond the drawn button.
    const box = await clear.boundingBox();
    // The smaller side has to reach 44, so a button of 48 by 40 gives 40 and fails. boundingBox
    // returns null for an element that isn't drawn, and the zeros turn that into a failed
    // expectation instead of a crash.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await clear.click();
    await expect(page.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
    await expect(field).toBeFocused();
    // A recent search that is also a popular one has two buttons: its row and its tag.
    const popular = new Set(['Atta', 'Rice', 'Eggs', 'Bread', 'Sugar', 'Tea']);
    for (const text of texts) {
      // For "Atta" the expected count is 2, for "Onion" and "Paneer" it is 1. Exact names matter
      // here, as other buttons may contain the same word.
      await expect(page.getByRole('button', { name: text, exact: true })).toHaveCount(popular.has(text) ? 2 : 1);
    }
    // "Milk" was the first of nine: it is gone from the recent list and stays a popular tag only.
    await expect(page.getByRole('button', { name: 'Milk', exact: true })).toHaveCount(1);
    await keepEndState(page, 'search-recent');
  });
});

test.describe('categories', () => {
  test('from the categories tab to an aisle and a product; switching aisles shows only the new one', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, request);
    await open(page, '/');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page.getByRole('heading', { name: 'All categories' })).toBeVisible();
    await page.getByRole('button', { name: 'Fruits & Vegetables', exact: true }).click();

    const fruits = page.getByRole('tab', { name: 'Fresh Fruits' });
    await expect(fruits).toHaveAttribute('aria-selected', 'true');
    // A card's label starts with the product's name and a comma, while the smaller buttons on it
    // start with a verb such as "Add" or "Remove". The anchored pattern therefore finds the card
    // itself.
    await expect(page.getByRole('button', { name: /^Shimla Red Apple,/ })).toBeVisible();
    await keepEndState(page, 'aisle-fruits');

    // This browser has no share sheet: the aisle's link is copied and a toast says so.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Defines an own property on navigator that hides the browser's share function. It is set in
    // the loaded document, so it must come before the Share button is pressed and would be lost by
    // a reload.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await page.getByRole('button', { name: 'Share Fresh Fruits' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    // Taken from the open page, so the expected link fits whichever base address the run uses.
    // Reading the clipboard inside the page relies on the permissions granted above.
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/categories/fresh-fruits`);

    await page.getByRole('tab', { name: 'Fresh Vegetables' }).click();
    await expect(page.getByRole('tab', { name: 'Fresh Vegetables' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^Onion,/ }).first()).toBeVisible();
    // Checked after a card of the new aisle is visible. On its own this count could pass during
    // the moment between the two aisles, when no card is drawn at all.
    await expect(page.getByRole('button', { name: /^Shimla Red Apple,/ })).toHaveCount(0);

    // Several cards can begin with "Onion,", and a click on a locator with more than one match is
    // an error, hence first().
    await page
      .getByRole('button', { name: /^Onion,/ })
      .first()
      .click();
    await expect(productHeading(page, 'Onion')).toBeVisible();
  });

  test('a leaf right under a top-level category lists its own products beside an empty rail', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await open(page, '/categories/breakfast-cereals');
    await expect(page.getByRole('button', { name: /^Corn Flakes,/ })).toBeVisible();
    // Counts all tabs on the screen, whatever their name. The product card is awaited first, so
    // the zero is read from a loaded page.
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test.describe('product list', () => {
  test('a sort chosen while another sort loads wins', async ({ page, request }) => {
    await signIn(page, request);
    // The "Most bought" answer is held back until the next sort has been answered.
    let releasePopular: () => void = () => undefined;
    // The promise stays pending until releasePopular is called. Its callback runs at once, so the
    // empty function assigned above has been replaced by the real resolve before a request can
    // reach the route.
    const popularHeld = new Promise<void>((resolve) => {
      releasePopular = resolve;
    });
    // Installed before the page opens, so no "popular" request can slip past. The pattern needs a
    // "?" right after "products", so the list is matched but not deeper paths such as
    // /products/suggest, and other sorts go through untouched.
    await page.route(/\/api\/v1\/products\?.*sort=popular/, async (route) => {
      await popularHeld;
      await route.continue();
    });
    await open(page, '/products?title=Fresh%20Vegetables&category=fresh-vegetables');
    await expect(page.getByText(/^\d+ products$/)).toBeVisible();
    await page.getByRole('radio', { name: 'Most bought' }).click();
    // Clicked without waiting for the "Most bought" answer, which makes the two sorts overlap.
    // Waiting for it here would hang, because that answer is released only further down.
    await page.getByRole('radio', { name: 'Price: low to high' }).click();
    await expect(page.getByRole('radio', { name: 'Price: low to high' })).toHaveAttribute('aria-checked', 'true');
    // Matches labels that end in a price, such as "Onion, ₹39", and refuses those that begin with
    // one of the card's own actions. Without the lookahead, an action button whose label also
    // ended in a price would be counted as a card.
    const cards = page.getByRole('button', { name: /^(?!Add |Save |Remove |Notify ).+, ₹[\d,.]+$/ });
    await expect(cards.first()).toBeVisible();
    const ascending = await cards.allTextContents();
    releasePopular();
    // The point is that nothing changes, and a retrying check would pass before the late answer
    // arrived. The fixed pause gives that answer time to be applied, and only then is the list
    // compared with the copy taken before the release.
    await page.waitForTimeout(500);
    expect(await cards.allTextContents()).toEqual(ascending);
    // The labels are read in the page and turned into numbers here. The greedy pattern drops all
    // up to the last "₹", then the commas go: "Cashews, 1 kg, ₹1,249" becomes "1,249" and then
    // 1249.
    const prices = (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).map(
      (label) => Number(label.replace(/.*₹/, '').replace(/,/g, '')),
    );
    // Sorts a copy, because sort changes its array in place and would make the comparison pass for
    // any order. The numeric comparison is needed as well: the default one compares text and puts
    // 100 before 39.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await keepEndState(page, 'product-list-sorted');
  });

  test('a new sort whose first page fails shows the failure, and "Try again" lists that sort alone', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // The route handler reads this flag at each request, so switching it later changes the outcome
    // without replacing the route. While it is true, repeated attempts by the app fail too.
    let failing = true;
    await page.route(/\/api\/v1\/products\?.*sort=price_asc/, (route) => (failing ? route.abort() : route.continue()));
    await open(page, '/products?title=Grocery&category=grocery-kitchen');
    await expect(page.getByText(/^\d+ products$/)).toBeVisible();
    await page.getByRole('radio', { name: 'Price: low to high' }).click();
    await expect(page.getByText('Could not load products')).toBeVisible();
    const cards = page.getByRole('button', { name: /^(?!Add |Save |Remove |Notify ).+, ₹[\d,.]+$/ });
    // The list loaded under the earlier sort must be gone, so that old cards don't stand under the
    // newly chosen sort beside the failure message.
    await expect(cards).toHaveCount(0);

    // Switched before the click: the other way round, the retry could still be aborted.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards.first()).toBeVisible();
    const prices = (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).map(
      (label) => Number(label.replace(/.*₹/, '').replace(/,/g, '')),
    );
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test("a number refused on one product's notify sheet is still there after another product's", async ({
    page,
    request,
  }) => {
    // The search can return other products that fit the words, so the one with exactly this name
    // is picked from the answer. Its _id is what the stock route takes.
    const found = await request.get('/api/v1/products', { params: { q: 'Kasuri Methi', limit: 5 } });
    const kasuri = ((await found.json()) as { data: { _id: string; name: string }[] }).data.find(
      (p) => p.name === 'Kasuri Methi',
    );
    // Puts this product out of stock so that its card offers the notify button. Methi Leaves gets
    // no such step, so the test relies on the backend's data having it out of stock from the
    // start.
    expect((await request.post(`/dev/products/${kasuri!._id}/stock`, { data: { stock: 0 } })).ok()).toBe(true);
    await signIn(page, request);
    await open(page, '/products?title=Methi&q=methi');
    // Both locators are looked up afresh at each use, so the same two names serve the first
    // product's sheet, the second one's and the first one's again.
    const sheet = page.getByRole('dialog');
    const field = sheet.getByLabel('Your mobile number', { exact: true });

    await page.getByRole('button', { name: 'Notify me when Methi Leaves is back' }).click();
    // Eleven characters with the space. The text is compared as typed at the end, so the app has
    // to keep the refused draft as it was, without tidying it.
    await field.fill('12345 67890');
    await sheet.getByRole('button', { name: 'Notify me', exact: true }).click();
    // The development backend's refusal of a number that is not ten digits.
    const refusal = sheet.getByText('Enter a 10-digit mobile number');
    await expect(refusal).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).last().click();
    // The next sheet is opened only when this one is gone. Otherwise the dialog locator could
    // still find the old sheet and read the wrong field.
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'Notify me when Kasuri Methi is back' }).click();
    // The second product's sheet starts with its own number and without the refusal, so a draft
    // and its error belong to one product and aren't shared between sheets.
    await expect(field).toHaveValue('9876543210');
    await expect(refusal).toBeHidden();
    await sheet.getByRole('button', { name: 'Close' }).last().click();
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'Notify me when Methi Leaves is back' }).click();
    await expect(field).toHaveValue('12345 67890');
    await expect(refusal).toBeVisible();
  });

  test("the browser's Back closes a back-in-stock sheet with the page it was opened on", async ({ page, request }) => {
    await signIn(page, request);
    await open(page, '/products?title=Methi&q=methi');
    // The out-of-stock veil covers the card's picture: opened from the keyboard.
    await page.getByRole('button', { name: /^Methi Leaves,/ }).press('Enter');
    await expect(productHeading(page, 'Methi Leaves')).toBeVisible();
    await page.getByRole('button', { name: 'Notify me', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByLabel('Your mobile number', { exact: true })).toBeVisible();
    // A single step back has to do two things: return to the list and take the sheet away. A sheet
    // with a history entry of its own would close and leave the product page showing, and the
    // count line below would not appear.
    await page.goBack();
    await expect(page.getByText(/^\d+ products?$/)).toBeVisible();
    await expect(sheet).toBeHidden();
  });

  test('in stock only with nothing in stock offers the whole list again', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, '/products?title=Pet%20care&q=cat%20litter');
    // Text matches as a part unless exact is set, so "1 product" would also be found in "21
    // products".
    await expect(page.getByText('1 product', { exact: true })).toBeVisible();
    await page.getByRole('switch', { name: 'In stock' }).click();
    await expect(page.getByText('Nothing in this list is in stock right now.', { exact: false })).toBeVisible();
    await keepEndState(page, 'product-list-none-in-stock');
    await page.getByRole('button', { name: 'Show out of stock too' }).click();
    // The button's label proves two things: the product is listed again, and it is the one that is
    // out of stock.
    await expect(page.getByRole('button', { name: 'Notify me when Cat Litter is back' })).toBeVisible();
  });

  test('a trimmed address, /products alone or with a category only, lists products under "Products"', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Neither address carries a title, and the first has no filter either. The path is passed to
    // each expectation as its message, so a failure tells which of the two broke.
    for (const path of ['/products', '/products?category=fresh-vegetables']) {
      await open(page, path);
      await expect(page.getByRole('heading', { name: 'Products', exact: true }), path).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(/^\d+ products?$/), path).toBeVisible();
      await expect(page.getByRole('button', { name: /^Add .+ to cart$/ }).first(), path).toBeVisible();
      await expect(page.getByText('Something went wrong'), path).toBeHidden();
    }
  });
});

test.describe('product page', () => {
  test('add, step up to the stock, save, share, and the shop from the seller row', async ({ page, request }) => {
    await signIn(page, request);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedData: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await open(page, '/products/lemon');
    await expect(productHeading(page, 'Lemon')).toBeVisible();
    await expect(page.getByText('Hurry, only 5 left at this shop.')).toBeVisible();

    await page.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByText('1 in cart')).toBeVisible();
    const plus = page.getByRole('button', { name: 'Increase quantity' });
    // The first add gives 1, and four clicks bring it to 5, the stock named on the page. Each new
    // number is awaited before the next click, so a lost click is noticed at once and the button
    // is disabled only at the limit.
    for (let quantity = 2; quantity <= 5; quantity += 1) {
      await plus.click();
      await expect(page.getByText(`${quantity} in cart`)).toBeVisible();
    }
    await expect(plus).toBeDisabled();

    await page.getByRole('button', { name: 'Save to wishlist' }).click();
    await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();

    await page.getByRole('button', { name: 'Share Lemon' }).click();
    const origin = new URL(page.url()).origin;
    // Polled because the share may be called a little after the click. The comparison is with the
    // whole array, so a second share or a different link in the text fails too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData))
      .toEqual([
        { title: 'Lemon', text: `Lemon on Kivaro\n${origin}/products/lemon`, url: `${origin}/products/lemon` },
      ]);
    await keepEndState(page, 'product-lemon');

    await page.getByRole('button', { name: 'View shop Tolmari Fresh Mart' }).click();
    await expect(page.getByRole('heading', { name: 'Tolmari Fresh Mart' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '30 products' })).toBeVisible();
    await expect(page.getByText('Open now', { exact: true })).toBeVisible();
    await keepEndState(page, 'shop-page');
  });

  test('the zoom viewer is a named dialog that hides the page below, and a tap closes it', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await open(page, '/products/banana-robusta');
    await expect(productHeading(page, 'Banana Robusta')).toBeVisible();
    await page.getByRole('button', { name: 'Banana Robusta, tap to zoom' }).click();
    const viewer = page.getByRole('dialog', { name: 'Banana Robusta' });
    await expect(viewer).toBeVisible();
    // Role locators leave out elements hidden from assistive technology. A count of zero thus
    // means the page below is hidden from a screen reader, even if its heading is still in the
    // document.
    await expect(productHeading(page, 'Banana Robusta')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toBeHidden();
    await expect(productHeading(page, 'Banana Robusta')).toBeVisible();
  });

  test('the promise tiles read whole on a narrow phone', async ({ page, request }) => {
    // Set before the first load, so the tiles are laid out at this width from the beginning.
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, request);
    // Each entry holds the address part, the heading to wait for and the texts that must be
    // readable. The products are chosen for their different tiles: cash allowed, online payment
    // only, and a two-day delivery.
    const cases: [string, string, string[]][] = [
      [
        'lemon',
        'Lemon',
        ['Fulfilled by', 'Kivaro', 'COD & online', 'Pay as you like', 'Same-day delivery', 'Ordered before 6 pm'],
      ],
      ['chocolate-whey-protein', 'Chocolate Whey Protein', ['Online payment only', 'No cash on delivery']],
      ['a2-bilona-ghee', 'A2 Bilona Ghee', ['2 day delivery', 'For this aisle']],
    ];
    for (const [slug, name, texts] of cases) {
      await open(page, `/products/${slug}`);
      await expect(productHeading(page, name)).toBeVisible();
      for (const text of texts) {
        const shown = page.getByText(text, { exact: true });
        await shown.scrollIntoViewIfNeeded();
        // A clamped line keeps its whole text in the page but draws only part of it.
        const cut = await shown.evaluate(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        );
        // The measured sizes are whole pixels, so one pixel of difference is let through as
        // rounding: a content height of 41 in a box of 40 passes, 42 counts as cut off.
        expect(cut, `${slug}: "${text}" is cut off`).toBe(false);
      }
    }
  });

  test('a size chip opens its own page; the one shown does nothing', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, '/products/onion-1-kg');
    await expect(productHeading(page, 'Onion')).toBeVisible();
    await page.getByRole('button', { name: /^1 kg, ₹39/ }).click();
    await expect(page).toHaveURL(/\/products\/onion-1-kg$/);
    await expect(page.getByRole('button', { name: /^1 kg, ₹39/ })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: /^2 kg, ₹75, 23 percent off/ }).click();
    // The address may carry a query after the size, but nothing else: "onion-2-kg?x=1" fits and
    // "onion-2-kg-pack" doesn't. The pressed state then shows that the new page marks its own
    // chip.
    await expect(page).toHaveURL(/\/products\/onion-2-kg(\?|$)/);
    await expect(page.getByRole('button', { name: /^2 kg, ₹75/ })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a customer writes a review of a product delivered to them', async ({ page, request }) => {
    const tokens = await signIn(page, request);
    // A review is accepted only for a delivered product, so the product is taken from the
    // customer's own delivered orders. The demo customer must have at least one such order with an
    // item, or the lookup below throws.
    const res = await request.get('/api/v1/orders?status=delivered', {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    const orders = ((await res.json()) as { data: { items: { product: string; name: string }[] }[] }).data;
    const item = orders[0].items[0];
    // The address is built from the order item's product value here, where other tests use a
    // readable name such as "lemon". The heading check confirms that the right product opened.
    await open(page, `/products/${item.product}`);
    await expect(productHeading(page, item.name)).toBeVisible();
    await page.getByRole('button', { name: /^(Write your review|Be the first to review)$/ }).click();
    await expect(page.getByText(`Rate ${item.name}`)).toBeVisible();
    await page.getByRole('button', { name: 'Rate 4 stars' }).click();
    await page.getByLabel('Tell others what you think (optional)').fill('Crisp and fresh, well packed.');
    // The review text has 29 characters, so changing it means changing this counter as well.
    await expect(page.getByText('29/1000')).toBeVisible();
    await page.getByRole('button', { name: 'Submit review' }).click();
    // The sheet closes and the new review leads the list.
    await expect(page.getByRole('button', { name: 'Submit review' })).toBeHidden();
    await expect(page.getByText('Crisp and fresh, well packed.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Write your review' })).toBeVisible();
    await keepEndState(page, 'product-reviewed');
  });

  test('a refused review says why above the open sheet, which keeps its text', async ({ page, request }) => {
    await signIn(page, request);
    await open(page, '/products/lemon');
    await expect(productHeading(page, 'Lemon')).toBeVisible();
    await page.getByRole('button', { name: /^(Write your review|Be the first to review)$/ }).click();
    const field = page.getByLabel('Tell others what you think (optional)');
    await field.fill('Juicy.');
    await page.getByRole('button', { name: 'Submit review' }).click();

    // The toast is announced (not under the sheet's hidden page) and drawn on top of the sheet.
    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'You can review a product once it has been delivered to you.' });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    expect(box).not.toBeNull();
    // Asks the browser which element is topmost at the middle of the toast: a box at x 20 with
    // width 300 is probed at 170. If the sheet were drawn over it, the element found would lie
    // outside the toast. Being visible isn't enough, because a covered element still counts as
    // visible.
    const onTop = await toast.evaluate(
      (el, point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit !== null && el.contains(hit);
      },
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(onTop).toBe(true);
    await expect(page.getByRole('button', { name: 'Submit review' })).toBeVisible();
    await expect(field).toHaveValue('Juicy.');
    await keepEndState(page, 'product-review-refused');
  });
});

test.describe('wish list and product links', () => {
  test('shows a product saved on its page and empties when it is unsaved', async ({ page, request }) => {
    const tokens = await signIn(page, request);
    await open(page, '/products/tender-coconut');
    await page.getByRole('button', { name: 'Save to wishlist' }).click();
    await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    // Waits until the save has reached the backend. The next open loads a new document, which
    // could cut off a save still under way or read the list too early.
    await expect.poll(() => savedNames(request, tokens)).toEqual(['Tender Coconut']);
    await open(page, '/wishlist');
    await expect(page.getByRole('heading', { name: 'Saved items' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Tender Coconut,/ })).toBeVisible();
    await keepEndState(page, 'wishlist');
    await page.getByRole('button', { name: 'Remove Tender Coconut from wishlist' }).click();
    await expect(page.getByText('Nothing saved yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Browse products' })).toBeVisible();
    await expect.poll(() => savedNames(request, tokens)).toEqual([]);
  });

  test('a product removed while the list reloads stays removed when the late answer comes', async ({
    page,
    request,
  }) => {
    const tokens = await signIn(page, request);
    const headers = { authorization: `Bearer ${tokens.accessToken}` };
    // The wish list route takes a product's _id, so each readable name is looked up first. Saving
    // through the API leaves the page unopened, and the list's first load already has both
    // products.
    for (const slug of ['tender-coconut', 'lemon']) {
      const { data } = (await (await request.get(`/api/v1/products/${slug}`)).json()) as { data: { _id: string } };
      expect((await request.post(`/api/v1/me/wishlist/${data._id}`, { headers })).ok()).toBe(true);
    }
    await open(page, '/wishlist');
    await expect(page.getByText('2 products', { exact: true })).toBeVisible();

    // The next reload is answered with the list as it was, after the removal has landed.
    const reload = await holdNextGet(page, '**/api/v1/me/wishlist');
    await page.getByRole('button', { name: /^Lemon,/ }).click();
    await expect(productHeading(page, 'Lemon')).toBeVisible();
    await page.goBack();
    // The removal below must happen while the reload is still waiting. Without this poll it could
    // come before the reload was even asked for, and the test would no longer cover the overlap.
    await expect.poll(reload.asked).toBe(true);
    await page.getByRole('button', { name: 'Remove Tender Coconut from wishlist' }).click();
    await expect(page.getByText('Product is removed from wish list')).toBeVisible();
    await expect.poll(() => savedNames(request, tokens)).toEqual(['Lemon']);
    reload.release();
    await expect(page.getByText('1 product', { exact: true })).toBeVisible();
    // The held answer still lists both products. If the app took it as it is, the count would go
    // back to "2 products", and this pause gives it the time to do so before the final checks.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: /^Tender Coconut,/ })).toHaveCount(0);
    await expect(page.getByText('1 product', { exact: true })).toBeVisible();
  });

  // No tokens are planted, so the app starts signed out and the customer goes through its sign-in
  // screens. The product's address has to survive those steps, since the test never opens it a
  // second time.
  test('a product address opened signed out shows that product after sign-in', async ({ page }) => {
    await page.goto('/products/lemon');
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await page.getByLabel('Mobile number or email', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(productHeading(page, 'Lemon')).toBeVisible({ timeout: 15_000 });
  });
});
