import type { DemoDb } from '../../demo_db';
import { curtime } from '../../envelope';
import { ClientBook } from '../clients/client_book';
import type { DemoClient } from '../clients/seed';
import type { DemoAscriptionCheck } from './seed';

const holds = (value: string, part: string | undefined) => !part || value.includes(part);

/**
 * The ownership requests over the client book: the approver's and the
 * applicant's lists, the decisions (which move the client in the book and
 * write its activity log) and the counters of the home tabs.
 */
export const AttributionBook = {
  checks(db: DemoDb) {
    return db.collection('ascriptionChecks');
  },

  /** The pending requests of one client, oldest first. */
  pendingOf(db: DemoDb, customerId: string): DemoAscriptionCheck[] {
    return AttributionBook.checks(db)
      .filter((c) => c.customerId === customerId && c.status === 0)
      .sort((a, b) => a.createTime.localeCompare(b.createTime));
  },

  /** The approver's pending requests, one group per client, newest client first. */
  pendingForApprover(db: DemoDb, approverId: string, customerName?: string): DemoAscriptionCheck[][] {
    const byClient = new Map<string, DemoAscriptionCheck[]>();
    for (const check of AttributionBook.checks(db).filter(
      (c) => c.approverId === approverId && c.status === 0,
    )) {
      const client = ClientBook.clients(db).get(check.customerId);
      if (!client || !holds(client.name, customerName)) continue;
      byClient.set(check.customerId, [...(byClient.get(check.customerId) ?? []), check]);
    }
    const groups = [...byClient.values()].map((g) =>
      g.sort((a, b) => a.createTime.localeCompare(b.createTime)),
    );
    return groups.sort((a, b) => (b.at(-1)?.createTime ?? '').localeCompare(a.at(-1)?.createTime ?? ''));
  },

  /** The requests the approver has decided, newest decision first. */
  handledByApprover(db: DemoDb, approverId: string, customerName?: string): DemoAscriptionCheck[] {
    return AttributionBook.checks(db)
      .filter((c) => c.approveId === approverId && c.status !== 0)
      .filter((c) => holds(ClientBook.clients(db).get(c.customerId)?.name ?? '', customerName))
      .sort((a, b) => (b.approveTime ?? '').localeCompare(a.approveTime ?? ''));
  },

  /** The applicant's own requests in the statuses given, newest first. */
  ownRequests(
    db: DemoDb,
    founderId: string,
    statuses: Set<number>,
    customerName?: string,
  ): DemoAscriptionCheck[] {
    return AttributionBook.checks(db)
      .filter((c) => c.founderId === founderId && statuses.has(c.status))
      .filter((c) => holds(ClientBook.clients(db).get(c.customerId)?.name ?? '', customerName))
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
  },

  /** The counters of the marketing tab. */
  counters(db: DemoDb, accountId: string): { applied: number; toApprove: number } {
    return {
      applied: AttributionBook.checks(db).filter((c) => c.founderId === accountId && c.status === 0).length,
      toApprove: AttributionBook.pendingForApprover(db, accountId).length,
    };
  },

  /** A request is decided; a pass gives the client its new owner and turns the other applicants down. */
  decide(db: DemoDb, check: DemoAscriptionCheck, status: 1 | -1, approverId: string): void {
    const now = curtime();
    const close = (c: DemoAscriptionCheck, s: 1 | -1) =>
      Object.assign(c, { status: s, approveId: approverId, approveTime: now });
    close(check, status);
    if (status !== 1) return;
    for (const other of AttributionBook.pendingOf(db, check.customerId)) close(other, -1);
    const client = ClientBook.clients(db).get(check.customerId);
    if (!client) return;
    const before = client.salesmanId;
    client.salesmanId = check.salesmanId;
    logChange(db, client, approverId, 5, before, check.salesmanId);
  },
};

/** Writes an ownership change at the top of the client's activity log. */
export function logChange(
  db: DemoDb,
  client: DemoClient,
  founderId: string,
  changeType: number,
  beforeId: string | undefined,
  afterId: string | undefined,
): void {
  const founder = ClientBook.salesman(db, founderId);
  const before = ClientBook.salesman(db, beforeId);
  const after = ClientBook.salesman(db, afterId);
  const content: Record<string, string> = {};
  if (before) content.before_salesman_name = before.name;
  if (after) content.after_salesman_name = after.name;
  client.trails.unshift({
    customer_id: client.id,
    customer_name: client.name,
    type: 1,
    status: 1,
    founder_id: founder?.id ?? founderId,
    founder_name: founder?.name ?? '',
    salesman_id: after?.id ?? null,
    salesman_name: after?.name ?? null,
    change_type: changeType,
    change_content: content,
    update_time: curtime(),
  });
}
