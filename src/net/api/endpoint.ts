import type { BeanType } from '../../model/bean/json_base';

/**
 * One endpoint of the web service, declared once: method, base, path
 * template with its query keys, the fields it sends and the bean of its
 * answer. The app composes its URLs from it (`UrlDispatchCenter.urlOf`), the
 * demo gateway registers its handler under it and the tests look requests
 * up by it.
 *
 * The endpoint modules import nothing but each other and the beans: the
 * demo gateway loads them in Node, where the app's build settings do not
 * exist.
 */

/** The path each base adds after the host. */
export const SERVICE_BASE_PATHS = {
  /** The business gateway. */
  api: '/v1/api',
  /** The update service (version check). */
  update: '/v1/tarvex',
} as const;

export type ServiceBase = keyof typeof SERVICE_BASE_PATHS;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** How the request carries its fields. */
export type BodyKind = 'none' | 'form' | 'json' | 'multipart';
/** A query key is sent always (also with an empty value) or only when it has a non-empty value. */
export type QueryRule = 'always' | 'whenGiven';
/** A list travels as its values, each percent-encoded, joined by ",". */
export type ArgValue = string | number | readonly string[];

type QueryShape = Record<string, QueryRule>;

/** The names in braces of a path template: "/a/{id}.jpg" → "id". */
export type PathParams<T extends string> = T extends `${string}{${infer P}}${infer R}`
  ? P | PathParams<R>
  : never;

/** The values a path needs: one per brace in the template and one per query key. */
export type PathArgs<T extends string, Q extends QueryShape> = { [K in PathParams<T>]: ArgValue } & {
  [K in keyof Q as Q[K] extends 'always' ? K : never]: ArgValue;
} & { [K in keyof Q as Q[K] extends 'whenGiven' ? K : never]?: ArgValue };

/** An endpoint without values takes no argument. */
export type ArgList<A> = Record<never, never> extends A ? [args?: A] : [args: A];

/** What every endpoint tells about itself, whatever its values (lists, the gateway, the tests). */
export interface EndpointInfo {
  readonly method: HttpMethod;
  readonly base: ServiceBase;
  /** The path with its values in braces, without the query: "/query/nationwide/address/{parentId}". */
  readonly template: string;
  /** The query keys in the order they are sent. */
  readonly query: Readonly<QueryShape>;
  readonly body: BodyKind;
  /** The form fields or JSON keys the request sends. */
  readonly fields: readonly string[];
  /** The path of a sample request whose answer the demo gateway knows. */
  samplePath(): string;
}

export interface Endpoint<A, F extends string = string, D = unknown> extends EndpointInfo {
  readonly fields: readonly F[];
  /** The bean the answer decodes to; none for answers that are bytes. */
  readonly bean: BeanType<D> | undefined;
  readonly sample: A;
  /** The path with its query; every value is percent-encoded. */
  path(...args: ArgList<A>): string;
}

type EndpointSpec<T extends string, Q extends QueryShape, F extends string, D> = {
  method: HttpMethod;
  /** The business gateway unless said otherwise. */
  base?: ServiceBase;
  path: T;
  query?: Q;
  body?: BodyKind;
  fields?: readonly F[];
  bean?: BeanType<D>;
  /** What opens the query; "?" unless the service wants its own form ("?&"). */
  queryStart?: '?' | '?&';
} & (Record<never, never> extends PathArgs<T, Q> ? { sample?: PathArgs<T, Q> } : { sample: PathArgs<T, Q> });

const encode = (value: ArgValue | undefined): string =>
  Array.isArray(value)
    ? value.map((v: string) => encodeURIComponent(v)).join(',')
    : encodeURIComponent(String(value ?? ''));

export function endpoint<
  const T extends string,
  const Q extends QueryShape = Record<never, QueryRule>,
  const F extends string = never,
  D = unknown,
>(spec: EndpointSpec<T, Q, F, D>): Endpoint<PathArgs<T, Q>, F, D> {
  const query: QueryShape = spec.query ?? {};
  const build = (args: Record<string, ArgValue | undefined> = {}): string => {
    const path = spec.path.replace(/\{(\w+)\}/g, (_, name: string) => encode(args[name]));
    const pairs: string[] = [];
    for (const [key, rule] of Object.entries(query)) {
      const value = args[key];
      if (rule === 'whenGiven' && (value === undefined || value === '')) continue;
      pairs.push(`${key}=${encode(value)}`);
    }
    return pairs.length ? `${path}${spec.queryStart ?? '?'}${pairs.join('&')}` : path;
  };
  const sample = (spec.sample ?? {}) as PathArgs<T, Q>;
  return {
    method: spec.method,
    base: spec.base ?? 'api',
    template: spec.path,
    query,
    body: spec.body ?? 'none',
    fields: spec.fields ?? [],
    bean: spec.bean,
    sample,
    path: (...args) => build(args[0] as Record<string, ArgValue | undefined> | undefined),
    samplePath: () => build(sample as Record<string, ArgValue | undefined>),
  };
}
