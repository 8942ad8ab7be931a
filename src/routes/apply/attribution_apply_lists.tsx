/*
 * Draws two searchable lists of ownership requests, one for waiting and one for handled ones. The
 * abstract state holds the search text, the request and the card layout, while its two subclasses
 * supply the status filter, the grey flag and the approver line. Loading goes through
 * getApprovedList to onRefresh: once after the start, again on a search and, in the handled list,
 * on a same-route notification.
 */
import type { ReactNode } from 'react';
import iconTimer from '../../assets/icons/icon_av_timer.svg';
import { BaseRefreshState, type ListRules, type PageSource } from '../../base/base_refresh_state';
import { type ApprovalList, JsonApprovalList } from '../../model/bean/json_approval_list';
import type { JsonBean } from '../../model/bean/json_base';
import { NotificationSameRouteEvent } from '../../model/event/person_info_event';
import { APPLY_HANDLED, APPLY_PENDING, AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { statefulComponent } from '../../platform/state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { UmengUtils } from '../../utils/umeng_utils';
import { AppColors } from '../../widget/colors';
import { sp } from '../../widget/component/text/text_scale';
import {
  ClientLine,
  DecisionIcon,
  FooterLine,
  GreyLine,
  InfoLine,
  OwnershipListFrame,
  RequestCard,
  TimeAtEnd,
} from '../approval/approval_rows';

/**
 * Missing and empty ids count alike as not given. As a type guard it also narrows the value to
 * string for the caller.
 */
const given = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The user's own ownership requests of one kind: waiting, or passed and rejected. Read-only. */
abstract class _AttributionApplyListState extends BaseRefreshState<Record<string, never>, ApprovalList> {
  readonly controller = new TextEditingController();
  protected override readonly listRules: Partial<ListRules> = {
    transportToast: 'silent',
    withoutData: 'empty',
  };
  /**
   * Sent as the status parameter of the list request: the waiting list asks for status=0, the
   * handled one for status=-1,1.
   */
  protected abstract readonly statuses: readonly string[];
  /**
   * Greys the values of the info lines; it has no influence on the request.
   */
  protected abstract readonly handled: boolean;

  override initState(): void {
    this.setCancelToast();
    // The first load is scheduled rather than started here, so that a subclass calling
    // super.initState() can finish its own set-up before the request goes out.
    this.after(0, () => void this.getApprovedList());
  }

  getApprovedList(): Promise<void> {
    return this.onRefresh();
  }

  onSearch(): void {
    // The report is not awaited, so a slow or pending report does not hold back the search.
    void UmengUtils.onEvent(this.context, 'attribution_search_client', { search: this.controller.text });
    void this.getApprovedList();
  }

  protected override pageSource(): PageSource<JsonBean<ApprovalList[]>, ApprovalList> {
    return {
      // Search text and statuses are read when a page is requested, not when the source is built,
      // so a further page follows the text then in the field. An empty search is still sent: the
      // first waiting page asks for limit=15&page_number=1&customer_name=&status=0.
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AttributionApi.applyList, {
            limit: size,
            page_number: page,
            customer_name: this.controller.text,
            status: this.statuses,
          }),
          callback,
        ),
      decode: JsonApprovalList.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  /**
   * A source_salesman_id marks a change of owner and selects "变更为"; without one the row is a first
   * assignment and reads "归属为". The "原归属" line also needs a salesman_id, so a change lacking that
   * id shows "变更为" alone. A row with just salesman_id u-0002 and the name 李业务 gives the single
   * line "归属为李业务".
   */
  renderInfo(row: ApprovalList): ReactNode {
    const grey = this.handled;
    const changed = given(row.source_salesman_id);
    return (
      <>
        {changed && given(row.salesman_id) ? (
          <InfoLine label="原归属" value={row.source_salesman_name} greyValue={grey} />
        ) : null}
        <InfoLine label={changed ? '变更为' : '归属为'} value={row.salesman_name} greyValue={grey} />
      </>
    );
  }

  protected abstract renderApprover(row: ApprovalList): ReactNode;

  renderList(row: ApprovalList): ReactNode {
    return (
      <RequestCard>
        <ClientLine name={row.customer_name} status={row.status} />
        <GreyLine>{row.change_description ?? ''}</GreyLine>
        {this.renderInfo(row)}
        <FooterLine>{this.renderApprover(row)}</FooterLine>
      </RequestCard>
    );
  }

  build(): ReactNode {
    return (
      <OwnershipListFrame controller={this.controller} onSearch={() => this.onSearch()}>
        {this.buildRefreshList({ estimateSize: 150, itemBuilder: (row) => this.renderList(row) })}
      </OwnershipListFrame>
    );
  }
}

export class _PendingAttributionPageState extends _AttributionApplyListState {
  protected readonly statuses = APPLY_PENDING;
  protected readonly handled = false;

  /**
   * A waiting request has no decision yet, so the line carries a timer icon and the approver's
   * name but no time.
   */
  protected renderApprover(row: ApprovalList): ReactNode {
    return (
      <>
        <img src={iconTimer} alt="" width={16} height={16} />
        <span style={{ fontSize: sp(13), color: AppColors.text }}>{row.approve_name ?? ''}</span>
      </>
    );
  }
}

export class _HadAttributionApplyPageState extends _AttributionApplyListState {
  protected readonly statuses = APPLY_HANDLED;
  protected readonly handled = true;

  override initState(): void {
    super.initState();
    // Reloads with the present search text. While this tab has never been opened no state is
    // listening, and the first load scheduled by initState fetches the rows instead.
    this.listen(NotificationSameRouteEvent, () => this.setState(() => void this.getApprovedList()));
  }

  /**
   * Status 1 alone gives the agree icon; -1, an unexpected number and a missing status all get the
   * reject icon.
   */
  renderIcon(status: number | undefined): ReactNode {
    return <DecisionIcon agree={status === 1} />;
  }

  protected renderApprover(row: ApprovalList): ReactNode {
    return (
      <>
        {this.renderIcon(row.status)}
        <span style={{ fontSize: sp(13), color: AppColors.text }}>{row.approve_name ?? ''}</span>
        <TimeAtEnd time={row.approve_time} />
      </>
    );
  }
}

export const PendingAttributionPage = statefulComponent(
  _PendingAttributionPageState,
  'PendingAttributionPage',
);
export const HadAttributionApplyPage = statefulComponent(
  _HadAttributionApplyPageState,
  'HadAttributionApplyPage',
);

export function PendingAttributionApplyRoute(): ReactNode {
  return <PendingAttributionPage />;
}

export function HadAttributionApplyRoute(): ReactNode {
  return <HadAttributionApplyPage />;
}
