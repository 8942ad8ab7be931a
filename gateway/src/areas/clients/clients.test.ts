/*
 * Checks the seeded client book and the endpoints that read it: detail, paged lists, team filters
 * and search. One gateway and its db serve every test in the block, so a write in one test stays
 * visible to those after it; the competitor added in the last test is such a write. Expected
 * values are mostly computed with `ClientBook` on that same db, while the seeding test pins fixed
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi, OWN_CLIENT_STATUSES } from '../../../../src/net/api/client';
import { CommonApi } from '../../../../src/net/api/common';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { ClientBook } from './client_book';
import { MANAGER_ID, SALESMAN_ID } from './seed';

type Answer = { code: number; msg: string; count?: number; data?: unknown };

describe('the client book', () => {
  const gateway = createGateway();
  const manager = signedIn(gateway, '13800000001');
  const salesman = signedIn(gateway, '13800000002');
  const db = gateway.db;
  const clients = ClientBook.clients(db).all();
  // Asks as the manager unless another token is passed, and returns the parsed body.
  const get = async <A>(endpoint: Parameters<typeof call>[1], args: A, token = manager) =>
    (await call(gateway, endpoint, { args: args as never, token })).body as Answer;

  // These numbers are what other tests lean on: changing the seed sizes can break them here first.
  it('is seeded with the own, team, pool, protected and foreign clients', () => {
    expect(clients.length).toBeGreaterThanOrEqual(500);
    const own = ClientBook.ownClients(db, MANAGER_ID);
    expect(own.length).toBe(60);
    // The endpoint's statuses are strings and the records hold numbers, hence the conversion.
    // Equal sets mean every status occurs and no other does.
    expect(new Set(own.map((c) => c.status))).toEqual(new Set(OWN_CLIENT_STATUSES.map(Number)));
    expect(ClientBook.ownClients(db, SALESMAN_ID).length).toBe(40);
    expect(ClientBook.teamClients(db, MANAGER_ID).length).toBeGreaterThanOrEqual(140);
    expect(ClientBook.directSubordinates(db, MANAGER_ID)).toHaveLength(16);
    expect(ClientBook.seaClients(db).length).toBeGreaterThanOrEqual(300);
    expect(clients.some((c) => c.hasProtected)).toBe(true);
    // A client of another group is what the 2001 refusal below needs.
    expect(clients.some((c) => c.groupId !== 'main-01')).toBe(true);
    const trails = clients.flatMap((c) => c.trails);
    expect(new Set(trails.map((t) => t.type))).toEqual(new Set([1, 2, 3]));
    // Each change type from 1 to 9 must occur in at least one log entry of the whole book.
    for (const changeType of [1, 2, 3, 4, 5, 6, 7, 8, 9])
      expect(trails.some((t) => t.change_type === changeType)).toBe(true);
  });

  it('answers the detail with the viewer flags, or refuses with 2001, 2009 and 1007', async () => {
    // Protected clients are skipped in these three picks so that the 2009 refusal does not get in
    // the way of the flags.
    const own = ClientBook.ownClients(db, MANAGER_ID).find((c) => !c.hasProtected);
    const team = ClientBook.teamClients(db, MANAGER_ID).find((c) => !c.hasProtected);
    const pool = ClientBook.seaClients(db).find((c) => !c.hasProtected);
    const foreign = clients.find((c) => c.groupId !== 'main-01');
    // Protected and not the manager's own; the case of an owner opening a protected client is not
    // covered here.
    const guarded = clients.find((c) => c.hasProtected && c.salesmanId !== MANAGER_ID);
    // The manager has no salesman above, so `parent_name` falls back to the fixed text for the top
    // level.
    expect((await get(ClientApi.detail, { id: own?.id })).data).toMatchObject({
      show_dynamic: true,
      has_public: false,
      parent_name: '最高级',
    });
    expect((await get(ClientApi.detail, { id: team?.id })).data).toMatchObject({ show_dynamic: true });
    // Just the code is compared for the salesman, since `show_dynamic` would depend on who owns
    // the client picked.
    expect((await get(ClientApi.detail, { id: team?.id }, salesman)).code).toBe(0);
    expect((await get(ClientApi.detail, { id: pool?.id })).data).toMatchObject({
      show_dynamic: false,
      has_public: true,
    });
    // A client of another group is refused, yet the answer names its owner and the owner's phone,
    // and nothing else.
    const refused = await get(ClientApi.detail, { id: foreign?.id });
    expect(refused.code).toBe(2001);
    expect(refused.data).toEqual({
      salesman_name: ClientBook.salesman(db, foreign?.salesmanId)?.name,
      salesman_phone: ClientBook.salesman(db, foreign?.salesmanId)?.phone,
    });
    expect((await get(ClientApi.detail, { id: guarded?.id })).code).toBe(2009);
    expect((await get(ClientApi.detail, { id: 'c-9999' })).code).toBe(1007);
  });

  it('pages every list by limit and page_number with the total as count', async () => {
    // Page 22 at 15 a page skips 21 × 15 = 315 rows, so a pool of 320 would leave 5. The pool must
    // hold between 316 and 330 clients for this to work; reseeding it outside that range means
    // choosing another page.
    const sea = await get(ClientApi.seaClients, { limit: 15, page_number: 22 });
    expect(sea.count).toBe(ClientBook.seaClients(db).length);
    expect(sea.data).toHaveLength(ClientBook.seaClients(db).length - 315);
    // The log of this client has 20 entries: 15 on the first page and 5 on the second.
    const log = await get(ClientApi.dynamicList, { customer_id: 'c-0001', limit: 15, page_number: 2 });
    expect(log).toMatchObject({ code: 0, count: 20 });
    expect(log.data).toHaveLength(5);
    const mine = await get(ClientApi.myClients, { status: ['5'], limit: 100, page_number: 1 });
    expect((mine.data as { status: number }[]).every((r) => r.status === 5)).toBe(true);
  });

  it('filters the team by keyword, supervisors (with their staff) and salesman name', async () => {
    const [a, b] = ClientBook.directSubordinates(db, MANAGER_ID);
    // Fills in empty filters and a limit large enough for one page; a case passes just the filter
    // it tests.
    const team = async (args: Record<string, unknown>) =>
      (
        await get(ClientApi.subordinateClients, {
          customer_name: '',
          superior_salesman_ids: [],
          salesman_name: '',
          limit: 999,
          page_number: 1,
          ...args,
        })
      ).data as { salesman_id: string; name: string; salesman_name: string }[];
    // The chosen supervisors count themselves, since `subtreeIds` includes the id it starts from.
    const under = new Set([...ClientBook.subtreeIds(db, b.id), ...ClientBook.subtreeIds(db, a.id)]);
    const rows = await team({ superior_salesman_ids: [b.id, a.id] });
    // Without this, the `every` below would also pass on an empty answer.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => under.has(r.salesman_id))).toBe(true);
    expect((await team({ customer_name: '物流' })).every((r) => r.name.includes('物流'))).toBe(true);
    expect((await team({ salesman_name: '李业务' })).every((r) => r.salesman_name === '李业务')).toBe(true);
  });

  it('searches every client by part of its name; an added competitor shows in the detail', async () => {
    const found = await get(ClientApi.allClients, { customer_name: '物流', limit: 999, page_number: 1 });
    const rows = found.data as { name: string }[];
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.every((r) => r.name.includes('物流'))).toBe(true);
    const own = ClientBook.ownClients(db, MANAGER_ID)[0];
    // The check's own answer is not looked at; what matters is the competitor it records for the
    // client given by `customer_id`.
    await call(gateway, CommonApi.companyCheck, {
      args: { name: '宁波远洋运输有限公司', customer_id: own.id },
      token: manager,
    });
    const detail = (await get(ClientApi.detail, { id: own.id })).data as {
      competitor_msg: { competitor_name: string }[];
    };
    // Added competitors are listed after the seeded ones, so the new one is last.
    expect(detail.competitor_msg.at(-1)?.competitor_name).toBe('宁波远洋运输有限公司');
  });
});
