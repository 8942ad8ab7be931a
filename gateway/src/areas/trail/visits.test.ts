/*
 * Runs the visit endpoints and the photo store behind them against real gateways with seeded data.
 * The first cases share one gateway and follow a photo from upload through a saved visit to its
 * deletion, checking the client's activity log along the way. The two cases on store limits start
 * gateways of their own, because they count every upload and need to begin with none. They fill
 * the store with photos of equal size, so the number that fits can be worked out beforehand.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi } from '../../../../src/net/api/client';
import { CommonApi } from '../../../../src/net/api/common';
import { SERVICE_BASE_PATHS } from '../../../../src/net/api/endpoint';
import { TrailApi } from '../../../../src/net/api/trail';
import { encodeMultipart } from '../../../../src/net/multipart';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { ClientBook } from '../clients/client_book';
import { SALESMAN_ID } from '../clients/seed';
import { UNNAMED_UPLOAD_LIMIT, UPLOAD_BYTES_LIMIT } from './visit_uploads';

type Answer = { code: number; msg: string; data?: Record<string, unknown> & unknown[] };

describe('the visit records', () => {
  const gateway = createGateway();
  const manager = signedIn(gateway, '13800000001');
  const salesman = signedIn(gateway, '13800000002');
  const db = gateway.db;
  const ask = async (endpoint: Parameters<typeof call>[1], args: object, token = salesman, json?: unknown) =>
    (await call(gateway, endpoint, { args: args as never, token, json })).body as Answer;
  const own = ClientBook.ownClients(db, SALESMAN_ID)[0];
  // Posts the photo as multipart; the content type has to be the encoder's own, since it carries
  // the boundary that separates the parts.
  const upload = async (bytes: Uint8Array) => {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/png' }), '1620000000000.png');
    // Encoded beforehand: a test runner's blob inside FormData does not reach the request's body.
    const encoded = await encodeMultipart(form);
    const res = await gateway.app.request(
      `${SERVICE_BASE_PATHS.api}${TrailApi.uploadFieldworkImage.path()}`,
      {
        method: 'POST',
        headers: { 'X-Authorization': await salesman, 'content-type': encoded.contentType },
        body: encoded.bytes as BodyInit,
      },
    );
    return (await res.json()) as Answer;
  };
  // Size 1 asks for the small copy and size 3 for the full picture.
  const picture = async (size: number, id: string) => {
    const res = await gateway.app.request(
      `${SERVICE_BASE_PATHS.api}${CommonApi.fieldworkImage.path({ size, id })}`,
      { headers: { 'X-Authorization': await salesman } },
    );
    return new Uint8Array(await res.arrayBuffer());
  };

  it('answers every seeded visit with its photos, whose small copy is over 500 bytes', async () => {
    // This is the first visit in its client's log, so seeding gives it index 0 and just one photo,
    // the check-in picture with type 1.
    const entry = ClientBook.clients(db)
      .all()
      .flatMap((c) => c.trails)
      .find((t) => t.type === 3);
    const info = await ask(TrailApi.visitInfo, { follow_id: entry?.associate_id });
    expect(info.code).toBe(0);
    expect(info.data).toMatchObject({ follow_id: entry?.associate_id, begin_time: entry?.begin_time });
    const images = info.data?.imageList as unknown as { image_id: string; type: number }[];
    expect(images[0].type).toBe(1);
    const small = await picture(1, images[0].image_id);
    const full = await picture(3, images[0].image_id);
    // The padding alone is 36 characters repeated 16 times, or 576 bytes, which puts even the
    // small copy past 500.
    expect(small.length).toBeGreaterThan(500);
    // Both copies are the same SVG but for the width and height; as seeded, "600" against "90"
    // makes the full one longer by a single byte.
    expect(full.length).toBeGreaterThan(small.length);
    expect((await ask(TrailApi.visitInfo, { follow_id: 'none' })).code).toBe(3001);
  });

  it('stores an upload, saves a visit as a "type" 3 log entry, edits it for its owner only and deletes it', async () => {
    const bytes = new Uint8Array(700).fill(7);
    const uploaded = await upload(bytes);
    expect(uploaded.code).toBe(0);
    const id = String((uploaded.data as unknown as { id: string }).id);
    // The picture must come back byte for byte as it was sent.
    expect(await picture(3, id)).toEqual(bytes);
    // A null id is read as an empty string and so means a new visit; the edits below reuse this
    // body with the follow id in its place. The person has no id and is given one by the save.
    const body = {
      id: null,
      customer_id: own.id,
      content: '上门拜访',
      begin_time: '2021-05-03 09:00:00',
      end_time: '2021-05-03 11:00:00',
      people: [{ visiting_staff_type: '采购经理', visiting_staff_name: '王五' }],
      image_item: [{ id, type: 1 }],
    };
    expect((await ask(TrailApi.saveVisit, {}, salesman, body)).code).toBe(0);
    const log = async () =>
      (await ask(ClientApi.dynamicList, { customer_id: own.id, limit: 100, page_number: 1 }))
        .data as unknown as { type: number; associate_id: string; content?: string }[];
    // The newest entry stands first in the log, which is how the new follow id is found: the
    // save's answer does not hold it.
    const [first] = await log();
    expect(first).toMatchObject({ type: 3, content: '上门拜访' });
    const followId = first.associate_id;
    const info = await ask(TrailApi.visitInfo, { follow_id: followId });
    expect(info.data).toMatchObject({ imageList: [{ image_id: id, type: 1 }], salesman_id: SALESMAN_ID });

    // The manager sends a valid body for an existing visit, so only the ownership check can refuse
    // it.
    expect((await ask(TrailApi.saveVisit, {}, manager, { ...body, id: followId })).code).toBe(3002);
    expect((await ask(TrailApi.saveVisit, {}, salesman, { ...body, id: followId, content: '改' })).code).toBe(
      0,
    );
    // The edit must replace the entry, not add a second one under the same follow id.
    expect((await log()).filter((t) => t.associate_id === followId)).toEqual([
      expect.objectContaining({ content: '改' }),
    ]);
    expect((await ask(TrailApi.deleteVisit, { id: followId }, manager)).code).toBe(3002);
    expect((await ask(TrailApi.deleteVisit, { id: followId })).code).toBe(0);
    // Deleting the visit has to take its log entry along.
    expect((await log()).some((t) => t.associate_id === followId)).toBe(false);
  });

  it('bounds the uploads in memory: named ones stay, the newest unnamed ones stay, past the total size it refuses', async () => {
    const fresh = createGateway();
    const token = signedIn(fresh, '13800000002');
    const send = async (bytes: Uint8Array) => {
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), 'p.jpg');
      const encoded = await encodeMultipart(form);
      const res = await fresh.app.request(
        `${SERVICE_BASE_PATHS.api}${TrailApi.uploadFieldworkImage.path()}`,
        {
          method: 'POST',
          headers: { 'X-Authorization': await token, 'content-type': encoded.contentType },
          body: encoded.bytes as BodyInit,
        },
      );
      const answer = (await res.json()) as Answer;
      // A refused upload has no id in its answer, so the id becomes an empty string and the code
      // tells the outcome.
      return { code: answer.code, id: String((answer.data as unknown as { id?: string })?.id ?? '') };
    };
    // The prefix leaves out the seeded visit photos, which share the collection but do not count
    // towards the upload limits.
    const uploads = () => fresh.db.collection('pictures').filter((p) => p.id.startsWith('pic-fw-'));
    // Each photo is 1,044,480 bytes. 32 of them take 33,423,360 of the 33,554,432 bytes allowed,
    // and a 33rd does not fit.
    const mb = new Uint8Array(1024 * 1024 - 4096).fill(1);
    const first = await send(mb);
    const client = ClientBook.ownClients(fresh.db, SALESMAN_ID)[0];
    // Saving a visit with the first photo makes it a named one, so it must outlast the newer
    // unnamed uploads that follow.
    const saved = (
      await call(fresh, TrailApi.saveVisit, {
        token,
        json: {
          id: null,
          customer_id: client.id,
          content: '拜访',
          begin_time: '2021-05-03 09:00:00',
          end_time: '2021-05-03 11:00:00',
          people: [{ visiting_staff_type: '经理', visiting_staff_name: '王五' }],
          image_item: [{ id: first.id, type: 1 }],
        },
      })
    ).body as Answer;
    expect(saved.code).toBe(0);
    const later: string[] = [];
    // Sends 25 unnamed photos, five more than may stay. With the named one the store never holds
    // more than 21 here, far below the size limit, so the count alone decides what is dropped.
    for (let i = 0; i < UNNAMED_UPLOAD_LIMIT + 5; i++) later.push((await send(mb)).id);
    // The named one and the newest unnamed ones are kept; the oldest unnamed went.
    expect(uploads().map((p) => p.id)).toEqual([first.id, ...later.slice(-UNNAMED_UPLOAD_LIMIT)]);
    // Named uploads fill the store; then an upload is refused and nothing is dropped for it.
    const records = fresh.db.collection('visitRecords');
    // The visit is found by its photo, since the save does not return its id. The loop below
    // relies on this being the stored object itself.
    const record = records.all().find((r) => r.images.some((i) => i.image_id === first.id));
    if (!record) throw new Error('no saved record');
    // The starting code of 0 only lets the loop begin.
    let answer = { code: 0, id: '' };
    while (answer.code === 0) {
      answer = await send(mb);
      // Adding the id to the stored record names the photo before the next one is sent, so
      // keepUpload can no longer drop it. Once 32 photos are named, the next upload is refused and
      // the loop ends.
      if (answer.code === 0) record.images.push({ image_id: answer.id, type: 2 });
    }
    expect(answer.code).toBe(413);
    const total = uploads().reduce((sum, p) => sum + p.bytes.length, 0);
    expect(total).toBeLessThanOrEqual(UPLOAD_BYTES_LIMIT);
    // Shows that the refusal was due: one more photo of this size would have passed the limit.
    expect(total + mb.length).toBeGreaterThan(UPLOAD_BYTES_LIMIT);
    expect(uploads().map((p) => p.id)).toContain(first.id);
    // Refused only once the named ones fill the store: every unnamed one has made room first.
    const named = new Set(record.images.map((i) => i.image_id));
    // Unnamed photos give way one by one as the named ones grow, so none may be left at the first
    // refusal.
    expect(uploads().filter((p) => !named.has(p.id))).toEqual([]);
  });

  it('makes room in a full store by dropping the oldest unnamed uploads, whoever sent them', async () => {
    const fresh = createGateway();
    // Two users are needed to show that the limits apply to the store as a whole and not to each
    // sender.
    const salesmanToken = signedIn(fresh, '13800000002');
    const managerToken = signedIn(fresh, '13800000001');
    const send = async (bytes: Uint8Array, token: string) => {
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), 'p.jpg');
      const encoded = await encodeMultipart(form);
      const res = await fresh.app.request(
        `${SERVICE_BASE_PATHS.api}${TrailApi.uploadFieldworkImage.path()}`,
        {
          method: 'POST',
          headers: { 'X-Authorization': token, 'content-type': encoded.contentType },
          body: encoded.bytes as BodyInit,
        },
      );
      const answer = (await res.json()) as Answer;
      return { code: answer.code, id: String((answer.data as unknown as { id?: string })?.id ?? '') };
    };
    // Within the request size limit.
    const photo = () => new Uint8Array(1024 * 1024 - 4096).fill(2);
    // Lists the ids in order of arrival, so the comparison below also shows which photo was the
    // oldest.
    const ids = () =>
      fresh.db
        .collection('pictures')
        .filter((p) => p.id.startsWith('pic-fw-'))
        .map((p) => p.id);
    const total = () =>
      fresh.db
        .collection('pictures')
        .filter((p) => p.id.startsWith('pic-fw-'))
        .reduce((sum, p) => sum + p.bytes.length, 0);
    // 13 photos a record names, then 19 of the salesman's that none names yet: the store is full.
    const client = ClientBook.ownClients(fresh.db, SALESMAN_ID)[0];
    const named: string[] = [];
    // All 13 are still unnamed until the visit is saved. That is below the limit of 20, so none is
    // lost before the record names them.
    for (let i = 0; i < 13; i++) named.push((await send(photo(), salesmanToken)).id);
    const saved = await call(fresh, TrailApi.saveVisit, {
      token: salesmanToken,
      json: {
        id: null,
        customer_id: client.id,
        content: '拜访',
        begin_time: '2021-05-03 09:00:00',
        end_time: '2021-05-03 11:00:00',
        people: [{ visiting_staff_type: '经理', visiting_staff_name: '王五' }],
        image_item: named.map((id) => ({ id, type: 1 })),
      },
    });
    expect((saved.body as Answer).code).toBe(0);
    const unnamed: string[] = [];
    // With 19 unnamed photos the next upload makes 20, which the count allows. Only the size limit
    // can then force one out, and that is what this case is after.
    for (let i = 0; i < 19; i++) unnamed.push((await send(photo(), salesmanToken)).id);
    // 13 named and 19 unnamed make 32, the most that fit at this size.
    expect(ids()).toHaveLength(32);
    expect(total() + photo().length).toBeGreaterThan(UPLOAD_BYTES_LIMIT);

    // The manager's upload would pass 32 MB: the salesman's oldest unnamed one goes for it.
    const managers = await send(photo(), managerToken);
    expect(managers.code).toBe(0);
    // One dropped photo frees exactly the room needed. The named ones stay although they are
    // older, and the manager's photo takes its place at the end.
    expect(ids()).toEqual([...named, ...unnamed.slice(1), managers.id]);
    expect(total()).toBeLessThanOrEqual(UPLOAD_BYTES_LIMIT);
  });

  // The times are checked before the client is looked up, so the unknown client reaches 1007 only
  // because the body's times are valid.
  it.each([
    ['no client', { customer_id: '' }, 1003],
    ['an unknown client', { customer_id: 'c-none' }, 1007],
    ['an hour that is not a date-time', { begin_time: '2021-05-03 9时' }, 1003],
  ])('refuses a save with %s', async (_, extra, code) => {
    // The overrides come last and replace one valid field each; the empty lists are accepted, so
    // they cannot be the cause of a refusal.
    const body = {
      id: null,
      customer_id: own.id,
      content: 'x',
      begin_time: '2021-05-03 09:00:00',
      end_time: '2021-05-03 11:00:00',
      people: [],
      image_item: [],
      ...extra,
    };
    expect((await ask(TrailApi.saveVisit, {}, salesman, body)).code).toBe(code);
  });
});
