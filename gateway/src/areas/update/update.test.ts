import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { UpdateApi, UpdatePlatform } from '../../../../src/net/api/update';
import { call } from '../../../../test/gateway_client';
import { createGateway } from '../../app';

describe('the version check', () => {
  it.each([UpdatePlatform.android, UpdatePlatform.ios])(
    'names the newest package of platform %i without a token; the package matches its digest',
    async (platform) => {
      const gateway = createGateway();
      const { body } = await call(gateway, UpdateApi.lastPackage, { args: { platform } });
      const info = body?.data as {
        md5: string;
        apk_file_url: string;
        version_code: number;
        apk_constraint: boolean;
      };
      expect(body?.code).toBe(0);
      // The demo app is build 1: no update is offered.
      expect(info).toMatchObject({ version_code: 1, apk_constraint: false });
      const file = await gateway.app.request(`/v1/tarvex${info.apk_file_url}`);
      const bytes = new Uint8Array(await file.arrayBuffer());
      expect(createHash('md5').update(bytes).digest('hex')).toBe(info.md5);
    },
  );

  it('refuses an unknown platform', async () => {
    const { body } = await call(createGateway(), UpdateApi.lastPackage, { args: { platform: 7 } });
    expect(body?.code).toBe(1003);
  });
});
