import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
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

type RouteFailure = (route: Route, error: unknown, componentStack: string | undefined) => void;

class RouteErrorBoundary extends Component<
  { route: Route; onFail: RouteFailure; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onFail(this.props.route, error, info.componentStack || undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * What a route draws. Built once per route: a navigation never rebuilds
 * it, only the route's own state changes do.
 */
const RouteContent = memo(function RouteContent(props: { route: Route; onFail: RouteFailure }): ReactNode {
  const { route } = props;
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} onFail={props.onFail}>
        <Suspense fallback={null}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
});

interface LayerProps {
  navigator: Navigator;
  route: Route;
  /** Lies under a page: stays mounted, is not laid out. */
  covered: boolean;
  /** A page pushed while the navigator was on screen slides in. */
  enters: boolean;
  /** Closed and sliding out: drawn, but no longer taking taps. */
  leaving: boolean;
  onFail: RouteFailure;
}

/** The frame of one route; it redraws only when the route's own place changes. */
const RouteLayer = memo(function RouteLayer(props: LayerProps): ReactNode {
  const { navigator, route, covered, leaving } = props;
  const content = <RouteContent route={route} onFail={props.onFail} />;
  if (route instanceof PopupRoute) {
    const onBarrierTap = () => {
      if (route.barrierDismissible && navigator.top === route) navigator.pop();
    };
    const timing: CSSProperties = {};
    if (leaving) timing.animationDuration = `${route.reverseTransitionDuration}ms`;
    else if (route.transitionDuration !== undefined)
      timing.animationDuration = `${route.transitionDuration}ms`;
    const phase = leaving ? ' vk-popup-leaving' : covered ? ' vk-layer-covered' : '';
    return (
      <div
        className={`vk-popup vk-popup-${route.kind}${phase}`}
        data-route-key={route.key}
        aria-hidden={leaving || covered || undefined}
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
      className={`vk-page${props.enters ? ' vk-page-enter' : ''}${covered ? ' vk-layer-covered' : ''}`}
      aria-hidden={covered || undefined}
      data-route-name={route.name ?? ''}
      data-route-key={route.key}
    >
      {content}
    </div>
  );
});

interface Drawn {
  readonly route: Route;
  readonly enters: boolean;
  /** Set once the route has left the stack and runs its exit. */
  readonly leaving: boolean;
}

/** A popup closed by a pop plays its exit; a removed or replaced route goes at once. */
function exits(route: Route): boolean {
  return route instanceof PopupRoute && route.reverseTransitionDuration > 0 && route.poppedOff;
}

/**
 * The next list of drawn routes: the stack in its order, and every popup
 * route that is playing its exit, kept (same entry, same key) right above
 * the route it was drawn above until the exit has run.
 */
function nextDrawn(previous: readonly Drawn[], stack: readonly Route[], failed: WeakSet<Route>): Drawn[] {
  const old = new Map(previous.map((entry) => [entry.route, entry]));
  const onStack = new Set(stack);
  const next: Drawn[] = stack.map((route, index) => {
    const entry = old.get(route);
    if (entry && !entry.leaving) return entry;
    return { route, enters: previous.length > 0 && index > 0, leaving: false };
  });
  previous.forEach((entry, index) => {
    if (onStack.has(entry.route) || failed.has(entry.route)) return;
    if (!entry.leaving && !exits(entry.route)) return;
    let at = 0;
    for (let below = index - 1; below >= 0; below--) {
      const placed = next.findIndex((e) => e.route === previous[below].route);
      if (placed >= 0) {
        at = placed + 1;
        break;
      }
    }
    next.splice(at, 0, entry.leaving ? entry : { ...entry, leaving: true });
  });
  return next;
}

/** The inputs that can open a route: taps, clicks and keys. */
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'keydown',
  'keyup',
];

function sameDrawn(a: readonly Drawn[], b: readonly Drawn[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/**
 * Draws the whole stack: every route stays mounted; what lies under a page
 * is not laid out. A navigation redraws only the routes whose place changed.
 * A route that fails to draw is reported to `onError` once and removed, so
 * the route below it is usable again.
 */
export function NavigatorView(props: { navigator: Navigator; onError?: RouteErrorHandler }): ReactNode {
  const { navigator } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failed = useRef(new WeakSet<Route>()).current;
  const drawn = useRef<readonly Drawn[]>([]);
  if (drawn.current.length === 0) drawn.current = nextDrawn([], navigator.routes, failed);
  const onError = useRef(props.onError);
  onError.current = props.onError;

  useEffect(() => {
    const sync = () => {
      const next = nextDrawn(drawn.current, navigator.routes, failed);
      if (sameDrawn(next, drawn.current)) return;
      const replacedStack = next.length === 1 && !next[0].route.isPopup && next[0] !== drawn.current[0];
      drawn.current = next;
      // A page's first draw is sliced into short steps: taps and frames go on while it is built. A page
      // that replaces the whole stack (a sign-in, the start) is drawn in one step: what it replaces has
      // nothing left to do, and slices would let every timer and frame of the start go first.
      if (replacedStack) redraw();
      else startTransition(redraw);
    };
    const unsubscribe = navigator.subscribe(sync);
    // Pages' own mount effects run before this one: a route they pushed on mount is drawn now.
    sync();
    return unsubscribe;
  }, [navigator, failed]);

  // Each leaving route goes once its exit has run; the timers end with the view.
  const timers = useRef(new Map<Drawn, ReturnType<typeof setTimeout>>()).current;
  useEffect(() => {
    for (const entry of drawn.current) {
      if (!entry.leaving || timers.has(entry)) continue;
      const exit = (entry.route as PopupRoute).reverseTransitionDuration;
      timers.set(
        entry,
        setTimeout(() => {
          timers.delete(entry);
          drawn.current = drawn.current.filter((e) => e !== entry);
          redraw();
        }, exit),
      );
    }
  });
  useEffect(
    () => () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );

  // Tells the navigator where each input lands, before any handler of the page runs.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const landed = (event: Event) => {
      const layer = event.target instanceof Element ? event.target.closest('[data-route-key]') : null;
      const key = Number(layer?.getAttribute('data-route-key'));
      const route = drawn.current.find((entry) => entry.route.key === key)?.route;
      navigator.receivedInput(route, () => event.eventPhase !== Event.NONE);
    };
    for (const type of INPUT_EVENTS) element.addEventListener(type, landed, true);
    return () => {
      for (const type of INPUT_EVENTS) element.removeEventListener(type, landed, true);
    };
  }, [navigator]);

  const onFail = useCallback<RouteFailure>(
    (route, error, componentStack) => {
      if (failed.has(route)) return;
      failed.add(route);
      onError.current?.(error, componentStack);
      if (!route.isActive) return;
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    },
    [navigator, failed],
  );

  const entries = drawn.current;
  let lastPage = -1;
  entries.forEach((entry, index) => {
    if (!entry.leaving && !entry.route.isPopup) lastPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vk-navigator" ref={root}>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.route.key}
            navigator={navigator}
            route={entry.route}
            covered={!entry.leaving && index < lastPage}
            enters={entry.enters}
            leaving={entry.leaving}
            onFail={onFail}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
