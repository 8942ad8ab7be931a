import type { ReactNode } from 'react';
import type { Route } from './route';

/**
 * Route name → the argument its page takes (`undefined` for none). Empty
 * here: the app lists its names by merging into this interface, and
 * `Navigator` defaults to it, so every push by name is checked for its name
 * and argument.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app through declaration merging
export interface RouteArgs {}

export type RouteName<R = RouteArgs> = keyof R & string;

/** The argument list of a push by name: optional where the route may be opened without one. */
export type ArgsOf<R, N extends keyof R> = undefined extends R[N] ? [args?: R[N]] : [args: R[N]];

/** What a builder is told of the route it fills. */
export interface NamedRouteSettings<A = unknown> {
  readonly name: string;
  readonly arguments: A;
}

/** Builds the page of a named route; the page reads the argument from its route. */
export type RouteBuilder<A = unknown> = ((settings: NamedRouteSettings<A>) => ReactNode) & {
  /** Fetches the code of a screen loaded on demand, ahead of its first push. */
  preload?: () => Promise<void>;
};

/** One builder for each name of `R`. */
export type RouteTable<R = RouteArgs> = { readonly [N in RouteName<R>]: RouteBuilder<R[N]> };

/**
 * The argument of the route a page is drawn in, typed by the route's name;
 * undefined when the route has another name (a page pushed directly).
 */
export function routeArgument<N extends RouteName>(
  route: Route | undefined,
  name: N,
): RouteArgs[N] | undefined {
  return route?.name === name ? (route.arguments as RouteArgs[N]) : undefined;
}
