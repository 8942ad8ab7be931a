/*
 * Answers the own-client picker and the saving, reading and deleting of phone records, after
 * adding the visit handlers to the same context. A save checks the body, finds the client and, for
 * an edit, the caller's own record, and only then writes. Each saved record has a twin entry in
 * its client's activity log, tied to it by the follow id, so saving and deleting must touch both
 * the collection and the client. Malformed fields and another user's record end in a ServiceError,
 * while an unknown client is answered with a fail envelope.
 */
import { TrailApi } from '../../../../src/net/api/trail';
import { accountOf, type GatewayArea } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, curtime, fail, ok } from '../../envelope';
import { pageRows, readJson, requireFields, ServiceError } from '../../request_fields';
import { ClientBook } from '../clients/client_book';
import type { DemoClient, DemoTrail } from '../clients/seed';
import { type DemoPhoneRecord, QUANTUM_NAMES, trailCollections } from './seed';
import { logDeleted, logSaved, ownRecord, str, TrailCodes } from './trail_records';
import { visitRoutes } from './visit_routes';

/** The record in the keys of the detail answer. */
function telDetails(db: DemoDb, record: DemoPhoneRecord): Record<string, unknown> {
  // A client or salesman that is not found leaves null in the name fields instead of failing the
  // answer.
  const client = ClientBook.clients(db).get(record.clientId);
  const salesman = ClientBook.salesman(db, record.salesmanId);
  return {
    follow_id: record.followId,
    customer_id: record.clientId,
    customer_name: client?.name ?? null,
    liaison_name: record.liaisonName,
    liaison_telephone: record.liaisonTelephone,
    liaison_post: record.liaisonPost,
    liaison_time: record.liaisonTime,
    liaison_quantum: record.liaisonQuantum,
    liaison_quantum_name: QUANTUM_NAMES[record.liaisonQuantum] ?? null,
    content: record.content,
    status: 1,
    status_name: '正常',
    salesman_id: record.salesmanId,
    salesman_name: salesman?.name ?? null,
    salesman_phone: salesman?.phone ?? null,
  };
}

/** The record's entry of the client's activity log. */
function logEntry(db: DemoDb, client: DemoClient, record: DemoPhoneRecord): DemoTrail {
  const salesman = ClientBook.salesman(db, record.salesmanId);
  // Type 2 marks a phone entry, as 3 marks a visit; associate_id is the key by which logSaved and
  // logDeleted find the entry again.
  return {
    customer_id: client.id,
    customer_name: client.name,
    type: 2,
    status: 1,
    associate_id: record.followId,
    salesman_id: record.salesmanId,
    salesman_name: salesman?.name ?? null,
    liaison_name: record.liaisonName,
    liaison_post: record.liaisonPost,
    liaison_time: record.liaisonTime,
    liaison_quantum: record.liaisonQuantum,
    liaison_quantum_desc: QUANTUM_NAMES[record.liaisonQuantum] ?? '',
    content: record.content,
    update_time: curtime(),
  };
}

/** The follow-up records: the own-client picker, the phone records and the visit records. */
export const trailArea: GatewayArea = {
  name: 'trail',
  collections: trailCollections,
  routes(ctx) {
    const { db, handle } = ctx;
    visitRoutes(ctx);
    const records = () => db.collection('phoneRecords');
    // Keeps new ids apart when two saves fall in the same millisecond: the time part is then
    // equal, but the counter differs.
    let issued = 0;

    handle(TrailApi.myselfCustomers, (c, { input_message }) => {
      // An empty input keeps the whole list; pageRows gets every match so that the count can cover
      // more than the page.
      const rows = ClientBook.ownClients(db, accountOf(c).id).filter(
        (x) => !input_message || x.name.includes(input_message),
      );
      return pageRows(
        c,
        rows.map((x) => ({ id: x.id, name: x.name, unit_code: x.unitCode })),
      );
    });

    handle(TrailApi.saveTelephone, async (c) => {
      const account = accountOf(c);
      const body = await readJson(c);
      const { customer_id } = requireFields({ customer_id: str(body, 'customer_id') }, ['customer_id']);
      const quantum = body.contact_quantum;
      // The name table sets the range: 0 to 3 have a name, while 4 or -1 finds undefined and is
      // refused.
      if (typeof quantum !== 'number' || !Number.isInteger(quantum) || !QUANTUM_NAMES[quantum])
        throw new ServiceError(Codes.missingField, '参数错误：contact_quantum');
      const client = ClientBook.clients(db).get(customer_id);
      if (!client) return c.json(fail(TrailCodes.unknownClient, '客户不存在'));
      const followId = str(body, 'follow_id');
      // Without a follow id this is a new record; with one, the record must exist and belong to
      // the caller, or ownRecord throws before anything is written.
      const before = followId ? ownRecord(records(), account, followId) : undefined;
      // An edit may not move to another client, because logSaved looks for the old entry only in
      // the log of the client it is given.
      if (before && before.clientId !== client.id)
        throw new ServiceError(Codes.missingField, '跟进记录的客户不能更改');
      const record: DemoPhoneRecord = {
        followId: before?.followId ?? `ph-new-${Date.now().toString(36)}-${++issued}`,
        clientId: client.id,
        liaisonName: str(body, 'contact_name'),
        liaisonTelephone: str(body, 'contact_phone'),
        liaisonPost: str(body, 'contact_post'),
        liaisonTime: str(body, 'contact_time'),
        liaisonQuantum: quantum,
        content: str(body, 'contact_content'),
        salesmanId: before?.salesmanId ?? account.id,
      };
      records().put(record);
      // An edit replaces its entry and moves it to the front without raising followTotal; only a
      // new record counts.
      logSaved(client, logEntry(db, client, record), !before);
      return c.json({ ...ok({ has_contact: record.liaisonName !== '' }), count: 0 });
    });

    handle(TrailApi.telephoneInfo, (c, { follow_id }) => {
      const record = follow_id ? records().get(follow_id) : undefined;
      if (!record) return c.json(fail(TrailCodes.unknownRecord, '跟进记录不存在'));
      return c.json(ok(telDetails(db, record)));
    });

    handle(TrailApi.deleteTelephone, (c, { follow_id }) => {
      const record = ownRecord(records(), accountOf(c), follow_id);
      records().delete(record.followId);
      logDeleted(db, record);
      return c.json(ok({}, 0));
    });
  },
};
