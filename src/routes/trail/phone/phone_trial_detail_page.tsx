import type { CSSProperties, ReactNode } from 'react';
import iconDelete from '../../../assets/icons/icon_delete.svg';
import iconEdit from '../../../assets/icons/icon_edit.svg';
import iconMore from '../../../assets/icons/icon_more.svg';
import iconPhone from '../../../assets/icons/icon_phone.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../config/env/global';
import {
  JsonDeleteTel,
  JsonTelDetails,
  type TelDetails,
  TelDetailsText,
} from '../../../model/bean/json_tel_details';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { Launcher } from '../../../platform/launcher';
import { closeRoute, type Navigator, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { NoNetwork, TitleScrollContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { HeaderImage } from '../../../widget/component/image/header_image';
import { sp } from '../../../widget/component/text/text_scale';
import { ATTRIBUTION_DETAIL, AttributionDetailRoute } from '../../attribution/attribution_detail_page';
import { PhoneEditTrailPage } from './phone_edit_trial_page';

export const PHONE_TRAIL_DETAIL_ROUTE = '/phone/trail/detail';
export const EDIT_PHONE_TRAIL_ROUTE = '/edit/phone/trail';
export const ATTRIBUTION_DETAIL_ROUTE = ATTRIBUTION_DETAIL;

/** Dials "tel:" + the number when the platform can open that address. */
export async function launchDial(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  if (await Launcher.canLaunch(url)) await Launcher.launch(url);
}

/** The owning salesman: avatar, name and number; the phone icon dials, the rest opens the salesman's page. */
export function salesmanRow(
  navigator: Navigator,
  d: { salesman_id?: string; salesman_name?: string; salesman_phone?: string },
  routeName: string | undefined,
): ReactNode {
  const openSalesman = () =>
    void navigator.push(
      new PageRoute(() => <AttributionDetailRoute salesmanId={d.salesman_id ?? ''} />, {
        ...(routeName ? { name: routeName } : {}),
        arguments: d.salesman_id ?? '',
      }),
    );
  return (
    <div style={{ ...section, display: 'flex', alignItems: 'center', marginTop: 0, paddingTop: 0 }}>
      <TapArea
        testId="trail-salesman"
        onTap={openSalesman}
        style={{ flex: 1, minWidth: 0, gap: 10, justifyContent: 'flex-start' }}
      >
        <HeaderImage url={UrlDispatchCenter.getImageUrl(d.salesman_id ?? '')} width={35} height={35} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span>{d.salesman_name ?? ''}</span>
          <span style={{ fontSize: sp(12), color: AppColors.lightGrey }}>{d.salesman_phone ?? ''}</span>
        </span>
      </TapArea>
      <TapArea
        ariaLabel="拨打电话"
        onTap={() => launchDial(d.salesman_phone ?? '')}
        style={{ width: 40, flex: 'none', justifyContent: 'center' }}
      >
        <img src={iconPhone} alt="" width={22} height={22} />
      </TapArea>
    </div>
  );
}

/** One entry of the owner's menu: the icon, then the label. */
export function menuItemWidget(label: string, icon: string, action: () => void): ReactNode {
  return (
    <TapArea
      key={label}
      onTap={action}
      style={{
        width: '100%',
        padding: '10px 16px',
        gap: 8,
        justifyContent: 'flex-start',
        color: AppColors.text,
      }}
    >
      <img src={icon} alt="" width={15} height={15} />
      <span style={{ fontSize: sp(14), whiteSpace: 'nowrap' }}>{label}</span>
    </TapArea>
  );
}

/** The owner's menu under the "more" icon; a tap beside it closes it. */
export function PopupMenu(props: { items: ReactNode; onClose: () => void }): ReactNode {
  return (
    <>
      <div
        data-testid="menu-barrier"
        onClick={props.onClose}
        style={{ position: 'fixed', inset: 0, zIndex: 10 }}
      />
      <div
        role="menu"
        style={{
          position: 'absolute',
          top: 44,
          right: 8,
          zIndex: 11,
          background: AppColors.white,
          borderRadius: 4,
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
          padding: '4px 0',
        }}
      >
        {props.items}
      </div>
    </>
  );
}

const section: CSSProperties = {
  background: AppColors.white,
  padding: '14px 15px',
  marginTop: 10,
  fontSize: sp(14),
  color: AppColors.text,
};

export class _PhoneTrialDetailState extends BaseNetRequestState<{ followId: string }> {
  details: TelDetails | undefined;
  userId = '';
  isNetError = false;
  menuOpen = false;

  override initState(): void {
    this.after(0, () => {
      try {
        this.userId = this.context.read(PersonProviderModel).userId ?? '';
      } catch {
        this.userId = '';
      }
      void this.getTelDetails();
    });
  }

  get isOwner(): boolean {
    const owner = this.details?.salesman_id;
    return owner !== undefined && owner === this.userId;
  }

  getTelDetails(): Promise<boolean> {
    return this.request({
      key: 'load',
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(TrailApi.telephoneInfo, { follow_id: this.widget.followId }),
          callback,
          { cancelToken },
        ),
      onError: () => {
        this.dismissDialog();
        this.setState(() => (this.isNetError = true));
      },
      onAnswer: (answer) => this.detailSuccess(answer.data ?? ''),
    });
  }

  detailSuccess(text: string): void {
    this.dismissDialog();
    if (text === '') {
      this.setState(() => (this.isNetError = true));
      return;
    }
    const bean = JsonTelDetails.decodeResponse(text);
    if (!this.checkResponse(bean, text)) return;
    this.setState(() => {
      this.isNetError = false;
      this.details = bean?.data;
    });
  }

  private get clientName(): string {
    return this.details?.customer_name ?? '';
  }

  async edit(): Promise<void> {
    const details = this.details;
    this.setState(() => (this.menuOpen = false));
    if (!details) return;
    void UmengUtils.onEvent(this.context, 'edit_phone_trail', { name: this.clientName });
    await pushPhoneEdit(this.context.navigator, details);
    // Saved or not, the record is read again.
    if (this.mounted) void this.getTelDetails();
  }

  delete(): Promise<boolean> {
    this.setState(() => (this.menuOpen = false));
    const name = { name: this.clientName };
    UmengUtils.onCountEvent(this.context, 'delete_phone_trial', { extraMap: name });
    return this.request({
      key: 'delete',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().delete(
          UrlDispatchCenter.urlOf(TrailApi.deleteTelephone, { follow_id: this.widget.followId }),
          callback,
          { cancelToken },
        ),
      decode: JsonDeleteTel.decodeResponse,
      handling: 'checkResponse',
      onSuccess: () => {
        this.dismissDialog();
        showToast('操作完成');
        UmengUtils.onCountEvent(this.context, 'delete_phone_trial', { extraMap: name, isOperate: false });
        GlobalEventBus.instance.fire(new RefreshClientDetail());
        closeRoute(this.context.navigator, this.context.route);
      },
    });
  }

  private getTitleBar(): ReactNode {
    const more = this.isOwner ? (
      <div style={{ position: 'relative', height: '100%' }}>
        <TapArea
          ariaLabel="更多"
          onTap={() => this.setState(() => (this.menuOpen = !this.menuOpen))}
          style={{ width: 48, height: '100%', justifyContent: 'center' }}
        >
          <img src={iconMore} alt="" width={22} height={22} />
        </TapArea>
        {this.menuOpen ? this.popupWidget() : null}
      </div>
    ) : undefined;
    return <TitleBar title="电话跟进详情" rightWidget={more} />;
  }

  private popupWidget(): ReactNode {
    return (
      <PopupMenu
        onClose={() => this.setState(() => (this.menuOpen = false))}
        items={[
          menuItemWidget('编辑', iconEdit, () => void this.edit()),
          menuItemWidget('删除', iconDelete, () => void this.delete()),
        ]}
      />
    );
  }

  private clientWidget(): ReactNode {
    return (
      <TapArea
        testId="trail-client"
        onTap={() =>
          void this.context.navigator.pushNamed('/client/detail', `id=${this.details?.customer_id ?? ''}`)
        }
        style={{ ...section, width: '100%', justifyContent: 'flex-start' }}
      >
        <span
          style={{
            fontWeight: 700,
            fontSize: sp(16),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {this.clientName}
        </span>
      </TapArea>
    );
  }

  private salemanWidget(): ReactNode {
    return salesmanRow(this.context.navigator, this.details ?? {}, ATTRIBUTION_DETAIL_ROUTE);
  }

  private timeWidget(): ReactNode {
    const d = this.details ?? {};
    return (
      <div style={{ ...section, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span data-testid="phone-time">电话时间:{TelDetailsText.getPhoneTime(d)}</span>
        <span data-testid="phone-person">
          接听人员:{d.liaison_name ?? ''}
          <span style={{ fontSize: sp(12), color: AppColors.lightGrey }}>
            {TelDetailsText.getPhonePerson(d)}
          </span>
        </span>
      </div>
    );
  }

  private contentWidget(): ReactNode {
    return (
      <div style={{ ...section, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ fontWeight: 700 }}>概要</span>
        <span data-testid="phone-content" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {this.details?.content ?? ''}
        </span>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={this.getTitleBar()}
        errorNetWork={this.isNetError}
        errorNetWorkWidget={<NoNetwork onRetry={() => void this.getTelDetails()} />}
      >
        {this.clientWidget()}
        {this.salemanWidget()}
        {this.timeWidget()}
        {this.contentWidget()}
      </TitleScrollContainer>
    );
  }
}

export const PhoneTrialDetailPage = statefulComponent(_PhoneTrialDetailState, 'PhoneTrialDetailPage');

/** The record's detail, as the client's activity log opens it. */
export function PhoneTrialDetailRoute(followId: string): PageRoute {
  return new PageRoute(() => <PhoneTrialDetailPage followId={followId} />, {
    name: PHONE_TRAIL_DETAIL_ROUTE,
    arguments: followId,
  });
}

/** Opens the editing form; settles with the follow id once saved, with nothing after back. */
export function pushPhoneEdit(navigator: Navigator, details: TelDetails): Promise<unknown> {
  return navigator.push(
    new PageRoute(() => <PhoneEditTrailPage details={details} />, {
      name: EDIT_PHONE_TRAIL_ROUTE,
      arguments: details,
    }),
  );
}
