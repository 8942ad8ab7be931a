/*
 * Tests the salary routes against a new gateway in each case, mostly as the seeded manager, who is
 * verified and has slips from the start. The salesman serves as the counterpart who is refused.
 * The main case uploads a real key and then decrypts every slip file that is still valid, using
 * the app's own RSA code, so the gateway's encryption and the app's decryption are tested against
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { SalaryApi } from '../../../../src/net/api/salary';
import {
  decodeUtf8Strict,
  decryptBlocks,
  generateRsaKeyPair,
  parsePrivateKey,
  secureRandomBytes,
} from '../../../../src/utils/rsa/rsa_core';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { REISSUED_MONTHS } from './seed';

/**
 * Made once for the whole file, since generating RSA keys is slow; the tests only read them.
 */
const keys = generateRsaKeyPair(secureRandomBytes);
const privateKey = parsePrivateKey(keys.privateKey);

describe('the salary area', () => {
  it('checks the slip password of the verified manager; other accounts are told why not', async () => {
    const gw = createGateway();
    const manager = signedIn(gw, '13800000001');
    const right = await call(gw, SalaryApi.checkSalaryCode, { args: { code: '123456' }, token: manager });
    const wrong = await call(gw, SalaryApi.checkSalaryCode, { args: { code: '654321' }, token: manager });
    // Both calls succeed; the difference lies in the data alone.
    expect([right.body?.data, wrong.body?.data]).toEqual([true, false]);
    const other = await call(gw, SalaryApi.checkSalaryCode, {
      args: { code: '123456' },
      token: signedIn(gw, '13800000002'),
    });
    expect(other.body).toMatchObject({ code: 3001, msg: '请先完成实名认证' });
  });

  it('a key upload answers its time, sets the user record’s key time and issues the last twelve months again', async () => {
    const gw = createGateway();
    const token = signedIn(gw, '13800000001');
    const upload = await call(gw, SalaryApi.uploadPublicKey, { token, json: { public_key: keys.publicKey } });
    expect(upload.body?.code).toBe(0);
    // The answered time must be the stored one, as the client compares nothing else here.
    expect(gw.db.collection('salaryProfiles').get('u-0001')?.rsaPublicKeyTimestamp).toBe(upload.body?.data);
    // Eighteen months hold one or two Decembers, each with an extra slip, so there are 19 or 20
    // rows and a limit of 30 takes them all in one page.
    const list = await call(gw, SalaryApi.salaryList, { token, args: { page_number: 1, limit: 30 } });
    const rows = list.body?.data as Array<{
      id: string;
      invalid: boolean;
      oss_location: string;
      salary_date: string;
    }>;
    expect(list.body?.count).toBe(rows.length);
    const slips = gw.db.collection('salarySlips');
    let readable = 0;
    for (const row of rows) {
      const slip = slips.get(row.id);
      expect(row.invalid).toBe((slip?.monthsAgo ?? 0) >= REISSUED_MONTHS);
      if (row.invalid) continue;
      const name = row.oss_location.split('/').pop() ?? '';
      const file = await call(gw, SalaryApi.salaryFile, { token, args: { name } });
      // A mismatch in the content throws too and lands in the catch, where the month test fails it
      // unless the slip is one of the oldest reissued month.
      try {
        const text = decodeUtf8Strict(decryptBlocks(privateKey, file.bytes));
        expect(JSON.parse(text)).toEqual(slip?.content);
        readable++;
      } catch {
        // The one slip left for the earlier key.
        expect(slip?.monthsAgo).toBe(REISSUED_MONTHS - 1);
      }
    }
    // Months 0 to 10 carry the new key, which makes at least 11 readable slips; a December among
    // them adds its bonus slip, hence no exact number.
    expect(readable).toBeGreaterThanOrEqual(REISSUED_MONTHS - 1);
  });

  it('refuses a public key that is not an RSA key', async () => {
    const gw = createGateway();
    const token = signedIn(gw, '13800000001');
    // Well-formed Base64 whose bytes are no key, so the refusal comes from parsing the key and not
    // from a missing field.
    const upload = await call(gw, SalaryApi.uploadPublicKey, { token, json: { public_key: 'bm90IGEga2V5' } });
    expect(upload.body).toMatchObject({ code: 3004 });
  });

  it('confirms a slip of the signed-in account only', async () => {
    const gw = createGateway();
    const token = signedIn(gw, '13800000001');
    // The newest slip is seeded with status 0, so the 1 read afterwards comes from this call.
    const ok = await call(gw, SalaryApi.confirmSalary, {
      token,
      args: { id: 'slip-0001', status: 1 },
      json: {},
    });
    expect(ok.body?.code).toBe(0);
    expect(gw.db.collection('salarySlips').get('slip-0001')?.confirmStatus).toBe(1);
    // "slip-0002" exists but belongs to the manager, so 3003 here shows the ownership test and not
    // a missing slip.
    const foreign = await call(gw, SalaryApi.confirmSalary, {
      token: signedIn(gw, '13800000002'),
      args: { id: 'slip-0002', status: 1 },
      json: {},
    });
    expect(foreign.body).toMatchObject({ code: 3003 });
  });
});
