import { AttributionDecoder } from './attribution';
import { list } from './decode';
import { defineBean } from './json_base';

/** Answer of the salesman search: the salesmen the user may hand a client to. */
export const JsonAttribution = defineBean(list(AttributionDecoder));
