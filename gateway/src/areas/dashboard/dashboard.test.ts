/*
 * Checks the monthly dashboard figures through the gateway's endpoints, signed in as a seeded
 * user. Every question goes to a newly created gateway, so equal answers must come from the month
 * itself and not from state that a gateway keeps.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OPERATING_SOB_ID } from '../../../../src/config/env/hosts';
import { DashboardApi } from '../../../../src/net/api/dashboard';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';

async function ask(endpoint: Parameters<typeof call>[1], args?: Record<string, string>) {
  const gateway = createGateway();
  const { body } = await call(gateway, endpoint, { token: signedIn(gateway, '13800000001'), args });
  return body as { code?: number; data?: Record<string, number> };
}

describe('the dashboard figures', () => {
  it('give each month its own steady figures, in 元, 万 and 亿, some negative', async () => {
    const units = new Set<string>();
    let negative = 0;
    for (let month = 1; month <= 12; month += 1) {
      const args = { choose_date: `2025-${String(month).padStart(2, '0')}` };
      const first = await ask(DashboardApi.receivable, args);
      expect(first.code).toBe(0);
      expect((await ask(DashboardApi.receivable, args)).data).toEqual(first.data);
      const total = first.data?.group_total_receive ?? 0;
      if (total < 0) negative += 1;
      const abs = Math.abs(total);
      // The totals are in fen: 1e10 fen make one 亿 of yuan and 1e6 fen one 万.
      units.add(abs >= 1e10 ? '亿' : abs >= 1e6 ? '万' : '元');
    }
    expect([...units].sort()).toEqual(['万', '亿', '元'].sort());
    // For 2025 the month numbers run from 24301 to 24312; those divisible by 5, May and October,
    // are the losses.
    expect(negative).toBeGreaterThan(0);
  });

  it('answer the operating books and refuse a month written otherwise', async () => {
    const sob = await ask(DashboardApi.sobReceivable, {
      sob_id: DEFAULT_OPERATING_SOB_ID,
      choose_date: '2026-03',
    });
    expect(sob.data?.sob_total_receive).toBeGreaterThan(0);
    // A month needs two digits, so "2026-3" is refused.
    expect((await ask(DashboardApi.receivable, { choose_date: '2026-3' })).code).not.toBe(0);
  });
});
