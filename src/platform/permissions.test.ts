/*
 * Checks permission answers against the simulated native side: its defaults first, then handlers
 * set by a test for `check` and `request`. Recorded calls show what was actually asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simulatedNative } from './channels/simulated_native';
import { phoneStatePermissionGranted } from './device';
import { PERMISSION_CHANNEL, Permissions } from './permissions';

// Handlers and recorded calls would otherwise carry over into the next test.
beforeEach(() => simulatedNative.reset());

describe('the permission layer in a browser', () => {
  it('the simulated phone grants all but the phone state, which it never asks for', async () => {
    expect(await Permissions.status('camera')).toBe('granted');
    expect(await Permissions.status('phone')).toBe('denied');
    expect(await phoneStatePermissionGranted()).toBe(false);
  });

  it('the phone-state status is read from the layer', async () => {
    simulatedNative.setHandler(PERMISSION_CHANNEL, 'check', () => ({ phone: 'granted' }));
    expect(await phoneStatePermissionGranted()).toBe(true);
    // Reading the status must not trigger a request.
    expect(simulatedNative.callsOf(PERMISSION_CHANNEL, 'request')).toEqual([]);
  });

  it('one request answers each permission; an unknown or missing answer counts as refused', async () => {
    // `photos` gets an unknown word and `storage` no answer, so both come out as `denied`.
    simulatedNative.setHandler(PERMISSION_CHANNEL, 'request', () => ({ camera: 'granted', photos: 'maybe' }));
    expect(await Permissions.request(['camera', 'photos', 'storage'])).toEqual({
      camera: 'granted',
      photos: 'denied',
      storage: 'denied',
    });
    // Three permissions travel in one call, in the order given.
    expect(simulatedNative.callsOf(PERMISSION_CHANNEL, 'request').map((c) => c.args)).toEqual([
      { permissions: ['camera', 'photos', 'storage'] },
    ]);
    expect(await Permissions.request([])).toEqual({});
  });
});
