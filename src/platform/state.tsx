import { type FunctionComponent, type ReactNode, useContext, useEffect, useReducer, useRef } from 'react';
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
  private readonly cleanups: Array<() => void> = [];

  initState(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}
  abstract build(): ReactNode;

  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.redraw?.();
  }

  /** Same as `setState`. */
  update(fn?: () => void): void {
    this.setState(fn);
  }

  /** Redraws whenever `notifier` changes, until this state is disposed. */
  listenTo(notifier: ChangeNotifier): void {
    const listener = () => this.setState();
    notifier.addListener(listener);
    this.addCleanup(() => notifier.removeListener(listener));
  }

  /** Runs `cleanup` on dispose (subscriptions, timers). */
  addCleanup(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** @internal */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.mounted = true;
  }

  /** @internal */
  detach(): void {
    this.mounted = false;
    this.redraw = undefined;
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // a failing cleanup must not keep the others from running
      }
    }
  }
}

/** Turns a state class into a component whose props are the state's `widget`. */
export function statefulComponent<W extends object>(
  StateClass: new () => State<W>,
  displayName?: string,
): FunctionComponent<W> {
  const Host: FunctionComponent<W> = (props) => {
    const navigator = useContext(NavigatorContext);
    const route = useContext(RouteContext);
    const providers = useProviders();
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const ref = useRef<State<W> | null>(null);
    if (ref.current === null) ref.current = new StateClass();
    const state = ref.current;
    const oldWidget = state.widget;
    state.widget = props;
    state.context = {
      get navigator() {
        if (!navigator) throw new Error('No navigator above this component');
        return navigator;
      },
      route,
      arguments: route?.arguments,
      read: (key) => readProvider(providers, key),
    };
    useEffect(() => {
      state.attach(redraw);
      state.initState();
      return () => {
        state.detach();
        state.dispose();
      };
    }, [state]);
    useEffect(() => {
      if (oldWidget !== undefined && oldWidget !== props) state.didUpdateWidget(oldWidget);
    });
    return <>{state.build()}</>;
  };
  Host.displayName = displayName ?? StateClass.name.replace(/^_/, '').replace(/State$/, '');
  return Host;
}
