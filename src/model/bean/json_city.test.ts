/*
 * Runs JSON texts through JsonCity.decodeResponse and checks the nodes, or the undefined, that
 * come back. Envelope and list are judged together, so a fault in either costs the caller the
 * whole answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonCity } from './json_city';

describe('JsonCity', () => {
  it('reads the nodes in their order', () => {
    const bean = JsonCity.decodeResponse(
      JSON.stringify({
        code: 0,
        msg: 'ok',
        data: [
          { id: '330000', name: '浙江省', short_name: '浙江', parent_id: '0', lng: 120.15, lat: 30.28 },
          { id: '320000', short_name: '江苏' },
        ],
      }),
    );
    expect(bean?.data?.map((c) => c.short_name)).toEqual(['浙江', '江苏']);
    expect(bean?.data?.[0].lng).toBe(120.15);
    expect(bean?.data?.[1].name).toBeUndefined();
  });

  // The bean itself still exists here: a null "data" counts as absent, and only the payload stays
  // unset.
  it('has no data when the key is missing or null', () => {
    expect(JsonCity.decodeResponse('{"code":0,"msg":"ok"}')?.data).toBeUndefined();
    expect(JsonCity.decodeResponse('{"code":0,"msg":"ok","data":null}')?.data).toBeUndefined();
  });

  // Each body breaks one rule. Node fields may be absent, but one of the wrong type voids the full
  // list: 330000 is not taken for the text "330000".
  it.each([
    ['not JSON', 'oops'],
    ['no code', '{"msg":"ok","data":[]}'],
    ['no msg', '{"code":0,"data":[]}'],
    ['data an object', '{"code":0,"msg":"ok","data":{}}'],
    ['an element that is not an object', '{"code":0,"msg":"ok","data":["330000"]}'],
    ['a numeric id', '{"code":0,"msg":"ok","data":[{"id":330000}]}'],
    ['a text coordinate', '{"code":0,"msg":"ok","data":[{"lng":"120.1"}]}'],
  ])('yields nothing for %s', (_, body) => {
    expect(JsonCity.decodeResponse(body)).toBeUndefined();
  });
});
