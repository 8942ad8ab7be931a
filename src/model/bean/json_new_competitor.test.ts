/*
 * Feeds raw response bodies to JsonNewCompetitor.decodeResponse and compares the whole result. A
 * well-formed body becomes a bean of envelope keys and competitor; a body of the wrong shape gives
 * undefined as a whole, not a partly filled bean.
 */
import { describe, expect, it } from 'vitest';
import { JsonNewCompetitor } from './json_new_competitor';

describe('JsonNewCompetitor', () => {
  it('reads the envelope and the competitor', () => {
    const bean = JsonNewCompetitor.decodeResponse(
      '{"code":0,"msg":"操作成功","curtime":"2026-01-02 10:00:00","data":{"id":"c1","name":"A&B 公司"}}',
    );
    expect(bean).toEqual({
      code: 0,
      msg: '操作成功',
      curtime: '2026-01-02 10:00:00',
      data: { id: 'c1', name: 'A&B 公司' },
    });
  });

  it('leaves data out when the answer has none', () => {
    // toEqual treats a key holding undefined like a missing one, so "data": null has to read as no
    // data.
    expect(JsonNewCompetitor.decodeResponse('{"code":21009,"msg":"已存在","data":null}')).toEqual({
      code: 21009,
      msg: '已存在',
    });
  });

  it.each([
    ['not JSON', '<html>500</html>'],
    ['a list', '[]'],
    ['no code', '{"msg":"x"}'],
    ['no msg', '{"code":0}'],
    ['a text code', '{"code":"0","msg":"x"}'],
    ['an integer id', '{"code":0,"msg":"x","data":{"id":5}}'],
    ['data not an object', '{"code":0,"msg":"x","data":"c1"}'],
  ])('yields nothing for %s', (_, body) => {
    expect(JsonNewCompetitor.decodeResponse(body)).toBeUndefined();
  });
});
