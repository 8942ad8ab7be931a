/*
 * Checks both ways `afterNextFrame` can settle, using fake timers and a hand-driven
 * `requestAnimationFrame`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, FRAME_WAIT_MS } from './frame';

afterEach(() => vi.unstubAllGlobals());

describe('afterNextFrame', () => {
  it('resolves after the frame has been drawn, and without a frame (a page in the background) after a while', async () => {
    vi.useFakeTimers();
    try {
      // The stub only queues callbacks, so a frame happens when the test runs one.
      const frames: Array<() => void> = [];
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
      const settled = vi.fn();
      void afterNextFrame().then(settled);
      // Needs `FRAME_WAIT_MS` above 50, or the fallback would settle first.
      await vi.advanceTimersByTimeAsync(50);
      expect(settled).not.toHaveBeenCalled();
      frames.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalledTimes(1);

      const late = vi.fn();
      void afterNextFrame().then(late);
      // No queued frame is run this time, so the wait alone settles it, exactly at
      // `FRAME_WAIT_MS`.
      await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS - 1);
      expect(late).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
