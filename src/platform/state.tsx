import {
  type FunctionComponent,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { Navigator } from './navigator/navigator';
import { NavigatorContext, RouteContext } from './navigator/navigator_context';
import type { Route } from './navigator/route';
import { type ChangeNotifier, type ProviderKey, readProvider, useProviders } from './provider';

/** What a state sees of where it stands: its navigator, its route and the provided models. */
export interface BuildContext {
  readonly navigator: Navigator;
  /** The route the page (or dialog) is drawn in; undefined outside any route. */
  readonly route: Route | undefined;
  /** The route's argument. */
  readonly arguments: unknown;
  read<T>(key: ProviderKey<T>): T;
}

/**
 * The state of one stateful page or component. It is created once per
 * mounted component; `initState` runs after the first mount and `dispose`
 * on unmount. `setState` redraws.
 */
export abstract class State<W = Record<string, never>> {
  widget!: W;
  context!: BuildContext;
  mounted = false;
  private redraw: (() => void) | undefined;
  /** Registered before the first mount (constructors): kept, and run on every unmount. */
  private readonly standingCleanups: Array<() => void> = [];
  /** Registered while mounted (initState, later work): run once on unmount. */
  private cleanups: Array<() => void> = [];
  /** Subscriptions asked for before the first mount: made again on every mount. */
  private readonly standingSetups: Array<() => () => void> = [];
  private everMounted = false;
  private disposed = false;

  initState(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}
  abstract build(): ReactNode;

  /** Runs `fn` and redraws; on a state whose page is gone it does nothing. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    if (this.mounted) this.redraw?.();
  }

  /**
   * `setState` for a change that brings a large part of the page (a form, a
   * tab): its drawing is sliced into short steps, so taps and frames go on
   * while it comes; a change the user made goes through `setState`.
   */
  setStateInTransition(fn?: () => void): void {
    startTransition(() => this.setState(fn));
  }

  /** Same as `setState`. */
  update(fn?: () => void): void {
    this.setState(fn);
  }

  /**
   * Redraws, in a transition, whenever `notifier` changes while the state is mounted. Asked for
   * in a constructor, it listens from the attach on (a keystroke before the
   * page's effects is drawn) and again after a remount.
   */
  listenTo(notifier: ChangeNotifier): void {
    this.whileMounted(() => {
      // A model changes mostly on an answer: the page is then built anew in a transition. A text field
      // redraws its own text at once, whatever the page listening to its controller does.
      const listener = () => this.setStateInTransition();
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    });
  }

  /**
   * Runs `cleanup` on dispose (subscriptions, timers). One added in a
   * constructor survives a remount (StrictMode); one added after dispose
   * runs at once.
   */
  addCleanup(cleanup: () => void): void {
    if (this.disposed) {
      runCleanup(cleanup);
      return;
    }
    if (this.everMounted) this.cleanups.push(cleanup);
    else this.standingCleanups.push(cleanup);
  }

  /**
   * Holds a subscription while the state is mounted: `setup` makes it and
   * gives its end. Asked for in a constructor, it is made on every mount
   * (StrictMode mounts twice); after dispose it is not made at all. Gives
   * the function that ends it early.
   */
  whileMounted(setup: () => () => void): () => void {
    if (this.disposed) return () => {};
    if (!this.everMounted) {
      let end: (() => void) | undefined;
      let ended = false;
      const held = () => {
        const stop = ended ? () => {} : setup();
        end = stop;
        return () => {
          stop();
          if (end === stop) end = undefined;
        };
      };
      this.standingSetups.push(held);
      return () => {
        ended = true;
        end?.();
      };
    }
    const stop = setup();
    let active = true;
    this.cleanups.push(() => {
      if (active) stop();
    });
    return () => {
      if (!active) return;
      active = false;
      stop();
    };
  }

  /** Runs `fn` once after `ms`, unless the state is disposed first. Gives the cancel function. */
  after(ms: number, fn: () => void): () => void {
    return this.whileMounted(() => {
      const timer = setTimeout(() => {
        if (!this.disposed) fn();
      }, ms);
      return () => clearTimeout(timer);
    });
  }

  /**
   * Runs `fn` once the work of the current task is done (a microtask, not a timer that waits
   * behind every task already queued), unless the state is disposed first.
   */
  soon(fn: () => void): () => void {
    return this.whileMounted(() => {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled && !this.disposed) fn();
      });
      return () => {
        cancelled = true;
      };
    });
  }

  private drawnCallbacks: Array<() => void> = [];
  /** @internal Counts the calls of `afterDraw`: the host looks for work after a draw only when it changed. */
  drawRequests = 0;

  /**
   * Redraws, and runs `fn` once that draw is on the page, after the effects of what it drew (a chart
   * it shows has started), unless the state is disposed first.
   */
  afterDraw(fn: () => void): void {
    if (this.disposed) return;
    this.drawnCallbacks.push(fn);
    this.drawRequests += 1;
    this.setState();
  }

  /** @internal Told by the host after each of its draws. */
  drawn(): void {
    for (const fn of this.drawnCallbacks.splice(0)) if (!this.disposed) fn();
  }

  /** Runs `fn` every `ms` until the returned function is called or the state is disposed. */
  every(ms: number, fn: () => void): () => void {
    return this.whileMounted(() => {
      const timer = setInterval(() => {
        if (!this.disposed) fn();
      }, ms);
      return () => clearInterval(timer);
    });
  }

  /** @internal */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.everMounted = true;
    this.disposed = false;
    // A route the navigator takes away counts as gone at once: the awaits its leaving ends resume
    // before React unmounts the page, and must find it no longer mounted.
    const route = this.context?.route;
    this.mounted = !route?.hasLeft;
    if (route && this.mounted)
      this.cleanups.push(
        route.onLeave(() => {
          this.mounted = false;
        }),
      );
    for (const setup of this.standingSetups) this.cleanups.push(setup());
  }

  /** @internal */
  detach(): void {
    this.mounted = false;
    this.redraw = undefined;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) runCleanup(cleanup);
    for (const cleanup of this.standingCleanups) runCleanup(cleanup);
  }
}

function runCleanup(cleanup: () => void): void {
  try {
    cleanup();
  } catch {
    // a failing cleanup must not keep the others from running
  }
}

/** The build context where the calling component stands; a state gets the same as `context`. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const providers = useProviders();
  return {
    get navigator() {
      if (!navigator) throw new Error('No navigator above this component');
      return navigator;
    },
    route,
    arguments: route?.arguments,
    read: (key) => readProvider(providers, key),
  };
}

/** Turns a state class into a component whose props are the state's `widget`. */
export function statefulComponent<W extends object>(
  StateClass: new () => State<W>,
  displayName?: string,
): FunctionComponent<W> {
  const Host: FunctionComponent<W> = (props) => {
    const context = useBuildContext();
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const ref = useRef<State<W> | null>(null);
    if (ref.current === null) ref.current = new StateClass();
    const state = ref.current;
    state.context = context;
    const oldWidget = state.widget;
    if (oldWidget !== undefined && oldWidget !== props) {
      state.widget = props;
      state.didUpdateWidget(oldWidget);
    } else state.widget = props;
    // Attached as soon as the page is in the document: a page drawn in a transition gets its effects a task
    // later, and a tap in between must already be heard.
    useLayoutEffect(() => {
      if (!state.mounted) state.attach(redraw);
    }, [state]);
    useEffect(() => {
      state.initState();
      return () => {
        state.detach();
        state.dispose();
      };
    }, [state]);
    // After the draw that `afterDraw` asked for, and after its children's effects.
    // biome-ignore lint/correctness/useExhaustiveDependencies: the count says when `afterDraw` asked for a draw
    useEffect(() => state.drawn(), [state, state.drawRequests]);
    return <>{state.build()}</>;
  };
  Host.displayName = displayName ?? StateClass.name.replace(/^_/, '').replace(/State$/, '');
  return Host;
}
