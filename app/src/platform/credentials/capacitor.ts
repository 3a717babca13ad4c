import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialsPort } from './definitions';

/** Android Keystore-backed storage. A value the Keystore can no longer decrypt reads as absent. */
export const capacitorCredentials = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      // The Keystore key was lost (restore on another device, lock-screen reset): signed out.
      await SecureStorage.removeItem(key).catch(() => {});
      return null;
    }
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await SecureStorage.clear();
  },
} satisfies CredentialsPort;
