import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** A salesman of the group with new owned clients in the period. */
export const ActiveSalemanDecoder = object({
  consumer_id: optional(text),
  consumer_name: optional(text),
  activity_count: optional(int),
});

export type ActiveSaleman = Decoded<typeof ActiveSalemanDecoder>;

/** Answer of GET "/query/salesman/activity/records". */
export const JsonActiveSaleman = defineBean(list(ActiveSalemanDecoder));
