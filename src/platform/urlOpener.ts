import { Linking } from 'react-native';

/**
 * Hands an address to the phone (browser, dialler, maps; a new tab in the browser build).
 * Answers false when nothing could open it, instead of failing.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** True for an http or https address: the only kind a link from the backend may open. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
