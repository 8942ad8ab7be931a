import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One client in a salesman's care. */
export const CustomerInfoDecoder = object({
  id: optional(text),
  industry_name: optional(text),
  status: optional(int),
  last_follow: optional(int),
  record_count: optional(int),
  source: optional(text),
  customer_name: optional(text),
});

export type CustomerInfo = Decoded<typeof CustomerInfoDecoder>;

/** A salesman's card and clients. */
export const AttributionDetailDecoder = object({
  salesman_id: optional(text),
  salesman_name: optional(text),
  phone: optional(text),
  customer_list: optional(list(CustomerInfoDecoder)),
});

export type AttributionDetail = Decoded<typeof AttributionDetailDecoder>;

/** Answer of GET "/salesman/info". */
export const JsonAttributionDetail = defineBean(AttributionDetailDecoder);

/** "上一次跟进: 3 天前,合计 5 条跟进记录"; missing counts read 0. */
export function getTrailInfo(info: CustomerInfo): string {
  return `上一次跟进: ${info.last_follow ?? 0} 天前,合计 ${info.record_count ?? 0} 条跟进记录`;
}
