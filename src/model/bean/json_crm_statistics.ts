import { type Decoded, int, object, optional } from './decode';
import { defineBean } from './json_base';

/** The client counters of the marketing tab; each may be null. */
export const CrmStatisticsDecoder = object({
  oneself_number: optional(int),
  subordinate_number: optional(int),
  high_seas_number: optional(int),
  affiliation_applicat_number: optional(int),
  affiliation_approver_number: optional(int),
});

export type CrmStatistics = Decoded<typeof CrmStatisticsDecoder>;

/** Answer of GET "/list/main/msg/number". */
export const JsonCrmStatistics = defineBean(CrmStatisticsDecoder);

/** A counter as its tile writes it after the label: " - " for none, " 999+" from 1000 on. */
export function crmCountText(count: number | undefined): string {
  if (count === undefined) return ' - ';
  return count >= 1000 ? ' 999+' : ` ${count}`;
}
