/*
 * Drives the app in a real browser to check how it handles presses, focus and modal layers: small
 * controls must react at the edge of a 44 x 44 area, and an open dialog must hide the page below
 * and hold the focus. Where the first frame matters, watchFirstFrame runs before the dialog opens,
 * expectIsolated while it is open and expectPageBack after it closes. The page and the test share
 * one value, firstFrame on window, which is lost when a new document loads. The later tests sample
 * opacity and position over time to check the placeholder and toast animations.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { demoSession, startSignedIn } from './screens';
import { expect, keepEndState, openApp, test } from './support';

/** Half the touch target: a press this far from a control's centre is still on it. */
const REACH = 21;

type Edge = 'top' | 'bottom' | 'left' | 'right';

/** Presses the page at one edge of the control's 44 x 44 touch area, however small it is drawn. */
async function pressEdge(page: Page, control: Locator, edge: Edge, reach = REACH) {
  // The box is measured in viewport coordinates, so scrolling has to come first for the computed
  // point to land on the screen.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on the page');
  // Only one axis moves. For a control at x 100 that is 60 wide, 'left' gives 100 + 30 - 21 = 109
  // and 'right' gives 151, with y at the centre. For one drawn 20 high, 'top' lands 11 px above
  // its drawn edge.
  const x = box.x + box.width / 2 + (edge === 'left' ? -reach : edge === 'right' ? reach : 0);
  const y = box.y + box.height / 2 + (edge === 'top' ? -reach : edge === 'bottom' ? reach : 0);
  // A raw mouse click goes to whatever lies at the point; a plain locator click would aim at the
  // control's middle and never try the margin.
  await page.mouse.click(x, y);
}

/**
 * Leaves the page on the phone number sign-in form. Waiting for the heading makes sure the first
 * screen has given way before the next button is pressed.
 */
async function openLoginForm(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
}

test.describe('sign-in controls in the browser', () => {
  test('each control takes a press at the edge of its 44 x 44 area, drawn at its own size', async ({ page }) => {
    await openLoginForm(page);

    const show = page.getByRole('button', { name: 'Show password' });
    // If the button had no box, the optional chaining below would give undefined, which fails the
    // comparison instead of passing it.
    const drawn = await show.boundingBox();
    // The margin is a touch area, not a bigger control.
    expect(drawn?.height).toBeLessThan(40);
    // The button's name changes with its state, so each press is proved by the other name
    // appearing; a press that missed would leave the old name in place.
    await pressEdge(page, show, 'top');
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await pressEdge(page, page.getByRole('button', { name: 'Hide password' }), 'right');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();

    // These presses change the screen, so the next screen's heading is the proof that the link
    // took them.
    await pressEdge(page, page.getByRole('link', { name: 'Forgot password?' }), 'bottom');
    await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    await pressEdge(page, page.getByRole('link', { name: 'Back to sign in' }), 'top');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    const create = page.getByRole('link', { name: 'Create an account' });
    // With a height under 30 the drawn half is under 15 px, so a press 21 px above the centre
    // falls outside the drawn link and only a touch margin can take it.
    expect((await create.boundingBox())?.height).toBeLessThan(30);
    await pressEdge(page, create, 'top');
    await expect(page.getByRole('heading', { name: "Let's get you set up" })).toBeVisible();

    await pressEdge(page, page.getByRole('button', { name: 'Generate a strong password' }), 'top');
    await expect(page.getByRole('button', { name: 'Generate another' })).toBeVisible();

    await pressEdge(page, page.getByRole('link', { name: 'Sign in' }), 'bottom');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    // A plain click is enough here: the link's margin was tried above, and this step only returns
    // to the screen that has the Go back button.
    await page.getByRole('link', { name: 'Create an account' }).click();
    await expect(page.getByRole('heading', { name: "Let's get you set up" })).toBeVisible();
    await pressEdge(page, page.getByRole('button', { name: 'Go back' }), 'left');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test.describe('the code dialog in the browser', () => {
  test('is named, hides the form below from the first frame, holds the focus and asks for a one-time code', async ({
    browser,
  }) => {
    // The accessibility scan needs a page of its own context.
    const context = await browser.newContext();
    const page = await context.newPage();
    await openLoginForm(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByLabel('Mobile number', { exact: true }).fill('9876543210');
    await page.getByLabel('New password', { exact: true }).fill('Monsoon@2025');
    await page.getByLabel('Confirm new password', { exact: true }).fill('Monsoon@2025');

    // Watch for the modal layer and note, before anything is painted, where the focus is and
    // whether the form below can still be reached.
    await page.evaluate(() => {
      // The record is kept on window because the observer runs in the page while the test runs
      // outside it and reads the value back later.
      const seen = window as unknown as { firstFrame?: { focusInside: boolean; appHidden: boolean } };
      // Observer callbacks run as microtasks after the DOM change, ahead of the next paint, so
      // they see the state that the first frame is drawn with.
      const observer = new MutationObserver(() => {
        const layer = document.querySelector('[aria-modal="true"]');
        // Only the first sighting counts; a later mutation must not replace it with a state that
        // was reached after the first frame.
        if (!layer || seen.firstFrame) return;
        const app = document.getElementById('root');
        // Both marks are required: aria-hidden takes the app out of the accessibility tree, while
        // inert keeps focus and clicks away. A missing root element counts as not hidden.
        seen.firstFrame = {
          focusInside: layer.contains(document.activeElement),
          appHidden: !!app && app.getAttribute('aria-hidden') === 'true' && app.hasAttribute('inert'),
        };
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // The observer must already be running at this press, or the dialog's first frame could pass
    // unrecorded.
    await page.getByRole('button', { name: 'Send OTP' }).click();

    const dialog = page.getByRole('dialog', { name: 'Verify your phone' });
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame)).toEqual({
      focusInside: true,
      appHidden: true,
    });
    // The reset form is out of the screen reader's reach while the dialog is open.
    await expect(page.getByRole('heading', { name: 'Forgot password?' })).toHaveCount(0);
    // Role lookups skip elements under aria-hidden, so the count is zero even if the button is
    // still in the DOM.
    await expect(page.getByRole('button', { name: 'Send OTP' })).toHaveCount(0);

    expect(await smallTargetsIn(dialog)).toEqual([]);
    const code = dialog.getByLabel('Enter the code', { exact: true });
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(code).toBeFocused();
    // Tabbing around never leaves the dialog.
    for (let i = 0; i < 6; i += 1) {
      // The focus is checked after each press, since focus that left and came back would slip past
      // a single check at the end.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    }

    // This scan has no tag or rule filter and accepts no violation of any impact. Mapping to
    // strings makes a failure name the rule and the elements concerned.
    const scan = await new AxeBuilder({ page }).analyze();
    expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    // Closing has to take inert off again, or the form would be visible and yet accept neither
    // focus nor clicks. A missing root gives undefined, which fails toBe(false) as well.
    expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))).toBe(false);
    await keepEndState(page, 'hardening-reset-form');
    await context.close();
  });
});

/** Notes, before anything is painted, where the focus is and whether the page below is hidden. */
async function watchFirstFrame(page: Page) {
  await page.evaluate(() => {
    const seen = window as unknown as { firstFrame?: { focusInside: boolean; appHidden: boolean } | null };
    // Clears the record of an earlier dialog on the same document. The value is null rather than
    // undefined so that expectIsolated can tell "watched but nothing seen" from "not watched".
    seen.firstFrame = null;
    const observer = new MutationObserver(() => {
      const layer = document.querySelector('[aria-modal="true"]');
      // After the reset the record is falsy, so the first modal layer found is noted and the
      // observer then disconnects. Each dialog to be checked therefore needs its own call before
      // it opens.
      if (!layer || seen.firstFrame) return;
      const app = document.getElementById('root');
      seen.firstFrame = {
        focusInside: layer.contains(document.activeElement),
        appHidden: !!app && app.getAttribute('aria-hidden') === 'true' && app.hasAttribute('inert'),
      };
      observer.disconnect();
    });
    // Watching the body with its subtree catches a layer added beside the root element as well as
    // one inside it.
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Controls inside the dialog that do not take a press everywhere in a 44 x 44 square around their
 * centre, asking the page what a press there would hit (so a touch margin counts, a neighbour on
 * top does not).
 */
async function smallTargetsIn(dialog: Locator): Promise<string[]> {
  // The callback runs inside the page, where getBoundingClientRect and elementFromPoint use the
  // same viewport coordinates.
  return dialog.evaluate((root) => {
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[role="button"],[role="link"],button,input'))) {
      // Disabled controls are not measured; closest also covers a control whose aria-disabled mark
      // sits on an ancestor.
      if (el.closest('[aria-disabled="true"]') || (el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Skips what cannot be measured: a control without width, one whose centre is above or below
      // the viewport, or one covered at its centre. Outside the viewport elementFromPoint returns
      // null, and contains(null) is false.
      if (box.width === 0 || cy < 0 || cy > innerHeight || !el.contains(document.elementFromPoint(cx, cy))) continue;
      // A hit on a descendant counts as a hit on the control, so an icon or a margin drawn as a
      // child element widens its area.
      const takes = (x: number, y: number) => el.contains(document.elementFromPoint(x, y));
      const reach = (dx: number, dy: number) => {
        let n = 0;
        // Walks outwards one pixel at a time and stops at the first point the control does not
        // take, or after 22 steps, so an area beyond a gap is not counted.
        while (n < 22 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
        return n;
      };
      // Two arms plus the centre pixel make the size. Full reach gives 22 + 22 + 1 = 45, and 22 +
      // 21 + 1 = 44 still passes, while 15 + 15 + 1 = 31 is reported.
      const across = reach(-1, 0) + reach(1, 0) + 1;
      const down = reach(0, -1) + reach(0, 1) + 1;
      if (across < 44 || down < 44) {
        const name = (el.getAttribute('aria-label') || el.innerText || el.tagName).replace(/\s+/g, ' ').trim();
        // The result is text, so when a caller's comparison with an empty list fails it shows the
        // control and its size, such as "Close" takes presses on 31x44.
        out.push(`"${name.slice(0, 40)}" takes presses on ${across}x${down}`);
      }
    }
    return out;
  });
}

/**
 * The dialog of that name is the only part of the page a screen reader or the keyboard reaches
 * (from its first frame, when `watchFirstFrame` ran before it opened).
 */
async function expectIsolated(page: Page, name: string, role: 'dialog' | 'alertdialog' = 'dialog') {
  const dialog = page.getByRole(role, { name, exact: true });
  await expect(dialog).toBeVisible();
  // The sizes are probed point by point, so a sheet that is still moving would shift under the
  // measurement; the pause comes before it for that reason.
  await page.waitForTimeout(400);
  expect(await smallTargetsIn(dialog)).toEqual([]);
  const first = await page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame);
  // Undefined means watchFirstFrame has not run on this document, as with the welcome dialog after
  // sign-up, and the check is skipped. Null means it ran and saw no modal layer, which fails here.
  if (first !== undefined) expect(first).toEqual({ focusInside: true, appHidden: true });
  // The first-frame record says nothing about later, so the hidden state is read again now that
  // the dialog has settled.
  expect(await page.evaluate(() => document.getElementById('root')?.getAttribute('aria-hidden'))).toBe('true');
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // An element contains itself, so focus resting on the dialog element counts as inside.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  return dialog;
}

/** The demo customer, signed in, on a page of its own. */
async function demoPage(browser: Browser, request: APIRequestContext) {
  const { tokens } = await demoSession(request);
  const context = await browser.newContext();
  // The session is put into the context before its page is created. The context is returned along
  // with the page because closing it is left to the caller.
  await startSignedIn(context, tokens);
  return { context, page: await context.newPage() };
}

async function expectPageBack(page: Page) {
  // The count is retried until no dialog is left, but inert is then read just once, so the app
  // must have dropped it by the time the dialog is gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))).toBe(false);
}

test.describe('sheets of the main flow in the browser', () => {
  test('back-in-stock, review and state picker sheets are named, hide the page below and hold the focus', async ({
    browser,
    request,
  }) => {
    const { tokens, ids } = await demoSession(request);
    // With the stock at 0, the product page is expected to offer the Notify me button that the
    // test waits for below.
    const stocked = await request.post(`/dev/products/${ids.productId}/stock`, { data: { stock: 0 } });
    expect(stocked.ok(), 'POST /dev/products/{id}/stock').toBe(true);
    const context = await browser.newContext();
    await startSignedIn(context, tokens);
    const page = await context.newPage();
    await page.goto(`/products/${ids.productId}`);
    // The sheets are named after the product, and expectIsolated matches names exactly, so the
    // heading is read from the page and trimmed instead of being written into the test.
    const productName = (await page.getByRole('heading').first().innerText({ timeout: 30_000 })).trim();
    const notify = page.getByRole('button', { name: 'Notify me', exact: true });
    await expect(notify).toBeVisible({ timeout: 30_000 });

    await watchFirstFrame(page);
    await notify.click();
    const notifySheet = await expectIsolated(page, `Notify me about ${productName}`);
    // A plain name matches as a substring, so several controls can fit; last takes the one latest
    // in document order.
    await notifySheet.getByRole('button', { name: 'Close' }).last().click();
    await expectPageBack(page);

    // Accepts either label, so the test works whichever of the two the product shows.
    const write = page.getByRole('button', { name: /^(Write your review|Be the first to review)$/ });
    await write.scrollIntoViewIfNeeded();
    await watchFirstFrame(page);
    await write.click();
    const reviewSheet = await expectIsolated(page, `Rate ${productName}`);
    await keepEndState(page, 'hardening-review-sheet');
    await reviewSheet.getByRole('button', { name: 'Close' }).last().click();
    await expectPageBack(page);

    await page.goto('/addresses/edit');
    // The text between "State, " and "Tap to change" is left open, so the button is found whatever
    // choice it currently shows.
    const state = page.getByRole('button', { name: /^State, .*Tap to change$/ });
    await state.scrollIntoViewIfNeeded({ timeout: 30_000 });
    // The goto above loaded a new document, which discarded the earlier record and observer, so
    // watching has to be set up again.
    await watchFirstFrame(page);
    await state.click();
    const stateSheet = await expectIsolated(page, 'Choose your state');
    await keepEndState(page, 'hardening-state-sheet');
    await stateSheet.getByRole('button', { name: 'Close' }).last().click();
    await expectPageBack(page);
    await context.close();
  });

  test("the browser's Back closes a review or state sheet and keeps its screen with what was typed", async ({
    browser,
    request,
  }) => {
    const { context, page } = await demoPage(browser, request);
    // Screens opened inside the app, so Back is the app's own history, not a page load.
    await page.goto('/');
    await page.getByRole('button', { name: 'Change delivery address' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Add a new address' }).click({ timeout: 30_000 });
    const street = page.getByLabel('House / flat and street', { exact: true });
    await street.fill('12 Gulmohar Lane', { timeout: 30_000 });
    await page.getByRole('button', { name: /^State, .*Tap to change$/ }).click();
    await expect(page.getByRole('dialog', { name: 'Choose your state' })).toBeVisible();
    // This Back must be used up by the sheet: the heading, the typed street and the path checked
    // below all have to stay as they were.
    await page.goBack();
    await expectPageBack(page);
    await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
    await expect(street).toHaveValue('12 Gulmohar Lane');
    expect(new URL(page.url()).pathname).toBe('/addresses/edit');

    // Two steps back undo the two presses that led from the start page to the address form.
    await page.goBack();
    await page.goBack();
    // Product cards are found by the comma and rupee sign in their names; the first one will do.
    await page.getByRole('button', { name: /, ₹/ }).first().click({ timeout: 30_000 });
    const write = page.getByRole('button', { name: /^(Write your review|Be the first to review)$/ });
    await write.scrollIntoViewIfNeeded({ timeout: 30_000 });
    const productName = (await page.getByRole('heading').first().innerText()).trim();
    await write.click();
    const sheet = page.getByRole('dialog', { name: `Rate ${productName}` });
    await sheet.getByLabel('Tell others what you think (optional)').fill('Crisp and fresh');
    await page.goBack();
    await expectPageBack(page);
    await expect(page.getByRole('heading', { name: productName }).first()).toBeVisible();
    // Opening the sheet a second time must show the text again, so the draft has to outlive the
    // closed sheet.
    await write.click();
    await expect(sheet.getByLabel('Tell others what you think (optional)')).toHaveValue('Crisp and fresh');
    await context.close();
  });

  test("the browser's Forward closes the notices sheet, the photo viewer and the review sheet of the screen it leaves", async ({
    browser,
    request,
  }) => {
    const { context, page } = await demoPage(browser, request);
    await page.goto('/');
    await page.getByRole('button', { name: /, ₹/ }).first().click({ timeout: 30_000 });
    const write = page.getByRole('button', { name: /^(Write your review|Be the first to review)$/ });
    // Waits until the product screen is there before leaving it, so that it is a real entry in the
    // history.
    await expect(write).toBeAttached({ timeout: 30_000 });
    // Going back leaves the product one step ahead in the history, which is where Forward leads
    // below.
    await page.goBack();

    await page.getByRole('button', { name: /notifications/i }).click({ timeout: 30_000 });
    // Proves that the sheet is open before Forward is used; otherwise its absence afterwards would
    // show nothing.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.goForward();
    await expect(write).toBeAttached();
    // Arriving at the product is not enough: the sheet has to go together with the screen it was
    // opened from.
    await expectPageBack(page);
    expect(new URL(page.url()).pathname).toMatch(/^\/products\//);

    // A product with photos, opened from its shop so that Forward has somewhere to go.
    await page.goto('/products/p085');
    await page.getByRole('button', { name: /^View shop / }).click({ timeout: 30_000 });
    // The shop is now one step ahead, and the product with its photos is showing again.
    await page.goBack();
    await page
      .getByRole('button', { name: /, tap to zoom$/ })
      .first()
      .click({ timeout: 30_000 });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.goForward();
    await expectPageBack(page);

    // Returns from the shop to the product, so the same step forward can be tried with the review
    // sheet open.
    await page.goBack();
    await write.scrollIntoViewIfNeeded({ timeout: 30_000 });
    await write.click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.goForward();
    await expectPageBack(page);
    expect(new URL(page.url()).pathname).toMatch(/^\/shops\//);
    await context.close();
  });
});

test.describe('dialogs over the main flow in the browser', () => {
  test('the welcome dialog after sign-up and the sign-out confirmation are named, hide the page and hold the focus', async ({
    page,
    dev,
  }) => {
    const phone = '9012345671';
    await page.goto('/signup');
    await page.getByLabel('Full name', { exact: true }).fill('Kavya Rao');
    await page.getByLabel('Mobile number', { exact: true }).fill(phone);
    await page.getByLabel('Password', { exact: true }).fill('Harbour@2031');
    await page.getByRole('button', { name: 'Create account' }).click();
    // The code is fetched after Create account has been pressed, because that press leads to the
    // code being asked for.
    await page.getByLabel('Enter the code', { exact: true }).fill(await dev.latestCode(phone));
    await expectIsolated(page, 'Account Created!');
    await page.getByRole('button', { name: 'Continue to App' }).click();
    await expectPageBack(page);

    await page.getByRole('tab', { name: /^Account/ }).click({ timeout: 30_000 });
    await watchFirstFrame(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    // Either role is accepted. The role and title in use are then read from the element, so that
    // expectIsolated can find the same dialog by its exact name.
    const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    const title = (await confirm.first().getAttribute('aria-label')) ?? '';
    // A dialog without an aria-label gives an empty title and stops the test here, before the
    // title is used for a lookup.
    expect(title).not.toBe('');
    await expectIsolated(page, title, (await confirm.first().getAttribute('role')) as 'dialog' | 'alertdialog');
    await keepEndState(page, 'hardening-sign-out-confirmation');
  });
});

test.describe('loading placeholders in the browser', () => {
  test('pulse between faint and full again and again while they show', async ({ page }) => {
    await page.goto('/gallery');
    await expect(page.getByText('Component gallery', { exact: true })).toBeVisible({ timeout: 30_000 });
    // The placeholders are the blocks drawn in the palette's skeleton grey (#E6ECE8 in light mode)
    // that run an animation (the palette swatch of the same grey does not).
    const opacityOfFirst = () =>
      page.evaluate(() => {
        // The block is looked up afresh on each call, so a redrawn element does no harm. Computed
        // styles report colours as rgb, and hex E6, EC and E8 are 230, 236 and 232.
        const block = Array.from(document.querySelectorAll<HTMLElement>('div')).find((el) => {
          const style = getComputedStyle(el);
          return style.backgroundColor === 'rgb(230, 236, 232)' && style.animationName !== 'none';
        });
        // Null keeps "no such block" apart from a block whose opacity is 0.
        return block ? Number(getComputedStyle(block).opacity) : null;
      });
    expect(await opacityOfFirst()).not.toBeNull();

    // What the eye sees over two pulses: the placeholder's opacity, sampled every 50 ms.
    const seen: number[] = [];
    // Sixty pauses of 50 ms cover at least 3 seconds, plus the time the readings take.
    for (let i = 0; i < 60; i += 1) {
      seen.push(Number(await opacityOfFirst()));
      await page.waitForTimeout(50);
    }
    // The limits lie a little inside the range, since a sample need not fall on the faintest or
    // fullest moment.
    expect(Math.min(...seen)).toBeLessThan(0.5);
    expect(Math.max(...seen)).toBeGreaterThan(0.95);
    // It comes back to faint after being full: a loop, not a single fade.
    const firstFull = seen.findIndex((o) => o > 0.95);
    // Readings of 0.4, 0.7, 1, 0.7, 0.4 have their first full one at index 2 and a faint one after
    // it, so they pass; 0.4, 0.7, 1, 1 would fail. The maximum checked above guarantees that
    // firstFull is not -1.
    expect(seen.slice(firstFull).some((o) => o < 0.5)).toBe(true);
  });
});

test.describe('toasts in the browser', () => {
  test('rise into place, stay a while, then fade away', async ({ page }) => {
    await page.goto('/gallery');
    await expect(page.getByText('Component gallery', { exact: true })).toBeVisible({ timeout: 30_000 });

    // What the eye sees, frame by frame from the toast's first one: its opacity and how far below
    // its place it is.
    await page.evaluate(() => {
      const frames: { opacity: number; below: number }[] = [];
      // Window holds the same array that record adds to, so the test can follow its length and
      // read it later.
      (window as unknown as { toastFrames: typeof frames }).toastFrames = frames;
      const record = () => {
        const toast = document.querySelector<HTMLElement>('[role="alert"]');
        // Frames drawn before the toast exists add nothing, which makes frames[0] the first one in
        // which it was seen.
        if (toast) {
          const style = getComputedStyle(toast);
          // In the matrix m42 is the vertical shift: translateY(20px) gives 20, and a transform of
          // none gives 0.
          frames.push({ opacity: Number(style.opacity), below: new DOMMatrix(style.transform).m42 });
        }
        // Keeps asking for frames until 40 hold the toast, about two thirds of a second at 60
        // frames a second.
        if (frames.length < 40) requestAnimationFrame(record);
      };
      // Recording starts before the button is pressed, so the start of the rise is not missed.
      requestAnimationFrame(record);
    });
    await page.getByRole('button', { name: 'Info toast' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Delivery in 12 minutes' });
    await expect(toast).toBeVisible();
    // The last entry shows the settled state only once the recording is complete, so the test
    // waits for all 40.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toastFrames: unknown[] }).toastFrames.length))
      .toBe(40);
    const frames = await page.evaluate(
      () => (window as unknown as { toastFrames: { opacity: number; below: number }[] }).toastFrames,
    );
    expect(frames[0].opacity).toBeLessThan(0.5);
    expect(frames[0].below).toBeGreaterThan(12);
    // Exact values are expected, so the rise must be over by the fortieth frame.
    expect(frames.at(-1)).toEqual({ opacity: 1, below: 0 });

    // It stays readable for a good while, then leaves by itself.
    await page.waitForTimeout(1200);
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden({ timeout: 3000 });
  });
});

/** From a round button's centre: past its drawn 44 x 44 circle, inside its touch margin. */
const OUTSIDE_ROUND = 30;

test.describe('festival and product page controls in the browser', () => {
  test('the festival "See all" link and the round buttons over a photo take presses at the edge of their 44 x 44 area', async ({
    browser,
    request,
    dev,
  }) => {
    // The festival is switched on before the page opens, because the tab pressed below carries
    // this name.
    await dev.settings({ festival: { enabled: true, name: 'Diwali Dhamaka' } });
    const { context, page } = await demoPage(browser, request);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Diwali Dhamaka' }).click({ timeout: 30_000 });

    const seeAll = page.getByRole('button', { name: /^See all / }).first();
    await expect(seeAll).toBeVisible({ timeout: 30_000 });
    // Takes the category out of the label: "See all Sweets" leaves "Sweets", the heading expected
    // on the next screen.
    const category = (await seeAll.getAttribute('aria-label'))!.replace(/^See all /, '');
    // Drawn lower than the touch target: the margin is what takes the press.
    expect((await seeAll.boundingBox())?.height).toBeLessThan(2 * REACH);
    // Above it: below, the next block is drawn over its margin.
    await pressEdge(page, seeAll, 'top');
    await expect(page.getByRole('heading', { name: category }).first()).toBeVisible({ timeout: 30_000 });
    await page.goBack();

    // The festival's first product (its card is named "name, unit, price"), then the buttons over its photo.
    await page.getByRole('button', { name: /, ₹/ }).first().click({ timeout: 30_000 });
    const save = page.getByRole('button', { name: 'Save to wishlist' });
    await expect(save).toBeVisible({ timeout: 30_000 });
    // Drawn at 44 x 44, with a margin past that: a press 8 px outside the circle still counts.
    expect((await save.boundingBox())?.height).toBeGreaterThanOrEqual(2 * REACH);
    // The default reach of 21 would land inside a button drawn 44 high, whose half is 22, so the
    // longer reach is passed to get past its edge.
    await pressEdge(page, save, 'bottom', OUTSIDE_ROUND);
    await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    // The second press also takes the product off the wishlist again.
    await pressEdge(page, page.getByRole('button', { name: 'Remove from wishlist' }), 'right', OUTSIDE_ROUND);
    await expect(page.getByRole('button', { name: 'Save to wishlist' })).toBeVisible();
    await pressEdge(page, page.getByRole('button', { name: 'Go back' }), 'bottom', OUTSIDE_ROUND);
    // Seeing the festival's links again is the proof that Go back took the press outside its
    // circle.
    await expect(page.getByRole('button', { name: /^See all / }).first()).toBeVisible({ timeout: 30_000 });
    await context.close();
  });
});
