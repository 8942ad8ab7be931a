/*
 * Mounts a named route over a home page for screen tests, and collects page states as they start.
 * `mountRoute` fills the navigator before it renders, so the first render already finds both
 * routes, and it returns the view's queries beside the navigator and the model. `captureStates`
 * registers a `beforeEach`, so it belongs at the top of a file or describe block, not inside a
 * test.
 */
import { render } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { ALL_PERMISSIONS } from '../gateway/src/seed/accounts';
import { routeTable } from '../src/main/route_table';
import { Navigator, PageRoute } from '../src/platform/navigator';
import { NavigatorView } from '../src/platform/navigator/navigator_view';
import type { RouteArgs } from '../src/platform/navigator/route_args';
import { Provider } from '../src/platform/provider';
import { PersonProviderModel } from '../src/providers/person_provider';

export const MANAGER = { userId: 'u-0001', login: '13800000001', permissions: ALL_PERMISSIONS };
export const SALESMAN = { userId: 'u-0002', login: '13800000002', permissions: ['drelm-trenk-app:login'] };

/** The app's navigator with the real route table over a home page, and the sign-in model of `who`. */
export function mountRoute<N extends keyof RouteArgs & string>(
  who: { userId: string; permissions: string[] },
  name: N,
  args?: RouteArgs[N],
) {
  // The permissions are copied into the model below, so a test that changes them there leaves the
  // shared account constants alone.
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.userId = who.userId;
  model.permissions = [...who.permissions];
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  (navigator.pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, args);
  const view = render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return { navigator, model, ...view, names: () => navigator.routes.map((r) => r.name) };
}

/** Captures the states of a page class as they start. */
export function captureStates<S extends { initState(): void }>(type: { prototype: S }): S[] {
  // Emptied in place before each test, never replaced, so a reference taken once stays valid. A
  // state whose `initState` runs twice is listed once.
  const states: S[] = [];
  const original = type.prototype.initState;
  const proto = type.prototype as { initState(): void };
  beforeEach(() => {
    states.length = 0;
    vi.spyOn(proto, 'initState').mockImplementation(function (this: S) {
      if (!states.includes(this)) states.push(this);
      original.call(this);
    });
  });
  return states;
}
