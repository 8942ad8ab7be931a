import { list } from './decode';
import { defineBean } from './json_base';
import { SubordinateCustomerDecoder } from './subordinate_customer';

/** Answer of GET "/list/my/subordinate/customer". */
export const JsonSubordinateCustomer = defineBean(list(SubordinateCustomerDecoder));
