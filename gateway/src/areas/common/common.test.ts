/*
 * Tests the welcome picture, the stored pictures and the push device record by calling the gateway
 * as the manager. Most cases go through the shared call helper with a token; the malformed bodies
 * are sent to the app directly. Where an answer points to another request, the test follows it, as
 * with the picture's location.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CommonApi } from '../../../../src/net/api/common';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { WELCOME_SIZES } from './seed';

/**
 * Each case gets a new gateway, so a device record stored by one is not seen by the next.
 */
function signedInGateway() {
  const gateway = createGateway();
  return { gateway, token: signedIn(gateway, '13800000001') };
}

describe('the welcome picture', () => {
  it.each(WELCOME_SIZES.map(([w, h]) => [w, h]))(
    'offers a %i × %i picture whose download matches its digest',
    async (weight, length) => {
      const { gateway, token } = signedInGateway();
      const { body } = await call(gateway, CommonApi.welcomePage, { args: { weight, length }, token });
      const answer = CommonApi.welcomePage.bean?.decodeResponse(JSON.stringify(body));
      expect(answer?.data).toMatchObject({ weight, length, welcome_time: 2500 });
      // The location from the first answer goes back unchanged, which proves that both handlers
      // agree on it.
      const picture = await call(gateway, CommonApi.systemImage, {
        args: { oss_location: answer?.data?.page_url },
        token,
      });
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(createHash('md5').update(picture.bytes).digest('hex')).toBe(answer?.data?.md5_str);
      // The PNG header names the size asked for.
      const view = new DataView(picture.bytes.buffer, picture.bytes.byteOffset);
      // Eight signature bytes, four of chunk length and four of chunk type come before the IHDR
      // data, so the width sits at byte 16 and the height at byte 20, both big-endian.
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([weight, length]);
    },
  );

  // A size without a picture is still a success, only without data; a size that is no number is
  // refused.
  it.each([
    [{ weight: 100, length: 200 }, 0, false],
    [{ weight: 'wide', length: 200 }, 1003, false],
  ])('answers %o with code %i', async (args, code, hasData) => {
    const { gateway, token } = signedInGateway();
    const { body } = await call(gateway, CommonApi.welcomePage, { args, token });
    expect(body?.code).toBe(code);
    // Looks for the key itself, since a "data" of null would also count as present.
    expect('data' in (body ?? {})).toBe(hasData);
  });

  it('answers 404 for a location it does not store', async () => {
    const { gateway, token } = signedInGateway();
    // The handler compares the location as a whole with the stored ones and never opens it as a
    // path, so this text simply matches nothing.
    const res = await call(gateway, CommonApi.systemImage, { args: { oss_location: '../welcome' }, token });
    expect(res.status).toBe(404);
  });
});

describe('stored pictures', () => {
  it('serves each account its avatar and a follow-up photo by id, in both sizes', async () => {
    const { gateway, token } = signedInGateway();
    const avatar = await call(gateway, CommonApi.consumerImage, {
      args: { consummer_id: 'u-0002', mode: 1 },
      token,
    });
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    // The avatar shows the last character of the name, 务 for 李业务.
    expect(new TextDecoder().decode(avatar.bytes)).toContain('>务</text>');
    expect(
      (await call(gateway, CommonApi.consumerImage, { args: { consummer_id: 'c-1', mode: 1 }, token }))
        .status,
    ).toBe(404);
    // Size 1 asks for the small copy and 3 for the picture itself.
    for (const size of [1, 3])
      expect(
        (await call(gateway, CommonApi.fieldworkImage, { args: { size, id: 'pic-0001' }, token })).status,
      ).toBe(200);
    expect(
      (await call(gateway, CommonApi.fieldworkImage, { args: { size: 1, id: 'none' }, token })).status,
    ).toBe(404);
  });
});

describe('the push device record', () => {
  it("keeps the account's last record with the record's keys", async () => {
    const { gateway, token } = signedInGateway();
    // Has one key too many and lacks "brand", to show that the first is dropped and the second
    // stored as null.
    const record = { app_id: 'com.morvane.trenk', device_token: 'push-1', push_platform: 5, extra: 'x' };
    expect((await call(gateway, CommonApi.deviceInfo, { json: record, token })).body?.code).toBe(0);
    const stored = gateway.db.collection('devices').get('u-0001')?.record;
    expect(stored).toMatchObject({ app_id: 'com.morvane.trenk', device_token: 'push-1', brand: null });
    // Comparing arrays also checks the order of the keys.
    expect(Object.keys(stored ?? {})).toEqual(CommonApi.deviceInfo.fields);
  });

  it.each([['[1]'], ['not json']])('refuses the body %s', async (text) => {
    const { gateway, token } = signedInGateway();
    // The text has to go out as it stands: "[1]" is valid JSON but no object, and the other is no
    // JSON at all.
    const res = await gateway.app.request(`/v1/api${CommonApi.deviceInfo.path()}`, {
      method: 'POST',
      headers: { 'X-Authorization': token, 'content-type': 'application/json' },
      body: text,
    });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
  });
});
