/*
 * Exercises sign-in by password and by SMS code, and the life of the token that a sign-in gives.
 * postForm() sends the form-encoded requests and json() unpacks the answers. Each test or table
 * row creates its own gateway, so SMS counters and tokens from one cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { createGateway } from '../app';
import { DEMO_PASSWORD } from '../seed/accounts';

/**
 * The host is arbitrary, since requests go straight to app.fetch and no name is looked up.
 */
const base = 'http://gw/v1/api';

function postForm(gw: ReturnType<typeof createGateway>, path: string, fields: Record<string, string>) {
  return gw.app.fetch(
    new Request(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

async function json(response: Response | Promise<Response>) {
  return (await response).json() as Promise<Record<string, unknown> & { data?: Record<string, unknown> }>;
}

describe('sign-in endpoints', () => {
  // An unknown phone and a wrong password share code 1002. Code 1016 needs the right password,
  // because the frozen check comes after the credentials.
  it.each([
    { username: '13800000001', password: DEMO_PASSWORD, code: 0 },
    { username: '13800000001', password: 'wrong', code: 1002 },
    { username: '13900000000', password: DEMO_PASSWORD, code: 1002 },
    { username: '13800000004', password: DEMO_PASSWORD, code: 1016 },
    { username: '13800000003', password: DEMO_PASSWORD, code: 0 },
  ])('password sign-in of $username answers $code', async ({ username, password, code }) => {
    const body = await json(postForm(createGateway(), '/main/auth/login', { username, password }));
    expect(body.code).toBe(code);
    if (code === 0) expect(typeof body.data?.token).toBe('string');
  });

  // A missing login permission does not stop the sign-in itself: the third account still gets code
  // 0, and only its permissions list shows the difference.
  it('gives the manager every permission and two statistics sets of books; the third account no login permission', async () => {
    const gw = createGateway();
    const manager = await json(
      postForm(gw, '/main/auth/login', { username: '13800000001', password: DEMO_PASSWORD }),
    );
    expect(manager.data?.permissions).toContain('drelm-trenk-app:login');
    expect(manager.data?.app_statistics_sobs).toHaveLength(2);
    const third = await json(
      postForm(gw, '/main/auth/login', { username: '13800000003', password: DEMO_PASSWORD }),
    );
    expect(third.data?.permissions).not.toContain('drelm-trenk-app:login');
  });

  it('sends an SMS code once per interval, then signs in with it; logout revokes the token', async () => {
    const gw = createGateway();
    const first = await json(gw.app.fetch(new Request(`${base}/auth/sms/code?username=13800000002`)));
    expect(first).toMatchObject({ code: 0, data: { interval: 60, times: 1 } });
    // Sent at once after the first, so hardly any of the 60 seconds have passed and the answer is
    // 1014.
    const again = await json(gw.app.fetch(new Request(`${base}/auth/sms/code?username=13800000002`)));
    expect(again.code).toBe(1014);
    // A wrong code leaves the SMS record alone, which is why the right code still works in the
    // next step.
    const wrong = await json(
      postForm(gw, '/main/auth/sms/login', { username: '13800000002', code: '000000' }),
    );
    expect(wrong.code).toBe(1002);
    const ok = await json(postForm(gw, '/main/auth/sms/login', { username: '13800000002', code: '123456' }));
    const token = ok.data?.token as string;
    const headers = { 'X-Authorization': token, 'content-type': 'application/json' };
    // Used as a probe for the token: the same request answers 0 before the logout and 1001 after
    // it. The body must be valid JSON, or the answer would be 1003.
    const device = () =>
      json(
        gw.app.fetch(
          new Request(`${base}/upload/consumer/device/info`, { method: 'POST', headers, body: '{}' }),
        ),
      );
    expect((await device()).code).toBe(0);
    await gw.app.fetch(new Request(`${base}/auth/logout`, { headers }));
    expect((await device()).code).toBe(1001);
  });
});
