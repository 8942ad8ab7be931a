/*
 * Exercises the demo gateway in process, without a network port, by handing requests straight to
 * its app. Each test builds its own gateway, so sessions, data and logs do not leak between them.
 * Some requests go through the app's endpoint definitions and some are raw, where headers or paths
 * must be exact. The request log, canned answers and reset are checked on gateways created with
 * test hooks, and their absence on one without.
 */
import { describe, expect, it } from 'vitest';
import { AuthApi } from '../../src/net/api/auth';
import { CommonApi } from '../../src/net/api/common';
import { ALL_ENDPOINTS } from '../../src/net/api/index';
import { call, describeEndpoint, signedIn } from '../../test/gateway_client';
import { createGateway, REQUEST_LOG_LIMIT } from './app';

const api = (path: string) => `http://127.0.0.1:8787/v1/api${path}`;

describe('the demo gateway', () => {
  // One case per endpoint definition, so an endpoint added to the list is covered without a new
  // test.
  it.each(ALL_ENDPOINTS.map((e) => [describeEndpoint(e), e] as const))(
    'answers %s with a handler, in a shape the app decodes',
    async (_, endpoint) => {
      const gateway = createGateway();
      const token = signedIn(gateway, '13800000001');
      const answer = await call(gateway, endpoint, {
        token,
        json: endpoint.body === 'json' ? {} : undefined,
      });
      // An unknown path gets 404, so that status would mean the endpoint has no handler. Other 4xx
      // answers pass, since the request carries no meaningful input.
      expect(answer.status).not.toBe(404);
      expect(answer.status).toBeLessThan(500);
      const bean = (endpoint as { bean?: { decodeResponse(text: string): unknown } }).bean;
      if (bean) expect(bean.decodeResponse(JSON.stringify(answer.body))).toBeDefined();
    },
  );

  it.each([['/v1/api/no/such/endpoint'], ['/v1/tarvex/no/such/endpoint']])(
    'answers an unknown path %s with a JSON 404 envelope, signed in or not',
    async (path) => {
      const gateway = createGateway();
      // The second round sends no token: an unknown path must give 404 there too, not a demand to
      // sign in.
      const signedInHeaders: Record<string, string> = { 'X-Authorization': signedIn(gateway, '13800000001') };
      for (const headers of [signedInHeaders, {}]) {
        const res = await gateway.app.request(path, { headers });
        expect(res.status).toBe(404);
        expect(await res.json()).toMatchObject({ code: 404, msg: '接口不存在' });
      }
    },
  );

  it('answers 413 to a body above 1 MB, with or without a declared length', async () => {
    const gateway = createGateway();
    // ASCII only, so its 2,097,152 characters are as many bytes and the length can serve as the
    // declared content length.
    const big = 'x'.repeat(2 * 1024 * 1024);
    const declared = await gateway.app.request(`/v1/api${AuthApi.passwordLogin.path()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(big.length) },
      body: big,
    });
    expect(declared.status).toBe(413);
    // A stream carries no declared length, so the limit can only be noticed while the body is
    // read. Fetch requires `duplex: 'half'` for such a body.
    const streamed = await gateway.app.request(`/v1/api${AuthApi.passwordLogin.path()}`, {
      method: 'POST',
      body: new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(big));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(await streamed.json()).toMatchObject({ code: 413 });
  });

  it('lets only its own origin and the configured dev origins read its answers', async () => {
    const gateway = createGateway({ devOrigins: ['http://127.0.0.1:5173'] });
    const allowed = async (origin: string) =>
      (await gateway.app.request(api('/auth/logout'), { headers: { Origin: origin } })).headers.get(
        'access-control-allow-origin',
      );
    expect(await allowed('http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787');
    expect(await allowed('http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
    // Without this header a browser withholds the answer from the page that asked.
    expect(await allowed('https://evil.example')).toBeNull();
    const preflight = await gateway.app.request(api('/main/auth/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps a request log only with test hooks: the newest requests, emptied by the reset', async () => {
    const plain = createGateway();
    await call(plain, AuthApi.logout);
    expect(plain.requests).toEqual([]);
    // Without test hooks a canned answer is refused with an error rather than silently ignored.
    expect(() => plain.answer(AuthApi.logout, { json: {} })).toThrow();

    const hooked = createGateway({ testHooks: true });
    // Sends 20 requests more than the log holds, so the oldest 20 must drop out. With a limit of
    // 100, i would end at 119 and the newest username would be 1119.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 20; i++)
      await call(hooked, AuthApi.smsCode, { args: { username: `1${i}` } });
    expect(hooked.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(hooked.requests.at(-1)?.query.username).toBe(`1${REQUEST_LOG_LIMIT + 19}`);
    await hooked.app.request('/__test/reset', { method: 'POST' });
    expect(hooked.requests).toEqual([]);
    // The reset route does not exist on a gateway without test hooks.
    expect((await plain.app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
  });

  it('answers a canned answer by endpoint, for any of its values, as often as asked', async () => {
    const gateway = createGateway({ testHooks: true });
    // The last argument is how many times the answer is given: the first call gets the 500, the
    // second reaches the real handler and gets 200. No parentId is named here, yet the call with
    // 33 is matched.
    gateway.answer(CommonApi.nationwideAddress, { status: 500, text: '<html>down</html>' }, 1);
    const token = signedIn(gateway, '13800000001');
    expect(
      (await call(gateway, CommonApi.nationwideAddress, { args: { parentId: '33' }, token })).status,
    ).toBe(500);
    expect(
      (await call(gateway, CommonApi.nationwideAddress, { args: { parentId: '33' }, token })).status,
    ).toBe(200);
  });

  it('puts the demo data back to its seed on reset, with the same generated values', async () => {
    const gateway = createGateway({ testHooks: true });
    const token = signedIn(gateway, '13800000001');
    const seeded = gateway.db.accounts.all();
    await call(gateway, CommonApi.companyCheck, {
      args: { name: '宁波远洋运输有限公司', customer_id: 'c-1' },
      token,
    });
    // Removes a seeded account directly from the data, so the comparison below fails unless the
    // reset brings it back.
    gateway.db.accounts.delete('u-0002');
    await gateway.app.request('/__test/reset', { method: 'POST' });
    // Sessions survive it: a reset by one end-to-end test must not sign out the browser of another.
    expect(gateway.db.accountOfToken(token)?.id).toBe('u-0001');
    expect(gateway.db.accounts.all()).toEqual(seeded);
    expect(gateway.db.collection('clientCompetitors').size).toBe(0);
    // A separately created gateway must generate the same companies, so the generated values may
    // not depend on when or how often the seed runs.
    expect(createGateway().db.collection('companies').all()).toEqual(
      gateway.db.collection('companies').all(),
    );
  });
});
