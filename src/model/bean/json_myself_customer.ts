import { type Decoded, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One of the signed-in user's own clients. */
export const MyselfCustomerDecoder = object({
  id: optional(text),
  name: optional(text),
  unit_code: optional(text),
});

export type MyselfCustomer = Decoded<typeof MyselfCustomerDecoder>;

/** Answer of GET "/customer/myself/list"; "count" is the total over all pages. */
export const JsonMyselfCustomer = defineBean(list(MyselfCustomerDecoder), {
  envelopeKeys: ['msg', 'curtime', 'code', 'count'],
  dataToJson: (rows) =>
    rows.map((c) => ({ id: c.id ?? null, name: c.name ?? null, unit_code: c.unit_code ?? null })),
});
