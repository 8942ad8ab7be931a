import type { ReactNode } from 'react';
import type { BaseNetRequestState } from '../../../base/base_net_request_state';
import { JsonUploading } from '../../../model/bean/json_uploading';
import type { ImageItem } from '../../../model/bean/json_visit_details';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { pickPhoto } from '../../../platform/camera';
import { type FileRef, Files } from '../../../platform/files';
import { debugLog } from '../../../platform/log';
import { closeRoute, showDialog, useNavigator, useRoute } from '../../../platform/navigator';
import { compressPicture } from '../../../platform/photo_compress';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { PermissionUtils } from '../../../utils/permission_utils';
import { stampPicture } from '../../../utils/visit_watermark';
import { AppColors } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';

/** Captions and hints of the three photo slots (1 check-in, 2 and 3 the vehicle photos). */
export const PHOTO_SLOTS = [
  { slot: 1, caption: '外勤签到', hint: '(必填)' },
  { slot: 2, caption: '用车照一', hint: '(选填)' },
  { slot: 3, caption: '用车照二', hint: '(选填)' },
] as const;

export const PHOTO_QUALITY = 50;
export const PHOTO_PERCENTAGE = 40;
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新上传';
export const PHOTO_FAILED_TEXT = '图片处理失败，请重新拍摄';

/** A stamped picture in the app's cache: the file, and the address its cell draws it from. */
export interface LocalPhoto {
  file: FileRef;
  name: string;
  /** "image/png" for the stamped picture; the compressed picture's own type when it could not be stamped. */
  type: string;
  url: string;
}

/** File name endings of the picture types a photo is uploaded as. */
const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** Answers of this size or less are no picture. */
export const MIN_PICTURE_BYTES = 500;

const loading = new Map<string, Promise<Blob | undefined>>();

/**
 * A stored picture through the byte client: undefined for a failure or an
 * answer of 500 bytes or fewer. One request is in flight per address; its
 * callers share the answer.
 */
export function loadPicture(url: string): Promise<Blob | undefined> {
  let pending = loading.get(url);
  if (!pending) {
    pending = fetchPicture(url).finally(() => loading.delete(url));
    loading.set(url, pending);
  }
  return pending;
}

async function fetchPicture(url: string): Promise<Blob | undefined> {
  if (url === '') return undefined;
  try {
    const answer = await DioRequest.getInstance().byteDio.get<ArrayBuffer>(url, {
      validateStatus: () => true,
    });
    const bytes = new Uint8Array(answer.data);
    if (bytes.length <= MIN_PICTURE_BYTES) return undefined;
    const type = String(answer.headers['content-type'] ?? '') || 'image/jpeg';
    return new Blob([bytes], { type });
  } catch (error) {
    debugLog(`网络错误：${String(error)}`);
    return undefined;
  }
}

/** The photo map in first-fill order: a replaced slot keeps its place. */
export function putImage(map: Map<number, ImageItem>, item: ImageItem): Map<number, ImageItem> {
  const next = new Map(map);
  next.set(item.type, item);
  return next;
}

/** "拍照" or "相册"; the barrier dismisses it with nothing. */
function PhotoSourceDialog(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const row = (label: string, value: 'camera' | 'gallery') => (
    <TapArea
      onTap={() => closeRoute(navigator, route, value)}
      style={{ width: '100%', height: 48, justifyContent: 'flex-start', padding: '0 24px' }}
    >
      <span style={{ fontSize: sp(16), color: AppColors.text }}>{label}</span>
    </TapArea>
  );
  return (
    <div
      data-testid="photo-source-dialog"
      style={{ background: AppColors.white, borderRadius: 4, width: 280, padding: '8px 0' }}
    >
      {row('拍照', 'camera')}
      {row('相册', 'gallery')}
    </div>
  );
}

/**
 * The one visit photo pipeline: permission, picture (slot 1 the camera
 * only), compression to 40 % at quality 50, the watermark, the PNG in the
 * cache and the upload. Its host is the form; the previews the form opens
 * run it too, so their uploads end on the form (also after the preview
 * closed) and the form deletes every file it wrote when it closes.
 */
export class VisitPhotoPipeline {
  private readonly written: LocalPhoto[] = [];
  private picking = false;

  constructor(private readonly host: BaseNetRequestState<never>) {}

  /** A capture or its upload is on the way (also after the back key closed its card). */
  get busy(): boolean {
    return this.picking || this.host.isRequesting('capture');
  }

  async getImage(slot: number): Promise<Blob | undefined> {
    let source: 'camera' | 'gallery' | undefined = 'camera';
    if (slot !== 1) {
      source = await showDialog<'camera' | 'gallery'>(this.host.context.navigator, {
        builder: () => <PhotoSourceDialog />,
        barrierDismissible: true,
      });
    }
    if (!source) return undefined;
    return (await pickPhoto(source))?.blob;
  }

  /**
   * Takes, stamps and uploads a picture for `slot`; `onUploaded` gets the
   * image id ("" when the answer named none is refused) and the stamped file.
   */
  async capture(
    slot: number,
    onUploaded: (id: string, photo: LocalPhoto) => void,
    /** The edit preview draws its lines without the shadow. */
    options: { shadow: boolean } = { shadow: true },
  ): Promise<void> {
    if (this.busy) return;
    this.picking = true;
    let picture: Blob | undefined;
    try {
      if (!(await PermissionUtils.checkStorageCameraPermission(this.host.context))) return;
      picture = await this.getImage(slot);
    } finally {
      this.picking = false;
    }
    if (!picture || !this.host.mounted) return;
    const source = picture;
    let photo: LocalPhoto | undefined;
    await this.host.request({
      key: 'capture',
      send: async (callback) => {
        let bytes: Uint8Array;
        try {
          ({ photo, bytes } = await this.prepare(source, options.shadow));
        } catch (error) {
          debugLog(`visit photo failed: ${String(error)}`);
          this.host.dismissDialog();
          showToast(PHOTO_FAILED_TEXT);
          return;
        }
        const form = new FormData();
        form.append('file', new Blob([bytes as BlobPart], { type: photo.type }), photo.name);
        return DioRequest.getInstance().postMultipartFile(
          UrlDispatchCenter.urlOf(TrailApi.uploadFieldworkImage),
          callback,
          form,
        );
      },
      decode: JsonUploading.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        this.host.dismissDialog();
        const id = bean.data?.id;
        if (id === undefined || !photo) {
          // An accepted answer without the picture's id stored nothing the record could name.
          showToast(UPLOAD_FAILED_TEXT);
          return;
        }
        showToast('上传成功');
        onUploaded(id, photo);
      },
    });
  }

  /** Compress, stamp and write; every failure rejects. */
  private async prepare(picture: Blob, shadow: boolean): Promise<{ photo: LocalPhoto; bytes: Uint8Array }> {
    const compressed = await compressPicture(picture, PHOTO_QUALITY / 100, PHOTO_PERCENTAGE);
    const stamped = await stampPicture(compressed, new Date(), this.address(), { shadow });
    const bytes = new Uint8Array(await stamped.arrayBuffer());
    // Without an encoder the stamp gives back the compressed picture: it goes under its own type and name.
    const type = stamped.type || 'image/png';
    const name = `${Date.now()}.${PICTURE_EXTENSIONS[type] ?? 'jpg'}`;
    const file: FileRef = { directory: 'cache', path: `fieldwork/${name}` };
    await Files.writeBytes(file, bytes);
    const photo: LocalPhoto = {
      file,
      name,
      type,
      url: URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    };
    this.written.push(photo);
    return { photo, bytes };
  }

  private address(): string {
    try {
      return this.host.context.read(PersonProviderModel).currentAddress ?? '';
    } catch {
      return '';
    }
  }

  /** The host closed: its stamped files go. */
  dispose(): void {
    for (const photo of this.written.splice(0)) {
      URL.revokeObjectURL(photo.url);
      void Files.deleteIfExists(photo.file).catch(() => {});
    }
  }
}
