import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Preferences } from '../../../platform/preferences';
import { PersonInfoUtils } from '../../../utils/person_utils';
import { WelcomePageRoute } from './welcome_page';

function mount() {
  const navigator = new Navigator({ routes: { '/login/password': () => null, '/main/page': () => null } });
  navigator.push(new PageRoute(() => <WelcomePageRoute />, { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('welcome page', () => {
  beforeEach(() => {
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
      await Preferences.setBool('server_status', false);
      if (token !== undefined) await PersonInfoUtils.saveToken(token);
      if (dashboard !== undefined) await Preferences.setBool('have_dashboard', dashboard);
      const navigator = mount();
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
    await Preferences.setInt('welcome_time', 0);
    const navigator = mount();
    await advance(10);
    expect(navigator.top?.name).toBe('/login/password');
    expect(await Preferences.getString('User-Agent')).toBeUndefined();

    await Preferences.setBool('server_status', false);
    mount();
    await advance(10);
    expect(await Preferences.getString('User-Agent')).toMatch(/^com\.morvane\.trenk#/);
  });
});
