/*
 * Verifies that an account belongs to a given name and ID number, by SMS code or by a face page,
 * and sets the slip password that depends on it. Both ways first pass the same identity test and
 * end by writing idCard on the salary profile. The SMS way keeps its state in the auth area's sent
 * codes; the face way keeps a ticket in faceChecks, which the page marks as passed and the result
 * call then turns into idCard.
 */
import { randomUUID } from 'node:crypto';
import { SalaryApi } from '../../../../src/net/api/salary';
import { type AreaContext, accountOf, type GatewayContext } from '../../area';
import type { DemoDb } from '../../demo_db';
import { fail, ok } from '../../envelope';
import { requestOrigin } from '../../forwarded_origin';
import { readForm, readJson, requireFields } from '../../request_fields';
import { DEMO_SMS_CODE, sendSmsCode, smsCodeSent } from '../auth/routes';
import type { SalaryProfile } from './seed';

export const RealNameCodes = {
  /** The ID number is verified on another account. */
  verifiedElsewhere: 1031,
  /** Name and ID number are not those the operator knows for the account's phone. */
  identityMismatch: 1032,
  wrongCode: 1033,
  faceNotPassed: 1034,
  badSlipPassword: 1035,
} as const;

/** The page of the demo's face verification, below the root: it stands for the outside service. */
export const FACE_PAGE_PATH = '/face/verify';

/**
 * An account without a profile gets a bare one. Callers change the returned object in place, so it
 * has to be the stored one.
 */
function profileOf(db: DemoDb, accountId: string): SalaryProfile {
  const profiles = db.collection('salaryProfiles');
  return profiles.get(accountId) ?? profiles.put({ accountId });
}

/**
 * Turns a value that is not a string into an empty one, so the comparisons below only ever see
 * strings.
 */
function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

/** Why the identity cannot be verified for this account; none when it can. */
function identityRefusal(db: DemoDb, profile: SalaryProfile, name: string, idNumber: string) {
  // The account's own profile is left out, so somebody already verified can go through the check
  // again. This runs before the name test, so a number taken elsewhere gives 1031 even when the
  // name is wrong too.
  const elsewhere = db
    .collection('salaryProfiles')
    .find((p) => p.accountId !== profile.accountId && p.idCard === idNumber);
  if (elsewhere) return fail(RealNameCodes.verifiedElsewhere, '该身份证号已实名');
  // Both must match exactly. A bare profile has neither field, and undefined equals no string, so
  // it is refused here.
  if (profile.realName !== name || profile.identityNumber !== idNumber)
    return fail(RealNameCodes.identityMismatch, '手机号归属身份信息与当前信息不一致');
  return undefined;
}

const html = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;padding:24px 16px;color:#131313;text-align:center}button,a{display:inline-block;margin-top:24px;padding:12px 32px;border:0;border-radius:6px;background:#1677FF;color:#fff;font-size:16px;text-decoration:none}</style></head>
<body><h1 style="font-size:19px">${title}</h1>${body}</body></html>`;

/** The real-name check by SMS code or by face, and setting the slip password. */
export function realNameRoutes({ db, handle, root }: AreaContext): void {
  handle(SalaryApi.threeFactorsCode, async (c) => {
    const body = requireFields(await readJson(c), ['user_name', 'id_number']);
    const account = accountOf(c);
    const refusal = identityRefusal(
      db,
      profileOf(db, account.id),
      textField(body, 'user_name'),
      textField(body, 'id_number'),
    );
    // A code goes out only when there is no refusal. It is sent to the login name, so it shares
    // its limit with the login's codes.
    return c.json(refusal ?? sendSmsCode(db, account.loginName));
  });

  handle(SalaryApi.finishThreeFactors, async (c) => {
    const body = requireFields(await readJson(c), ['user_name', 'id_number', 'verification_code']);
    const account = accountOf(c);
    const profile = profileOf(db, account.id);
    const idNumber = textField(body, 'id_number');
    // Tested again, since the client sends the identity anew and the number may have been verified
    // on another account since the code went out.
    const refusal = identityRefusal(db, profile, textField(body, 'user_name'), idNumber);
    if (refusal) return c.json(refusal);
    const code = textField(body, 'verification_code');
    // A wrong code and a code that was never sent get the same answer.
    if (code !== DEMO_SMS_CODE || !smsCodeSent(db, account.loginName))
      return c.json(fail(RealNameCodes.wrongCode, '验证码错误'));
    profile.idCard = idNumber;
    return c.json(ok({}));
  });

  handle(SalaryApi.faceAuthUrl, async (c) => {
    const body = requireFields(await readJson(c), ['user_name', 'id_number', 'model', 'app_url']);
    const account = accountOf(c);
    const idNumber = textField(body, 'id_number');
    const refusal = identityRefusal(db, profileOf(db, account.id), textField(body, 'user_name'), idNumber);
    if (refusal) return c.json(refusal);
    const ticket = randomUUID();
    // The ticket ties the account to the ID number just tested, so the page needs nothing but the
    // ticket to record a pass.
    db.collection('faceChecks').put({ ticket, accountId: account.id, idNumber, passed: false });
    const origin = requestOrigin(c);
    return c.json(ok({ auth_url: `${origin}${FACE_PAGE_PATH}/${ticket}`, expire: 600 }));
  });

  handle(SalaryApi.faceResult, (c, { idNumber }) => {
    const account = accountOf(c);
    // Any passed ticket of this account for this number will do, so an abandoned earlier attempt
    // does not stand in the way.
    const passed = db
      .collection('faceChecks')
      .find((f) => f.accountId === account.id && f.idNumber === idNumber && f.passed);
    if (!passed) return c.json(fail(RealNameCodes.faceNotPassed, '人脸认证未通过'));
    profileOf(db, account.id).idCard = passed.idNumber;
    return c.json(ok());
  });

  handle(SalaryApi.configSalaryCode, async (c, { salary_code, verification_code }) => {
    await readForm(c, SalaryApi.configSalaryCode);
    const account = accountOf(c);
    const profile = profileOf(db, account.id);
    // The order of the tests decides the answer: an unverified account hears 3001 even when its
    // password is malformed.
    if (!profile.idCard) return c.json(fail(3001, '请先完成实名认证'));
    // Exactly six digits: "12345" and a missing value both fail.
    if (!/^\d{6}$/.test(salary_code ?? ''))
      return c.json(fail(RealNameCodes.badSlipPassword, '请输入6位数字密码'));
    // A password once set changes only with the code sent to the account.
    if (profile.slipPassword || verification_code !== undefined) {
      // Also reached by a first password that comes with a code, which must then be right; only a
      // first password without one skips this test.
      if (verification_code !== DEMO_SMS_CODE || !smsCodeSent(db, account.loginName))
        return c.json(fail(RealNameCodes.wrongCode, '验证码错误'));
    }
    profile.slipPassword = salary_code;
    return c.json(ok());
  });

  // Both page routes find their check by the ticket in the path; an unknown ticket gives undefined
  // and then a 404 page.
  const faceCheckOf = (c: GatewayContext) => db.collection('faceChecks').get(c.req.param('ticket') ?? '');

  root.get(`${FACE_PAGE_PATH}/:ticket`, (c) => {
    if (!faceCheckOf(c)) return c.html(html('认证链接已失效', '<p>请返回App重新发起认证</p>'), 404);
    return c.html(
      html(
        '刷脸认证',
        `<p>请确认由本人完成刷脸认证</p><form method="post"><button type="submit">开始刷脸认证</button></form>`,
      ),
    );
  });

  root.post(`${FACE_PAGE_PATH}/:ticket`, (c) => {
    const check = faceCheckOf(c);
    if (!check) return c.html(html('认证链接已失效', '<p>请返回App重新发起认证</p>'), 404);
    // Marks only the ticket. The profile gets its ID number later, when the app asks for the face
    // result.
    check.passed = true;
    return c.html(
      html('认证成功', '<p>刷脸认证已通过</p><a href="trenk://com.morvane.trenk:1101/main">返回App</a>'),
    );
  });
}
