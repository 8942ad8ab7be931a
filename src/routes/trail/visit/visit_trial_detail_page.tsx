/*
 * Shows one visit record with its salesman, photos, times, participants and summary, and opens the
 * form that edits it. `TrailDetailState` supplies the common frame, and `VISIT_TRAIL` tells it
 * which addresses, decoders and form belong to visits. Once the details are there, `body` builds
 * the sections, and a photo tile without a thumbnail starts its own fetch while being drawn; the
 * arriving picture is stored in `thumbs` and causes a redraw. The state owns the blob URLs in
 * `thumbs` and must revoke each one it drops.
 */
import type { ReactNode } from 'react';
import placeholder from '../../../assets/icons/icon_base_img.svg';
import { NETWORK_ERROR_MESSAGE } from '../../../base/base_net_state';
import {
  JsonVisitDetails,
  JsonVisitingDelete,
  type VisitDetails,
  VisitDetailsText,
} from '../../../model/bean/json_visit_details';
import { TrailApi } from '../../../net/api/trail';
import { UrlDispatchCenter } from '../../../net/url_center';
import { type Navigator, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showCenterToast } from '../../../platform/toast';
import { AppColors } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { keepBlanks } from '../../../widget/component/text/keep_blanks';
import { sp } from '../../../widget/component/text/text_scale';
import {
  detailSection,
  salesmanRow,
  summarySection,
  type TrailDetailKind,
  TrailDetailState,
} from '../trail_detail_frame';
import { loadPicture } from './visit_photo';
import { pushShowImg } from './visit_previews';
import { VisitTrialEditPage } from './visit_trial_edit_page';

export const VISIT_TRAIL_DETAIL_ROUTE = '/visit/trail/detail';
export const EDIT_VISIT_TRAIL_ROUTE = '/edit/visit/trail';
/**
 * Indexed by `slot - 1`, since slots count from 1: slot 2 reads "用车照一".
 */
const TILE_LABELS = ['外勤照片', '用车照一', '用车照二'];

/** The photo id of each slot: the last entry of a type wins; empty ids and other types are left out. */
export function photoIdsOf(details: VisitDetails | undefined): Record<number, string | undefined> {
  const ids: Record<number, string | undefined> = {};
  for (const image of details?.imageList ?? []) {
    const id = image?.image_id;
    // Skipping before the assignment means an empty entry never erases an earlier one. A list of
    // type 2 `old`, type 2 `v2` and type 3 with an empty id gives `{ 2: 'v2' }`.
    if (!id) continue;
    if (image.type === 1 || image.type === 2 || image.type === 3) ids[image.type] = id;
  }
  return ids;
}

const VISIT_TRAIL: TrailDetailKind<VisitDetails> = {
  title: '拜访跟进详情',
  editEvent: 'edit_visit_trail',
  deleteEvent: 'delete_visit_trial',
  // Loading names the record `follow_id`, deleting names it `id`; the two are not interchangeable.
  detailUrl: (followId) => UrlDispatchCenter.urlOf(TrailApi.visitInfo, { follow_id: followId }),
  deleteUrl: (followId) => UrlDispatchCenter.urlOf(TrailApi.deleteVisit, { id: followId }),
  decodeDetails: JsonVisitDetails.decodeResponse,
  decodeDelete: JsonVisitingDelete.decodeResponse,
  pushEdit: (navigator, details) => pushVisitEdit(navigator, details),
};

export class _VisitTrialDetailState extends TrailDetailState<VisitDetails> {
  protected readonly kind = VISIT_TRAIL;
  /** The thumbnail of each slot once it has arrived. */
  thumbs: Record<number, string | undefined> = {};
  /**
   * Slot and address pairs in flight. Drawing starts the fetches, so without this set each redraw
   * before the answer would send the same request again.
   */
  private readonly fetching = new Set<string>();

  override dispose(): void {
    // Blob URLs hold their data until they are revoked, so the remaining ones are released when
    // the page goes.
    for (const url of Object.values(this.thumbs)) if (url) URL.revokeObjectURL(url);
    super.dispose();
  }

  protected override onLoadFailed(): void {
    showCenterToast(NETWORK_ERROR_MESSAGE);
  }

  protected override onDetailsArrived(): void {
    // The vehicle photos may have changed; the check-in photo cannot.
    for (const slot of [2, 3]) {
      // The old URL is revoked before its entry is cleared, as nothing else refers to it. The
      // cleared entry makes the next build fetch the slot again; slot 1 keeps its thumbnail and
      // sends no second request.
      const url = this.thumbs[slot];
      if (url) URL.revokeObjectURL(url);
      this.thumbs[slot] = undefined;
    }
  }

  /** The thumbnail of `slot`; an answer of 500 bytes or fewer leaves the placeholder for the next build. */
  async getImage(url: string, slot: number): Promise<void> {
    const key = `${slot}:${url}`;
    if (this.fetching.has(key)) return;
    this.fetching.add(key);
    try {
      const blob = await loadPicture(url);
      // After the wait the page may be gone or the slot already filled. Leaving before a URL is
      // created means none is made that nobody would revoke, and a filled slot is not overwritten.
      if (!blob || !this.mounted || this.thumbs[slot]) return;
      const src = URL.createObjectURL(blob);
      this.setState(() => (this.thumbs[slot] = src));
    } finally {
      // The key is removed on failure and on a too small answer as well, so a later build may try
      // again.
      this.fetching.delete(key);
    }
  }

  private singleImageWidget(slot: number, id: string | undefined): ReactNode {
    // A slot without a photo still takes its third of the row, so the other tiles keep their width
    // and place.
    if (!id) return <div key={slot} style={{ flex: 1 }} />;
    const thumb = this.thumbs[slot];
    // Fetching from within a build is bounded by two checks: a stored thumbnail stops it here, and
    // a request under way stops it in `getImage`.
    if (!thumb) void this.getImage(UrlDispatchCenter.getTrailImageThumbnailUrl(id), slot);
    const label = TILE_LABELS[slot - 1];
    return (
      <TapArea
        key={slot}
        testId={`visit-photo-${slot}`}
        onTap={() => {
          // The tap uses the thumbnail as it was when this tile was drawn, so a placeholder does
          // not open the viewer; the viewer gets the id and not the thumbnail's URL.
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
      <div style={detailSection}>
        <div style={{ fontWeight: 700, marginBottom: 10 }}>外勤照片</div>
        <div style={{ display: 'flex', gap: 8 }}>
          {this.details ? [1, 2, 3].map((slot) => this.singleImageWidget(slot, ids[slot])) : null}
        </div>
      </div>
    );
  }

  private timeWidget(): ReactNode {
    const d = this.details;
    // Only an undefined start hides the row; an empty string passes and leaves the place before
    // the dash blank. An undefined end drops the dash along with the time.
    if (d?.begin_time === undefined) return null;
    const end = d.end_time !== undefined ? ` - ${VisitDetailsText.getEndTime(d)}` : '';
    return (
      <div data-testid="visit-time" style={{ ...detailSection, ...ellipsis }}>
        拜访时间:{VisitDetailsText.getBeginTime(d)}
        {end}
      </div>
    );
  }

  private peopleWidget(): ReactNode {
    const people = this.details?.visitList ?? [];
    if (people.length === 0) return null;
    // `keepBlanks` preserves the two spaces that separate the names.
    return (
      <div data-testid="visit-people" style={{ ...detailSection, lineHeight: 1.8, ...keepBlanks }}>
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

  /**
   * May run before the record is loaded: the salesman row then gets an empty object, and the time,
   * people and summary parts yield nothing.
   */
  protected body(): ReactNode {
    const content = this.details?.content;
    return (
      <>
        {salesmanRow(this.context.navigator, this.details ?? {}, undefined)}
        {this.imageWidget()}
        {this.timeWidget()}
        {this.peopleWidget()}
        {content ? summarySection('visit-content', content) : null}
      </>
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
  // The form receives the very object the detail holds, not a copy, and fills in a missing
  // `visitList` on it.
  return navigator.push(
    new PageRoute(() => <VisitTrialEditPage details={details} />, {
      name: EDIT_VISIT_TRAIL_ROUTE,
      arguments: details,
    }),
  );
}
