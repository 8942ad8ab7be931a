/*
 * Exercises how CheckUtils keeps a key pair per account: the public-key record in a preference and
 * a text file, the private key in the protected store. Tests either store a pair through
 * CheckUtils or seed a preference or file directly to imitate legacy and damaged states. They then
 * check the answer and, where it matters, what each place holds afterwards. The later cases cover
 * the validity rule, the iOS directory and a native side that names no directory.
 */
import { describe, expect, it } from 'vitest';
import { allPreferenceValues, withKeyStores } from '../../test/salary_stage';
import { simulatedNative } from '../platform/channels/simulated_native';
import { setOsForTesting } from '../platform/os';
import { Preferences } from '../platform/preferences';
import { CheckUtils, KEY_RECORD_SEPARATOR } from './check_utils';

const stores = withKeyStores();
const keyFile = (name: string) => ({ directory: 'externalStorage' as const, path: name });
const keys = { publicKey: 'UFVCTElD', privateKey: 'UFJJVkFURQ==' };

describe('key storage', () => {
  it('names the entries after the account, also an empty one', async () => {
    expect([CheckUtils.getPublicKey(''), CheckUtils.getPrivateKey('')]).toEqual([
      '_publicKey',
      '_privateKey',
    ]);
    expect(await CheckUtils.getPublicKeyFilePath('138')).toBe(
      '/storage/emulated/0/Android/data/com.morvane.trenk/files/138_publicKey.txt',
    );
    expect(await CheckUtils.getPrivateKeyFilePath('')).toMatch(/\/_privateKey\.txt$/);
  });

  it('stores the record in the preference and the key file, the private key only in the protected store', async () => {
    await CheckUtils.storeKeyPair('138', keys, 1700);
    const record = `UFVCTElD${KEY_RECORD_SEPARATOR}1700`;
    expect(await Preferences.getString('138_publicKey')).toBe(record);
    expect(await stores.allFileTexts()).toEqual([record]);
    expect(await stores.protectedStore.get('138_privateKey')).toBe(keys.privateKey);
    // Searches the stored texts themselves instead of known names, so a clear copy under an
    // unexpected name would also fail here.
    for (const text of [...allPreferenceValues(), ...(await stores.allFileTexts())])
      expect(text).not.toContain(keys.privateKey);
    expect(await CheckUtils.getPublicKeyCreateTime('138')).toBe(1700);
  });

  it.each([
    ['the preference', true],
    ['the legacy file', false],
  ])(
    'moves a legacy clear private key from %s into the protected store and removes the copies',
    async (_, inPref) => {
      // One place is seeded per row, because the file is read only when the preference yields
      // nothing.
      if (inPref) await Preferences.setString('138_privateKey', 'TEVHQUNZ');
      else await stores.files.write(keyFile('138_privateKey.txt'), new TextEncoder().encode('TEVHQUNZ'));
      expect(await CheckUtils.getPrivateContent('138')).toBe('TEVHQUNZ');
      expect(await stores.protectedStore.get('138_privateKey')).toBe('TEVHQUNZ');
      expect(await Preferences.containsKey('138_privateKey')).toBe(false);
      expect(await stores.files.exists(keyFile('138_privateKey.txt'))).toBe(false);
      // Both clear copies are gone by now, so this second read can only be answered by the
      // protected store.
      expect(await CheckUtils.getPrivateContent('138')).toBe('TEVHQUNZ');
    },
  );

  it('reads the record from the file when the preference is missing or empty, and writes it back', async () => {
    // An empty string is falsy in getPublicContent, so it counts as missing and the file is tried.
    await Preferences.setString('138_publicKey', '');
    await stores.files.write(
      keyFile('138_publicKey.txt'),
      new TextEncoder().encode(`K${KEY_RECORD_SEPARATOR}5`),
    );
    expect(await CheckUtils.getPublicContent('138')).toBe(`K${KEY_RECORD_SEPARATOR}5`);
    expect(await Preferences.getString('138_publicKey')).toBe(`K${KEY_RECORD_SEPARATOR}5`);
  });

  it('an empty key file gives none and writes nothing back', async () => {
    await stores.files.write(keyFile('138_publicKey.txt'), new Uint8Array());
    expect(await CheckUtils.getPublicContent('138')).toBeUndefined();
    expect(await Preferences.containsKey('138_publicKey')).toBe(false);
  });

  // The first row splits into a single part and ends there. In the next two the time parses to
  // -1111, which is turned into undefined.
  it.each([
    ['no separator', 'KEY1700', undefined],
    ['a time that is no number', `KEY${KEY_RECORD_SEPARATOR}abc`, undefined],
    ['an empty time', `KEY${KEY_RECORD_SEPARATOR}`, undefined],
    ['a plain time', `KEY${KEY_RECORD_SEPARATOR}42`, 42],
  ])('a record with %s has key time %s', async (_, record, time) => {
    await Preferences.setString('138_publicKey', record);
    expect(await CheckUtils.getPublicKeyCreateTime('138')).toBe(time);
  });

  // Equality is enough: 5 >= 5 is usable, 4 >= 5 is not. A missing service time counts as 1, so
  // the last row passes with 1 >= 1.
  it.each([
    ['no private key', undefined, 5, 'lost'],
    ['a time one below the service’s', 4, 5, 'expired'],
    ['a time equal to it', 5, 5, 'usable'],
    ['no service time and a time of 1', 1, undefined, 'usable'],
  ])('the validity rule: %s → %s', async (_, keyTime, server, state) => {
    // Without a key time no pair is stored, so the state is "lost" before times are compared.
    if (keyTime !== undefined) await CheckUtils.storeKeyPair('138', keys, keyTime);
    expect(await CheckUtils.keyPairState('138', server)).toBe(state);
  });

  it('keeps the files in the library directory on iOS', async () => {
    setOsForTesting('ios');
    try {
      await CheckUtils.storeKeyPair('138', keys, 9);
      expect(stores.files.list('library')).toEqual(['138_publicKey.txt']);
    } finally {
      setOsForTesting(undefined);
    }
  });

  it('a key directory the native side does not name ends the reading with that error', async () => {
    // No preference is set, so the read goes on to ask for the directory and fails there.
    // storeKeyPair swallows this same failure, but reading passes it on.
    simulatedNative.setHandler('common', 'getEnvironmentDirectory', () => null);
    try {
      await expect(CheckUtils.getPublicContent('138')).rejects.toThrow();
    } finally {
      simulatedNative.reset();
    }
  });
});
