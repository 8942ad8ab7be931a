/*
 * Answers the dashboard's endpoints with invented figures, kept in no collection. The two monthly
 * endpoints turn the month text into a number, seed a short pseudo-random sequence with it and
 * derive their amounts from the draws, so a month gives the same answer on every run. The
 * financial endpoint returns constants. Amounts are whole fen.
 */
import { DEFAULT_OPERATING_SOB_ID } from '../../../../src/config/env/hosts';
import { DashboardApi } from '../../../../src/net/api/dashboard';
import type { GatewayArea } from '../../area';
import { Codes, ok } from '../../envelope';
import { requireFields, ServiceError } from '../../request_fields';

/** "2026-03" as a month number (year × 12 + month), or a refusal. */
function monthIndex(value: string): number {
  // Two month digits are required, so "2026-3" fails here, while "2026-00" and "2026-13" match and
  // are refused by the range check. "2026-03" gives 2026 × 12 + 3 = 24315.
  const match = /^(\d{4})-(\d{2})$/.exec(value);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) throw new ServiceError(Codes.missingField, '月份格式错误');
  return Number(match[1]) * 12 + month;
}

/** Figures that stay the same for a month from run to run: a small linear congruential sequence. */
function figuresOf(seed: number) {
  let state = (seed * 2654435761) % 4294967296;
  // Returns a number from 0 up to but not including 1 and moves the state on. The state stays
  // below 2^32, so its product with the multiplier stays below 2^53 and the arithmetic is exact; a
  // multiplier above 2^21 would break that.
  const next = () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
  // Each month's total lands in 亿, 万 or 元 in turn; every fifth month is a loss.
  const scale = [1_000_000_000_000, 100_000_000, 100_000][seed % 3];
  // Scale and sign follow from the month number alone: 24315 (March 2026) leaves 0 on division by
  // both 3 and 5, so it is a loss on the largest scale.
  const sign = seed % 5 === 0 ? -1 : 1;
  return { next, scale, sign };
}

const fen = (value: number) => Math.round(value);

/** The data tab's figures: group revenue per month, the operating company's books, the receivables. */
export const dashboardArea: GatewayArea = {
  name: 'dashboard',
  routes({ handle }) {
    handle(DashboardApi.receivable, (c, args) => {
      const { choose_date } = requireFields(args, ['choose_date']);
      const month = monthIndex(choose_date);
      // Each draw depends on the ones before it, and those inside the object below run in written
      // order. Adding, removing or swapping a draw changes the figures after it.
      const { next, scale, sign } = figuresOf(month);
      // Between one and nine times the scale, before the sign.
      const total = fen(sign * scale * (1 + next() * 8));
      // A percentage from -15 to 25, kept to two decimals.
      const rate = Math.round((next() * 40 - 15) * 100) / 100;
      const unitTotal = 120 + Math.floor(next() * 400);
      return c.json(
        ok({
          group_total_receive: total,
          group_total_receive_increment_rate: rate,
          group_total_receive_increment_exist: month % 7 !== 0,
          unit_total: unitTotal,
          unit_increment: Math.floor(unitTotal * next() * 0.2),
          general_waybill_receive: fen(total * 0.6),
          project_part: fen(total * 0.2),
          marketing_center: fen(total * 0.12),
          operating_center: fen(-total * 0.03 + next() * 500_000),
        }),
      );
    });

    handle(DashboardApi.sobReceivable, (c, args) => {
      const { sob_id, choose_date } = requireFields(args, ['sob_id', 'choose_date']);
      // Checked before the books are compared, so a malformed month is refused for any `sob_id`.
      const month = monthIndex(choose_date);
      // Only the operating company's books have figures in the demo.
      if (sob_id !== DEFAULT_OPERATING_SOB_ID) return c.json(ok({}));
      // The shifted seed gives the books other draws than the group figures of the same month.
      // Scale and sign are left out, so the total is never below 2,000,000 fen.
      const { next } = figuresOf(month + 1);
      const external = fen(2_000_000 + next() * 300_000_000);
      const subcontract = fen(next() * 80_000_000);
      return c.json(
        ok({
          sob_total_receive: external,
          normal_consignment_receive: fen(external * 0.7),
          sub_waybill_receive: fen(external * 0.3),
          subcontract_receive: subcontract,
        }),
      );
    });

    // Takes no month. In the amounts the last underscore sets the fen apart: 12_000_000_00 is
    // 12,000,000 yuan.
    handle(DashboardApi.financial, (c) =>
      c.json(
        ok({
          group_total_receive: 3_268_451_200_37,
          group_delay_receive: 45_912_380_55,
          unit_list: [
            {
              settlement_unit_id: 'su-01',
              settlement_unit: '宁波港联物流有限公司',
              receive: 12_000_000_00,
              salesman_id: 'u-0002',
              salesman_name: '陈晓',
            },
            {
              settlement_unit_id: 'su-02',
              settlement_unit: '杭州远帆供应链有限公司',
              receive: 8_650_000_00,
              salesman_id: 'u-0002',
              salesman_name: '陈晓',
            },
            {
              settlement_unit_id: 'su-03',
              settlement_unit: '绍兴恒达纺织有限公司',
              receive: 560_000_00,
              salesman_id: 'u-0003',
              salesman_name: '王磊',
            },
          ],
        }),
      ),
    );
  },
};
