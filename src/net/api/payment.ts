import { JsonBase } from '../../model/bean/json_base';
import { JsonPaymentApprovalDetail } from '../../model/bean/json_payment_approval_detail';
import { JsonPaymentPendingApproval } from '../../model/bean/json_payment_pending_approval';
import { type EndpointInfo, endpoint } from './endpoint';

/** "type" of the payment list: pending for the user, decided by the user, the user's own. */
export const PaymentListType = { pending: 1, approved: 2, own: 3 } as const;

/** The payment applications: the three lists, the detail and the two decisions. */
export const PaymentApi = {
  /** The approver's lists (types 1 and 2), "key_word" over applicant, founder, amount and reason. */
  approvalList: endpoint({
    method: 'GET',
    path: '/query/payment/application/app/list',
    query: { key_word: 'always', type: 'always', limit: 'always', page_number: 'always' },
    bean: JsonPaymentPendingApproval,
    sample: { key_word: '', type: PaymentListType.pending, limit: 15, page_number: 1 },
  }),
  /** The same list for the user's own applications, its query in the order that screen sends it. */
  ownList: endpoint({
    method: 'GET',
    path: '/query/payment/application/app/list',
    query: { key_word: 'always', type: 'always', page_number: 'always', limit: 'always' },
    bean: JsonPaymentPendingApproval,
    sample: { key_word: '', type: PaymentListType.own, page_number: 1, limit: 15 },
  }),
  detail: endpoint({
    method: 'GET',
    path: '/query/payment/application/app/{id}',
    bean: JsonPaymentApprovalDetail,
    sample: { id: 'pay-0001' },
  }),
  /** Passes the application; the body is an empty JSON object. */
  pass: endpoint({
    method: 'PUT',
    path: '/pass/payment/application/by/{id}',
    body: 'json',
    bean: JsonBase,
    sample: { id: 'pay-0001' },
  }),
  reject: endpoint({
    method: 'PUT',
    path: '/reject/payment/application/by',
    body: 'json',
    fields: ['application_id', 'reject_reason'],
    bean: JsonBase,
  }),
};

// The own list shares the approver list's path: one handler answers both.
export const PAYMENT_ENDPOINTS: readonly EndpointInfo[] = Object.values(PaymentApi);
