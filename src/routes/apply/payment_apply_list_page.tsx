import type { ReactNode } from 'react';
import { BaseRefreshState, type PageSource } from '../../base/base_refresh_state';
import {
  JsonPaymentPendingApproval,
  type PaymentPendingApproval,
} from '../../model/bean/json_payment_pending_approval';
import type { JsonPaymentBean } from '../../model/bean/payment_message';
import { PaymentApi, PaymentListType } from '../../net/api/payment';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { statefulComponent } from '../../platform/state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { TitleBar } from '../../widget/component/bar';
import { CommonContainer } from '../../widget/component/container';
import { ApprovalContainer } from '../../widget/component/container/approval_status_container';
import {
  openPaymentDetail,
  PaymentListFrame,
  PaymentRowCard,
  ROW_HEIGHT,
} from '../approval/payment/payment_widgets';

/** "付款申请": the user's own payment applications with their audit state. */
export class _PaymentApplyListPageState extends BaseRefreshState<
  Record<string, never>,
  PaymentPendingApproval
> {
  readonly searchController = new TextEditingController();

  override initState(): void {
    this.setCancelToast();
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<
    JsonPaymentBean<PaymentPendingApproval[]>,
    PaymentPendingApproval
  > {
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(PaymentApi.ownList, {
            key_word: this.searchController.text,
            type: PaymentListType.own,
            page_number: page,
            limit: size,
          }),
          callback,
        ),
      decode: JsonPaymentPendingApproval.decodeResponse,
      rows: (bean) => bean.data ?? [],
    };
  }

  getListItemWidget(row: PaymentPendingApproval): ReactNode {
    return (
      <PaymentRowCard
        row={row}
        tag={<ApprovalContainer status={row.audit_status ?? 0} text={row.audit_status_name ?? ''} />}
        onTap={() => openPaymentDetail(this.context.navigator, row)}
      />
    );
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="付款申请" />
        <PaymentListFrame
          context={this.context}
          controller={this.searchController}
          onSearch={() => void this.onRefresh()}
        >
          {this.buildRefreshList({
            itemBuilder: (row) => this.getListItemWidget(row),
            estimateSize: ROW_HEIGHT.plain,
          })}
        </PaymentListFrame>
      </CommonContainer>
    );
  }
}

export const PaymentApplyListPage = statefulComponent(_PaymentApplyListPageState, 'PaymentApplyListPage');

export default PaymentApplyListPage;
