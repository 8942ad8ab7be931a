/*
 * Serves the ownership endpoints of the gateway: direct handovers, requests for a new owner,
 * decisions on them and the lists that show both. Handlers take the caller from accountOf, resolve
 * client and owner through shared helpers that throw when a rule is broken, and then read or write
 * the client book and the ascriptionChecks collection. A handover changes the client at once and
 * logs it here. A request only stores a record with status 0, and the owner moves later, when the
 * approver's decision goes through AttributionBook.decide. The lists look names up as they are
 * read, so they show the current names beside the stored ids.
 */
import { AttributionApi } from '../../../../src/net/api/attribution';
import { accountOf, type GatewayArea, type GatewayContext } from '../../area';
import { Codes, curtime, fail, ok } from '../../envelope';
import { readJson, requireFields, ServiceError } from '../../request_fields';
import { ClientBook } from '../clients/client_book';
import type { DemoClient } from '../clients/seed';
import { AttributionBook, logChange } from './attribution_book';
import { approverOf, attributionCollections, type DemoAscriptionCheck, describeChange } from './seed';

export const AttributionCodes = {
  /** The client has just been claimed by somebody else. */
  claimed: 2005,
  protectedClient: 2009,
  /** An ownership request of the client waits for its decision. */
  pendingCheck: 2010,
  /** Only the salesman and the salesman's superiors see the detail. */
  salesmanRefused: 2012,
} as const;

/**
 * Reads a positive whole number from the query. A missing or empty value takes the fallback, while
 * "0", "1.5" or "abc" (NaN) throws, so page can slice without a negative or fractional bound.
 * There is no upper limit.
 */
function pageNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new ServiceError(Codes.missingField, '分页参数错误');
  return n;
}

/**
 * Cuts one page out of the full list and sends the length of the whole list beside it. With 20
 * rows and the defaults, page 2 is slice(15, 30) and holds 5 rows with a total of 20; a page past
 * the end is empty, not an error.
 */
function page<T>(c: GatewayContext, rows: readonly T[]): Response {
  const limit = pageNumber(c.req.query('limit'), 15);
  const number = pageNumber(c.req.query('page_number'), 1);
  return c.json(ok(rows.slice((number - 1) * limit, number * limit), rows.length));
}

/**
 * JSON bodies may carry an id as a string or as a number, while the collections are keyed by
 * strings: 42 becomes "42". Other types become undefined, so requireFields sees them as absent.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Ownership requests and decisions, over the one client book. */
export const attributionArea: GatewayArea = {
  name: 'attribution',
  collections: attributionCollections,
  routes({ db, handle }) {
    const salesman = (id: string | undefined) => ClientBook.salesman(db, id);
    const clientOf = (c: GatewayContext, id: string | undefined): DemoClient => {
      const client = id ? ClientBook.clients(db).get(id) : undefined;
      // An unknown id and a client of another group get the same answer, so the caller can't tell
      // that the client exists elsewhere. Throwing here lets handlers use the result without a
      // check of their own.
      if (!client || client.groupId !== accountOf(c).mainId) throw new ServiceError(1007, '客户不存在');
      return client;
    };
    /** The owner asked for must be one the caller's competence offers: the caller or somebody below. */
    const ownerFor = (c: GatewayContext, id: string | undefined) => {
      const target = salesman(id);
      if (!target || !ClientBook.subtreeIds(db, accountOf(c).id).has(target.id))
        throw new ServiceError(Codes.missingField, '无权限选择该业务员');
      return target;
    };

    /** The body's client ("customer_id") and the owner it is to go to ("salesman_id"), both required. */
    const clientAndOwner = async (c: GatewayContext) => {
      const body = await readJson(c);
      const { customer_id, salesman_id } = requireFields(
        { customer_id: text(body.customer_id), salesman_id: text(body.salesman_id) },
        ['customer_id', 'salesman_id'],
      );
      // The client is checked before the owner, so when both are wrong the client's error is the
      // one answered. Everything is resolved before a handler writes, and a throw therefore leaves
      // the book unchanged.
      return { account: accountOf(c), client: clientOf(c, customer_id), target: ownerFor(c, salesman_id) };
    };

    /** One application record in the keys of the approver's lists. */
    const record = (check: DemoAscriptionCheck) => {
      // The source is looked up by the id stored when the request was sent, not by the client's
      // present owner. A claim from the pool has no source, which makes all three source fields
      // null.
      const source = salesman(check.sourceSalesmanId);
      const target = salesman(check.salesmanId);
      return {
        customer_name: ClientBook.clients(db).get(check.customerId)?.name ?? null,
        source_salesman_id: source?.id ?? null,
        source_salesman_name: source?.name ?? null,
        source_commission_type: source ? 1 : null,
        founder_id: check.founderId,
        founder_name: salesman(check.founderId)?.name ?? null,
        approve_id: check.approveId ?? null,
        approve_name: salesman(check.approveId)?.name ?? null,
        approve_time: check.approveTime ?? null,
        salesman_id: target?.id ?? null,
        salesman_name: target?.name ?? null,
        commission_type: 1,
        status: check.status,
        create_time: check.createTime,
      };
    };
    // Needs at least one request, as the first one supplies the row's id, client and status.
    // Pending groups arrive oldest first, so a client with three applicants gives one row with
    // number 3 and the id of the earliest request.
    const approverRow = (checks: DemoAscriptionCheck[]) => {
      const first = checks[0];
      return {
        id: first.id,
        customer_name: ClientBook.clients(db).get(first.customerId)?.name ?? null,
        customer_id: first.customerId,
        number: checks.length,
        status: first.status,
        customer: checks.map(record),
      };
    };

    handle(AttributionApi.salesmanByCompetence, (c, { name }) => {
      const mine = ClientBook.subtreeIds(db, accountOf(c).id);
      const rows = db
        .collection('salesmen')
        .filter((s) => mine.has(s.id) && (!name || s.name.includes(name)))
        .map((s) => ({ id: s.id, salesman_name: s.name, salesman_phone: s.phone }));
      return c.json(ok(rows, rows.length));
    });

    handle(AttributionApi.salesmanInfo, (c, args) => {
      const { salesman_id } = requireFields(args, ['salesman_id']);
      const account = accountOf(c);
      const target = salesman(salesman_id);
      // The same subtree rule as in ownerFor, but answered with a code of its own. An unknown
      // salesman and one outside the caller's subtree are not told apart.
      if (!target || !ClientBook.subtreeIds(db, account.id).has(target.id))
        return c.json(fail(AttributionCodes.salesmanRefused, '无权限访问业务员'));
      return c.json(
        ok({
          salesman_id: target.id,
          salesman_name: target.name,
          phone: target.phone,
          customer_list: ClientBook.ownClients(db, target.id).map((x) => ({
            id: x.id,
            industry_name: x.industry,
            status: x.status,
            last_follow: x.followDay ?? null,
            record_count: x.followTotal,
            source: x.source,
            customer_name: x.name,
          })),
        }),
      );
    });

    handle(AttributionApi.changeSalesman, async (c) => {
      const { account, client, target } = await clientAndOwner(c);
      // Somebody took the client before this change: it is no longer the caller's to hand over.
      if (!ClientBook.showsDynamic(db, account, client))
        return c.json(fail(AttributionCodes.claimed, '客户已被领取'));
      // The old owner must be read before the assignment below, because logChange needs both ids
      // and the client keeps only the new one.
      const before = client.salesmanId;
      client.salesmanId = target.id;
      logChange(db, client, account.id, 2, before, target.id);
      return c.json(ok());
    });

    handle(AttributionApi.saveCheck, async (c) => {
      const { account, client, target } = await clientAndOwner(c);
      // Refused before anything is stored, since such a request would change nothing even if it
      // passed.
      if (client.salesmanId === target.id) return c.json(fail(Codes.missingField, '该业务员已是客户归属人'));
      // Only the caller's own pending request blocks a new one. Several applicants may wait on the
      // same client, and decide turns the rest down once one of them passes.
      if (AttributionBook.pendingOf(db, client.id).some((x) => x.founderId === account.id))
        return c.json(fail(AttributionCodes.pendingCheck, '已提交过归属申请，请等待审批'));
      // Ids continue the seeded scheme from the number of records: with 12 held, the next is
      // ac-0013. They stay unique as long as records are added and not removed. The source owner
      // and the approver are fixed at this moment, and updateStatus later compares the caller with
      // that stored approver.
      const checks = AttributionBook.checks(db);
      checks.put({
        id: `ac-${String(checks.size + 1).padStart(4, '0')}`,
        customerId: client.id,
        founderId: account.id,
        salesmanId: target.id,
        sourceSalesmanId: client.salesmanId,
        approverId: approverOf(db, client),
        status: 0,
        createTime: curtime(),
        changeDescription: describeChange(salesman(client.salesmanId), target),
      });
      return c.json(ok());
    });

    handle(AttributionApi.toPublic, (c, { id }) => {
      const account = accountOf(c);
      const client = clientOf(c, id);
      // Protection is tested before the caller's rights, so a protected client answers 2009 even
      // to somebody who could not have released it.
      if (client.hasProtected)
        return c.json(fail(AttributionCodes.protectedClient, '客户已受特殊保护，暂无法投放到公海'));
      if (!ClientBook.showsDynamic(db, account, client)) return c.json(fail(2001, '无权限操作客户'));
      // A waiting request from any applicant holds the client back, as it records the present
      // owner as its source and could still move the client afterwards.
      if (AttributionBook.pendingOf(db, client.id).length)
        return c.json(fail(AttributionCodes.pendingCheck, '客户已存在变更归属待审批记录'));
      const before = client.salesmanId;
      // An undefined owner is what marks a client of the pool; the seed picks pool clients by the
      // same test. The log entry then has a null salesman_id and no after_salesman_name.
      client.salesmanId = undefined;
      logChange(db, client, account.id, 2, before, undefined);
      return c.json(ok());
    });

    handle(AttributionApi.applicants, (c, args) => {
      const { customer_id } = requireFields(args, ['customer_id']);
      const account = accountOf(c);
      // Somebody who is not the approver gets an empty list rather than a refusal, and so does an
      // unknown client id.
      const rows = AttributionBook.pendingOf(db, customer_id)
        .filter((x) => x.approverId === account.id)
        .map((x) => ({
          id: x.id,
          salesman_id: x.salesmanId,
          salesman_name: salesman(x.salesmanId)?.name ?? null,
          create_time: x.createTime,
        }));
      return c.json(ok(rows, rows.length));
    });

    handle(AttributionApi.updateStatus, async (c) => {
      const body = await readJson(c);
      const { customer_ascription_check_id: id, customer_id } = requireFields(
        {
          customer_ascription_check_id: text(body.customer_ascription_check_id),
          customer_id: text(body.customer_id),
        },
        ['customer_ascription_check_id', 'customer_id'],
      );
      const status = body.status;
      // The comparison is strict and the status does not pass through text, so "1" as a string is
      // refused. 0 is refused too: a request can't be set back to waiting.
      if (status !== 1 && status !== -1) throw new ServiceError(Codes.missingField, '审批状态错误');
      const check = AttributionBook.checks(db).get(id);
      // The client id must match the request as well as the approver, which catches a stale or
      // mixed-up pair of ids. All three failures read as a missing record.
      if (!check || check.customerId !== customer_id || check.approverId !== accountOf(c).id)
        return c.json(fail(Codes.missingField, '审批记录不存在'));
      // Deciding twice would overwrite who decided and when, and a late pass would move the client
      // again.
      if (check.status !== 0) return c.json(fail(Codes.missingField, '该申请已审批'));
      AttributionBook.decide(db, check, status, accountOf(c).id);
      return c.json(ok({}));
    });

    handle(AttributionApi.rejectAll, async (c) => {
      const body = await readJson(c);
      const { customer_id } = requireFields({ customer_id: text(body.customer_id) }, ['customer_id']);
      const account = accountOf(c);
      // The filtered array is a separate list, so closing requests in the loop below does not
      // disturb it. A rejection ends early in decide: the owner stays and no activity entry is
      // written.
      const pending = AttributionBook.pendingOf(db, customer_id).filter((x) => x.approverId === account.id);
      if (!pending.length) return c.json(fail(Codes.missingField, '没有待审批的申请'));
      for (const check of pending) AttributionBook.decide(db, check, -1, account.id);
      return c.json(ok({}));
    });

    handle(AttributionApi.approverList, (c, { customer_name, status }) => {
      const account = accountOf(c);
      // "2" covers passed and rejected requests alike. Each is wrapped in a list of its own, so a
      // client decided on twice gives two rows, both with number 1.
      if (status === '2')
        return page(
          c,
          AttributionBook.handledByApprover(db, account.id, customer_name).map((x) => approverRow([x])),
        );
      if (status !== '0') throw new ServiceError(Codes.missingField, '审批状态错误');
      // Groups are paged, not requests: a limit of 15 means 15 clients, however many applicants
      // each has.
      return page(c, AttributionBook.pendingForApprover(db, account.id, customer_name).map(approverRow));
    });

    handle(AttributionApi.applyList, (c, { customer_name, status }) => {
      // "1,-1" selects both kinds of decided request. Empty parts must go before the conversion,
      // because Number('') is 0 and would select the pending ones; without a status the set is
      // empty and no rows come back.
      const statuses = new Set((status ?? '').split(',').filter(Boolean).map(Number));
      const rows = AttributionBook.ownRequests(db, accountOf(c).id, statuses, customer_name).map((x) => {
        // Until a decision is made approve_id stays null, while approve_name falls back to the
        // approver who is due to decide.
        const r = record(x);
        return {
          customer_ascription_check_id: x.id,
          customer_id: x.customerId,
          customer_name: r.customer_name,
          source_salesman_id: r.source_salesman_id,
          source_salesman_name: r.source_salesman_name,
          source_commission_type: r.source_commission_type,
          approve_id: r.approve_id,
          approve_name: r.approve_name ?? salesman(x.approverId)?.name ?? null,
          approve_time: r.approve_time,
          salesman_id: r.salesman_id,
          salesman_name: r.salesman_name,
          commission_type: 1,
          status: x.status,
          change_description: x.changeDescription,
        };
      });
      return page(c, rows);
    });
  },
};
