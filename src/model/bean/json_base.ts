import { type Decoder, decodeJsonText, int, nonNegativeInt, optional, record, text } from './decode';

/** Marker of an answer without "code" in the beans that tolerate it. */
export const MISSING_CODE = -1111;
export const MISSING_MSG = '操作失败';

/** The envelope fields every answer bean carries. */
export interface JsonBase {
  code: number;
  msg: string;
  count?: number;
  curtime?: string;
}

/** An answer bean: the envelope and its typed payload (absent when the answer has none). */
export interface JsonBean<D> extends JsonBase {
  data?: D;
}

/**
 * How the envelope is read: "fromJson" requires "code" and "msg"; "fromMap"
 * takes -1111 and "操作失败" for them when missing; "codeOptional" takes
 * -1111 for a missing "code" but requires "msg" (the sign-in answers);
 * "codeOnly" requires "code" and never reads "msg" ("操作失败" stands for it).
 */
export type EnvelopeStyle = 'fromJson' | 'fromMap' | 'codeOptional' | 'codeOnly';

export interface BeanType<D> {
  /** Builds the bean from a parsed object; throws on a bad shape. */
  fromJson(map: unknown): JsonBean<D>;
  /** Parses and builds; undefined on any failure. */
  decodeResponse(textValue: string): JsonBean<D> | undefined;
  toJson(bean: JsonBean<D>): Record<string, unknown>;
}

export interface BeanOptions<D> {
  style?: EnvelopeStyle;
  /** Writes the payload back; the payload itself by default. */
  dataToJson?: (data: D) => unknown;
  /** false: "count" is never read and stays 0 (the detail answers). */
  readCount?: boolean;
  /**
   * The envelope keys `toJson` writes, in this order, unset ones as null;
   * without it "code", "msg", "count", "curtime", unset ones left out.
   */
  envelopeKeys?: readonly (keyof JsonBase)[];
  /** "fromMap": the text a missing "msg" stands for; "操作失败" by default. */
  missingMsg?: string;
}

/** Declares an answer bean from the decoder of its payload. */
export function defineBean<D>(data: Decoder<D>, options: BeanOptions<D> = {}): BeanType<D> {
  const style = options.style ?? 'fromJson';
  const optionalData = optional(data);
  const fromJson = (value: unknown): JsonBean<D> => {
    const map = record(value, '');
    const absent = (v: unknown) => v === undefined || v === null;
    const bean: JsonBean<D> = {
      code:
        (style === 'fromMap' || style === 'codeOptional') && absent(map.code)
          ? MISSING_CODE
          : int(map.code, 'code'),
      msg:
        style === 'codeOnly'
          ? MISSING_MSG
          : style === 'fromMap' && absent(map.msg)
            ? (options.missingMsg ?? MISSING_MSG)
            : text(map.msg, 'msg'),
    };
    const count = options.readCount === false ? 0 : optional(nonNegativeInt)(map.count, 'count');
    const curtime = optional(text)(map.curtime, 'curtime');
    const payload = optionalData(map.data, 'data');
    if (count !== undefined) bean.count = count;
    if (curtime !== undefined) bean.curtime = curtime;
    if (payload !== undefined) bean.data = payload;
    return bean;
  };
  const decoder: Decoder<JsonBean<D>> = (v) => fromJson(v);
  return {
    fromJson,
    decodeResponse: (textValue) => decodeJsonText(textValue, decoder),
    toJson: (bean) => {
      const keys = options.envelopeKeys;
      const out: Record<string, unknown> = keys
        ? Object.fromEntries(keys.map((key) => [key, bean[key] ?? null]))
        : { code: bean.code, msg: bean.msg, count: bean.count, curtime: bean.curtime };
      if (bean.data !== undefined) out.data = options.dataToJson ? options.dataToJson(bean.data) : bean.data;
      return out;
    },
  };
}

/** The bare envelope ("fromMap" style), for answers whose payload nobody reads and for fallbacks. */
export const JsonBase: BeanType<unknown> = defineBean<unknown>((v) => v, {
  style: 'fromMap',
  dataToJson: () => undefined,
});

/** The bare envelope whose missing "msg" reads as an empty text, for dialogs that show the message as it came. */
export const JsonBaseBlankMsg: BeanType<unknown> = defineBean<unknown>((v) => v, {
  style: 'fromMap',
  missingMsg: '',
  dataToJson: () => undefined,
});

/** The envelope with an empty payload; "data", when present, must be an object. */
export const JsonResponse: BeanType<Record<string, never>> = defineBean<Record<string, never>>(
  (v, p) => {
    record(v, p);
    return {};
  },
  { dataToJson: () => ({}) },
);
