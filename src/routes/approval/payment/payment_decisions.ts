import { JsonBase } from '../../../model/bean/json_base';
import { PaymentApi } from '../../../net/api/payment';
import type { RequestCallback } from '../../../net/callback/request_callback';
import type { CancelToken } from '../../../net/dio_request';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { showToast } from '../../../platform/toast';
import { type ModelContext, UmengUtils } from '../../../utils/umeng_utils';

export type Decision = 'agree' | 'reject';

/** The PUT of a decision: the pass with {}, the reject with the id and the reason exactly as typed. */
export function sendDecision(
  decision: Decision,
  id: string,
  reason: string,
): (callback: RequestCallback, cancelToken: CancelToken) => Promise<unknown> {
  return (callback, cancelToken) =>
    decision === 'agree'
      ? DioRequest.getInstance().put(UrlDispatchCenter.urlOf(PaymentApi.pass, { id }), callback, {
          cancelToken,
        })
      : DioRequest.getInstance().put(UrlDispatchCenter.urlOf(PaymentApi.reject), callback, {
          data: { application_id: id, reject_reason: reason },
          cancelToken,
        });
}

/** The request options shared by the list and the detail: the bare envelope, its "msg" on a refusal. */
export const decisionAnswer = { decode: JsonBase.decodeResponse, handling: 'checkResponse' } as const;

/** "payment_approval" with "aduit": counted once when the user decides, once more (-1) when accepted. */
export function reportDecision(context: ModelContext, decision: Decision, accepted: boolean): void {
  UmengUtils.onCountEvent(context, 'payment_approval', {
    extraMap: { aduit: decision },
    isOperate: !accepted,
  });
}

export function showDecisionDone(): void {
  showToast('操作成功');
}
