import { type Decoded, type Decoder, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';
import { parseMonthDate } from './month_date';

const FreightDetailListFields = object({
  average_price: optional(int),
  month: optional(text),
});

/** One month of a route's price trend: the average price in fen and the month as a date. */
export type FreightDetailList = Decoded<typeof FreightDetailListFields> & { date?: Date };

export const FreightDetailListDecoder: Decoder<FreightDetailList> = (value, path) => {
  const fields = FreightDetailListFields(value, path);
  const date = parseMonthDate(fields.month);
  return date ? { ...fields, date } : fields;
};

export const FreightDetailDecoder = object({
  total_average_price: optional(int),
  detail_list: optional(list(FreightDetailListDecoder)),
});

export type FreightDetail = Decoded<typeof FreightDetailDecoder>;

/** Answer of POST "/line/car/type/month/trend". */
export const JsonFreightDetail = defineBean(FreightDetailDecoder);
