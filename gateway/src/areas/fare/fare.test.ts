/*
 * Drives the fare endpoints through a new gateway in each test, against the seeded inquiries and
 * the query history of the signed-in account. The expected counts follow from the seed: its
 * inquiries run between the first two counties of each city in a fixed set of city pairs. The
 * tests also cover what an endpoint leaves behind, such as a remembered query or a recorded
 * inquiry, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { FareApi, LineKind } from '../../../../src/net/api/fare';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { SEEDED_INQUIRIES } from './seed';

const PERIOD = { start_time: '2025-01-01', end_time: '2025-12-31' };

function fareGateway() {
  const gateway = createGateway();
  const token = signedIn(gateway, '13800000001');
  // The given arguments come last and so replace the default paging, levels or period. With the
  // empty default levels the route takes each level from the region id itself.
  const summary = (args: Record<string, string | number>) =>
    call(gateway, FareApi.freightSummary, {
      token,
      args: { page_number: 1, limit: 15, start_level: '', end_level: '', ...PERIOD, ...args },
    });
  return { gateway, token, summary };
}

describe('the fare area', () => {
  it('seeds some 2,000 inquiries of the year before the reference day and some of the last week', () => {
    const { gateway } = fareGateway();
    const rows = gateway.db.collection('fareInquiries').all();
    expect(rows).toHaveLength(SEEDED_INQUIRIES);
    expect(new Set(rows.map((r) => r.vehicleType))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Both ends must be counties, since a query at level 3 compares whole ids; an id ending in 00
    // would be a city or a province.
    expect(rows.every((r) => /^\d{6}$/.test(r.startId) && !r.startId.endsWith('00'))).toBe(true);
  });

  it('finds fares of each seeded line in the seven days up to today, as the query opens', async () => {
    const { summary } = fareGateway();
    // Written from local date parts because the route reads a day as local time; a UTC date could
    // name the neighbouring day.
    const day = (offset: number) => {
      const d = new Date(Date.now() + offset * 24 * 3600 * 1000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    for (const [start, end] of [
      ['350100', '350200'],
      ['330100', '310100'],
    ]) {
      // Six days back up to today makes seven calendar days, both ends included.
      const week = await summary({
        start_address_id: start,
        end_address_id: end,
        start_level: 2,
        end_level: 2,
        start_time: day(-6),
        end_time: day(0),
      });
      expect(week.body?.count).toBeGreaterThan(0);
    }
  });

  it('matches the stations at their levels, pages with "count" and remembers the query', async () => {
    const { gateway, token, summary } = fareGateway();
    const city = await summary({
      start_address_id: '350100',
      end_address_id: '350200',
      start_level: 2,
      end_level: 2,
    });
    const groups = city.body?.data as Array<{
      start_address_name: string;
      enquiry_count: number;
      items: unknown[];
    }>;
    // Two start counties times two end counties give four groups.
    expect(city.body?.count).toBe(4);
    expect(groups.every((g) => g.start_address_name.startsWith('福州'))).toBe(true);
    const province = await summary({
      start_address_id: '350000',
      end_address_id: '350000',
      start_level: 1,
      end_level: 1,
    });
    // Two seeded city pairs lie wholly within the province, there and back, with four county pairs
    // each: 4 + 4 = 8.
    expect(province.body?.count).toBe(8);
    const county = await summary({
      start_address_id: '350102',
      end_address_id: '350203',
      start_level: 3,
      end_level: 3,
    });
    // One county at each end leaves a single group.
    expect(county.body?.count).toBe(1);
    // Repeats the first query's line in a period without fares. It is remembered all the same,
    // which the list below relies on.
    const none = await summary({
      start_address_id: '350100',
      end_address_id: '350200',
      start_level: 2,
      end_level: 2,
      start_time: '2026-06-01',
      end_time: '2026-06-30',
    });
    expect(none.body).toMatchObject({ code: 0, count: 0, data: [] });

    // The newest query first, once.
    const lines = await call(gateway, FareApi.recentLines, { token, args: { kind: LineKind.queried } });
    const lineRows = lines.body?.data as unknown[];
    // Seven lines are seeded and one of them is the city line queried here. The province and
    // county queries add two: 7 + 2 = 9.
    expect(lineRows).toHaveLength(9);
    expect(lineRows[0]).toEqual({
      start_address_id: '350100',
      end_address_id: '350200',
      start_address_name: '福建 福州',
      end_address_name: '福建 厦门',
      start_level: 2,
      end_level: 2,
    });
    // Levels run from 1 to 3; 9 is refused before the query is remembered.
    expect(
      (await summary({ start_address_id: '350100', end_address_id: '350200', start_level: 9 })).body?.code,
    ).toBe(1003);
  });

  it('lists the inquiries of one truck newest first, or oldest first', async () => {
    const { gateway, token } = fareGateway();
    // The endpoint's own sample arguments name the line, the truck and the period; only order and
    // page vary.
    const detail = (sort: string, page = 1) =>
      call(gateway, FareApi.freightDetail, {
        token,
        args: { ...FareApi.freightDetail.sample, sort, page_number: page },
      });
    const newest = (await detail('true')).body;
    const firstPage = newest?.data as { items: Array<{ create_time: string }> };
    const items = firstPage.items;
    // More than one page is needed here, or the comparison with the oldest row below would prove
    // little.
    expect(newest?.count).toBeGreaterThan(15);
    expect(items).toHaveLength(15);
    // ISO times in UTC have a fixed width, so comparing them as text orders them by time.
    expect([...items].sort((a, b) => b.create_time.localeCompare(a.create_time))).toEqual(items);
    const oldest = (await detail('false')).body?.data as { items: Array<{ create_time: string }> };
    // Holds only if all rows are sorted before the page is cut; sorting within the page would
    // leave the oldest row equal to the fifteenth.
    expect(oldest.items[0].create_time < items[14].create_time).toBe(true);
    expect((await detail('yes')).body?.code).toBe(1003);
  });

  it('records an inquiry after checking its fields; it shows in later queries and in the recorded lines', async () => {
    const { gateway, token, summary } = fareGateway();
    const body = {
      start_address_id: '330106',
      end_address_id: '310104',
      vehicle_type: 3,
      vehicle_length: 960,
      weight: 12500,
      freight_price: 350000,
      driver_name: '王师傅',
      tel: '13912345678',
    };
    // Each entry spoils one field of a body that is otherwise valid: a length not on offer, a type
    // past the sixth, a fractional weight, an empty name and an unknown region.
    for (const bad of [
      { vehicle_length: 999 },
      { vehicle_type: 7 },
      { weight: 1.5 },
      { driver_name: '' },
      { start_address_id: 'x' },
    ]) {
      const refused = await call(gateway, FareApi.newEnquiry, { token, json: { ...body, ...bad } });
      expect(refused.body?.code).toBe(1003);
    }
    expect((await call(gateway, FareApi.newEnquiry, { token, json: body })).body?.code).toBe(0);
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // No levels are given, and neither id ends in 00, so both ends must match exactly.
    const found = await summary({
      start_address_id: '330106',
      end_address_id: '310104',
      start_time: day,
      end_time: day,
    });
    // A count of 1 also shows that none of the refused bodies was stored.
    expect(found.body?.data).toMatchObject([
      { enquiry_count: 1, start_address_name: '杭州 西湖', items: [{ min_price: 350000 }] },
    ]);
    const recorded = await call(gateway, FareApi.recentLines, { token, args: { kind: LineKind.recorded } });
    // Seeded inquiries carry no account, so the one just recorded is the account's only line.
    expect(recorded.body?.data).toMatchObject([
      { start_address_name: '杭州 西湖', end_address_name: '上海 徐汇' },
    ]);
  });

  it('offers the listed truck lengths', async () => {
    const { gateway, token } = fareGateway();
    const answer = await call(gateway, FareApi.truckLengths, { token });
    const lengths = answer.body?.data as { truck_lengths: number[] };
    expect(lengths.truck_lengths).toContain(960);
  });
});
