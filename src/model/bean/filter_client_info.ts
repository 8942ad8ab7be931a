import { type Decoded, int, nonNegativeInt, object, optional, text } from './decode';

/** The fields of a client row that the client lists show. */
export const ClientRowFields = {
  name: optional(text),
  client_rank_type: optional(int),
  clearing_type: optional(int),
  competitor_number: optional(nonNegativeInt),
  transport_type: optional(text),
  product_type: optional(int),
  follow_day: optional(int),
  follow_total: optional(nonNegativeInt),
};

/** One client of the own-clients and high-sea lists. */
export const FilterClientInfoDecoder = object(ClientRowFields);

export type FilterClientInfo = Decoded<typeof FilterClientInfoDecoder>;

interface FollowUp {
  follow_day?: number;
  follow_total?: number;
}

/** The follow-up recency text; `daysAgo` is what stands behind the number. */
export function trailDayInfo(item: FollowUp, daysAgo: string): string {
  if (item.follow_day === undefined) return '暂无跟进记录';
  if (item.follow_day > 0) return `${item.follow_day}${daysAgo}`;
  return (item.follow_total ?? 0) < 1 ? '暂无跟进记录' : '今天跟进过';
}

export const FilterClientInfo = {
  decoder: FilterClientInfoDecoder,
  getTrailDayInfo: (item: FilterClientInfo): string => trailDayInfo(item, ' 天前跟进过 '),
};
