/*
 * Gives each credential its own keychain service, so `k4` lives under `tavorine.k4`, and sends the
 * calls through the per-key queue.
 */
import * as Keychain from 'react-native-keychain';

import type { CredentialStore } from './index';
import { inCallOrder } from './ordered';

/** Android keystore-backed secrets; one keychain service per key. */
export function createNativeCredentialStore(): CredentialStore {
  const service = (key: string) => `tavorine.${key}`;
  return inCallOrder({
    async get(key) {
      const found = await Keychain.getGenericPassword({ service: service(key) });
      // The library answers false when the service holds nothing.
      return found ? found.password : null;
    },
    async set(key, value) {
      // The key also fills the user name, which reads ignore.
      await Keychain.setGenericPassword(key, value, { service: service(key) });
    },
    async remove(key) {
      await Keychain.resetGenericPassword({ service: service(key) });
    },
  });
}
