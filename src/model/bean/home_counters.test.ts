/*
 * Covers the two counter answers of the home screen, from raw JSON text to the number or text
 * shown. A missing or null counter is tolerated and gets a substitute, while a counter of the
 * wrong type voids the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonApprovalNum, pendingSum } from './json_approval_num';
import { crmCountText, JsonCrmStatistics } from './json_crm_statistics';

describe('JsonApprovalNum', () => {
  it.each([
    ['{"code":0,"msg":"","data":{"sum":3}}', 3],
    ['{"code":0,"msg":"","data":{}}', 0],
    ['{"code":0,"msg":"","data":null}', 0],
    ['{"code":0,"msg":""}', 0],
  ])('%s gives a pending sum of %i', (text, sum) => {
    expect(pendingSum(JsonApprovalNum.decodeResponse(text)?.data)).toBe(sum);
  });

  // Leniency ends at the type: a sum sent as text, a list as payload or an envelope without `msg`
  // gives no bean, not a sum of 0.
  it.each(['{"code":0,"msg":"","data":{"sum":"3"}}', '{"code":0,"msg":"","data":[]}', '{"code":0}'])(
    'yields nothing for %s',
    (text) => {
      expect(JsonApprovalNum.decodeResponse(text)).toBeUndefined();
    },
  );
});

describe('JsonCrmStatistics', () => {
  it('reads the five counters; a null one is absent', () => {
    const bean = JsonCrmStatistics.decodeResponse(
      '{"code":0,"msg":"","data":{"oneself_number":3,"subordinate_number":null,"high_seas_number":9}}',
    );
    expect(bean?.data).toEqual({ oneself_number: 3, high_seas_number: 9 });
  });

  it.each([
    '{"code":0,"msg":"","data":{"oneself_number":"3"}}',
    '{"code":0,"msg":"","data":{"affiliation_approver_number":1.5}}',
    '{"code":"0","msg":""}',
    'null',
  ])('yields nothing for %s', (text) => {
    expect(JsonCrmStatistics.decodeResponse(text)).toBeUndefined();
  });

  // 999 is the last count shown exactly, and 1000 already reads as 999+. An unknown count shows a
  // dash, which keeps it apart from a real 0.
  it.each([
    [0, ' 0'],
    [37, ' 37'],
    [999, ' 999'],
    [1000, ' 999+'],
    [12345, ' 999+'],
    [undefined, ' - '],
  ])('a count of %s reads "%s"', (count, text) => {
    expect(crmCountText(count)).toBe(text);
  });
});
