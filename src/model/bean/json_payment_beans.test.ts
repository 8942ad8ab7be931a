/*
 * Checks both payment answers and the texts built from their decoded rows. Bodies go through
 * decodeResponse, where one wrongly typed value makes the whole answer undefined, while the text
 * helpers are called directly with partial rows, which works because the fields are optional.
 * Amounts are whole fen until a text turns them into yuan.
 */
import { describe, expect, it } from 'vitest';
import { JsonPaymentApprovalDetail, PaymentDetailText } from './json_payment_approval_detail';
import {
  JsonPaymentPendingApproval,
  type PaymentPendingApproval,
  PaymentRowText,
} from './json_payment_pending_approval';

describe('payment row texts', () => {
  it.each([
    [123456, '1234.56 元'],
    [5, '0.05 元'],
    [-5, '-0.05 元'],
    [100, '1.00 元'],
    [undefined, '0.00 元'],
  ])('%s fen shows "%s"', (cost, text) => {
    expect(PaymentRowText.payMoney({ payment_cost: cost })).toBe(text);
  });

  // Each name part brings its own two trailing blanks, so they remain when the date after them is
  // dropped. An empty name is skipped like a missing one. Month and day are unpadded here, and
  // 2021-02-30 counts as unreadable because February has no such day.
  it.each<[PaymentPendingApproval, string]>([
    [
      { applicant_name: 'A', founder_name: 'B', create_time: '2021-03-09 10:20:30' },
      'A[申请人]  B[制单人]  2021-3-9',
    ],
    [{ create_time: '2021-03-09T10:20:30' }, '2021-3-9'],
    [{ applicant_name: 'A', founder_name: 'B', create_time: '昨天' }, 'A[申请人]  B[制单人]  '],
    [{ applicant_name: '', founder_name: 'B', create_time: '2021-02-30 10:00:00' }, 'B[制单人]  '],
    [{ create_time: '2021-12-31' }, '2021-12-31'],
    [{}, ''],
  ])('describes %j as "%s"', (row, text) => {
    expect(PaymentRowText.describe(row)).toBe(text);
  });

  it('titles the reject sheet with the subject, two blanks and the amount', () => {
    expect(PaymentRowText.title({ subject_name: '运输费', payment_cost: 5 })).toBe('运输费  0.05 元');
  });
});

describe('JsonPaymentPendingApproval', () => {
  it('reads "message" beside the code, never "msg", and keeps an absent "data" apart from an empty one', () => {
    const bean = JsonPaymentPendingApproval.decodeResponse(
      JSON.stringify({ code: 7, msg: 'not read', message: '服务说明', count: 2 }),
    );
    // With "msg" unread, the bean carries the fixed text '操作失败' even though the body sent its own;
    // the service's wording is found in "message" alone.
    expect(bean).toMatchObject({ code: 7, msg: '操作失败', message: '服务说明', count: 2 });
    // The match above already proved that a bean exists, so undefined here means absent data, not
    // a failed decode.
    expect(bean?.data).toBeUndefined();
    expect(JsonPaymentPendingApproval.decodeResponse('{"code":0,"data":[]}')?.data).toEqual([]);
  });

  it.each([
    ['no code', '{"data":[]}'],
    ['a fraction of fen', '{"code":0,"data":[{"payment_cost":1.5}]}'],
    ['a number for a text', '{"code":0,"data":[{"application_id":7}]}'],
    ['a row that is no object', '{"code":0,"data":[1]}'],
    ['not JSON', '<html>'],
  ])('does not decode an answer with %s', (_, text) => {
    expect(JsonPaymentPendingApproval.decodeResponse(text)).toBeUndefined();
  });
});

describe('JsonPaymentApprovalDetail', () => {
  // The envelope holds only a code, which is enough for this answer. A failed decode and absent
  // data both come out as undefined.
  const decode = (data: unknown) =>
    JsonPaymentApprovalDetail.decodeResponse(JSON.stringify({ code: 0, data }))?.data;

  it('decodes the steps and attachments in order, and the texts of the card', () => {
    const detail = decode({
      subject_name: '油卡',
      payment_cost: 123450,
      create_time: '2021-03-05 10:20:30',
      audit_list: [
        { verifier: '王', audit_status: 2, audit_time: '2021-03-05 11:00:00' },
        { verifier: '赵' },
      ],
      attachments: [{ id: 'a1', md5: 'x', file_name: '发票.pdf' }],
    });
    expect(detail?.audit_list?.map((s) => s.verifier)).toEqual(['王', '赵']);
    expect(detail?.attachments?.[0].file_name).toBe('发票.pdf');
    // The two titles differ only in the blanks between subject and amount: two on the card, one on
    // the reject sheet.
    expect(detail && PaymentDetailText.titleDetail(detail)).toBe('油卡  1234.50元');
    expect(detail && PaymentDetailText.title(detail)).toBe('油卡 1234.50元');
    expect(detail && PaymentDetailText.createTime(detail)).toBe('2021-03-05');
  });

  // Month and day keep their leading zeros here, unlike the list row, which shows 2021-3-5 for the
  // same day.
  it.each([
    ['2021-03-05 10:20:30', '2021-03-05'],
    ['2021-03-05', '2021-03-05'],
    ['03/05/2021', ''],
    ['', ''],
  ])('writes the create time %j as %j', (create_time, text) => {
    expect(PaymentDetailText.createTime({ create_time })).toBe(text);
  });

  // The step time is cut by length and not parsed: 19 characters give the first ten, but a bare
  // date of exactly ten is not longer than ten and shows nothing.
  it.each([
    ['2021-03-05 11:00:00', '2021-03-05'],
    ['2021-03-05', ''],
    [undefined, ''],
  ])('shows a step time %j as %j', (audit_time, text) => {
    expect(PaymentDetailText.stepTime({ audit_time })).toBe(text);
  });

  it.each([
    ['a fraction of fen', { payment_cost: 0.5 }],
    ['a text step status', { audit_list: [{ audit_status: '2' }] }],
    ['a fraction of an order', { audit_list: [{ order_no: 1.5 }] }],
    ['an attachment that is no object', { attachments: ['a'] }],
  ])('does not decode a detail with %s', (_, data) => {
    expect(decode(data)).toBeUndefined();
  });
});
