import { JsonMyselfCustomer } from '../../model/bean/json_myself_customer';
import { JsonDeleteTel, JsonSaveTelFollow, JsonTelDetails } from '../../model/bean/json_tel_details';
import { type EndpointInfo, endpoint } from './endpoint';

/** The keys of a phone record save, in the order they are sent; an edit adds "follow_id". */
export const PHONE_TRAIL_FIELDS = [
  'customer_id',
  'customer_name',
  'contact_name',
  'contact_phone',
  'contact_post',
  'contact_time',
  'contact_quantum',
  'contact_content',
  'follow_id',
] as const;

/** The endpoints of the follow-up records. */
export const TrailApi = {
  /** The user's own clients whose name holds the text. */
  myselfCustomers: endpoint({
    method: 'GET',
    path: '/customer/myself/list',
    query: { input_message: 'always', page_number: 'always', limit: 'always' },
    bean: JsonMyselfCustomer,
    sample: { input_message: '', page_number: 1, limit: 15 },
  }),
  /** Saves a phone record: a new one, or the one named by "follow_id". */
  saveTelephone: endpoint({
    method: 'POST',
    path: '/follow/telephone',
    body: 'json',
    fields: PHONE_TRAIL_FIELDS,
    bean: JsonSaveTelFollow,
  }),
  /** One phone record. */
  telephoneInfo: endpoint({
    method: 'GET',
    path: '/follow/telephone/info',
    query: { follow_id: 'always' },
    bean: JsonTelDetails,
    sample: { follow_id: 'ph-c-0001-0' },
  }),
  /** Deletes one phone record. */
  deleteTelephone: endpoint({
    method: 'DELETE',
    path: '/follow/telephone/delete/id',
    query: { follow_id: 'always' },
    bean: JsonDeleteTel,
    sample: { follow_id: 'ph-none' },
  }),
};

export const TRAIL_ENDPOINTS: readonly EndpointInfo[] = Object.values(TrailApi);
