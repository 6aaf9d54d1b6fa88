import type { SecureStorage } from './secureStorageTypes';

// Browsers have no keychain. Tokens live in sessionStorage, so they last for this tab's
// session only and are gone when the tab closes.
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async read(service) {
    return store()?.getItem(service) ?? null;
  },
  async write(service, _account, secret) {
    const s = store();
    if (!s) throw new Error('Session storage is not available');
    s.setItem(service, secret);
  },
  async erase(service) {
    store()?.removeItem(service);
  },
};
