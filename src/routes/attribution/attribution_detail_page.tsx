/*
 * Loads one salesman by id and shows a card with a phone button above the list of that salesman's
 * clients. After initState has checked the id, getAttributionDetail sends the request and
 * onCheckSuccess sorts the answer by its code. The outcome is kept in isNetError, hasPermission
 * and detail, from which build picks the view. A refusal blanks the page and opens a dialog whose
 * confirmation also closes the screen, while a network error offers a retry that sends the same
 * request again.
 */
import type { ReactNode } from 'react';
import iconPhone from '../../assets/icons/icon_phone.svg';
import { BaseNetRequestState } from '../../base/base_net_request_state';
import {
  type AttributionDetail,
  type CustomerInfo,
  getTrailInfo,
  JsonAttributionDetail,
} from '../../model/bean/json_attribution_detail';
import { MISSING_CODE } from '../../model/bean/json_base';
import { AttributionApi } from '../../net/api/attribution';
import type { HttpAnswer } from '../../net/callback/request_callback';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { Launcher } from '../../platform/launcher';
import { closeRoute, showDialog } from '../../platform/navigator';
import { statefulComponent } from '../../platform/state';
import { showCenterToast } from '../../platform/toast';
import { AppColors } from '../../widget/colors';
import { TitleBar } from '../../widget/component/bar/title_bar';
import { CommonContainer, NoNetwork } from '../../widget/component/container';
import { TapArea } from '../../widget/component/container/tap_area';
import { TipDialog } from '../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../widget/component/dialog/sheet_frame';
import { HeaderImage } from '../../widget/component/image/header_image';
import { ellipsis } from '../../widget/component/text/ellipsis';
import { sp } from '../../widget/component/text/text_scale';

/**
 * The answer code for a viewer who may not see this salesman; onCheckSuccess turns it into the
 * permission dialog.
 */
export const SALESMAN_REFUSED = 2012;
/** The page-route name the phone follow-up detail gives this screen. */
export const ATTRIBUTION_DETAIL = '/attributon/detail';

function PermissionDialog(props: { onClosed: () => void }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      title="无权限访问业务员"
      message="仅自己或上级可以查看业务员详情"
      confirmText="确定"
      height={180}
      showCancel={false}
      onConfirm={() => {
        // The dialog's route goes first, then onClosed closes the screen beneath it, so one tap
        // takes the user back to where the salesman was opened.
        close();
        props.onClosed();
      }}
    />
  );
}

/** One salesman's card and the clients in that salesman's care; only the salesman and superiors may look. */
export class _AttributionDetailState extends BaseNetRequestState<{ salesmanId: string }> {
  isNetError = false;
  /**
   * Starts as true so that an empty card, not the blank page, shows while the first answer is
   * awaited. A refusal sets it to false, and it stays so for the life of the screen.
   */
  hasPermission = true;
  /**
   * Undefined until an answer with code 0 arrives; the widgets fall back to empty text and an
   * empty client list, so build needs no separate loading view.
   */
  detail: AttributionDetail | undefined;

  override initState(): void {
    // Deferred until initState has returned, because the check may close the very route that is
    // being set up.
    this.after(0, () => {
      if (this.widget.salesmanId === '') {
        showCenterToast('参数错误');
        closeRoute(this.context.navigator, this.context.route);
        return;
      }
      this.getAttributionDetail();
    });
  }

  getAttributionDetail(): void {
    void this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AttributionApi.salesmanInfo, { salesman_id: this.widget.salesmanId }),
          callback,
          { cancelToken },
        ),
      // The page receives the whole answer and sorts the codes itself, since the refusal code
      // needs a dialog of its own.
      onAnswer: (answer) => this.onCheckSuccess(answer),
      // No toast: the page shows the network-error view with its retry.
      onError: () => this.setState(() => (this.isNetError = true)),
    });
  }

  onCheckSuccess(answer: HttpAnswer): void {
    const text = answer.data ?? '';
    const bean = JsonAttributionDetail.decodeResponse(text);
    // An answer that does not decode or has no code goes to checkException together with its HTTP
    // status. The network-error view is switched off all the same, because the service did answer.
    if (!bean || bean.code === MISSING_CODE) {
      this.checkException(text, answer.status);
      this.setState(() => (this.isNetError = false));
      return;
    }
    switch (bean.code) {
      case 0:
        this.setState(() => {
          this.isNetError = false;
          this.detail = bean.data;
        });
        return;
      // These three codes share one outcome, the logout dialog, and leave the page's fields as
      // they were.
      case 401:
      case 1000:
      case 1001:
        this.showLogoutDialog();
        return;
      case SALESMAN_REFUSED:
        this.showPermissionDialog();
        return;
      default:
    }
  }

  showPermissionDialog(): void {
    // Set before the dialog opens, so the page behind it is already blank and shows no salesman
    // card.
    this.setState(() => (this.hasPermission = false));
    if (!this.mounted) return;
    // Both are taken now because onClosed runs later; it then closes this screen's own route
    // rather than whichever happens to be on top.
    const { navigator, route } = this.context;
    void showDialog(navigator, {
      builder: () => <PermissionDialog onClosed={() => closeRoute(navigator, route)} />,
    });
  }

  private async launchURL(phone: string): Promise<void> {
    const url = `tel:${phone}`;
    // Asking first means that a tap does nothing on a device that cannot open a phone link.
    if (await Launcher.canLaunch(url)) await Launcher.launch(url);
  }

  getDetailWidget(): ReactNode {
    const d = this.detail ?? {};
    return (
      <div
        data-testid="salesman-card"
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 15, background: AppColors.white }}
      >
        <HeaderImage url={UrlDispatchCenter.getImageUrl(d.salesman_id ?? '')} width={35} height={35} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: sp(14), color: AppColors.text }}>{d.salesman_name ?? ''}</span>
          <span style={{ fontSize: sp(13), color: AppColors.lightGrey }}>{d.phone ?? ''}</span>
        </span>
        <TapArea ariaLabel="拨打电话" onTap={() => this.launchURL(d.phone ?? '')} style={{ width: 'auto' }}>
          <img src={iconPhone} alt="" width={24} height={24} />
        </TapArea>
      </div>
    );
  }

  getClientItemWidget(info: CustomerInfo, index: number): ReactNode {
    return (
      <div
        key={info.id ?? index}
        data-testid="salesman-client"
        style={{ marginTop: index === 0 ? 0 : 10, padding: 15, background: AppColors.white }}
      >
        <div style={{ ...ellipsis, fontSize: sp(14), color: AppColors.text }}>{info.customer_name ?? ''}</div>
        <div style={{ ...ellipsis, marginTop: 10, fontSize: sp(13), color: AppColors.grey }}>
          {getTrailInfo(info)}
        </div>
      </div>
    );
  }

  getWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {this.getDetailWidget()}
        <div style={{ marginTop: 10 }}>
          {(this.detail?.customer_list ?? []).map((info, i) => this.getClientItemWidget(info, i))}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    let body: ReactNode;
    // The order matters: a network error hides the card even when a detail was loaded before, and
    // the blank page is left for a refusal.
    if (this.isNetError) body = <NoNetwork onRetry={() => this.getAttributionDetail()} />;
    else if (this.hasPermission) body = this.getWidget();
    else body = <div style={{ flex: 1, background: AppColors.white }} />;
    return (
      <CommonContainer>
        <TitleBar title="业务员详情" />
        {body}
      </CommonContainer>
    );
  }
}

export const AttributionDetailPage = statefulComponent(_AttributionDetailState, 'AttributionDetailPage');

/** The salesman detail, pushed by the follow-up details with the record's salesman id (empty when none). */
export function AttributionDetailRoute(props: { salesmanId: string }): ReactNode {
  return <AttributionDetailPage salesmanId={props.salesmanId} />;
}
