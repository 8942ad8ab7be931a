import { JsonMyselfCustomer } from '../../model/bean/json_myself_customer';
import { JsonDeleteTel, JsonSaveTelFollow, JsonTelDetails } from '../../model/bean/json_tel_details';
import { JsonUploading } from '../../model/bean/json_uploading';
import { JsonVisitDetails, JsonVisitingDelete } from '../../model/bean/json_visit_details';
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
  /** One watermarked visit photo as the multipart field "file"; answers its image id. */
  uploadFieldworkImage: endpoint({
    method: 'POST',
    path: '/upload/fieldwork/image',
    body: 'multipart',
    fields: ['file'],
    bean: JsonUploading,
  }),
  /** Saves a visit record: a new one with "id" null, or the one named by "id". */
  saveVisit: endpoint({
    method: 'POST',
    path: '/visiting/save',
    body: 'json',
    fields: ['id', 'customer_id', 'content', 'begin_time', 'end_time', 'people', 'image_item'],
    bean: JsonSaveTelFollow,
  }),
  /** One visit record. */
  visitInfo: endpoint({
    method: 'GET',
    path: '/follow/visit/info',
    query: { follow_id: 'always' },
    bean: JsonVisitDetails,
    sample: { follow_id: 'vs-none' },
  }),
  /** Deletes one visit record. */
  deleteVisit: endpoint({
    method: 'DELETE',
    path: '/visiting/delete/id',
    query: { id: 'always' },
    bean: JsonVisitingDelete,
    sample: { id: 'vs-none' },
  }),
};

export const TRAIL_ENDPOINTS: readonly EndpointInfo[] = Object.values(TrailApi);
