/** The verified user of the phone-verification service. */
export type PhoneUser = {
  getIdToken(forceRefresh: boolean): Promise<string>;
};

/** A pending verification: the SMS was sent and waits for its code. */
export type PhoneConfirmation = {
  confirm(code: string): Promise<{ user: PhoneUser | null } | null>;
};

/**
 * The phone-verification service. Failures carry the service's `code`, such as
 * "auth/invalid-verification-code".
 */
export type PhoneAuthService = {
  signInWithPhoneNumber(e164: string): Promise<PhoneConfirmation>;
  signOut(): Promise<void>;
};

export class PhoneAuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PhoneAuthError';
    this.code = code;
  }
}
