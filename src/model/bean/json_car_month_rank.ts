import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

export const CarMonthRankDecoder = object({
  start_address_id: optional(text),
  start_address_name: optional(text),
  end_address_id: optional(text),
  end_address_name: optional(text),
  total_count: optional(int),
});

/** One route of the monthly departure ranking. */
export type CarMonthRank = Decoded<typeof CarMonthRankDecoder>;

/** "start → end", an absent name counting as empty. */
export function routeAddress(row: { start_address_name?: string; end_address_name?: string }): string {
  return `${row.start_address_name ?? ''} → ${row.end_address_name ?? ''}`;
}

/** Answer of POST "/carriage/line/order/list". */
export const JsonCarMonthRank = defineBean(list(CarMonthRankDecoder));
