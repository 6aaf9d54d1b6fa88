/*
 * Covers getting into the app and out of it again: onboarding, sign-up, sign-in with and without
 * an SMS code, password reset, sessions that end, and what the next customer on the same tab may
 * see. Most journeys go through `openLogin` and `fillLogin`, with `enterSmsCode` in between when a
 * code is asked for, and finish in `expectMainFlow`. The `dev` fixture changes backend settings,
 * hands over the latest code and ends sessions, so the tests can reach those states without a real
 * phone or a long wait. A final group runs axe over the signed-out screens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_PHONE, expect, keepEndState, openApp, signedIn, test } from './support';

/**
 * Starts from onboarding, so it works only on a page without a live session. It stops at the empty
 * phone form, where `fillLogin` takes over.
 */
async function openLogin(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
}

/**
 * Does not wait for a result, so the same helper serves accepted logins, refused ones and those
 * that go on to ask for a code. The identifier is typed exactly as given, including spaces or a
 * country code.
 */
async function fillLogin(page: Page, identifier: string, password: string) {
  await page.getByLabel('Mobile number or email', { exact: true }).fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The session holds tokens and the sign-in flow is gone: the main flow has replaced it. */
async function expectMainFlow(page: Page) {
  // Polled because the token is stored only after the login answer arrives. It comes first for a
  // reason: `toBeHidden` also passes for an element that does not exist, so the token is the
  // positive proof of a sign-in.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('com.pomvane.app.access'))).toBeTruthy();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeHidden();
}

async function enterSmsCode(page: Page, code: string) {
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  await expect(page.getByText(/We sent a 6-digit code to \+91 \d{10}\./)).toBeVisible();
  // No button is pressed after this. Callers go straight on to the next screen, so filling in the
  // complete code is what submits it.
  await page.getByLabel('Enter the code', { exact: true }).fill(code);
}

test.describe('sign-in journeys', () => {
  test('a fresh start shows onboarding', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Everything from your local shops, in one order.')).toBeVisible();
    // The exact match matters: by default text is matched as a part and without regard to case, so
    // "Local shops" would also find the sentence checked above.
    for (const title of ['Local shops', 'Fast delivery', 'Pay your way']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
    await keepEndState(page, 'onboarding');
  });

  test('sign up with the SMS code, keep the credentials and enter the app', async ({ page, context, dev }) => {
    // The test reads the clipboard back at the end, which the browser allows a page to do only
    // with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A number no seeded customer has.
    const phone = '9012345678';
    const password = 'Sunrise@2024';

    await openApp(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('heading', { name: "Let's get you set up" })).toBeVisible();
    await page.getByLabel('Full name', { exact: true }).fill('Meera Joshi');
    // Typed with the country code; the dialog and the copy hold the ten digits.
    await page.getByLabel('Mobile number', { exact: true }).fill(`+91${phone}`);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Create account' }).click();

    await enterSmsCode(page, await dev.latestCode(phone));

    const dialog = page.getByText('Account Created!');
    await expect(dialog).toBeVisible();
    // Exact, so only the bare ten digits count; "+91 9012345678" would not match.
    await expect(page.getByText(phone, { exact: true })).toBeVisible();
    await expect(page.getByText(password, { exact: true })).toBeVisible();
    // Both can be selected by hand too, not only copied with the button.
    for (const text of [phone, password]) {
      await expect(page.getByText(text, { exact: true })).toHaveCSS('user-select', 'text');
    }
    await page.getByRole('button', { name: 'Copy Credentials' }).click();
    await expect(page.getByRole('button', { name: 'Copied — keep it safe' })).toBeVisible();
    // Compares the whole copied text, line break included: "Mobile: 9012345678" on the first line
    // and "Password: Sunrise@2024" on the second.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Mobile: ${phone}\nPassword: ${password}`);
    await keepEndState(page, 'signup-credentials');

    await page.getByRole('button', { name: 'Continue to App' }).click();
    await expect(dialog).toBeHidden();
    await expectMainFlow(page);
    await keepEndState(page, 'signup-main-flow');
  });

  // The spaced number has to lead to the same customer as the plain ten digits, so the login works
  // only if the spaces and the prefix are normalised on the way.
  test('signs in from a fresh browser with a spaced +91 number', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openLogin(page);
    await fillLogin(page, '+91 98765 43210', DEMO_PASSWORD);
    await expectMainFlow(page);
    await keepEndState(page, 'login-main-flow');
    await context.close();
  });

  test('a wrong password shows the backend sentence', async ({ page, request }) => {
    // Fetches the refusal from the backend first, so the test compares the screen with the real
    // sentence instead of a copy that would go stale when the wording changes.
    const refused = await request.post('/api/v1/auth/login', {
      data: { identifier: DEMO_PHONE, password: 'not-the-password' },
    });
    expect(refused.status()).toBe(401);
    const { message } = (await refused.json()) as { message: string };
    // The cast above is checked by the compiler only. This makes sure there really is a sentence
    // before the screen is searched for it.
    expect(message).toBeTruthy();

    await openLogin(page);
    // Uses a different wrong password from the direct request, so the sentence must not depend on
    // what was typed.
    await fillLogin(page, DEMO_PHONE, 'also-wrong');
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await keepEndState(page, 'login-wrong-password');
  });

  test('a login that needs an SMS code', async ({ page, dev }) => {
    // Set before the form is sent, so that the login request already meets the changed setting.
    await dev.settings({ otpOnLogin: true });
    await openLogin(page);
    await fillLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await enterSmsCode(page, await dev.latestCode(DEMO_PHONE));
    await expectMainFlow(page);
    await keepEndState(page, 'login-with-sms');
  });

  test('forgot password ends with the success banner and returns to login', async ({ page, dev }) => {
    const newPassword = 'Monsoon@77';
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    await page.getByLabel('Mobile number', { exact: true }).fill('+91 98765 43210');
    await page.getByLabel('New password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm new password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await enterSmsCode(page, await dev.latestCode(DEMO_PHONE));

    await expect(page.getByText('Password changed. You can sign in now.')).toBeVisible();
    // The clock starts once the banner has been seen, so the time spent sending the code does not
    // count towards the 1200 ms below.
    const shownAt = Date.now();
    // The form stays on screen under the banner, and a disabled button keeps the customer from
    // requesting another code during that pause.
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible({ timeout: 5000 });
    // It waits before going back, rather than leaving at once.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1200);
    await keepEndState(page, 'forgot-password-back-at-login');

    // The new password is the one that works now.
    await fillLogin(page, DEMO_PHONE, newPassword);
    await expectMainFlow(page);
  });

  test('an expired session sends the app back to onboarding', async ({ page, dev }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await expectMainFlow(page);

    // `expectMainFlow` has to come before this: it confirms that the login has finished, so there
    // is a session to end.
    await dev.expireSessions(DEMO_PHONE, true);
    // The next start restores from the stored tokens, meets 401 and cannot renew.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
    await keepEndState(page, 'session-expired');
  });
});

test('after a session ends on a pushed screen, the next sign-in starts on Home, not on that screen', async ({
  page,
  dev,
}) => {
  await dev.settings({ orderClock: 'off' });
  await openLogin(page);
  await fillLogin(page, DEMO_PHONE, DEMO_PASSWORD);
  await expectMainFlow(page);
  // Loads the order straight from its address. The session survives this because session storage
  // lasts as long as the tab, even across full page loads.
  await page.goto('/orders/ord_demo_active');
  // The order must be loaded before the session ends. Otherwise the first load would meet the 401,
  // not a later poll on an open screen.
  await expect(page.getByRole('heading', { name: 'KV001002' })).toBeVisible({ timeout: 30_000 });

  // The order's next poll meets the ended session and cannot renew it.
  await dev.expireSessions(DEMO_PHONE, true);
  // Nothing is clicked or reloaded since the session ended, so the app has to notice by itself and
  // leave the order screen.
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({ timeout: 30_000 });

  // Another customer signs in on the same tab.
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  // A different customer makes a leftover screen show itself: the order belongs to someone else,
  // and reopening it would bring up the load error checked below.
  await fillLogin(page, '9123456780', DEMO_PASSWORD);
  await expectMainFlow(page);
  // `selected` asks for Home to be the active tab; the tab merely being in the bar would not be
  // enough.
  await expect(page.getByRole('tab', { name: /^Home/, selected: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Could not load this order')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('adding to the cart after the session has ended says so over the sign-in flow', async ({ page, request, dev }) => {
  await signedIn(page, request);
  await page.goto('/');
  const add = page.getByRole('button', { name: /^Add .+ to cart$/ }).first();
  await expect(add).toBeVisible({ timeout: 30_000 });

  // The session ends just as the add reaches the server, so it is the add that meets the end.
  await page.route('**/api/v1/cart/items', async (route) => {
    // Awaited before the request is let through. If the add continued first, it could reach the
    // server while the session was still valid and succeed.
    await dev.expireSessions(DEMO_PHONE, true);
    await route.continue();
  });
  await add.click();
  // Filtered by its text, so another alert on the page at the same moment does not confuse the
  // check.
  await expect(
    page.getByRole('alert').filter({ hasText: 'Your session has ended. Please sign in again.' }),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible({ timeout: 30_000 });
});

test("the next customer on the same tab does not see the last one's recent searches", async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Search products' }).click({ timeout: 30_000 });
  const field = page.getByRole('textbox', { name: 'Search products' });
  await field.fill('methi');
  await field.press('Enter');
  // The optional "s" accepts both "1 result" and "3 results". Waiting for this line makes sure the
  // search has really run, and so could be remembered, before going back.
  await expect(page.getByText(/results? for “methi”/)).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('tab', { name: /^Account/ }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out of Kivaro?' }).getByRole('button', { name: 'Sign out' }).click();
  // There is no reload between the two customers. A fresh page load would wipe whatever the app
  // holds in memory and could hide a list that sign-out failed to clear.
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  await fillLogin(page, '9123456780', DEMO_PASSWORD);
  await expectMainFlow(page);

  await page.getByRole('tab', { name: /^Home/ }).click();
  await page.getByRole('button', { name: 'Search products' }).click({ timeout: 30_000 });
  // Checked first, because it proves that the search screen has been drawn. The two hidden checks
  // after it would pass just as well on a screen still loading.
  await expect(page.getByText('Popular right now')).toBeVisible();
  await expect(page.getByText('Recent searches')).toBeHidden();
  await expect(page.getByText('methi', { exact: true })).toBeHidden();
});

test('going back from sign-up returns to onboarding', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByRole('heading', { name: "Let's get you set up" })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Let's get you set up" })).toBeHidden();
});

test.describe('accessibility of the sign-in screens', () => {
  // Each entry pairs a name with the steps that lead there from onboarding, which is why the first
  // one does nothing. `void` drops the result of the click so that the function fits
  // `Promise<void>`.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['onboarding', async () => undefined],
    ['login', async (page) => void (await page.getByRole('button', { name: 'I already have an account' }).click())],
    ['sign-up', async (page) => void (await page.getByRole('button', { name: 'Create an account' }).click())],
    [
      'password reset',
      async (page) => {
        // Repeats the clicks of `openLogin` without calling it, since the loop below has already
        // opened the app.
        await page.getByRole('button', { name: 'I already have an account' }).click();
        await page.getByRole('button', { name: 'Continue with phone number' }).click();
        await page.getByRole('link', { name: 'Forgot password?' }).click();
      },
    ],
  ];
  for (const [name, reach] of screens) {
    // One test is registered per entry, so a failure names its screen and the others still run.
    // The names must stay distinct, as Playwright refuses duplicate titles.
    test(`${name} has no serious accessibility violations`, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openApp(page);
      await reach(page);
      // Axe examines the page as it stands at one moment, so this short pause lets the change of
      // screen settle first.
      await page.waitForTimeout(400);
      // Contrast is a property of the palette, checked where the palette is made; here it is
      // the names, roles and labels of the screens.
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .disableRules(['color-contrast'])
        .analyze();
      // Axe also reports minor and moderate findings; those do not fail the test.
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Turned into short texts so that a failure reads by itself: the rule, its help sentence and
      // the number of elements, for example "label: Form elements must have labels (2)".
      expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
      await context.close();
    });
  }
});
