/*
 * Exercises the phone verification and social sign-in helpers with hand-made services, so no
 * native module is called. The phone tests follow a number from normalising, through sending, to
 * confirming the code, and check which sentence each failure turns into. The social tests pin the
 * order of the kit calls and show where a failed step stops the sequence.
 */
import { PhoneAuthError, type PhoneAuthService, type PhoneConfirmation } from '../../platform/phoneAuthTypes';
import type { FacebookLoginKit, GoogleSignInKit } from '../../platform/socialAuthTypes';

import {
  facebookAccessToken,
  googleAccessToken,
  NOT_IN_BUILD,
  otpErrorMessage,
  phoneOtpAvailable,
  sendOtp,
  toE164,
} from './identity';

/**
 * Builds a phone service whose steps all succeed and finally yield "id-token". A test overrides
 * only `confirm` to change the outcome, and gets `pending` back to inspect how it was called.
 */
function fakeService(confirmation: Partial<PhoneConfirmation> = {}) {
  const pending: PhoneConfirmation = {
    confirm: jest.fn(async () => ({ user: { getIdToken: jest.fn(async () => 'id-token') } })),
    ...confirmation,
  };
  // `satisfies` checks the shape but keeps the Jest mock types, so tests can still call
  // `mockRejectedValueOnce` on the members.
  const service = {
    signInWithPhoneNumber: jest.fn(async (_phone: string) => pending),
    signOut: jest.fn(async () => undefined),
  } satisfies PhoneAuthService;
  return { service, pending };
}

describe('service error wording', () => {
  // Covers each row of the wording table, with both codes of the expired row, plus
  // "auth/internal-error", which matches no row and takes the fallback.
  it.each([
    ['auth/invalid-phone-number', 'That phone number is not valid.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['auth/invalid-verification-code', 'That code is not correct. Please check the SMS and try again.'],
    ['auth/session-expired', 'That code has expired. Please request a new one.'],
    ['auth/code-expired', 'That code has expired. Please request a new one.'],
    ['auth/quota-exceeded', 'We cannot send more OTPs right now. Please try again later.'],
    ['auth/network-request-failed', 'No internet connection. Please try again.'],
    ['auth/internal-error', 'Could not send the OTP. Please try again.'],
  ])('%s reads as its sentence', (code, message) => {
    expect(otpErrorMessage(new PhoneAuthError(code))).toBe(message);
  });

  // Four shapes that must not be read as a code: an error with only a message, null, a bare string
  // that merely looks like a code, and an object whose code is a number.
  it.each([[new Error('boom')], [null], ['auth/invalid-phone-number'], [{ code: 42 }]])(
    'a failure without a code string reads as the fallback (%p)',
    (error) => {
      expect(otpErrorMessage(error)).toBe('Could not send the OTP. Please try again.');
    },
  );
});

describe('toE164', () => {
  // The 13 digits of "0919876543210" are cut to the last ten, which drops the leading 091. A short
  // number such as "98765" is prefixed as it is, not rejected.
  it.each([
    ['9876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['0919876543210', '+919876543210'],
    ['98765', '+9198765'],
  ])('%s becomes %s', (phone, e164) => {
    expect(toE164(phone)).toBe(e164);
  });
});

describe('sendOtp and confirm', () => {
  // Null stands for a build without the service; leaving the argument out would load the real one.
  it('fails with the update sentence when the build has no phone service', async () => {
    expect(phoneOtpAvailable(null)).toBe(false);
    await expect(sendOtp('9876543210', null)).rejects.toThrow(
      'Phone verification needs the latest version of the app. Please update it.',
    );
  });

  it('starts the sign-in for the E.164 number and rewords a service failure', async () => {
    const { service } = fakeService();
    await sendOtp('+91 98765-43210', service);
    expect(service.signInWithPhoneNumber).toHaveBeenCalledWith('+919876543210');

    // Only the next call fails, after the first send has succeeded with the same service.
    service.signInWithPhoneNumber.mockRejectedValueOnce(new PhoneAuthError('auth/too-many-requests'));
    await expect(sendOtp('9876543210', service)).rejects.toThrow(
      'Too many attempts. Please wait a few minutes and try again.',
    );
  });

  it('confirms the trimmed code, forces a fresh token and signs the service out', async () => {
    const getIdToken = jest.fn(async () => 'fresh-token');
    // Replaces the default `confirm` so that the test holds the very `getIdToken` mock it later
    // inspects.
    const { service, pending } = fakeService({ confirm: jest.fn(async () => ({ user: { getIdToken } })) });
    const handle = await sendOtp('9876543210', service);

    await expect(handle.confirm(' 123456 \n')).resolves.toBe('fresh-token');
    expect(pending.confirm).toHaveBeenCalledWith('123456');
    // The argument true asks for a forced refresh rather than a cached token.
    expect(getIdToken).toHaveBeenCalledWith(true);
    expect(service.signOut).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed sign-out of the service', async () => {
    const { service } = fakeService();
    // The code is already confirmed by then, so an offline sign-out must not cost the user the
    // token.
    service.signOut.mockRejectedValueOnce(new Error('offline'));
    const handle = await sendOtp('9876543210', service);
    await expect(handle.confirm('123456')).resolves.toBe('id-token');
  });

  // The last two cases resolve instead of rejecting. They still have to fail, and having no
  // service code they get the fallback sentence.
  it.each([
    [
      'a wrong code',
      async () => Promise.reject(new PhoneAuthError('auth/invalid-verification-code')),
      'That code is not correct. Please check the SMS and try again.',
    ],
    ['an answer without a user', async () => ({ user: null }), 'Could not send the OTP. Please try again.'],
    ['no answer at all', async () => null, 'Could not send the OTP. Please try again.'],
  ])('rewords %s and leaves the service session alone', async (_case, confirm, message) => {
    const { service } = fakeService({ confirm });
    const handle = await sendOtp('9876543210', service);
    await expect(handle.confirm('123456')).rejects.toThrow(message);
    // The sign-out comes after a successful confirmation, so a rejected code never reaches it and
    // the user can try another code.
    expect(service.signOut).not.toHaveBeenCalled();
  });
});

describe('social access tokens', () => {
  it('both fail with the not-in-build text when the kit is left out', async () => {
    await expect(googleAccessToken('client-1', null)).rejects.toThrow(NOT_IN_BUILD);
    await expect(facebookAccessToken(null)).rejects.toThrow(NOT_IN_BUILD);
  });

  it('Google is configured with the client id and scopes, checked, signed in and read', async () => {
    // Each kit method logs its name here, which lets one assertion check the order across four
    // separate mocks.
    const calls: string[] = [];
    const kit: GoogleSignInKit = {
      configure: jest.fn(() => void calls.push('configure')),
      hasPlayServices: jest.fn(async () => calls.push('services')),
      signIn: jest.fn(async () => calls.push('signIn')),
      getTokens: jest.fn(async () => (calls.push('tokens'), { accessToken: 'g-token' })),
    };
    await expect(googleAccessToken('client-1', kit)).resolves.toBe('g-token');
    expect(kit.configure).toHaveBeenCalledWith({ webClientId: 'client-1', scopes: ['email', 'profile'] });
    expect(calls).toEqual(['configure', 'services', 'signIn', 'tokens']);
  });

  it('a Google failure reaches the caller unchanged', async () => {
    // Carries a `code` so that a caller could tell the cause apart; wrapping the error would lose
    // it.
    const failure = Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    const kit: GoogleSignInKit = {
      configure: () => undefined,
      hasPlayServices: async () => Promise.reject(failure),
      signIn: jest.fn(),
      getTokens: jest.fn(),
    };
    // `toBe` demands the identical error object, not just an equal message.
    await expect(googleAccessToken('client-1', kit)).rejects.toBe(failure);
    expect(kit.signIn).not.toHaveBeenCalled();
  });

  // The closed login comes with a "stale" token on purpose: cancellation has to win even when the
  // kit still holds a token from before.
  it.each([
    ['a finished login', { isCancelled: false }, { accessToken: 'fb-token' }, 'fb-token'],
    ['a closed login', { isCancelled: true }, { accessToken: 'stale' }, 'Facebook sign-in was closed.'],
    ['a login without a token', { isCancelled: false }, null, 'Facebook sign-in did not finish.'],
  ])('Facebook: %s', async (_case, login, current, outcome) => {
    const kit: FacebookLoginKit = {
      logInWithPermissions: jest.fn(async () => login),
      getCurrentAccessToken: async () => current,
    };
    const result = facebookAccessToken(kit);
    // The table's last column holds either the token or the error text, so this comparison picks
    // the matching assertion.
    if (outcome === 'fb-token') await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toThrow(outcome);
    // Checked after the result settles, and true of all three cases, since the permissions are
    // requested before any outcome is known.
    expect(kit.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });
});
