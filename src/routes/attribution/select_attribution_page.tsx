/*
 * Lets a user pick a salesman for a client and then claims, applies for or hands over that client,
 * or releases it to the pool. The picked salesman is page state that selects the body shown;
 * confirming sends it through one shared method, and the endpoint decides which answer handler
 * runs. The release has its own confirmation dialog, request and answer handler. Both kinds of
 * request check isRequesting first, so one cannot start while the other is running. Successful
 * hand-overs, releases and applications outside the pool announce RefreshClientDetail and close
 * with true, whereas a claim pops back to the main page.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../base/base_net_request_state';
import { GlobalEventBus } from '../../config/env/global';
import type { Attribution } from '../../model/bean/attribution';
import { JsonBase, MISSING_CODE } from '../../model/bean/json_base';
import { ChangeAttributionInfo } from '../../model/entity/change_attribution_info';
import { RefreshClientDetail } from '../../model/event/office_event';
import { AttributionApi } from '../../net/api/attribution';
import type { HttpAnswer } from '../../net/callback/request_callback';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { closeRoute, PageRoute, showDialog, withName } from '../../platform/navigator';
import { statefulComponent } from '../../platform/state';
import { showCenterToast, showToast } from '../../platform/toast';
import { UmengUtils } from '../../utils/umeng_utils';
import { AppColors } from '../../widget/colors';
import { TitleBar } from '../../widget/component/bar/title_bar';
import { AttributionInfoLayout } from '../../widget/component/combine/attribution_info_layout';
import { CommonContainer, EmptyContainer } from '../../widget/component/container';
import { fillColumn } from '../../widget/component/container/fill_column';
import { TapArea } from '../../widget/component/container/tap_area';
import { TipDialog } from '../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../widget/component/dialog/sheet_frame';
import { sp } from '../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../widget/elements/button';
import { SearchAttributionRoute } from './search_attribution_page';

/** The service's code that elsewhere starts the version check. */
const VERSION_CHECK_CODE = 7777;

/**
 * The first code is looked for in the answer to a direct hand-over, the other two in the answer to
 * a release.
 */
export const AttributionCodes = { claimed: 2005, protectedClient: 2009, pendingCheck: 2010 } as const;

/** The route name of the salesman search. */
export const SEARCH_ATTRIBUTION = '/search/attribution';

export interface SelectAttributionProps {
  /**
   * Goes into the body of a claim, application or hand-over as customerId, and into the release
   * address as id.
   */
  customerId: string;
  /** The client lies in the pool: the action is a claim. */
  hasPublic: boolean;
  /** The user may hand the client over directly, and release it. */
  showDynamic: boolean;
  /**
   * Used for display and for event reporting; the requests identify the client by customerId.
   */
  customerName: string;
}

/** A notice with one red "确认" (or "确定") that closes it, then runs `onClosed`. */
function NoticeDialog(props: {
  title: string;
  message: string;
  confirmText: string;
  onClosed?: () => void;
}): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title={props.title}
      message={props.message}
      confirmText={props.confirmText}
      height={180}
      showCancel={false}
      onConfirm={() => {
        // The notice closes before onClosed runs, because onClosed may close the page beneath it,
        // as the "already claimed" notice does.
        close();
        props.onClosed?.();
      }}
    />
  );
}

/**
 * Asks before a release. Cancelling just closes the dialog, while confirming closes it first and
 * then starts the request, so the failure notice that may follow does not open on top of this
 * dialog.
 */
function ReleaseDialog(props: { name: string; onConfirmed: () => void }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title="投放到公海"
      message={`${props.name}将不再归属于你，你将无法查看具体详情以及跟进客户。`}
      confirmText="确认"
      height={180}
      onConfirm={() => {
        close();
        props.onConfirmed();
      }}
      onCancel={() => close()}
    />
  );
}

/**
 * The one screen of every ownership action from a client's detail: a claim
 * of a pool client, an application, a direct hand-over, and the release to
 * the pool. Its title, request and release link follow the two flags.
 */
export class _SelectSalemanState extends BaseNetRequestState<SelectAttributionProps> {
  /**
   * Chooses between the empty body and the one with the confirm button. It changes in the same
   * setState as attribution, so no build sees one without the other.
   */
  isSelected = false;
  attribution: Attribution | undefined;
  /**
   * One body object serves the page's requests; send fills in the ids again before each use.
   */
  readonly info = new ChangeAttributionInfo();

  /**
   * The pool flag is tested first, so a pool client gets the claim title whatever showDynamic
   * says. The request does not follow this order: changeAttribution looks at showDynamic alone.
   */
  get title(): string {
    if (this.widget.hasPublic) return '领取归属';
    return this.widget.showDynamic ? '申请变更归属' : '申请归属';
  }

  private get eventName(): string {
    return this.widget.showDynamic ? 'dispatch_client' : 'attribution_apply_client';
  }

  /**
   * Waits for the search page's result. Leaving the search without a tap yields nothing, and a
   * salesman without an id cannot be submitted; in both cases the earlier state stays. The mounted
   * check comes first because this page may have gone while the search was open.
   */
  async selectAttribution(): Promise<void> {
    const picked = await this.context.navigator.push<Attribution>(
      new PageRoute(() => <SearchAttributionRoute />, { name: SEARCH_ATTRIBUTION }),
    );
    if (!this.mounted || !picked || picked.id === undefined) return;
    this.setState(() => {
      this.attribution = picked;
      this.isSelected = true;
    });
  }

  /**
   * Brings back the empty body and the add link in the title bar, so that another salesman can be
   * picked.
   */
  cleanSalemanInfo(): void {
    this.setState(() => {
      this.isSelected = false;
      this.attribution = undefined;
    });
  }

  /**
   * Refuses to send without a usable id. An empty string fails this test too, although
   * selectAttribution, which rejects just undefined, would have accepted it.
   */
  changeAttribution(): void {
    if (!this.isSelected || !this.attribution?.id) {
      showToast('请添加业务员');
      return;
    }
    if (this.widget.showDynamic) this.saveAttribution();
    else this.applyAttribution();
  }

  /**
   * Reports the two ends of one action under the same event name: 'start' gives isOperate true,
   * 'done' gives false. The salesman's name is read at the time of the call, so it must still be
   * set when the answer arrives.
   */
  private report(count: 'start' | 'done', extra: Record<string, unknown> = {}): void {
    UmengUtils.onCountEvent(this.context, this.eventName, {
      isOperate: count === 'start',
      extraMap: { name: this.widget.customerName, saleman: this.attribution?.salesman_name ?? '', ...extra },
    });
  }

  /**
   * Shared by the direct hand-over and the application. The running-request check stands before
   * the report, so a second tap produces neither an event nor a request.
   */
  private send(direct: boolean, onAnswer: (answer: HttpAnswer) => void): void {
    if (this.isRequesting()) return;
    this.report('start');
    this.info.customerId = this.widget.customerId;
    this.info.salesmanId = this.attribution?.id ?? '';
    // Set on the application path alone; a direct hand-over leaves the field as
    // ChangeAttributionInfo has it.
    if (!direct) this.info.commissionType = 1;
    const endpoint = direct ? AttributionApi.changeSalesman : AttributionApi.saveCheck;
    // Serialised before the request starts, so the body is a fixed string that later changes to
    // info cannot reach.
    const body = JSON.stringify(this.info.toJson());
    void this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(endpoint), callback, {
          data: body,
          cancelToken,
        }),
      onAnswer,
    });
  }

  /**
   * The direct path, whose handler also recognises the code for a client that was claimed in the
   * meantime.
   */
  saveAttribution(): void {
    this.send(true, (answer) => this.onSaveSuccess(answer));
  }

  /**
   * The path for users without showDynamic. It serves both a claim from the pool and an ordinary
   * application, which part again in finishAction.
   */
  applyAttribution(): void {
    this.send(false, (answer) => this.onChangeSuccess(answer));
  }

  /** After a successful action: a claim goes back to the main page, anything else refreshes the detail and closes. */
  private finishAction(): void {
    // For a claim the pages between here and the main page are popped too, so no result or refresh
    // event is given. Otherwise the event goes out before the close, and the true result tells the
    // opener that something changed.
    const { navigator, route } = this.context;
    if (this.widget.hasPublic) {
      navigator.popUntil(withName('/main/page'));
      return;
    }
    GlobalEventBus.instance.fire(new RefreshClientDetail());
    closeRoute(navigator, route, true);
  }

  /**
   * Sorts the answer in a fixed order: no readable code, then the version-check code, then
   * everything else through handleResponse. The first two must return early, or the same answer
   * would go on to handleResponse as well.
   */
  onSaveSuccess(answer: HttpAnswer): void {
    const text = answer.data ?? '';
    const bean = JsonBase.decodeResponse(text);
    // An answer without a code gets the fallback alone, not also its missing message.
    if (!bean || bean.code === MISSING_CODE) {
      this.checkException(text, answer.status);
      return;
    }
    // This answer starts no version check: 7777 is a code like any other, its message the toast.
    if (bean.code === VERSION_CHECK_CODE) {
      showCenterToast(bean.msg);
      return;
    }
    this.handleResponse(
      () => {
        showToast('操作成功');
        this.report('done');
        this.finishAction();
      },
      bean,
      text,
      {
        status: answer.status,
        // Tells handleResponse whether the code was dealt with here. For example, 2005 opens the
        // "already claimed" notice and returns true, while 2009 returns false and is left to
        // handleResponse.
        subsequentCallback: (code) => {
          if (code !== AttributionCodes.claimed) return false;
          this.showErrorAttributionDialog();
          return true;
        },
      },
    );
  }

  /**
   * Ends at once when checkResponse does not accept the answer, so the success toast, the event
   * and the navigation depend on it.
   */
  onChangeSuccess(answer: HttpAnswer): void {
    const text = answer.data ?? '';
    const bean = JsonBase.decodeResponse(text);
    if (!this.checkResponse(bean, text, { status: answer.status })) return;
    showToast('操作成功');
    // The 'done' event belongs to a claim; an application for a client outside the pool reports
    // its start alone.
    if (this.widget.hasPublic) this.report('done');
    this.finishAction();
  }

  /**
   * Opens the confirmation and nothing more; the request is not sent until the dialog calls
   * release.
   */
  changeToPublic(): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      builder: () => <ReleaseDialog name={this.widget.customerName} onConfirmed={() => this.release()} />,
    });
  }

  /**
   * Reports its own event rather than using report, since no salesman takes part in a release. The
   * matching event with isOperate false follows in onCheckSuccess when the code is 0.
   */
  private release(): void {
    if (this.isRequesting()) return;
    UmengUtils.onCountEvent(this.context, 'to_public_client', {
      extraMap: { name: this.widget.customerName },
    });
    void this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().put(
          UrlDispatchCenter.urlOf(AttributionApi.toPublic, { id: this.widget.customerId }),
          callback,
          { cancelToken },
        ),
      onAnswer: (answer) => this.onCheckSuccess(answer),
    });
  }

  /**
   * Reads the release answer with its own switch instead of handleResponse, so that failures
   * appear in a titled notice rather than a toast. An undecodable answer gets a fixed text. A code
   * without a case, such as 2005, falls to the default and shows the service's own message.
   */
  onCheckSuccess(answer: HttpAnswer): void {
    const bean = JsonBase.decodeResponse(answer.data ?? '');
    if (!bean) {
      this.showErrorDialog('操作失败');
      return;
    }
    switch (bean.code) {
      case 0:
        // The refresh is announced while this page is still open, and the close comes last, after
        // the toast and the event that uses this page's context.
        GlobalEventBus.instance.fire(new RefreshClientDetail());
        showToast('投放公海成功');
        UmengUtils.onCountEvent(this.context, 'to_public_client', {
          isOperate: false,
          extraMap: { name: this.widget.customerName },
        });
        closeRoute(this.context.navigator, this.context.route, true);
        return;
      // These three codes share one outcome, the logout dialog, and leave this page open beneath
      // it.
      case 401:
      case 1000:
      case 1001:
        this.showLogoutDialog();
        return;
      case AttributionCodes.protectedClient:
        this.showErrorDialog('客户已受特殊保护，暂无法投放到公海');
        return;
      case AttributionCodes.pendingCheck:
        this.showErrorDialog('客户已存在变更归属待审批记录，请处理后再投放公海');
        return;
      default:
        this.showErrorDialog(bean.msg);
    }
  }

  /**
   * For failed releases, as the fixed title shows. The mounted check matters because the answer
   * may arrive after the user has left. Closing the notice leaves the page as it was, so the
   * release can be tried again.
   */
  showErrorDialog(message: string): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      builder: () => <NoticeDialog title="投放公海失败" message={message} confirmText="确认" />,
    });
  }

  showErrorAttributionDialog(): void {
    if (!this.mounted) return;
    // Both are taken before the dialog opens, so onClosed closes this page's own route and not
    // whichever route is on top by then.
    const { navigator, route } = this.context;
    void showDialog(navigator, {
      builder: () => (
        <NoticeDialog
          title="客户已被领取"
          message="客户刚刚已被领取了"
          confirmText="确定"
          onClosed={() => {
            // The client has changed hands although this request failed, so closing the notice
            // refreshes the detail and closes the page just as a success would.
            GlobalEventBus.instance.fire(new RefreshClientDetail());
            closeRoute(navigator, route, true);
          }}
        />
      ),
    });
  }

  /**
   * Returns null for users who may not release, which lets both bodies include the link without a
   * test of their own.
   */
  private releaseLink(): ReactNode {
    if (!this.widget.showDynamic) return null;
    return (
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', paddingBottom: 40 }}>
        <TapArea onTap={() => this.changeToPublic()} testId="release-link" style={{ width: 'auto' }}>
          <span style={{ fontSize: sp(14), color: AppColors.red }}>投放到公海</span>
        </TapArea>
      </div>
    );
  }

  /**
   * The body before a salesman is picked. It carries the release link as well, because a release
   * needs no salesman.
   */
  getEmptyWidget(): ReactNode {
    return (
      <div style={fillColumn}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <EmptyContainer />
        </div>
        {this.releaseLink()}
      </div>
    );
  }

  /**
   * The body once a salesman is picked. The flexible spacer under the button pushes the release
   * link to the bottom, where the empty body shows it too.
   */
  getWidget(): ReactNode {
    return (
      <div style={fillColumn}>
        <div style={{ height: 10, flex: 'none' }} />
        <AttributionInfoLayout salesman={this.attribution} onClear={() => this.cleanSalemanInfo()} />
        <div style={{ padding: '40px 15px' }}>
          <ThemeTextButton
            text="确认申请变更"
            height={50}
            borderRadius={25}
            onPressed={() => this.changeAttribution()}
          />
        </div>
        <div style={{ flex: 1 }} />
        {this.releaseLink()}
      </div>
    );
  }

  build(): ReactNode {
    // The add link goes by the id and the body goes by isSelected. A picked salesman whose id is
    // an empty string would therefore show the second body with the link still there to choose
    // again.
    const addShown = !this.attribution?.id;
    return (
      <CommonContainer backgroundColor={AppColors.pageBackground}>
        <TitleBar
          title={this.title}
          rightWidget={
            addShown ? (
              <TapArea onTap={() => void this.selectAttribution()} testId="add-salesman">
                <span style={{ padding: '0 15px', fontSize: sp(14), color: AppColors.red }}>添加业务员</span>
              </TapArea>
            ) : undefined
          }
        />
        {this.isSelected ? this.getWidget() : this.getEmptyWidget()}
      </CommonContainer>
    );
  }
}

const SelectAttributionPage = statefulComponent(_SelectSalemanState, 'SelectAttributionPage');

/** Pushed as a page route by the client detail; closes with true after an action that stays on the detail. */
export function SelectAttributionRoute(props: SelectAttributionProps): ReactNode {
  return <SelectAttributionPage {...props} />;
}
