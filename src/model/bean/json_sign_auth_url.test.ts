/*
 * Covers both directions of the real-name exchange: decoding and re-encoding the face answer, and
 * building the two request bodies. Envelope keys "code" and "msg" are required, while "data" and
 * its address may be absent, so a decoded answer does not guarantee an address to open.
 */
import { describe, expect, it } from 'vitest';
import { faceFactors, threeFactors } from '../entity/real_name_entity';
import { JsonSignAuthUrl } from './json_sign_auth_url';

describe('the real-name bodies and answers', () => {
  // The last column says whether a bean is expected at all, not whether it holds an address.
  it.each([
    ['an address', '{"code":0,"msg":"ok","data":{"auth_url":"https://f.example/x","expire":600}}', true],
    ['no "data"', '{"code":0,"msg":"ok"}', true],
    ['"auth_url" null', '{"code":0,"msg":"ok","data":{"auth_url":null}}', true],
    ['no "code"', '{"msg":"ok","data":{}}', false],
    ['no "msg"', '{"code":0,"data":{}}', false],
    ['"expire" as a text', '{"code":0,"msg":"ok","data":{"expire":"600"}}', false],
    ['not JSON', '<html>', false],
  ])('the face answer with %s', (_, text, decodes) => {
    expect(JsonSignAuthUrl.decodeResponse(text) !== undefined).toBe(decodes);
  });

  it('writes the answer back under the same keys, "data" left out when there is none', () => {
    const text = '{"code":0,"msg":"ok","data":{"auth_url":"https://f.example/x","expire":600}}';
    const bean = JsonSignAuthUrl.decodeResponse(text);
    expect(bean?.data?.auth_url).toBe('https://f.example/x');
    expect(JSON.parse(JSON.stringify(bean && JsonSignAuthUrl.toJson(bean)))).toEqual(JSON.parse(text));
    // The check uses "in" on the object itself, because JSON.stringify would drop an undefined
    // "data" and hide the difference.
    const bare = JsonSignAuthUrl.decodeResponse('{"code":0,"msg":"ok"}');
    expect(bare && 'data' in JsonSignAuthUrl.toJson(bare)).toBe(false);
  });

  it('the SMS request leaves the code out; the face body carries the model and the return address', () => {
    // An omitted code adds no entry, but an empty one is kept as '', so the body must distinguish
    // undefined from empty.
    expect(threeFactors('张三', '1101')).toEqual({ user_name: '张三', id_number: '1101' });
    expect(threeFactors('张三', '1101', '')).toEqual({
      user_name: '张三',
      id_number: '1101',
      verification_code: '',
    });
    expect(faceFactors('张三', '1101')).toEqual({
      user_name: '张三',
      id_number: '1101',
      model: 'ZHIMACREDIT',
      app_url: 'trenk://com.morvane.trenk:1101/main',
    });
  });
});
