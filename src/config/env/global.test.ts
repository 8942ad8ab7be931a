/*
 * Checks which page starts and ends the navigator observer reports to the analytics channel, and
 * when the event bus delivers. The observer tests drive a real navigator and read the calls
 * recorded by the simulated native side. Both halves wait for a timer before they look, since
 * reports and events may arrive after the current step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute, PopupRoute } from '../../platform/navigator/route';
import { EventBus } from './event_bus';
import { GlobalNavigatorObserver } from './global';

type TestRoutes = { '/a': undefined; '/b': undefined };

/**
 * A timer callback runs after the microtasks already queued, so events fired before this call have
 * been delivered when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (name: string) => new PageRoute(() => null, { name });
const dialog = () => new PopupRoute(() => null, { kind: 'dialog', barrierDismissible: false });

async function pageReports(): Promise<string[]> {
  await flush();
  // Turns a call of onPageStart with '/a' as its first argument into 'start /a' and leaves out the
  // channel's other methods.
  return simulatedNative
    .callsOf('umeng_analytics')
    .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
    .map((c) => `${c.method === 'onPageStart' ? 'start' : 'end'} ${(c.args as string[])[0]}`);
}

describe('GlobalNavigatorObserver', () => {
  let nav: Navigator<TestRoutes>;
  beforeEach(() => {
    // The observer is shared state, so the route name left by the previous case must go before it
    // is attached again.
    GlobalNavigatorObserver.resetForTesting();
    nav = new Navigator<TestRoutes>({ routes: { '/a': () => null, '/b': () => null } });
    GlobalNavigatorObserver.instance.attach(nav);
    nav.push(page('/'));
    // Clears what the home page's push recorded, so each case sees only its own calls.
    simulatedNative.reset();
  });

  it.each([
    {
      title: 'a named push over the home page reports only its start',
      act: (n: Navigator<TestRoutes>) => void n.push(page('/a')),
      reports: ['start /a'],
      current: '/a',
    },
    {
      title: 'its pop reports only its end and keeps the popped name',
      act: (n: Navigator<TestRoutes>) => {
        n.push(page('/a'));
        // Drops the report of the push, leaving only what the pop causes.
        simulatedNative.reset();
        n.pop();
      },
      reports: ['end /a'],
      current: '/a',
    },
    {
      title: 'an unnamed dialog ends the page below; its pop starts it again',
      act: (n: Navigator<TestRoutes>) => {
        n.push(page('/a'));
        simulatedNative.reset();
        n.push(dialog());
        n.pop();
      },
      reports: ['end /a', 'start /a'],
      current: '/a',
    },
    {
      title: 'replacements and removals report nothing',
      act: (n: Navigator<TestRoutes>) => {
        const a = page('/a');
        n.push(a);
        n.push(page('/x'));
        simulatedNative.reset();
        // '/b' takes the place of '/x', yet the expected current name stays '/x': neither this
        // call nor the removal below changes it.
        n.pushReplacementNamed('/b');
        n.removeRoute(a);
      },
      reports: [],
      current: '/x',
    },
  ])('$title', async ({ act, reports, current }) => {
    act(nav);
    expect(await pageReports()).toEqual(reports);
    expect(GlobalNavigatorObserver.sCurrentRouteName).toBe(current);
  });
});

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers after the poster’s step, in posting order, to existing subscriptions only', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Ping).listen((e) => got.push(`early ${e.n}`));
    bus.fire(new Ping(1));
    // The bus picks its targets when an event is fired, so this subscription misses Ping 1 and
    // first hears Ping 2.
    bus.on(Ping).listen((e) => got.push(`late ${e.n}`));
    bus.fire(new Pong());
    bus.fire(new Ping(2));
    // Delivery is queued as microtasks, which cannot run before the test awaits.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(['early 1', 'early 2', 'late 2']);
  });

  it('drops an event for a subscription cancelled before delivery', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    const sub = bus.on(Ping).listen((e) => got.push(e.n));
    bus.fire(new Ping(1));
    // Ping 1 is already queued here; the active flag, checked at delivery, stops it. Ping 2 finds
    // no listener.
    sub.cancel();
    bus.fire(new Ping(2));
    await flush();
    expect(got).toEqual([]);
  });
});
