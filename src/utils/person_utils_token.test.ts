import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/preferences';
import { PersonInfoUtils } from './person_utils';

const secure = vi.hoisted(() => new Map<string, string>());

// A phone: the native bridge is there, and its secure storage keeps the token.
vi.mock('../platform/os', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/os')>()),
  hasNativeBridge: () => true,
}));
vi.mock('../platform/secure_storage', () => ({
  SecureStore: {
    get: async (key: string) => secure.get(key),
    set: async (key: string, value: string) => void secure.set(key, value),
    remove: async (key: string) => void secure.delete(key),
  },
}));

describe('the token on a phone', () => {
  it('lives in the secure storage only, and is removed from both stores', async () => {
    await Preferences.setString('X-Authorization', 'left over in the plain store');
    await PersonInfoUtils.saveToken('tok');
    expect(secure.get('X-Authorization')).toBe('tok');
    expect(await Preferences.containsKey('X-Authorization')).toBe(false);
    expect(await PersonInfoUtils.getToken()).toBe('tok');
    await PersonInfoUtils.cleanToken();
    expect(secure.has('X-Authorization')).toBe(false);
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
  });
});
