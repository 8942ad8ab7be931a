import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useReducer,
  useRef,
} from 'react';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import { PopupRoute, type Route } from './route';
import './navigator_view.css';

/** Told of an error thrown while a route was drawn. */
export type RouteErrorHandler = (error: unknown, componentStack: string | undefined) => void;

/**
 * A route whose drawing fails shows nothing, while the other routes and the
 * navigator go on: the back key still leaves the broken page.
 */
class RouteErrorBoundary extends Component<
  { onError?: RouteErrorHandler; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack || undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function RouteLayer(props: {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  index: number;
  /** Closed and sliding out: drawn, but no longer taking taps. */
  leaving?: boolean;
  onError?: RouteErrorHandler;
}): ReactNode {
  const { navigator, route, covered, index, leaving } = props;
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary onError={props.onError}>
        <Suspense fallback={null}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route instanceof PopupRoute) {
    const onBarrierTap = () => {
      if (route.barrierDismissible && navigator.top === route) navigator.pop();
    };
    const timing: CSSProperties = {};
    if (leaving) timing.animationDuration = `${route.reverseTransitionDuration}ms`;
    else if (route.transitionDuration !== undefined)
      timing.animationDuration = `${route.transitionDuration}ms`;
    return (
      <div
        className={`vk-popup vk-popup-${route.kind}${leaving ? ' vk-popup-leaving' : ''}`}
        style={{ zIndex: 10 + index }}
        data-route-key={route.key}
        aria-hidden={leaving || undefined}
      >
        <div
          className="vk-barrier"
          style={{ background: route.barrierColor, ...timing }}
          onClick={onBarrierTap}
          {...(route.barrierLabel ? { role: 'button', 'aria-label': route.barrierLabel } : {})}
        />
        <div className="vk-popup-body" style={timing}>
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      className={`vk-page${index > 0 ? ' vk-page-enter' : ''}${covered ? ' vk-page-covered' : ''}`}
      style={{ zIndex: 10 + index }}
      aria-hidden={covered || undefined}
      data-route-name={route.name ?? ''}
      data-route-key={route.key}
    >
      {content}
    </div>
  );
}

interface Leaving {
  route: PopupRoute;
  index: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Popup routes with an exit time that have just left the stack: they stay
 * drawn (same key, so nothing remounts) until their exit has run.
 */
function useLeavingPopups(routes: readonly Route[], redraw: () => void): Leaving[] {
  const shown = useRef<readonly Route[]>([]);
  const leaving = useRef(new Map<Route, Leaving>());
  for (const [index, route] of shown.current.entries()) {
    if (routes.includes(route) || leaving.current.has(route)) continue;
    if (route instanceof PopupRoute && route.reverseTransitionDuration > 0) {
      leaving.current.set(route, { route, index });
    }
  }
  shown.current = [...routes];
  useEffect(() => {
    for (const entry of leaving.current.values()) {
      if (entry.timer !== undefined) continue;
      entry.timer = setTimeout(() => {
        leaving.current.delete(entry.route);
        redraw();
      }, entry.route.reverseTransitionDuration);
    }
  });
  useEffect(() => {
    const entries = leaving.current;
    return () => {
      for (const entry of entries.values()) clearTimeout(entry.timer);
    };
  }, []);
  return [...leaving.current.values()];
}

/**
 * Draws the whole stack: every route stays mounted; a page covered by
 * another page is hidden. A route that fails to draw shows nothing and is
 * reported to `onError`.
 */
export function NavigatorView(props: { navigator: Navigator; onError?: RouteErrorHandler }): ReactNode {
  const { navigator } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = navigator.subscribe(redraw);
    // Pages' own mount effects run before this one: a route they pushed on mount is drawn now.
    redraw();
    return unsubscribe;
  }, [navigator]);
  const routes = navigator.routes;
  const leaving = useLeavingPopups(routes, redraw);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (!r.isPopup) lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vk-navigator">
        {routes.map((route, index) => (
          <RouteLayer
            key={route.key}
            navigator={navigator}
            route={route}
            index={index}
            covered={!route.isPopup && index < lastPage}
            onError={props.onError}
          />
        ))}
        {leaving.map(({ route, index }) => (
          <RouteLayer
            key={route.key}
            navigator={navigator}
            route={route}
            index={index}
            covered={false}
            leaving
            onError={props.onError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
