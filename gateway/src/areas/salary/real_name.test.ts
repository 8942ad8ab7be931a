/*
 * Runs the real-name check and the slip password through the gateway's own routes, as the seeded
 * salesman, whose identity is known but not yet verified. Each test starts from a new gateway,
 * goes through the refusals first and then the step that lifts them, and in places looks into the
 * database to see what was written. The order of calls inside a test matters, because sent codes
 * and passed checks stay in that gateway.
 */
import { describe, expect, it } from 'vitest';
import { AuthApi } from '../../../../src/net/api/auth';
import { SalaryApi } from '../../../../src/net/api/salary';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { salaryFieldsOf } from './routes';
import { SALESMAN_IDENTITY } from './seed';

const SALESMAN = '13800000002';
/**
 * Taken from the seed, so the accepted case follows it when the identities change.
 */
const identity = { user_name: SALESMAN_IDENTITY.realName, id_number: SALESMAN_IDENTITY.identityNumber };

/**
 * A new gateway for each call: a code sent in one test neither limits nor helps another.
 */
function salesman() {
  const gw = createGateway();
  return { gw, token: signedIn(gw, SALESMAN) };
}

describe('the real-name check of the demo service', () => {
  it('sends the code for the seeded identity, then limits as "/auth/sms/code" does; a wrong name or a number verified elsewhere is refused', async () => {
    const { gw, token } = salesman();
    const first = await call(gw, SalaryApi.threeFactorsCode, { token, json: identity });
    expect(first.body).toMatchObject({ code: 0, data: { interval: 60, times: 1 } });
    // The repeat is refused with 1014 and "times" stays at 1, so a refused request does not count
    // as a send.
    const again = await call(gw, SalaryApi.threeFactorsCode, { token, json: identity });
    expect(again.body).toMatchObject({ code: 1014, data: { times: 1 } });
    // The login route is limited as well, because both routes send to the same login name.
    const login = await call(gw, AuthApi.smsCode, { args: { username: SALESMAN } });
    expect(login.body?.code).toBe(1014);
    // The name is compared as sent, without trimming, so a leading space counts. The identity is
    // judged before any sending, which is why this gives 1032 and not the 1014 of the running
    // limit.
    const wrongName = await call(gw, SalaryApi.threeFactorsCode, {
      token,
      json: { ...identity, user_name: ' 李业务' },
    });
    expect(wrongName.body?.code).toBe(1032);
    // This number is verified on the manager's account. That test runs before the comparison with
    // the salesman's own identity, so the answer is 1031 rather than 1032.
    const managers = await call(gw, SalaryApi.threeFactorsCode, {
      token,
      json: { user_name: '王经理', id_number: '330106198804120035' },
    });
    expect(managers.body?.code).toBe(1031);
  });

  it('verifies with the demo code after a code was sent, and writes "id_card" into the user record', async () => {
    const { gw, token } = salesman();
    // Even the right code fails while none has been sent.
    const early = await call(gw, SalaryApi.finishThreeFactors, {
      token,
      json: { ...identity, verification_code: '123456' },
    });
    expect(early.body?.code).toBe(1033);
    await call(gw, SalaryApi.threeFactorsCode, { token, json: identity });
    const wrong = await call(gw, SalaryApi.finishThreeFactors, {
      token,
      json: { ...identity, verification_code: '654321' },
    });
    expect(wrong.body).toMatchObject({ code: 1033, msg: '验证码错误' });
    // A wrong code must leave the record untouched; salaryFieldsOf gives null for a missing ID
    // number.
    expect(salaryFieldsOf(gw.db, 'u-0002').id_card).toBeNull();
    const right = await call(gw, SalaryApi.finishThreeFactors, {
      token,
      json: { ...identity, verification_code: '123456' },
    });
    expect(right.body?.code).toBe(0);
    expect(salaryFieldsOf(gw.db, 'u-0002').id_card).toBe(SALESMAN_IDENTITY.identityNumber);
  });

  it('the face road: a ticket page that passes the check, then the result by ID number', async () => {
    const { gw, token } = salesman();
    const face = await call(gw, SalaryApi.faceAuthUrl, {
      token,
      json: { ...identity, model: 'ZHIMACREDIT', app_url: 'trenk://com.morvane.trenk:1101/main' },
    });
    const url = new URL((face.body?.data as { auth_url?: string } | undefined)?.auth_url ?? '');
    const result = () =>
      call(gw, SalaryApi.faceResult, { token, args: { idNumber: SALESMAN_IDENTITY.identityNumber } });
    // Opening a ticket proves nothing yet: the result stays 1034 until the page has been posted.
    expect((await result()).body?.code).toBe(1034);
    // Only the path is used, because app.request calls the app in process and needs no host.
    const page = await gw.app.request(url.pathname);
    expect(await page.text()).toContain('开始刷脸认证');
    const passed = await gw.app.request(url.pathname, { method: 'POST' });
    expect(await passed.text()).toContain('href="trenk://com.morvane.trenk:1101/main"');
    // Asking for the result is also what writes the ID number, so the record is read after it.
    expect((await result()).body?.code).toBe(0);
    expect(salaryFieldsOf(gw.db, 'u-0002').id_card).toBe(SALESMAN_IDENTITY.identityNumber);
    expect((await gw.app.request('/face/verify/unknown')).status).toBe(404);
  });

  it('sets the first slip password without a code; a change needs the code sent to the account', async () => {
    const { gw, token } = salesman();
    const set = (args: Record<string, string>) =>
      call(gw, SalaryApi.configSalaryCode, { token, args, form: {} });
    expect((await set({ salary_code: '123456' })).body?.code).toBe(3001);
    // Written straight into the profile to skip the check, which the other tests cover.
    gw.db.collection('salaryProfiles').get('u-0002')!.idCard = SALESMAN_IDENTITY.identityNumber;
    expect((await set({ salary_code: '12345' })).body?.code).toBe(1035);
    expect((await set({ salary_code: '111111' })).body?.code).toBe(0);
    expect((await set({ salary_code: '222222' })).body?.code).toBe(1033);
    // The right code is not enough here either: nothing was sent before the next line, which uses
    // the login's SMS route.
    expect((await set({ salary_code: '222222', verification_code: '123456' })).body?.code).toBe(1033);
    await call(gw, AuthApi.smsCode, { args: { username: SALESMAN } });
    expect((await set({ salary_code: '222222', verification_code: '123456' })).body?.code).toBe(0);
    expect(gw.db.collection('salaryProfiles').get('u-0002')?.slipPassword).toBe('222222');
  });
});
