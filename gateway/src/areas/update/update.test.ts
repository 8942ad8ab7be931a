/*
 * Runs the version check and the package download on gateways called in process. check() asks for
 * a platform's newest package, and packageOf() then fetches the file which that answer names, so a
 * test can compare the file's digest with the announced one. The offer is steered either by a
 * scenario written to the gateway's db, which holds until a reset, or by a cookie that goes with
 * one request.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { UpdateApi, UpdatePlatform } from '../../../../src/net/api/update';
import { call } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { setUpdateScenario, UPDATE_COOKIE } from './routes';
import { LARGE_PACKAGE_BYTES } from './seed';

interface Info {
  md5: string;
  apk_file_url: string;
  version_code: number;
  apk_constraint: boolean;
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

type Gateway = ReturnType<typeof createGateway>;

/** A browser test's answer, as its cookie carries it. */
const asked = (scenario?: string) =>
  scenario ? { headers: { cookie: `${UPDATE_COOKIE}=${scenario}` } } : {};

async function check(gateway: Gateway, platform: number = UpdatePlatform.android, scenario?: string) {
  const answer = await gateway.app.request(`/v1/tarvex/app/apk/update/${platform}/last`, asked(scenario));
  return (await answer.json()) as { code: number; msg: string; data?: Info } | undefined;
}

async function packageOf(gateway: Gateway, info: Info, scenario?: string): Promise<Uint8Array> {
  // apk_file_url is relative to /v1/tarvex, so the prefix is added here. The scenario must be
  // passed again because a cookie covers just the request it is sent with.
  const file = await gateway.app.request(`/v1/tarvex${info.apk_file_url}`, asked(scenario));
  expect(file.status).toBe(200);
  return new Uint8Array(await file.arrayBuffer());
}

describe('the version check', () => {
  it.each([UpdatePlatform.android, UpdatePlatform.ios])(
    'the demo offers platform %i a newer optional package without a token; the file matches its digest',
    async (platform) => {
      const gateway = createGateway();
      const body = await check(gateway, platform);
      expect(body?.code).toBe(0);
      // Build 2 comes from the seed: DEMO_APP_BUILD + 1, with constraint false.
      expect(body?.data).toMatchObject({ version_code: 2, apk_constraint: false });
      expect(md5(await packageOf(gateway, body?.data as Info))).toBe(body?.data?.md5);
    },
  );

  // The steps build on each other: the stored scenario has to outlive the cookie request for the
  // last check to show that the reset, and not the cookie, brought build 1 back.
  it('a gateway for tests offers the running build until a test asks; a reset puts that back', async () => {
    const gateway = createGateway({ testHooks: true });
    expect((await check(gateway))?.data).toMatchObject({ version_code: 1 });
    setUpdateScenario(gateway.db, { offer: 'forced' });
    expect((await check(gateway))?.data).toMatchObject({ version_code: 2, apk_constraint: true });
    // A browser test's cookie wins over the shared data.
    expect((await check(gateway, 0, 'same'))?.data).toMatchObject({ version_code: 1 });
    await gateway.app.request('/__test/reset', { method: 'POST' });
    expect((await check(gateway))?.data).toMatchObject({ version_code: 1 });
  });

  // Both answers lack "data", so the code alone tells them apart: 404 for no package, 0 for a
  // success with nothing in it.
  it.each([
    { offer: 'none', code: 404, data: undefined },
    { offer: 'noData', code: 0, data: undefined },
  ])('$offer: code $code without "data"', async ({ offer, code, data }) => {
    const body = await check(createGateway({ testHooks: true }), 0, offer);
    expect(body?.code).toBe(code);
    expect(body?.data).toEqual(data);
  });

  it('the large package is 20 MB and matches its digest', async () => {
    const gateway = createGateway({ testHooks: true });
    // The part after the dot picks the package size. 20 * 1024 * 1024 gives 20,971,520 bytes.
    const info = (await check(gateway, 0, 'optional.large'))?.data as Info;
    const bytes = await packageOf(gateway, info, 'optional.large');
    expect(bytes.length).toBe(LARGE_PACKAGE_BYTES);
    expect(md5(bytes)).toBe(info.md5);
  });

  it('a plain gateway ignores the test cookie; an unknown platform is refused', async () => {
    const gateway = createGateway();
    // With the cookie obeyed, apk_constraint would be true here.
    expect((await check(gateway, 0, 'forced'))?.data).toMatchObject({
      version_code: 2,
      apk_constraint: false,
    });
    const { body } = await call(gateway, UpdateApi.lastPackage, { args: { platform: 7 } });
    expect(body?.code).toBe(1003);
  });
});
