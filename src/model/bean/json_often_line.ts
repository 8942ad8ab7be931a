import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** A line between two places that the account queried or recorded. */
export const OftenLineDecoder = object({
  start_address_id: optional(text),
  end_address_id: optional(text),
  start_address_name: optional(text),
  end_address_name: optional(text),
  /** 1 province, 2 city, 3 county. */
  start_level: optional(int),
  end_level: optional(int),
});

export type OftenLine = Decoded<typeof OftenLineDecoder>;

/** Answer of GET "/query/history/circuit/list/1" (queried) and ".../2" (recorded). */
export const JsonOftenLine = defineBean(list(OftenLineDecoder));

/** "A → B"; a missing name is empty. */
export function lineText(line: OftenLine): string {
  return `${line.start_address_name ?? ''} → ${line.end_address_name ?? ''}`;
}
