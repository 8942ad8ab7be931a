import { type Decoded, type Decoder, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';
import { parseMonthDate } from './month_date';

const MonthQuantityFields = object({
  total_time: optional(int),
  month: optional(text),
  cost_sum: optional(int),
});

/** One month of the six-month series: trips, freight cost in fen, and the month as a date. */
export type MonthQuantity = Decoded<typeof MonthQuantityFields> & { date?: Date };

export const MonthQuantityDecoder: Decoder<MonthQuantity> = (value, path) => {
  const fields = MonthQuantityFields(value, path);
  const date = parseMonthDate(fields.month);
  return date ? { ...fields, date } : fields;
};

export const CarMonthQuantityDecoder = object({
  present_month_daily: optional(int),
  present_day: optional(int),
  yesterday: optional(int),
  detail_list: optional(list(MonthQuantityDecoder)),
});

export type CarMonthQuantity = Decoded<typeof CarMonthQuantityDecoder>;

/** Answer of POST "/query/six/monthly/carriage/quantity/count". */
export const JsonCarMonthQuantity = defineBean(CarMonthQuantityDecoder);
