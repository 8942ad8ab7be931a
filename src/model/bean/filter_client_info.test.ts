/*
 * Checks the follow-up recency text and the row decoding of two client beans. Both text functions
 * get the same rows and differ only in a space, and the decoders run through `decodeValue`, so a
 * refused row shows as undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue } from './decode';
import { FilterClientInfo } from './filter_client_info';
import { SubordinateCustomer } from './subordinate_customer';

describe('getTrailDayInfo', () => {
  // A missing follow_day outranks the total, so a total of 5 alone still reads as no record. At 0
  // or below the total decides, and a missing total counts as 0.
  it.each([
    [{}, '暂无跟进记录', '暂无跟进记录'],
    [{ follow_total: 5 }, '暂无跟进记录', '暂无跟进记录'],
    [{ follow_day: 3 }, '3 天前跟进过 ', '3 天前 跟进过 '],
    [{ follow_day: 0 }, '暂无跟进记录', '暂无跟进记录'],
    [{ follow_day: 0, follow_total: 0 }, '暂无跟进记录', '暂无跟进记录'],
    [{ follow_day: 0, follow_total: 1 }, '今天跟进过', '今天跟进过'],
    [{ follow_day: -2, follow_total: 4 }, '今天跟进过', '今天跟进过'],
  ])('%o gives "%s" (own) and "%s" (team)', (item, own, team) => {
    expect(FilterClientInfo.getTrailDayInfo(item)).toBe(own);
    expect(SubordinateCustomer.getTrailDayInfo(item)).toBe(team);
  });
});

describe('client row decoders', () => {
  it('read the owner fields of a subordinate client beside the client fields', () => {
    const row = decodeValue(
      { name: '宁波港务', client_rank_type: 1, salesman_id: 's9', superior_salesman_name: '王经理' },
      SubordinateCustomer.decoder,
    );
    expect(row).toEqual({
      name: '宁波港务',
      client_rank_type: 1,
      salesman_id: 's9',
      superior_salesman_name: '王经理',
    });
  });

  // Optional covers absent and null only; a present value is not converted, so the text "3" is
  // refused.
  it('refuse a row with a wrong type', () => {
    expect(decodeValue({ follow_day: '3' }, FilterClientInfo.decoder)).toBeUndefined();
    expect(decodeValue({ transport_type: 1 }, FilterClientInfo.decoder)).toBeUndefined();
  });
});
