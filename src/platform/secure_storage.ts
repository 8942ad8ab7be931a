import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The phone's secure storage (Keychain on iOS, Keystore-backed on Android)
 * for texts that must not lie in the plain preferences file. Only reached
 * on a phone: a browser keeps such texts in the preferences store.
 */
export const SecureStore = {
  async get(key: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  },
};
