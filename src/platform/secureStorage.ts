/*
 * Keeps one secret per service name in the device keychain, turning the keychain's false answers
 * into null on a read and an error on a write.
 */
import * as Keychain from 'react-native-keychain';

import type { SecureStorage } from './secureStorageTypes';

export const secureStorage: SecureStorage = {
  async read(service) {
    const entry = await Keychain.getGenericPassword({ service });
    return entry ? entry.password : null;
  },
  async write(service, account, secret) {
    const result = await Keychain.setGenericPassword(account, secret, { service });
    if (!result) throw new Error(`Could not write the secure entry ${service}`);
  },
  async erase(service) {
    await Keychain.resetGenericPassword({ service });
  },
};
