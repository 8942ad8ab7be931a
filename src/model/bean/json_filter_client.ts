import { list } from './decode';
import { FilterClientInfoDecoder } from './filter_client_info';
import { defineBean } from './json_base';

/** Answer of the own-client and high-sea lists; "msg" is also the banner text. */
export const JsonFilterClient = defineBean(list(FilterClientInfoDecoder));
