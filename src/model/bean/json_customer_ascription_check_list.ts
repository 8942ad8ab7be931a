import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One application record of an ownership request (not the contact record of the client screens). */
export const CustomerDecoder = object({
  customer_name: optional(text),
  source_salesman_id: optional(text),
  source_salesman_name: optional(text),
  source_commission_type: optional(int),
  source_promoter_id: optional(text),
  source_promoter_name: optional(text),
  founder_id: optional(text),
  founder_name: optional(text),
  approve_id: optional(text),
  approve_name: optional(text),
  approve_time: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  commission_type: optional(int),
  promoter_id: optional(text),
  promoter_name: optional(text),
  status: optional(int),
  create_time: optional(text),
});

export type Customer = Decoded<typeof CustomerDecoder>;

/** One request, or one row for all applicants of a client. */
export const CustomerAscriptionCheckDecoder = object({
  id: optional(text),
  customer_name: optional(text),
  customer_id: optional(text),
  number: optional(int),
  status: optional(int),
  customer: optional(list(CustomerDecoder)),
});

export type CustomerAscriptionCheck = Decoded<typeof CustomerAscriptionCheckDecoder>;

/** Answer of the approver's lists, pending and handled. */
export const JsonCustomerAscriptionCheckList = defineBean(list(CustomerAscriptionCheckDecoder));

/** The application record the row shows: its first; none when the list is missing or empty. */
export function firstEntry(row: CustomerAscriptionCheck): Customer | undefined {
  return row.customer?.[0];
}

/** The row stands for several applicants. */
export function hasSeveralApplicants(row: CustomerAscriptionCheck): boolean {
  return (row.number ?? 0) > 1;
}
