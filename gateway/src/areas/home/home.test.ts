/*
 * Calls the home endpoints through a gateway, signed in as a manager or a salesman, and checks the
 * answered bodies. Most cases go through `ask`, which builds a gateway for each call, so they
 * share no gateway. Expected values are fixed figures of the seeded data, except for the client
 * counters, which are recomputed from the database of the gateway that answered.
 */
import { describe, expect, it } from 'vitest';
import { HomeApi } from '../../../../src/net/api/home';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { ClientBook } from '../clients/client_book';

const MANAGER = '13800000001';
const SALESMAN = '13800000002';

async function ask(loginName: string, endpoint: Parameters<typeof call>[1], args?: Record<string, string>) {
  const gateway = createGateway();
  const { body } = await call(gateway, endpoint, { token: signedIn(gateway, loginName), args });
  return body;
}

describe('the home counters', () => {
  it.each([
    [MANAGER, 3],
    [SALESMAN, 0],
  ])('%s has %i payment requests to approve', async (login, sum) => {
    expect((await ask(login, HomeApi.approvalCount))?.data).toEqual({ sum });
  });

  it.each([
    [MANAGER, 'u-0001'],
    [SALESMAN, 'u-0002'],
  ])('counts the client figures of %s from the client book', async (login, id) => {
    // Built here instead of through `ask`, because the expected figures must come from the
    // database behind this very answer.
    const gateway = createGateway();
    const { body } = await call(gateway, HomeApi.crmStatistics, { token: signedIn(gateway, login) });
    const db = gateway.db;
    expect(body?.data).toMatchObject({
      oneself_number: ClientBook.ownClients(db, id).length,
      subordinate_number: ClientBook.teamClients(db, id).length,
      high_seas_number: ClientBook.seaClients(db).length,
    });
    // Fixed figures for the manager, so the comparison above can't pass merely because both sides
    // are empty.
    if (login === MANAGER)
      expect(body?.data).toMatchObject({ oneself_number: 60, affiliation_approver_number: 4 });
  });

  it('asks for a token', async () => {
    const { body } = await call(createGateway(), HomeApi.approvalCount);
    expect(body?.code).not.toBe(0);
  });
});

describe('the set-of-books configuration', () => {
  it('gives the manager a statistics group of the two sets of books and an analysis group', async () => {
    const groups = (await ask(MANAGER, HomeApi.consumerSob, { consumer_id: 'u-0001' }))?.data as {
      business_type: number;
      sobs: { sob_id: string }[];
    }[];
    expect(groups.map((g) => g.business_type)).toEqual([6, 4]);
    expect(groups[0].sobs.map((s) => s.sob_id)).toEqual(['sob-1001', 'sob-1002']);
  });

  it.each([
    [SALESMAN, 'u-0002'],
    [SALESMAN, 'u-0001'],
  ])('gives %s nothing for %s', async (login, id) => {
    // Two routes to the same empty list: 'u-0002' is the caller's own id but has no seeded
    // configuration, while 'u-0001' is another account's id and is turned away before the lookup.
    expect((await ask(login, HomeApi.consumerSob, { consumer_id: id }))?.data).toEqual([]);
  });
});

describe('the salesman ranking', () => {
  // Three days, as the first and the last both count and the time of day is dropped.
  const week = { start_time: '2024-3-4 00:00:00', end_time: '2024-3-6 23:59:59' };

  it('ranks twenty salesmen by their receivables, the manager among them', async () => {
    const info = (await ask(MANAGER, HomeApi.salesmanRanking, week))?.data as {
      rank: number;
      has_customer: boolean;
      cost: number;
      rank_data: { consumer_id: string; consumer_name: string; cost: number }[];
    };
    const rows = info.rank_data;
    expect(rows).toHaveLength(20);
    expect(rows.map((r) => r.cost)).toEqual([...rows.map((r) => r.cost)].sort((a, b) => b - a));
    expect(rows.every((r) => Number.isInteger(r.cost) && /\p{Script=Han}/u.test(r.consumer_name))).toBe(true);
    expect(info.has_customer).toBe(true);
    // `rank` starts at 1, so the row sits at `rank - 1`.
    expect(rows[info.rank - 1]).toMatchObject({ consumer_id: 'u-0001', cost: info.cost });
  });

  it('leaves the salesman unranked', async () => {
    // The ranking holds 'u-0001' and the 's-' ids only, so 'u-0002' isn't found.
    expect((await ask(SALESMAN, HomeApi.salesmanRanking, week))?.data).toMatchObject({ rank: -1 });
  });

  it('answers a longer period with larger figures and refuses a malformed time', async () => {
    const day = await ask(MANAGER, HomeApi.salesmanRanking, { ...week, end_time: '2024-3-4 23:59:59' });
    const three = await ask(MANAGER, HomeApi.salesmanRanking, week);
    const cost = (body: typeof day) => (body?.data as { cost: number } | undefined)?.cost ?? 0;
    // One day gives the manager 900,000 fen, three days 2,700,000.
    expect(cost(three)).toBe(cost(day) * 3);
    const bad = await ask(MANAGER, HomeApi.salesmanRanking, { ...week, start_time: '2024/3/4' });
    expect(bad?.code).toBe(1003);
  });
});
