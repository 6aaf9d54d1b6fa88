/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../testing/deferred';
import { fakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type Reply, type TestServer } from '../../testing/server';
import { light } from '../../theme/palettes';

import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * The test server is started once for the file. What changes between tests is its handler and its
 * request log, and beforeEach replaces the first and empties the second.
 */
let server: TestServer;
// What POST /auth/change-password answers, or its answer still held back.
let answer: Reply | Promise<Reply>;
/**
 * Rendered afresh in beforeEach, so the tests below start with the form already on screen and use
 * this to ask which route is shown.
 */
let view: Awaited<ReturnType<typeof renderScreen>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  const shop = fakeShop();
  answer = { body: { data: { message: 'Password changed. Your other devices have been signed out.' } } };
  // `answer` is read when the request arrives, not when the override is set, so a test can assign
  // another reply after the screen is drawn and before it presses the button. Undefined for other
  // paths leaves them to the fake shop.
  shop.override = (req) => (req.path === '/api/v1/auth/change-password' ? answer : undefined);
  server.setHandler(shop.handler);
  // The log array is emptied in place and before the render, so the counts in a test cover the
  // requests of its own screen and none of an earlier one.
  server.requests.length = 0;
  view = await renderScreen(ChangePasswordScreen, {
    route: 'ChangePassword',
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });
});

/**
 * Bodies of the change requests received so far; an empty array means that nothing was sent.
 */
const changes = () => sentTo(server, 'POST /auth/change-password');
const field = (label: string) => screen.getByLabelText(label);
/**
 * Types into all three fields, even when a value is empty, and does not submit. Tests call it
 * before update().
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('Current password'), current);
  fireEvent.changeText(field('New password'), next);
  fireEvent.changeText(field('Confirm new password'), confirm);
}
/**
 * The async act lets the promise steps started by the press run before the test reads the screen.
 * A server reply can still come later, which is why tests that expect one use waitFor.
 */
const update = async () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update password' })));
const meter = () => screen.queryByLabelText(/^Password strength/);
/**
 * Reads the colour that wins on each of the three bars. The style may be nested arrays, so it is
 * flattened first, and a later backgroundColor replaces an earlier one: a border colour followed
 * by danger reads as danger. Entries that are null or set no colour leave the result as it was.
 */
const bars = () =>
  [1, 2, 3].map((bar) => {
    const style = [screen.getByTestId(`strength-bar-${bar}`).props.style].flat(3) as { backgroundColor?: string }[];
    return style.reduce<string | undefined>((colour, s) => s?.backgroundColor ?? colour, undefined);
  });

const CURRENT = 'Enter your current password';
const SHORT = 'Use at least 6 characters';
const SAME = 'Choose a password different from your current one';
const MISMATCH = 'The two passwords do not match';

describe('ChangePasswordScreen checks', () => {
  // The third column holds the complete set of messages for the row. With all fields empty the new
  // password equals both the current one and the confirmation, yet neither SAME nor MISMATCH is
  // expected, just the missing current password and the length.
  it.each([
    ['all fields empty', ['', '', ''], [CURRENT, SHORT]],
    ['a five-character new password', ['old-pass', 'abcde', 'abcde'], [SHORT]],
    ['a new password equal to the current one', ['same-pass', 'same-pass', 'same-pass'], [SAME]],
    ['a mismatching confirmation', ['old-pass', 'new-pass-1', 'new-pass-2'], [MISMATCH]],
    ['passwords that differ only in spaces', ['secret1', 'secret1 ', 'secret1'], [MISMATCH]],
    ['everything wrong at once', ['', 'abc', 'abd'], [CURRENT, SHORT, MISMATCH]],
  ])('%s', async (_case, [current, next, confirm], expected) => {
    fill(current, next, confirm);
    await update();
    // Looks up all four sentences, so a message too many fails the row just as a missing one does.
    for (const text of [CURRENT, SHORT, SAME, MISMATCH]) {
      expect(screen.queryByText(text) !== null).toBe(expected.includes(text));
    }
    // A failed local check must stop the save before any request leaves.
    expect(changes()).toEqual([]);
  });

  it('clears the confirmation error as soon as it is corrected', async () => {
    fill('old-pass', 'new-pass-1', 'new-pass-2');
    await update();
    // There is no second press here: the edit alone has to remove the message.
    fireEvent.changeText(field('Confirm new password'), 'new-pass-1');
    expect(screen.queryByText(MISMATCH)).toBeNull();
  });
});

describe('ChangePasswordScreen strength meter', () => {
  // Five characters are one below the minimum of six, so no bar is filled. Seven fill one bar and
  // ten lower-case letters fill two. The last password also has ten characters, but its capital
  // and digit bring it to three. Filled bars share one colour, and the rest keep the border
  // colour.
  it.each([
    ['abcde', 'Too short', [light.border, light.border, light.border]],
    ['abcdefg', 'Weak', [light.danger, light.border, light.border]],
    ['abcdefghij', 'Good', [light.warning, light.warning, light.border]],
    ['Abcdefghi1', 'Strong', [light.success, light.success, light.success]],
  ])('reads %p as "%s"', (password, label, colours) => {
    fireEvent.changeText(field('New password'), password);
    expect(meter()?.props.accessibilityLabel).toBe(`Password strength: ${label}`);
    expect(screen.getByText(label)).toBeTruthy();
    expect(bars()).toEqual(colours);
  });

  it('is hidden while empty and after the length error, until the new password is edited', async () => {
    expect(meter()).toBeNull();
    fill('old-pass', 'abcde', 'abcde');
    expect(meter()).not.toBeNull();
    await update();
    expect(screen.getByText(SHORT)).toBeTruthy();
    // The length error and the meter exclude each other: the screen draws the meter for a
    // non-empty new password without an error, and editing the field clears that error.
    expect(meter()).toBeNull();
    fireEvent.changeText(field('New password'), 'abcdef');
    expect(meter()).not.toBeNull();
  });
});

describe('ChangePasswordScreen saving', () => {
  // The outer spaces must arrive unchanged, since trimming would store a different password from
  // the one typed. The confirmation is compared on the phone and is not part of the body.
  it('sends the passwords untrimmed, says so and closes, still signed in', async () => {
    fill(' old pass ', ' New pass 1 ', ' New pass 1 ');
    await update();
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
    expect(changes()).toEqual([{ currentPassword: ' old pass ', newPassword: ' New pass 1 ' }]);
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(sentTo(server, 'POST /auth/logout')).toEqual([]);
  });

  // The reply carries both a general sentence and one for the field. When the field can show its
  // own, the general one must stay out of the banner.
  it('shows a refused current password under its field and keeps the typed passwords', async () => {
    answer = {
      status: 400,
      body: { message: 'Check the form.', details: { currentPassword: ['Your current password is not correct.'] } },
    };
    fill('wrong-pass', 'new-pass-1', 'new-pass-1');
    await update();
    await waitFor(() => expect(screen.getByText('Your current password is not correct.')).toBeTruthy());
    expect(screen.queryByText('Check the form.')).toBeNull();
    expect(field('New password').props.value).toBe('new-pass-1');
  });

  // The 401 is shown as an ordinary refusal: the form stays open with its values, and no refresh
  // request is made.
  it('shows any other failure, a 401 too, in the banner without renewing the session', async () => {
    answer = { status: 401, body: { message: 'Your session has ended.' } };
    fill('old-pass', 'new-pass-1', 'new-pass-1');
    await update();
    await waitFor(() => expect(screen.getByText('Your session has ended.')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
    expect(sentTo(server, 'POST /auth/refresh')).toEqual([]);
    expect(field('Current password').props.value).toBe('old-pass');
  });
});

describe('ChangePasswordScreen answered after the customer left it', () => {
  type Navigation = typeof view.navigation;

  it.each([
    {
      name: 'left and the profile opened',
      // The form is popped before the profile opens, so a late goBack from the form would close
      // EditProfile instead.
      leave: (nav: Navigation) => {
        nav.goBack();
        nav.navigate('EditProfile');
      },
      shown: 'EditProfile',
    },
    // The form stays mounted under it, so only whether it is shown tells.
    { name: 'a screen opened over the form', leave: (nav: Navigation) => nav.navigate('Support'), shown: 'Support' },
    { name: 'still shown, it closes as usual', leave: null, shown: 'MainTabs' },
  ])('$name: $shown is shown afterwards', async ({ leave, shown }) => {
    // The request reaches the server, but its reply waits until the test resolves it, which leaves
    // time to navigate in between.
    const held = deferred<Reply>();
    answer = held.promise;
    fill('old-pass', 'new-pass-1', 'new-pass-1');
    // Not awaiting the press: its save waits for the held answer.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    });
    // Leaving before the request has arrived would test a different order, so the test first waits
    // for it.
    await waitFor(() => expect(changes()).toHaveLength(1));
    if (leave) {
      act(() => leave(view.navigation));
      expect(view.currentRoute()).toBe(shown);
    }
    held.resolve({ body: { data: { message: 'Password changed. Your other devices have been signed out.' } } });
    // The password is changed all the same, so it is still confirmed.
    expect(await screen.findByText('Password changed')).toBeTruthy();
    // A wrong goBack could come just after the toast. The 50 ms give it time to happen before the
    // route is checked.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    expect(view.currentRoute()).toBe(shown);
  });
});
