/*
 * Decodes the configuration's groups, looks sets of books up by business type and writes the bean
 * back. The selection flag is added on reading and dropped on writing, so it lives only in memory.
 */
import { describe, expect, it } from 'vitest';
import { DashboardSob, JsonDashboardSobList, sobsOfType } from './json_dashboard_sob_list';

const answer = (data: unknown) => JSON.stringify({ code: 0, msg: '成功', data });

describe('JsonDashboardSobList', () => {
  // A null "sobs" leaves the key out of the group, yet sobsOfType still gives an empty list for
  // it, as it does for undefined groups, so callers can iterate without a check.
  it('reads the groups with their sets of books, none of them selected', () => {
    const bean = JsonDashboardSobList.decodeResponse(
      answer([
        { business_type: 6, sobs: [{ sob_id: 'a', sob_name: '甲' }] },
        { business_type: 4, sobs: null },
      ]),
    );
    expect(bean?.data).toEqual([
      { business_type: 6, sobs: [{ sob_id: 'a', sob_name: '甲', selected: false }] },
      { business_type: 4 },
    ]);
    expect(sobsOfType(bean?.data, 6)).toEqual([{ sob_id: 'a', sob_name: '甲', selected: false }]);
    expect(sobsOfType(bean?.data, 4)).toEqual([]);
    expect(sobsOfType(undefined, 6)).toEqual([]);
  });

  it('writes the sets of books back without the selection flag', () => {
    const bean = JsonDashboardSobList.decodeResponse(answer([{ business_type: 6, sobs: [{ sob_id: 'a' }] }]));
    if (!bean) throw new Error('no bean');
    // The unread name goes out as an explicit null, while "selected" disappears.
    expect(JsonDashboardSobList.toJson(bean).data).toEqual([
      { business_type: 6, sobs: [{ sob_id: 'a', sob_name: null }] },
    ]);
    expect(DashboardSob.create()).toEqual({ sob_id: '', sob_name: '', selected: false });
  });

  // The group with the integer id has no business type, which is allowed, so sob_id alone makes it
  // fail.
  it.each([
    ['a text business type', answer([{ business_type: '6' }])],
    ['a set of books that is no object', answer([{ business_type: 6, sobs: ['a'] }])],
    ['a group that is no object', answer([6])],
    ['data that is no list', answer({ business_type: 6 })],
    ['an integer id', answer([{ sobs: [{ sob_id: 1 }] }])],
    ['no code', '{"msg":"x"}'],
  ])('yields nothing for %s', (_, text) => {
    expect(JsonDashboardSobList.decodeResponse(text)).toBeUndefined();
  });
});
