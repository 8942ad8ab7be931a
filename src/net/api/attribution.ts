import { JsonApprovalList } from '../../model/bean/json_approval_list';
import { JsonAttribution } from '../../model/bean/json_attribution';
import { JsonAttributionDetail } from '../../model/bean/json_attribution_detail';
import { JsonBase, JsonResponse } from '../../model/bean/json_base';
import { JsonCustomerAscriptionCheckList } from '../../model/bean/json_customer_ascription_check_list';
import { JsonSalesmanList } from '../../model/bean/json_salesman_list';
import { type EndpointInfo, endpoint } from './endpoint';

/** Status filter of the approver's lists: waiting, or decided by the approver. */
export const APPROVER_PENDING = '0';
export const APPROVER_HANDLED = '2';
/** Status filter of the user's own requests: waiting, or passed and rejected. */
export const APPLY_PENDING = ['0'] as const;
export const APPLY_HANDLED = ['-1', '1'] as const;

const CHANGE_FIELDS = ['customer_id', 'commission_type', 'salesman_id'] as const;

/** The endpoints of the ownership screens. */
export const AttributionApi = {
  /** Hands a client over to another salesman at once. */
  changeSalesman: endpoint({
    method: 'POST',
    path: '/customer/change/salesman',
    body: 'json',
    fields: CHANGE_FIELDS,
    bean: JsonBase,
  }),
  /** Applies for a client's ownership (also a claim from the pool). */
  saveCheck: endpoint({
    method: 'POST',
    path: '/customer_ascription_check/save',
    body: 'json',
    fields: CHANGE_FIELDS,
    bean: JsonBase,
  }),
  /** Releases a client to the high-sea pool. */
  toPublic: endpoint({
    method: 'PUT',
    path: '/customer/to/public/{id}',
    body: 'json',
    bean: JsonBase,
    sample: { id: 'c-0001' },
  }),
  /** The salesmen the user may pick as an owner, by part of a name. */
  salesmanByCompetence: endpoint({
    method: 'GET',
    path: '/list/salesman/by/competence',
    query: { name: 'always' },
    bean: JsonAttribution,
    sample: { name: '' },
  }),
  /** A salesman's card and clients. */
  salesmanInfo: endpoint({
    method: 'GET',
    path: '/salesman/info',
    query: { salesman_id: 'always' },
    bean: JsonAttributionDetail,
    sample: { salesman_id: 'u-0002' },
  }),
  /** The applicants of one client's pending request. */
  applicants: endpoint({
    method: 'GET',
    path: '/query/affiliation/customer_ascription_check',
    query: { customer_id: 'always' },
    bean: JsonSalesmanList,
    sample: { customer_id: 'c-0001' },
  }),
  /** Passes (1) or rejects (-1) one request. */
  updateStatus: endpoint({
    method: 'POST',
    path: '/customer_ascription_check/updated_status',
    body: 'json',
    fields: ['customer_ascription_check_id', 'customer_id', 'status'],
    bean: JsonResponse,
  }),
  /** Rejects every pending request of a client. */
  rejectAll: endpoint({
    method: 'POST',
    path: '/new/customer_ascription_check/updated_status',
    body: 'json',
    fields: ['customer_id'],
    bean: JsonResponse,
  }),
  /** The approver's requests: pending ("0") or handled ("2"). */
  approverList: endpoint({
    method: 'GET',
    path: '/new/list/affiliation/customer_ascription_check',
    query: { limit: 'always', page_number: 'always', customer_name: 'always', status: 'always' },
    bean: JsonCustomerAscriptionCheckList,
    sample: { limit: 15, page_number: 1, customer_name: '', status: APPROVER_PENDING },
  }),
  /** The user's own requests: pending ("0") or handled ("-1,1"). */
  applyList: endpoint({
    method: 'GET',
    path: '/list/customer_ascription_check',
    query: { limit: 'always', page_number: 'always', customer_name: 'always', status: 'always' },
    bean: JsonApprovalList,
    sample: { limit: 15, page_number: 1, customer_name: '', status: APPLY_PENDING },
  }),
};

export const ATTRIBUTION_ENDPOINTS: readonly EndpointInfo[] = Object.values(AttributionApi);
