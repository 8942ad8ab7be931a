import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** The route this component is drawn in (page, dialog or sheet). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Closes the route this component is drawn in, with a result, wherever that
 * route now lies on the stack; never some other route that has come on top.
 */
export function closeRoute(navigator: Navigator, route: Route | undefined, result?: unknown): void {
  if (!route?.isActive) return;
  if (navigator.top === route) navigator.pop(result);
  else navigator.removeRoute(route, result);
}
