import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** Builds the page of a named route; the route's argument is read from the route itself. */
export type RouteBuilder = (settings: RouteSettings) => ReactNode;

export interface NavigatorOptions {
  routes?: Record<string, RouteBuilder>;
  observers?: NavigatorObserver[];
}

export type RoutePredicate = (route: Route) => boolean;

/** A predicate that keeps every route up to and including the one of this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/**
 * The app's one navigation stack: page routes and popup routes (dialogs,
 * sheets). Every route below the top stays on the stack, so its page keeps
 * its state; each push gives a promise of the value the route is popped with.
 */
export class Navigator {
  private stack: Route[] = [];
  private readonly routeTable: Record<string, RouteBuilder>;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions = {}) {
    this.routeTable = options.routes ?? {};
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

  hasRoute(name: string): boolean {
    return name in this.routeTable;
  }

  /** Makes the page route of a named route, as the route table builds it. */
  createNamedRoute<T = unknown>(name: string, args?: unknown): Route<T> {
    const builder = this.routeTable[name];
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    const settings: RouteSettings = { name, arguments: args };
    return new PageRoute<T>(() => builder(settings), settings);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.insert(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.createNamedRoute<T>(name, args));
  }

  /** Replaces the top route; the old one settles with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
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

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.createNamedRoute<T>(name, args), result);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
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

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.createNamedRoute<T>(name, args), predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.isActive = false;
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

  /** The back key: asks the top route's vetoes, then pops. False when nothing was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop(result);
  }

  private insert(route: Route): void {
    route.isActive = true;
    this.stack.push(route);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
