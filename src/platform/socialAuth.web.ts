import type { FacebookLoginKit, GoogleSignInKit } from './socialAuthTypes';

// The social kits are native only; the browser build has neither.

export function loadGoogleSignIn(): GoogleSignInKit | null {
  return null;
}

export function loadFacebookLogin(): FacebookLoginKit | null {
  return null;
}
