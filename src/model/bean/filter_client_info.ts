import { bool, type Decoded, type Decoder, int, nonNegativeInt, object, optional, text } from './decode';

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

/** A key whose type is checked (null allowed) but whose value the row does not keep. */
function checkedOnly<T>(decoder: Decoder<T>): Decoder<undefined> {
  const check = optional(decoder);
  return optional((v, p) => {
    check(v, p);
    return undefined;
  });
}

/** One client of the own-clients and high-sea lists. */
export const FilterClientInfoDecoder = object({
  id: optional(text),
  unit_code: optional(text),
  name: ClientRowFields.name,
  industry: optional(text),
  address: optional(text),
  source: optional(text),
  status: optional(int),
  status_name: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  salesman_phone: optional(text),
  follow_time: optional(text),
  follow_day: ClientRowFields.follow_day,
  follow_total: ClientRowFields.follow_total,
  product_type: ClientRowFields.product_type,
  client_rank_type: ClientRowFields.client_rank_type,
  transport_type: ClientRowFields.transport_type,
  clearing_type: ClientRowFields.clearing_type,
  competitor_number: ClientRowFields.competitor_number,
  has_protected: checkedOnly(bool),
});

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
