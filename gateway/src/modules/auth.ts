/*
 * Signs demo accounts in and out and keeps what goes with that: SMS send records by phone and
 * device records by account id. Both ways of signing in reduce their check to "an account or
 * undefined" and hand it to signIn(), which picks the refusal or has loginData() issue a token. An
 * SMS sign-in depends on an earlier code request, which leaves the record it looks for.
 */
import type { Context } from 'hono';
import type { GatewayEnv, GatewayModule } from '../app';
import { accountOf } from '../app';
import { Codes, fail, ok } from '../envelope';
import type { DemoAccount } from '../seed/accounts';
import type { GatewayState } from '../state';

/** The code every demo SMS carries. */
export const DEMO_SMS_CODE = '123456';
const SMS_INTERVAL_SECONDS = 60;
const SMS_DAILY_LIMIT = 20;

/**
 * One phone's sends on one day. Refused requests change neither times nor lastSentAt.
 */
interface SmsRecord {
  day: string;
  times: number;
  lastSentAt: number;
}

function smsStore(state: GatewayState): Map<string, SmsRecord> {
  return state.store('sms', () => new Map<string, SmsRecord>());
}

/**
 * Has a side effect: every call issues a new token, so call it only once the sign-in is accepted.
 */
function loginData(state: GatewayState, account: DemoAccount) {
  return {
    id: account.id,
    login_name: account.loginName,
    name: account.name,
    create_time: '2024-03-01 09:00:00',
    last_login_time: '2026-12-20 08:30:00',
    password_change_time: '2025-06-01 10:00:00',
    status: 1,
    main_id: account.mainId,
    main_name: account.mainName,
    roles: [{ role_no: 'sales', role_name: account.statisticsSobs.length ? '销售经理' : '业务员' }],
    meuns: [],
    permissions: account.permissions,
    app_statistics_sobs: account.statisticsSobs,
    token: state.issueToken(account),
    whether_salesman: account.whetherSalesman,
  };
}

async function form(c: Context<GatewayEnv>): Promise<Record<string, string>> {
  const body = await c.req.parseBody();
  const out: Record<string, string> = {};
  // Uploaded files and other values that are not strings are dropped, so callers see them as
  // missing fields.
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

function signIn(
  c: Context<GatewayEnv>,
  state: GatewayState,
  account: DemoAccount | undefined,
  wrong: string,
) {
  // The order decides what a caller learns: a frozen account with a wrong password gets 1002, and
  // 1016 appears only after correct credentials.
  if (!account) return c.json(fail(Codes.wrongPassword, wrong));
  if (account.frozen) return c.json(fail(Codes.frozen, '账号已冻结'));
  return c.json(ok(loginData(state, account)));
}

const today = () => new Date().toISOString().slice(0, 10);

/** Sign-in with password or SMS code, sign-out, and the push device record. */
export const authModule: GatewayModule = ({ api, state }) => {
  api.post('/main/auth/login', async (c) => {
    const { username, password } = await form(c);
    // An empty password passes this test and ends as 1002, while an absent one is a missing field,
    // 1003.
    if (!username || password === undefined) return c.json(fail(Codes.missingField, '请输入账号和密码'));
    const account = state.accountByLogin(username);
    return signIn(c, state, account && account.password === password ? account : undefined, '账号或密码错误');
  });

  api.get('/auth/sms/code', (c) => {
    const phone = c.req.query('username') ?? '';
    if (!state.accountByLogin(phone)) return c.json(fail(1004, '账号不存在'));
    const store = smsStore(state);
    const now = Date.now();
    let record = store.get(phone);
    // A new day starts a fresh count. With lastSentAt at 0 the computed wait is huge, so the first
    // request passes the interval check.
    if (!record || record.day !== today()) record = { day: today(), times: 0, lastSentAt: 0 };
    const waited = Math.floor((now - record.lastSentAt) / 1000);
    // Asking again 25 seconds after a send gives waited = 25, so the request is refused with
    // interval 35. After 20 sends the daily limit refuses the next one however long the wait was.
    if (record.times >= SMS_DAILY_LIMIT || waited < SMS_INTERVAL_SECONDS) {
      const interval =
        record.times >= SMS_DAILY_LIMIT
          ? Math.ceil((new Date(`${today()}T23:59:59`).getTime() - now) / 1000)
          : SMS_INTERVAL_SECONDS - waited;
      store.set(phone, record);
      return c.json({
        ...fail(Codes.smsLimit, '验证码发送过于频繁'),
        data: { interval, times: record.times },
      });
    }
    record.times += 1;
    record.lastSentAt = now;
    store.set(phone, record);
    return c.json(ok({ interval: SMS_INTERVAL_SECONDS, times: record.times }));
  });

  api.post('/main/auth/sms/login', async (c) => {
    const { username, code } = await form(c);
    // The fixed code is accepted only for a phone that has a send record in this gateway's state.
    const requested = smsStore(state).has(username ?? '');
    const account = state.accountByLogin(username ?? '');
    return signIn(c, state, requested && code === DEMO_SMS_CODE ? account : undefined, '账号或验证码错误');
  });

  api.get('/auth/logout', (c) => {
    state.revoke(c.req.header('X-Authorization'));
    return c.json(ok());
  });

  api.post('/upload/consumer/device/info', async (c) => {
    const account = accountOf(c);
    let record: unknown;
    try {
      // A body that is not valid JSON makes json() throw, which becomes a 1003 answer here.
      record = await c.req.json();
    } catch {
      return c.json(fail(Codes.missingField, '参数错误'));
    }
    // Keyed by account, so a later device replaces the earlier one.
    state.store('devices', () => new Map<string, unknown>()).set(account.id, record);
    return c.json(ok());
  });
};
