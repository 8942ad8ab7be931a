import { type Decoded, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** A salesman of a list: an applicant of an ownership request, or a subordinate supervisor. */
export const SalesmanDecoder = object({
  id: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  create_time: optional(text),
});

export type Salesman = Decoded<typeof SalesmanDecoder>;

/** Answer of the salesman lists (subordinate supervisors, ownership applicants). */
export const JsonSalesmanList = defineBean(list(SalesmanDecoder));
