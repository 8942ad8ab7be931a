import { type Decoded, int, list, object, optional } from './decode';
import { defineBean } from './json_base';
import { CustomersDecoder } from './json_sob_analyze';

/** The signed-in user's own report of one day. */
export const PersonAnalyzeDecoder = object({
  new_customer_count: optional(int),
  customer_count: optional(int),
  business_cost: optional(int),
  customers: optional(list(CustomersDecoder)),
});

export type PersonAnalyze = Decoded<typeof PersonAnalyzeDecoder>;

/** Answer of GET "/person/business/analysis". */
export const JsonPersonAnalyze = defineBean(PersonAnalyzeDecoder);
