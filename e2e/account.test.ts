/*
 * Walks through the account area in a real browser: theme choice, signing out, editing the
 * profile, changing the password and chatting with customer care. A test signs in through
 * `signedIn` and then reaches the pane through `openAccount`, either directly or by way of
 * `openLongChat`. The long-chat tests also need `withLongChat` in between, because `openLongChat`
 * waits for the last reply it posts. Calls to `/dev/` put the backend into states that the
 * customer's own screens do not produce, while `page.route` delays or replaces a single answer on
 * its way to the app.
 */
import type { APIRequestContext, Page } from '@playwright/test';

// Every journey also fails if a session token leaks out of the token store.
import { expect, LeakWatch, test } from './leaks';
import { DEMO_PASSWORD, DEMO_PHONE, keepEndState, signedIn } from './support';

/**
 * Needs a session already in place, so tests call `signedIn` first. The long timeout on the tab
 * covers the app starting up after `goto`, and waiting for "Edit profile" means callers continue
 * only once the pane itself is on screen.
 */
async function openAccount(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /^Account/ }).click({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
}

/** Fourteen care replies on the demo customer's chat: more than a screen holds. */
async function withLongChat(request: APIRequestContext) {
  // The replies go out one at a time, each awaited, so "Update 14" is the newest. `openLongChat`
  // looks for that exact number, so a different count here has to be changed there too.
  for (let i = 1; i <= 14; i += 1) {
    const text = `Update ${i} on your order: the shop is packing a fresh replacement for you now.`;
    expect((await request.post('/dev/tickets/tkt_demo/reply', { data: { text } })).ok()).toBe(true);
  }
}

/** Opens that chat, which starts at its newest message. */
async function openLongChat(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: /^Chat with customer care/ }).click();
  await page.getByRole('button', { name: 'The milk packet in my last order was leaking.' }).click();
  // A ratio of 1 asks for the whole message inside the viewport. `toBeVisible` would be too weak
  // here, since it also passes for a message that is scrolled out of sight.
  await expect(page.getByText(/^Update 14 on your order/)).toBeInViewport({ ratio: 1 });
}

/** The page colour of the account pane and of the tab bar, as the browser paints them. */
async function paint(page: Page) {
  const colour = (element: ReturnType<Page['locator']>) =>
    element.first().evaluate((el) => getComputedStyle(el).backgroundColor);
  // The home pane has a tab list of its own: the tab bar is the one holding the Account tab.
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: /^Account/ }) });
  // Both values are computed colour strings, so callers can compare them directly without knowing
  // which palette values the themes use.
  return { pane: await colour(page.getByTestId('account-page')), bar: await colour(bar) };
}

test.describe('account journeys', () => {
  test('the Account pane shows the customer and the counters, and "Dark" and "Auto" switch the whole app', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await openAccount(page);
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    const identity = page.getByText('+91 9876543210  ·  aarav.sharma@example.in');
    await expect(identity).toBeVisible();
    // Two spaces either side of the dot as painted (a one-line text collapses ordinary runs of spaces).
    expect((await identity.innerText()).replace(/\u00a0/g, ' ')).toBe('+91 9876543210  ·  aarav.sharma@example.in');
    for (const name of ['In cart: 0', 'Saved: 0', 'Orders: View']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    // The seeded chat has one care reply the customer has not read.
    await expect(page.getByText('1 new reply from our team')).toBeVisible();
    await expect(page.getByRole('link', { name: 'X' })).toBeVisible();
    await keepEndState(page, 'account');
    // Visibility checks do not scroll, so the foot of the pane is brought into view before the
    // second state is kept.
    await page.getByText('Made for neighbourhood shops.').scrollIntoViewIfNeeded();
    await expect(page.getByRole('heading', { name: 'Follow us' })).toBeVisible();
    await keepEndState(page, 'account-lower');

    // The baseline is taken while "Auto" is still the checked choice. The last step goes back to
    // "Auto" and must arrive at exactly these two colours.
    const light = await paint(page);
    await expect(page.getByRole('radio', { name: 'Auto theme' })).toBeChecked();
    await page.getByRole('radio', { name: 'Dark theme' }).click();
    await expect(page.getByRole('radio', { name: 'Dark theme' })).toBeChecked();
    // Every screen draws again in the new colours; on a busy machine that lands a frame or two later.
    await expect.poll(async () => (await paint(page)).pane).not.toBe(light.pane);
    const dark = await paint(page);
    // The bar is compared on its own because it lies outside the account pane: a theme change that
    // reached only the pane would fail here.
    expect(dark.bar).not.toBe(light.bar);
    await page.screenshot({ path: test.info().outputPath('account-dark-chosen.png') });

    await page.getByRole('radio', { name: 'Auto theme' }).click();
    // Polls the pair as one object, so it passes only when pane and bar are both back at the
    // baseline. A single read straight after the click could still find the dark colours.
    await expect.poll(() => paint(page)).toEqual(light);
  });

  test('signing out asks first and lands on the onboarding', async ({ page, request }) => {
    await signedIn(page, request);
    await openAccount(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign out of Kivaro?' });
    await expect(dialog.getByText('Your cart and saved items stay on your account.')).toBeVisible();
    await keepEndState(page, 'account-sign-out');
    // The first round declines. The customer's name still being shown afterwards proves that
    // opening the dialog alone does not end the session.
    await dialog.getByRole('button', { name: 'Stay signed in' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign out' }).click();
    // The confirming button has the same name as the one on the pane, so the search is limited to
    // the dialog to click the right one.
    await page.getByRole('dialog', { name: 'Sign out of Kivaro?' }).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    // `getItem` gives null only for a key that is absent, so a token overwritten with an empty
    // string would fail here too.
    expect(await page.evaluate(() => sessionStorage.getItem('com.pomvane.app.access'))).toBeNull();
  });

  test('a new name shows in the account header', async ({ page, request }) => {
    await signedIn(page, request);
    await openAccount(page);
    // The pill is drawn small; its touch margin reaches a full 44 x 44 area in the browser too.
    const pill = page.getByRole('button', { name: 'Edit profile' });
    // `boundingBox` gives null when the pill is not rendered. The height check then receives
    // undefined and fails, so the `if` below never skips the click silently.
    const box = await pill.boundingBox();
    expect(box?.height).toBeLessThan(40);
    // Clicks 21 px above the centre. A pill lower than 40 px ends less than 20 px from its centre,
    // so the point is outside the drawn shape but still inside the 22 px that half of a 44 px
    // touch area gives.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 21);
    await expect(page.getByRole('heading', { name: 'Personal details' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Save changes' });
    await expect(save).toBeDisabled();
    // The exact match wants the number standing alone, which the header line combining number and
    // email does not satisfy.
    await expect(page.getByText('+91 9876543210', { exact: true })).toBeVisible();
    await keepEndState(page, 'edit-profile');

    await page.getByLabel('Full name', { exact: true }).fill('Aarav Mehta');
    await save.click();
    await expect(page.getByText('Profile updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Aarav Mehta' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a profile saved after the customer moved on to the password screen leaves that screen open', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // route below can be hit. The empty function only gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/v1/me', async (route) => {
      // Only the save is held back. Other requests to the same address continue at once, so
      // reading the profile is not blocked while the customer moves around.
      if (route.request().method() === 'PATCH') await held;
      await route.continue();
    });
    await openAccount(page);
    await page.getByRole('button', { name: /^Personal details/ }).click();
    await page.getByLabel('Full name', { exact: true }).fill('Aarav Mehta');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // Leaves the form while its save is still waiting on `held`, which is the situation under
    // test.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: /^Change password/ }).click();
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    const current = page.getByLabel('Current password', { exact: true });
    await current.fill(DEMO_PASSWORD);

    // Listening starts before `release()`. The other way round, the answer could arrive before
    // anyone waits for it and the test would hang until its timeout.
    const answered = page.waitForResponse(
      (res) => res.url().endsWith('/api/v1/me') && res.request().method() === 'PATCH',
    );
    release();
    expect((await answered).ok()).toBe(true);
    // The name is saved all the same and says so; the screen the customer is on stays, with what was typed.
    await expect(page.getByText('Profile updated')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await expect(page).toHaveURL(/\/account\/password$/);
    // The typed password is the proof that the screen was never rebuilt: a screen closed and
    // opened again could show the same heading and address with an empty field.
    await expect(current).toHaveValue(DEMO_PASSWORD);

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Aarav Mehta' })).toBeVisible();
  });

  test('a changed password signs in the next time', async ({ page, request, browser }) => {
    const fresh = 'Monsoon@2026';
    await signedIn(page, request);
    await openAccount(page);
    await page.getByRole('button', { name: /^Change password/ }).click();
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    // Submitting the untouched form must report both fields together, not just the first one that
    // is wrong.
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect(page.getByText('Enter your current password')).toBeVisible();
    await expect(page.getByText('Use at least 6 characters')).toBeVisible();

    // The new password is valid and confirmed in this round, which leaves the current password as
    // the one thing that can be refused.
    await page.getByLabel('Current password', { exact: true }).fill('Wrong@123');
    await page.getByLabel('New password', { exact: true }).fill(fresh);
    await expect(page.getByLabel('Password strength: Strong')).toBeVisible();
    await page.getByLabel('Confirm new password', { exact: true }).fill(fresh);
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect(page.getByText('Your current password is not correct.')).toBeVisible();
    await keepEndState(page, 'change-password');

    // Only the current password is typed again. The new one and its confirmation must have
    // survived the refusal, otherwise this second attempt could not succeed.
    await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Update password' }).click();
    await expect(page.getByText('Password changed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();

    // A new context has its own storage, so no session carries over and the sign-in really depends
    // on the changed password. The leak watch is attached before the first page opens, and its
    // findings are read before the context closes.
    const other = await browser.newContext();
    const watch = await LeakWatch.attach(other);
    const next = await other.newPage();
    await next.goto('/');
    await next.getByRole('button', { name: 'I already have an account' }).click({ timeout: 30_000 });
    await next.getByRole('button', { name: 'Continue with phone number' }).click();
    await next.getByLabel('Mobile number or email', { exact: true }).fill(DEMO_PHONE);
    await next.getByLabel('Password', { exact: true }).fill(fresh);
    await next.getByRole('button', { name: 'Sign in' }).click();
    await expect(next.getByRole('tab', { name: /^Account/ })).toBeVisible();
    expect(await watch.findings()).toEqual([]);
    await other.close();
  });

  test('a long conversation opens at its newest message and stays there after a reply', async ({ page, request }) => {
    await signedIn(page, request);
    await withLongChat(request);
    await openLongChat(page);

    const box = page.getByLabel('Write a message…', { exact: true });
    await box.fill('Thank you, I will be home all day.');
    await box.press('Enter');
    // An emptied box shows that the message was accepted; the failure test below expects the
    // opposite.
    await expect(box).toHaveValue('');
    await expect(page.getByText('Thank you, I will be home all day.')).toBeInViewport({ ratio: 1 });
  });

  test('a reply that fails in a long conversation shows its error in sight, and keeps the text', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await withLongChat(request);
    // The single `*` stands for one path segment, so the route covers whichever chat is open. It
    // acts on the page's requests only, so the replies posted through `request` still reach the
    // backend.
    await page.route('**/api/v1/me/tickets/*/messages', (route) =>
      route.fulfill({ status: 503, json: { message: 'Care is busy right now.' } }),
    );
    await openLongChat(page);

    const box = page.getByLabel('Write a message…', { exact: true });
    await box.fill('Is it on its way?');
    await box.press('Enter');
    await expect(page.getByText('Care is busy right now.')).toBeInViewport({ ratio: 1 });
    // The customer must be able to send again without retyping, so a failed reply may not clear
    // the box.
    await expect(box).toHaveValue('Is it on its way?');
    await keepEndState(page, 'support-reply-failed');
  });

  test('a care chat gets its reply by itself, and an unread answer shows on the Account pane', async ({
    page,
    request,
  }) => {
    // The conversation refreshes every 20 seconds; the care reply comes on one of those.
    test.setTimeout(100_000);
    await signedIn(page, request);
    // Care has solved the seeded chat.
    expect((await request.post('/dev/tickets/tkt_demo/solve')).ok(), 'POST /dev/tickets/tkt_demo/solve').toBe(true);
    await openAccount(page);
    await page.getByRole('button', { name: /^Chat with customer care/ }).click();
    await expect(page.getByRole('heading', { name: 'Chat with customer care' })).toBeVisible();
    const solved = page.getByRole('button', { name: 'The milk packet in my last order was leaking.' });
    // The pattern is closed at both ends: "Solved · 5 Mar" passes, "Solved · 5 March" does not.
    await expect(solved.getByText(/^Solved · \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
    await keepEndState(page, 'support-list');

    await page.getByRole('button', { name: 'Start a new chat' }).click();
    await expect(page.getByRole('heading', { name: 'New chat' })).toBeVisible();
    await expect(page.getByLabel('Your mobile number', { exact: true })).toHaveValue(DEMO_PHONE);
    const submit = page.getByRole('button', { name: 'Submit' });
    await page.getByLabel('Your query', { exact: true }).fill('My bread');
    // `fill` replaces the earlier text, so the field now holds two characters. This checks that
    // the button follows a query that becomes too short after a longer draft.
    await page.getByLabel('Your query', { exact: true }).fill('No');
    await expect(submit).toBeDisabled();
    await page.getByLabel('Your query', { exact: true }).fill('The bread in my order was missing.');
    await keepEndState(page, 'support-new-chat');
    await submit.click();
    await expect(page.getByText('Thanks! Our care team will reply in this chat shortly.')).toBeVisible();
    // The button must stay disabled once the query is accepted, so a second press cannot open the
    // same chat twice.
    await expect(submit).toBeDisabled();

    await expect(page.getByRole('heading', { name: 'Customer care' })).toBeVisible();
    await expect(page.getByText('The bread in my order was missing.')).toBeVisible();
    // Thirty seconds leave room for one full 20-second refresh and ten more for the answer to be
    // drawn.
    await expect(page.getByText(/^Hello from Kivaro care!/)).toBeVisible({ timeout: 30_000 });

    await page.getByLabel('Write a message…', { exact: true }).fill('Thank you, please send it today.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Thank you, please send it today.')).toBeVisible();
    await expect(page.getByLabel('Write a message…', { exact: true })).toHaveValue('');
    await keepEndState(page, 'support-conversation');

    // Care answers again; leaving before it arrives leaves it unread.
    await page.getByRole('button', { name: 'Go back' }).click();
    // A fixed pause, because the answer is meant to land while its chat is closed. The reload
    // afterwards makes the app fetch its unread counts afresh.
    await page.waitForTimeout(6_000);
    await page.reload();
    await page.getByRole('tab', { name: /^Account/ }).click({ timeout: 30_000 });
    // The seeded chat's unread reply and the new answer.
    const care = page.getByRole('button', { name: /^Chat with customer care/ });
    await expect(care.getByText('2 new replies from our team')).toBeVisible();
    // The exact match finds the badge by itself, not the "2" inside the sentence checked above.
    await expect(care.getByText('2', { exact: true })).toBeVisible();

    await care.click();
    const row = page.getByRole('button', { name: 'The bread in my order was missing.' });
    // The total of 2 splits by chat: this row counts only its own new answer, and the other unread
    // reply belongs to the seeded chat.
    await expect(row.getByText('1', { exact: true })).toBeVisible();
    await expect(row.getByText(/^Open · /)).toBeVisible();
    await row.click();
    await expect(page.getByText(/^Thanks for the update\./)).toBeVisible();
  });
});
