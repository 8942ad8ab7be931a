import { Preferences as Store } from '@capacitor/preferences';
import { simulatedNative } from './channels/simulated_native';

/**
 * Typed key-value store. Each value is kept as JSON so that an unset key is
 * told apart from false, 0 and the empty text, and a value of another type
 * reads as unset rather than as a wrong value.
 */
async function readRaw(key: string): Promise<unknown> {
  const delay = simulatedNative.preferenceDelayMs;
  if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
  const { value } = await Store.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

async function writeRaw(key: string, value: unknown): Promise<void> {
  await Store.set({ key, value: JSON.stringify(value) });
}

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
    return (await Store.get({ key })).value !== null;
  },
  async remove(key: string): Promise<void> {
    await Store.remove({ key });
  },
  async clear(): Promise<void> {
    await Store.clear();
  },
};
