/*
 * Exercises the ownership requests end to end: calls go through the gateway as manager or
 * salesman, and their effects are then read from the answers or straight from the gateway's data
 * through the two books. Several tests change owners and requests, so each builds its own gateway.
 * Entries fetched from a book before a call are inspected again after it, which works only while
 * the handlers change the stored entries in place.
 */
import { describe, expect, it } from 'vitest';
import { AttributionApi } from '../../../../src/net/api/attribution';
import { ClientApi } from '../../../../src/net/api/client';
import { HomeApi } from '../../../../src/net/api/home';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { ClientBook } from '../clients/client_book';
import { MANAGER_ID, SALESMAN_ID } from '../clients/seed';
import { AttributionBook } from './attribution_book';

/**
 * Refusals are read from the code in the body; data stays unknown because its shape differs by
 * endpoint, and each test casts it.
 */
type Answer = { code: number; msg: string; count?: number; data?: unknown };
type Row = { id: string; customer_id: string; number: number; customer: { salesman_id: string }[] };

describe('the ownership requests', () => {
  // Called once per test; sharing the result would let a pass or a release in one test change the
  // counts another expects.
  const fresh = () => {
    const gateway = createGateway();
    const manager = signedIn(gateway, '13800000001');
    const salesman = signedIn(gateway, '13800000002');
    // Asks as the manager unless another token is given. The token is spread in last, so it wins
    // over one inside the options.
    const ask = async (
      endpoint: Parameters<typeof call>[1],
      options: Parameters<typeof call>[2],
      token = manager,
    ) => (await call(gateway, endpoint, { ...options, token })).body as Answer;
    return { gateway, db: gateway.db, manager, salesman, ask };
  };
  // One page of 15 holds the four pending rows, so the first test can compare the whole list with
  // the count.
  const list = (status: string, customer_name = '') => ({
    args: { limit: 15, page_number: 1, customer_name, status },
  });

  it("is seeded with single and contested, passed, rejected and the salesman's own requests; the counters read them", async () => {
    const { db, ask, salesman } = fresh();
    const pending = (await ask(AttributionApi.approverList, list('0'))) as Answer & { data: Row[] };
    expect(pending.count).toBe(4);
    // Sorted so that the order of the rows does not matter; the default text sort is enough for
    // single digits.
    expect(pending.data.map((r) => r.number).sort()).toEqual([1, 1, 1, 3]);
    const handled = await ask(AttributionApi.approverList, list('2'));
    expect(handled.count).toBeGreaterThanOrEqual(4);
    const own = (await ask(
      AttributionApi.applyList,
      { args: { ...list('').args, status: ['-1', '1'] } },
      salesman,
    )) as {
      data: { status: number; source_salesman_id: string | null }[];
    };
    // Comparing sets demands that both statuses occur and no other does, however many requests
    // there are.
    expect(new Set(own.data.map((r) => r.status))).toEqual(new Set([1, -1]));
    expect(own.data.some((r) => r.source_salesman_id === null)).toBe(true);
    const counters = (await ask(HomeApi.crmStatistics, {})) as { data: Record<string, number> };
    // The counter follows the 4 rows of the pending list, not the sum of their numbers, which
    // would be 1 + 1 + 1 + 3 = 6.
    expect(counters.data.affiliation_approver_number).toBe(4);
    expect(AttributionBook.counters(db, SALESMAN_ID).applied).toBe(2);
    // Every passed request's client belongs to the owner it asked for.
    for (const check of AttributionBook.checks(db).filter((c) => c.status === 1))
      expect(ClientBook.clients(db).get(check.customerId)?.salesmanId).toBe(check.salesmanId);
  });

  it('a pass moves the client, rejects its other applicants and writes the activity log', async () => {
    const { db, ask } = fresh();
    // The pending requests come in groups by client; a group of more than one is a contested
    // client.
    const [contested] = AttributionBook.pendingForApprover(db, MANAGER_ID).filter((g) => g.length > 1);
    const [chosen, ...others] = contested;
    const applicants = (await ask(AttributionApi.applicants, {
      args: { customer_id: chosen.customerId },
    })) as {
      data: { id: string }[];
    };
    // Compares the ids in sequence, so the endpoint has to list the applicants in the same order
    // as the book.
    expect(applicants.data.map((a) => a.id)).toEqual(contested.map((c) => c.id));
    const answer = await ask(AttributionApi.updateStatus, {
      args: {},
      json: { customer_ascription_check_id: chosen.id, customer_id: chosen.customerId, status: 1 },
    });
    expect(answer.code).toBe(0);
    const client = ClientBook.clients(db).get(chosen.customerId);
    expect(client?.salesmanId).toBe(chosen.salesmanId);
    // The entry of the pass must stand first in the log, signed by the manager who decided and not
    // by the applicant.
    expect(client?.trails[0]).toMatchObject({ change_type: 5, founder_id: MANAGER_ID });
    // These are the entries read before the pass. With three applicants the comparison is [-1, -1]
    // against [-1, -1].
    expect(others.map((o) => o.status)).toEqual(others.map(() => -1));
    const detail = (await ask(ClientApi.detail, { args: { id: chosen.customerId } })) as {
      data: { salesman_id: string };
    };
    expect(detail.data.salesman_id).toBe(chosen.salesmanId);
    // Repeating the same decision must fail, since the request is no longer pending.
    const again = await ask(AttributionApi.updateStatus, {
      args: {},
      json: { customer_ascription_check_id: chosen.id, customer_id: chosen.customerId, status: 1 },
    });
    expect(again.code).not.toBe(0);
  });

  it('an application waits for the head of the group; a salesman may not decide it', async () => {
    const { db, ask, salesman } = fresh();
    // An unprotected client is needed because releasing a protected one is refused with 2009, and
    // this test ends with a release.
    const target = ClientBook.ownClients(db, MANAGER_ID).find((c) => !c.hasProtected);
    if (!target) throw new Error('no client');
    const json = { customer_id: target.id, commission_type: 1, salesman_id: SALESMAN_ID };
    expect((await ask(AttributionApi.saveCheck, { args: {}, json }, salesman)).code).toBe(0);
    // The identical application is sent twice: the first is taken, the second meets the pending
    // one and gets 2010.
    expect((await ask(AttributionApi.saveCheck, { args: {}, json }, salesman)).code).toBe(2010);
    const [check] = AttributionBook.pendingOf(db, target.id);
    const decision = { customer_ascription_check_id: check.id, customer_id: target.id, status: 1 };
    expect((await ask(AttributionApi.updateStatus, { args: {}, json: decision }, salesman)).code).not.toBe(0);
    // The refused decision must also leave the owner untouched, not just answer an error.
    expect(target.salesmanId).toBe(MANAGER_ID);
    // A pending request blocks the release even for the owner. Rejecting all requests lifts the
    // block, so the same call succeeds further down.
    expect((await ask(AttributionApi.toPublic, { args: { id: target.id } })).code).toBe(2010);
    expect((await ask(AttributionApi.rejectAll, { args: {}, json: { customer_id: target.id } })).code).toBe(
      0,
    );
    expect(check.status).toBe(-1);
    expect((await ask(AttributionApi.toPublic, { args: { id: target.id } })).code).toBe(0);
    // A client without a salesman is one in the public pool.
    expect(target.salesmanId).toBeUndefined();
  });

  it('answers 2005 to a hand-over of a client the caller no longer holds, 2009 to releasing a protected one', async () => {
    const { db, ask, salesman } = fresh();
    const foreign = ClientBook.ownClients(db, MANAGER_ID).find((c) => !c.hasProtected);
    const json = { customer_id: foreign?.id, commission_type: null, salesman_id: SALESMAN_ID };
    expect((await ask(AttributionApi.changeSalesman, { args: {}, json }, salesman)).code).toBe(2005);
    // Here the caller does own the client, so the refusal comes from the protection and not from
    // ownership.
    const guarded = ClientBook.ownClients(db, SALESMAN_ID).find((c) => c.hasProtected);
    expect((await ask(AttributionApi.toPublic, { args: { id: guarded?.id ?? '' } }, salesman)).code).toBe(
      2009,
    );
    const mine = ClientBook.ownClients(db, SALESMAN_ID).find((c) => !c.hasProtected);
    // The salesman holds this client and still may not hand it to the manager. The manager may
    // make a hand-over of the same client, even with its present owner as the receiver.
    const hand = { customer_id: mine?.id, commission_type: null, salesman_id: MANAGER_ID };
    expect((await ask(AttributionApi.changeSalesman, { args: {}, json: hand }, salesman)).code).not.toBe(0);
    expect(
      (await ask(AttributionApi.changeSalesman, { args: {}, json: { ...hand, salesman_id: SALESMAN_ID } }))
        .code,
    ).toBe(0);
  });

  it('shows a salesman to the salesman and the superiors only (2012), with the clients in care', async () => {
    const { ask, salesman } = fresh();
    const self = (await ask(
      AttributionApi.salesmanInfo,
      { args: { salesman_id: SALESMAN_ID } },
      salesman,
    )) as {
      data: { customer_list: unknown[] };
    };
    // Tied to the seed: changing how many clients the salesman starts with changes this number.
    expect(self.data.customer_list).toHaveLength(40);
    expect((await ask(AttributionApi.salesmanInfo, { args: { salesman_id: SALESMAN_ID } })).code).toBe(0);
    expect(
      (await ask(AttributionApi.salesmanInfo, { args: { salesman_id: MANAGER_ID } }, salesman)).code,
    ).toBe(2012);
    const offered = (await ask(AttributionApi.salesmanByCompetence, { args: { name: '' } }, salesman)) as {
      data: { id: string }[];
    };
    // The empty name filters nothing out, so the single entry shows that a salesman is offered
    // only himself.
    expect(offered.data.map((s) => s.id)).toEqual([SALESMAN_ID]);
  });

  it('filters the lists by client name', async () => {
    const { db, ask } = fresh();
    const [group] = AttributionBook.pendingForApprover(db, MANAGER_ID);
    const name = ClientBook.clients(db).get(group[0].customerId)?.name ?? '';
    const found = (await ask(AttributionApi.approverList, list('0', name))) as { data: Row[] };
    // Holds as long as no other client with a pending request matches this name.
    expect(found.data.map((r) => r.customer_id)).toEqual([group[0].customerId]);
    // A status the list does not know is refused instead of answered with an empty list.
    expect((await ask(AttributionApi.approverList, list('5'))).code).not.toBe(0);
  });
});
