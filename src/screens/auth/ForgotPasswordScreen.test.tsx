/*
 * Drives the password reset screen from the typed form through the SMS dialog to the return to
 * sign-in, with the phone service and the reset request replaced by mocks. Time is faked, so the
 * delay before going back can be stepped to the millisecond. The screen is rendered before each
 * test above Onboarding and Login, and a visible "route:Login" is the sign that it went back.
 * Several cases hold a promise open to place a cancel at an exact point of the flow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetPasswordRequest } from '../../api/auth';
import type { PhoneConfirmation } from '../../platform/phoneAuthTypes';
import { fakePhoneService, httpError } from '../../testing/auth';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/render';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Keeps the real module and swaps one function, so other exports used by the screen and its state
// still work while no reset is posted.
jest.mock('../../api/auth', () => ({ ...jest.requireActual('../../api/auth'), resetPasswordRequest: jest.fn() }));
const reset = jest.mocked(resetPasswordRequest);

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer only to
 * outer variables whose names start with "mock". The service is read inside loadPhoneAuth, at call
 * time, when this constant already has its value.
 */
const mockPhoneAuth = fakePhoneService();
jest.mock('../../platform/phoneAuth', () => ({ loadPhoneAuth: () => mockPhoneAuth.service }));

function fill(phone: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}
/**
 * The async act waits for the submit's promises, so the dialog or the banner is there when the
 * helper resolves.
 */
const sendOtp = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send OTP' })));
/**
 * Typing the full six digits is all a test does to start the code check; no confirm button is
 * pressed.
 */
const typeCode = () => act(async () => fireEvent.changeText(screen.getByLabelText('Enter the code'), '123456'));

// Fake timers go in before the render, so that the screen's return timer is scheduled on them.
// mockReset drops a rejection or held promise left by an earlier test, while mockClear forgets the
// calls but keeps the fake service's answers.
beforeEach(async () => {
  jest.useFakeTimers();
  reset.mockReset().mockResolvedValue(undefined);
  mockPhoneAuth.service.signInWithPhoneNumber.mockClear();
  mockPhoneAuth.confirm.mockClear();
  await renderScreen(ForgotPasswordScreen, { route: 'ForgotPassword', below: ['Onboarding', 'Login'] });
});
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordScreen', () => {
  // Each row passes the checks before the one it targets: "abcde" has a valid phone but five
  // characters, and "Secret" against "secret" is long enough but differs in one letter's case.
  it.each([
    ['an invalid phone', '98765', 'secret1', 'secret1', 'Enter a valid 10-digit mobile number.'],
    ['a five-character password', '9876543210', 'abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['a confirmation differing in case', '9876543210', 'Secret', 'secret', 'The two passwords do not match.'],
  ])('refuses %s in the banner without sending an SMS', async (_case, phone, password, confirmation, message) => {
    fill(phone, password, confirmation);
    await sendOtp();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(mockPhoneAuth.service.signInWithPhoneNumber).not.toHaveBeenCalled();
  });

  // The typed " +91 98765 43210 " is trimmed and reduced to 9876543210. The SMS service gets it
  // with +91 in front, the reset request gets the bare ten digits.
  it('verifies the ten-digit phone, resets, and goes back 1.5 s later', async () => {
    fill(' +91 98765 43210 ', 'secret1', 'secret1');
    await sendOtp();
    expect(mockPhoneAuth.service.signInWithPhoneNumber).toHaveBeenCalledWith('+919876543210');
    await typeCode();

    expect(reset).toHaveBeenCalledWith('9876543210', 'secret1', 'identity-token');
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(screen.getByText('Password changed. You can sign in now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();

    // At 1499 ms the screen must still be there; the one millisecond more reaches 1500 and fires
    // the timer.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.queryByText('route:Login')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('route:Login')).toBeTruthy();
  });

  it('once the password is changed, the return key sends no second code, like the disabled button', async () => {
    fill('9876543210', 'secret1', 'secret1');
    await sendOtp();
    await typeCode();
    expect(screen.getByText('Password changed. You can sign in now.')).toBeTruthy();

    // The keyboard's return key does not pass through the button, so disabling the button alone
    // would not stop this second submit.
    await act(async () => fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing'));
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(mockPhoneAuth.service.signInWithPhoneNumber).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  // The form must survive a refusal, so that the customer can try again without typing everything
  // anew.
  it('a refused reset closes the dialog, shows the sentence and keeps the form', async () => {
    reset.mockRejectedValue(httpError(401, { message: 'The phone check failed.' }));
    fill('9876543210', 'secret1', 'secret1');
    await sendOtp();
    await typeCode();
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(screen.getByText('The phone check failed.')).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    // 2000 ms is past the 1500 ms delay, so a timer started by mistake would have shown up by now.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('route:Login')).toBeNull();
  });

  it('cancelling the SMS dialog leaves the form as it was, with no message', async () => {
    fill('9876543210', 'secret1', 'secret1');
    await sendOtp();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Verify your phone')).toBeNull();
    expect(screen.getByLabelText('New password').props.value).toBe('secret1');
    expect(reset).not.toHaveBeenCalled();
  });

  // The deferred promise keeps the code check pending, which puts the cancel between the typed
  // code and its result. No reset has been posted at that point, so cancelling ends the whole
  // attempt.
  it('a code check that ends after the dialog was cancelled posts no reset', async () => {
    const check = deferred<Awaited<ReturnType<PhoneConfirmation['confirm']>>>();
    mockPhoneAuth.confirm.mockImplementationOnce(() => check.promise);
    fill('9876543210', 'secret1', 'secret1');
    await sendOtp();
    await typeCode();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => check.resolve({ user: { getIdToken: async () => 'identity-token' } }));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByText('Password changed. You can sign in now.')).toBeNull();
    expect(screen.queryByText('route:Login')).toBeNull();
  });

  // Here the code check has passed and the reset is already on its way when the dialog is
  // cancelled. Closing the dialog cannot recall the request, so its success has to be reported all
  // the same.
  it('a reset that lands after the dialog was cancelled still says the password changed and goes back', async () => {
    const posted = deferred<undefined>();
    reset.mockImplementationOnce(() => posted.promise);
    fill('9876543210', 'secret1', 'secret1');
    await sendOtp();
    await typeCode();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Password changed. You can sign in now.')).toBeNull();

    await act(async () => posted.resolve(undefined));
    expect(screen.getByText('Password changed. You can sign in now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('route:Login')).toBeTruthy();
  });

  it('"Back to sign in" goes back', async () => {
    await act(async () => fireEvent.press(screen.getByText('Back to sign in')));
    expect(screen.getByText('route:Login')).toBeTruthy();
  });
});
