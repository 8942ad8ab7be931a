import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type FaultHandler, FaultHandlerContext, OnDemandBoundary } from '../on_demand';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import { PopupRoute, type Route } from './route';
import './navigator_view.css';

/** Told of an error thrown while a route was drawn. */
export type RouteErrorHandler = (error: unknown, componentStack: string | undefined) => void;

type RouteFailure = (route: Route, error: unknown, componentStack: string | undefined) => void;

/** What the view does when a route's code could not be loaded. */
interface LoadFailure {
  /** What the route shows instead; `retry` loads its code again. */
  view: (route: Route, retry: () => void) => ReactNode;
  /** Told once the failure was shown. */
  shown: (route: Route) => void;
}

/** Tells the route it is drawn; it is drawn with the route's content, so not while that content's code comes. */
function DrawnMark(props: { route: Route }): null {
  const { route } = props;
  useLayoutEffect(() => {
    route.isDrawn = true;
  }, [route]);
  return null;
}

/**
 * What a route draws. Built once per route: a navigation never rebuilds
 * it, only the route's own state changes do.
 */
const RouteContent = memo(function RouteContent(props: {
  route: Route;
  onFail: RouteFailure;
  loadFailure: LoadFailure;
}): ReactNode {
  const { route, loadFailure, onFail } = props;
  const onFault = useCallback<FaultHandler>(
    (error, componentStack) => onFail(route, error, componentStack),
    [route, onFail],
  );
  return (
    <RouteContext.Provider value={route}>
      <FaultHandlerContext.Provider value={onFault}>
        <OnDemandBoundary
          failed={(retry) => loadFailure.view(route, retry)}
          onFailed={() => loadFailure.shown(route)}
        >
          <DrawnMark route={route} />
          {route.build()}
        </OnDemandBoundary>
      </FaultHandlerContext.Provider>
    </RouteContext.Provider>
  );
});

/** The entrances of navigator_view.css; a page's hiding once covered is a transition, not one of them. */
const ENTRANCES = new Set(['vk-slide-in', 'vk-fade-in', 'vk-sheet-in']);

/** What moves the frame to its place: the page's slide, or a popup's barrier and body coming in. */
function entrance(layer: Element): Animation[] {
  const parts = [layer, ...layer.querySelectorAll(':scope > .vk-barrier, :scope > .vk-popup-body')];
  return parts.flatMap((part) =>
    (part.getAnimations?.() ?? []).filter(
      (animation) => 'animationName' in animation && ENTRANCES.has(String(animation.animationName)),
    ),
  );
}

/** A route is at its place once its entrance (slide, fade) has ended; not while its content is still to come. */
function entering(layer: Element | null): boolean {
  return layer !== null && entrance(layer).some((a) => a.pending || a.playState === 'running');
}

/**
 * Whether the frame is still coming to its place. Until then its content
 * lets taps through to what lies under it (a tap the user aimed at that),
 * and a test's click waits, as it waits for a control that something covers.
 */
function useArrival(): { ref: RefObject<HTMLDivElement>; now: boolean } {
  const ref = useRef<HTMLDivElement>(null);
  const [now, setNow] = useState(true);
  useLayoutEffect(() => {
    const moves = ref.current ? entrance(ref.current) : [];
    if (moves.length === 0) {
      setNow(false);
      return;
    }
    let live = true;
    void Promise.allSettled(moves.map((move) => move.finished)).then(() => live && setNow(false));
    return () => {
      live = false;
    };
  }, []);
  return { ref, now };
}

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
  loadFailure: LoadFailure;
}

/** The frame of one route; it redraws only when the route's own place changes. */
const RouteLayer = memo(function RouteLayer(props: LayerProps): ReactNode {
  const { navigator, route, covered, leaving } = props;
  const arriving = useArrival();
  const content = <RouteContent route={route} onFail={props.onFail} loadFailure={props.loadFailure} />;
  if (route instanceof PopupRoute) {
    const onBarrierTap = (event: MouseEvent<HTMLElement>) => {
      if (!route.barrierDismissible || navigator.top !== route) return;
      // The second tap of a double tap on the opener lands here: it is not meant to close what it opened.
      if (event.detail > 1 || fadingIn(event.currentTarget)) return;
      navigator.pop();
    };
    const timing: CSSProperties = {};
    if (leaving) timing.animationDuration = `${route.reverseTransitionDuration}ms`;
    else if (route.transitionDuration !== undefined)
      timing.animationDuration = `${route.transitionDuration}ms`;
    const phase = leaving ? ' vk-popup-leaving' : covered ? ' vk-layer-covered' : '';
    return (
      <div
        ref={arriving.ref}
        className={`vk-popup vk-popup-${route.kind}${phase}${arriving.now ? ' vk-arriving' : ''}`}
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
      ref={arriving.ref}
      className={`vk-page${props.enters ? ' vk-page-enter' : ''}${covered ? ' vk-layer-covered' : ''}${arriving.now ? ' vk-arriving' : ''}`}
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

/** The barrier takes taps once it has faded in. */
function fadingIn(barrier: HTMLElement): boolean {
  return barrier.getAnimations?.().some((animation) => animation.playState === 'running') ?? false;
}

/** What a tap lands on, as the navigator tells a repeat apart: the control, not the icon or text in it. */
const CONTROLS =
  'button, a, input, select, textarea, label, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="option"], [role="menuitem"]';

/** A counter React reads as an outside store: each change is drawn at once, ahead of any transition. */
class ChangeCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly read = (): number => this.count;
  bump(): void {
    this.count++;
    for (const listener of [...this.listeners]) listener();
  }
}

function sameDrawn(a: readonly Drawn[], b: readonly Drawn[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

export interface NavigatorViewProps {
  navigator: Navigator;
  onError?: RouteErrorHandler;
  /** Told when a route's code could not be loaded and the route was closed (the route below shows again). */
  onLoadFailed?: () => void;
  /** What the first route of the stack shows when its code could not be loaded: nothing lies below it. */
  loadFailedView?: (retry: () => void) => ReactNode;
}

/**
 * Draws the whole stack: every route stays mounted; what lies under a page
 * is not laid out. A navigation redraws only the routes whose place changed.
 * A route that fails to draw is reported to `onError` once and removed, so
 * the route below it is usable again. A route whose code could not be
 * loaded is closed the same way, after `onLoadFailed`; the first route of
 * the stack instead shows `loadFailedView`, whose retry loads it again.
 * A tap that lands in a route lying under another is dropped: it was aimed
 * at a page that a route pushed by an earlier tap now covers.
 */
export function NavigatorView(props: NavigatorViewProps): ReactNode {
  const { navigator } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failed = useRef(new WeakSet<Route>()).current;
  const drawn = useRef<readonly Drawn[]>([]);
  if (drawn.current.length === 0) drawn.current = nextDrawn([], navigator.routes, failed);
  const latest = useRef(props);
  latest.current = props;
  const closings = useRef(new ChangeCount()).current;
  useSyncExternalStore(closings.subscribe, closings.read);

  useEffect(() => {
    const sync = () => {
      const next = nextDrawn(drawn.current, navigator.routes, failed);
      if (sameDrawn(next, drawn.current)) return;
      const opens = next.some((entry) => !drawn.current.includes(entry));
      drawn.current = next;
      // A page's first draw is sliced into short steps: taps and frames go on while it is built.
      if (opens) startTransition(redraw);
      // A pop or a removal builds nothing: it is drawn at once, not behind a list filling in (a
      // store's change is drawn before any transition under way, where a plain update would wait).
      else closings.bump();
    };
    const unsubscribe = navigator.subscribe(sync);
    // Pages' own mount effects run before this one: a route they pushed on mount is drawn now.
    sync();
    return unsubscribe;
  }, [navigator, failed, closings]);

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

  // Sees each tap before any handler of the page does.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const landed = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const layer = target?.closest('[data-route-key]') ?? null;
      const key = Number(layer?.getAttribute('data-route-key'));
      const route = drawn.current.find((entry) => entry.route.key === key)?.route;
      // A pointer's tap (not Enter's click) on a route still sliding or fading in was aimed at what lay there before.
      const byPointer = event instanceof UIEvent && event.detail > 0;
      if (route && (route !== navigator.top || (byPointer && entering(layer)))) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      navigator.receivedInput(route, target?.closest(CONTROLS) ?? target);
    };
    element.addEventListener('click', landed, true);
    return () => element.removeEventListener('click', landed, true);
  }, [navigator]);

  const close = useCallback(
    (route: Route) => {
      failed.add(route);
      if (!route.isActive) return;
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    },
    [navigator, failed],
  );

  const onFail = useCallback<RouteFailure>(
    (route, error, componentStack) => {
      if (failed.has(route)) return;
      latest.current.onError?.(error, componentStack);
      close(route);
    },
    [failed, close],
  );

  const loadFailure = useMemo<LoadFailure>(() => {
    const isFirst = (route: Route) => navigator.routes[0] === route;
    return {
      view: (route, retry) => (isFirst(route) ? (latest.current.loadFailedView?.(retry) ?? null) : null),
      shown: (route) => {
        if (!route.isActive || isFirst(route)) return;
        latest.current.onLoadFailed?.();
        close(route);
      },
    };
  }, [navigator, close]);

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
            loadFailure={loadFailure}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
