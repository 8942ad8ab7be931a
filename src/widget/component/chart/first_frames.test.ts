/*
 * Checks the wait on first frames with two plain objects standing for charts. The waiting set
 * belongs to the module, so the test settles both objects and leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { awaitFirstFrame, chartsOnScreenDrawn, firstFrameSettled } from './first_frames';

/**
 * Gives callbacks two microtask turns, so a promise still pending answers false instead of hanging
 * the test.
 */
const settledNow = async (promise: Promise<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  await Promise.resolve();
  await Promise.resolve();
  return settled;
};

describe('the charts on screen still to draw', () => {
  it('holds work back until each has drawn, is lost or gone, and not at all when none waits', async () => {
    expect(await settledNow(chartsOnScreenDrawn())).toBe(true);
    const bar = {};
    const line = {};
    awaitFirstFrame(bar);
    awaitFirstFrame(line);
    const waited = chartsOnScreenDrawn();
    firstFrameSettled(bar);
    // Told twice (drawn, then gone): counted once.
    firstFrameSettled(bar);
    expect(await settledNow(waited)).toBe(false);
    firstFrameSettled(line);
    expect(await settledNow(waited)).toBe(true);
  });
});
