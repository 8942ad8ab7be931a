/*
 * Takes in visit photos and saves, reads and deletes visit records, keeping each client's activity
 * log in step. A photo is uploaded first and gets an id; the visit saved afterwards lists that id
 * among its images, and this is what keeps the photo from being dropped when later uploads need
 * room. A save runs all its checks before it stores the record and then its log entry. Edits and
 * deletes go through ownRecord, so they are open to the record's owner only.
 */
import { TrailApi } from '../../../../src/net/api/trail';
import { type AreaContext, accountOf } from '../../area';
import { Codes, curtime, fail, ok } from '../../envelope';
import { readJson, requireFields, ServiceError } from '../../request_fields';
import { ClientBook } from '../clients/client_book';
import type { DemoClient, DemoTrail } from '../clients/seed';
import { logDeleted, logSaved, ownRecord, str, TrailCodes } from './trail_records';
import type { DemoVisitPerson, DemoVisitRecord } from './visit_seed';
import { keepUpload, UPLOAD_ID_PREFIX } from './visit_uploads';

/**
 * Anchored at both ends, so the whole value must have this shape: "2021-05-03 09:00:00" passes, a
 * bare date does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A missing list is refused, but an empty one is fine. The id maker comes in as a function so that
 * it runs only for rows without an id; people who already have one keep it through an edit.
 */
function peopleOf(value: unknown, issue: () => string): DemoVisitPerson[] {
  if (!Array.isArray(value)) throw new ServiceError(Codes.missingField, '参数错误：people');
  return value.map((p) => {
    // A null row is read as an empty object and gives a person with a new id and empty texts.
    const row = (p ?? {}) as Record<string, unknown>;
    return {
      id: str(row, 'id') || issue(),
      visiting_staff_type: str(row, 'visiting_staff_type'),
      visiting_staff_name: str(row, 'visiting_staff_name'),
    };
  });
}

function imagesOf(value: unknown): DemoVisitRecord['images'] {
  if (!Array.isArray(value)) throw new ServiceError(Codes.missingField, '参数错误：image_item');
  return value.map((i) => {
    const item = (i ?? {}) as Record<string, unknown>;
    const type = item.type;
    // Unlike the texts, the type has no default: a row without a number here refuses the whole
    // save.
    if (typeof type !== 'number') throw new ServiceError(Codes.missingField, '参数错误：image_item');
    return { image_id: str(item, 'id'), type };
  });
}

function visitDetails(ctx: AreaContext, record: DemoVisitRecord): Record<string, unknown> {
  const client = ClientBook.clients(ctx.db).get(record.clientId);
  const salesman = ClientBook.salesman(ctx.db, record.salesmanId);
  return {
    follow_id: record.followId,
    customer_id: record.clientId,
    customer_name: client?.name ?? null,
    salesman_name: salesman?.name ?? null,
    salesman_phone: salesman?.phone ?? null,
    salesman_id: record.salesmanId,
    begin_time: record.beginTime,
    end_time: record.endTime,
    liaison_quantum: null,
    content: record.content,
    imageList: record.images,
    visitList: record.people,
    status: 1,
    status_name: '正常',
  };
}

/**
 * Type 3 is what tells a visit from a phone entry in the shared log, and seeding selects visits by
 * it. The follow id in associate_id lets a later edit or delete find this entry.
 */
function logEntry(ctx: AreaContext, client: DemoClient, record: DemoVisitRecord): DemoTrail {
  const salesman = ClientBook.salesman(ctx.db, record.salesmanId);
  return {
    customer_id: client.id,
    customer_name: client.name,
    type: 3,
    status: 1,
    associate_id: record.followId,
    salesman_id: record.salesmanId,
    salesman_name: salesman?.name ?? null,
    begin_time: record.beginTime,
    end_time: record.endTime,
    content: record.content,
    people: record.people,
    update_time: curtime(),
  };
}

/** The visit records and their photos. */
export function visitRoutes(ctx: AreaContext): void {
  const { db, handle } = ctx;
  const records = () => db.collection('visitRecords');
  let issued = 0;
  // One counter serves uploads, visits and people. If the first request saves a new visit with two
  // new people, the visit's id ends in 1 and theirs in 2 and 3.
  const issue = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++issued}`;

  handle(TrailApi.uploadFieldworkImage, async (c) => {
    const form = await c.req.parseBody();
    const file = form.file;
    // Read as any blob: under the test runner's jsdom the parsed file is of another realm's class.
    if (typeof file !== 'object' || Array.isArray(file) || file.size === 0)
      return c.json(fail(Codes.missingField, '缺少参数：file'));
    // The prefix ends in a hyphen and issue adds its own, so the last character is cut: "pic-fw"
    // becomes "pic-fw-…", which keepUpload recognises as an upload.
    const id = issue(UPLOAD_ID_PREFIX.slice(0, -1));
    const kept = keepUpload(db, {
      id,
      location: `fieldwork/${id}/${file.name}`,
      contentType: file.type || 'image/png',
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    // Reached only when photos named by records leave too little room; unnamed ones are dropped to
    // fit the new one.
    if (!kept) return c.json(fail(Codes.tooLarge, '图片存储空间已满，请稍后再试'));
    return c.json(ok({ id }));
  });

  handle(TrailApi.saveVisit, async (c) => {
    const account = accountOf(c);
    const body = await readJson(c);
    const { customer_id } = requireFields({ customer_id: str(body, 'customer_id') }, ['customer_id']);
    const beginTime = str(body, 'begin_time');
    const endTime = str(body, 'end_time');
    // The times are checked before the client is looked up, so a bad time is reported even when
    // the client is unknown too.
    if (!DATE_TIME.test(beginTime) || !DATE_TIME.test(endTime))
      throw new ServiceError(Codes.missingField, '参数错误：begin_time');
    const client = ClientBook.clients(db).get(customer_id);
    if (!client) return c.json(fail(TrailCodes.unknownClient, '客户不存在'));
    const followId = str(body, 'id');
    const before = followId ? ownRecord(records(), account, followId) : undefined;
    if (before && before.clientId !== client.id)
      throw new ServiceError(Codes.missingField, '跟进记录的客户不能更改');
    // The people and images are parsed while the record is being built, so a bad row throws before
    // put and leaves the stored visit and the log as they were.
    const record: DemoVisitRecord = {
      followId: before?.followId ?? issue('vs-new'),
      clientId: client.id,
      beginTime,
      endTime,
      content: str(body, 'content'),
      people: peopleOf(body.people, () => issue('pp')),
      images: imagesOf(body.image_item),
      salesmanId: before?.salesmanId ?? account.id,
    };
    records().put(record);
    // The flag is true only for a new visit, so an edit does not raise the client's follow-up
    // count again.
    logSaved(client, logEntry(ctx, client, record), !before);
    return c.json({ ...ok({ has_contact: true }), count: 0 });
  });

  handle(TrailApi.visitInfo, (c, { follow_id }) => {
    const record = follow_id ? records().get(follow_id) : undefined;
    if (!record) return c.json(fail(TrailCodes.unknownRecord, '跟进记录不存在'));
    return c.json(ok(visitDetails(ctx, record)));
  });

  handle(TrailApi.deleteVisit, (c, { id }) => {
    // Yields the record only to its owner; the record is kept in hand because logDeleted needs its
    // client id after the collection has let it go.
    const record = ownRecord(records(), accountOf(c), id);
    records().delete(record.followId);
    logDeleted(db, record);
    return c.json(ok({}, 0));
  });
}
