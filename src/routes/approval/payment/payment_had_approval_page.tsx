import type { ReactNode } from 'react';
import { BaseRefreshState, type PageSource } from '../../../base/base_refresh_state';
import {
  JsonPaymentPendingApproval,
  type PaymentPendingApproval,
} from '../../../model/bean/json_payment_pending_approval';
import type { JsonPaymentBean } from '../../../model/bean/payment_message';
import { RefreshPayApprovalEvent } from '../../../model/event/office_event';
import { PaymentApi, PaymentListType } from '../../../net/api/payment';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { openPaymentDetail, PaymentListFrame, PaymentRowCard, ROW_HEIGHT } from './payment_widgets';

/** "我已审批": the applications the user has decided, read-only; it reloads on each accepted decision. */
export class _PaymentHadApprovalPageState extends BaseRefreshState<
  Record<string, never>,
  PaymentPendingApproval
> {
  readonly searchController = new TextEditingController();

  override initState(): void {
    this.setCancelToast();
    this.listen(RefreshPayApprovalEvent, (event) => {
      if (event.type === 2) void this.onRefresh();
    });
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<
    JsonPaymentBean<PaymentPendingApproval[]>,
    PaymentPendingApproval
  > {
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(PaymentApi.approvalList, {
            key_word: this.searchController.text,
            type: PaymentListType.approved,
            limit: size,
            page_number: page,
          }),
          callback,
        ),
      decode: JsonPaymentPendingApproval.decodeResponse,
      rows: (bean) => bean.data ?? [],
    };
  }

  build(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PaymentListFrame
          context={this.context}
          controller={this.searchController}
          onSearch={() => void this.onRefresh()}
        >
          {this.buildRefreshList({
            itemBuilder: (row) => (
              <PaymentRowCard row={row} onTap={() => openPaymentDetail(this.context.navigator, row)} />
            ),
            estimateSize: ROW_HEIGHT.plain,
          })}
        </PaymentListFrame>
      </div>
    );
  }
}

export const PaymentHadApprovalPage = statefulComponent(
  _PaymentHadApprovalPageState,
  'PaymentHadApprovalPage',
);
