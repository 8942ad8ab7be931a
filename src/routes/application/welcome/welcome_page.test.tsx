/*
 * Runs the welcome page on fake timers and checks where it goes, when, and which screen's code it
 * fetches first. A test stores the sign-in state and hold time, mounts the page on a real
 * navigator with two empty target routes, then moves the clock and reads the route stack.
 * Preferences must be stored before mounting, because the page reads its hold time while it is
 * being constructed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Preferences } from '../../../platform/preferences';
import { PersonInfoUtils } from '../../../utils/person_utils';
import { NEXT_SCREEN_WAIT_MS, WelcomePageRoute } from './welcome_page';

/**
 * Without `prefetch` the page falls back to the navigator's own preloading when it leaves.
 */
function mount(prefetch?: (routeName: string) => Promise<void>) {
  const navigator = new Navigator({ routes: { '/login/password': () => null, '/main/page': () => null } });
  navigator.push(new PageRoute(() => <WelcomePageRoute prefetch={prefetch} />, { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The async form also lets promises settle between timers, which the page needs: it sets its timer
 * only after several awaited reads.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('welcome page', () => {
  beforeEach(() => {
    // Installed before mounting, so that the page's timeout lands on the fake clock.
    vi.useFakeTimers();
    simulatedNative.reset();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      title: 'no token',
      token: undefined,
      dashboard: undefined,
      route: '/login/password',
      argument: undefined,
    },
    { title: 'an empty token', token: '', dashboard: true, route: '/login/password', argument: undefined },
    {
      title: 'a token, no dashboard flag',
      token: 't',
      dashboard: undefined,
      route: '/main/page',
      argument: false,
    },
    { title: 'a token and the dashboard', token: 't', dashboard: true, route: '/main/page', argument: true },
  ])(
    'with $title it replaces the stack by $route after 2500 ms',
    async ({ token, dashboard, route, argument }) => {
      // Records consent. Without it the page would drop the saved token and every case would end
      // at the sign-in.
      await Preferences.setBool('server_status', false);
      // Undefined means nothing is stored, while an empty string is stored and still counts as no
      // token.
      if (token !== undefined) await PersonInfoUtils.saveToken(token);
      if (dashboard !== undefined) await Preferences.setBool('have_dashboard', dashboard);
      const navigator = mount();
      // 2400 ms is short of the default hold of 2500 and the next step reaches 2600, so the change
      // must fall between them.
      await advance(2400);
      expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
      await advance(200);
      expect(navigator.routes.map((r) => r.name)).toEqual([route]);
      expect(navigator.top?.arguments).toBe(argument);
    },
  );

  it('removes a token stored without consent (kept through a reinstall) and leads to the sign-in', async () => {
    await PersonInfoUtils.saveToken('left by an earlier install');
    await Preferences.setBool('have_dashboard', true);
    const navigator = mount();
    await advance(2600);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login/password']);
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
  });

  it('waits the stored welcome time, and builds the device description only after consent', async () => {
    // A hold of 0 makes the page leave on the first timer, so 10 ms is enough.
    await Preferences.setInt('welcome_time', 0);
    const navigator = mount();
    await advance(10);
    expect(navigator.top?.name).toBe('/login/password');
    expect(await Preferences.getString('User-Agent')).toBeUndefined();

    // Consent is read when a page starts, so a second page has to be mounted for it to count.
    await Preferences.setBool('server_status', false);
    mount();
    await advance(10);
    expect(await Preferences.getString('User-Agent')).toMatch(/^com\.morvane\.trenk#/);
  });

  it.each([
    { title: 'without a token', token: undefined, next: '/login/password' },
    { title: 'with a token', token: 't', next: '/main/page' },
  ])('$title it fetches the screen it leads to, and only that one', async ({ token, next }) => {
    if (token !== undefined) await PersonInfoUtils.saveToken(token);
    // A set: the route table's loader fetches each screen once, however often it is asked (StrictMode asks twice).
    const fetched = new Set<string>();
    mount((name) => {
      fetched.add(name);
      return Promise.resolve();
    });
    await advance(10);
    expect([...fetched]).toEqual([next]);
    // The total of 2010 ms is still within the 2500 ms hold, so these fetches come from the early
    // prefetch and not from leaving.
    await advance(2000);
    expect([...fetched]).toEqual([next]);
  });

  it('pushes the next screen once its code has come', async () => {
    await Preferences.setInt('welcome_time', 0);
    const fetched: string[] = [];
    // Keeps a resolver per request, since the early prefetch and the leave each ask and wait on
    // their own promise.
    const arrivals: Array<() => void> = [];
    const navigator = mount((name) => {
      fetched.push(name);
      return new Promise<void>((resolve) => arrivals.push(resolve));
    });
    // The next screen is pushed once its code has come.
    await advance(10);
    expect(navigator.top?.name).toBe('/');
    for (const arrive of arrivals) arrive();
    await advance(10);
    expect(navigator.top?.name).toBe('/login/password');
    expect(new Set(fetched)).toEqual(new Set(['/login/password']));
  });

  it("goes on when the next screen's code does not come", async () => {
    await Preferences.setInt('welcome_time', 0);
    // This promise never settles, so only the 3000 ms limit can let the page go on.
    const navigator = mount(() => new Promise<void>(() => {}));
    await advance(NEXT_SCREEN_WAIT_MS + 10);
    expect(navigator.top?.name).toBe('/login/password');
  });

  it('goes on when fetching a screen fails', async () => {
    await Preferences.setInt('welcome_time', 0);
    const navigator = mount(() => Promise.reject(new Error('offline')));
    // 300 ms is far below that limit: a failed fetch ends the wait at once instead of running it
    // out.
    await advance(300);
    expect(navigator.top?.name).toBe('/login/password');
  });
});
