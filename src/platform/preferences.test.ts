/*
 * Exercises the typed store against localStorage, where each value lies as JSON under a prefixed
 * key. Some cases go through the typed methods alone, others write or read localStorage directly
 * to pin down the stored form. The module also remembers values in memory between cases, so each
 * case keeps to keys of its own.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('tells unset apart from false, 0 and the empty text', async () => {
    await Preferences.setBool('flag', false);
    await Preferences.setInt('n', 0);
    await Preferences.setString('s', '');
    expect(await Preferences.getBool('flag')).toBe(false);
    expect(await Preferences.getInt('n')).toBe(0);
    expect(await Preferences.getString('s')).toBe('');
    expect(await Preferences.getBool('missing')).toBeUndefined();
    expect(await Preferences.containsKey('missing')).toBe(false);
  });

  it('reads a value of another type as unset', async () => {
    // Stored with its JSON quotes, so it parses back to a text and not to the boolean true.
    await Preferences.setString('x', 'true');
    expect(await Preferences.getBool('x')).toBeUndefined();
    await Preferences.setDouble('d', 1.5);
    // 1.5 is a number but no integer, so it reads as unset here while the stored value stays
    // readable as a double.
    expect(await Preferences.getInt('d')).toBeUndefined();
    expect(await Preferences.getDouble('d')).toBe(1.5);
    await Preferences.remove('d');
    expect(await Preferences.getDouble('d')).toBeUndefined();
  });

  it("keeps values under the plugin's own keys, so what an earlier build stored is read", async () => {
    // The JSON quotes matter: bare digits would parse to a number, and getString would answer
    // undefined.
    localStorage.setItem('CapacitorStorage.account', JSON.stringify('13800000001'));
    expect(await Preferences.getString('account')).toBe('13800000001');
    await Preferences.setBool('server_status', false);
    expect(localStorage.getItem('CapacitorStorage.server_status')).toBe('false');
    // A key without the prefix, which clear must leave alone.
    localStorage.setItem('other', 'kept');
    await Preferences.clear();
    expect(localStorage.getItem('CapacitorStorage.account')).toBeNull();
    expect(localStorage.getItem('other')).toBe('kept');
  });

  it('peeks at a value as this run last read or wrote it, and at nothing after a removal or a clear', async () => {
    // Written past Preferences, so nothing is remembered until getBool has read it.
    localStorage.setItem('CapacitorStorage.seen', 'true');
    expect(Preferences.peekBool('seen')).toBeUndefined();
    await Preferences.getBool('seen');
    expect(Preferences.peekBool('seen')).toBe(true);
    await Preferences.setBool('seen', false);
    expect(Preferences.peekBool('seen')).toBe(false);
    await Preferences.remove('seen');
    expect(Preferences.peekBool('seen')).toBeUndefined();
    await Preferences.setBool('seen', true);
    await Preferences.clear();
    expect(Preferences.peekBool('seen')).toBeUndefined();
  });
});
