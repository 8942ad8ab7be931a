/*
 * Checks how push events turn into navigation, bus events, analytics records and device
 * registration. Each test passes a raw event straight to `handle`, then looks at the navigator's
 * stack, the events collected by `heard` or the calls recorded by the simulated native side and
 * gateway. The observer is a shared singleton, so it is reset and attached to a fresh navigator
 * before each test.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../test/gateway_harness';
import { GlobalEventBus, GlobalNavigatorObserver } from '../config/env/global';
import { NotificationRouteEvent, NotificationSameRouteEvent } from '../model/event/person_info_event';
import { CommonApi } from '../net/api/common';
import { simulatedNative } from '../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import { PersonInfoUtils } from '../utils/person_utils';
import { PushRouting } from './push_routing';

const gw = withGateway();
/**
 * A real 20 ms wait, long enough for the zero-delay timers and the work that `handle` starts
 * without awaiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/**
 * Writes both event types into one list as text, so a single equality check proves the kind, the
 * order and that nothing else was fired.
 */
function heard() {
  const events: string[] = [];
  const bus = GlobalEventBus.instance;
  const subs = [
    bus.on(NotificationRouteEvent).listen((e) => events.push(`wait ${e.name} ${e.parameter}`)),
    bus.on(NotificationSameRouteEvent).listen((e) => events.push(`same ${e.parameter}`)),
  ];
  // The bus outlives a test, so listeners left on it would go on collecting events from later
  // ones.
  const cancel = () => {
    for (const sub of subs) sub.cancel();
  };
  return { events, cancel };
}

describe('push routing', () => {
  let navigator: Navigator;
  let bus: ReturnType<typeof heard>;
  beforeEach(() => {
    GlobalNavigatorObserver.resetForTesting();
    navigator = new Navigator({ routes: { '/client/detail': () => null, '/notice/detail': () => null } });
    GlobalNavigatorObserver.instance.attach(navigator);
    // This base page makes the stack one deep: a length of 1 below means nothing was opened, 2
    // means one screen was.
    navigator.push(new PageRoute(() => null, { name: '/main/page' }));
    bus = heard();
  });
  afterEach(() => bus.cancel());

  const routing = () => new PushRouting({ read: () => ({ account: 'abc' }) as never });
  // Calls `handle` directly, without the channel or the timer in `onEvent`, so that a test can
  // await the result.
  const send = (event: Record<string, string>) => routing().handle(event);

  it('opens the route of a tapped notification while signed in', async () => {
    await PersonInfoUtils.saveToken('t');
    // The handling completes only when the opened screen closes.
    void send({ action_source: 'on_new_intent', action: 'client_detail', parameter: 'id=7' });
    await flush();
    expect(navigator.top?.name).toBe('/client/detail');
    expect(navigator.top?.arguments).toBe('id=7');
    // The detail screen is already current, so no push happens and this call can be awaited: id=8
    // arrives as an event while the stack stays at two.
    await send({ action_source: 'on_new_intent', action: 'client_detail', parameter: 'id=8' });
    await flush();
    expect(navigator.routes).toHaveLength(2);
    expect(bus.events).toEqual(['same id=8']);
  });

  it.each([
    { title: 'on_new_intent without a token', source: 'on_new_intent', token: false },
    { title: 'on_create, even with a token', source: 'on_create', token: true },
  ])('keeps the route for the main page: $title', async ({ source, token }) => {
    // With `on_create` the token must make no difference, since that path never reads it.
    if (token) await PersonInfoUtils.saveToken('t');
    await send({ action_source: source, action: 'notice_detail', parameter: 'id=3' });
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(bus.events).toEqual(['wait /notice/detail id=3']);
  });

  it('reports every event to analytics and opens nothing for an unknown action or source', async () => {
    // Clears earlier native calls, so that `records[0]` and `records[1]` belong to the two sends
    // below.
    simulatedNative.reset();
    await send({ action_source: 'on_new_intent', action: 'unknown', parameter: 'x' });
    // Without a source or parameter both become empty text; the action still resolves to a route
    // in the record, yet nothing opens.
    await send({ action: 'client_detail' });
    await flush();
    expect(navigator.routes).toHaveLength(1);
    const records = simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map((c) => ((c.args as unknown[])[1] as Record<string, string>).record);
    // The leading `abc` is the account of the stub model passed in by `routing`.
    expect(records[0]).toMatch(/^abc \S+ \S+ resource : on_new_intent, routePath : , parameter : x$/);
    expect(records[1]).toMatch(/resource : , routePath : \/client\/detail, parameter : $/);
  });

  it('a new push id is stored and registered; the description waits for consent', async () => {
    await PersonInfoUtils.saveToken((await gw.signIn('13800000002')) || 't');
    await send({ action_source: 'unique_id', action: 'push-42' });
    // `handle` does not wait for the registration request, hence the polling.
    await waitFor(() => expect(gw.requestsTo(CommonApi.deviceInfo)).toHaveLength(1));
    expect(await Preferences.getString('x_unique_id')).toBe('push-42');
    const [record] = gw.requestsTo(CommonApi.deviceInfo);
    expect(JSON.parse(record.body)).toMatchObject({ app_id: 'com.morvane.trenk', device_token: 'push-42' });
    // No consent was given in this test, so `getDeviceUa` stops before `getUA` and no user agent
    // is stored.
    expect(await Preferences.getString('User-Agent')).toBeUndefined();
  });
});
