/*
 * Mounts small State subclasses through `statefulComponent` and checks when their hooks, timers,
 * subscriptions and cleanups run. The probes write to module-level arrays, and the tests read
 * order and counts from those, so the log is emptied before each test of the first group. That
 * group runs on fake timers; the last two use the real clock, as one of them needs time to pass
 * during a draw. Where a test must call a state directly, the state hands itself out from
 * `initState`.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, startTransition, useEffect, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './provider';
import { State, statefulComponent } from './state';

const log: string[] = [];

class _ProbeState extends State<{ label: string }> {
  ticks = 0;
  seen: string[] = [];

  constructor() {
    super();
    // Held from the constructor: must come back after a StrictMode remount.
    this.whileMounted(() => {
      log.push('subscribe');
      return () => log.push('unsubscribe');
    });
    this.addCleanup(() => log.push('standing cleanup'));
  }

  override initState(): void {
    // `ticks` counts interval runs through `setState`, so the drawn text shows how many intervals
    // are live: after 3000 ms, one gives 3 and two would give 6.
    this.every(1000, () => this.setState(() => this.ticks++));
    this.soon(() => log.push('soon'));
  }

  override didUpdateWidget(old: { label: string }): void {
    this.seen.push(`${old.label}->${this.widget.label}`);
  }

  build(): ReactNode {
    // The line carries what `didUpdateWidget` has noted so far, so a single entry proves the
    // order: had the hook run after the build, it would read `build b seen=`.
    log.push(`build ${this.widget.label} seen=${this.seen.join(',')}`);
    return <p>ticks {this.ticks}</p>;
  }
}

const Probe = statefulComponent(_ProbeState);

describe('state host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, since the probe class writes to this same array.
    log.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps constructor subscriptions and initState timers through a StrictMode remount', () => {
    const view = render(<Probe label="a" />);
    // StrictMode: mount, unmount, mount again with the same state.
    expect(log.filter((l) => l === 'subscribe')).toHaveLength(2);
    expect(log.filter((l) => l === 'unsubscribe')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(3000));
    // One interval only: the first mount's timer ended with its unmount.
    expect(view.container.textContent).toBe('ticks 3');
    view.unmount();
    expect(log.filter((l) => l === 'unsubscribe')).toHaveLength(2);
    // A cleanup added in the constructor is not used up by the first unmount: it runs at
    // StrictMode's simulated one and again at the real one.
    expect(log.filter((l) => l === 'standing cleanup')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs what initState wants soon once, after the mount's own work, also through a StrictMode remount", async () => {
    render(<Probe label="a" />);
    expect(log).not.toContain('soon');
    // The empty async act lets pending microtasks run while the fake clock stands still, so this
    // work may not depend on a timer coming due.
    await act(async () => {});
    expect(log.filter((l) => l === 'soon')).toHaveLength(1);
  });

  it('runs didUpdateWidget before the build that shows the new widget', () => {
    const view = render(<Probe label="a" />);
    view.rerender(<Probe label="b" />);
    expect(log).toContain('build b seen=a->b');
  });

  it('does nothing on a disposed state: setState, timers and late cleanups', () => {
    let state: _ProbeState | undefined;
    class _Grab extends _ProbeState {
      override initState(): void {
        // Keeps the probe's interval running, so the unmount below has a live timer to end.
        super.initState();
        state = this;
      }
    }
    const Grab = statefulComponent(_Grab);
    const view = render(<Grab label="a" />);
    view.unmount();
    const s = state as _ProbeState;
    const fn = vi.fn();
    s.setState(fn);
    // The callback itself is skipped, not just the redraw, so a disposed state's fields stay as
    // they were.
    expect(fn).not.toHaveBeenCalled();
    const late = vi.fn();
    s.addCleanup(late);
    // Nothing will unmount this state again, so a cleanup added now runs at once; kept for later,
    // it would never run.
    expect(late).toHaveBeenCalledOnce();
    const timer = vi.fn();
    s.after(10, timer);
    act(() => vi.advanceTimersByTime(100));
    expect(timer).not.toHaveBeenCalled();
  });

  it('listens to a notifier asked for in its constructor, also after a StrictMode remount, until unmounted', () => {
    const notifier = new ChangeNotifier();
    let builds = 0;
    class _Listening extends State<object> {
      constructor() {
        super();
        this.listenTo(notifier);
      }
      build(): ReactNode {
        builds++;
        return null;
      }
    }
    const Listening = statefulComponent(_Listening);
    const view = render(<Listening />);
    // Taken as a baseline because StrictMode draws more than once at mount; the test compares
    // before and after instead of fixing a number.
    const before = builds;
    act(() => notifier.notifyListeners());
    expect(builds).toBeGreaterThan(before);
    view.unmount();
    const after = builds;
    act(() => notifier.notifyListeners());
    expect(builds).toBe(after);
  });

  it('ends an early-cancelled timer and never runs it', () => {
    let state: _ProbeState | undefined;
    class _Grab extends _ProbeState {
      override initState(): void {
        // Without `super.initState()` the probe's interval and its `soon` work are never started;
        // the timer under test is the only one this state asks for.
        state = this;
      }
    }
    const Grab = statefulComponent(_Grab);
    render(<Grab label="a" />);
    const fn = vi.fn();
    const cancel = (state as _ProbeState).after(50, fn);
    cancel();
    act(() => vi.advanceTimersByTime(100));
    expect(fn).not.toHaveBeenCalled();
  });
});

/** Whether the state was mounted and its constructor's subscription made at each tap. */
const tapsHeard: boolean[] = [];

// A draw that uses up its time slice: React runs the effects in a later task.
function SlowDraw(): ReactNode {
  // A layout effect runs inside the commit, with the button already in the document, so these 20
  // ms pass before React can get to the passive effects.
  useLayoutEffect(() => {
    const start = performance.now();
    while (performance.now() - start < 20) {}
  }, []);
  return null;
}
class _TapState extends State<object> {
  listening = false;

  constructor() {
    super();
    // Held from the constructor: live from the attach on, before the effects.
    this.whileMounted(() => {
      this.listening = true;
      // Clearing the flag on release makes `listening` tell whether the subscription is held now,
      // not whether it was ever made.
      return () => (this.listening = false);
    });
  }

  build(): ReactNode {
    return (
      <>
        <SlowDraw />
        <button type="button" onClick={() => tapsHeard.push(this.mounted && this.listening)}>
          tap
        </button>
      </>
    );
  }
}
const Tap = statefulComponent(_TapState);

const afterDrawSeen: string[] = [];
let shownChild: _ShowsChildState | undefined;

class _ShowsChildState extends State {
  childShown = false;
  override initState(): void {
    shownChild = this;
  }
  show(): void {
    this.childShown = true;
    // Asked for before the child has been drawn, so the order in `afterDrawSeen` shows whether the
    // callback waited for the child's effect.
    this.afterDraw(() => afterDrawSeen.push('after draw'));
  }
  build(): ReactNode {
    return this.childShown ? <MountedChild /> : null;
  }
}

function MountedChild(): ReactNode {
  useEffect(() => {
    afterDrawSeen.push('child mounted');
  }, []);
  return <p>child</p>;
}

const ShowsChild = statefulComponent(_ShowsChildState);

describe('work after a draw', () => {
  it('runs once the draw is on the page, after the effects of what it drew, and once only', async () => {
    render(<ShowsChild />);
    await act(async () => shownChild?.show());
    // One more draw: a callback left registered would run again here, and the count below would be
    // 2.
    await act(async () => shownChild?.setState());
    // After the child's effect, once (StrictMode then runs that effect again, as a remount).
    expect(afterDrawSeen.slice(0, 2)).toEqual(['child mounted', 'after draw']);
    expect(afterDrawSeen.filter((s) => s === 'after draw')).toHaveLength(1);
  });
});

describe('a page drawn in a transition', () => {
  it('hears a tap made as soon as it is in the document, with its subscriptions, before its effects', async () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, so that the effects come a task after the draw, as in the app.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      const tapped = new Promise<void>((resolve) => {
        // Observer callbacks run as microtasks once the commit's script has finished, ahead of the
        // later task that runs the effects; that gap is where the tap must land. Watching starts
        // before the render, so the insertion cannot be missed.
        new MutationObserver((_, observer) => {
          const button = host.querySelector('button');
          if (!button) return;
          // Stops after the first sight of the button, so later changes to the page add no second
          // tap.
          observer.disconnect();
          button.click();
          resolve();
        }).observe(host, { childList: true, subtree: true });
      });
      startTransition(() => root.render(<Tap />));
      await tapped;
      // Exactly one tap, heard while the state was both mounted and subscribed; a tap that came
      // too early would have pushed false.
      expect(tapsHeard).toEqual([true]);
    } finally {
      root.unmount();
      host.remove();
      // Restored even when the test fails, since the flag is global and `act` in other tests
      // depends on it.
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
