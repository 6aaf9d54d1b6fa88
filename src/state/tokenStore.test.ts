/*
 * Checks that a save leaves either the full new token pair or none, by making one write of the
 * secure storage fail or silently do nothing.
 */
import { secureStorage } from '../platform/secureStorage';

import { ACCESS_SERVICE, REFRESH_SERVICE, tokenStore } from './tokenStore';

const pair = async () => [await tokenStore.getAccess(), await tokenStore.getRefresh()];

beforeEach(async () => {
  // Mocks go first, so the old pair is written through the real storage.
  jest.restoreAllMocks();
  await tokenStore.save('old-access', 'old-refresh');
});

describe('tokenStore.save', () => {
  it('keeps the new pair when both writes land', async () => {
    await tokenStore.save('new-access', 'new-refresh');
    expect(await pair()).toEqual(['new-access', 'new-refresh']);
  });

  it.each([
    ['the access write fails', ACCESS_SERVICE, 'fail'],
    ['the refresh write fails', REFRESH_SERVICE, 'fail'],
    ['the refresh entry reads back different', REFRESH_SERVICE, 'lose'],
  ] as const)('leaves no mixed pair when %s', async (_case, service, how) => {
    // Taken before the spy replaces it, so the other service still gets its real write.
    const write = secureStorage.write.bind(secureStorage);
    jest.spyOn(secureStorage, 'write').mockImplementation(async (name, account, secret) => {
      if (name !== service) return write(name, account, secret);
      if (how === 'fail') throw new Error('Keychain refused');
      // Reports success but keeps the old value, as a half-finished write can.
    });

    await expect(tokenStore.save('new-access', 'new-refresh')).rejects.toThrow();
    // Not even the old pair survives a failed save.
    expect(await pair()).toEqual([null, null]);
  });
});
