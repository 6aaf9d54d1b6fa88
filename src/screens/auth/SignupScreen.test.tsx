/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePhoneService, otpRequiredBody } from '../../testing/auth';
import { fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type Reply, type TestServer } from '../../testing/server';
import { light } from '../../theme/palettes';

import { SignupScreen } from './SignupScreen';

/**
 * The "mock" prefix lets the lifted mock factory below name this constant, which is read only when
 * loadPhoneAuth is called.
 */
const mockPhoneAuth = fakePhoneService();
jest.mock('../../platform/phoneAuth', () => ({ loadPhoneAuth: () => mockPhoneAuth.service }));

// The toolkit's stand-in gives zeros; the generator rightly refuses such a source.
jest.mock('expo-crypto', () => ({
  // Node's generator fills the array in place with real random values. It is required inside the
  // function because the factory is lifted above the imports.
  getRandomValues: (array: Uint32Array) => require('crypto').getRandomValues(array),
}));

/**
 * One server serves the whole file, while the shop, the queued answers and the screen are made
 * anew for each test.
 */
let server: TestServer;
let shop: FakeShop;
/** Answers for the next registrations, in order; once used up the shop registers the customer. */
let registrations: Reply[] = [];
let view: Awaited<ReturnType<typeof renderScreen>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Bodies of the registrations received so far in the current test, oldest first.
 */
const registered = () => sentTo(server, 'POST /auth/register');
/** Lets the answers on their way land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function fill(name: string, phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}
/**
 * The press alone does not wait for the server's answer, so this settles as well. Tests that must
 * act while a request is open press the button themselves.
 */
const create = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
  await settle();
};

/**
 * Reads the meter from segment 1 to 3. Flattening merges a style array into one object, so the
 * colour found is the one that takes effect.
 */
function segmentColours(): string[] {
  return [1, 2, 3].map((k) =>
    String(StyleSheet.flatten(screen.getByTestId(`strength-segment-${k}`).props.style).backgroundColor),
  );
}

beforeEach(async () => {
  shop = fakeShop();
  registrations = [];
  // The queue is looked up when a request arrives, so a test may replace it after the screen is
  // drawn. Other paths, and an empty queue, give undefined and leave the answer to the shop.
  shop.override = (req) => (req.path === '/api/v1/auth/register' ? registrations.shift() : undefined);
  server.setHandler(shop.handler);
  // The server outlives the test, so its record is emptied here or the counts below would include
  // earlier registrations.
  server.requests.length = 0;
  view = await renderScreen(SignupScreen, { route: 'Signup', below: ['Onboarding'], server });
});

describe('SignupScreen checks', () => {
  // Each row breaks one field and keeps the other two valid, so the message can only come from the
  // field named. "abcde" sits just under the limit of six characters.
  it.each([
    ['a one-letter name', 'A', '9876543210', 'secret1', 'Enter your full name'],
    ['a name of spaces', '    ', '9876543210', 'secret1', 'Enter your full name'],
    ['a short phone', 'Meera Joshi', '98765', 'secret1', 'Enter a valid 10-digit mobile number'],
    ['a phone starting with 5', 'Meera Joshi', '5876543210', 'secret1', 'Enter a valid 10-digit mobile number'],
    ['a five-character password', 'Meera Joshi', '9876543210', 'abcde', 'Use at least 6 characters'],
  ])('refuses %s before calling the backend', async (_case, name, phone, password, message) => {
    fill(name, phone, password);
    await create();
    expect(screen.getByText(message)).toBeTruthy();
    expect(registered()).toEqual([]);
  });

  it('sends the trimmed name, the ten-digit phone and the password as typed', async () => {
    // The phone loses its +91 and the name its outer spaces, but the password keeps its own, since
    // spaces can be part of it.
    fill('  Meera Joshi ', '+919876543210', ' open sesame ');
    await create();
    expect(registered()).toEqual([{ name: 'Meera Joshi', phone: '9876543210', password: ' open sesame ' }]);
  });

  it('shows a backend field error under its field until that field is edited', async () => {
    registrations = [
      { status: 409, body: { message: 'Check the form.', details: { phone: ['This number is already registered.'] } } },
    ];
    fill('Meera Joshi', '9876543210', 'secret1');
    await create();
    expect(screen.getByText('This number is already registered.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543211');
    expect(screen.queryByText('This number is already registered.')).toBeNull();
    // The hint shares its place with the error and comes back once the edit clears it.
    expect(screen.getByText('We send order updates to this number.')).toBeTruthy();
  });

  it('sends one registration when a tap and the return key both start it', async () => {
    // The delay keeps the first request open while the return key is pressed. A second
    // registration would find the queue empty and be answered by the shop, making the count 2.
    registrations = [{ status: 409, body: { message: 'Try again later.' }, delayMs: 150 }];
    fill('Meera Joshi', '9876543210', 'secret1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    // Two waits give 300 ms, as a single one of 150 ms would be no longer than the delayed answer.
    await settle();
    await settle();
    expect(registered()).toHaveLength(1);
    expect(screen.getByText('Try again later.')).toBeTruthy();
  });

  it('the phone field takes at most 13 characters', () => {
    // Thirteen is just enough for +919876543210: the plus sign, two digits of country code and ten
    // of the number.
    expect(screen.getByLabelText('Mobile number').props.maxLength).toBe(13);
  });
});

describe('SignupScreen SMS check', () => {
  beforeEach(() => {
    // Runs after the outer setup has emptied the queue. The first registration is told to check
    // the phone; the second gets the shop's normal answer unless a test queues another.
    registrations = [{ status: 428, body: otpRequiredBody('9876543210') }];
  });

  it('registers again with the identity token and closes the dialog', async () => {
    fill('Meera Joshi', '98765 43210', 'secret1');
    await create();
    expect(screen.getByText('We sent a 6-digit code to +91 9876543210.')).toBeTruthy();
    // The sixth digit starts the check by itself, and its token sets off the second registration;
    // no press of Verify is needed.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));
    await settle();
    expect(registered().at(-1)).toEqual({
      name: 'Meera Joshi',
      phone: '9876543210',
      password: 'secret1',
      firebaseIdToken: 'identity-token',
    });
    expect(screen.queryByText('Verify your phone')).toBeNull();
  });

  it('a request for a code answered after the customer moved on to sign-in opens no dialog and sends no SMS', async () => {
    // Replaces the queued answer with a slow one, so that the customer can leave while the request
    // is still open.
    registrations = [{ status: 428, body: otpRequiredBody('9876543210'), delayMs: 200 }];
    // The fake service is shared by the tests of this file, so calls from earlier ones must be
    // forgotten before asserting that there were none.
    mockPhoneAuth.service.signInWithPhoneNumber.mockClear();
    fill('Meera Joshi', '9876543210', 'secret1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
    act(() => view.navigation.navigate('Login'));
    expect(view.currentRoute()).toBe('Login');
    // Waits 400 ms, well past the answer's 200, so a dialog opened late would be seen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(registered()).toHaveLength(1);
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(mockPhoneAuth.service.signInWithPhoneNumber).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: 401, body: { message: 'The phone check failed.' } }],
    ['another request for a code', { status: 428, body: { ...otpRequiredBody(), message: 'The phone check failed.' } }],
    [
      'field errors',
      { status: 409, body: { message: 'The phone check failed.', details: { phone: ['Already registered'] } } },
    ],
  ])('%s after the check closes the dialog and shows the banner, keeping the form', async (_case, reply) => {
    // Added behind the request for a code, so it answers the second registration, the one that
    // carries the token.
    registrations.push(reply);
    fill('Meera Joshi', '9876543210', 'secret1');
    await create();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));
    await settle();
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(screen.getByText('The phone check failed.')).toBeTruthy();
    // Matters for the field errors row: after the phone check the banner's message is shown, and
    // the detail for the phone is not.
    expect(screen.queryByText('Already registered')).toBeNull();
    expect(screen.getByLabelText('Full name').props.value).toBe('Meera Joshi');
  });
});

describe('SignupScreen password help', () => {
  // The rows light 0, 1, 2 and 3 segments. Lit segments share the colour of the level and the rest
  // keep the border colour; "Abcdefg1" is good with 8 characters, while "Abcdefghi1" reaches
  // strong with 10.
  it.each([
    ['abc', 'Too short', [light.border, light.border, light.border]],
    ['abcdefgh', 'Weak', [light.danger, light.border, light.border]],
    ['Abcdefg1', 'Good', [light.warning, light.warning, light.border]],
    ['Abcdefghi1', 'Strong', [light.success, light.success, light.success]],
  ])('the meter for "%s" reads %s', (password, label, colours) => {
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    expect(screen.getByText(label)).toBeTruthy();
    expect(segmentColours()).toEqual(colours);
  });

  // The same "abc" would read "Too short" on the meter, but after the refused submit only the
  // field error speaks about the password.
  it('hides the meter while the password has a field error', async () => {
    fill('Meera Joshi', '9876543210', 'abc');
    await create();
    expect(screen.getByText('Use at least 6 characters')).toBeTruthy();
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('generates a strong password, shows it and offers another', async () => {
    // Submitting a short password first puts an error on the field, so the test can show that
    // generating a new one clears it.
    fill('Meera Joshi', '9876543210', 'abc');
    await create();
    fireEvent.press(screen.getByRole('button', { name: 'Generate a strong password' }));
    const first = screen.getByLabelText('Password').props.value as string;
    expect(first).toHaveLength(12);
    expect(screen.queryByText('Use at least 6 characters')).toBeNull();
    // A text query matches drawn text and not an input's value, so this finds the caption that
    // shows the password in the clear.
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(segmentColours()).toEqual([light.success, light.success, light.success]);

    fireEvent.press(screen.getByRole('button', { name: 'Generate another' }));
    // The caption follows the field, also after a hand edit.
    fireEvent.changeText(screen.getByLabelText('Password'), 'mine-now');
    expect(screen.getByText('mine-now')).toBeTruthy();
  });
});
