import type { ReactNode } from 'react';
import placeholder from '../../../assets/icons/icon_base_img.svg';
import type { VisitDetails } from '../../../model/bean/json_visit_details';
import type { People } from '../../../model/bean/people';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { AppColors } from '../../../widget/colors';
import { InputSelectLayout } from '../../../widget/component/combine/input_layout';
import { TapArea } from '../../../widget/component/container/tap_area';
import { loadPicture, PHOTO_SLOTS, putImage, VisitPhotoPipeline } from './visit_photo';
import { pushEditPicturePreview } from './visit_previews';
import { NOT_CHOSEN, VisitTrailFormState } from './visit_trail_form';

/**
 * "2021-05-03 09:00:00" (or with a "T") as a local date-time, a date alone as
 * midnight of that day; undefined when it is none.
 */
export function parseVisitTime(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?|\s*$)/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s || 0);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 ? date : undefined;
}

/** Changes one visit record; the check-in photo can only be viewed. */
export class _VisitTrialEditState extends VisitTrailFormState<{ details: VisitDetails }> {
  protected readonly pipeline = new VisitPhotoPipeline(this as never);
  /** A vehicle slot shows its stored photo until it is replaced. */
  stored: Record<number, boolean> = { 2: false, 3: false };
  thumbs: Record<number, string | undefined> = {};
  /** The address each slot's thumbnail came from, for the edit preview. */
  thumbUrls: Record<number, string> = { 1: '', 2: '', 3: '' };
  /** Addresses in flight: a redraw asks for the same address once, another address still goes out. */
  private readonly fetching = new Set<string>();

  override initState(): void {
    // The first frame was drawn before the host started the state: the record is applied with a redraw.
    this.setState(() => this.saveDetails());
    super.initState();
  }

  override dispose(): void {
    for (const url of Object.values(this.thumbs)) if (url) URL.revokeObjectURL(url);
    super.dispose();
  }

  saveDetails(): void {
    const d = this.widget.details;
    this.summary = d.content ?? '';
    this.clientName = d.customer_name ?? '';
    this.clientId = d.customer_id ?? '';
    d.visitList ??= [];
    this.people = d.visitList as (People | undefined)[];
    for (const image of d.imageList ?? []) {
      if (!image) continue;
      const slot = image.type ?? 1;
      if (slot === 2 || slot === 3) this.stored[slot] = true;
      this.images = putImage(this.images, { id: image.image_id ?? '', type: slot });
    }
    const start = parseVisitTime(d.begin_time);
    if (start) {
      this.start = start;
      this.end = parseVisitTime(d.end_time);
    }
  }

  protected override followId(): string | undefined {
    return this.widget.details.follow_id;
  }

  protected ownChecks(): string | undefined {
    return undefined;
  }

  protected report(message: string): void {
    showToast(message);
  }

  /** Back to the detail, which reads the record again. */
  protected onSaved(): void {
    closeRoute(this.context.navigator, this.context.route);
  }

  protected override onPictureChange(event: Parameters<VisitTrailFormState['onPictureChange']>[0]): void {
    if (!this.mounted) return;
    super.onPictureChange(event);
    if (event.type === 2 || event.type === 3) this.setState(() => (this.stored[event.type] = false));
  }

  async getOriginImage(url: string, slot: number): Promise<void> {
    if (this.fetching.has(url)) return;
    this.fetching.add(url);
    try {
      const blob = await loadPicture(url);
      if (!blob || !this.mounted || this.thumbs[slot]) return;
      const src = URL.createObjectURL(blob);
      this.setState(() => {
        this.thumbs[slot] = src;
        this.thumbUrls[slot] = url;
      });
    } finally {
      this.fetching.delete(url);
    }
  }

  async takePhoto(slot: number): Promise<void> {
    if (slot === 1 || this.stored[slot]) {
      await pushEditPicturePreview(this.context.navigator, slot, this.thumbUrls[slot] ?? '', this.pipeline);
      return;
    }
    await this.previewOrCapture(slot, () => (this.stored[slot] = false));
  }

  private thumbnailCell(slot: number, label: string): ReactNode {
    const id = this.images.get(slot)?.id ?? '';
    const thumb = this.thumbs[slot];
    // An empty id names no picture: the placeholder stays and nothing is asked for.
    if (!thumb && id !== '') void this.getOriginImage(UrlDispatchCenter.getTrailImageThumbnailUrl(id), slot);
    return (
      <TapArea
        key={slot}
        testId={`photo-slot-${slot}`}
        onTap={() => this.tapCell(() => void this.takePhoto(slot))}
        style={{ flex: 1, minWidth: 0, height: 125, background: AppColors.lightGround }}
      >
        <img
          src={thumb ?? placeholder}
          alt={thumb ? label : `${label}占位`}
          width={35}
          height={35}
          style={{ objectFit: 'cover' }}
        />
      </TapArea>
    );
  }

  protected photoRow(): ReactNode {
    return PHOTO_SLOTS.map(({ slot, caption, hint }) => {
      if (slot === 1 || this.stored[slot]) return this.thumbnailCell(slot, caption);
      return this.captureCell(slot, caption, hint);
    });
  }

  build(): ReactNode {
    return this.buildForm(
      <InputSelectLayout title="客户" value={this.clientName} hint={NOT_CHOSEN} onTap={() => {}} />,
    );
  }
}

export const VisitTrialEditPage = statefulComponent(_VisitTrialEditState, 'VisitTrialEditPage');
