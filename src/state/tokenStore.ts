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

export const tokenStore = {
  getAccess: () => readOrEmpty(ACCESS_SERVICE),
  getRefresh: () => readOrEmpty(REFRESH_SERVICE),
  /** Writes both entries together; a failed write reaches the caller. */
  async save(access: string, refresh: string): Promise<void> {
    await Promise.all([
      secureStorage.write(ACCESS_SERVICE, ACCOUNT, access),
      secureStorage.write(REFRESH_SERVICE, ACCOUNT, refresh),
    ]);
  },
  /** Erases both entries together; failures are ignored. */
  async clear(): Promise<void> {
    await Promise.allSettled([secureStorage.erase(ACCESS_SERVICE), secureStorage.erase(REFRESH_SERVICE)]);
  },
};
