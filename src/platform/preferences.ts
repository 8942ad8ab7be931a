import { Preferences as NativeStore } from '@capacitor/preferences';
import { simulatedNative } from './channels/simulated_native';
import { hasNativeBridge } from './os';

/**
 * In a browser the values live in localStorage under the keys the plugin's
 * web build uses ("CapacitorStorage.<key>"). Read here directly: the
 * plugin fetches its web build as a file of its own on first use, and
 * Chromium runs that file only once the page's first drawing is done, so
 * every read at start waited for it.
 */
const WEB_GROUP = 'CapacitorStorage.';
const webStore = {
  get: async ({ key }: { key: string }) => ({ value: localStorage.getItem(WEB_GROUP + key) }),
  set: async ({ key, value }: { key: string; value: string }) => localStorage.setItem(WEB_GROUP + key, value),
  remove: async ({ key }: { key: string }) => localStorage.removeItem(WEB_GROUP + key),
  clear: async () => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(WEB_GROUP)) localStorage.removeItem(key);
  },
};
const store = () => (hasNativeBridge() ? NativeStore : webStore);

/**
 * Typed key-value store. Each value is kept as JSON so that an unset key is
 * told apart from false, 0 and the empty text, and a value of another type
 * reads as unset rather than as a wrong value.
 */
async function readRaw(key: string): Promise<unknown> {
  const delay = simulatedNative.preferenceDelayMs;
  if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
  const { value } = await store().get({ key });
  let parsed: unknown;
  try {
    parsed = value === null ? undefined : JSON.parse(value);
  } catch {
    parsed = undefined;
  }
  lastKnown.set(key, parsed);
  return parsed;
}

async function writeRaw(key: string, value: unknown): Promise<void> {
  await store().set({ key, value: JSON.stringify(value) });
  lastKnown.set(key, value);
}

/** Each value as this run last read or wrote it: a first frame can be drawn from it at once. */
const lastKnown = new Map<string, unknown>();

export const Preferences = {
  async getString(key: string): Promise<string | undefined> {
    const v = await readRaw(key);
    return typeof v === 'string' ? v : undefined;
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await readRaw(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    const v = await readRaw(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },
  async getDouble(key: string): Promise<number | undefined> {
    const v = await readRaw(key);
    return typeof v === 'number' ? v : undefined;
  },
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await readRaw(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined;
  },
  setString: (key: string, value: string) => writeRaw(key, value),
  setBool: (key: string, value: boolean) => writeRaw(key, value),
  setInt: (key: string, value: number) => writeRaw(key, Math.trunc(value)),
  setDouble: (key: string, value: number) => writeRaw(key, value),
  setStringList: (key: string, value: string[]) => writeRaw(key, [...value]),
  async containsKey(key: string): Promise<boolean> {
    return (await store().get({ key })).value !== null;
  },
  async remove(key: string): Promise<void> {
    await store().remove({ key });
    lastKnown.delete(key);
  },
  async clear(): Promise<void> {
    await store().clear();
    lastKnown.clear();
  },
  /**
   * The value as this run last read or wrote it, without asking the store;
   * undefined when this run has not read it. A hint for a first frame only:
   * the page reads the value itself right after.
   */
  peekBool(key: string): boolean | undefined {
    const v = lastKnown.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  /** `peekBool` for a text. */
  peekString(key: string): string | undefined {
    const v = lastKnown.get(key);
    return typeof v === 'string' ? v : undefined;
  },
};
