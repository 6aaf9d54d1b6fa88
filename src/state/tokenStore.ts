import { secureStorage } from '../platform/secureStorage';

export const ACCESS_SERVICE = 'com.pomvane.app.access';
export const REFRESH_SERVICE = 'com.pomvane.app.refresh';
const ACCOUNT = 'token';

async function readOrEmpty(service: string): Promise<string | null> {
  try {
    const value = await secureStorage.read(service);
    return value ? value : null;
  } catch {
    return null;
  }
}

async function clear(): Promise<void> {
  await Promise.allSettled([secureStorage.erase(ACCESS_SERVICE), secureStorage.erase(REFRESH_SERVICE)]);
}

export const tokenStore = {
  getAccess: () => readOrEmpty(ACCESS_SERVICE),
  getRefresh: () => readOrEmpty(REFRESH_SERVICE),
  /**
   * Writes both entries and reads them back. A failure erases both before reaching the caller,
   * so an access token never stays beside another session's refresh token.
   */
  async save(access: string, refresh: string): Promise<void> {
    try {
      await secureStorage.write(ACCESS_SERVICE, ACCOUNT, access);
      await secureStorage.write(REFRESH_SERVICE, ACCOUNT, refresh);
      const [storedAccess, storedRefresh] = await Promise.all([
        secureStorage.read(ACCESS_SERVICE),
        secureStorage.read(REFRESH_SERVICE),
      ]);
      if (storedAccess !== access || storedRefresh !== refresh) {
        throw new Error('The stored sign-in does not match what was written');
      }
    } catch (error) {
      await clear();
      throw error;
    }
  },
  /** Erases both entries together; failures are ignored. */
  clear,
};
