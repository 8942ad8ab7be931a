/*
 * Checks the decoders behind the meal booking and notice answers, and the body that a meal save
 * sends. Good payloads go through envelope and must come back with their values unchanged;
 * malformed ones must make decodeResponse return undefined. The table of bad answers mixes broken
 * envelopes, written out as raw text, with well-formed envelopes around a wrong payload.
 */
import { describe, expect, it } from 'vitest';
import { applyMealToJson } from './apply_meal';
import { JsonMealRecord } from './json_meal_record';
import { JsonNotice } from './json_notice';
import { JsonNoticeDetail } from './json_notice_detail';
import { JsonSobDepartment } from './json_sob_department';
import { JsonSobList } from './json_sob_list';

const envelope = (data: unknown) => JSON.stringify({ code: 0, msg: 'ok', count: 3, data });

describe('the office answers', () => {
  it('read good answers, and leave absent fields empty', () => {
    // An empty row is valid and keeps its place in the list, so code that uses these rows must
    // cope with a missing id or name.
    expect(
      JsonSobList.decodeResponse(envelope([{ sob_id: 's1', sob_name: '食堂', status: 1 }, {}]))?.data,
    ).toEqual([{ sob_id: 's1', sob_name: '食堂', status: 1 }, {}]);
    expect(JsonSobDepartment.decodeResponse(envelope([{ id: 'd1', name: '销售部' }]))?.data?.[0].name).toBe(
      '销售部',
    );
    const meals = JsonMealRecord.decodeResponse(
      envelope({ date: '2021-05-05 10:00:00', this_week: [{ id: 'b', week: 4, type: 1, create_time: 'x' }] }),
    );
    expect(meals?.data).toEqual({
      date: '2021-05-05 10:00:00',
      this_week: [{ id: 'b', week: 4, type: 1, create_time: 'x' }],
    });
    const notices = JsonNotice.decodeResponse(
      envelope([{ notice_id: 'n1', create_time: '2021-03-05 14:22:31' }]),
    );
    // The list holds one notice while envelope states 3, so the count must come from the answer
    // and not from the length of the list.
    expect([notices?.count, notices?.data?.[0].notice_id]).toEqual([3, 'n1']);
    const detail = JsonNoticeDetail.decodeResponse(
      envelope({ notice_id: 'n1', attachments: [{ id: 'a', file_name: 'p.png', md5: null }] }),
    );
    // A null digest is read like an absent one: it leaves no value behind and does not refuse the
    // attachment.
    expect(detail?.data?.attachments).toEqual([{ id: 'a', file_name: 'p.png' }]);
    // Absent attachments stay undefined and do not become an empty list, so a reader needs its own
    // fallback.
    expect(JsonNoticeDetail.decodeResponse(envelope({ notice_id: 'n1' }))?.data?.attachments).toBeUndefined();
  });

  // Values are not converted between numbers and texts: the id 7 and the week '2' are both
  // refused. One bad element is enough to lose the whole answer, even when the fault lies in a
  // nested list.
  it.each([
    ['not JSON', JsonSobList, 'oops'],
    ['no code', JsonSobList, '{"msg":"ok","data":[]}'],
    ['no msg', JsonSobDepartment, '{"code":0,"data":[]}'],
    ['a numeric sob id', JsonSobList, envelope([{ sob_id: 7 }])],
    ['an element that is not an object', JsonSobDepartment, envelope(['d1'])],
    ['a text week', JsonMealRecord, envelope({ this_week: [{ week: '2' }] })],
    ['a list as the meal record', JsonMealRecord, envelope([])],
    ['a numeric notice id', JsonNotice, envelope([{ notice_id: 1 }])],
    ['a text status', JsonNotice, envelope([{ status: '1' }])],
    ['attachments as an object', JsonNoticeDetail, envelope({ attachments: {} })],
    ['a numeric digest', JsonNoticeDetail, envelope({ attachments: [{ md5: 1 }] })],
  ])('yield nothing for %s', (_, bean, text) => {
    expect(bean.decodeResponse(text)).toBeUndefined();
  });

  it('leave "meal_data" out of a save only when it is absent', () => {
    expect(applyMealToJson({ sobId: 's', departmentId: 'd' })).toEqual({ sob_id: 's', department_id: 'd' });
  });
});
