import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { PhoneAuthService, PhoneConfirmation } from '../platform/phoneAuthTypes';

/** An HTTP failure as the API client raises it. */
export function httpError(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    'Request failed',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: body,
    },
  );
}

/** The body of the backend's 428 answer that asks for the SMS code step. */
export function otpRequiredBody(phone?: string) {
  return {
    message: 'Verify your mobile number to continue.',
    details: { code: 'otp_required', ...(phone === undefined ? {} : { phone }) },
  };
}

export function otpRequired(phone?: string): AxiosError {
  return httpError(428, otpRequiredBody(phone));
}

/** A phone-verification service whose answers a test controls. */
export function fakePhoneService() {
  const confirm = jest.fn<ReturnType<PhoneConfirmation['confirm']>, [string]>(async () => ({
    user: { getIdToken: async () => 'identity-token' },
  }));
  const service = {
    signInWithPhoneNumber: jest.fn<Promise<PhoneConfirmation>, [string]>(async () => ({ confirm })),
    signOut: jest.fn(async () => undefined),
  } satisfies PhoneAuthService;
  return { service, confirm };
}
