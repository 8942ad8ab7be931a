/*
 * Decides who becomes the owner of a client: a tap on an applicant opens a confirming sheet, the
 * red text in the title bar a dialog that rejects them all. The client and its present owner come
 * from the route arguments, the applicants from a single request. Sheet and dialog are each given
 * a decide function that posts the choice. Only after success does decided close them and then the
 * screen, and fire ListEventRefresh.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState, type PageSource } from '../../base/base_refresh_state';
import { GlobalEventBus } from '../../config/env/global';
import { type JsonBean, JsonResponse } from '../../model/bean/json_base';
import { JsonSalesmanList, type Salesman } from '../../model/bean/json_salesman_list';
import { ListEventRefresh } from '../../model/event/office_event';
import { AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { closeRoute, routeArgument, showDialog, showModalBottomSheet } from '../../platform/navigator';
import type { RouteArgs } from '../../platform/navigator/route_args';
import { statefulComponent } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { UmengUtils } from '../../utils/umeng_utils';
import { AppColors } from '../../widget/colors';
import { TitleBar } from '../../widget/component/bar/title_bar';
import { CommonContainer } from '../../widget/component/container';
import { fillColumn } from '../../widget/component/container/fill_column';
import { TapArea } from '../../widget/component/container/tap_area';
import { ConfirmChangeAttributionDialog } from '../../widget/component/dialog/confirm_change_attribution_dialog';
import { type TextSpan, TipDialog } from '../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../widget/component/dialog/sheet_frame';
import { SalesmanRow } from '../../widget/component/item/salesman_row';
import { sp } from '../../widget/component/text/text_scale';

/** A decision's work, handed the closer of the sheet or dialog it runs in; settles when the request has ended. */
type Decide = (closeOwn: () => void) => Promise<unknown>;

/**
 * A component of its own because useCloseOwnRoute is a hook and has to run inside the sheet's
 * route, so that close acts on the sheet and not on the screen below. The closer is handed to
 * decide instead of being called on confirm: a failed request never reaches decided, and the sheet
 * stays open.
 */
function ApproveSheet(props: {
  decide: Decide;
  oldId: string;
  oldName: string;
  applicant: Salesman;
}): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <ConfirmChangeAttributionDialog
      onConfirm={() => props.decide(() => close())}
      oldAvatarUrl={UrlDispatchCenter.getImageUrl(props.oldId)}
      oldName={props.oldName}
      newAvatarUrl={UrlDispatchCenter.getImageUrl(props.applicant.salesman_id ?? '')}
      newName={props.applicant.salesman_name ?? ''}
    />
  );
}

/**
 * Cancelling closes the dialog without calling decide, so nothing is sent. Confirming leaves the
 * closing to the decision's success.
 */
function RejectAllDialog(props: { decide: Decide; spans: TextSpan[] }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title="确认全部驳回"
      confirmText="确定"
      height={180}
      isRich
      lineSpan={props.spans}
      onConfirm={() => props.decide(() => close())}
      onCancel={() => close()}
    />
  );
}

/** The applicants of one client: one of them becomes its owner, or all are rejected. */
export class _SelectSalemanState extends BaseRefreshState<Record<string, never>, Salesman> {
  /**
   * Sent with an approval only; rejecting all goes to a different endpoint and carries no status.
   */
  readonly status = 1;
  /**
   * Partial because the screen may be opened with missing or incomplete arguments. Each place that
   * reads a field supplies its own fallback.
   */
  args: Partial<RouteArgs['/approval/detail']> = {};

  get customerId(): string {
    return this.args.customer_id ?? '';
  }

  override initState(): void {
    const argument = routeArgument(this.context.route, '/approval/detail') as unknown;
    // typeof null is "object" too, hence the second test. Anything but an object leaves args
    // empty. The fields themselves are not checked, and args must be set before the load below,
    // whose request reads customerId.
    if (typeof argument === 'object' && argument !== null)
      this.args = argument as Partial<RouteArgs['/approval/detail']>;
    this.setCancelToast();
    this.after(0, () => void this.getAttributionList());
  }

  getAttributionList(): Promise<void> {
    return this.onRefresh();
  }

  protected override pageSource(): PageSource<JsonBean<Salesman[]>, Salesman> {
    return {
      // Page and size are not sent, so a second page would be the same request again. loadMore:
      // false in build belongs to this and has to stay with it.
      send: (_page, _size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AttributionApi.applicants, { customer_id: this.customerId }),
          callback,
        ),
      decode: JsonSalesmanList.decodeResponse,
      rows: (bean) => bean.data,
    };
  }

  /**
   * After a decision: its sheet or dialog closes, then this screen with the
   * client's id. An approval is reported before anything closes, a
   * rejection after.
   */
  private decided(closeOwn: () => void, approval: 'agree' | 'rejectAll'): void {
    // Kept as a function so that one event can be sent at either of two moments, depending on the
    // decision.
    const report = () =>
      void UmengUtils.onEvent(this.context, 'attribution_approval', {
        approval,
        customerId: this.customerId,
      });
    showToast('操作成功');
    if (approval === 'agree') report();
    // The sheet or dialog lies on top of the screen, so it goes first; the screen then closes with
    // the client's id as its result.
    closeOwn();
    closeRoute(this.context.navigator, this.context.route, this.customerId);
    if (approval === 'rejectAll') report();
    // Fired for both kinds of decision, after the closing calls above.
    GlobalEventBus.instance.fire(new ListEventRefresh());
  }

  /**
   * The id is that of the application, not of the salesman: it is sent as
   * customer_ascription_check_id. Passing a salesman_id here would compile just as well, since
   * both are strings.
   */
  approval(id: string, closeOwn: () => void): Promise<boolean> {
    const body = { customer_ascription_check_id: id, customer_id: this.customerId, status: this.status };
    // The key is the same as in allRejected, so whatever request() does per key covers both
    // decisions together.
    return this.request({
      key: 'decision',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(AttributionApi.updateStatus), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonResponse.decodeResponse,
      handling: 'checkResponse',
      // closeOwn is used here and nowhere else in this method, so an unsuccessful request leaves
      // the sheet open for another attempt.
      onSuccess: () => this.decided(closeOwn, 'agree'),
    });
  }

  /**
   * Needs only the client's id, as it concerns all applicants at once and not a chosen one.
   */
  allRejected(closeOwn: () => void): Promise<boolean> {
    const body = { customer_id: this.customerId };
    return this.request({
      key: 'decision',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(AttributionApi.rejectAll), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonResponse.decodeResponse,
      handling: 'checkResponse',
      onSuccess: () => this.decided(closeOwn, 'rejectAll'),
    });
  }

  /**
   * Does nothing once this screen is gone. The builder passes applicant.id on to approval, while
   * the sheet's avatar is looked up by salesman_id.
   */
  showTypeBottomSheet(applicant: Salesman): void {
    if (!this.mounted) return;
    void showModalBottomSheet(this.context.navigator, {
      builder: () => (
        <ApproveSheet
          applicant={applicant}
          oldId={this.args.source_salesman_id ?? ''}
          oldName={this.args.source_salesman_name ?? ''}
          decide={(closeOwn) => this.approval(applicant.id ?? '', closeOwn)}
        />
      ),
    });
  }

  /** The message of "全部驳回": the present owner as the route arguments name it. */
  getSpan(name: string): TextSpan[] {
    // Two spans, so that the name can stand out from the grey sentence it completes. For the name
    // 甲 the second line reads "现归属人为甲"; an empty name leaves the sentence without an ending.
    const style = { fontSize: sp(14) };
    return [
      { text: '驳回所有人的申请，并保持客户\n现归属人为', style: { ...style, color: AppColors.grey } },
      { text: name, style: { ...style, color: AppColors.text } },
    ];
  }

  showRejectDialog(): void {
    if (!this.mounted) return;
    // Built once before the dialog opens, so the message does not change while it is showing.
    const spans = this.getSpan(this.args.source_salesman_name ?? '');
    void showDialog(this.context.navigator, {
      builder: () => <RejectAllDialog spans={spans} decide={(closeOwn) => this.allRejected(closeOwn)} />,
    });
  }

  /**
   * The whole row is handed to the sheet, which needs the application's id as well as the
   * salesman's id and name. Without a create_time the right side reads just "申请".
   */
  getAttributionWidget(item: Salesman): ReactNode {
    return (
      <SalesmanRow
        avatarUrl={UrlDispatchCenter.getImageUrl(item.salesman_id ?? '')}
        onTap={() => this.showTypeBottomSheet(item)}
        testId="applicant-row"
      >
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: AppColors.text }}>
          {item.salesman_name ?? ''}
        </span>
        <span style={{ fontSize: sp(12), color: AppColors.grey, textAlign: 'right' }}>
          {`${item.create_time ?? ''}申请`}
        </span>
      </SalesmanRow>
    );
  }

  /**
   * The reject action sits in the title bar outside the list, so it can be tapped while the list
   * is still loading or empty.
   */
  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar
          title="选择归属"
          rightWidget={
            <TapArea onTap={() => this.showRejectDialog()} testId="reject-all">
              <span style={{ padding: '0 15px', fontSize: sp(14), color: AppColors.red }}>全部驳回</span>
            </TapArea>
          }
        />
        <div style={{ flex: 'none', padding: 15, fontSize: sp(14), color: AppColors.red, textAlign: 'left' }}>
          {this.args.customer_name ?? ''}
        </div>
        <div style={fillColumn}>
          {this.buildRefreshList({
            loadMore: false,
            estimateSize: 50,
            itemBuilder: (item) => this.getAttributionWidget(item),
          })}
        </div>
      </CommonContainer>
    );
  }
}

export const ApprovalDetailPage = statefulComponent(_SelectSalemanState, 'ApprovalDetailPage');

/** "/approval/detail": closes with the client's id after a decision, with nothing on the back arrow. */
export default function ApprovalDetailRoute(): ReactNode {
  return <ApprovalDetailPage />;
}
