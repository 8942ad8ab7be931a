import { type Decoded, object, optional, text } from './decode';
import { ClientRowFields, trailDayInfo } from './filter_client_info';

/** One client of the user's subordinates, with its owner. */
export const SubordinateCustomerDecoder = object({
  ...ClientRowFields,
  salesman_id: optional(text),
  salesman_name: optional(text),
  superior_salesman_name: optional(text),
});

export type SubordinateCustomer = Decoded<typeof SubordinateCustomerDecoder>;

export const SubordinateCustomer = {
  decoder: SubordinateCustomerDecoder,
  getTrailDayInfo: (item: SubordinateCustomer): string => trailDayInfo(item, ' 天前 跟进过 '),
};
