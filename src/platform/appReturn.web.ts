/*
 * Detects a return to the browser tab and keeps small payment notes in session storage. Several
 * window and document events feed one `away` flag, which turns them into single reports. The notes
 * outlast a reload of the tab, and reading them gives null or an empty list when nothing usable is
 * stored.
 */
import type { AppReturn } from './appReturnTypes';

const HANDOFF_KEY = 'kivaro.payment.startedAt';
const SHOWN_KEY = 'kivaro.payment.shown';

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    // Browsers can throw on mere access to `sessionStorage` when storage is blocked.
    return null;
  }
}

export const appReturn: AppReturn = {
  onReturn(listener) {
    if (typeof document === 'undefined') return () => {};
    // Hiding the tab, leaving the window or leaving the page marks the app as away; the first
    // sign of coming back reports one return.
    let away = document.visibilityState === 'hidden';
    const leave = () => {
      away = true;
    };
    const back = () => {
      // After hide, show and focus, the show clears `away`, so the focus stops here.
      if (!away || document.visibilityState === 'hidden') return;
      away = false;
      listener();
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back());
    const onShow = (event: PageTransitionEvent) => {
      // A page restored from the back-forward cache has come back from the pay page.
      if (event.persisted) {
        // Set here so that `back` gets past its guard even if no leaving event was seen.
        away = true;
        back();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', leave);
    window.addEventListener('focus', back);
    window.addEventListener('pagehide', leave);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', back);
      window.removeEventListener('pagehide', leave);
      window.removeEventListener('pageshow', onShow);
    };
  },
  rememberHandoff(startedAt) {
    const s = session();
    if (!s) return;
    if (startedAt === null) s.removeItem(HANDOFF_KEY);
    else s.setItem(HANDOFF_KEY, String(startedAt));
  },
  recallHandoff() {
    const n = Number(session()?.getItem(HANDOFF_KEY) ?? NaN);
    // A missing entry or "garbage" becomes NaN and gives null, as do zero and negative numbers.
    return Number.isFinite(n) && n > 0 ? n : null;
  },
  rememberShown(orderIds) {
    session()?.setItem(SHOWN_KEY, JSON.stringify(orderIds));
  },
  recallShown() {
    try {
      const kept: unknown = JSON.parse(session()?.getItem(SHOWN_KEY) ?? '[]');
      // Non-string items are dropped: `["ord_3", 4]` gives `["ord_3"]`.
      return Array.isArray(kept) ? kept.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  },
};
