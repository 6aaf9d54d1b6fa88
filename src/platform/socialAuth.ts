/*
 * Loads the two native sign-in kits when asked and answers null when a kit fails to load or lacks
 * the expected exports. The Google kit is passed on as it is, while the Facebook one is put
 * together from two objects of its package.
 */
import type { FacebookLoginKit, GoogleSignInKit } from './socialAuthTypes';

// Both kits are optional and absent from the default build; each loads only if present.

export function loadGoogleSignIn(): GoogleSignInKit | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('@react-native-google-signin/google-signin') as { GoogleSignin?: GoogleSignInKit };
    return kit.GoogleSignin ?? null;
  } catch {
    return null;
  }
}

export function loadFacebookLogin(): FacebookLoginKit | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kit = require('react-native-fbsdk-next') as {
      LoginManager?: Pick<FacebookLoginKit, 'logInWithPermissions'>;
      AccessToken?: Pick<FacebookLoginKit, 'getCurrentAccessToken'>;
    };
    const { LoginManager, AccessToken } = kit;
    if (!LoginManager || !AccessToken) return null;
    return {
      // Calling through the object keeps `LoginManager` as `this` inside its own method; the same
      // holds for `AccessToken` below.
      logInWithPermissions: (permissions) => LoginManager.logInWithPermissions(permissions),
      getCurrentAccessToken: () => AccessToken.getCurrentAccessToken(),
    };
  } catch {
    return null;
  }
}
