/*
 * Runs the client beans on small made-up answers, then checks the texts built from log entry
 * times. The decoding half shows what is refused, what is logged on refusal and which fields a
 * decoded row keeps. The time half feeds partial entries to `TrailTimes`, including missing and
 * unreadable times, which must still give a text and not an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonClient } from './json_client';
import { JsonClientDetail } from './json_client_detail';
import { JsonCustomer } from './json_customer';
import { JsonFilterClient } from './json_filter_client';
import { JsonSalesmanList } from './json_salesman_list';
import { JsonSubordinateCustomer } from './json_subordinate_customer';
import { JsonTrail, type Trail, TrailTimes } from './json_trail';

/**
 * A complete, successful answer without "data"; fields in `extra` replace the defaults, and an
 * undefined one removes its key.
 */
const answer = (extra: Record<string, unknown>) => JSON.stringify({ code: 0, msg: 'ok', count: 1, ...extra });

describe('the client answers', () => {
  const beans = {
    JsonClientDetail,
    JsonTrail,
    JsonClient,
    JsonCustomer,
    JsonFilterClient,
    JsonSubordinateCustomer,
    JsonSalesmanList,
  };

  it.each([
    ['JsonTrail', { msg: undefined, code: 0 }],
    ['JsonFilterClient', { code: undefined }],
    ['JsonTrail', { data: [null] }],
    ['JsonTrail', { data: [{ commission_type: '1' }] }],
    ['JsonTrail', { data: [{ change_content: 'x' }] }],
    ['JsonTrail', { data: [{ people: [null] }] }],
    ['JsonFilterClient', { data: [{ id: 'c1', has_protected: 'true' }] }],
    ['JsonSubordinateCustomer', { data: [{ has_protected: 1 }] }],
    ['JsonClient', { data: [{ id: 7 }] }],
    ['JsonClientDetail', { data: { competitor_msg: [{ competitor_name: 3 }] } }],
    ['JsonClientDetail', { data: { client_rank_type: '1' } }],
    ['JsonCustomer', { data: { id: '1' } }],
    ['JsonSalesmanList', { count: '3' }],
  ] as const)('%s does not decode %o', (bean, fields) => {
    // Types are strict in both directions: '1' is no number, 1 is no boolean and 7 is no text. A
    // wrong value deep in a list still refuses the whole answer.
    expect(beans[bean].decodeResponse(answer(fields))).toBeUndefined();
  });

  // The caller only gets undefined, so the log line is the one place that tells the reason. A
  // wrong type and text that is not JSON log one line each, and the first must name the field at
  // fault.
  it('a detail that does not decode says why in the debug log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(JsonClientDetail.decodeResponse(answer({ data: { client_rank_type: '1' } }))).toBeUndefined();
      expect(JsonClientDetail.decodeResponse('<html>')).toBeUndefined();
      const lines = debug.mock.calls.map(([line]) => String(line));
      expect(lines).toHaveLength(2);
      for (const line of lines) expect(line).toMatch(/^json 解析失败，error ： \S/);
      expect(lines[0]).toContain('client_rank_type');
    } finally {
      // In `finally`, so that a failed expectation does not leave console.debug silenced for the
      // tests that follow.
      debug.mockRestore();
    }
  });

  it.each(Object.keys(beans) as (keyof typeof beans)[])(
    '%s decodes code 0 without data to no payload',
    (bean) => {
      // A missing "data" and a null one both end up as undefined, so callers have one case to
      // handle.
      expect(beans[bean].decodeResponse(answer({}))).toEqual({ code: 0, msg: 'ok', count: 1 });
      expect(beans[bean].decodeResponse(answer({ data: null }))?.data).toBeUndefined();
    },
  );

  // The pool row's flag is checked but not kept: 'true' as text was refused above, while a real
  // true decodes and then drops out of the row. A search row loses both of its flags when written
  // back.
  it('keeps a row\'s "has_protected" check out of the pool row; writes a search row without its flags', () => {
    const pool = JsonFilterClient.decodeResponse(answer({ data: [{ id: 'c1', has_protected: true }] }));
    expect(pool?.data).toEqual([{ id: 'c1' }]);
    const found = JsonClient.decodeResponse(
      answer({ data: [{ id: 'c1', name: 'A', has_public: true, has_protected: false }] }),
    );
    expect(found && JsonClient.toJson(found).data).toEqual([{ id: 'c1', name: 'A' }]);
  });

  it('reads a detail with its competitors, in answer order', () => {
    const bean = JsonClientDetail.decodeResponse(
      answer({
        data: {
          id: 'c1',
          show_dynamic: true,
          competitor_msg: [{ competitor_name: 'B' }, { competitor_name: 'A', competitor_id: 'x' }],
        },
      }),
    );
    expect(bean?.data?.competitor_msg).toEqual([
      { competitor_name: 'B' },
      { competitor_name: 'A', competitor_id: 'x' },
    ]);
  });
});

describe("the log entries' time texts", () => {
  // The cast lets a case give just the fields it is about.
  const t = (fields: Partial<Trail>) => fields as Trail;
  // Month and day lose their leading zero but the hour keeps it, and seconds are dropped:
  // 2021-03-05 09:07:00 becomes 2021-3-5 09:07. Text that is no date comes back unchanged.
  it.each([
    [{ update_time: '2021-03-05 09:07:00' }, '2021-3-5 09:07'],
    [{ update_time: '2021-03-05T21:30' }, '2021-3-5 21:30'],
    [{ update_time: 'gestern' }, 'gestern'],
    [{}, ''],
  ])('update time of %o is "%s"', (fields, expected) => {
    expect(TrailTimes.getUpdateTime(t(fields))).toBe(expected);
  });

  // The space before the part of the day stays even when that part is missing, so the second case
  // ends in a blank.
  it.each([
    [{ liaison_time: '2021-03-05', liaison_quantum_desc: '上午' }, '2021-3-5 上午'],
    [{ liaison_time: '2021-03-05 10:00:00' }, '2021-3-5 '],
    [{ liaison_time: 'x', liaison_quantum_desc: '下午' }, 'x 下午'],
  ])('phone time of %o is "%s"', (fields, expected) => {
    expect(TrailTimes.getPhoneTrailTime(t(fields))).toBe(expected);
  });

  // Times are cut to the full hour, without padding: 09:00 gives 9时 and 11:30 gives 11时. Without
  // an end, two blanks remain after the begin; without a begin, the text is empty whatever the
  // end. An unreadable begin leaves both ends as they came, even though the end alone could be
  // read.
  it.each([
    [{ begin_time: '2021-03-05 09:00:00', end_time: '2021-03-05 11:30:00' }, '2021-3-5 9时 ~ 2021-3-5 11时'],
    [{ begin_time: '2021-03-05 09:00:00' }, '2021-3-5 9时  '],
    [{ end_time: '2021-03-05 11:30:00' }, ''],
    [{ begin_time: 'soon', end_time: '2021-03-05 11:30:00' }, 'soon ~ 2021-03-05 11:30:00'],
  ])('visit time of %o is "%s"', (fields, expected) => {
    expect(TrailTimes.getVisitTrailTime(t(fields))).toBe(expected);
  });
});
