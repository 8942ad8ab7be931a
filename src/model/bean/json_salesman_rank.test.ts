/*
 * Checks the decoding of the ranking answer and the texts for place and cost. Decoded data can
 * lack its rows, and SalesmanRankInfo.rows turns that, or missing data, into an empty list. The
 * user's own cost and a row's cost share one formatter, so both are held to the same expectations.
 */
import { describe, expect, it } from 'vitest';
import { JsonSalesmanRank, SalesmanRank, SalesmanRankInfo } from './json_salesman_rank';

describe('JsonSalesmanRank', () => {
  it('reads the user figures and the rows in answer order', () => {
    const bean = JsonSalesmanRank.decodeResponse(
      JSON.stringify({
        code: 0,
        msg: '成功',
        data: {
          person_id: 'u1',
          person_name: '王芳',
          rank: 2,
          has_customer: true,
          cost: 123456,
          rank_data: [
            { consumer_id: 'b', consumer_name: '李', cost: 9 },
            { consumer_id: 'a', consumer_name: '张' },
          ],
        },
      }),
    );
    // The ids arrive as b, a, so any sorting while decoding would fail here.
    expect(bean?.data?.rank_data?.map((r) => r.consumer_id)).toEqual(['b', 'a']);
    expect(bean?.data?.has_customer).toBe(true);
  });

  it('leaves the rows absent when the list is null', () => {
    const bean = JsonSalesmanRank.decodeResponse('{"code":0,"msg":"","data":{"rank_data":null}}');
    expect(bean?.data).toEqual({});
    expect(SalesmanRankInfo.rows(bean?.data)).toEqual([]);
    expect(SalesmanRankInfo.rows(undefined)).toEqual([]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['no msg', '{"code":0}'],
    ['a text rank', '{"code":0,"msg":"","data":{"rank":"1"}}'],
    ['a fractional cost', '{"code":0,"msg":"","data":{"cost":1.5}}'],
    ['a row that is no object', '{"code":0,"msg":"","data":{"rank_data":[1]}}'],
    ['data not an object', '{"code":0,"msg":"","data":[]}'],
  ])('yields nothing for %s', (_, body) => {
    expect(JsonSalesmanRank.decodeResponse(body)).toBeUndefined();
  });
});

describe('rank texts', () => {
  // The special identity is tested first and hides even rank 3; false falls through to the normal
  // rules. A missing rank keeps the prefix, whereas -1 replaces the whole text.
  it.each([
    [{ rank: 3 }, '集团排名： 3'],
    [{}, '集团排名： 暂无'],
    [{ rank: -1 }, '暂无排名'],
    [{ rank: 3, special_identity: true }, ''],
    [{ rank: -1, special_identity: false }, '暂无排名'],
  ])('rank of %o is %s', (info, expected) => {
    expect(SalesmanRankInfo.getPersonRank(info)).toBe(expected);
  });

  // The sign is split off before dividing: -150 becomes 150, then 1 and 50, giving -1.50. Flooring
  // -1.5 directly would give -2.
  it.each([
    [123456, '￥ 1234.56'],
    [5, '￥ 0.05'],
    [-150, '￥ -1.50'],
    [-5, '￥ -0.05'],
    [0, '￥ 0.00'],
    [undefined, '￥ '],
  ])('cost %s reads %s', (cost, expected) => {
    expect(SalesmanRankInfo.getPersonCost({ cost })).toBe(expected);
    expect(SalesmanRank.getPersonCost({ cost })).toBe(expected);
  });
});
