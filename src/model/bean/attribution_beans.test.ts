/*
 * Pins how the ownership answers decode and how the ownership body is written. Decoding is all or
 * nothing: one wrong field makes `decodeResponse` return undefined instead of a partial bean. The
 * helpers that read decoded rows must in turn cope with missing fields.
 */
import { describe, expect, it } from 'vitest';
import { ChangeAttributionInfo } from '../entity/change_attribution_info';
import { JsonApprovalList } from './json_approval_list';
import { JsonAttribution } from './json_attribution';
import { getTrailInfo, JsonAttributionDetail } from './json_attribution_detail';
import { firstEntry, JsonCustomerAscriptionCheckList } from './json_customer_ascription_check_list';

/**
 * The fields in `extra` win over the defaults, and JSON.stringify drops undefined ones, so `{ msg:
 * undefined }` gives an answer with no "msg" key.
 */
const answer = (extra: Record<string, unknown>) => JSON.stringify({ code: 0, msg: 'ok', ...extra });
const beans = { JsonAttribution, JsonAttributionDetail, JsonCustomerAscriptionCheckList, JsonApprovalList };

describe('the ownership answers', () => {
  it.each([
    ['JsonAttribution', { msg: undefined }],
    ['JsonAttribution', { code: undefined }],
    ['JsonAttribution', { data: [{ id: 7 }] }],
    ['JsonAttributionDetail', { data: { customer_list: [{ last_follow: '3' }] } }],
    ['JsonCustomerAscriptionCheckList', { data: [{ customer: {} }] }],
    ['JsonCustomerAscriptionCheckList', { data: [{ customer: [null] }] }],
    ['JsonCustomerAscriptionCheckList', { data: [{ number: '2' }] }],
    ['JsonApprovalList', { data: [null] }],
    ['JsonApprovalList', { data: [{ status: '1' }] }],
  ] as const)('%s does not decode %o', (bean, fields) => {
    // A single bad row refuses the whole answer: the number 7 as an id is not turned into text,
    // nor '3' into a number.
    expect(beans[bean].decodeResponse(answer(fields))).toBeUndefined();
  });

  // The samples cover empty text, valid JSON of the wrong kind, markup and a cut-off object; none
  // may throw.
  it.each(Object.entries(beans))('%s yields nothing for text that is not a JSON object', (_name, bean) => {
    for (const text of ['', 'null', '[]', '<html>', '{"code":0'])
      expect(bean.decodeResponse(text)).toBeUndefined();
  });

  it('reads rows with missing fields; a null "customer" leaves no list and no first entry', () => {
    const bean = JsonCustomerAscriptionCheckList.decodeResponse(
      answer({ count: 2, data: [{ id: 'a', customer: null }, { customer: [{ status: 1 }] }] }),
    );
    // The first row's null list gives undefined; the second gives its only entry.
    expect(bean?.data?.map(firstEntry)).toEqual([undefined, { status: 1 }]);
    expect(JsonAttribution.decodeResponse(answer({}))?.data).toBeUndefined();
  });

  it('writes the follow-up summary with 0 for missing counts', () => {
    expect(getTrailInfo({})).toBe('上一次跟进: 0 天前,合计 0 条跟进记录');
    expect(getTrailInfo({ last_follow: 12, record_count: 3 })).toBe('上一次跟进: 12 天前,合计 3 条跟进记录');
  });

  // Compared as text because key order matters here, and because an undefined `commission_type`
  // would vanish from the JSON instead of being sent as null.
  it('the ownership body keeps its key order and sends commission_type null unless set', () => {
    const body = new ChangeAttributionInfo();
    body.customerId = 'c1';
    body.salesmanId = 's1';
    expect(JSON.stringify(body.toJson())).toBe(
      '{"customer_id":"c1","commission_type":null,"salesman_id":"s1"}',
    );
    body.commissionType = 1;
    expect(body.toJson().commission_type).toBe(1);
  });
});
