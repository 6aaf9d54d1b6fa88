// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each
// variable must be read by its full literal name.

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

export function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const API_ORIGIN = stripTrailingSlashes(setting(process.env.EXPO_PUBLIC_API_ORIGIN, DEFAULT_ORIGIN));

export const API_URL = stripTrailingSlashes(`${API_ORIGIN}/api/v1`);

// The development backend serves the storefront pages too, so by default they share its origin.
export const WEB_URL = stripTrailingSlashes(setting(process.env.EXPO_PUBLIC_WEB_URL, API_ORIGIN));

export const MAPS_WEB_URL = stripTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_MAPS_WEB_URL, 'https://www.google.com/maps'),
);

export type PhoneVerificationMode = 'local' | 'firebase';

/** "local" talks to the development backend's stand-in; "firebase" uses the real service's kit. */
export const PHONE_VERIFICATION: PhoneVerificationMode =
  process.env.EXPO_PUBLIC_PHONE_VERIFICATION === 'firebase' ? 'firebase' : 'local';

/** Origin of the local phone-verification stand-in (the development backend). */
export const IDENTITY_URL = stripTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_IDENTITY_URL, `${API_ORIGIN}/identity/v1`),
);

export const REQUEST_TIMEOUT_MS = 15000;
