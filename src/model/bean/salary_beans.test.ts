/*
 * Covers the salary answers: the password check, the key upload, the slip list and a single slip.
 * The first three arrive in an envelope with "code" and "msg", whereas SalaryDetail decodes a bare
 * object. They differ in how strict they are: the password check replaces a missing "code" with
 * -1111, while the slip list refuses such an answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonCheckSalaryPassword } from './json_check_salary_password';
import { JsonSalarySheet } from './json_salary_sheet';
import { JsonUploadRsaKey } from './json_upload_rsa_key';
import { SalaryDetail } from './salary_detail';

describe('the salary answers', () => {
  it.each([
    ['a right password', '{"code":0,"msg":"ok","data":true}', { code: 0, data: true }],
    ['no "data"', '{"code":0,"msg":"ok"}', { code: 0 }],
    ['no "code"', '{"msg":"ok","data":false}', { code: -1111, data: false }],
    ['no "msg"', '{"code":0,"data":true}', undefined],
    ['"data" as a text', '{"code":0,"msg":"ok","data":"true"}', undefined],
    ['not JSON', '<html>', undefined],
  ])('the password check reads %s', (_, text, bean) => {
    const decoded = JsonCheckSalaryPassword.decodeResponse(text);
    // toMatchObject needs an object to compare with, so refused answers take their own branch. It
    // also checks only the listed keys, which is why the case without "data" proves no more than
    // the code.
    if (bean === undefined) expect(decoded).toBeUndefined();
    else expect(decoded).toMatchObject(bean);
  });

  // The time 1766361600000 is far above 2147483647, the 32-bit limit, so the value must pass
  // through as a full JavaScript number.
  it.each([
    ['the key time', '{"code":0,"msg":"ok","data":1766361600000}', 1766361600000],
    ['"data" null', '{"code":0,"msg":"ok","data":null}', undefined],
  ])('the key upload reads %s', (_, text, data) => {
    expect(JsonUploadRsaKey.decodeResponse(text)?.data).toBe(data);
  });

  it('the slip list needs "code" and "msg" and refuses a row of the wrong shape', () => {
    const row = { id: 's1', salary_date: '2025年12月', confirm_status: 1, invalid: false, oss_location: 'x' };
    expect(JsonSalarySheet.decodeResponse(JSON.stringify({ code: 0, msg: 'ok', data: [row] }))?.data).toEqual(
      [row],
    );
    expect(JsonSalarySheet.decodeResponse('{"msg":"ok","data":[]}')).toBeUndefined();
    // "invalid" must be a real boolean; the text "no" refuses the whole list.
    expect(JsonSalarySheet.decodeResponse('{"code":0,"msg":"ok","data":[{"invalid":"no"}]}')).toBeUndefined();
    expect(JsonSalarySheet.decodeResponse('{"code":0,"msg":"ok"}')?.data).toBeUndefined();
  });

  // Each case adds one wrong field to a valid salary text, so the refusal can only come from that
  // field. Amounts travel as texts and day counts as numbers, and neither is converted.
  it.each([
    ['an amount given as a number', { basicSalary: 6000 }],
    ['a day count given as a text', { workDays: '21' }],
  ])('a slip with %s does not decode', (_, wrong) => {
    expect(SalaryDetail.decodeResponse(JSON.stringify({ salary: '1.00', ...wrong }))).toBeUndefined();
  });

  it('a slip reads its 25 camelCase keys, ignores others, and writes snake_case', () => {
    const detail = SalaryDetail.decodeResponse(
      '{"idCard":"3301","expectWorkDays":22,"workDays":21.5,"basicSalary":"6000.00","other":1}',
    );
    expect(detail).toEqual({ idCard: '3301', expectWorkDays: 22, workDays: 21.5, basicSalary: '6000.00' });
    // Only the fields that were read carry a value here; an unset one written as null would fail
    // this comparison.
    expect(detail && SalaryDetail.toJson(detail)).toEqual({
      id_card: '3301',
      expect_work_days: 22,
      work_days: 21.5,
      basic_salary: '6000.00',
    });
    expect(SalaryDetail.decodeResponse('[1]')).toBeUndefined();
    expect(SalaryDetail.decodeResponse('{"salary":')).toBeUndefined();
  });
});
