/*
 * Drives a bare RefreshController, with no list drawn, and checks the four flags it ends with. The
 * first test holds a pull's promise open until one of three ways of ending the refresh; the table
 * replays steps by method name on a new controller and compares flags and notices.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh_controller';

const flags = (c: RefreshController) => ({
  refreshing: c.refreshing,
  loading: c.loading,
  noMore: c.noMore,
  failed: c.failed,
});

const IDLE = { refreshing: false, loading: false, noMore: false, failed: false };

describe('RefreshController', () => {
  it('settles a pull only when the refresh ends, by either way of ending it', async () => {
    for (const end of ['finishRefresh', 'endIndicators', 'failLoad'] as const) {
      const c = new RefreshController();
      let settled = false;
      const pull = c.refresh(() => {}).then(() => (settled = true));
      // One microtask turn gives a promise that settled too early the chance to set `settled`, so
      // the check for false can fail.
      await Promise.resolve();
      expect(settled).toBe(false);
      c.finishLoad({ noMore: true });
      await Promise.resolve();
      expect(settled).toBe(false);
      c[end]();
      await pull;
      expect(c.refreshing).toBe(false);
    }
  });

  it.each([
    [
      'a failure ends both indicators and keeps "no more"',
      ['startLoad', 'noMore', 'failLoad'],
      { failed: true, noMore: true },
    ],
    ['a new page 1 leaves the retry state', ['failLoad', 'startRefresh'], { failed: false, noMore: false }],
    [
      'a new next page leaves the retry state and loads',
      ['failLoad', 'startLoad'],
      { failed: false, loading: true },
    ],
    [
      'a finished refresh offers load-more again',
      ['noMore', 'failLoad', 'finishRefresh'],
      { failed: false, noMore: false },
    ],
  ])('%s', (_, steps, expected) => {
    const c = new RefreshController();
    const told: string[] = [];
    c.subscribe(() => told.push('changed'));
    for (const step of steps) {
      if (step === 'noMore') c.finishLoad({ noMore: true });
      else (c[step as 'failLoad'] as () => void)();
    }
    expect(flags(c)).toEqual({ ...IDLE, ...expected });
    // One notice per step: `failLoad` tells its listeners only through `endIndicators`, so three
    // steps give three notices, not four.
    expect(told).toHaveLength(steps.length);
  });
});
