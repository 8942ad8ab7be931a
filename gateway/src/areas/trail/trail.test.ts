/*
 * Runs the phone record endpoints against a real gateway with seeded data, as a salesman and as a
 * manager. The helpers send a request and read a client's activity log, so that each save or
 * delete can be checked in both the record and the log. The gateway is shared by all cases, so the
 * save case deletes what it created, and the refused saves store nothing.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi } from '../../../../src/net/api/client';
import { TrailApi } from '../../../../src/net/api/trail';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { ClientBook } from '../clients/client_book';
import { SALESMAN_ID } from '../clients/seed';

type Answer = { code: number; msg: string; count?: number; data?: Record<string, unknown> & unknown[] };

describe('the phone records', () => {
  const gateway = createGateway();
  const manager = signedIn(gateway, '13800000001');
  const salesman = signedIn(gateway, '13800000002');
  const db = gateway.db;
  // The salesman is the default caller; the manager's token is passed where another user is
  // needed.
  const ask = async (endpoint: Parameters<typeof call>[1], args: object, token = salesman, json?: unknown) =>
    (await call(gateway, endpoint, { args: args as never, token, json })).body as Answer;
  const own = ClientBook.ownClients(db, SALESMAN_ID)[0];
  // The extra fields are spread last, so a case can override a valid field or add follow_id to
  // turn the save into an edit.
  const body = (extra: Record<string, unknown> = {}) => ({
    customer_id: own.id,
    customer_name: own.name,
    contact_name: own.contacts[0].name,
    contact_phone: own.contacts[0].phone,
    contact_post: own.contacts[0].duty,
    contact_time: '2021-05-03',
    contact_quantum: 3,
    contact_content: '询问下月报价',
    ...extra,
  });
  const log = async (clientId: string) =>
    (await ask(ClientApi.dynamicList, { customer_id: clientId, limit: 100, page_number: 1 }))
      .data as unknown as {
      type: number;
      associate_id: string;
      content?: string;
    }[];

  it("lists the signed-in user's own clients by part of the name, a page at a time", async () => {
    // The page holds 15 rows while the count covers all 40 of the salesman's clients; the
    // manager's own list has 60.
    const all = await ask(TrailApi.myselfCustomers, { input_message: '', page_number: 1, limit: 15 });
    expect(all.count).toBe(40);
    expect(all.data).toHaveLength(15);
    expect(Object.keys(all.data?.[0] as object)).toEqual(['id', 'name', 'unit_code']);
    const part = own.name.slice(0, 4);
    const some = await ask(TrailApi.myselfCustomers, { input_message: part, page_number: 1, limit: 15 });
    expect((some.data as { name: string }[]).every((c) => c.name.includes(part))).toBe(true);
    const managers = await ask(
      TrailApi.myselfCustomers,
      { input_message: '', page_number: 1, limit: 15 },
      manager,
    );
    expect(managers.count).toBe(60);
  });

  it('answers every seeded phone entry of the log with its record', async () => {
    // The seeded records are built from the type 2 log entries, so the entry's associate_id must
    // open a record with the same values.
    const entry = ClientBook.clients(db)
      .all()
      .flatMap((c) => c.trails)
      .find((t) => t.type === 2);
    const info = await ask(TrailApi.telephoneInfo, { follow_id: entry?.associate_id });
    expect(info.code).toBe(0);
    expect(info.data).toMatchObject({
      follow_id: entry?.associate_id,
      customer_id: entry?.customer_id,
      liaison_name: entry?.liaison_name,
      liaison_quantum_name: entry?.liaison_quantum_desc,
      content: entry?.content,
      salesman_id: entry?.salesman_id,
    });
    // The log entry does not supply the number: seeding looks it up among the client's contacts by
    // name and falls back to an empty string, which this pattern would reject.
    expect(String(info.data?.liaison_telephone)).toMatch(/^1\d{10}$/);
    expect((await ask(TrailApi.telephoneInfo, { follow_id: 'none' })).code).toBe(3001);
  });

  it('saves a new record as a "type" 2 log entry, edits it for its owner only, and deletes it with its entry', async () => {
    const saved = await ask(TrailApi.saveTelephone, {}, salesman, body());
    expect(saved.code).toBe(0);
    // A saved entry goes to the front of the log, so the first row is the one just created, and
    // its associate_id is the new follow id, which the save does not return.
    const [first] = await log(own.id);
    expect(first).toMatchObject({ type: 2, content: '询问下月报价', liaison_time: '2021-05-03' });
    const followId = first.associate_id;
    expect((await ask(TrailApi.telephoneInfo, { follow_id: followId })).data).toMatchObject({
      liaison_quantum: 3,
      liaison_quantum_name: '凌晨',
      salesman_id: SALESMAN_ID,
    });

    // The body is valid and the client unchanged, so the owner check alone accounts for 3002.
    const refused = await ask(TrailApi.saveTelephone, {}, manager, body({ follow_id: followId }));
    expect(refused.code).toBe(3002);
    expect(
      (await ask(TrailApi.saveTelephone, {}, salesman, body({ contact_content: '改', follow_id: followId })))
        .code,
    ).toBe(0);
    const entries = (await log(own.id)).filter((t) => t.associate_id === followId);
    // Exactly one entry may remain after the edit: the old one is taken out before the new one
    // goes in.
    expect(entries).toEqual([expect.objectContaining({ content: '改' })]);

    // The refused delete must leave the record in place, or the owner's delete after it would
    // answer 3001.
    expect((await ask(TrailApi.deleteTelephone, { follow_id: followId }, manager)).code).toBe(3002);
    expect((await ask(TrailApi.deleteTelephone, { follow_id: followId })).code).toBe(0);
    expect((await log(own.id)).some((t) => t.associate_id === followId)).toBe(false);
    expect((await ask(TrailApi.telephoneInfo, { follow_id: followId })).code).toBe(3001);
  });

  // The names of the times of day have indexes 0 to 3, so 4 is the first value past the end. A
  // number as contact name is refused by str, not turned into text.
  it.each([
    ['no client', { customer_id: '' }, 1003],
    ['an unknown client', { customer_id: 'c-none' }, 1007],
    ['a time of day out of range', { contact_quantum: 4 }, 1003],
    ['a numeric contact', { contact_name: 7 }, 1003],
  ])('refuses a save with %s', async (_, extra, code) => {
    expect((await ask(TrailApi.saveTelephone, {}, salesman, body(extra))).code).toBe(code);
  });
});
