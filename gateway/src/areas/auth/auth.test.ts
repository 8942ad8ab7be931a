/*
 * Checks password sign-in, SMS sign-in and logout by calling a gateway through the same endpoint
 * descriptions the client uses. Several answers are also run through the endpoint's own decoder,
 * so a change of the wire format shows up here as well as a wrong code. Each test builds its own
 * gateway; within the SMS test the calls depend on each other and must keep their order.
 */
import { describe, expect, it } from 'vitest';
import { AuthApi } from '../../../../src/net/api/auth';
import { CommonApi } from '../../../../src/net/api/common';
import { call } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { DEMO_PASSWORD } from '../../seed/accounts';

const passwordLogin = (gw: ReturnType<typeof createGateway>, username: string, password: string) =>
  call(gw, AuthApi.passwordLogin, { form: { username, password } });

describe('sign-in endpoints', () => {
  // An unknown number answers 1002 just like a wrong password, and an empty password gives 1003
  // because required fields are checked before the account is looked up. 1016 is the frozen
  // account with its correct password.
  it.each([
    { username: '13800000001', password: DEMO_PASSWORD, code: 0 },
    { username: '13800000001', password: 'wrong', code: 1002 },
    { username: '13900000000', password: DEMO_PASSWORD, code: 1002 },
    { username: '13800000004', password: DEMO_PASSWORD, code: 1016 },
    { username: '13800000003', password: DEMO_PASSWORD, code: 0 },
    { username: '13800000001', password: '', code: 1003 },
  ])('password sign-in of $username with "$password" answers $code', async ({ username, password, code }) => {
    const { body } = await passwordLogin(createGateway(), username, password);
    expect(body?.code).toBe(code);
    const login = AuthApi.passwordLogin.bean?.decodeResponse(JSON.stringify(body));
    expect(login?.code).toBe(code);
    if (code === 0) expect(login?.data?.token).toMatch(/^vk-/);
  });

  it('gives the manager every permission and two statistics sets of books; the third account no login permission', async () => {
    const gw = createGateway();
    const manager = AuthApi.passwordLogin.bean?.decodeResponse(
      JSON.stringify((await passwordLogin(gw, '13800000001', DEMO_PASSWORD)).body),
    );
    expect(manager?.data?.permissions).toContain('drelm-trenk-app:login');
    expect(manager?.data?.app_statistics_sobs).toHaveLength(2);
    expect(manager?.data?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const third = (await passwordLogin(gw, '13800000003', DEMO_PASSWORD)).body?.data as {
      permissions: string[];
    };
    // Sign-in itself does not look at permissions: this account still gets code 0 in the table
    // above.
    expect(third.permissions).not.toContain('drelm-trenk-app:login');
  });

  it('sends an SMS code once per interval, then signs in with it; logout revokes the token', async () => {
    const gw = createGateway();
    const sms = (username: string) => call(gw, AuthApi.smsCode, { args: { username } });
    expect((await sms('13800000002')).body).toMatchObject({ code: 0, data: { interval: 60, times: 1 } });
    // The second send falls inside the 60 seconds opened by the first.
    expect((await sms('13800000002')).body?.code).toBe(1014);
    expect((await sms('13900000000')).body?.code).toBe(1004);
    const login = (code: string) => call(gw, AuthApi.smsLogin, { form: { username: '13800000002', code } });
    // A wrong code leaves the SMS record in place, so the right one still works on the next line.
    expect((await login('000000')).body?.code).toBe(1002);
    const token = AuthApi.smsLogin.bean?.decodeResponse(JSON.stringify((await login('123456')).body))?.data
      ?.token;
    // Any endpoint that needs a token would do as a probe. Answering 0 before logout proves the
    // token was good, so the later 1001 comes from the revocation.
    const device = async () => (await call(gw, CommonApi.deviceInfo, { token, json: {} })).body?.code;
    expect(await device()).toBe(0);
    await call(gw, AuthApi.logout, { token });
    expect(await device()).toBe(1001);
  });

  // The number belongs to a real account and the code is the right one, which leaves the absent
  // SMS record as the only reason for 1002.
  it('refuses the SMS sign-in of a number that was sent no code', async () => {
    const { body } = await call(createGateway(), AuthApi.smsLogin, {
      form: { username: '13800000001', code: '123456' },
    });
    expect(body?.code).toBe(1002);
  });
});
