import { bool, type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One client of the name search. */
export const ClientDecoder = object({
  id: optional(text),
  unit_code: optional(text),
  name: optional(text),
  status: optional(int),
  salesman_id: optional(text),
  salesman_name: optional(text),
  status_name: optional(text),
  has_public: optional(bool),
  has_protected: optional(bool),
});

export type Client = Decoded<typeof ClientDecoder>;

/** Answer of GET "/customer/all/list"; the pool and protection flags are not written back. */
export const JsonClient = defineBean(list(ClientDecoder), {
  dataToJson: (rows) => rows.map(({ has_public: _p, has_protected: _q, ...rest }) => rest),
});
