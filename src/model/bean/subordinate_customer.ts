/*
 * Describes a client row of the subordinates' list and the follow-up line shown for it. Fields
 * shared with other client lists take their decoders from ClientRowFields, so a change there
 * alters this row too.
 */
import { bool, type Decoded, object, optional, text } from './decode';
import { ClientRowFields, trailDayInfo } from './filter_client_info';

/** One client of the user's subordinates, with its owner. */
export const SubordinateCustomerDecoder = object({
  id: optional(text),
  unit_code: optional(text),
  name: ClientRowFields.name,
  address: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  salesman_phone: optional(text),
  follow_time: optional(text),
  follow_day: ClientRowFields.follow_day,
  follow_total: ClientRowFields.follow_total,
  has_public: optional(bool),
  has_protected: optional(bool),
  product_type: ClientRowFields.product_type,
  client_rank_type: ClientRowFields.client_rank_type,
  transport_type: ClientRowFields.transport_type,
  clearing_type: ClientRowFields.clearing_type,
  competitor_number: ClientRowFields.competitor_number,
  superior_salesman_name: optional(text),
});

/**
 * Shares its name with the const below: types and values live in separate namespaces, so one
 * import serves both.
 */
export type SubordinateCustomer = Decoded<typeof SubordinateCustomerDecoder>;

export const SubordinateCustomer = {
  decoder: SubordinateCustomerDecoder,
  // The wording is fixed here, while trailDayInfo composes the line from the item.
  getTrailDayInfo: (item: SubordinateCustomer): string => trailDayInfo(item, ' 天前 跟进过 '),
};
