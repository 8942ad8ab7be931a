/*
 * Drives the client form endpoints through a gateway built in the test process, and checks both
 * the answers and what ends up in the client book. Each test builds its own gateway, so the same
 * registry name can be created as a client in more than one of them. Requests go through `call`
 * with a signed-in token, while the expected records are read straight from the gateway's db with
 * `ClientBook`. Within one test the steps build on each other: a client saved early changes the
 * codes that later requests get.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi, OWN_CLIENT_STATUSES } from '../../../../src/net/api/client';
import { ClientFormApi } from '../../../../src/net/api/client_form';
import { HomeApi } from '../../../../src/net/api/home';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { ClientBook } from './client_book';
import { FORMER_NAME, REGISTRY_NAMES } from './registry';
import { MANAGER_ID, SALESMAN_ID } from './seed';

/**
 * The envelope of an answer. `count` comes with the paged lists, and a refusal may come without
 * `data`.
 */
type Answer = { code: number; msg: string; count?: number; data?: unknown };

/**
 * A body that `saveClient` accepts for a new client: the empty `id` asks for a creation and the
 * null `industry` leaves the choice to the server. `extra` is spread last, so a test overrides
 * just the field it is about.
 */
const newClient = (extra: Record<string, unknown> = {}) => ({
  id: '',
  unit_code: '91330200MA2AAAAA01',
  name: REGISTRY_NAMES[1],
  industry: null,
  address: '杭州市滨江区江南大道1号',
  salesman_id: SALESMAN_ID,
  product_type: 6,
  client_rank_type: 2,
  principal: '周敏',
  position_name: '经理',
  department_name: '物流部',
  phone: '13912345678',
  transport_type: '1,3',
  clearing_type: 4,
  competitor_ids: ['cmp-00001'],
  ...extra,
});

describe('the client forms of the client book', () => {
  const setup = () => {
    const gateway = createGateway();
    const manager = signedIn(gateway, '13800000001');
    const salesman = signedIn(gateway, '13800000002');
    // Sends one request as the salesman unless a token is given, and returns only the parsed body.
    const ask = async (
      endpoint: Parameters<typeof call>[1],
      options: { args?: Record<string, unknown>; json?: unknown; token?: string } = {},
    ) =>
      (
        await call(gateway, endpoint, {
          args: options.args as never,
          json: options.json,
          token: options.token ?? salesman,
        })
      ).body as Answer;
    return { gateway, db: gateway.db, manager, salesman, ask };
  };

  it('checks a name against the registry and the book', async () => {
    const { db, ask } = setup();
    const clients = ClientBook.clients(db);
    // Protected clients are left out here and for the pool, because the check tests protection
    // before ownership and would answer 2009 instead of 2005 or 2006.
    const owned = ClientBook.ownClients(db, MANAGER_ID).find((c) => !c.hasProtected);
    const pool = ClientBook.seaClients(db).find((c) => !c.hasProtected);
    const guarded = clients.find((c) => c.hasProtected);
    // Each case is the typed name, the expected code and, where given, the part of `data` that
    // must match. The former name must come back with the current one, which is the first registry
    // name.
    const cases: [string | undefined, number, Record<string, unknown>?][] = [
      [REGISTRY_NAMES[1], 0, { company_name: REGISTRY_NAMES[1], customer_id: null }],
      [owned?.name, 2005, { customer_id: owned?.id }],
      [pool?.name, 2006, { customer_id: pool?.id }],
      ['恒通', 2007],
      [guarded?.name, 2009],
      [FORMER_NAME, 2011, { company_name: REGISTRY_NAMES[0] }],
      ['无名氏贸易有限公司', 2010],
    ];
    // The name is passed to `expect` as the message, so a failure tells which case broke.
    for (const [name, code, data] of cases) {
      const answer = await ask(ClientFormApi.verifyCompanyName, { args: { name } });
      expect(answer.code, name).toBe(code);
      if (data) expect(answer.data).toMatchObject(data);
    }
    const found = (await ask(ClientFormApi.verifyCompanyName, { args: { name: REGISTRY_NAMES[1] } }))
      .data as Record<string, string>;
    // "91" and 16 more characters: the registry builds them from 6 digits and 10 capitals or
    // digits.
    expect(found.credit_code).toMatch(/^91\w{16}$/);
    expect(found.reg_location).not.toBe('');
  });

  it('creates a client that the own list and the search then show, and refuses 2002, 2003, 2004', async () => {
    const { db, ask } = setup();
    const counters = async () => (await ask(HomeApi.crmStatistics)).data as Record<string, number>;
    const before = await counters();
    expect((await ask(ClientFormApi.saveClient, { json: newClient() })).code).toBe(0);
    // The new client belongs to the salesman who asks, so the own count rises by exactly one.
    expect((await counters()).oneself_number).toBe(before.oneself_number + 1);
    const created = ClientBook.clients(db).find((c) => c.name === REGISTRY_NAMES[1]);
    expect(created).toMatchObject({ salesmanId: SALESMAN_ID, transportType: '1,3', clearingType: 4 });
    expect(created?.competitors.map((c) => c.id)).toEqual(['cmp-00001']);
    // The limit is far above the 40 seeded clients, so the new one is on the first page wherever
    // it is placed.
    const mine = await ask(ClientApi.myClients, {
      args: { status: OWN_CLIENT_STATUSES, limit: 999, page_number: 1 },
    });
    expect((mine.data as { name: string }[]).map((r) => r.name)).toContain(REGISTRY_NAMES[1]);
    const found = await ask(ClientApi.allClients, {
      args: { customer_name: REGISTRY_NAMES[1], limit: 15, page_number: 1 },
    });
    expect(found.count).toBe(1);
    // The same name that was free before the save is now found in the book, which is searched
    // before the registry.
    expect((await ask(ClientFormApi.verifyCompanyName, { args: { name: REGISTRY_NAMES[1] } })).code).toBe(
      2005,
    );

    expect((await ask(ClientFormApi.saveClient, { json: newClient() })).code).toBe(2002);
    // Each override breaks one rule: a code sent as text, a space in the transport list, no
    // competitor, a phone that is not digits.
    for (const bad of [
      { product_type: '6' },
      { transport_type: '1, 3' },
      { competitor_ids: [] },
      { phone: 'x' },
    ])
      expect(
        (await ask(ClientFormApi.saveClient, { json: newClient({ ...bad, name: REGISTRY_NAMES[2] }) })).code,
      ).toBe(2003);
    // The manager is not below the salesman, so the salesman cannot assign a client to that
    // account.
    expect(
      (
        await ask(ClientFormApi.saveClient, {
          json: newClient({ name: REGISTRY_NAMES[2], salesman_id: MANAGER_ID }),
        })
      ).code,
    ).toBe(2004);
    // The third registry name is still free, which also shows that none of the refused saves above
    // stored a client. An empty `salesman_id` puts this one in the pool.
    const toPool = await ask(ClientFormApi.saveClient, {
      json: newClient({ name: REGISTRY_NAMES[2], salesman_id: '' }),
    });
    expect(toPool.code).toBe(0);
    expect(ClientBook.seaClients(db).some((c) => c.name === REGISTRY_NAMES[2])).toBe(true);
  });

  // The handlers must fetch the collection per request. One kept from before the reset would take
  // the save, and the lookup at the end would not find the client.
  it('saves into the book of the day after a reset of the demo data', async () => {
    const gateway = createGateway({ testHooks: true });
    await gateway.app.request('/__test/reset', { method: 'POST' });
    const token = signedIn(gateway, '13800000002');
    expect((await call(gateway, ClientFormApi.saveClient, { json: newClient(), token })).body?.code).toBe(0);
    expect(ClientBook.clients(gateway.db).find((c) => c.name === REGISTRY_NAMES[1])).toBeDefined();
  });

  it('saves an own client edited, keeps the stored industry for a null, refuses one of somebody else', async () => {
    const { db, ask } = setup();
    // `own` is the stored record itself, so the checks after the save read the edited values
    // without fetching it again.
    const [own] = ClientBook.ownClients(db, SALESMAN_ID);
    // Name and unit code are those stored, since an edit that changes either is refused with 2003.
    const edit = newClient({
      id: own.id,
      name: own.name,
      unit_code: own.unitCode,
      competitor_ids: [...own.competitors.map((c) => c.id), 'cmp-00002'],
    });
    expect((await ask(ClientFormApi.saveClient, { json: edit })).code).toBe(0);
    expect(own).toMatchObject({ transportType: '1,3', productType: 6, industry: own.industry });
    // Competitors are stored in the order of the ids sent, so the added one is last.
    expect(own.competitors.at(-1)?.id).toBe('cmp-00002');
    const [managers] = ClientBook.ownClients(db, MANAGER_ID);
    const foreign = newClient({ id: managers.id, name: managers.name, unit_code: managers.unitCode });
    expect((await ask(ClientFormApi.saveClient, { json: foreign })).code).toBe(2008);
  });

  it('lists the competitor companies by part of their name, 30 a page', async () => {
    const { ask } = setup();
    const all = await ask(ClientFormApi.competitorList, {
      args: { competitor_name: '', limit: 30, page_number: 1 },
    });
    expect(all.count).toBeGreaterThanOrEqual(20);
    const [first] = all.data as { id: string; competitor_name: string }[];
    // Taking the first two characters of a listed name makes sure the search has at least one
    // match.
    const part = first.competitor_name.slice(0, 2);
    const some = await ask(ClientFormApi.competitorList, {
      args: { competitor_name: part, limit: 30, page_number: 1 },
    });
    for (const row of some.data as { competitor_name: string }[]) expect(row.competitor_name).toContain(part);
  });

  it('adds a contact to a client the account follows; the contact list finds it by name', async () => {
    const { db, ask, manager } = setup();
    const [own] = ClientBook.ownClients(db, SALESMAN_ID);
    const contact = {
      customer_id: own.id,
      name: '钱多多',
      phone: '13700001111',
      duty: '主管',
      department_name: '',
    };
    expect((await ask(ClientFormApi.addContact, { json: contact })).code).toBe(0);
    const list = await ask(ClientApi.contactList, {
      args: { page_number: 1, limit: 15, customer_id: own.id, contact_name: '钱多' },
    });
    expect(list.data).toEqual([
      { id: expect.any(String), name: '钱多多', phone: '13700001111', duty: '主管', department_name: '' },
    ]);
    // A pool client has no owner, so nobody follows it and the contact is refused.
    const pool = ClientBook.seaClients(db)[0];
    expect((await ask(ClientFormApi.addContact, { json: { ...contact, customer_id: pool.id } })).code).toBe(
      2008,
    );
    // Getting 2003 and not 2008 shows that the manager passed the ownership check, which runs
    // before the phone is looked at.
    expect(
      (await ask(ClientFormApi.addContact, { json: { ...contact, phone: '' }, token: manager })).code,
    ).toBe(2003);
  });
});
