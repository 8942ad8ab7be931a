/*
 * Shows visit photos full size in three pages: one just captured, one already stored with a way to
 * replace it, and a plain viewer. The first two share `PreviewState`, whose button runs the photo
 * pipeline and announces the new picture as a `PictureChangeEvent`, which is how the form learns
 * of it. Stored pictures come through `loadPicture` and are drawn from object addresses that the
 * page creates and must revoke itself.
 */
import type { ReactNode } from 'react';
import placeholder from '../../../assets/icons/icon_base_img.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../config/env/global';
import { PictureChangeEvent } from '../../../model/event/office_event';
import { UrlDispatchCenter } from '../../../net/url_center';
import { type Navigator, PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { CommonContainer } from '../../../widget/component/container';
import { ZoomableImage } from '../../../widget/component/image/zoomable_image';
import { ThemeTextButton } from '../../../widget/elements/button';
import { SINGLE_IMAGE_ZOOM } from '../../application/image/single_image_page';
import { loadPicture, VisitPhotoPipeline } from './visit_photo';

const CAPTURE_TITLES = ['外勤签到照片', '用车一照片', '用车二照片'];
const EDIT_TITLES = ['外勤照片', '用车一照片', '用车二照片'];
const BUTTON_TEXTS = ['重新拍照', '重新上传'];

function previewPage(testId: string, title: string, picture: string, button: ReactNode): ReactNode {
  return (
    <CommonContainer>
      <TitleBar title={title} />
      <div
        data-testid={testId}
        style={{ flex: 1, minHeight: 0, display: 'flex', background: AppColors.white }}
      >
        <ZoomableImage src={picture} alt={title} range={SINGLE_IMAGE_ZOOM} />
      </div>
      {button}
    </CommonContainer>
  );
}

/** The preview's replacement: the pipeline on this page, then the event the form applies. */
/** What both previews are opened with: the slot and the pipeline of the form that opened them. */
interface PreviewProps {
  type: number;
  /**
   * When given, it belongs to the form: the files written through it outlive this page, and a
   * capture started on either page blocks a second one on both.
   */
  pipeline?: VisitPhotoPipeline;
}

abstract class PreviewState<W extends PreviewProps> extends BaseNetRequestState<W> {
  /**
   * Local address of the picture to draw. The pipeline that wrote the picture owns the address, so
   * this page does not revoke it.
   */
  path = '';
  /** Opened without a form (the gallery), the page runs the pipeline itself. */
  private own: VisitPhotoPipeline | undefined;
  protected abstract readonly shadow: boolean;

  private get pipeline(): VisitPhotoPipeline {
    // Created on first use and then kept, so that `dispose` can delete what it wrote. With a
    // form's pipeline `own` stays undefined, and closing the preview leaves the form's files
    // alone.
    this.own ??= this.widget.pipeline ? undefined : new VisitPhotoPipeline(this as never);
    return this.widget.pipeline ?? (this.own as VisitPhotoPipeline);
  }

  override dispose(): void {
    this.own?.dispose();
    super.dispose();
  }

  async upload(): Promise<void> {
    const slot = this.widget.type;
    await this.pipeline.capture(
      slot,
      (id, photo) => {
        if (this.mounted) this.setState(() => (this.path = photo.url));
        // Posted also when the preview has closed meanwhile: the form takes the picture.
        GlobalEventBus.instance.fire(new PictureChangeEvent(id, photo.url, slot));
      },
      { shadow: this.shadow },
    );
  }

  protected button(): ReactNode {
    // Slot 1 is retaken with the camera, so its button says so; slots 2 and 3 use the second text.
    const text = BUTTON_TEXTS[this.widget.type === 1 ? 0 : 1];
    return (
      <div style={{ padding: 15, background: AppColors.white }}>
        <ThemeTextButton height={50} text={text} color={AppColors.red} onPressed={() => void this.upload()} />
      </div>
    );
  }
}

export class _PicturePreviewState extends PreviewState<PreviewProps & { path: string }> {
  protected readonly shadow = true;

  override initState(): void {
    this.setState(() => (this.path = this.widget.path));
  }

  build(): ReactNode {
    // Slots count from 1 and the titles from 0, so slot 2 takes index 1; a slot outside the list
    // gets an empty title.
    return previewPage(
      'capture-preview',
      CAPTURE_TITLES[this.widget.type - 1] ?? '',
      this.path,
      this.button(),
    );
  }
}

export const PicturePreviewPage = statefulComponent(_PicturePreviewState, 'PicturePreviewPage');

export class _EditPicturePreviewState extends PreviewState<PreviewProps & { url: string }> {
  protected readonly shadow = false;
  server: string | undefined;

  override dispose(): void {
    // Only the downloaded picture's address is released here; `path` is left to its pipeline.
    if (this.server) URL.revokeObjectURL(this.server);
    super.dispose();
  }

  async getNetImage(url: string): Promise<void> {
    const blob = await loadPicture(url);
    // A refused or failed load causes no redraw, so it cannot start a loop of requests; the next
    // drawing for another reason tries again.
    if (!blob || !this.mounted) return;
    const src = URL.createObjectURL(blob);
    this.setState(() => {
      // Two drawings during one load share the request, but each call goes on to create its own
      // address. The later one replaces the earlier, which is released here.
      if (this.server) URL.revokeObjectURL(this.server);
      this.server = src;
    });
  }

  build(): ReactNode {
    // Every drawing without a picture asks again; loads of one address share their request.
    if (!this.path && !this.server) void this.getNetImage(this.widget.url);
    // A replacement just taken goes before the stored picture, and the placeholder fills in until
    // either exists. `||` is needed because an unset `path` is an empty string.
    const picture = this.path || this.server || placeholder;
    return previewPage(
      'edit-preview',
      EDIT_TITLES[this.widget.type - 1] ?? '',
      picture,
      this.widget.type === 1 ? null : this.button(),
    );
  }
}

export const EditPicturePreviewPage = statefulComponent(_EditPicturePreviewState, 'EditPicturePreviewPage');

/** "查看图片": a stored photo full size; the card covers the page until the load has ended. */
export class ShowImgPageState extends BaseNetRequestState<{ imageId: string }> {
  picture: string | undefined;
  private loaded = false;

  override initState(): void {
    this.after(0, () => {
      if (!this.loaded) void this.showLoadingDialog();
      void this.getImage(UrlDispatchCenter.getTrailImageUrl(this.widget.imageId));
    });
  }

  override dispose(): void {
    if (this.picture) URL.revokeObjectURL(this.picture);
    super.dispose();
  }

  async getImage(url: string): Promise<void> {
    const blob = await loadPicture(url);
    this.loaded = true;
    if (!this.mounted) return;
    // The card closes before the result is looked at, so a failed load leaves the placeholder
    // visible rather than a card that stays.
    this.dismissDialog();
    if (!blob) return;
    const src = URL.createObjectURL(blob);
    this.setState(() => (this.picture = src));
  }

  build(): ReactNode {
    return previewPage('image-viewer', '查看图片', this.picture ?? placeholder, null);
  }
}

export const ShowImgPage = statefulComponent(ShowImgPageState, 'ShowImgPage');

/**
 * Pass the pipeline when a form opens the preview. Without it the page runs its own, whose files
 * and addresses are gone once the page closes.
 */
export function pushPicturePreview(
  navigator: Navigator,
  type: number,
  path: string,
  pipeline?: VisitPhotoPipeline,
): Promise<unknown> {
  return navigator.push(
    new PageRoute(() => <PicturePreviewPage type={type} path={path} pipeline={pipeline} />),
  );
}

/**
 * `url` is the address of a stored picture to download, unlike the `path` of `pushPicturePreview`,
 * which is drawn as it is.
 */
export function pushEditPicturePreview(
  navigator: Navigator,
  type: number,
  url: string,
  pipeline?: VisitPhotoPipeline,
): Promise<unknown> {
  return navigator.push(
    new PageRoute(() => <EditPicturePreviewPage type={type} url={url} pipeline={pipeline} />),
  );
}

/**
 * Takes an image id, not an address; the page builds the full-size address from it.
 */
export function pushShowImg(navigator: Navigator, imageId: string): Promise<unknown> {
  return navigator.push(new PageRoute(() => <ShowImgPage imageId={imageId} />));
}
