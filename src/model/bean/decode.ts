/**
 * Declarative decoders for the service's answers. A decoder either returns
 * a typed value or throws `DecodeError`; `decodeJsonText` and the beans'
 * `decodeResponse` turn any failure into undefined, so no bad answer can
 * throw into a screen.
 */
export class DecodeError extends Error {}

export type Decoder<T> = (value: unknown, path: string) => T;

/** The type a decoder produces. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

function fail(path: string, expected: string): never {
  throw new DecodeError(`${path || 'value'}: expected ${expected}`);
}

export const text: Decoder<string> = (v, p) => (typeof v === 'string' ? v : fail(p, 'text'));

/**
 * An integer that a JavaScript number holds exactly; a number with a
 * fraction fails, and so does one beyond 2^53 - 1, whose digits the JSON
 * parser has already rounded.
 */
export const int: Decoder<number> = (v, p) =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(p, 'integer');

/** A count, an interval or a page size: an integer that is not negative. */
export const nonNegativeInt: Decoder<number> = (v, p) => {
  const n = int(v, p);
  return n >= 0 ? n : fail(p, 'integer that is not negative');
};

/**
 * A real number. JSON text as parsed here does not tell 12 from 12.0, so
 * whole numbers are accepted too.
 */
export const real: Decoder<number> = (v, p) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(p, 'number');

export const bool: Decoder<boolean> = (v, p) => (typeof v === 'boolean' ? v : fail(p, 'bool'));

/** Any JSON value, unchecked (payloads nobody reads). */
export const any: Decoder<unknown> = (v) => v;

/** A JSON object with arbitrary values. */
export const record: Decoder<Record<string, unknown>> = (v, p) =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : fail(p, 'object');

/** Absent or null gives undefined; any other value must decode. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  const d: Decoder<T | undefined> = (v, p) => (v === undefined || v === null ? undefined : decoder(v, p));
  (d as OptionalMark).optional = true;
  return d;
}

/** Absent or null gives `fallback`. */
export function withDefault<T>(decoder: Decoder<T>, fallback: T): Decoder<T> {
  const d: Decoder<T> = (v, p) => (v === undefined || v === null ? fallback : decoder(v, p));
  (d as OptionalMark).optional = true;
  return d;
}

/** A list whose every element must decode. */
export function list<T>(element: Decoder<T>): Decoder<T[]> {
  return (v, p) => {
    if (!Array.isArray(v)) fail(p, 'list');
    return v.map((e, i) => element(e, `${p}[${i}]`));
  };
}

/** A text, or an integer written as its decimal text (ids the service sends either way). */
export const textOrInt: Decoder<string> = (v, p) =>
  typeof v === 'string'
    ? v
    : typeof v === 'number' && Number.isSafeInteger(v)
      ? String(v)
      : fail(p, 'text or integer');

interface OptionalMark {
  optional?: boolean;
}

type Shape = Record<string, Decoder<unknown>>;

type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Decoded<S[K]> ? K : never;
}[keyof S];
type RequiredKeys<S extends Shape> = Exclude<keyof S, OptionalKeys<S>>;

/** The record a shape decodes to; optional keys may be left out. */
export type ShapeType<S extends Shape> = { [K in RequiredKeys<S>]: Decoded<S[K]> } & {
  [K in OptionalKeys<S>]?: Decoded<S[K]>;
};

/** A JSON object read key by key; keys outside the shape are ignored. */
export function object<S extends Shape>(shape: S): Decoder<ShapeType<S>> {
  return (v, p) => {
    const map = record(v, p);
    const out: Record<string, unknown> = {};
    for (const [key, decoder] of Object.entries(shape)) {
      const value = decoder(map[key], p ? `${p}.${key}` : key);
      if (value !== undefined) out[key] = value;
    }
    return out as ShapeType<S>;
  };
}

/** Parses JSON text and decodes it; undefined on any failure. */
export function decodeJsonText<T>(textValue: string, decoder: Decoder<T>): T | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return undefined;
  }
  return decodeValue(parsed, decoder);
}

/** Decodes an already parsed value; undefined on any failure. */
export function decodeValue<T>(value: unknown, decoder: Decoder<T>): T | undefined {
  try {
    return decoder(value, '');
  } catch {
    return undefined;
  }
}
