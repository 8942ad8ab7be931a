/*
 * Answers four statistics requests from the stored lines and trips: monthly totals, a route
 * ranking, prices per route and truck, and a price trend. Each handler first calls readQuery,
 * which checks the body and the account's sets of books and gives back either a finished refusal
 * or the permitted lines with a day range. tripsOf then picks the trips on those lines, and the
 * handler groups them and answers, in pages for the ranking and the prices. Bad fields are thrown
 * as ServiceError, but a refused set of books is returned, so a handler must test for Response
 * before using the query.
 */
import { TransportApi } from '../../../../src/net/api/transport';
import { accountOf, type GatewayArea, type GatewayContext } from '../../area';
import type { DemoDb } from '../../demo_db';
import { Codes, fail, ok } from '../../envelope';
import { DEFAULT_PAGE_SIZE, readJson, ServiceError } from '../../request_fields';
import { periodOf } from '../analytics/routes';
import { dayKey, type TransportLine, type TransportTrip, transportCollections, transportToday } from './seed';

/** Business type of the operating statistics' sets of books in the configuration. */
const TRANSPORT_TYPE = 6;
export const TransportCodes = { sobNotPermitted: 1011 } as const;

/**
 * A checked request: `lines` is keyed by line id and already narrowed by set of books and type,
 * `from` and `to` are both inclusive, and `body` stays raw for fields that only some handlers
 * read.
 */
interface Query {
  lines: Map<string, TransportLine>;
  from: string;
  to: string;
  body: Record<string, unknown>;
}

const badField = (name: string) => new ServiceError(Codes.missingField, `参数错误：${name}`);

/**
 * An empty string counts as missing, just like an absent field or one of another type.
 */
function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '')
    throw new ServiceError(Codes.missingField, `缺少参数：${name}`);
  return value;
}

/**
 * Absent and null both give the fallback; 1.5 or "5" is refused. Without a fallback the result is
 * undefined, which lineTrend takes as "do not filter".
 */
function intField(body: Record<string, unknown>, name: string, fallback?: number): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badField(name);
  return value;
}

/**
 * The lines of the chosen sets of books: "sob_list" must name sets of the
 * account's operating-statistics group; [] stands for all of them.
 */
async function readQuery(c: GatewayContext, db: DemoDb): Promise<Query | Response> {
  const body = await readJson(c);
  const list = body.sob_list;
  if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) throw badField('sob_list');
  const { from, to } = periodOf(textField(body, 'start_time'), textField(body, 'end_time'));
  const groups = db.collection('sobConfigs').get(accountOf(c).id)?.groups ?? [];
  // An account without a configuration or without this group ends up with an empty list here,
  // which is refused below.
  const offered = (groups.find((g) => g.business_type === TRANSPORT_TYPE)?.sobs ?? []).map((s) => s.sob_id);
  const chosen = list.length === 0 ? offered : (list as string[]);
  // One id that is not offered refuses the whole request. The length test is needed as well,
  // because a "sob_list" of [] with nothing offered leaves `chosen` empty and `some` would find no
  // fault.
  if (offered.length === 0 || chosen.some((id) => !offered.includes(id)))
    return c.json(fail(TransportCodes.sobNotPermitted, '账套权限已调整，请重新选择帐套'));
  // Type 0, or no type, takes lines of all types.
  const type = intField(body, 'type', 0) ?? 0;
  const lines = new Map(
    db
      .collection('transportLines')
      .filter((l) => chosen.includes(l.sobId) && (type === 0 || l.type === type))
      .map((l) => [l.id, l]),
  );
  return { lines, from, to, body };
}

/**
 * Days are compared as text, which follows the calendar only while both sides are zero-padded
 * "yyyy-mm-dd": "2024-5-1" would sort after "2024-10-01".
 */
function tripsOf(db: DemoDb, query: Query, pick: (trip: TransportTrip) => boolean = () => true) {
  return db
    .collection('transportTrips')
    .filter((t) => query.lines.has(t.lineId) && t.day >= query.from && t.day <= query.to && pick(t));
}

/** One page by the body's "page_number" and "limit", with the total as "count". */
function page<T>(c: GatewayContext, body: Record<string, unknown>, rows: readonly T[]): Response {
  const limit = intField(body, 'limit', DEFAULT_PAGE_SIZE) ?? DEFAULT_PAGE_SIZE;
  const number = intField(body, 'page_number', 1) ?? 1;
  if (limit < 1 || number < 1) throw new ServiceError(Codes.missingField, '分页参数错误');
  // With a limit of 15, page 2 takes rows 15 to 29, counted from 0. A page past the end is an
  // empty list, still with the full count.
  return c.json(ok(rows.slice((number - 1) * limit, number * limit), rows.length));
}

/** The months "yyyy-mm" from the month of `from` to that of `to`. */
function monthsBetween(from: string, to: string): string[] {
  const months: string[] = [];
  let [year, month] = from.split('-').map(Number);
  const last = to.slice(0, 7);
  for (;;) {
    const key = `${year}-${String(month).padStart(2, '0')}`;
    // Padded keys compare in calendar order, so this ends the loop: "2023-11-05" to "2024-01-31"
    // gives 2023-11, 2023-12 and 2024-01. A start month after the end month gives an empty list.
    if (key > last) return months;
    months.push(key);
    month += 1;
    if (month > 12) [year, month] = [year + 1, 1];
  }
}

/**
 * For an unknown line the fields are undefined, and JSON leaves them out.
 */
const addressOf = (line: TransportLine | undefined) => ({
  start_address_id: line?.startId,
  start_address_name: line?.startName,
  end_address_id: line?.endId,
  end_address_name: line?.endName,
});

/**
 * Rounds to a whole number, so 100 and 101 give 101. No values give null, since dividing by zero
 * would make NaN.
 */
const averageOf = (values: number[]) =>
  values.length ? Math.round(values.reduce((a, b) => a + b, 0) / values.length) : null;

/** Trip counts, freight sums, route rankings and prices of the operating statistics. */
export const transportArea: GatewayArea = {
  name: 'transport',
  collections: transportCollections,
  routes({ db, handle }) {
    handle(TransportApi.monthQuantity, async (c) => {
      const query = await readQuery(c, db);
      if (query instanceof Response) return query;
      const trips = tripsOf(db, query);
      // A month without trips keeps its row with zeros. The trips are already cut to the period,
      // so a first or last month that is only partly covered counts just its covered days.
      const detail_list = monthsBetween(query.from, query.to).map((month) => {
        const ofMonth = trips.filter((t) => t.day.startsWith(month));
        return {
          month: `${month}-01`,
          total_time: ofMonth.length,
          cost_sum: ofMonth.reduce((sum, t) => sum + t.price, 0),
        };
      });
      // The counters count the chosen sets of books whatever the period.
      const all = { ...query, from: '0000-00-00', to: '9999-99-99' };
      const today = transportToday();
      const todayKey = dayKey(today);
      // The Date constructor carries day 0 back to the last day of the month before, so this also
      // holds on the 1st.
      const yesterdayKey = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
      // The daily average divides these trips by the day of the month, rounded down: 45 trips by
      // the 10th give 4.
      const monthTrips = tripsOf(db, all, (t) => t.day.startsWith(todayKey.slice(0, 7)) && t.day <= todayKey);
      return c.json(
        ok({
          present_day: tripsOf(db, all, (t) => t.day === todayKey).length,
          yesterday: tripsOf(db, all, (t) => t.day === yesterdayKey).length,
          present_month_daily: Math.floor(monthTrips.length / today.getDate()),
          detail_list,
        }),
      );
    });

    // The first page and the next pages (which repeat the body in the query) share one path.
    handle(TransportApi.monthRankMore, async (c) => {
      const query = await readQuery(c, db);
      if (query instanceof Response) return query;
      const counts = new Map<string, number>();
      for (const trip of tripsOf(db, query)) counts.set(trip.lineId, (counts.get(trip.lineId) ?? 0) + 1);
      // Equal counts fall back to the line id, which fixes the order so that a route cannot move
      // between pages from one request to the next.
      const rows = [...counts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([id, total_count]) => ({ ...addressOf(query.lines.get(id)), total_count }));
      return page(c, query.body, rows);
    });

    handle(TransportApi.monthLinePrice, async (c) => {
      const query = await readQuery(c, db);
      if (query instanceof Response) return query;
      const groups = new Map<string, TransportTrip[]>();
      for (const trip of tripsOf(db, query)) {
        // One price row stands for one line, truck type and truck length, as in "tl-01/2/960".
        const key = `${trip.lineId}/${trip.carType}/${trip.carLength}`;
        groups.set(key, [...(groups.get(key) ?? []), trip]);
      }
      const rows = [...groups.values()]
        .map((trips) => {
          const first = trips[0];
          // A group is created with its first trip, so this is never empty and the maximum and
          // minimum below are real prices.
          const prices = trips.map((t) => t.price);
          return {
            ...addressOf(query.lines.get(first.lineId)),
            car_type: first.carType,
            car_length: first.carLength,
            average_price: averageOf(prices),
            top_price: Math.max(...prices),
            low_price: Math.min(...prices),
            trips: trips.length,
          };
        })
        .sort((a, b) => b.trips - a.trips || (b.average_price ?? 0) - (a.average_price ?? 0))
        .map(({ trips: _, ...row }) => row);
      return page(c, query.body, rows);
    });

    handle(TransportApi.lineTrend, async (c) => {
      const query = await readQuery(c, db);
      if (query instanceof Response) return query;
      const { body } = query;
      // These filters are optional: each one left out widens the trend to all trucks or all routes
      // of the query.
      const carType = intField(body, 'car_type');
      const carLength = intField(body, 'car_length');
      const startId = body.start_address_id;
      const endId = body.end_address_id;
      const trips = tripsOf(db, query, (t) => {
        const line = query.lines.get(t.lineId);
        return (
          (carType === undefined || t.carType === carType) &&
          (carLength === undefined || t.carLength === carLength) &&
          (startId === undefined || line?.startId === startId) &&
          (endId === undefined || line?.endId === endId)
        );
      });
      const detail_list = monthsBetween(query.from, query.to).map((month) => ({
        month: `${month}-01`,
        average_price: averageOf(trips.filter((t) => t.day.startsWith(month)).map((t) => t.price)),
      }));
      // The total averages the trips themselves, not the monthly averages: one trip at 100 in one
      // month and three at 200 in another give 175, not 150.
      return c.json(ok({ total_average_price: averageOf(trips.map((t) => t.price)), detail_list }));
    });
  },
};
