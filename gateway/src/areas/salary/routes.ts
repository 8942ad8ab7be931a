/*
 * Gives an account its encrypted salary slips and takes in the device key they are encrypted for.
 * An uploaded key is stored on the salary profile and the recent slips are encrypted again for it;
 * the list then hands out file addresses, and the file route returns the bytes for the device to
 * decrypt. The profile is shared with the real-name routes, which are registered from here and set
 * the ID number and slip password that the password check needs.
 */
import { createPublicKey } from 'node:crypto';
import { SalaryApi } from '../../../../src/net/api/salary';
import { accountOf, type GatewayArea, type GatewayContext } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, fail, ok } from '../../envelope';
import { requestOrigin } from '../../forwarded_origin';
import { pageRows, readJson, requireFields, ServiceError } from '../../request_fields';
import { realNameRoutes } from './real_name';
import { reissueSlips, type SalaryProfile, type SalarySlip, salaryCollections } from './seed';

export const SalaryCodes = { notVerified: 3001, noPassword: 3002, noSlip: 3003, badKey: 3004 } as const;

function profileOf(db: DemoDb, accountId: string): SalaryProfile {
  const profiles = db.collection('salaryProfiles');
  return profiles.get(accountId) ?? profiles.put({ accountId });
}

/** The salary fields of the user record ("id_card", "rsa_public_key_timestamp") for the user-info answer. */
export function salaryFieldsOf(db: DemoDb, accountId: string) {
  // Missing values become null, because JSON would drop undefined and the keys with it.
  const profile = profileOf(db, accountId);
  return { id_card: profile.idCard ?? null, rsa_public_key_timestamp: profile.rsaPublicKeyTimestamp ?? null };
}

/**
 * The list builds its addresses with this name and the file route searches by it, so both must
 * keep using it: "slip-0001" gives "slip-0001.bin".
 */
function fileName(slip: SalarySlip): string {
  return `${slip.id}.bin`;
}

/**
 * Leaves out the readable content, which reaches the client only inside the encrypted file.
 */
function row(c: GatewayContext, slip: SalarySlip) {
  // The full address on this gateway, as the service gives its storage addresses.
  const origin = requestOrigin(c);
  return {
    id: slip.id,
    salary_date: slip.salaryDate,
    create_time: slip.createTime,
    confirm_status: slip.confirmStatus,
    oss_location: `${origin}/v1/api${SalaryApi.salaryFile.path({ name: fileName(slip) })}`,
    invalid: slip.invalid,
  };
}

/**
 * createPublicKey throws on bytes that are no SPKI key, which counts as false here. A key of
 * another kind, such as an elliptic curve one, parses but fails the type test.
 */
function isRsaPublicKey(base64: string): boolean {
  try {
    const key = createPublicKey({ key: Buffer.from(base64, 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'rsa';
  } catch {
    return false;
  }
}

/** The slip password, the device's public key, the slip list and files, the confirmation. */
export const salaryArea: GatewayArea = {
  name: 'salary',
  collections: salaryCollections,
  routes(ctx) {
    const { db, handle } = ctx;
    realNameRoutes(ctx);
    handle(SalaryApi.uploadPublicKey, async (c) => {
      const { public_key } = requireFields(await readJson(c), ['public_key']);
      // Tested before anything is written, so a bad key leaves the earlier key and the slips as
      // they were.
      if (typeof public_key !== 'string' || !isRsaPublicKey(public_key))
        throw new ServiceError(SalaryCodes.badKey, '公钥格式错误');
      const account = accountOf(c);
      const profile = profileOf(db, account.id);
      profile.publicKey = public_key;
      profile.rsaPublicKeyTimestamp = Date.now();
      // Done before the answer, so a client that has received the key's time can already fetch
      // slips encrypted for that key.
      reissueSlips(db, account.id, public_key);
      return c.json(ok(profile.rsaPublicKeyTimestamp));
    });

    handle(SalaryApi.checkSalaryCode, (c, { code }) => {
      const profile = profileOf(db, accountOf(c).id);
      // Verification is asked for before the password, since a password can be set only after it.
      if (!profile.idCard) return c.json(fail(SalaryCodes.notVerified, '请先完成实名认证'));
      if (!profile.slipPassword) return c.json(fail(SalaryCodes.noPassword, '请先设置工资条密码'));
      // A wrong code is a successful answer carrying false, not a failure.
      return c.json(ok(code === profile.slipPassword));
    });

    handle(SalaryApi.salaryList, (c) => {
      const accountId = accountOf(c).id;
      // Newest period first. Within one month the later createTime leads, as with December's bonus
      // slip, seeded an hour after the pay slip.
      const slips = db
        .collection('salarySlips')
        .filter((s) => s.accountId === accountId)
        .sort((a, b) => a.monthsAgo - b.monthsAgo || b.createTime.localeCompare(a.createTime));
      return pageRows(
        c,
        slips.map((s) => row(c, s)),
      );
    });

    handle(SalaryApi.salaryFile, (c, { name }) => {
      const accountId = accountOf(c).id;
      // Searches only the caller's own slips, so the name of another account's file gives the same
      // 404 as an unknown one.
      const slip = db
        .collection('salarySlips')
        .find((s) => s.accountId === accountId && fileName(s) === name);
      if (!slip) return c.text('not found', 404);
      // Copies the bytes, so the response does not share the stored slip's buffer.
      return c.body(new Uint8Array(slip.file), 200, { 'content-type': 'application/octet-stream' });
    });

    handle(SalaryApi.confirmSalary, async (c, { id, status }) => {
      await readJson(c);
      const slip = id ? db.collection('salarySlips').get(id) : undefined;
      // An unknown slip and one of another account get the same answer, before the status is
      // looked at.
      if (!slip || slip.accountId !== accountOf(c).id)
        return c.json(fail(SalaryCodes.noSlip, '工资条不存在'));
      // Compared as a string; "1" is the one value accepted, and confirming twice changes nothing
      // more.
      if (status !== '1') return c.json(fail(Codes.missingField, '参数错误'));
      slip.confirmStatus = 1;
      return c.json(ok());
    });
  },
};
