import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { type EndpointInfo, SERVICE_BASE_PATHS } from '../../src/net/api/endpoint';
import type { AreaContext, EndpointArgs, GatewayArea, GatewayEnv } from './area';
import { gatewayAreas } from './areas';
import { DemoDb } from './demo_db';
import { Codes, fail } from './envelope';
import { ServiceError } from './request_fields';
import { fullTemplate, isRequestOf, pathValues, routePattern } from './routing';

/** One request as the gateway saw it, for tests to assert what the app sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** A canned answer a test sets for one endpoint or one method and full path. */
export type CannedAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | ((c: Context) => Response | Promise<Response>);

/** The largest request body the service takes. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** How many requests the test log keeps (the newest). */
export const REQUEST_LOG_LIMIT = 500;

/** Paths under "/auth" need no token, except these two. */
const TOKEN_PATHS_UNDER_AUTH = ['/finish/individual/three/factors/auth', '/confirm/auth/face/result/by'];

export function needsToken(apiPath: string): boolean {
  if (!apiPath.includes('/auth')) return true;
  return TOKEN_PATHS_UNDER_AUTH.some((p) => apiPath.includes(p));
}

export interface GatewayOptions {
  areas?: readonly GatewayArea[];
  /** The request log, canned answers and POST "/__test/reset" (screen and end-to-end tests). */
  testHooks?: boolean;
  /** Origins besides the gateway's own that may call it from a browser, such as a dev server. */
  devOrigins?: readonly string[];
}

export interface Gateway {
  app: Hono<GatewayEnv>;
  /** The demo data set. */
  db: DemoDb;
  /** The same data set, under the name earlier tests use. */
  readonly state: DemoDb;
  /** The newest requests, oldest first; empty without test hooks. */
  requests: RecordedRequest[];
  /** Sets the answer of one endpoint until cleared; `times` limits how often it applies (test hooks). */
  answer(endpoint: EndpointInfo, answer: CannedAnswer, times?: number): void;
  /** The same for one method and full path ("/v1/api/auth/logout"). */
  answer(method: string, path: string, answer: CannedAnswer, times?: number): void;
  clearAnswers(): void;
  /** Back to the seed, with an empty request log and no canned answers. */
  reset(): void;
}

interface Canned {
  matches(method: string, path: string): boolean;
  answer: CannedAnswer;
  left: number;
}

function respond(c: Context, answer: CannedAnswer): Response | Promise<Response> {
  if (typeof answer === 'function') return answer(c);
  const status = (answer.status ?? 200) as 200;
  if ('json' in answer) return c.json(answer.json as object, status);
  return c.body(answer.text, status, { 'content-type': answer.contentType ?? 'text/html; charset=utf-8' });
}

async function record(c: Context): Promise<RecordedRequest> {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => {
    headers[k] = v;
  });
  return {
    method: c.req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: ['GET', 'HEAD'].includes(c.req.method) ? '' : await c.req.raw.clone().text(),
  };
}

export function createGateway(options: GatewayOptions = {}): Gateway {
  const areas = options.areas ?? gatewayAreas;
  const db = new DemoDb(areas.map((a) => a.collections ?? {}));
  const requests: RecordedRequest[] = [];
  const canned = new Map<string, Canned>();
  const devOrigins = options.devOrigins ?? [];
  const app = new Hono<GatewayEnv>();

  app.use(
    '*',
    cors({
      // The app's own origin (the gateway serves it) and the configured dev servers; no other site.
      origin: (origin, c) =>
        origin === new URL(c.req.url).origin || devOrigins.includes(origin) ? origin : null,
      allowHeaders: ['X-Authorization', 'X-User-Agent', 'X-Requested-With', 'X-Timestamp', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(fail(Codes.tooLarge, '请求内容过大'), Codes.tooLarge),
    }),
  );

  if (options.testHooks) {
    app.use('*', async (c, next) => {
      if (c.req.method === 'OPTIONS') return next();
      requests.push(await record(c));
      if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
      const path = new URL(c.req.url).pathname;
      for (const [key, entry] of canned) {
        if (!entry.matches(c.req.method, path)) continue;
        entry.left -= 1;
        if (entry.left <= 0) canned.delete(key);
        return respond(c, entry.answer);
      }
      return next();
    });
    // Puts the demo data back to its seed between end-to-end tests.
    app.post('/__test/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
  }

  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.json(fail(error.code, error.message));
    console.error('gateway handler failed:', error instanceof Error ? error.message : error);
    return c.json(fail(500, '服务异常'), 500);
  });

  // An endpoint the demo service does not know answers as the service would, not with the app's page.
  const unknown = (c: Context) => c.json(fail(Codes.notFound, '接口不存在'), Codes.notFound);
  const handled: EndpointInfo[] = [];

  const api = new Hono<GatewayEnv>();
  api.use('*', async (c, next) => {
    const pathname = new URL(c.req.url).pathname;
    // Unknown before unsigned: a missing endpoint must not look like an expired sign-in.
    if (!handled.some((e) => isRequestOf(e, c.req.method, pathname))) return unknown(c);
    const apiPath = pathname.slice(SERVICE_BASE_PATHS.api.length);
    const account = db.accountOfToken(c.req.header('X-Authorization'));
    c.set('account', account);
    if (needsToken(apiPath) && !account)
      return c.json(fail(Codes.tokenExpired, '账号信息已过期，请重新登录'));
    return next();
  });
  const service = new Hono<GatewayEnv>();
  const root = new Hono<GatewayEnv>();

  const handle: AreaContext['handle'] = (endpoint, handler) => {
    const key = `${endpoint.method} ${fullTemplate(endpoint)}`;
    if (handled.some((e) => `${e.method} ${fullTemplate(e)}` === key))
      throw new Error(`${key} is answered twice`);
    handled.push(endpoint);
    const router = endpoint.base === 'update' ? service : api;
    router.on(endpoint.method, routePattern(endpoint), (c) => {
      const args: Record<string, string | undefined> = {
        ...pathValues(endpoint, new URL(c.req.url).pathname),
      };
      for (const key of Object.keys(endpoint.query)) args[key] = c.req.query(key);
      return handler(c, args as EndpointArgs<typeof endpoint.sample>);
    });
  };
  for (const area of areas) area.routes({ db, handle, service, root, testHooks: options.testHooks ?? false });

  api.all('*', unknown);
  service.all('*', unknown);

  app.route(SERVICE_BASE_PATHS.api, api);
  app.route(SERVICE_BASE_PATHS.update, service);
  app.route('/', root);

  function reset(): void {
    db.reset();
    requests.length = 0;
    canned.clear();
  }

  return {
    app,
    db,
    get state() {
      return db;
    },
    requests,
    answer(...args: [EndpointInfo, CannedAnswer, number?] | [string, string, CannedAnswer, number?]) {
      if (!options.testHooks) throw new Error('Canned answers need a gateway with test hooks');
      if (typeof args[0] === 'string') {
        const [method, path, answer, times] = args as [string, string, CannedAnswer, number?];
        canned.set(`${method.toUpperCase()} ${path}`, {
          matches: (m, p) => m === method.toUpperCase() && p === path,
          answer,
          left: times ?? Number.POSITIVE_INFINITY,
        });
        return;
      }
      const [endpoint, answer, times] = args as [EndpointInfo, CannedAnswer, number?];
      canned.set(`${endpoint.method} ${fullTemplate(endpoint)}`, {
        matches: (m, p) => isRequestOf(endpoint, m, p),
        answer,
        left: times ?? Number.POSITIVE_INFINITY,
      });
    },
    clearAnswers() {
      canned.clear();
    },
    reset,
  };
}
