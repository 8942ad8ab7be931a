import { type Decoded, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** A competitor company that the company-name check accepted. */
export const NewCompetitorDecoder = object({ id: optional(text), name: optional(text) });

export type NewCompetitor = Decoded<typeof NewCompetitorDecoder>;

/** Answer of GET "/checkout/company/by/name". */
export const JsonNewCompetitor = defineBean(NewCompetitorDecoder);
