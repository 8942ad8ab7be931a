/*
 * Checks the paths of the salary endpoints and how two of their POST requests declare their
 * bodies. Values appear both as path segments and as query values, also on POST requests, and are
 * percent-encoded in both places.
 */
import { describe, expect, it } from 'vitest';
import { SalaryApi } from './salary';

// configSalaryCode shows an optional key: without "verification_code" the query ends after
// "salary_code", and with '9 =' it gains "&verification_code=9%20%3D". An empty "id" of
// confirmSalary is still sent, as "id=".
describe('the salary endpoints', () => {
  it.each([
    ['GET', SalaryApi.checkSalaryCode.path({ code: '12/4?6' }), '/check/salary/code/12%2F4%3F6'],
    [
      'GET',
      SalaryApi.salaryList.path({ page_number: 2, limit: 15 }),
      '/query/consumer/salary/list?page_number=2&limit=15',
    ],
    ['GET', SalaryApi.salaryFile.path({ name: '../x.bin' }), '/show/salary/file/..%2Fx.bin'],
    [
      'POST',
      SalaryApi.confirmSalary.path({ id: '', status: 1 }),
      '/update/salary/confirm/status?id=&status=1',
    ],
    [
      'POST',
      SalaryApi.confirmSalary.path({ id: 'a&b', status: 1 }),
      '/update/salary/confirm/status?id=a%26b&status=1',
    ],
    ['POST', SalaryApi.uploadPublicKey.path(), '/upload/consumer/public/key'],
    [
      'GET',
      SalaryApi.faceResult.path({ idNumber: '33010/6?x#' }),
      '/confirm/auth/face/result/by/33010%2F6%3Fx%23',
    ],
    [
      'POST',
      SalaryApi.configSalaryCode.path({ salary_code: '123456' }),
      '/config/consumer/salary/code?salary_code=123456',
    ],
    [
      'POST',
      SalaryApi.configSalaryCode.path({ salary_code: '1&2', verification_code: '9 =' }),
      '/config/consumer/salary/code?salary_code=1%262&verification_code=9%20%3D',
    ],
  ])('%s %s', (_method, built, expected) => {
    expect(built).toBe(expected);
  });

  it('sends the public key and the confirmation as JSON', () => {
    expect(SalaryApi.uploadPublicKey).toMatchObject({ method: 'POST', body: 'json', fields: ['public_key'] });
    // confirmSalary carries "id" and "status" in its query although its body kind is JSON; its
    // fields are not compared here.
    expect(SalaryApi.confirmSalary).toMatchObject({ method: 'POST', body: 'json' });
  });
});
