import { Common } from '../common/common';
import { type FileRef, Files } from '../platform/files';
import { Platform } from '../platform/os';
import { Preferences } from '../platform/preferences';
import { ProtectedStore } from '../platform/protected_store';
import { ConvertUtils } from './convert_utils';

function ymd(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${month}/${day}`;
}

/** Between the public key and its key time in the public-key record. */
export const KEY_RECORD_SEPARATOR = '############';

const NOT_A_NUMBER = -1111;

/** The key files lie in the native side's environment directory (Android) or the library directory (iOS). */
function keyFile(name: string): FileRef {
  return { directory: Platform.isIOS ? 'library' : 'externalStorage', path: name };
}

const publicFileName = (account: string) => `${CheckUtils.getPublicKey(account)}.txt`;
const privateFileName = (account: string) => `${CheckUtils.getPrivateKey(account)}.txt`;

/** The whole file as text; none when it is not there. */
async function readKeyFile(name: string): Promise<string | undefined> {
  const ref = keyFile(name);
  if (!(await Files.exists(ref))) return undefined;
  return Files.readText(ref);
}

/** Replaces the file; a failure is swallowed, the preference copy keeps the record readable. */
async function writeKeyFile(name: string, text: string): Promise<void> {
  try {
    const ref = keyFile(name);
    await Files.deleteIfExists(ref);
    await Files.writeText(ref, text);
  } catch {
    // The preference holds the same record.
  }
}

export class CheckUtils {
  /** A date range as "2021/03/01 - 2021/03/07", from the dates' own calendar fields. */
  static getTimePeriod(start: Date, end: Date): string {
    return `${ymd(start)} - ${ymd(end)}`;
  }

  static getPublicKey(account: string): string {
    return `${account}_publicKey`;
  }

  static getPrivateKey(account: string): string {
    return `${account}_privateKey`;
  }

  /** The key directory's path; fails when the native side names none. */
  static async getStoreKeyFile(): Promise<string> {
    if (Platform.isIOS) {
      const probe = await Files.uri(keyFile('probe'));
      return probe.slice(0, probe.lastIndexOf('/'));
    }
    return Common.getEnvironmentDirectory();
  }

  static async getPublicKeyFilePath(account: string): Promise<string> {
    return `${await CheckUtils.getStoreKeyFile()}/${publicFileName(account)}`;
  }

  static async getPrivateKeyFilePath(account: string): Promise<string> {
    return `${await CheckUtils.getStoreKeyFile()}/${privateFileName(account)}`;
  }

  /** The public-key record: the preference, else the key file (then copied back into the preference). */
  static async getPublicContent(account: string): Promise<string | undefined> {
    const name = CheckUtils.getPublicKey(account);
    const stored = await Preferences.getString(name);
    if (stored) return stored;
    await CheckUtils.getStoreKeyFile();
    const fromFile = await readKeyFile(publicFileName(account));
    if (!fromFile) return undefined;
    await Preferences.setString(name, fromFile);
    return fromFile;
  }

  /**
   * The private key text: the protected store, else a legacy clear copy
   * (preference, then file), which is moved into the protected store and
   * removed.
   */
  static async getPrivateContent(account: string): Promise<string | undefined> {
    const name = CheckUtils.getPrivateKey(account);
    const protectedKey = await ProtectedStore.get(name);
    if (protectedKey) return protectedKey;
    let legacy = await Preferences.getString(name);
    if (!legacy) {
      await CheckUtils.getStoreKeyFile();
      legacy = await readKeyFile(privateFileName(account));
    }
    if (!legacy) return undefined;
    await ProtectedStore.set(name, legacy);
    await CheckUtils.removeLegacyPrivateKey(account);
    return legacy;
  }

  /** The key time of the stored record; none without a record or a number after the separator. */
  static async getPublicKeyCreateTime(account: string): Promise<number | undefined> {
    const record = await CheckUtils.getPublicContent(account);
    if (record === undefined) return undefined;
    const parts = record.split(KEY_RECORD_SEPARATOR);
    if (parts.length < 2) return undefined;
    const time = ConvertUtils.stringToInt(parts[1]);
    return time === NOT_A_NUMBER ? undefined : time;
  }

  /**
   * Stores a pair: the private key in the protected store, the record in
   * the preference (legacy clear copies removed), the record in the key
   * file; each step awaited. Fails when the preference or the protected
   * store cannot be written.
   */
  static async storeKeyPair(
    account: string,
    keys: { publicKey: string; privateKey: string },
    keyTime: number,
  ): Promise<void> {
    const record = `${keys.publicKey}${KEY_RECORD_SEPARATOR}${keyTime}`;
    // The private half first: a protected store that refuses it leaves the earlier record as it was.
    await ProtectedStore.set(CheckUtils.getPrivateKey(account), keys.privateKey);
    await Preferences.setString(CheckUtils.getPublicKey(account), record);
    await CheckUtils.removeLegacyPrivateKey(account);
    await CheckUtils.getStoreKeyFile().then(
      () => writeKeyFile(publicFileName(account), record),
      () => {},
    );
  }

  private static async removeLegacyPrivateKey(account: string): Promise<void> {
    await Preferences.remove(CheckUtils.getPrivateKey(account));
    await Files.deleteIfExists(keyFile(privateFileName(account)));
  }

  /**
   * The validity rule: "lost" without a private key; "usable" when the
   * stored key time is at least the service's key timestamp (1 when the
   * user record has none); "expired" otherwise.
   */
  static async keyPairState(
    account: string,
    serverTimestamp: number | undefined,
  ): Promise<'lost' | 'expired' | 'usable'> {
    if (!(await CheckUtils.getPrivateContent(account))) return 'lost';
    const time = await CheckUtils.getPublicKeyCreateTime(account);
    return time !== undefined && time >= (serverTimestamp ?? 1) ? 'usable' : 'expired';
  }
}
