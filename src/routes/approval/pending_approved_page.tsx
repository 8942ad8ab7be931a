/*
 * Shows an approver the ownership requests still waiting for a decision, lets them be searched by
 * client name, and sends the decisions. The first load, a search and a same-route notification all
 * run getPendingApprovedList, and pageSource tells the base class how to ask for, decode and join
 * the pages. A request with one applicant goes through a confirm dialog to approval and then
 * onApproveSuccess, which drops rows locally instead of reloading. A request with several
 * applicants opens another screen, and the client id that screen returns drops rows the same way.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../base/base_refresh_state';
import { GlobalEventBus } from '../../config/env/global';
import { type JsonBean, JsonResponse } from '../../model/bean/json_base';
import {
  type CustomerAscriptionCheck,
  firstEntry,
  hasSeveralApplicants,
  JsonCustomerAscriptionCheckList,
} from '../../model/bean/json_customer_ascription_check_list';
import { ListEventRefresh } from '../../model/event/office_event';
import {
  NotificationSameRouteEvent,
  UpdateAttributionApprovalNumEvent,
} from '../../model/event/person_info_event';
import { APPROVER_PENDING, AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { showDialog } from '../../platform/navigator';
import { statefulComponent } from '../../platform/state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { showToast } from '../../platform/toast';
import { UmengUtils } from '../../utils/umeng_utils';
import { TipDialog } from '../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../widget/component/dialog/sheet_frame';
import { sp } from '../../widget/component/text/text_scale';
import { SemiarcButton } from '../../widget/elements/button';
import {
  ApplicantsLine,
  ClientLine,
  FooterLine,
  InfoLine,
  OwnershipListFrame,
  RequestCard,
} from './approval_rows';

type Row = CustomerAscriptionCheck;

function DecisionDialog(props: {
  title: string;
  message: string;
  confirmText: string;
  onConfirmed: () => void;
}): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title={props.title}
      message={props.message}
      confirmText={props.confirmText}
      height={180}
      onConfirm={() => {
        // Closing comes first, so the decision starts with the dialog's route already dismissed;
        // cancelling closes the dialog and sends nothing.
        close();
        props.onConfirmed();
      }}
      onCancel={() => close()}
    />
  );
}

/**
 * The approver's pending ownership requests: a single applicant is passed
 * or rejected in its row, several on the choose-owner screen. An
 * unfiltered first page tells the app the pending count.
 */
export class _PendingApprovedPageState extends BaseRefreshState<Record<string, never>, Row> {
  readonly controller = new TextEditingController();
  protected override readonly listRules: Partial<ListRules> = {
    transportToast: 'silent',
    withoutData: 'empty',
  };
  /** The search text the latest page request was sent with. */
  private sentText = '';

  override initState(): void {
    this.setCancelToast();
    // The zero delay lets initState return before the first load starts.
    this.after(0, () => void this.getPendingApprovedList());
    this.listen(NotificationSameRouteEvent, () => this.setState(() => void this.getPendingApprovedList()));
  }

  getPendingApprovedList(): Promise<void> {
    return this.onRefresh();
  }

  /**
   * Page numbers follow the rows held, not a counter. With a page size of 10, say, 20 held rows
   * ask for page 3; after two are removed, 18 rows give floor(1.8) + 1 = 2, and merge then leaves
   * out the rows of page 2 that are already on screen.
   */
  protected override pageSource(): PageSource<JsonBean<Row[]>, Row> {
    return {
      send: (page, size, callback) => {
        // The field is read once per send and kept in sentText, so text typed while the request is
        // on the way does not change whether accepted takes the answer for an unfiltered one.
        const text = this.controller.text;
        this.sentText = text;
        return DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AttributionApi.approverList, {
            limit: size,
            page_number: page,
            customer_name: text,
            status: APPROVER_PENDING,
          }),
          callback,
        );
      },
      decode: JsonCustomerAscriptionCheckList.decodeResponse,
      rows: (bean) => bean.data,
      // Rows removed here shift the service's pages: ask from the rows held, so none is skipped.
      nextPage: () => Math.floor(this.dataList.length / this.pageSize) + 1,
      merge: (held, next) => {
        // A row held already is not shown twice.
        const ids = new Set(held.map((r) => r.id));
        // Held rows keep their places and new ones follow. A row without an id cannot be
        // recognised as held, so it is kept.
        return [...held, ...next.filter((r) => r.id === undefined || !ids.has(r.id))];
      },
      // Later pages send no count, and a first page without a count sends 0.
      accepted: (bean, page) => {
        // The count of a filtered list would put a wrong number on the badge.
        if (page === 1 && this.sentText === '')
          GlobalEventBus.instance.fire(new UpdateAttributionApprovalNumEvent(bean.count ?? 0));
      },
    };
  }

  /**
   * A status of 1 passes and -1 rejects. The value goes unchanged into the request body and later
   * decides which rows onApproveSuccess removes.
   */
  showConfirmDialog(title: string, message: string, confirmText: string, row: Row, status: 1 | -1): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      builder: () => (
        <DecisionDialog
          title={title}
          message={message}
          confirmText={confirmText}
          onConfirmed={() => this.approval(row, status)}
        />
      ),
    });
  }

  /** Sends one decision; another is refused while it is on the way (the buttons show no loading card). */
  approval(row: Row, status: 1 | -1): void {
    // Taken once here, so the request body, the analytics event and the removal after a pass all
    // work with the same id.
    const customerId = row.customer_id ?? '';
    const body = { customer_ascription_check_id: row.id ?? '', customer_id: customerId, status };
    // The key names no row, so the refusal holds across the whole list, not just for the row being
    // decided.
    void this.request({
      key: 'decision',
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(AttributionApi.updateStatus), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonResponse.decodeResponse,
      handling: 'checkResponse',
      onSuccess: () => this.onApproveSuccess(row, customerId, status),
    });
  }

  onApproveSuccess(row: Row, customerId: string, status: 1 | -1): void {
    showToast('操作成功');
    void UmengUtils.onEvent(this.context, 'attribution_approval', {
      approval: status === 1 ? 'agree' : 'reject',
      customerId,
    });
    // A pass removes every row of the client, a reject just the one request. If requests 1 and 2
    // belong to the same client, passing 1 drops both, while rejecting 1 leaves 2 to be decided.
    if (status === 1) this.removeListItem(customerId);
    // By the request's id: a pull-down that landed first holds the same request as another object.
    else this.removeRows(row.id === undefined ? (r) => r === row : (r) => r.id === row.id);
    GlobalEventBus.instance.fire(new ListEventRefresh());
  }

  /** Drops the rows of one client (after a pass here or a decision on the choose-owner screen). */
  removeListItem(customerId: string): void {
    this.removeRows((r) => r.customer_id === customerId);
  }

  private removeRows(test: (row: Row) => boolean): void {
    // Counted before the filter runs, because the total must fall by the number of rows really
    // taken out; without a match nothing is rebuilt.
    const removed = this.dataList.filter(test).length;
    if (removed === 0) return;
    this.setState(() => {
      // The rows and the total change in one setState so that they stay in step: 18 rows of 25
      // less two become 16 of 23. The floor keeps the total from going negative when it was
      // smaller than the rows removed.
      this.dataList = this.dataList.filter((r) => !test(r));
      this.totalCount = Math.max(0, this.totalCount - removed);
    });
  }

  /**
   * A string result is taken as the id of the client decided there; any other result leaves the
   * list as it is.
   */
  async openApprovalDetail(row: Row): Promise<void> {
    const first = firstEntry(row);
    const decided = await this.context.navigator.pushNamed('/approval/detail', {
      customer_id: row.customer_id ?? null,
      customer_name: row.customer_name ?? null,
      source_salesman_id: first?.source_salesman_id ?? null,
      source_salesman_name: first?.source_salesman_name ?? null,
    });
    // This page may be gone by the time the other screen closes, hence the mounted check after the
    // await.
    if (typeof decided === 'string' && this.mounted) this.removeListItem(decided);
  }

  renderInfo(row: Row): ReactNode {
    // With several applicants there is no single new owner to name, so just the old owner is shown
    // here and the applicants line in renderList covers the rest.
    const first = firstEntry(row);
    return (
      <>
        <InfoLine label="原归属" value={first?.source_salesman_name} />
        {hasSeveralApplicants(row) ? null : <InfoLine label="变更为" value={first?.salesman_name} />}
      </>
    );
  }

  renderList(row: Row): ReactNode {
    const first = firstEntry(row);
    // Without an application record there is nothing to decide on.
    if (!first)
      return (
        <RequestCard>
          <ClientLine name={row.customer_name} status={undefined} />
        </RequestCard>
      );
    const several = hasSeveralApplicants(row);
    // Built from the first entry alone, which is enough because the dialogs that use it are
    // offered just for a single applicant.
    const message = `【${row.customer_name ?? ''}】 \n归属：${first.salesman_name ?? ''}`;
    return (
      <RequestCard>
        <ClientLine name={row.customer_name} status={first.status} />
        <ApplicantsLine row={row} />
        {this.renderInfo(row)}
        <FooterLine>
          <span style={{ marginLeft: 'auto', display: 'flex', gap: 10, fontSize: sp(13) }}>
            {several ? (
              <SemiarcButton text="审批" onPressed={() => void this.openApprovalDetail(row)} />
            ) : (
              <>
                <SemiarcButton
                  text="驳回"
                  onPressed={() => this.showConfirmDialog('驳回申请', message, '确定驳回', row, -1)}
                />
                <SemiarcButton
                  text="通过"
                  onPressed={() => this.showConfirmDialog('通过申请', message, '确定通过', row, 1)}
                />
              </>
            )}
          </span>
        </FooterLine>
      </RequestCard>
    );
  }

  build(): ReactNode {
    return (
      <OwnershipListFrame controller={this.controller} onSearch={() => void this.getPendingApprovedList()}>
        {this.buildRefreshList({ estimateSize: 160, itemBuilder: (row) => this.renderList(row) })}
      </OwnershipListFrame>
    );
  }
}

export const PendingApprovedPage = statefulComponent(_PendingApprovedPageState, 'PendingApprovedPage');

export function PendingApprovedRoute(): ReactNode {
  return <PendingApprovedPage />;
}
