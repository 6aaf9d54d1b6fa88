import { IDENTITY_URL, PHONE_VERIFICATION } from '../api/config';

import { createLocalPhoneAuth } from './phoneAuthLocal';
import type { PhoneAuthService } from './phoneAuthTypes';

type FirebaseAuthModule = { default: () => PhoneAuthService };

let loaded: PhoneAuthService | null | undefined;

function loadFirebaseAuth(): PhoneAuthService | null {
  try {
    // Optional kit: production builds add it; the default build leaves it out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('@react-native-firebase/auth') as FirebaseAuthModule;
    const auth = kit.default();
    return {
      signInWithPhoneNumber: (e164) => auth.signInWithPhoneNumber(e164),
      signOut: () => auth.signOut(),
    };
  } catch {
    return null;
  }
}

/** The phone-verification service of this build, or null when the build has none. */
export function loadPhoneAuth(): PhoneAuthService | null {
  if (loaded === undefined) {
    loaded = PHONE_VERIFICATION === 'firebase' ? loadFirebaseAuth() : createLocalPhoneAuth(IDENTITY_URL);
  }
  return loaded;
}
