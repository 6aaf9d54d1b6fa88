import { IDENTITY_URL, PHONE_VERIFICATION } from '../api/config';

import { createLocalPhoneAuth } from './phoneAuthLocal';
import type { PhoneAuthService } from './phoneAuthTypes';

let loaded: PhoneAuthService | null | undefined;

/** The real service's kit is native only: the browser build has just the stand-in. */
export function loadPhoneAuth(): PhoneAuthService | null {
  if (loaded === undefined) loaded = PHONE_VERIFICATION === 'local' ? createLocalPhoneAuth(IDENTITY_URL) : null;
  return loaded;
}
