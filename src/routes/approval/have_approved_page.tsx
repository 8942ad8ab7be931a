/*
 * Shows the approver's decided requests as a searchable, paged list without any decision buttons.
 * The search box writes into a text controller, and each page request reads the name filter from
 * it. The first load, a new search and every ListEventRefresh all go through the same refresh, so
 * a decision made in the pending tab turns up here. The base class drives the paging from the
 * request, decoder and row picker supplied here.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type ListRules, type PageSource } from '../../base/base_refresh_state';
import type { JsonBean } from '../../model/bean/json_base';
import {
  type CustomerAscriptionCheck,
  firstEntry,
  hasSeveralApplicants,
  JsonCustomerAscriptionCheckList,
} from '../../model/bean/json_customer_ascription_check_list';
import { ListEventRefresh } from '../../model/event/office_event';
import { APPROVER_HANDLED, AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { statefulComponent } from '../../platform/state';
import { TextEditingController } from '../../platform/text_editing_controller';
import { AppColors } from '../../widget/colors';
import { sp } from '../../widget/component/text/text_scale';
import {
  ApplicantsLine,
  ClientLine,
  DecisionIcon,
  FooterLine,
  InfoLine,
  OwnershipListFrame,
  RequestCard,
  TimeAtEnd,
} from './approval_rows';

type Row = CustomerAscriptionCheck;

/** The requests the approver has decided; read-only, reloaded after every decision. */
export class _HaveApprovedPageState extends BaseRefreshState<Record<string, never>, Row> {
  readonly controller = new TextEditingController();
  protected override readonly listRules: Partial<ListRules> = {
    transportToast: 'silent',
    withoutData: 'empty',
  };

  /**
   * The listener is what keeps this list current while another tab is showing, since it has no
   * other sign that a decision was made.
   */
  override initState(): void {
    this.setCancelToast();
    this.after(0, () => void this.getHaveApprovedList());
    this.listen(ListEventRefresh, () => void this.getHaveApprovedList());
  }

  getHaveApprovedList(): Promise<void> {
    return this.onRefresh();
  }

  /**
   * The search text is read when a page is sent, so a refresh needs no copy of the filter. decode
   * is handed over as a bare function and must not rely on its receiver.
   */
  protected override pageSource(): PageSource<JsonBean<Row[]>, Row> {
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AttributionApi.approverList, {
            limit: size,
            page_number: page,
            customer_name: this.controller.text,
            status: APPROVER_HANDLED,
          }),
          callback,
        ),
      decode: JsonCustomerAscriptionCheckList.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  /**
   * With several applicants and no pass there is no single new owner to name. For example, number
   * 3 with status -1 shows just "原归属", while number 3 with status 1 also shows "变更为".
   */
  renderInfo(row: Row): ReactNode {
    const first = firstEntry(row);
    const onlySource = hasSeveralApplicants(row) && row.status !== 1;
    return (
      <>
        <InfoLine label="原归属" value={first?.source_salesman_name} />
        {onlySource ? null : <InfoLine label="变更为" value={first?.salesman_name} />}
      </>
    );
  }

  /**
   * Status 1 and 0 get the agree icon; anything else, such as -1 or undefined, gets the reject
   * icon.
   */
  renderIcon(status: number | undefined): ReactNode {
    return <DecisionIcon agree={status === 1 || status === 0} />;
  }

  /**
   * A row without a record keeps its card but shows only the client line, as the remaining lines
   * all read from that first record.
   */
  renderList(row: Row): ReactNode {
    const first = firstEntry(row);
    return (
      <RequestCard>
        <ClientLine name={row.customer_name} status={row.status} />
        {first ? (
          <>
            <ApplicantsLine row={row} />
            {this.renderInfo(row)}
            <FooterLine>
              {this.renderIcon(row.status)}
              <span style={{ fontSize: sp(13), color: AppColors.text }}>{first.approve_name ?? ''}</span>
              <TimeAtEnd time={first.create_time} />
            </FooterLine>
          </>
        ) : null}
      </RequestCard>
    );
  }

  build(): ReactNode {
    return (
      <OwnershipListFrame controller={this.controller} onSearch={() => void this.getHaveApprovedList()}>
        {this.buildRefreshList({ estimateSize: 160, itemBuilder: (row) => this.renderList(row) })}
      </OwnershipListFrame>
    );
  }
}

export const HaveApprovedPage = statefulComponent(_HaveApprovedPageState, 'HaveApprovedPage');

export function HaveApprovedRoute(): ReactNode {
  return <HaveApprovedPage />;
}
