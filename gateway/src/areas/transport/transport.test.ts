/*
 * Checks the transport endpoints through one gateway shared by all the tests, signed in as two
 * accounts. The seeded figures are random, so the tests mostly compare answers with each other:
 * monthly sums with the ranking, single sets of books with all sets, price rows with the route
 * trend. The periods are reckoned from transportToday, which keeps them inside the seeded history.
 */
import { describe, expect, it } from 'vitest';
import { TransportApi } from '../../../../src/net/api/transport';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { dayKey, transportToday } from './seed';

interface Month {
  month: string;
  total_time: number;
  cost_sum: number;
}
interface RankRow {
  start_address_name: string;
  end_address_name: string;
  total_count: number;
}
interface PriceRow {
  start_address_id: string;
  end_address_id: string;
  car_type: number;
  car_length: number;
  average_price: number;
  top_price: number;
  low_price: number;
}

const today = transportToday();
/**
 * Sends dates such as "2024-5-1", so the endpoints must also take months and days without a
 * leading zero.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const monthOf = (back: number) => {
  const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
  // Day 0 of the next month is the last day of this one. For `back` 0 that can lie after today,
  // where the seed has no trips.
  const last = new Date(today.getFullYear(), today.getMonth() - back + 1, 0);
  return { start_time: `${unpadded(first)} 00:00:00`, end_time: `${unpadded(last)} 23:59:59` };
};
/**
 * Six calendar months, oldest first: in a month list, index 5 is the current month and index 4 is
 * the one `monthOf(1)` covers.
 */
const window = { start_time: monthOf(5).start_time, end_time: monthOf(0).end_time };

describe('the transport area', () => {
  const gateway = createGateway();
  const manager = signedIn(gateway, '13800000001');
  const salesman = signedIn(gateway, '13800000002');
  const post = async (
    endpoint: (typeof TransportApi)[keyof typeof TransportApi],
    json: unknown,
    token = manager,
  ) =>
    (await call(gateway, endpoint, { json, token, args: {} })).body as {
      code: number;
      count?: number;
      data?: unknown;
    };

  it('answers six months whose sums agree with the month rankings and a "sob_list" of [] with all sets', async () => {
    const all = await post(TransportApi.monthQuantity, { sob_list: [], ...window });
    const months = (all.data as { detail_list: Month[] }).detail_list;
    expect(months.map((m) => m.month)).toHaveLength(6);
    expect(months.at(-1)?.month).toBe(`${dayKey(today).slice(0, 7)}-01`);
    // The limit must hold the whole ranking on one page, or the sum below would fall short. The
    // seed has 60 lines, so 1000 is ample.
    const rank = await post(TransportApi.monthRank, {
      sob_list: [],
      ...monthOf(1),
      page_number: 1,
      limit: 1000,
    });
    const rows = rank.data as RankRow[];
    // Both sides count last month's trips, once by route and once by month.
    expect(rows.reduce((sum, r) => sum + r.total_count, 0)).toBe(months[4].total_time);
    expect(rows.map((r) => r.total_count)).toEqual([...rows.map((r) => r.total_count)].sort((a, b) => b - a));
    expect(rank.count).toBe(rows.length);
    const one = await post(TransportApi.monthQuantity, { sob_list: ['sob-1001'], ...window });
    const two = await post(TransportApi.monthQuantity, { sob_list: ['sob-1002'], ...window });
    const sum = (answer: typeof one, key: 'total_time' | 'cost_sum') =>
      (answer.data as { detail_list: Month[] }).detail_list.reduce((s, m) => s + m[key], 0);
    // This holds only while the manager's group offers exactly these two sets, and it shows that
    // [] stands for both together.
    expect(sum(one, 'total_time') + sum(two, 'total_time')).toBe(sum(all, 'total_time'));
    expect(sum(one, 'cost_sum') + sum(two, 'cost_sum')).toBe(sum(all, 'cost_sum'));
  });

  it('pages the ranking by the body, also when the query repeats it', async () => {
    const body = { sob_list: [], ...monthOf(0), limit: 15 };
    const first = await post(TransportApi.monthRank, { ...body, page_number: 1 });
    const second = (
      await call(gateway, TransportApi.monthRankMore, {
        token: manager,
        json: { ...body, page_number: 2 },
        args: { sob_id: '', ...monthOf(0), limit: 15, page_number: 2 },
      })
    ).body as { data: RankRow[]; count: number };
    // Needs at least 15 routes with trips in the current month.
    expect((first.data as RankRow[]).length).toBe(15);
    expect(second.count).toBe(first.count);
    // The seed never repeats a pair of start and end, so two equal rows would mean the same route
    // on both pages.
    expect(second.data[0]).not.toEqual((first.data as RankRow[])[0]);
  });

  it('answers prices by type whose route trend averages agree', async () => {
    // At most 60 lines with up to three trucks each make 180 rows, so one page of 500 holds them
    // all.
    const byType = async (type: number) =>
      (
        await post(TransportApi.monthLinePrice, {
          sob_list: [],
          ...monthOf(1),
          page_number: 1,
          limit: 500,
          type,
        })
      ).data as PriceRow[];
    const [all, trunk, shuttle, outsourced] = await Promise.all([0, 1, 2, 3].map(byType));
    // Each line has exactly one type, so the three types split the rows of type 0 without overlap.
    expect(trunk.length + shuttle.length + outsourced.length).toBe(all.length);
    const row = shuttle[0];
    expect(row.low_price).toBeLessThanOrEqual(row.average_price);
    expect(row.average_price).toBeLessThanOrEqual(row.top_price);
    // Type, truck and both addresses narrow the trend to the very trips behind `row`, over six
    // months instead of one.
    const trend = await post(TransportApi.lineTrend, {
      sob_list: [],
      ...window,
      type: 2,
      car_type: row.car_type,
      car_length: row.car_length,
      start_address_id: row.start_address_id,
      end_address_id: row.end_address_id,
    });
    const detail = trend.data as {
      total_average_price: number;
      detail_list: { average_price: number | null }[];
    };
    expect(detail.detail_list).toHaveLength(6);
    // Index 4 is the month the price row was taken from, and both averages are rounded alike, so
    // they must be equal.
    expect(detail.detail_list[4].average_price).toBe(row.average_price);
    expect(detail.total_average_price).toBeGreaterThan(0);
  });

  it('counts today and yesterday and the daily average of this month', async () => {
    const answer = await post(TransportApi.monthQuantity, { sob_list: [], ...window });
    const data = answer.data as {
      present_day: number;
      yesterday: number;
      present_month_daily: number;
      detail_list: Month[];
    };
    // The period runs to the end of the month but no trip lies after today, so the last month's
    // total is the number the gateway divides.
    expect(data.present_month_daily).toBe(
      Math.floor((data.detail_list.at(-1)?.total_time ?? 0) / today.getDate()),
    );
    expect(data.present_day).toBeGreaterThanOrEqual(0);
    // Rests on the seed giving at least one of its 60 lines a trip yesterday.
    expect(data.yesterday).toBeGreaterThan(0);
  });

  // 1011 refuses the choice of sets, 1003 a bad or missing field. In the last case the id itself
  // is one the manager may use, so only its not being in a list is at fault.
  it.each([
    ['a set of books outside the group', { sob_list: ['sob-2001'], ...window }, manager, 1011],
    ['an account without a statistics group', { sob_list: [], ...window }, salesman, 1011],
    ['a missing period', { sob_list: [] }, manager, 1003],
    ['a "sob_list" that is not a list', { sob_list: 'sob-1001', ...window }, manager, 1003],
  ])('refuses %s', async (_, json, token, code) => {
    expect((await post(TransportApi.monthQuantity, json, token)).code).toBe(code);
  });
});
