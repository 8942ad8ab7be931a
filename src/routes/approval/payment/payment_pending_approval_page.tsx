import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import { GlobalEventBus } from '../../../config/env/global';
import {
  type PaymentPendingApproval,
  PaymentRowText,
} from '../../../model/bean/json_payment_pending_approval';
import { RefreshPayApprovalEvent } from '../../../model/event/office_event';
import { UpdatePaymentApprovalNumEvent } from '../../../model/event/person_info_event';
import { PaymentListType } from '../../../net/api/payment';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { AppColors } from '../../../widget/colors';
import { fillColumn } from '../../../widget/component/container/fill_column';
import { TapArea } from '../../../widget/component/container/tap_area';
import { Line } from '../../../widget/component/dialog/sheet_frame';
import { SemiarcButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';
import {
  type Decision,
  decisionAnswer,
  reportDecision,
  sendDecision,
  showDecisionDone,
} from './payment_decisions';
import { askRejectReason } from './payment_reject_reason';
import {
  openPaymentDetail,
  PaymentListFrame,
  type PaymentListPage,
  PaymentRowLines,
  paymentListSource,
  ROW_HEIGHT,
} from './payment_widgets';

/**
 * "待我审批": the applications waiting for the user, decided from the row
 * ("通过" at once, "驳回" with a reason). An unfiltered first page posts
 * the pending count for the badges.
 */
export class _PaymentPendingApprovalPageState extends BaseRefreshState<
  Record<string, never>,
  PaymentPendingApproval
> {
  readonly searchController = new TextEditingController();
  /** The reject reason, kept between openings of the sheet. */
  readonly reasonController = new TextEditingController();
  /** The application most recently decided from this list. */
  handledId: string | undefined;
  /** The page and the search text of the request on the way: its answer is the one that lands. */
  private sent = { page: 1, keyword: '' };
  protected override readonly listRules: Partial<ListRules> = { transportToast: 'silent' };

  override initState(): void {
    this.setCancelToast();
    this.listen(RefreshPayApprovalEvent, (event) => {
      if (event.type === 1) void this.onRefresh();
    });
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<PaymentListPage, PaymentPendingApproval> {
    const source = paymentListSource(PaymentListType.pending, () => this.sent.keyword);
    return {
      ...source,
      send: (page, size, callback) => {
        this.sent = { page, keyword: this.searchController.text };
        return source.send(page, size, callback);
      },
      rows: (bean) => {
        const first = this.sent.page === 1;
        // The count goes with the text its request was sent with, not with the box as it is now.
        if (first && bean.data !== undefined && this.sent.keyword === '')
          GlobalEventBus.instance.fire(new UpdatePaymentApprovalNumEvent(bean.count ?? 0));
        // An answer without rows keeps the rows and the total held.
        return bean.data;
      },
    };
  }

  agreeApproval(id: string): void {
    this.decide('agree', id, '');
  }

  async showRejectDialog(id: string, title: string): Promise<void> {
    const reason = await askRejectReason(this.context.navigator, title, this.reasonController);
    if (reason && this.mounted) this.decide('reject', id, reason);
  }

  private decide(decision: Decision, id: string, reason: string): void {
    reportDecision(this.context, decision, false);
    this.handledId = id;
    void this.request({
      key: 'decision',
      send: sendDecision(decision, id, reason),
      ...decisionAnswer,
      onSuccess: () => {
        showDecisionDone();
        reportDecision(this.context, decision, true);
        this.setState(() => this.refreshData());
        GlobalEventBus.instance.fire(new RefreshPayApprovalEvent(2));
      },
    });
  }

  /** Removes the first held row of the decided application; the count and the pages stay. */
  refreshData(): void {
    const id = this.handledId;
    if (!id) return;
    const index = this.dataList.findIndex((row) => row.application_id === id);
    if (index >= 0) this.dataList = [...this.dataList.slice(0, index), ...this.dataList.slice(index + 1)];
  }

  getListItemWidget(row: PaymentPendingApproval): ReactNode {
    const id = row.application_id ?? '';
    const open = () => openPaymentDetail(this.context.navigator, row);
    return (
      <div style={{ padding: '10px 10px 0' }}>
        <div
          data-testid="payment-row"
          style={{ background: AppColors.white, borderRadius: AppSizes.cardRadius, overflow: 'hidden' }}
        >
          <TapArea testId="payment-row-open" onTap={open} style={{ boxSizing: 'border-box', padding: 15 }}>
            <PaymentRowLines row={row} />
          </TapArea>
          <Line color={AppColors.divider} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, padding: '10px 15px' }}>
            <SemiarcButton
              text="驳回"
              onPressed={() => void this.showRejectDialog(id, PaymentRowText.title(row))}
            />
            <SemiarcButton text="通过" onPressed={() => this.agreeApproval(id)} />
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={fillColumn}>
        <PaymentListFrame
          context={this.context}
          controller={this.searchController}
          onSearch={() => void this.onRefresh()}
        >
          {this.buildRefreshList({
            itemBuilder: (row) => this.getListItemWidget(row),
            estimateSize: ROW_HEIGHT.withButtons,
          })}
        </PaymentListFrame>
      </div>
    );
  }
}

export const PaymentPendingApprovalPage = statefulComponent(
  _PaymentPendingApprovalPageState,
  'PaymentPendingApprovalPage',
);
