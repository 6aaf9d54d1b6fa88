/*
 * Obtains proof of identity from outside services: a token for a phone number confirmed by SMS, or
 * an access token from Google or Facebook. `sendOtp` starts a phone sign-in and returns a handle
 * whose `confirm` finishes it, so the two steps share one pending confirmation. Phone failures are
 * reworded into sentences for the user, while errors thrown by the social kits pass through
 * unchanged. Each service is a parameter defaulting to the platform loader, and null means it is
 * unavailable.
 */
import { loadPhoneAuth } from '../../platform/phoneAuth';
import type { PhoneAuthService } from '../../platform/phoneAuthTypes';
import { loadFacebookLogin, loadGoogleSignIn } from '../../platform/socialAuth';

export const NOT_IN_BUILD = 'This sign-in method is coming soon. Please continue with your phone number for now.';
export const FACEBOOK_CLOSED = 'Facebook sign-in was closed.';
export const FACEBOOK_UNFINISHED = 'Facebook sign-in did not finish.';
export const NO_PHONE_SERVICE = 'Phone verification needs the latest version of the app. Please update it.';

/** Service error codes, matched by containment, first row wins. */
export const OTP_ERROR_WORDING: readonly (readonly [codes: readonly string[], message: string])[] = [
  [['invalid-phone-number'], 'That phone number is not valid.'],
  [['too-many-requests'], 'Too many attempts. Please wait a few minutes and try again.'],
  [['invalid-verification-code'], 'That code is not correct. Please check the SMS and try again.'],
  [['session-expired', 'code-expired'], 'That code has expired. Please request a new one.'],
  [['quota-exceeded'], 'We cannot send more OTPs right now. Please try again later.'],
  [['network'], 'No internet connection. Please try again.'],
];
export const OTP_FALLBACK_MESSAGE = 'Could not send the OTP. Please try again.';

export function otpErrorMessage(error: unknown): string {
  // Accepts any thrown value; without a string `code` it falls to the empty string and so to the
  // fallback message.
  const code =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (code) {
    for (const [codes, message] of OTP_ERROR_WORDING) {
      // Containment ignores the prefix: "auth/code-expired" contains "code-expired" and reads as
      // the expired sentence.
      if (codes.some((c) => code.includes(c))) return message;
    }
  }
  return OTP_FALLBACK_MESSAGE;
}

/** "+91" and the number's digits; of a longer number only the last ten count. */
export function toE164(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `+91${digits.length > 10 ? digits.slice(-10) : digits}`;
}

export type OtpConfirmation = {
  /** Checks the code and answers the service's identity token for the number. */
  confirm(code: string): Promise<string>;
};

export function phoneOtpAvailable(service: PhoneAuthService | null = loadPhoneAuth()): boolean {
  return service !== null;
}

/**
 * Rejects with a message fit for display in every case it handles. Each call starts a new sign-in,
 * and the returned handle confirms only that one.
 */
export async function sendOtp(
  phone: string,
  service: PhoneAuthService | null = loadPhoneAuth(),
): Promise<OtpConfirmation> {
  if (!service) throw new Error(NO_PHONE_SERVICE);
  let pending: Awaited<ReturnType<PhoneAuthService['signInWithPhoneNumber']>>;
  try {
    pending = await service.signInWithPhoneNumber(toE164(phone));
  } catch (error) {
    throw new Error(otpErrorMessage(error));
  }
  return {
    async confirm(code) {
      let token: string;
      try {
        const credential = await pending.confirm(code.trim());
        // Thrown inside the `try` on purpose: the error has no code, so the catch below turns it
        // into the fallback sentence.
        if (!credential?.user) throw new Error('The service confirmed no user');
        token = await credential.user.getIdToken(true);
      } catch (error) {
        throw new Error(otpErrorMessage(error));
      }
      // The app keeps no session with the service.
      await service.signOut().catch(() => undefined);
      // Returned only after the sign-out has settled, whether or not that succeeded.
      return token;
    },
  };
}

export async function googleAccessToken(webClientId: string, kit = loadGoogleSignIn()): Promise<string> {
  if (!kit) throw new Error(NOT_IN_BUILD);
  // Must come before the sign-in, which uses this client id and these scopes.
  kit.configure({ webClientId, scopes: ['email', 'profile'] });
  await kit.hasPlayServices();
  await kit.signIn();
  const { accessToken } = await kit.getTokens();
  return accessToken;
}

export async function facebookAccessToken(kit = loadFacebookLogin()): Promise<string> {
  if (!kit) throw new Error(NOT_IN_BUILD);
  const result = await kit.logInWithPermissions(['public_profile', 'email']);
  // Tested before the token is read, because a token from an earlier login may still be present
  // after a cancelled one.
  if (result.isCancelled) throw new Error(FACEBOOK_CLOSED);
  const current = await kit.getCurrentAccessToken();
  if (!current?.accessToken) throw new Error(FACEBOOK_UNFINISHED);
  return current.accessToken;
}

/** The texts of a social sign-in that screens show unchanged. */
export const SOCIAL_MESSAGES: readonly string[] = [NOT_IN_BUILD, FACEBOOK_CLOSED, FACEBOOK_UNFINISHED];
