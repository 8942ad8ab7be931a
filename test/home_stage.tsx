/**
 * The main page as the app frame shows it, for the home shell's screen
 * tests: the real route table, the sign-in model provided above it, the
 * route observer attached, a demo account signed in on the gateway.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { GlobalEventBus, GlobalNavigatorObserver } from '../src/config/env/global';
import { routeTable } from '../src/main/route_table';
import { Navigator } from '../src/platform/navigator';
import { NavigatorView } from '../src/platform/navigator/navigator_view';
import { Preferences } from '../src/platform/preferences';
import { Provider } from '../src/platform/provider';
import { PersonProviderModel } from '../src/providers/person_provider';
import type { GatewayHarness } from './gateway_harness';

export interface HomeStageOptions {
  /** The demo account signed in; the manager by default. */
  login?: string;
  /** The route argument of "/main/page"; true by default. */
  dashboard?: unknown;
  /** The stored "whether_salesman"; unset by default. */
  whetherSalesman?: boolean;
  /** The permission codes of the model; the account's own by default. */
  permissions?: string[];
  userId?: string;
  pendingRoute?: { name: string; parameter: string };
}

// biome-ignore lint/suspicious/noExplicitAny: events are matched by their class
type EventClass<T> = abstract new (...args: any[]) => T;

/** Records every event posted on the app's bus (they are still delivered). */
export function recordEvents() {
  const fire = vi.spyOn(GlobalEventBus.instance, 'fire');
  const all = (): unknown[] => fire.mock.calls.map(([event]) => event);
  return {
    all,
    of: <T,>(type: EventClass<T>): T[] => all().filter((e): e is T => e instanceof type),
    clear: () => fire.mockClear(),
  };
}

export async function mountHome(gw: GatewayHarness, options: HomeStageOptions = {}) {
  const login = options.login ?? '13800000001';
  await gw.signIn(login);
  const account = gw.gateway.db.accountByLogin(login);
  if (!account) throw new Error(`No demo account ${login}`);
  if (options.whetherSalesman !== undefined)
    await Preferences.setBool('whether_salesman', options.whetherSalesman);
  const model = new PersonProviderModel();
  model.userId = options.userId ?? account.id;
  model.account = account.loginName;
  model.permissions = [...(options.permissions ?? account.permissions)];
  model.notificationRouteName = options.pendingRoute?.name ?? '';
  model.notificationRouteParameter = options.pendingRoute?.parameter ?? '';
  const navigator = new Navigator({ routes: routeTable });
  GlobalNavigatorObserver.resetForTesting();
  GlobalNavigatorObserver.instance.attach(navigator);
  const push = navigator.pushNamed as (name: string, args?: unknown) => Promise<unknown>;
  void push.call(navigator, '/main/page', 'dashboard' in options ? options.dashboard : true);
  const view = render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return { navigator, model, view, names: () => navigator.routes.map((r) => r.name) };
}
