import { list } from './decode';
import { defineBean } from './json_base';
import { MainSobDecoder } from './main_sob';

/** Answer of GET "/query/consumer/main/list": the account's group sets of books in the service's order. */
export const JsonMainSobList = defineBean(list(MainSobDecoder));
