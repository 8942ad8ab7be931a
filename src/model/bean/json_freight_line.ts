import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

export const FreightLineDecoder = object({
  start_address_id: optional(text),
  start_address_name: optional(text),
  end_address_id: optional(text),
  end_address_name: optional(text),
  car_type_desc: optional(text),
  car_type: optional(int),
  car_length: optional(int),
  average_price: optional(int),
  top_price: optional(int),
  low_price: optional(int),
});

/** One route and truck of a month's freight prices, amounts in fen. */
export type FreightLine = Decoded<typeof FreightLineDecoder>;

/** Answer of POST "/present/month/line/price/list". */
export const JsonFreightLine = defineBean(list(FreightLineDecoder));
