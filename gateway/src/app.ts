import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { Codes, fail } from './envelope';
import { gatewayModules } from './modules';
import type { DemoAccount } from './seed/accounts';
import { GatewayState } from './state';

export const API_BASE = '/v1/api';
export const SERVICE_BASE = '/v1/tarvex';

/** One request as the gateway saw it, for tests to assert what the app sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** A canned answer a test sets for one method and path (full path, e.g. "/v1/api/auth/logout"). */
export type CannedAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | ((c: Context) => Response | Promise<Response>);

/** Paths under "/auth" need no token, except these two. */
const TOKEN_PATHS_UNDER_AUTH = ['/finish/individual/three/factors/auth', '/confirm/auth/face/result/by'];

export function needsToken(apiPath: string): boolean {
  if (!apiPath.includes('/auth')) return true;
  return TOKEN_PATHS_UNDER_AUTH.some((p) => apiPath.includes(p));
}

export interface GatewayEnv {
  Variables: { account: DemoAccount | undefined };
}

export interface ModuleContext {
  /** Routes below "/v1/api". */
  api: Hono<GatewayEnv>;
  /** Routes below "/v1/tarvex". */
  service: Hono<GatewayEnv>;
  /** Routes from the root (protocol pages, files). */
  root: Hono<GatewayEnv>;
  state: GatewayState;
}

export type GatewayModule = (ctx: ModuleContext) => void;

export interface Gateway {
  app: Hono<GatewayEnv>;
  state: GatewayState;
  requests: RecordedRequest[];
  /** Sets the answer of one method and full path until cleared; `times` limits how often it applies. */
  answer(method: string, path: string, answer: CannedAnswer, times?: number): void;
  clearAnswers(): void;
}

function respond(c: Context, answer: CannedAnswer): Response | Promise<Response> {
  if (typeof answer === 'function') return answer(c);
  const status = (answer.status ?? 200) as 200;
  if ('json' in answer) return c.json(answer.json as object, status);
  return c.body(answer.text, status, { 'content-type': answer.contentType ?? 'text/html; charset=utf-8' });
}

export function createGateway(options: { modules?: GatewayModule[] } = {}): Gateway {
  const state = new GatewayState();
  const requests: RecordedRequest[] = [];
  const canned = new Map<string, { answer: CannedAnswer; left: number }>();
  const app = new Hono<GatewayEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['X-Authorization', 'X-User-Agent', 'X-Requested-With', 'X-Timestamp', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const body = ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.raw.clone().text();
    requests.push({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
    });
    const key = `${c.req.method} ${url.pathname}`;
    const entry = canned.get(key);
    if (entry) {
      entry.left -= 1;
      if (entry.left <= 0) canned.delete(key);
      return respond(c, entry.answer);
    }
    return next();
  });

  const api = new Hono<GatewayEnv>();
  api.use('*', async (c, next) => {
    const apiPath = new URL(c.req.url).pathname.slice(API_BASE.length);
    const account = state.accountOfToken(c.req.header('X-Authorization'));
    c.set('account', account);
    if (needsToken(apiPath) && !account)
      return c.json(fail(Codes.tokenExpired, '账号信息已过期，请重新登录'));
    return next();
  });
  const service = new Hono<GatewayEnv>();
  const root = new Hono<GatewayEnv>();

  for (const register of options.modules ?? gatewayModules) register({ api, service, root, state });

  app.route(API_BASE, api);
  app.route(SERVICE_BASE, service);
  app.route('/', root);

  return {
    app,
    state,
    requests,
    answer(method, path, answer, times = Number.POSITIVE_INFINITY) {
      canned.set(`${method.toUpperCase()} ${path}`, { answer, left: times });
    },
    clearAnswers() {
      canned.clear();
    },
  };
}

/** The signed-in account of a request that passed the token check. */
export function accountOf(c: Context<GatewayEnv>): DemoAccount {
  const account = c.get('account');
  if (!account) throw new Error('route needs a signed-in account');
  return account;
}
