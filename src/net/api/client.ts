import { JsonClient } from '../../model/bean/json_client';
import { JsonClientDetail } from '../../model/bean/json_client_detail';
import { JsonCustomer } from '../../model/bean/json_customer';
import { JsonFilterClient } from '../../model/bean/json_filter_client';
import { JsonSalesmanList } from '../../model/bean/json_salesman_list';
import { JsonSubordinateCustomer } from '../../model/bean/json_subordinate_customer';
import { JsonTrail } from '../../model/bean/json_trail';
import { type EndpointInfo, endpoint } from './endpoint';

/** The statuses the own-client list asks for: every one. */
export const OWN_CLIENT_STATUSES = ['-2', '-1', '1', '2', '3', '4', '5', '6'] as const;

/** The endpoints of the client screens. */
export const ClientApi = {
  /** One client's full record. */
  detail: endpoint({
    method: 'GET',
    path: '/customer/detail',
    query: { id: 'always' },
    bean: JsonClientDetail,
    sample: { id: 'c-0001' },
  }),
  /** One page of a client's activity log. */
  dynamicList: endpoint({
    method: 'GET',
    path: '/list/dynamic',
    query: { customer_id: 'always', limit: 'always', page_number: 'always' },
    bean: JsonTrail,
    sample: { customer_id: 'c-0001', limit: 15, page_number: 1 },
  }),
  /** A client's contacts, by part of a contact's name. */
  contactList: endpoint({
    method: 'GET',
    path: '/customer/mail/list',
    query: { page_number: 'always', limit: 'always', customer_id: 'always', contact_name: 'always' },
    bean: JsonCustomer,
    sample: { page_number: 1, limit: 999, customer_id: 'c-0001', contact_name: '' },
  }),
  /** The user's own clients in the statuses given. */
  myClients: endpoint({
    method: 'GET',
    path: '/list/my/customer',
    query: { status: 'always', limit: 'always', page_number: 'always' },
    bean: JsonFilterClient,
    sample: { status: OWN_CLIENT_STATUSES, limit: 15, page_number: 1 },
  }),
  /** The high-sea pool. */
  seaClients: endpoint({
    method: 'GET',
    path: '/sea/client/list',
    query: { limit: 'always', page_number: 'always' },
    bean: JsonFilterClient,
    sample: { limit: 15, page_number: 1 },
  }),
  /** The user's direct subordinate supervisors. */
  subordinateSalesmen: endpoint({
    method: 'GET',
    path: '/list/main/subordinate/salesman',
    bean: JsonSalesmanList,
  }),
  /** The clients of the user's subordinates, by client keyword, supervisors and salesman name. */
  subordinateClients: endpoint({
    method: 'GET',
    path: '/list/my/subordinate/customer',
    query: {
      customer_name: 'always',
      superior_salesman_ids: 'always',
      salesman_name: 'always',
      limit: 'always',
      page_number: 'always',
    },
    bean: JsonSubordinateCustomer,
    sample: { customer_name: '', superior_salesman_ids: [], salesman_name: '', limit: 15, page_number: 1 },
  }),
  /** Every client of the group whose name holds the text. */
  allClients: endpoint({
    method: 'GET',
    path: '/customer/all/list',
    query: { customer_name: 'always', limit: 'always', page_number: 'always' },
    bean: JsonClient,
    sample: { customer_name: '物流', limit: 15, page_number: 1 },
  }),
};

export const CLIENT_ENDPOINTS: readonly EndpointInfo[] = Object.values(ClientApi);
