import type { BaseNetRequestState } from '../../base/base_net_request_state';
import { GlobalEventBus } from '../../config/env/global';
import { JsonApprovalNum, pendingSum } from '../../model/bean/json_approval_num';
import { type CrmStatistics, JsonCrmStatistics } from '../../model/bean/json_crm_statistics';
import {
  UpdateAttributionApprovalNumEvent,
  UpdatePaymentApprovalNumEvent,
} from '../../model/event/person_info_event';
import { HomeApi } from '../../net/api/home';
import { DeferredRequest } from '../../net/deferred_request';
import { UrlDispatchCenter } from '../../net/url_center';

/**
 * The pending payment approvals, quietly (no loading, no message); every badge hears their sum
 * and `onSum` gets it too. The newest answer wins when reloads overlap.
 */
export function refreshPendingPayments<W>(
  state: BaseNetRequestState<W>,
  onSum?: (sum: number) => void,
): Promise<boolean> {
  return state.request({
    key: 'approvalCount',
    latest: true,
    showLoading: false,
    send: (callback, cancelToken) =>
      DeferredRequest.get(UrlDispatchCenter.urlOf(HomeApi.approvalCount), callback, {
        cancelToken,
      }),
    decode: JsonApprovalNum.decodeResponse,
    handling: 'checkResponse',
    showResponseMsg: false,
    onSuccess: (bean) => {
      const sum = pendingSum(bean.data);
      GlobalEventBus.instance.fire(new UpdatePaymentApprovalNumEvent(sum));
      onSum?.(sum);
    },
    onError: () => {},
  });
}

/**
 * The CRM counters, quietly (no loading, no message); every badge hears the attributions awaiting
 * approval and `onStatistics` gets the counters. The newest answer wins when reloads overlap.
 */
export function refreshCrmStatistics<W>(
  state: BaseNetRequestState<W>,
  onStatistics?: (statistics: CrmStatistics | undefined) => void,
): Promise<boolean> {
  return state.request({
    key: 'crmStatistics',
    latest: true,
    showLoading: false,
    send: (callback, cancelToken) =>
      DeferredRequest.get(UrlDispatchCenter.urlOf(HomeApi.crmStatistics), callback, {
        cancelToken,
      }),
    decode: JsonCrmStatistics.decodeResponse,
    handling: 'checkResponse',
    showResponseMsg: false,
    onSuccess: (bean) => {
      onStatistics?.(bean.data);
      GlobalEventBus.instance.fire(
        new UpdateAttributionApprovalNumEvent(bean.data?.affiliation_approver_number ?? 0),
      );
    },
    onError: () => {},
  });
}
