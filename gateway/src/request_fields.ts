import type { EndpointInfo } from '../../src/net/api/endpoint';
import type { GatewayContext } from './area';
import { Codes, ok } from './envelope';

/** A refusal the service answers with its envelope (HTTP 200), thrown by a handler or a helper. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The text fields of a form body, by the field names of the endpoint; other fields are dropped. */
export async function readForm<F extends string>(
  c: GatewayContext,
  endpoint: EndpointInfo & { fields: readonly F[] },
): Promise<Partial<Record<F, string>>> {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody();
  } catch {
    throw new ServiceError(Codes.missingField, '参数错误');
  }
  const out: Partial<Record<F, string>> = {};
  for (const field of endpoint.fields) {
    const value = body[field];
    if (typeof value === 'string') out[field] = value;
  }
  return out;
}

/** A JSON object body; anything else is refused. */
export async function readJson(c: GatewayContext): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    throw new ServiceError(Codes.missingField, '参数错误');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ServiceError(Codes.missingField, '参数错误');
  return value as Record<string, unknown>;
}

/** The values of `names`, each present and not empty; otherwise the service's missing-field answer. */
export function requireFields<V, K extends string>(
  values: Partial<Record<K, V>>,
  names: readonly K[],
): Record<K, Exclude<V, undefined>> {
  const missing = names.filter((name) => {
    const value = values[name];
    return value === undefined || value === null || value === '';
  });
  if (missing.length) throw new ServiceError(Codes.missingField, `缺少参数：${missing.join('、')}`);
  return values as Record<K, Exclude<V, undefined>>;
}

/** The page size the app asks for when a list names none. */
export const DEFAULT_PAGE_SIZE = 15;

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new ServiceError(Codes.missingField, '分页参数错误');
  return n;
}

/**
 * One page of `rows` by the query's "limit" and "page_number" (from 1),
 * answered with the total as "count".
 */
export function pageRows<T>(c: GatewayContext, rows: readonly T[]): Response {
  const limit = positiveInt(c.req.query('limit'), DEFAULT_PAGE_SIZE);
  const page = positiveInt(c.req.query('page_number'), 1);
  return c.json(ok(rows.slice((page - 1) * limit, page * limit), rows.length));
}
