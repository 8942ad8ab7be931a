/*
 * Mounts a navigator with a first page and a person model for tests, and returns the render result
 * together with helpers to push routes and list route names.
 */
import { act, render } from '@testing-library/react';
import { NavigationService } from '../src/base/navigation_service';
import { GlobalNavigatorObserver } from '../src/config/env/global';
import { routeTable } from '../src/main/route_table';
import { Navigator, PageRoute, type Route } from '../src/platform/navigator';
import { NavigatorView } from '../src/platform/navigator/navigator_view';
import { Provider } from '../src/platform/provider';
import { PersonProviderModel } from '../src/providers/person_provider';

/**
 * The app's navigator over the real route table, with "/main/page" at the
 * bottom and the signed-in model of `userId` above every page.
 */
export function mountAnalyticsApp(userId = 'u-0001') {
  GlobalNavigatorObserver.resetForTesting();
  const navigator = new Navigator({ routes: routeTable });
  // Attached before the first push, so the observer is already in place when "/main/page" arrives.
  GlobalNavigatorObserver.instance.attach(navigator);
  NavigationService.navigatorKey.currentState = navigator;
  navigator.push(new PageRoute(() => <p>main</p>, { name: '/main/page' }));
  const model = new PersonProviderModel();
  model.userId = userId;
  // Any id other than 'u-0001' gets the second account.
  model.account = userId === 'u-0001' ? '13800000001' : '13800000002';
  const view = render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return {
    navigator,
    ...view,
    names: () => navigator.routes.map((r: Route) => r.name),
    // `void` drops the promise of `push`; returned to `act`, it would make `act` asynchronous.
    push: (route: Route) => act(() => void navigator.push(route)),
  };
}
