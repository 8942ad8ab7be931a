/*
 * Runs hand-written JSON answers through the transport decoders and checks what comes out, then
 * calls parseMonthDate and routeAddress directly. Each payload is wrapped by envelope into a
 * successful answer, so a test varies only the payload unless it builds the outer JSON itself. A
 * refused answer shows up as undefined from decodeResponse rather than as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { JsonCarMonthQuantity } from './json_car_month_quantity';
import { JsonCarMonthRank, routeAddress } from './json_car_month_rank';
import { JsonFreightDetail } from './json_freight_detail';
import { JsonFreightLine } from './json_freight_line';
import { parseMonthDate } from './month_date';

const envelope = (data: unknown) => JSON.stringify({ code: 0, msg: 'ok', count: 2, data });

describe('the transport answers', () => {
  it('read the six-month series with each month as a date, a bad month text leaving the date out', () => {
    const bean = JsonCarMonthQuantity.decodeResponse(
      envelope({
        present_day: 3,
        yesterday: null,
        detail_list: [
          { month: '2024-03-01 00:00:00', total_time: 5, cost_sum: 700 },
          { month: 'March', total_time: 1 },
          {},
        ],
      }),
    );
    const months = bean?.data?.detail_list ?? [];
    expect(bean?.data?.present_day).toBe(3);
    expect(bean?.data?.yesterday).toBeUndefined();
    // Date counts months from 0, so 2 is March; the value is local midnight, not UTC.
    expect(months[0].date).toEqual(new Date(2024, 2, 1));
    // A month text that does not parse costs the row only its date: the raw text and the other
    // fields survive. toEqual treats a property holding undefined like an absent one.
    expect(months[1]).toEqual({ month: 'March', total_time: 1 });
    expect(months[2].date).toBeUndefined();
  });

  it.each([
    ['the month rank', JsonCarMonthRank, [{ start_address_name: 'A', total_count: 4 }]],
    ['the freight lines', JsonFreightLine, [{ car_type: 3, car_length: 960, average_price: 1 }]],
    [
      'the freight trend',
      JsonFreightDetail,
      { total_average_price: 5, detail_list: [{ month: '2024-12-01' }] },
    ],
    ['the six months', JsonCarMonthQuantity, { detail_list: [] }],
  ])(
    '%s: decodes a good answer, and nothing without "code" or "msg", with a wrong type or from bad JSON',
    (_, bean, data) => {
      expect(bean.decodeResponse(envelope(data))?.data).toBeDefined();
      expect(bean.decodeResponse(JSON.stringify({ msg: 'ok', data }))).toBeUndefined();
      expect(bean.decodeResponse(JSON.stringify({ code: 0, data }))).toBeUndefined();
      expect(bean.decodeResponse(JSON.stringify({ code: '0', msg: 'ok' }))).toBeUndefined();
      // An object holding a text fits none of the four payloads: two of them take a list at the
      // top, the other two a list under "detail_list". The optional chaining accepts either a
      // refused answer or one without data.
      expect(bean.decodeResponse(envelope({ detail_list: 'x' }))?.data).toBeUndefined();
      expect(bean.decodeResponse('<html>')).toBeUndefined();
    },
  );

  it('refuses a row of the wrong type', () => {
    expect(JsonCarMonthRank.decodeResponse(envelope([{ total_count: '4' }]))).toBeUndefined();
    // A fraction is refused here, not rounded, and it sits one level down, so one bad row discards
    // the whole answer.
    expect(
      JsonFreightDetail.decodeResponse(envelope({ detail_list: [{ average_price: 1.5 }] })),
    ).toBeUndefined();
  });

  // "2024-02-30" has the right shape, but Date would roll it over to 1 March, which the check on
  // the parts catches. "2024-3-1" fails earlier, on the two-digit pattern.
  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-12-01T08:30:00', new Date(2024, 11, 1, 8, 30)],
    ['2024-02-30', undefined],
    ['2024-3-1', undefined],
    [undefined, undefined],
  ])('reads the month %j as %s', (text, date) => {
    expect(parseMonthDate(text)).toEqual(date);
  });

  it('writes a route from its names, an absent one as empty', () => {
    expect(routeAddress({ start_address_name: '宁波市', end_address_name: '厦门市' })).toBe(
      '宁波市 → 厦门市',
    );
    expect(routeAddress({})).toBe(' → ');
  });
});
