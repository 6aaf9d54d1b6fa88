/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePhoneService, otpRequiredBody } from '../../testing/auth';
import { fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type Reply, type TestServer } from '../../testing/server';

import { NOT_IN_BUILD } from './identity';
import { LoginScreen } from './LoginScreen';

/**
 * The "mock" prefix lets the lifted jest.mock factory below refer to this constant, which it reads
 * only when loadPhoneAuth is called.
 */
const mockPhoneAuth = fakePhoneService();
jest.mock('../../platform/phoneAuth', () => ({ loadPhoneAuth: () => mockPhoneAuth.service }));

const mockGoogle = { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), getTokens: jest.fn() };
/**
 * Read on each loadGoogleSignIn call, so a test can put the kit into the build by setting it
 * before the button is pressed. Facebook's loader returns null throughout.
 */
let mockGoogleInBuild = false;
jest.mock('../../platform/socialAuth', () => ({
  loadGoogleSignIn: () => (mockGoogleInBuild ? mockGoogle : null),
  loadFacebookLogin: () => null,
}));

let server: TestServer;
let shop: FakeShop;
/** Answers for the next sign-ins, in order; once used up the shop signs the customer in. */
let logins: Reply[] = [];

// The server starts without a handler; beforeEach installs one from a fresh shop, so the port is
// shared between tests but the data is not.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  logins = [];
  // Takes the next queued reply for a login request. With the queue empty, shift gives undefined,
  // as other paths do, and the shop then answers by itself.
  shop.override = (req) => (req.path === '/api/v1/auth/login' ? logins.shift() : undefined);
  server.setHandler(shop.handler);
  // Empties the array in place, so that the bodies counted in a test are its own.
  server.requests.length = 0;
  mockGoogleInBuild = false;
  mockPhoneAuth.service.signInWithPhoneNumber.mockClear();
});

/**
 * Onboarding lies below Login in the stack, as a screen to return to.
 */
const show = () => renderScreen(LoginScreen, { route: 'Login', below: ['Onboarding'], server });
const loginBodies = () => sentTo(server, 'POST /auth/login');

/**
 * The fields are not rendered until the phone button is pressed, so tests that type must open the
 * form first.
 */
async function openForm() {
  await show();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with phone number' })));
}

function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile number or email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function signInWith(identifier: string, password: string) {
  type(identifier, password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
}

/** Lets the answers on their way land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('LoginScreen sign-in', () => {
  // A phone is reduced to its ten digits and an e-mail is trimmed and lower-cased, while the
  // password's outer and inner spaces are sent exactly as typed.
  it.each([
    ['a spaced +91 number', '+91 98765 43210', '9876543210'],
    ['an e-mail with capitals and spaces', '  Asha.Sharma@Example.COM ', 'asha.sharma@example.com'],
  ])('prepares %s and sends the password untrimmed', async (_case, typed, sent) => {
    await openForm();
    await signInWith(typed, ' pass word ');
    await settle();
    expect(loginBodies()).toEqual([{ identifier: sent, password: ' pass word ' }]);
  });

  // A null in the last two columns means that the field should raise no error of its own in that
  // row.
  it.each([
    ['', 'secret', 'Enter your mobile number or email', null],
    ['12345', 'secret', 'Enter a valid 10-digit mobile number or email', null],
    ['9876543210', '', null, 'Enter your password'],
  ])('checks "%s" / "%s" before calling the backend', async (identifier, password, idError, pwError) => {
    await openForm();
    await signInWith(identifier, password);
    // Waiting before the list is read gives a request sent by mistake time to arrive; without it
    // an empty list would prove little.
    await settle();
    expect(loginBodies()).toEqual([]);
    for (const text of [idError, pwError]) if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  // With an error under a field, the general "Check the form." stays out of the banner. Editing a
  // field removes its own error at once, before any new submit.
  it('shows backend field errors under their fields and clears one on edit', async () => {
    logins = [
      { status: 400, body: { message: 'Check the form.', details: { password: ['Too short for us'], _form: ['x'] } } },
    ];
    await openForm();
    await signInWith('9876543210', 'abc');
    await settle();
    expect(screen.getByText('Too short for us')).toBeTruthy();
    expect(screen.queryByText('Check the form.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcd');
    expect(screen.queryByText('Too short for us')).toBeNull();
  });

  it('sends one sign-in when a tap and the return key both start it', async () => {
    // The delayed reply keeps the first sign-in in flight while the return key starts the second.
    logins = [{ status: 401, body: { message: 'Wrong mobile number or password.' }, delayMs: 150 }];
    await openForm();
    type('9876543210', 'secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    // Two waits of 150 ms each outlast the reply's own 150 ms delay, so the refusal is on screen
    // when it is checked.
    await settle();
    await settle();
    expect(loginBodies()).toHaveLength(1);
    expect(screen.getByText('Wrong mobile number or password.')).toBeTruthy();
  });

  it('shows the backend sentence of a refused sign-in in the banner', async () => {
    logins = [{ status: 401, body: { message: 'Wrong mobile number or password.' } }];
    await openForm();
    await signInWith('9876543210', 'nope');
    await settle();
    expect(screen.getByText('Wrong mobile number or password.')).toBeTruthy();
  });
});

describe('LoginScreen SMS check', () => {
  // The columns are the typed identifier, the phone named in the 428 reply, the phone the dialog
  // shows and the identifier sent. In the first row the dialog shows the backend's phone, yet the
  // retry still carries the e-mail.
  it.each([
    [
      'the phone the backend names, even for an e-mail',
      'Asha@example.com',
      '9876543210',
      '9876543210',
      'asha@example.com',
    ],
    ['the typed identifier when the backend names none', '98765 43210', undefined, '9876543210', '9876543210'],
  ])('opens the dialog for %s and signs in again with the token', async (_case, typed, named, shown, sent) => {
    logins = [{ status: 428, body: otpRequiredBody(named) }];
    await openForm();
    await signInWith(typed, 'secret');
    await settle();
    expect(screen.getByText(`We sent a 6-digit code to +91 ${shown}.`)).toBeTruthy();

    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));
    await settle();
    // The last body is the retry: the same identifier and password as in the first attempt, now
    // with the token from the phone check.
    expect(loginBodies().at(-1)).toEqual({ identifier: sent, password: 'secret', firebaseIdToken: 'identity-token' });
    expect(screen.queryByText('Verify your phone')).toBeNull();
  });

  // The first queued reply opens the dialog, the second answers the retry. A second 428 must not
  // open the dialog again, and field errors are shown as the general sentence instead of under the
  // field.
  it.each([
    ['a refusal', { status: 401, body: { message: 'The phone check failed.' } }, 'The phone check failed.'],
    ['another request for a code', { status: 428, body: otpRequiredBody('9876543210') }, otpRequiredBody().message],
    [
      'field errors',
      { status: 400, body: { message: 'Check the form.', details: { password: ['Too short for us'] } } },
      'Check the form.',
    ],
  ])('%s after the SMS check closes the dialog and shows its sentence in the banner', async (_case, reply, text) => {
    logins = [{ status: 428, body: otpRequiredBody('9876543210') }, reply];
    await openForm();
    await signInWith('9876543210', 'secret');
    await settle();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));
    await settle();
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Too short for us')).toBeNull();
  });
});

describe('LoginScreen social sign-in', () => {
  // The shop's unchanged settings carry no provider ids here, so the press ends in a message and
  // posts nothing.
  it.each(['Google', 'Facebook'])('without settings, %s is coming soon and starts nothing', async (provider) => {
    await show();
    // Lets the settings request finish, so the result rests on the loaded settings and not on
    // their absence while loading.
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Continue with ${provider}` })));
    expect(
      screen.getByText(`Login with ${provider} is coming soon. Please continue with your phone number for now.`),
    ).toBeTruthy();
    expect(sentTo(server, `POST /auth/${provider.toLowerCase()}`)).toEqual([]);
  });

  it('with an id but no kit in the build, shows the not-in-build text', async () => {
    // Set before the screen is shown, because the settings are fetched once it mounts. The id gets
    // the press past the "coming soon" message, and the missing kit stops it next.
    shop.settings = { ...shop.settings, social: { googleClientId: 'web-client', facebookAppId: 'fb-app' } };
    await show();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' })));
    expect(screen.getByText(NOT_IN_BUILD)).toBeTruthy();
    expect(sentTo(server, 'POST /auth/facebook')).toEqual([]);
  });

  it('with the Google kit, passes the client id and signs in with its token', async () => {
    shop.settings = { ...shop.settings, social: { googleClientId: 'web-client' } };
    // Replaces the login queue for this test. Refusing the token keeps the customer on the screen,
    // so the final banner shows that the backend's answer to the Google post came through.
    shop.override = (req) =>
      req.path === '/api/v1/auth/google'
        ? { status: 400, body: { message: 'Google sign-in is not available here.' } }
        : undefined;
    mockGoogleInBuild = true;
    mockGoogle.getTokens.mockResolvedValue({ accessToken: 'g-token' });
    await show();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
    await settle();
    // The id from the settings must reach the kit as webClientId, and the kit's access token is
    // then the whole body of the post.
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'web-client', scopes: ['email', 'profile'] });
    expect(sentTo(server, 'POST /auth/google')).toEqual([{ accessToken: 'g-token' }]);
    expect(screen.getByText('Google sign-in is not available here.')).toBeTruthy();
  });
});

describe('LoginScreen layout', () => {
  // Closing the form unmounts its fields. The number survives because the values are held by the
  // screen, not by the inputs.
  it('the phone button opens and closes the form, keeping what was typed', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Mobile number or email'), '9876543210');
    const toggle = screen.getByRole('button', { name: 'Continue with phone number' });
    fireEvent.press(toggle);
    expect(screen.queryByLabelText('Mobile number or email')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByLabelText('Mobile number or email').props.value).toBe('9876543210');
  });

  // The first link is inside the phone form and the second in the footer; opening the form puts
  // both on screen.
  it.each([
    ['Forgot password?', 'route:ForgotPassword'],
    ['Create an account', 'route:Signup'],
  ])('"%s" opens its route', async (link, route) => {
    await openForm();
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(screen.getByText(route)).toBeTruthy();
  });
});
