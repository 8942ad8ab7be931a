import { type Decoded, object, optional, text } from './decode';

/** A salesman picked as a client's owner. */
export const AttributionDecoder = object({
  id: optional(text),
  salesman_name: optional(text),
  salesman_phone: optional(text),
});

export type Attribution = Decoded<typeof AttributionDecoder>;
