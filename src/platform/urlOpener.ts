import { Linking } from 'react-native';

import type { OpenUrl } from './urlOpenerTypes';

export { isWebAddress } from './urlOpenerTypes';

/**
 * Hands an address to the phone (browser, dialler, maps).
 * Answers false when nothing could open it, instead of failing.
 */
export const openUrl: OpenUrl = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
