import type { CSSProperties, ReactNode } from 'react';
import placeholder from '../../../assets/icons/icon_base_img.svg';
import iconDelete from '../../../assets/icons/icon_delete.svg';
import iconEdit from '../../../assets/icons/icon_edit.svg';
import iconMore from '../../../assets/icons/icon_more.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../config/env/global';
import {
  JsonVisitDetails,
  JsonVisitingDelete,
  type VisitDetails,
  VisitDetailsText,
} from '../../../model/bean/json_visit_details';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, type Navigator, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { NoNetwork, TitleScrollContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';
import { menuItemWidget, PopupMenu, salesmanRow } from '../phone/phone_trial_detail_page';
import { loadPicture } from './visit_photo';
import { pushShowImg } from './visit_previews';
import { VisitTrialEditPage } from './visit_trial_edit_page';

export const VISIT_TRAIL_DETAIL_ROUTE = '/visit/trail/detail';
export const EDIT_VISIT_TRAIL_ROUTE = '/edit/visit/trail';
const TILE_LABELS = ['外勤照片', '用车照一', '用车照二'];

const section: CSSProperties = {
  background: AppColors.white,
  padding: '14px 15px',
  marginTop: 10,
  fontSize: sp(14),
  color: AppColors.text,
};

/** The photo id of each slot: the last entry of a type wins; empty ids and other types are left out. */
export function photoIdsOf(details: VisitDetails | undefined): Record<number, string | undefined> {
  const ids: Record<number, string | undefined> = {};
  for (const image of details?.imageList ?? []) {
    const id = image?.image_id;
    if (!id) continue;
    if (image.type === 1 || image.type === 2 || image.type === 3) ids[image.type] = id;
  }
  return ids;
}

export class _VisitTrialDetailState extends BaseNetRequestState<{ followId: string }> {
  details: VisitDetails | undefined;
  userId = '';
  isNetError = false;
  menuOpen = false;
  /** The thumbnail of each slot once it has arrived. */
  thumbs: Record<number, string | undefined> = {};
  private readonly fetching = new Set<string>();

  override initState(): void {
    this.after(0, () => {
      try {
        this.userId = this.context.read(PersonProviderModel).userId ?? '';
      } catch {
        this.userId = '';
      }
      void this.getVisitDetails();
    });
  }

  override dispose(): void {
    for (const url of Object.values(this.thumbs)) if (url) URL.revokeObjectURL(url);
    super.dispose();
  }

  get isOwner(): boolean {
    const owner = this.details?.salesman_id;
    return owner !== undefined && owner === this.userId;
  }

  getVisitDetails(): Promise<boolean> {
    return this.request({
      key: 'load',
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(TrailApi.visitInfo, { follow_id: this.widget.followId }),
          callback,
          { cancelToken },
        ),
      onError: () => {
        showToast('网络错误，请重新请求');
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
    const bean = JsonVisitDetails.decodeResponse(text);
    if (!this.checkResponse(bean, text)) return;
    this.setState(() => {
      this.isNetError = false;
      // The vehicle photos may have changed; the check-in photo cannot.
      for (const slot of [2, 3]) {
        const url = this.thumbs[slot];
        if (url) URL.revokeObjectURL(url);
        this.thumbs[slot] = undefined;
      }
      this.details = bean?.data;
    });
  }

  private get clientName(): string {
    return this.details?.customer_name ?? '';
  }

  /** The thumbnail of `slot`; an answer of 500 bytes or fewer leaves the placeholder for the next build. */
  async getImage(url: string, slot: number): Promise<void> {
    const key = `${slot}:${url}`;
    if (this.fetching.has(key)) return;
    this.fetching.add(key);
    try {
      const blob = await loadPicture(url);
      if (!blob || !this.mounted || this.thumbs[slot]) return;
      const src = URL.createObjectURL(blob);
      this.setState(() => (this.thumbs[slot] = src));
    } finally {
      this.fetching.delete(key);
    }
  }

  async edit(): Promise<void> {
    const details = this.details;
    this.setState(() => (this.menuOpen = false));
    if (!details) return;
    void UmengUtils.onEvent(this.context, 'edit_visit_trail', { name: this.clientName });
    await pushVisitEdit(this.context.navigator, details);
    // Saved or not, the record is read again.
    if (this.mounted) void this.getVisitDetails();
  }

  delete(): Promise<boolean> {
    this.setState(() => (this.menuOpen = false));
    const name = { name: this.clientName };
    UmengUtils.onCountEvent(this.context, 'delete_visit_trial', { extraMap: name });
    return this.request({
      key: 'delete',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().delete(
          UrlDispatchCenter.urlOf(TrailApi.deleteVisit, { id: this.widget.followId }),
          callback,
          { cancelToken },
        ),
      decode: JsonVisitingDelete.decodeResponse,
      handling: 'checkResponse',
      onSuccess: () => {
        this.dismissDialog();
        showToast('操作完成');
        UmengUtils.onCountEvent(this.context, 'delete_visit_trial', { extraMap: name, isOperate: false });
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
        {this.menuOpen ? (
          <PopupMenu
            onClose={() => this.setState(() => (this.menuOpen = false))}
            items={[
              menuItemWidget('编辑', iconEdit, () => void this.edit()),
              menuItemWidget('删除', iconDelete, () => void this.delete()),
            ]}
          />
        ) : null}
      </div>
    ) : undefined;
    return <TitleBar title="拜访跟进详情" rightWidget={more} />;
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

  private singleImageWidget(slot: number, id: string | undefined): ReactNode {
    if (!id) return <div key={slot} style={{ flex: 1 }} />;
    const thumb = this.thumbs[slot];
    if (!thumb) void this.getImage(UrlDispatchCenter.getTrailImageThumbnailUrl(id), slot);
    const label = TILE_LABELS[slot - 1];
    return (
      <TapArea
        key={slot}
        testId={`visit-photo-${slot}`}
        onTap={() => {
          if (thumb) void pushShowImg(this.context.navigator, id);
        }}
        style={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: 6 }}
      >
        <span
          style={{
            width: '100%',
            maxWidth: 109,
            height: 125,
            borderRadius: 10,
            overflow: 'hidden',
            background: AppColors.lightGround,
            display: 'block',
          }}
        >
          <img
            src={thumb ?? placeholder}
            alt={thumb ? label : `${label}占位`}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </span>
        <span style={{ fontSize: sp(12), color: AppColors.lightGrey }}>{label}</span>
      </TapArea>
    );
  }

  private imageWidget(): ReactNode {
    const ids = photoIdsOf(this.details);
    return (
      <div style={section}>
        <div style={{ fontWeight: 700, marginBottom: 10 }}>外勤照片</div>
        <div style={{ display: 'flex', gap: 8 }}>
          {this.details ? [1, 2, 3].map((slot) => this.singleImageWidget(slot, ids[slot])) : null}
        </div>
      </div>
    );
  }

  private timeWidget(): ReactNode {
    const d = this.details;
    if (!d?.begin_time) return null;
    const end = d.end_time ? ` - ${VisitDetailsText.getEndTime(d)}` : '';
    return (
      <div
        data-testid="visit-time"
        style={{ ...section, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        拜访时间:{VisitDetailsText.getBeginTime(d)}
        {end}
      </div>
    );
  }

  private peopleWidget(): ReactNode {
    const people = this.details?.visitList ?? [];
    if (people.length === 0) return null;
    return (
      <div data-testid="visit-people" style={{ ...section, lineHeight: 1.8 }}>
        参与人员:
        {people.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it came
          <span key={i}>
            <span>{`  ${p?.visiting_staff_name ?? ''}`}</span>
            <span style={{ color: AppColors.lightGrey }}>[{p?.visiting_staff_type ?? ''}]</span>
          </span>
        ))}
      </div>
    );
  }

  private contentWidget(): ReactNode {
    const content = this.details?.content;
    if (!content) return null;
    return (
      <div style={{ ...section, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ fontWeight: 700 }}>概要</span>
        <span data-testid="visit-content" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {content}
        </span>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={this.getTitleBar()}
        errorNetWork={this.isNetError}
        errorNetWorkWidget={<NoNetwork onRetry={() => void this.getVisitDetails()} />}
      >
        {this.clientWidget()}
        {salesmanRow(this.context.navigator, this.details ?? {}, undefined)}
        {this.imageWidget()}
        {this.timeWidget()}
        {this.peopleWidget()}
        {this.contentWidget()}
      </TitleScrollContainer>
    );
  }
}

export const VisitTrialDetailPage = statefulComponent(_VisitTrialDetailState, 'VisitTrialDetailPage');

/** The record's detail, as the client's activity log opens it. */
export function VisitTrialDetailRoute(followId: string): PageRoute {
  return new PageRoute(() => <VisitTrialDetailPage followId={followId} />, {
    name: VISIT_TRAIL_DETAIL_ROUTE,
    arguments: followId,
  });
}

/** Opens the editing form with the record; settles when it closes. */
export function pushVisitEdit(navigator: Navigator, details: VisitDetails): Promise<unknown> {
  return navigator.push(
    new PageRoute(() => <VisitTrialEditPage details={details} />, {
      name: EDIT_VISIT_TRAIL_ROUTE,
      arguments: details,
    }),
  );
}
