/*
 * Lists payment applications with a search field above and an audit tag on each row. Loading is
 * left to BaseRefreshState, with the request built by paymentListSource for PaymentListType.own.
 * The start and each search both go through onRefresh, and a tap on a row opens its detail.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../base/base_refresh_state';
import type { PaymentPendingApproval } from '../../model/bean/json_payment_pending_approval';
import { PaymentListType } from '../../net/api/payment';
import { statefulComponent } from '../../platform/state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { TitleBar } from '../../widget/component/bar';
import { CommonContainer } from '../../widget/component/container';
import { ApprovalContainer } from '../../widget/component/container/approval_status_container';
import {
  openPaymentDetail,
  PaymentListFrame,
  type PaymentListPage,
  PaymentRowCard,
  paymentListSource,
  ROW_HEIGHT,
} from '../approval/payment/payment_widgets';

/** "付款申请": the user's own payment applications with their audit state. */
export class _PaymentApplyListPageState extends BaseRefreshState<
  Record<string, never>,
  PaymentPendingApproval
> {
  readonly searchController = new TextEditingController();
  protected override readonly listRules: Partial<ListRules> = { withoutData: 'empty' };

  override initState(): void {
    this.setCancelToast();
    // Scheduled instead of called directly, so that initState has returned before the first load
    // begins.
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<PaymentListPage, PaymentPendingApproval> {
    // The search text is passed as a function, so it can be read at the time of a request; a plain
    // string would stay as it was when the source was built.
    return paymentListSource(PaymentListType.own, () => this.searchController.text);
  }

  /**
   * The tag's text comes with the row and is not derived from the number. A row with neither audit
   * field gets status 0 and an empty text.
   */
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
