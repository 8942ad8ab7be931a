import { PageRoute, PopupRoute, type Route } from './route';
import type { ArgsOf, RouteArgs, RouteBuilder, RouteName, RouteTable } from './route_args';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export interface NavigatorOptions<R extends object = RouteArgs> {
  /** The named routes; tests may give only the names they open. */
  routes?: Partial<RouteTable<R>>;
  observers?: NavigatorObserver[];
}

/** The last tap in a route: where, on which control, whether it repeats the tap before, and what it opened. */
interface Activation {
  readonly route: Route;
  readonly control: unknown;
  repeated: boolean;
  readonly opened: Route[];
}

/** A route is on screen once drawn; one that has left counts as done with. */
function isShown(route: Route | undefined): boolean {
  return route !== undefined && (route.isDrawn || route.hasLeft);
}

/** The same named route with the same argument. */
function sameNamedRoute(a: Route, b: Route): boolean {
  return a.name !== undefined && a.name === b.name && Object.is(a.arguments, b.arguments);
}

/**
 * What a repeated opener would open again: a dialog for a dialog, a sheet for
 * a sheet, a page of the same name (unnamed for unnamed), whatever argument
 * it is built with.
 */
function sameKind(a: Route, b: Route): boolean {
  if (a instanceof PopupRoute || b instanceof PopupRoute)
    return a instanceof PopupRoute && b instanceof PopupRoute && a.kind === b.kind;
  return a.name === b.name;
}

/** What the back key found: the top route closed, a route that must stay refused, or nothing lies below. */
export type MaybePopResult = 'popped' | 'vetoed' | 'nothingBelow';

export type RoutePredicate = (route: Route) => boolean;

/** A predicate that keeps every route up to and including the one of this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/**
 * The app's one navigation stack: page routes and popup routes (dialogs,
 * sheets). Every route below the top stays on the stack, so its page keeps
 * its state; each push gives a promise of the value the route is popped with.
 * `R` maps the route names to their arguments (the app's `RouteArgs`).
 */
export class Navigator<R extends object = RouteArgs> {
  private stack: Route[] = [];
  // Untyped inside, so that a navigator of any route map can stand where the app's is expected.
  private readonly routeTable: Readonly<Record<string, RouteBuilder<never> | undefined>>;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private activation: Activation | undefined;

  // The map is never inferred from a partial table: `new Navigator({ routes })` is the app's navigator.
  constructor(options: NavigatorOptions<NoInfer<R>> = {}) {
    this.routeTable = (options.routes ?? {}) as Record<string, RouteBuilder<never>>;
    this.observers = [...(options.observers ?? [])];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Re-render hook for the view; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the table has this name; only its own names count ("toString" is none). */
  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routeTable, name) && this.routeTable[name] !== undefined;
  }

  /** Fetches the code of a named screen ahead of its push; resolves at once for one built in. */
  preloadRoute(name: string): Promise<void> {
    return (this.hasRoute(name) ? this.routeTable[name]?.preload?.() : undefined) ?? Promise.resolve();
  }

  /** Makes the page route of a named route, as the route table builds it. */
  createNamedRoute<N extends RouteName<R>>(name: N, ...[args]: ArgsOf<R, N>): Route {
    if (!this.hasRoute(name)) throw new Error(`Could not find a route named "${name}"`);
    const builder = this.routeTable[name]!;
    const settings = { name, arguments: args };
    return new PageRoute(() => builder(settings as never), settings);
  }

  /**
   * Told by the view of each tap that lands in a route's layer (`undefined`:
   * outside every route), with the control it landed on. (A tap in a route
   * that lies under another never gets here: the view drops it, as it was
   * aimed at a page the user no longer sees.) A tap on the same control of
   * the same route before what the first one opened has closed is a repeat:
   * a double tap on an opener that waits for something (a preference read,
   * a permission check, a request) before its push.
   */
  receivedInput(route: Route | undefined, control: unknown): void {
    const last = this.activation;
    const first = last?.opened[0];
    if (route && last?.route === route && last.control === control && !first?.hasLeft) {
      last.repeated = true;
      return;
    }
    this.activation = route ? { route, control, repeated: false, opened: [] } : undefined;
  }

  /**
   * Whether pushing `route` now is refused, however long the opener waited
   * before it asked. After a repeated tap, until what the first tap opened
   * has closed: anything while that is not drawn yet, and once it is drawn
   * another route of its kind (the repeat's copy of it), while it may open
   * routes of its own. After any tap: this named route with this argument
   * while the tap's own copy is open. A double tap thus opens one route,
   * while one tap may open several (a loading card, then the page over it).
   */
  refusesPush(route: Route): boolean {
    const last = this.activation;
    if (!last) return false;
    const first = last.opened[0];
    if (last.repeated && first && !first.hasLeft && (!isShown(first) || sameKind(first, route))) return true;
    return last.opened.some((opened) => !opened.hasLeft && sameNamedRoute(opened, route));
  }

  /**
   * Pushes `route`; the promise settles with the value it is popped with. A
   * refused push (`refusesPush`) leaves the stack as it is and settles at
   * once with no value, as a route closed with none: the caller's `finally`
   * runs, and a caller that waits for a choice finds none.
   */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    if (this.refusesPush(route)) return this.refuse(route);
    const previous = this.top;
    this.insert(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<N extends RouteName<R>>(name: N, ...args: ArgsOf<R, N>): Promise<unknown> {
    return this.push(this.createNamedRoute(name, ...args));
  }

  /** Replaces the top route; the old one settles with `result`. Refused as `push` is. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    if (this.refusesPush(route)) return this.refuse(route);
    const old = this.stack.pop();
    if (old) {
      old.isActive = false;
      old.complete(result);
    }
    this.insert(route);
    this.notify((o) => o.didReplace?.(route, old));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<N extends RouteName<R>>(
    name: N,
    ...[args, result]: [...ArgsOf<R, N>, result?: unknown]
  ): Promise<unknown> {
    return this.pushReplacement(this.createNamedRoute(name, ...([args] as ArgsOf<R, N>)), result);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. Refused as `push` is. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (this.refusesPush(route)) return this.refuse(route);
    const previous = this.top;
    this.insert(route);
    this.notify((o) => o.didPush?.(route, previous));
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i];
      if (predicate(candidate)) break;
      this.stack.splice(i, 1);
      candidate.isActive = false;
      candidate.complete(undefined);
      const below = this.stack[i - 1];
      this.notify((o) => o.didRemove?.(candidate, below));
    }
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<N extends RouteName<R>>(
    name: N,
    predicate: RoutePredicate,
    ...args: ArgsOf<R, N>
  ): Promise<unknown> {
    return this.pushAndRemoveUntil(this.createNamedRoute(name, ...args), predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.isActive = false;
    route.poppedOff = true;
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
    this.changed();
    return true;
  }

  /** Pops `route` if it is the top route; a route that is gone or covered is left alone. */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.pop();
  }

  /** Removes a route wherever it lies; routes above it stay as they are. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.stack.splice(index, 1);
    route.isActive = false;
    route.complete(result);
    const below = this.stack[index - 1];
    this.notify((o) => o.didRemove?.(route, below));
    this.changed();
    return true;
  }

  /**
   * The back key: asks the top route's vetoes, then pops it. A route that
   * is no longer on top once its vetoes have answered stays, as if vetoed.
   */
  async maybePop(result?: unknown): Promise<MaybePopResult> {
    const route = this.top;
    if (!route || !this.canPop()) return 'nothingBelow';
    if (!(await route.willPop())) return 'vetoed';
    if (this.top !== route) return 'vetoed';
    return this.pop(result) ? 'popped' : 'nothingBelow';
  }

  /** A refused route never comes on the stack: it settles at once with no value. */
  private refuse<T>(route: Route<T>): Promise<T | undefined> {
    route.complete(undefined);
    return route.popped;
  }

  private insert(route: Route): void {
    route.isActive = true;
    this.stack.push(route);
    this.activation?.opened.push(route);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
