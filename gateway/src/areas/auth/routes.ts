/*
 * Signs demo accounts in by password or SMS code and signs them out. Both sign-in handlers reduce
 * their own check to an account or undefined and hand it to signIn, which picks the answer and
 * issues the token through loginData. The SMS path needs two calls: smsCode leaves a record for
 * the phone number, and smsLogin accepts the code only if that record exists.
 */
import { AuthApi } from '../../../../src/net/api/auth';
import type { GatewayArea, GatewayContext } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, fail, ok } from '../../envelope';
import { readForm, requireFields } from '../../request_fields';
import type { DemoAccount } from '../../seed/accounts';
import { authCollections } from './seed';

/** The code every demo SMS carries. */
export const DEMO_SMS_CODE = '123456';
const SMS_INTERVAL_SECONDS = 60;
const SMS_DAILY_LIMIT = 20;

/** The "data" of a sign-in answer: the account, a fresh token and its set of books. */
export function loginData(db: DemoDb, account: DemoAccount) {
  // Each call issues a token, so this is not a plain view of the account: call it once per
  // successful sign-in.
  return {
    id: account.id,
    login_name: account.loginName,
    name: account.name,
    create_time: account.createTime,
    last_login_time: account.lastLoginTime,
    password_change_time: account.passwordChangeTime,
    status: 1,
    main_id: account.mainId,
    main_name: account.mainName,
    roles: [{ role_no: 'sales', role_name: account.statisticsSobs.length ? '销售经理' : '业务员' }],
    meuns: [],
    permissions: account.permissions,
    app_statistics_sobs: account.statisticsSobs,
    token: db.issueToken(account),
    whether_salesman: account.whetherSalesman,
  };
}

/**
 * The missing account is tested first, so a frozen account is reported as frozen only to a caller
 * who gave the right password or code.
 */
function signIn(c: GatewayContext, db: DemoDb, account: DemoAccount | undefined, wrong: string) {
  if (!account) return c.json(fail(Codes.wrongPassword, wrong));
  if (account.frozen) return c.json(fail(Codes.frozen, '账号已冻结'));
  return c.json(ok(loginData(db, account)));
}

/**
 * The date in UTC, as YYYY-MM-DD; the daily SMS count starts again when it changes.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** Sign-in with password or SMS code, and sign-out. */
export const authArea: GatewayArea = {
  name: 'auth',
  collections: authCollections,
  routes({ db, handle }) {
    handle(AuthApi.passwordLogin, async (c) => {
      const { username, password } = requireFields(await readForm(c, AuthApi.passwordLogin), [
        'username',
        'password',
      ]);
      const account = db.accountByLogin(username);
      return signIn(c, db, account && account.password === password ? account : undefined, '账号或密码错误');
    });

    handle(AuthApi.smsCode, (c, { username }) => {
      const phone = username ?? '';
      // Refused before a record is made, so unknown numbers never enter smsRecords.
      if (!db.accountByLogin(phone)) return c.json(fail(Codes.unknownAccount, '账号不存在'));
      const records = db.collection('smsRecords');
      const now = Date.now();
      let record = records.get(phone);
      // With lastSentAt at 0 the wait comes out as decades, which lets the first send through. The
      // record is stored before its counters change below, so this relies on the collection
      // keeping the object itself.
      if (!record || record.day !== today()) record = { phone, day: today(), times: 0, lastSentAt: 0 };
      records.put(record);
      // Rounded down, so the interval is never cut short: after 12.4 seconds waited is 12 and the
      // answer asks for 48 more. A refused attempt neither counts nor restarts the wait.
      const waited = Math.floor((now - record.lastSentAt) / 1000);
      if (record.times >= SMS_DAILY_LIMIT || waited < SMS_INTERVAL_SECONDS) {
        const interval =
          record.times >= SMS_DAILY_LIMIT
            ? Math.ceil((new Date(`${today()}T23:59:59`).getTime() - now) / 1000)
            : SMS_INTERVAL_SECONDS - waited;
        // fail alone carries no countdown, so data is added to tell the client how long to wait.
        return c.json({
          ...fail(Codes.smsLimit, '验证码发送过于频繁'),
          data: { interval, times: record.times },
        });
      }
      record.times += 1;
      record.lastSentAt = now;
      return c.json(ok({ interval: SMS_INTERVAL_SECONDS, times: record.times }));
    });

    handle(AuthApi.smsLogin, async (c) => {
      const { username, code } = requireFields(await readForm(c, AuthApi.smsLogin), ['username', 'code']);
      const requested = db.collection('smsRecords').has(username);
      const account = db.accountByLogin(username);
      // No code requested, a wrong code and an unknown account all become undefined and share one
      // message.
      return signIn(c, db, requested && code === DEMO_SMS_CODE ? account : undefined, '账号或验证码错误');
    });

    handle(AuthApi.logout, (c) => {
      db.revoke(c.req.header('X-Authorization'));
      return c.json(ok());
    });
  },
};
