/*
 * Exercises `PersonInfoUtils` against the simulated browser store and reads most results back by
 * their literal key names, so a changed key shows up here. One group covers the plain writers, one
 * the clearing that must run before another account's sign-in is stored, and one the ten-field
 * description built from package, device and native channel values. The description tests first
 * fix the platform and device info, then call `getUA` and split or compare the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedNative } from '../platform/channels/simulated_native';
import { setDeviceInfoForTesting } from '../platform/device';
import { setOsForTesting } from '../platform/os';
import { Preferences } from '../platform/preferences';
import { PersonInfoUtils } from './person_utils';

const stored = (key: string) => Preferences.getString(key);
/**
 * With nothing stored this gives `['']`, one field, so a length check fails plainly instead of
 * throwing.
 */
const description = async () => ((await stored('User-Agent')) ?? '').split('#');

describe('preference writers', () => {
  it('writes nothing for a person without values, and permissions under the empty key without a user id', async () => {
    await PersonInfoUtils.savePersonInfo(undefined, undefined, undefined, undefined, undefined);
    // Counts the whole store, not just the person keys, so it holds only while nothing else has
    // been written before it.
    expect(localStorage.length).toBe(0);
    await PersonInfoUtils.savePersonInfo(undefined, undefined, undefined, undefined, undefined, {
      permission: '["a:view"]',
    });
    // The user id is undefined, so the text falls back to the key ''.
    expect(await stored('')).toBe('["a:view"]');
  });

  it('writes each key of a sign-in, permissions under the user id', async () => {
    await PersonInfoUtils.savePersonInfo('acc', 'm1', '集团', 'u1', '王经理', { permission: '[]' });
    expect(
      await Promise.all(['account', 'sob_id', 'sob_name', 'user_id', 'username', 'u1'].map(stored)),
    ).toEqual(['acc', 'm1', '集团', 'u1', '王经理', '[]']);
  });

  it('keeps the statistics sets of books under the account, the transport choice under account + suffix', async () => {
    // The account is itself the key of the list, so an empty account puts it under ''.
    await PersonInfoUtils.saveStatisticsSob('', true, '[{"id":"s1","name":"华东"}]');
    expect(await stored('')).toBe('[{"id":"s1","name":"华东"}]');
    expect(await Preferences.getBool('have_dashboard')).toBe(true);
    await PersonInfoUtils.saveTransportSob('acc', 's1,s2', '华东,华南');
    expect(await stored('acc_transport_sob_id')).toBe('s1,s2');
    expect(await stored('acc_transport_sob_name')).toBe('华东,华南');
  });

  it('keeps the token in the preferences store in a browser, and removes it', async () => {
    // Resolves to true only after the token is stored; a failing store would reject instead.
    expect(await PersonInfoUtils.saveToken('tok')).toBe(true);
    expect(await PersonInfoUtils.getToken()).toBe('tok');
    await PersonInfoUtils.cleanToken();
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
  });
});

describe('a sign-in of another account', () => {
  /** What account "13800000001" (user id "u-1") leaves in the store, and what the device keeps. */
  async function storeFirstAccount(): Promise<void> {
    await PersonInfoUtils.saveToken('tok-1');
    // The permission text lands under "u-1", a key that can be found again only through the stored
    // user id.
    await PersonInfoUtils.savePersonInfo('13800000001', 'm1', '集团', 'u-1', '王经理', {
      permission: '["a:view"]',
    });
    // From here to the transport choice, keys are built from the account: "13800000001" itself and
    // "13800000001_transport_sob_id" and "_name". Clearing has to rebuild them from the old
    // account name, so it must run before a sign-in overwrites "account".
    await PersonInfoUtils.saveStatisticsSob('13800000001', true, '[{"id":"s1","name":"华东"}]');
    await PersonInfoUtils.saveDashboardSob('s1', '华东');
    await PersonInfoUtils.saveTransportSob('13800000001', 's1', '华东');
    await PersonInfoUtils.saveAnalyzeSob('s1', '华东');
    await PersonInfoUtils.saveWhetherSalesman(false);
    await Preferences.setString('meal_sob_id', 's1');
    await Preferences.setString('meal_department_name', '食堂');
    await PersonInfoUtils.saveUniqueId('push-1');
    await PersonInfoUtils.saveUA('ua');
    await Preferences.setBool('server_status', false);
    await Preferences.setInt('welcome_time', 3000);
  }
  // Strips the prefix the browser store puts before each key, and sorts, so that the comparison
  // doesn't depend on the order of writing.
  const keysLeft = () =>
    Object.keys(localStorage)
      .map((k) => k.replace(/^CapacitorStorage\./, ''))
      .sort();
  // Listed in the order `sort()` gives, capitals before small letters. The token is among them
  // because `clearPreviousAccount` doesn't touch it; `saveToken` and `cleanToken` do.
  const deviceKeys = [
    'User-Agent',
    'X-Authorization',
    'account',
    'server_status',
    'welcome_time',
    'x_unique_id',
  ];

  // The two cases take different branches: "u-1" against "u-2" when both user ids are known, else
  // "13800000001" against "13800000002".
  it.each([
    { name: 'another user id', next: { userId: 'u-2', loginName: '13800000002' } },
    { name: 'another account name and no user id', next: { loginName: '13800000002' } },
  ])(
    "removes the first account's keys for $name, keeping the account name and the device's keys",
    async ({ next }) => {
      await storeFirstAccount();
      await PersonInfoUtils.clearPreviousAccount(next);
      // An exact match: a key that `storeFirstAccount` writes but the clearing misses fails here,
      // as does a device key removed by mistake.
      expect(keysLeft()).toEqual(deviceKeys);
      expect(await stored('account')).toBe('13800000001');
    },
  );

  // In the first case the login names differ, yet the equal user ids decide; the name counts only
  // when a user id is absent on either side.
  it.each([
    { name: 'the same user id', next: { userId: 'u-1', loginName: 'typed differently' } },
    { name: 'the same account name', next: { loginName: '13800000001' } },
  ])('keeps everything for $name', async ({ next }) => {
    await storeFirstAccount();
    const before = keysLeft();
    await PersonInfoUtils.clearPreviousAccount(next);
    expect(keysLeft()).toEqual(before);
  });

  it('never takes a fixed key along with an account that spells it', async () => {
    // The account and the user id spell two fixed keys. Both would be removed as keys built from
    // the person, were they not checked against `FIXED_KEYS` first.
    await PersonInfoUtils.savePersonInfo('x_unique_id', undefined, undefined, 'server_status', undefined);
    await Preferences.setBool('server_status', false);
    await PersonInfoUtils.clearPreviousAccount({ userId: 'u-2' });
    // A removed flag would read as undefined, which `consentPending` treats as consent not yet
    // given.
    expect(await Preferences.getBool('server_status')).toBe(false);
    expect(await stored('account')).toBe('x_unique_id');
  });
});

describe('device description', () => {
  const pkg = { packageName: 'com.morvane.trenk', version: '2.3.0', buildNumber: '230' };
  const android = { systemVersion: '13', brand: 'Xiaomi', model: 'M2012K11AC', localizedModel: '' };

  beforeEach(() => simulatedNative.reset());
  // Both overrides outlast a test, so they are taken back before the next one picks its platform.
  afterEach(() => {
    setOsForTesting(undefined);
    setDeviceInfoForTesting(undefined, undefined);
  });

  it('gives the other platforms the three package fields and "######0"', async () => {
    setOsForTesting('web');
    // No device info is needed: this branch builds its text from the package alone.
    setDeviceInfoForTesting(pkg, undefined);
    await PersonInfoUtils.getUA('');
    // The package part already ends in "#", so the appended "######0" makes seven in a row: three
    // package fields, six empty ones and the "0" are ten.
    expect(await stored('User-Agent')).toBe('com.morvane.trenk#2.3.0#230#######0');
    expect(await description()).toHaveLength(10);
  });

  it('builds the Android description; without any push id the ninth field is empty', async () => {
    setOsForTesting('android');
    setDeviceInfoForTesting(pkg, android);
    simulatedNative.setHandler('com.morvane.trenk.method', 'getPushType', () => 3);
    await PersonInfoUtils.getUA('');
    expect(await stored('User-Agent')).toBe(
      'com.morvane.trenk#2.3.0#230#Android#13#Xiaomi#M2012K11AC#web-simulated-device-0001##3',
    );
    // The phone-state permission is never asked for here, so the device id is asked for without it.
    expect(simulatedNative.callsOf('com.morvane.trenk.method', 'getDeviceId')[0].args).toBe(false);
  });

  it('stores a new push id before it writes the description; an empty one keeps the stored id', async () => {
    setOsForTesting('android');
    setDeviceInfoForTesting(pkg, android);
    const writes: string[] = [];
    // Taken before the spy is installed; calling `Preferences.setString` inside the mock would
    // call the mock itself without end.
    const original = Preferences.setString;
    vi.spyOn(Preferences, 'setString').mockImplementation((key, value) => {
      writes.push(key);
      return original(key, value);
    });
    await PersonInfoUtils.getUA('push-9');
    expect(writes).toEqual(['x_unique_id', 'User-Agent']);
    await PersonInfoUtils.getUA('');
    // Index 8 is the ninth field, the push id, now read back from the store.
    expect((await description())[8]).toBe('push-9');
  });

  it('ends the iOS description with "5" and asks for the device id with true', async () => {
    setOsForTesting('ios');
    setDeviceInfoForTesting(pkg, {
      systemVersion: '17.2',
      brand: 'Apple',
      model: 'iPhone15,2',
      localizedModel: 'iPhone',
    });
    await PersonInfoUtils.getUA('p1');
    // The sixth field is the localized model "iPhone", not the brand "Apple" as on Android, and
    // the closing "5" is fixed rather than asked from the channel.
    expect(await stored('User-Agent')).toBe(
      'com.morvane.trenk#2.3.0#230#iOS#17.2#iPhone#iPhone15,2#web-simulated-device-0001#p1#5',
    );
    expect(simulatedNative.callsOf('com.morvane.trenk.method', 'getDeviceId')[0].args).toBe(true);
  });

  it('replaces a "#" in the brand or model, so that the description keeps its ten fields', async () => {
    setOsForTesting('android');
    setDeviceInfoForTesting(pkg, { ...android, brand: 'Brand#X', model: 'Pro#2' });
    await PersonInfoUtils.getUA('');
    const fields = await description();
    // Left as they are, the two extra separators would give twelve fields and shift the device id,
    // push id and push type.
    expect(fields).toHaveLength(10);
    expect(fields.slice(5, 7)).toEqual(['Brand_X', 'Pro_2']);
  });

  it('leaves the previous description in place when a build fails', async () => {
    setOsForTesting('android');
    setDeviceInfoForTesting(pkg, android);
    await PersonInfoUtils.saveUA('previous');
    // The push type is the last value fetched before the single write of the description, so a
    // failure here comes after all other fields are built.
    simulatedNative.setHandler('com.morvane.trenk.method', 'getPushType', () => 'not a number');
    await expect(PersonInfoUtils.getUA('')).rejects.toThrow();
    expect(await stored('User-Agent')).toBe('previous');
  });
});
