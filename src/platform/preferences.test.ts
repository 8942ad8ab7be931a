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
    await Preferences.setString('x', 'true');
    expect(await Preferences.getBool('x')).toBeUndefined();
    await Preferences.setDouble('d', 1.5);
    expect(await Preferences.getInt('d')).toBeUndefined();
    expect(await Preferences.getDouble('d')).toBe(1.5);
    await Preferences.remove('d');
    expect(await Preferences.getDouble('d')).toBeUndefined();
  });
});
