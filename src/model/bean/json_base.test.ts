/*
 * Tests the shared envelope and decoder layer that the beans are built on. Fixed examples settle
 * which envelopes and payloads are accepted, and property tests then feed in random text, JSON and
 * numbers to show that decoding yields a typed bean or undefined and does not throw. `JsonItems`,
 * a bean made only for these tests, stands for a list payload with required, optional and
 * defaulted fields.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bool,
  decodeJsonText,
  decodeValue,
  int,
  list,
  nonNegativeInt,
  object,
  optional,
  real,
  text,
  textOrInt,
  withDefault,
} from './decode';
import { FilterClientInfo } from './filter_client_info';
import { defineBean, JsonBase, JsonResponse, MISSING_CODE } from './json_base';
import { JsonSms } from './json_sms';
import { JsonWelcomeSearch } from './json_welcome_search';

const Item = object({
  id: textOrInt,
  name: text,
  price: real,
  count: int,
  vip: optional(bool),
  tags: withDefault(list(text), []),
});
const JsonItems = defineBean(list(Item));
/**
 * Each odd value has a purpose: the numeric id becomes the text "7", the null `vip` vanishes, the
 * missing `tags` becomes an empty list and `extra` is dropped.
 */
const item = { id: 7, name: '张三', price: 12, count: 3, vip: null, extra: 'ignored' };
const body = (value: unknown) => JSON.stringify(value);

describe('envelope styles', () => {
  it.each([
    {
      name: 'a full envelope',
      input: { code: 0, msg: 'ok', count: 2, curtime: 't' },
      expected: { code: 0, msg: 'ok', count: 2, curtime: 't' },
    },
    { name: 'no code', input: { msg: 'x' }, expected: { code: MISSING_CODE, msg: 'x' } },
    { name: 'no msg', input: { code: 3 }, expected: { code: 3, msg: '操作失败' } },
    { name: 'null count', input: { code: 0, msg: 'ok', count: null }, expected: { code: 0, msg: 'ok' } },
    { name: 'a text code', input: { code: '0', msg: 'ok' }, expected: undefined },
    { name: 'a real count', input: { code: 0, msg: 'ok', count: 1.5 }, expected: undefined },
    { name: 'a negative count', input: { code: 0, msg: 'ok', count: -1 }, expected: undefined },
  ])('JsonBase reads $name', ({ input, expected }) => {
    expect(JsonBase.decodeResponse(body(input))).toEqual(expected);
  });

  // `JsonResponse` demands both code and message, and its payload must be an object when present,
  // so an empty list fails.
  it.each([
    { name: 'no code', input: { msg: 'x' }, ok: false },
    { name: 'no msg', input: { code: 0 }, ok: false },
    { name: 'an object payload', input: { code: 0, msg: 'ok', data: { a: 1 } }, ok: true },
    { name: 'no payload', input: { code: 0, msg: 'ok' }, ok: true },
    { name: 'a list payload', input: { code: 0, msg: 'ok', data: [] }, ok: false },
  ])('JsonResponse with $name decodes: $ok', ({ input, ok }) => {
    expect(JsonResponse.decodeResponse(body(input)) !== undefined).toBe(ok);
  });

  // The first two and the HTML text stop at the JSON parser; the others are valid JSON but no
  // object, so they stop at the envelope decoder.
  it.each(['', 'not json', '[]', 'null', '5', '"text"', '<html>401</html>'])(
    'gives nothing for %j',
    (raw) => {
      expect(JsonBase.decodeResponse(raw)).toBeUndefined();
      expect(JsonItems.decodeResponse(raw)).toBeUndefined();
    },
  );
});

describe('payload decoding', () => {
  it('reads a good answer, ignoring keys outside the shape', () => {
    const bean = JsonItems.decodeResponse(body({ code: 0, msg: 'ok', count: 1, data: [item] }));
    expect(bean?.data).toEqual([{ id: '7', name: '张三', price: 12, count: 3, tags: [] }]);
  });

  it.each([
    { name: 'a missing required key', change: { name: undefined } },
    { name: 'a real where an integer is due', change: { count: 1.5 } },
    { name: 'a text where a number is due', change: { price: '12' } },
    { name: 'a list element of another type', change: { tags: ['a', 1] } },
    { name: 'a wrong optional value', change: { vip: 'yes' } },
  ])('fails the whole answer for $name', ({ change }) => {
    // The good row comes first to show that nothing is salvaged: one bad row fails the list.
    // `name: undefined` is dropped by `JSON.stringify`, which makes the key truly missing.
    const data = [item, { ...item, ...change }];
    expect(JsonItems.decodeResponse(body({ code: 0, msg: 'ok', data }))).toBeUndefined();
  });

  // The beans are compared, not the JSON texts, because the id was sent as the number 7 and is
  // held as the text "7".
  it('writes back what it read', () => {
    const bean = JsonItems.decodeResponse(body({ code: 0, msg: 'ok', data: [item] }))!;
    expect(JsonItems.decodeResponse(JSON.stringify(JsonItems.toJson(bean)))).toEqual(bean);
  });

  it('decodes plain JSON texts with the same helpers', () => {
    expect(decodeJsonText('["a","b"]', list(text))).toEqual(['a', 'b']);
    expect(decodeJsonText('["a",null]', list(text))).toBeUndefined();
  });
});

describe('decodeResponse never throws', () => {
  it('on arbitrary texts', () => {
    fc.assert(
      fc.property(fc.string(), (raw) => {
        JsonItems.decodeResponse(raw);
        JsonBase.decodeResponse(raw);
      }),
    );
  });

  // Most random values are no envelope, so the assertions run only when a bean comes out; for the
  // rest, returning without a throw is the whole test.
  it('on arbitrary JSON, and decodes only envelopes with an integer code and a text msg', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const bean = JsonResponse.decodeResponse(JSON.stringify(value));
        if (bean) {
          expect(Number.isInteger(bean.code)).toBe(true);
          expect(typeof bean.msg).toBe('string');
        }
        JsonItems.decodeResponse(JSON.stringify(value));
      }),
    );
  });

  // Wrapping random data in a valid envelope takes the input past the envelope checks and into the
  // list and item decoders.
  it('on envelopes around arbitrary payloads', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer(), (data, code) => {
        JsonItems.decodeResponse(JSON.stringify({ code, msg: 'm', data }));
      }),
    );
  });
});

describe('integers', () => {
  // Success can be read from "not undefined" because the integer decoders return the number
  // itself, and a refusal becomes undefined in `decodeValue`.
  const accepts = (decoder: typeof int, value: unknown) => decodeValue(value, decoder) !== undefined;

  it('take exactly the safe integers; counts take those that are not negative', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.double(), fc.bigInt()), (value) => {
        // Converting a big integer may round it, so the expectation is computed from the converted
        // number, the same value the decoder gets.
        const n = typeof value === 'bigint' ? Number(value) : value;
        expect(accepts(int, n)).toBe(Number.isSafeInteger(n));
        expect(accepts(nonNegativeInt, n)).toBe(Number.isSafeInteger(n) && n >= 0);
      }),
    );
  });

  it('refuse a number the JSON parser has rounded, also as an id', () => {
    // This is 2^53 + 1, which a double can't hold; the parser yields 2^53, and refusing that keeps
    // a silently altered id from being used.
    const rounded = '9007199254740993';
    expect(decodeJsonText(rounded, int)).toBeUndefined();
    expect(decodeJsonText(rounded, textOrInt)).toBeUndefined();
    expect(decodeJsonText(String(Number.MAX_SAFE_INTEGER), textOrInt)).toBe('9007199254740991');
  });

  it('decode an envelope only when its count is a safe integer that is not negative', () => {
    // 2^53 is added as a constant because it lies just outside the generated safe integers, so the
    // upper limit is tested too.
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(2 ** 53)), (count) => {
        const bean = JsonBase.decodeResponse(body({ code: 0, msg: 'ok', count }));
        const valid = count >= 0 && Number.isSafeInteger(count);
        expect(bean).toEqual(valid ? { code: 0, msg: 'ok', count } : undefined);
      }),
    );
  });

  // No code is sent, yet the cases with 0 expect a bean, so this envelope has to accept a missing
  // code.
  const sms = (data: object) => JsonSms.decodeResponse(body({ msg: '', data }));
  // Each row hides its own envelope or row decoder behind a function of one number, so the same
  // limit is checked wherever a count is read.
  it.each([
    { name: 'SMS interval', decode: (n: number) => sms({ interval: n }) },
    { name: 'SMS times', decode: (n: number) => sms({ times: n }) },
    {
      name: 'welcome time',
      decode: (n: number) =>
        JsonWelcomeSearch.decodeResponse(body({ code: 0, msg: '', data: { welcome_time: n } })),
    },
    {
      name: 'follow-up total',
      decode: (n: number) => decodeValue({ follow_total: n }, FilterClientInfo.decoder),
    },
    {
      name: 'competitor number',
      decode: (n: number) => decodeValue({ competitor_number: n }, FilterClientInfo.decoder),
    },
  ])('take a $name of 0 and refuse a negative one', ({ decode }) => {
    expect(decode(0)).toBeDefined();
    expect(decode(-1)).toBeUndefined();
  });
});
