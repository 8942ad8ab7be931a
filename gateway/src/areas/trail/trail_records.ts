import type { DemoDb } from '../../demo_db';
import { Codes } from '../../envelope';
import { ServiceError } from '../../request_fields';
import type { DemoAccount } from '../../seed/accounts';
import { ClientBook } from '../clients/client_book';
import type { DemoClient, DemoTrail } from '../clients/seed';

export const TrailCodes = { unknownClient: 1007, unknownRecord: 3001, notOwner: 3002 } as const;

/** What the phone and the visit records have in common. */
export interface TrailRecord {
  followId: string;
  clientId: string;
  salesmanId: string;
}

/** The string under `key`; absent or null is ''; any other type is refused. */
export const str = (body: Record<string, unknown>, key: string): string => {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ServiceError(Codes.missingField, `参数错误：${key}`);
  return value;
};

/** The record, for its owner only. */
export function ownRecord<R extends TrailRecord>(
  records: { get(id: string): R | undefined },
  account: DemoAccount,
  followId: string | undefined,
): R {
  const record = followId ? records.get(followId) : undefined;
  if (!record) throw new ServiceError(TrailCodes.unknownRecord, '跟进记录不存在');
  if (record.salesmanId !== account.id) throw new ServiceError(TrailCodes.notOwner, '只能操作自己的跟进记录');
  return record;
}

/** The saved record's log entry goes first in the client's activity log; a new one counts as one more follow-up. */
export function logSaved(client: DemoClient, entry: DemoTrail, isNew: boolean): void {
  const at = client.trails.findIndex((t) => t.associate_id === entry.associate_id);
  if (at >= 0) client.trails.splice(at, 1);
  client.trails.unshift(entry);
  if (isNew) client.followTotal += 1;
}

/** The deleted record leaves the client's activity log and count. */
export function logDeleted(db: DemoDb, record: TrailRecord): void {
  const client = ClientBook.clients(db).get(record.clientId);
  if (!client) return;
  client.trails = client.trails.filter((t) => t.associate_id !== record.followId);
  client.followTotal = Math.max(client.followTotal - 1, 0);
}
