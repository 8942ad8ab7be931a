/*
 * Answers the app's requests about the signed-in person from the demo database, in ok or fail
 * envelopes. The details behind the user record and the switch of books come from the
 * personDetails collection, joined by account id, while the verified ID number comes from the
 * salary area's profiles. A switch of books or a new password is written straight onto the account
 * object, so later requests see it. Avatars and feedback go into collections of their own, and one
 * HTML page is served beside the API.
 */
import { PersonApi } from '../../../../src/net/api/person';
import { accountOf, type GatewayArea } from '../../area';
import { Codes, fail, ok } from '../../envelope';
import { readJson, requireFields, ServiceError } from '../../request_fields';
import { loginData } from '../auth/routes';
import { verifiedIdCard } from '../salary/seed';
import { personCollections } from './seed';

/**
 * Counted in UTF-16 code units by the handler below: 100 passes, 101 is refused.
 */
const MAX_FEEDBACK = 100;

/**
 * The script takes its parameters from the part of the hash after "?", not from the normal query
 * string: "#/a?customer_name=Li" fills in "Li". A missing parameter shows as empty, and
 * textContent keeps the values from being read as markup.
 */
const QUESTIONNAIRE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>满意度调查</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#131313}h1{font-size:20px}
p{color:#666;font-size:14px}label{display:block;margin:12px 0}</style></head><body>
<h1>Velkin 满意度调查</h1><p id="who"></p>
<label><input type="radio" name="s"> 非常满意</label><label><input type="radio" name="s"> 满意</label>
<label><input type="radio" name="s"> 一般</label>
<script>
const q = new URLSearchParams(location.hash.split('?')[1] || '');
document.getElementById('who').textContent = '用户：' + (q.get('customer_name') || '') + '（' + (q.get('customer_phone') || '') + '）';
</script></body></html>`;

/** The signed-in user's account record, avatar, group sets of books, password and feedback. */
export const personArea: GatewayArea = {
  name: 'person',
  collections: personCollections,
  routes({ db, handle, root }) {
    // Throws instead of returning undefined, so the handlers can use the details without a check
    // of their own.
    const detailsOf = (accountId: string) => {
      const details = db.collection('personDetails').get(accountId);
      if (!details) throw new ServiceError(Codes.unknownAccount, '账号不存在');
      return details;
    };

    handle(PersonApi.userInfo, (c, { id }) => {
      const account = db.accounts.get(id ?? '');
      if (!account) return c.json(fail(Codes.unknownAccount, '用户不存在'));
      const details = detailsOf(account.id);
      // Undefined until the real-name check has passed; the spread below then leaves the "id_card"
      // key out of the answer altogether.
      const idCard = verifiedIdCard(db, account.id);
      return c.json(
        ok({
          consumer_id: account.id,
          consumer_name: account.name,
          login_name: account.loginName,
          status: 1,
          last_login: account.lastLoginTime,
          create_time: account.createTime,
          password_change_time: account.passwordChangeTime,
          sob_id: details.sobId,
          sob_name: details.sobName,
          main_id: account.mainId,
          main_name: account.mainName,
          // The identity the real-name check verified, the one the slips carry.
          ...(idCard ? { id_card: idCard } : {}),
          is_public: details.isPublic,
          rsa_public_key_timestamp: 0,
        }),
      );
    });

    handle(PersonApi.uploadAvatar, async (c, args) => {
      const { consummer_id } = requireFields(args, ['consummer_id']);
      if (consummer_id !== accountOf(c).id) return c.json(fail(Codes.missingField, '只能修改自己的头像'));
      const form = await c.req.parseBody();
      const file = form.file;
      // Read as any blob: under the test runner's jsdom the parsed file is of another realm's class.
      if (typeof file !== 'object' || Array.isArray(file) || file.size === 0)
        return c.json(fail(Codes.missingField, '缺少参数：file'));
      const pictures = db.collection('pictures');
      // An account keeps one avatar id: a later upload reuses the id found by owner, and a first
      // one for "u-0002" gets "pic-avatar-u-0002".
      const current = pictures.find((p) => p.ownerId === consummer_id);
      const id = current?.id ?? `pic-avatar-${consummer_id}`;
      pictures.put({
        id,
        location: `avatar/${consummer_id}`,
        contentType: file.type || 'image/jpeg',
        bytes: new Uint8Array(await file.arrayBuffer()),
        ownerId: consummer_id,
      });
      return c.json(ok({ id }));
    });

    handle(PersonApi.mainSobList, (c) =>
      c.json(
        ok(detailsOf(accountOf(c).id).mainSobs.map((s) => ({ main_id: s.mainId, main_name: s.mainName }))),
      ),
    );

    // The target must be among the account's own group sets. The seed gives three to the first
    // account and two to the others, so a second account asking for "main-03" is refused and stays
    // where it was.
    handle(PersonApi.switchMainSob, (c, { main_id }) => {
      const account = accountOf(c);
      const target = detailsOf(account.id).mainSobs.find((s) => s.mainId === main_id);
      if (!target) return c.json(fail(Codes.missingField, '集团账套不存在'));
      // Id, name and salesman flag change together, and before loginData runs, so the answer is
      // built from the new set of books.
      account.mainId = target.mainId;
      account.mainName = target.mainName;
      account.whetherSalesman = target.whetherSalesman;
      return c.json(ok(loginData(db, account)));
    });

    handle(PersonApi.changePassword, async (c) => {
      const body = await readJson(c);
      const { consumer_id, password } = requireFields(
        { consumer_id: body.consumer_id, password: body.password },
        ['consumer_id', 'password'],
      );
      const account = accountOf(c);
      if (consumer_id !== account.id) return c.json(fail(Codes.missingField, '只能修改自己的密码'));
      // The type is tested before the length, because the value comes from parsed JSON and may be
      // a number or an object. Lengths 8 and 12 pass; 7 and 13 do not.
      if (typeof password !== 'string' || password.length < 8 || password.length > 12)
        return c.json(fail(Codes.missingField, '密码格式不正确'));
      account.password = password;
      return c.json(ok());
    });

    // The body is a bare JSON string, quotes included: "hello" in quotes is accepted, while the
    // same word without them fails to parse. An object parses but fails the type test, and both
    // get the same answer.
    handle(PersonApi.feedback, async (c) => {
      let text: unknown;
      try {
        text = JSON.parse(await c.req.text());
      } catch {
        return c.json(fail(Codes.missingField, '参数错误'));
      }
      if (typeof text !== 'string' || text.length === 0 || text.length > MAX_FEEDBACK)
        return c.json(fail(Codes.missingField, '参数错误'));
      // The collection's key joins account, time and text, so different texts sent in the same
      // millisecond are kept apart.
      db.collection('feedback').put({ accountId: accountOf(c).id, text, receivedAt: Date.now() });
      return c.json(ok());
    });

    // Registered on root rather than through handle, since it answers with a page and not with an
    // envelope.
    root.get('/v1/drelm/h5/', (c) => c.html(QUESTIONNAIRE_PAGE));
  },
};
