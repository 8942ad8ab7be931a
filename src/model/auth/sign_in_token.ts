import { hasNativeBridge } from '../../platform/os';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';

/** The preference keys the request headers read; `PersonInfoUtils` writes them. */
export const TOKEN_KEY = 'X-Authorization';
export const DEVICE_DESCRIPTION_KEY = 'User-Agent';

/**
 * Where the sign-in token lives: on a phone in the secure storage, never
 * in the plain preferences; in a browser in the preferences store.
 */
export const SignInToken = {
  async save(token: string): Promise<void> {
    if (hasNativeBridge()) {
      await SecureStore.set(TOKEN_KEY, token);
      // No copy may stay in the plain store.
      await Preferences.remove(TOKEN_KEY);
    } else {
      await Preferences.setString(TOKEN_KEY, token);
    }
  },

  /** The stored token; undefined when none is stored. */
  async read(): Promise<string | undefined> {
    if (hasNativeBridge()) return SecureStore.get(TOKEN_KEY);
    return Preferences.getString(TOKEN_KEY);
  },

  async remove(): Promise<void> {
    if (hasNativeBridge()) await SecureStore.remove(TOKEN_KEY);
    await Preferences.remove(TOKEN_KEY);
  },
};
