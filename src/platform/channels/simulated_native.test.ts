/*
 * Checks that `pushRoute` hands its arguments to the pusher currently set and returns that
 * pusher's answer, or false while none is set.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedNative } from './simulated_native';

describe('the route hook of the simulated native side', () => {
  it('opens nothing until the app lends its pusher, then hands on name and argument', () => {
    const native = new SimulatedNative();
    expect(native.pushRoute('/record/fare')).toBe(false);
    const pushed: unknown[] = [];
    native.setRoutePusher((name, args) => {
      pushed.push([name, args]);
      return name === '/record/fare';
    });
    expect(native.pushRoute('/record/fare')).toBe(true);
    expect(native.pushRoute('/nowhere', 'id=7')).toBe(false);
    // The refused route is recorded too, since the pusher itself decides; an omitted argument
    // arrives as undefined.
    expect(pushed).toEqual([
      ['/record/fare', undefined],
      ['/nowhere', 'id=7'],
    ]);
    native.setRoutePusher(undefined);
    expect(native.pushRoute('/record/fare')).toBe(false);
  });
});
