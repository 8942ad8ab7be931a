/*
 * Shows a searchable, read-only list of payment applications of the approved type. The state
 * registers its event listener and queues a first load on init; each load goes through the source
 * from `pageSource`, and the rows come out as cards that open the detail. The search box and the
 * requests share `searchController`, so a reload picks up whatever text is in the box.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import type { PaymentPendingApproval } from '../../../model/bean/json_payment_pending_approval';
import { RefreshPayApprovalEvent } from '../../../model/event/office_event';
import { PaymentListType } from '../../../net/api/payment';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { fillColumn } from '../../../widget/component/container/fill_column';
import {
  openPaymentDetail,
  PaymentListFrame,
  type PaymentListPage,
  PaymentRowCard,
  paymentListSource,
  ROW_HEIGHT,
} from './payment_widgets';

/** "我已审批": the applications the user has decided, read-only; it reloads on each accepted decision. */
export class _PaymentHadApprovalPageState extends BaseRefreshState<
  Record<string, never>,
  PaymentPendingApproval
> {
  readonly searchController = new TextEditingController();
  protected override readonly listRules: Partial<ListRules> = { transportToast: 'silent' };

  override initState(): void {
    this.setCancelToast();
    this.listen(RefreshPayApprovalEvent, (event) => {
      // The pending list fires type 2 after an accepted decision; type 1 is that list's own reload
      // signal and must not reload this one.
      if (event.type === 2) void this.onRefresh();
    });
    this.after(0, () => void this.onRefresh());
  }

  protected override pageSource(): PageSource<PaymentListPage, PaymentPendingApproval> {
    // The text is passed as a function, so it is read when a request is sent, not when the source
    // is built.
    return paymentListSource(PaymentListType.approved, () => this.searchController.text);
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
