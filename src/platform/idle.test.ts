/*
 * Drives `inIdleSteps` by hand: a stubbed `requestIdleCallback` queues each callback until a test
 * calls `idle()`, so the test decides when a step may start and can count the requests still
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSteps } from './idle';

/** Idle callbacks that run only when the test says the page is idle. */
function idleQueue() {
  const queue: Array<() => void> = [];
  // The stub drops the timeout option, so no step starts by itself after `IDLE_TIMEOUT_MS`.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => queue.push(fn));
  return {
    get waiting() {
      return queue.length;
    },
    /** One idle moment: runs the callback asked for first and lets its step settle. */
    async idle() {
      queue.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('inIdleSteps', () => {
  it('runs one step per idle moment, goes on past a failing step and stops when told to', async () => {
    const idle = idleQueue();
    const ran: string[] = [];
    let goOn = true;
    const step =
      (name: string, fails = false) =>
      async () => {
        ran.push(name);
        if (fails) throw new Error(name);
      };
    const done = inIdleSteps([step('a', true), step('b'), step('c')], () => goOn);
    expect(ran).toEqual([]);
    await idle.idle();
    expect(ran).toEqual(['a']);
    await idle.idle();
    expect(ran).toEqual(['a', 'b']);
    // The third callback is already queued, as `goOn` is read only once the idle moment has come;
    // 'c' is then dropped unrun.
    goOn = false;
    await idle.idle();
    await done;
    expect(ran).toEqual(['a', 'b']);
    expect(idle.waiting).toBe(0);
  });

  it('waits for a step to end before asking for the next idle moment', async () => {
    const idle = idleQueue();
    let finish!: () => void;
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    const done = inIdleSteps([slow, async () => {}]);
    await idle.idle();
    // The slow step is still pending, so the loop has not reached its second `whenIdle`.
    expect(idle.waiting).toBe(0);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle.waiting).toBe(1);
    await idle.idle();
    await done;
  });
});
