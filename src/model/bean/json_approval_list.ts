/*
 * Describes how the list of ownership requests is decoded, with the row type derived from the
 * decoder so the two can't drift apart. Each field may be absent or null and is then left out of
 * the row, but one value of the wrong type fails the whole answer.
 */
import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One of the user's own ownership requests. */
export const ApprovalListDecoder = object({
  customer_ascription_check_id: optional(text),
  customer_id: optional(text),
  customer_name: optional(text),
  source_salesman_id: optional(text),
  source_salesman_name: optional(text),
  source_commission_type: optional(int),
  source_promoter_id: optional(text),
  source_promoter_name: optional(text),
  approve_id: optional(text),
  approve_name: optional(text),
  approve_time: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  commission_type: optional(int),
  promoter_id: optional(text),
  promoter_name: optional(text),
  status: optional(int),
  change_description: optional(text),
});

export type ApprovalList = Decoded<typeof ApprovalListDecoder>;

/** Answer of GET "/list/customer_ascription_check". */
export const JsonApprovalList = defineBean(list(ApprovalListDecoder));
