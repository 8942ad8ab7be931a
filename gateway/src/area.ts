import type { Context, Hono } from 'hono';
import type { Endpoint } from '../../src/net/api/endpoint';
import type { CollectionFactories, DemoDb } from './demo_db';
import type { DemoAccount } from './seed/accounts';

export interface GatewayEnv {
  Variables: { account: DemoAccount | undefined };
}

export type GatewayContext = Context<GatewayEnv>;

/** The values of a request's path and query, by the names of its endpoint (absent ones undefined). */
export type EndpointArgs<A> = { [K in keyof A]?: string };

export type EndpointHandler<A> = (c: GatewayContext, args: EndpointArgs<A>) => Response | Promise<Response>;

/** What an area registers its routes with. */
export interface AreaContext {
  db: DemoDb;
  /** Answers one endpoint of src/net/api under its base, method and path. */
  handle<A>(endpoint: Endpoint<A, string, unknown>, handler: EndpointHandler<A>): void;
  /** Routes below "/v1/tarvex" that are no endpoint of the app (the package file a version answer names). */
  service: Hono<GatewayEnv>;
  /** Routes from the root (protocol pages). */
  root: Hono<GatewayEnv>;
  /** The gateway serves screen and end-to-end tests: an area may then answer as a test asks. */
  testHooks: boolean;
}

/** One area of the demo service: its collections of the demo data set and its routes. */
export interface GatewayArea {
  name: string;
  collections?: CollectionFactories;
  routes(ctx: AreaContext): void;
}

/** The signed-in account of a request that passed the token check. */
export function accountOf(c: GatewayContext): DemoAccount {
  const account = c.get('account');
  if (!account) throw new Error('route needs a signed-in account');
  return account;
}
