/*
 * Checks the account area through the gateway: the user record, the group sets of books, the
 * password change and the feedback. A session pairs a new gateway with one signed-in account, so
 * changes made in one test cannot reach another. Where an answer alone proves too little, the
 * tests read the gateway's collections directly to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { PersonApi } from '../../../../src/net/api/person';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';

const MANAGER = '13800000001';
const SALESMAN = '13800000002';

function session(login: string) {
  const gateway = createGateway();
  const token = signedIn(gateway, login);
  return {
    gateway,
    token,
    // The options are spread after the token, so a call could replace the session's token with its
    // own.
    ask: (endpoint: Parameters<typeof call>[1], options: Parameters<typeof call>[2] = {}) =>
      call(gateway, endpoint, { token, ...options }),
  };
}

describe('the account record', () => {
  it.each([
    [MANAGER, 'u-0001', true],
    [SALESMAN, 'u-0002', false],
  ])('%s: "id_card" given %s', async (login, id, withCard) => {
    const { body } = await session(login).ask(PersonApi.userInfo, { args: { id } });
    expect(body?.code).toBe(0);
    const data = body?.data as Record<string, unknown>;
    expect(data.consumer_id).toBe(id);
    // Tests whether the key is present, not its value; an id_card of null would still count as
    // given.
    expect('id_card' in data).toBe(withCard);
    expect(data.is_public).toBe(false);
  });

  it('gives the manager one identity: the user record, the real-name check and the slips agree', async () => {
    const { gateway, ask } = session(MANAGER);
    const data = (await ask(PersonApi.userInfo, { args: { id: 'u-0001' } })).body?.data as Record<
      string,
      unknown
    >;
    const profile = gateway.db.collection('salaryProfiles').get('u-0001');
    expect(data.id_card).toBe(profile?.identityNumber);
    expect(profile?.idCard).toBe(profile?.identityNumber);
    const slips = gateway.db.collection('salarySlips').filter((s) => s.accountId === 'u-0001');
    // The set folds the slips' numbers into one, so a single differing slip fails the test, and so
    // would having no slips at all.
    expect(new Set(slips.map((s) => s.content.idCard))).toEqual(new Set([data.id_card]));
  });
});

describe('the group sets of books', () => {
  it('lists three for the manager, one without the marketing tab, and a switch answers a new token', async () => {
    const { ask, token } = session(MANAGER);
    const list = (await ask(PersonApi.mainSobList)).body?.data as Array<{ main_id: string }>;
    expect(list.map((s) => s.main_id)).toEqual(['main-01', 'main-02', 'main-03']);
    // The session keeps sending its first token, even after this switch has answered a new one.
    const switched = (await ask(PersonApi.switchMainSob, { args: { main_id: 'main-02' } })).body
      ?.data as Record<string, unknown>;
    expect(switched).toMatchObject({ main_id: 'main-02', whether_salesman: false });
    expect(switched.token).not.toBe(token);
    // main-09 is not among the three listed, so the switch must not answer code 0.
    expect((await ask(PersonApi.switchMainSob, { args: { main_id: 'main-09' } })).body?.code).not.toBe(0);
  });

  it('gives the salesman two', async () => {
    const list = (await session(SALESMAN).ask(PersonApi.mainSobList)).body?.data as unknown[];
    expect(list).toHaveLength(2);
  });
});

describe('password and feedback', () => {
  it('sets a password of 8 to 12 characters for the caller only', async () => {
    const { ask, gateway } = session(MANAGER);
    // Five characters, below the minimum of 8.
    expect(
      (await ask(PersonApi.changePassword, { json: { consumer_id: 'u-0001', password: 'short' } })).body
        ?.code,
    ).not.toBe(0);
    // The password is long enough here, so what is wrong is the id, which belongs to another
    // account.
    expect(
      (await ask(PersonApi.changePassword, { json: { consumer_id: 'u-0002', password: 'abcd1234' } })).body
        ?.code,
    ).not.toBe(0);
    expect(
      (await ask(PersonApi.changePassword, { json: { consumer_id: 'u-0001', password: 'abcd1234' } })).body
        ?.code,
    ).toBe(0);
    // Read from the stored account, since a code of 0 alone would not show that the password
    // changed.
    expect(gateway.db.accountByLogin(MANAGER)?.password).toBe('abcd1234');
  });

  it('keeps a feedback text sent as one JSON string and refuses anything else', async () => {
    const { ask, gateway } = session(MANAGER);
    // The quotes and the line break need escaping in JSON, so they show that the text survives the
    // round trip unchanged.
    expect((await ask(PersonApi.feedback, { json: '好 "的"\n' })).body?.code).toBe(0);
    expect((await ask(PersonApi.feedback, { json: { text: 'x' } })).body?.code).not.toBe(0);
    // Comparing the whole collection also proves that the refused object left no entry behind.
    expect(
      gateway.db
        .collection('feedback')
        .all()
        .map((f) => f.text),
    ).toEqual(['好 "的"\n']);
  });
});
