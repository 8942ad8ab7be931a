import { type Decoded, list, object, optional, real, text } from './decode';
import { defineBean } from './json_base';

/** One node of the nationwide address tree: a province, a city or a county. */
export const CityDecoder = object({
  id: optional(text),
  name: optional(text),
  lng: optional(real),
  lat: optional(real),
  parent_id: optional(text),
  short_name: optional(text),
});

export type City = Decoded<typeof CityDecoder>;

/** Answer of GET "/query/nationwide/address/{parentId}": the children of one node. */
export const JsonCity = defineBean(list(CityDecoder));
