import { type Decoded, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One contact of a client. */
export const CustomerDecoder = object({
  id: optional(text),
  name: optional(text),
  phone: optional(text),
  duty: optional(text),
  department_name: optional(text),
});

export type Customer = Decoded<typeof CustomerDecoder>;

/** Answer of GET "/customer/mail/list": a client's contacts. */
export const JsonCustomer = defineBean(list(CustomerDecoder));
