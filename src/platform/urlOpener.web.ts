import type { OpenUrl } from './urlOpenerTypes';

export { isWebAddress } from './urlOpenerTypes';

/**
 * Opens the address in a new tab. The browser allows that only shortly after a tap, so one
 * opened after a slow request is refused: the address then opens in the app's own tab, which
 * the app finds its way back from by a reload.
 */
export const openUrl: OpenUrl = async (url) => {
  if (typeof window === 'undefined') return false;
  try {
    // Without "noopener" the call answers the tab (or null when refused); cutting its way back
    // to this page at once keeps what "noopener" gave.
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    else window.location.assign(url);
    return true;
  } catch {
    return false;
  }
};
