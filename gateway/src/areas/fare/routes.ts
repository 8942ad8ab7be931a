/*
 * Serves the fare queries from the in-memory inquiries and records new ones. The summary filters
 * by region and period, groups the rows by line and then by truck, and pages the finished groups;
 * the detail endpoint lists the single inquiries behind one truck. A summary also writes its line
 * to the account's query history, which the recent lines read back, while the recorded lines are
 * worked out from the inquiries themselves. Bad arguments are thrown as service errors from the
 * helpers.
 */
import { FareApi, LineKind } from '../../../../src/net/api/fare';
import { accountOf, type GatewayArea } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, ok } from '../../envelope';
import { readJson, requireFields, ServiceError } from '../../request_fields';
import {
  distanceOf,
  type FareInquiry,
  fareCollections,
  ORG_TYPES,
  placeName,
  type QueriedLine,
  regionById,
  TRUCK_LENGTHS,
  TRUCK_TYPES,
} from './seed';

/**
 * Only builds the error; the caller has to throw it.
 */
const badField = (what: string) => new ServiceError(Codes.missingField, `参数错误：${what}`);

/** The level of a region id: a province ends in 0000, a city in 00. */
function levelOfId(id: string): number {
  // Tested first because a province id ends in 00 as well: 350000 is level 1, 350100 level 2 and
  // 350102 level 3.
  if (id.endsWith('0000')) return 1;
  if (id.endsWith('00')) return 2;
  return 3;
}

/** Whether the county `countyId` lies in the region `id` of `level` (its own level when none is given). */
function within(countyId: string, id: string, level: string | undefined): boolean {
  // An empty level counts as none. At level 2 the first four digits decide, so 350102 lies in
  // 350100; at level 1 the same id would take in everything that starts with 35.
  const depth = level ? Number(level) : levelOfId(id);
  if (depth === 1) return countyId.slice(0, 2) === id.slice(0, 2);
  if (depth === 2) return countyId.slice(0, 4) === id.slice(0, 4);
  if (depth === 3) return countyId === id;
  throw badField('level');
}

/**
 * Absent and empty both mean that no level was given, which is remembered as undefined and sent
 * out as null.
 */
function parseLevel(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!['1', '2', '3'].includes(text)) throw badField('level');
  return Number(text);
}

/** A day "yyyy-mm-dd" as local-time bounds: its first and its last millisecond. */
function dayBounds(text: string): [number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw badField('time');
  // Months count from 0 in Date, hence the 1 taken off.
  const start = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
  return [start, start + 24 * 60 * 60 * 1000 - 1];
}

function inPeriod(inquiry: FareInquiry, start: string, end: string): boolean {
  // Both days are included whole, so the same start and end cover one day.
  return inquiry.createdAt >= dayBounds(start)[0] && inquiry.createdAt <= dayBounds(end)[1];
}

const average = (values: number[]) =>
  values.length ? values.reduce((a, b) => a + b, 0) / values.length : undefined;
/**
 * A missing figure becomes null because JSON drops undefined fields; 0.123456 becomes 0.1235.
 */
const round4 = (value: number | undefined) =>
  value === undefined ? null : Math.round(value * 10000) / 10000;

/** Yuan per ton-kilometre; none without a weight. */
function tonKm(inquiry: FareInquiry): number | undefined {
  if (inquiry.weight <= 0) return undefined;
  // Fen become yuan, kilograms tons and metres kilometres. 350000 fen for 12500 kg over 400 km
  // give 3500 / 12.5 / 400 = 0.7. The distance is at least 150 km, so it never divides by zero.
  return (
    inquiry.freightPrice / 100 / (inquiry.weight / 1000) / (distanceOf(inquiry.startId, inquiry.endId) / 1000)
  );
}

/**
 * Groups keep the order in which their keys first appear, and none is empty; the two collecting
 * functions below read the first row of a group without checking.
 */
function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k) ?? [];
    list.push(row);
    out.set(k, list);
  }
  return out;
}

/**
 * Expects rows of one line and one truck. Line, truck and `org_type` are taken from the first row,
 * the prices from all of them.
 */
function collectItem(rows: FareInquiry[]) {
  const first = rows[0];
  const prices = rows.map((r) => r.freightPrice);
  // Inquiries without a weight count for the prices but not for the figures per ton-kilometre. If
  // none has a weight those become null; the length checks below matter because Math.min of
  // nothing is Infinity.
  const kms = rows.map(tonKm).filter((v): v is number => v !== undefined);
  return {
    id: `${first.startId}-${first.endId}-${first.vehicleType}-${first.vehicleLength}`,
    vehicle_type: first.vehicleType,
    vehicle_type_desc: TRUCK_TYPES[first.vehicleType] ?? null,
    vehicle_length: first.vehicleLength,
    average_price: round4(average(prices)),
    average_km: round4(average(kms)),
    min_price: Math.min(...prices),
    min_km: round4(kms.length ? Math.min(...kms) : undefined),
    max_price: Math.max(...prices),
    max_km: round4(kms.length ? Math.max(...kms) : undefined),
    org_type: first.orgType,
    start_address_id: first.startId,
    end_address_id: first.endId,
  };
}

function fareCollect(rows: FareInquiry[]) {
  const first = rows[0];
  // By type, then by length: equal types subtract to 0, and the second comparison decides.
  const trucks = [...groupBy(rows, (r) => `${r.vehicleType}-${r.vehicleLength}`).values()].sort(
    (a, b) => a[0].vehicleType - b[0].vehicleType || a[0].vehicleLength - b[0].vehicleLength,
  );
  return {
    distance: distanceOf(first.startId, first.endId),
    fixture_number: rows.filter((r) => r.deal).length,
    enquiry_count: rows.length,
    start_address_name: placeName(first.startId),
    end_address_name: placeName(first.endId),
    items: trucks.map(collectItem),
  };
}

/**
 * Absent or empty texts mean page 1 and 15 rows. Page 2 then takes rows 15 to 29 counted from 0,
 * and a page past the end is empty.
 */
function page<T>(rows: readonly T[], pageText: string | undefined, limitText: string | undefined): T[] {
  const number = Number(pageText || '1');
  const limit = Number(limitText || '15');
  if (!Number.isInteger(number) || number < 1 || !Number.isInteger(limit) || limit < 1)
    throw new ServiceError(Codes.missingField, '分页参数错误');
  return rows.slice((number - 1) * limit, number * limit);
}

/** Puts the line first among the account's queried lines (once). */
function rememberQuery(db: DemoDb, accountId: string, line: QueriedLine): void {
  const queries = db.collection('fareQueries');
  const held = queries.get(accountId) ?? { accountId, lines: [] };
  // Levels are not compared, so asking for the same two places at another level replaces the older
  // entry.
  const others = held.lines.filter((l) => l.startId !== line.startId || l.endId !== line.endId);
  // Keeps the 20 newest lines; the oldest one drops off the end.
  queries.put({ accountId, lines: [line, ...others].slice(0, 20) });
}

function lineJson(line: QueriedLine) {
  return {
    start_address_id: line.startId,
    end_address_id: line.endId,
    start_address_name: placeName(line.startId),
    end_address_name: placeName(line.endId),
    start_level: line.startLevel ?? null,
    end_level: line.endLevel ?? null,
  };
}

/** The lines the account recorded, newest first, each once. */
function recordedLines(db: DemoDb, accountId: string): QueriedLine[] {
  const mine = db
    .collection('fareInquiries')
    .filter((f) => f.accountId === accountId)
    .sort((a, b) => b.createdAt - a.createdAt);
  const seen = new Set<string>();
  const lines: QueriedLine[] = [];
  // The rows run from newest to oldest, so the first sight of a line fixes its place and later
  // ones are skipped.
  for (const f of mine) {
    const key = `${f.startId}-${f.endId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push({ startId: f.startId, endId: f.endId, startLevel: 3, endLevel: 3 });
  }
  return lines;
}

/**
 * Refuses fractions, NaN and numbers sent as text.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The freight price inquiries: recent lines, the summary and its detail, the truck lengths, recording. */
export const fareArea: GatewayArea = {
  name: 'fare',
  collections: fareCollections,
  routes({ db, handle }) {
    handle(FareApi.recentLines, (c, { kind }) => {
      const account = accountOf(c);
      // Query arguments arrive as text, so the kinds are compared as text. An account without
      // queries gets an empty list.
      if (kind === String(LineKind.queried))
        return c.json(ok((db.collection('fareQueries').get(account.id)?.lines ?? []).map(lineJson)));
      if (kind === String(LineKind.recorded)) return c.json(ok(recordedLines(db, account.id).map(lineJson)));
      throw badField('kind');
    });

    handle(FareApi.freightSummary, (c, args) => {
      const account = accountOf(c);
      const q = requireFields(args, ['start_address_id', 'end_address_id', 'start_time', 'end_time']);
      // Parsed ahead of the filter, so a wrong level is refused even when there are no rows to
      // test, and never reaches the history.
      const startLevel = parseLevel(args.start_level);
      const endLevel = parseLevel(args.end_level);
      const rows = db
        .collection('fareInquiries')
        .filter(
          (f) =>
            within(f.startId, q.start_address_id, args.start_level) &&
            within(f.endId, q.end_address_id, args.end_level) &&
            inPeriod(f, q.start_time, q.end_time),
        );
      // One group for each pair of counties, however wide the query. The pairs with the most
      // inquiries come first, and ties go by start id.
      const groups = [...groupBy(rows, (r) => `${r.startId}-${r.endId}`).values()]
        .sort((a, b) => b.length - a.length || a[0].startId.localeCompare(b[0].startId))
        .map(fareCollect);
      // Happens whatever was found, so a query without fares is remembered too.
      rememberQuery(db, account.id, {
        startId: q.start_address_id,
        endId: q.end_address_id,
        startLevel,
        endLevel,
      });
      // The count is the number of all groups, not of those on the page, so a client can tell how
      // many pages there are.
      return c.json(ok(page(groups, args.page_number, args.limit), groups.length));
    });

    handle(FareApi.freightDetail, (c, args) => {
      const q = requireFields(args, [
        'sort',
        'start_address_id',
        'end_address_id',
        'start_time',
        'end_time',
        'vehicle_type',
        'vehicle_length',
      ]);
      if (q.sort !== 'true' && q.sort !== 'false') throw badField('sort');
      // Text that is no number becomes NaN, which equals no truck, so the list comes out empty.
      const type = Number(q.vehicle_type);
      const length = Number(q.vehicle_length);
      // No level is passed here: each id's own ending decides, so 350100 covers the whole city.
      const rows = db
        .collection('fareInquiries')
        .filter(
          (f) =>
            within(f.startId, q.start_address_id, undefined) &&
            within(f.endId, q.end_address_id, undefined) &&
            f.vehicleType === type &&
            f.vehicleLength === length &&
            inPeriod(f, q.start_time, q.end_time),
        )
        .sort((a, b) => (q.sort === 'true' ? b.createdAt - a.createdAt : a.createdAt - b.createdAt));
      // Only the listed items are paged; the deal and inquiry counts below cover all matching
      // rows.
      const items = page(rows, args.page_number, args.limit).map((f) => ({
        id: f.id,
        org_type: f.orgType,
        org_type_desc: ORG_TYPES[f.orgType] ?? null,
        freight_price: f.freightPrice,
        tel: f.tel,
        km: round4(tonKm(f)),
        name: f.driverName,
        weight: f.weight,
        create_time: new Date(f.createdAt).toISOString(),
      }));
      return c.json(
        ok(
          {
            vehicle_type: type,
            vehicle_type_desc: TRUCK_TYPES[type] ?? null,
            vehicle_length: length,
            fixture_number: rows.filter((r) => r.deal).length,
            enquiry_count: rows.length,
            start_address_name: placeName(q.start_address_id),
            end_address_name: placeName(q.end_address_id),
            items,
          },
          rows.length,
        ),
      );
    });

    // The used lengths are constants, not worked out from the inquiries.
    handle(FareApi.truckLengths, (c) =>
      c.json(ok({ used: [960, 1300, 1750], truck_lengths: [...TRUCK_LENGTHS] })),
    );

    handle(FareApi.newEnquiry, async (c) => {
      const account = accountOf(c);
      const body = await readJson(c);
      // First the required fields as a whole, then type and range one by one. The checks also
      // narrow the unknown values to the types that the stored row needs.
      requireFields(body, FareApi.newEnquiry.fields);
      const { start_address_id, end_address_id, vehicle_type, vehicle_length, weight, freight_price } = body;
      if (!isText(start_address_id) || !regionById(start_address_id)) throw badField('start_address_id');
      if (!isText(end_address_id) || !regionById(end_address_id)) throw badField('end_address_id');
      if (!isInt(vehicle_type) || !TRUCK_TYPES[vehicle_type]) throw badField('vehicle_type');
      if (!isInt(vehicle_length) || !TRUCK_LENGTHS.includes(vehicle_length)) throw badField('vehicle_length');
      // A weight of 0 is accepted and later leaves the inquiry out of the ton-kilometre figures.
      if (!isInt(weight) || weight < 0) throw badField('weight');
      if (!isInt(freight_price) || freight_price < 0) throw badField('freight_price');
      if (!isText(body.driver_name)) throw badField('driver_name');
      if (!isText(body.tel)) throw badField('tel');
      const inquiries = db.collection('fareInquiries');
      // The number goes on from the seeded rows: after 2160 of them the first new id is
      // fare-02161. Ids stay unique only while no inquiry is removed, since they follow the
      // collection's size.
      inquiries.put({
        id: `fare-${String(inquiries.size + 1).padStart(5, '0')}`,
        accountId: account.id,
        startId: start_address_id,
        endId: end_address_id,
        vehicleType: vehicle_type,
        vehicleLength: vehicle_length,
        weight,
        freightPrice: freight_price,
        orgType: 3,
        driverName: body.driver_name,
        tel: body.tel,
        createdAt: Date.now(),
        deal: false,
      });
      return c.json(ok());
    });
  },
};
