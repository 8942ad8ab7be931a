/*
 * Drives the analytics endpoints through one gateway and checks that the figures of an answer
 * agree with each other, not that they equal fixed numbers. The seeded history ends today, so the
 * periods are counted back from the clock. The tests only read, which is why they can share one
 * data set and run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsApi } from '../../../../src/net/api/analytics';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { dayKey } from './seed';

const yesterday = dayKey(new Date(Date.now() - 24 * 3600 * 1000));
/**
 * Both ends count, so this spans seven days: on 10 March it runs from 3 to 9 March.
 */
const week = {
  start_time: `${dayKey(new Date(Date.now() - 7 * 24 * 3600 * 1000))} 00:00:00`,
  end_time: `${yesterday} 23:59:59`,
};

/**
 * The voucher sums are optional because only the business analysis answers them; the personal
 * report leaves them out.
 */
interface Report {
  receipt_cost?: number;
  payment_cost?: number;
  new_customer_count: number;
  customer_count: number;
  business_cost: number;
  customers: { business_cost: number; new_customer: boolean; sob_name: string }[];
}

describe('the analytics area', () => {
  const gateway = createGateway();
  const manager = signedIn(gateway, '13800000001');
  const salesman = signedIn(gateway, '13800000002');

  it('answers the business analysis over the chosen sets of books; its revenue is the sum of its clients', async () => {
    const { body } = await call(gateway, AnalyticsApi.businessAnalysis, {
      args: { ...week, sobs: 'sob-2001,sob-1001' },
      token: manager,
    });
    const report = body?.data as Report;
    expect(body?.code).toBe(0);
    expect(report.customers.length).toBeGreaterThan(0);
    // Amounts are whole fen, so the two sums can be compared exactly.
    expect(report.business_cost).toBe(report.customers.reduce((sum, c) => sum + c.business_cost, 0));
    expect(report.customer_count).toBe(report.customers.length);
    expect(report.new_customer_count).toBe(report.customers.filter((c) => c.new_customer).length);
    expect(report.receipt_cost).toBeGreaterThan(0);
    // The handler answers an empty name for an id it cannot resolve, so this shows that the
    // configuration was found for each client.
    expect(report.customers.every((c) => c.sob_name !== '')).toBe(true);
  });

  // One unknown id refuses the whole choice. The salesman gets 1007 although the id itself is
  // configured, because the permission is checked before the choice.
  it.each([
    ['an empty choice', '', manager, 1011],
    ['an id outside the configuration', 'sob-2001,sob-9', manager, 1011],
    ['an account without analysis sets of books', 'sob-2001', salesman, 1007],
  ])('refuses %s', async (_, sobs, token, code) => {
    const { body } = await call(gateway, AnalyticsApi.businessAnalysis, { args: { ...week, sobs }, token });
    expect(body?.code).toBe(code);
  });

  it('answers the personal report of the owner of the clients, unpadded days too', async () => {
    // Turning the parts into numbers drops the leading zeros: "2025-03-09" is sent as "2025-3-9".
    const [y, m, d] = yesterday.split('-').map(Number);
    const start = `${dayKey(new Date(Date.now() - 30 * 24 * 3600 * 1000))} 00:00:00`;
    const { body } = await call(gateway, AnalyticsApi.personAnalysis, {
      args: { start_time: start, end_time: `${y}-${m}-${d} 23:59:59` },
      token: salesman,
    });
    const report = body?.data as Report;
    expect(report.customers.length).toBeGreaterThan(0);
    expect(report.business_cost).toBe(report.customers.reduce((sum, c) => sum + c.business_cost, 0));
  });

  it('lists the active salesmen of a day and each one activities that add up to the count', async () => {
    const day = { start_time: `${yesterday} 00:00:00`, end_time: `${yesterday} 23:59:59` };
    const { body } = await call(gateway, AnalyticsApi.activityRecords, { args: day, token: manager });
    const salesmen = body?.data as { consumer_id: string; consumer_name: string; activity_count: number }[];
    expect(salesmen.length).toBeGreaterThan(1);
    // Rows come busiest first, so this salesman has at least one activity to look up.
    const [first] = salesmen;
    expect(first.consumer_name).not.toBe('');
    const detail = await call(gateway, AnalyticsApi.activityDetail, {
      args: { ...day, consumer_id: first.consumer_id },
      token: manager,
    });
    const rows = detail.body?.data as { create_time: string; activity_theme: string }[];
    expect(rows).toHaveLength(first.activity_count);
    expect(rows.every((r) => r.create_time.startsWith(yesterday) && r.activity_theme !== '')).toBe(true);
  });

  it('refuses a period it cannot read', async () => {
    const { body } = await call(gateway, AnalyticsApi.activityRecords, {
      args: { start_time: 'gestern', end_time: '' },
      token: manager,
    });
    // The gateway turns a thrown ServiceError into an ordinary body, so the refusal shows in the
    // code of the envelope.
    expect(body?.code).toBe(1003);
  });
});
