/**
 * Calls the demo gateway in-process by endpoint, for the gateway's own tests:
 *
 *   const gw = createGateway();
 *   const token = signedIn(gw, '13800000001');
 *   const { status, body } = await call(gw, CommonApi.nationwideAddress, { args: { parentId: '0' }, token });
 */
import type { Gateway } from '../gateway/src/app';
import { fullTemplate } from '../gateway/src/routing';
import { type ArgValue, type EndpointInfo, SERVICE_BASE_PATHS } from '../src/net/api/endpoint';

export interface CallOptions {
  /** The values of the path and the query; the endpoint's sample when none are given. */
  args?: Record<string, ArgValue | undefined>;
  token?: string;
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
}

export interface CallAnswer {
  status: number;
  headers: Headers;
  /** The parsed JSON answer; undefined when the answer is not JSON. */
  body:
    | (Record<string, unknown> & { code?: number; msg?: string; count?: number; data?: unknown })
    | undefined;
  bytes: Uint8Array;
}

export async function call(
  gateway: Gateway,
  endpoint: EndpointInfo,
  options: CallOptions = {},
): Promise<CallAnswer> {
  const withPath = endpoint as EndpointInfo & { path(args?: Record<string, ArgValue | undefined>): string };
  const path = options.args ? withPath.path(options.args) : endpoint.samplePath();
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers['X-Authorization'] = options.token;
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const res = await gateway.app.request(`${SERVICE_BASE_PATHS[endpoint.base]}${path}`, {
    method: endpoint.method,
    headers,
    body,
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  let parsed: CallAnswer['body'];
  if ((res.headers.get('content-type') ?? '').includes('json'))
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  return { status: res.status, headers: res.headers, body: parsed, bytes };
}

/** A valid token of a demo account. */
export function signedIn(gateway: Gateway, loginName: string): string {
  const account = gateway.db.accountByLogin(loginName);
  if (!account) throw new Error(`No demo account ${loginName}`);
  return gateway.db.issueToken(account);
}

/** The full path without values, for messages ("GET /v1/api/query/nationwide/address/{parentId}"). */
export const describeEndpoint = (endpoint: EndpointInfo) => `${endpoint.method} ${fullTemplate(endpoint)}`;
