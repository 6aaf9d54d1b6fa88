import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOT_IN_BUILD } from './identity';
import { LoginScreen } from './LoginScreen';
import { fakePhoneService, httpError, otpRequired, renderInStack } from './testing/render';

const mockAuth = { signIn: jest.fn(), signInSocial: jest.fn() };
jest.mock('../../state/auth', () => ({ useAuth: () => mockAuth }));

let mockSettings: { data?: { social?: { googleClientId?: string; facebookAppId?: string } } } = {};
jest.mock('../../api/catalogApi', () => ({ usePublicSettingsQuery: () => mockSettings }));

const mockPhoneAuth = fakePhoneService();
jest.mock('../../platform/phoneAuth', () => ({ loadPhoneAuth: () => mockPhoneAuth.service }));

const mockGoogle = { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), getTokens: jest.fn() };
let mockGoogleInBuild = false;
jest.mock('../../platform/socialAuth', () => ({
  loadGoogleSignIn: () => (mockGoogleInBuild ? mockGoogle : null),
  loadFacebookLogin: () => null,
}));

async function openForm() {
  renderInStack(LoginScreen, 'Login', ['Onboarding']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with phone number' })));
}

async function signInWith(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile number or email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
}

beforeEach(() => {
  mockAuth.signIn.mockReset().mockResolvedValue(undefined);
  mockAuth.signInSocial.mockReset().mockResolvedValue(undefined);
  mockSettings = {};
  mockGoogleInBuild = false;
  mockPhoneAuth.service.signInWithPhoneNumber.mockClear();
});

describe('LoginScreen sign-in', () => {
  it.each([
    ['a spaced +91 number', '+91 98765 43210', '9876543210'],
    ['an e-mail with capitals and spaces', '  Asha.Sharma@Example.COM ', 'asha.sharma@example.com'],
  ])('prepares %s and sends the password untrimmed', async (_case, typed, sent) => {
    await openForm();
    await signInWith(typed, ' pass word ');
    expect(mockAuth.signIn).toHaveBeenCalledWith(sent, ' pass word ');
  });

  it.each([
    ['', 'secret', 'Enter your mobile number or email', null],
    ['12345', 'secret', 'Enter a valid 10-digit mobile number or email', null],
    ['9876543210', '', null, 'Enter your password'],
  ])('checks "%s" / "%s" before calling the backend', async (identifier, password, idError, pwError) => {
    await openForm();
    await signInWith(identifier, password);
    expect(mockAuth.signIn).not.toHaveBeenCalled();
    for (const text of [idError, pwError]) if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows backend field errors under their fields and clears one on edit', async () => {
    mockAuth.signIn.mockRejectedValue(
      httpError(400, { message: 'Check the form.', details: { password: ['Too short for us'], _form: ['x'] } }),
    );
    await openForm();
    await signInWith('9876543210', 'abc');
    expect(screen.getByText('Too short for us')).toBeTruthy();
    expect(screen.queryByText('Check the form.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcd');
    expect(screen.queryByText('Too short for us')).toBeNull();
  });

  it('shows the backend sentence of a refused sign-in in the banner', async () => {
    mockAuth.signIn.mockRejectedValue(httpError(401, { message: 'Wrong mobile number or password.' }));
    await openForm();
    await signInWith('9876543210', 'nope');
    expect(screen.getByText('Wrong mobile number or password.')).toBeTruthy();
  });
});

describe('LoginScreen SMS check', () => {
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
    mockAuth.signIn.mockRejectedValueOnce(otpRequired(named));
    await openForm();
    await signInWith(typed, 'secret');
    expect(screen.getByText(`We sent a 6-digit code to +91 ${shown}.`)).toBeTruthy();

    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));
    expect(mockAuth.signIn).toHaveBeenLastCalledWith(sent, 'secret', 'identity-token');
  });

  it('a failure after the SMS check closes the dialog and shows the banner', async () => {
    mockAuth.signIn
      .mockRejectedValueOnce(otpRequired('9876543210'))
      .mockRejectedValueOnce(httpError(401, { message: 'The phone check failed.' }));
    await openForm();
    await signInWith('9876543210', 'secret');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(screen.getByText('The phone check failed.')).toBeTruthy();
  });
});

describe('LoginScreen social sign-in', () => {
  it.each(['Google', 'Facebook'])('without settings, %s is coming soon and starts nothing', async (provider) => {
    renderInStack(LoginScreen, 'Login');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Continue with ${provider}` })));
    expect(
      screen.getByText(`Login with ${provider} is coming soon. Please continue with your phone number for now.`),
    ).toBeTruthy();
    expect(mockAuth.signInSocial).not.toHaveBeenCalled();
  });

  it('with an id but no kit in the build, shows the not-in-build text', async () => {
    mockSettings = { data: { social: { googleClientId: 'web-client', facebookAppId: 'fb-app' } } };
    renderInStack(LoginScreen, 'Login');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' })));
    expect(screen.getByText(NOT_IN_BUILD)).toBeTruthy();
    expect(mockAuth.signInSocial).not.toHaveBeenCalled();
  });

  it('with the Google kit, passes the client id and signs in with its token', async () => {
    mockSettings = { data: { social: { googleClientId: 'web-client' } } };
    mockGoogleInBuild = true;
    mockGoogle.getTokens.mockResolvedValue({ accessToken: 'g-token' });
    mockAuth.signInSocial.mockRejectedValue(httpError(400, { message: 'Google sign-in is not available here.' }));
    renderInStack(LoginScreen, 'Login');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'web-client', scopes: ['email', 'profile'] });
    expect(mockAuth.signInSocial).toHaveBeenCalledWith('google', 'g-token');
    expect(screen.getByText('Google sign-in is not available here.')).toBeTruthy();
  });
});

describe('LoginScreen layout', () => {
  it('the phone button opens and closes the form, keeping what was typed', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Mobile number or email'), '9876543210');
    const toggle = screen.getByRole('button', { name: 'Continue with phone number' });
    fireEvent.press(toggle);
    expect(screen.queryByLabelText('Mobile number or email')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByLabelText('Mobile number or email').props.value).toBe('9876543210');
  });

  it.each([
    ['Forgot password?', 'route:ForgotPassword'],
    ['Create an account', 'route:Signup'],
  ])('"%s" opens its route', async (link, route) => {
    await openForm();
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(screen.getByText(route)).toBeTruthy();
  });
});
