import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

const DashboardSobDecoder = object({ sob_id: optional(text), sob_name: optional(text) });

/** One set of books of the configuration; `selected` marks a picker's choice and is never in the JSON. */
export type DashboardSob = Decoded<typeof DashboardSobDecoder> & { selected: boolean };

const dashboardSob = (v: unknown, p: string): DashboardSob => ({
  ...DashboardSobDecoder(v, p),
  selected: false,
});

export const DashboardSobListDecoder = object({
  business_type: optional(int),
  sobs: optional(list(dashboardSob)),
});

/** One business group of the configuration: 4 the business analysis, 6 the operating statistics. */
export type DashboardSobList = Decoded<typeof DashboardSobListDecoder>;

export const BusinessType = { analysis: 4, transport: 6 } as const;

export const DashboardSob = {
  /** An entry the pickers fill themselves (their leading "全部"). */
  create: (sobId = '', sobName = ''): DashboardSob => ({ sob_id: sobId, sob_name: sobName, selected: false }),
  toJson: (sob: DashboardSob) => ({ sob_id: sob.sob_id ?? null, sob_name: sob.sob_name ?? null }),
};

/** Answer of GET "/query/consumer/config/sob". */
export const JsonDashboardSobList = defineBean(list(DashboardSobListDecoder), {
  dataToJson: (groups) =>
    groups.map((g) => {
      const out: Record<string, unknown> = { business_type: g.business_type ?? null };
      if (g.sobs) out.sobs = g.sobs.map(DashboardSob.toJson);
      return out;
    }),
});

/** The sets of books of the first group of `type` (a new list; empty when there is none). */
export function sobsOfType(groups: readonly DashboardSobList[] | undefined, type: number): DashboardSob[] {
  const group = groups?.find((g) => g.business_type === type);
  return [...(group?.sobs ?? [])];
}
