/*
 * Shows the signed-in user's card and handles its two actions: replacing the avatar and switching
 * the group set of books. The name, account and set of books come from the shared person model,
 * while the avatar bytes are fetched here and held as an object URL that this state owns and must
 * revoke. An upload goes from source sheet to picker, compression and multipart request, then
 * fetches the picture again from the same address. A switch goes from list request to sheet to
 * switch request, whose answer is stored before the rest of the app is told through the event bus.
 * Since each step waits on the user or the network, `mounted` is checked again before the state is
 * touched or a sheet is opened.
 */
import type { ReactNode } from 'react';
import builtInAvatar from '../../../assets/icons/icon_avatar.svg';
import switchIcon from '../../../assets/icons/icon_switch.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../config/env/global';
import { imageCache } from '../../../config/env/image_cache';
import { JsonLogin } from '../../../model/bean/json_login';
import { JsonMainSobList } from '../../../model/bean/json_main_sob_list';
import { JsonUploading } from '../../../model/bean/json_uploading';
import type { Login } from '../../../model/bean/login';
import type { MainSob } from '../../../model/bean/main_sob';
import {
  RefreshPersonInfoEvent,
  SwitchSobEvent,
  UpdateAttributionApprovalNumEvent,
  UpdatePaymentApprovalNumEvent,
  UpdatePersonInfoEvent,
} from '../../../model/event/person_info_event';
import { PersonApi } from '../../../net/api/person';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { pickPhoto } from '../../../platform/camera';
import { debugLog } from '../../../platform/log';
import { showModalBottomSheet } from '../../../platform/navigator';
import { compressPicture } from '../../../platform/photo_compress';
import { statefulComponent } from '../../../platform/state';
import { showCenterToast, showToast } from '../../../platform/toast';
import { PermissionUtils } from '../../../utils/permission_utils';
import { PersonInfoUtils } from '../../../utils/person_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { SelectMainSobDialog, SelectPhotoDialog } from '../../../widget/component/dialog/picker_dialog';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { personModelOf } from '../../homepage/person_model';

/** An avatar answer this short is no picture. */
export const MIN_AVATAR_BYTES = 500;
/** The JPEG quality of an uploaded avatar. */
export const AVATAR_QUALITY = 0.5;
/** Shown when the picked picture cannot be read or compressed; nothing is sent then. */
export const COMPRESS_FAILED_TEXT = '图片处理失败，请重新选择';

/** The user card of the personal tab: name, account, avatar and the group set of books with its switch. */
export class _UserInfoPageState extends BaseNetRequestState {
  /**
   * Set once in `start` and then used for both the avatar address and the upload; a later change
   * of the model's user id does not reach it.
   */
  userId = '';
  /**
   * Depends on the user id, not on the picture, so it stays the same after an upload. It also
   * serves as the key under which the cached file is dropped.
   */
  avatarUrl = '';
  /** The shown avatar as an object address; none shows the built-in one. */
  avatarImage: string | undefined;

  /**
   * Listening to the model redraws the card when the name or set of books changes. `start` is put
   * off, so it must check `mounted` itself before it reads the context.
   */
  override initState(): void {
    this.listenTo(personModelOf(this.context));
    this.after(0, () => void this.start());
  }

  /**
   * An object URL keeps its blob in memory until it is revoked, so leaving the tab has to release
   * it.
   */
  override dispose(): void {
    this.releaseAvatar();
    super.dispose();
  }

  /**
   * The first download is awaited before the refresh event is listened for, so the two do not
   * fetch side by side. A refresh is a retry for a missing avatar: it does nothing while one is
   * shown.
   */
  private async start(): Promise<void> {
    if (!this.mounted) return;
    this.userId = personModelOf(this.context).userId ?? '';
    this.avatarUrl = UrlDispatchCenter.getImageUrl(this.userId);
    await this.getAvatarImage(this.avatarUrl);
    this.listen(RefreshPersonInfoEvent, () => {
      if (!this.avatarImage) void this.getAvatarImage(this.avatarUrl);
    });
  }

  /**
   * Clearing the field along with the revoke makes a second call harmless and keeps a dead address
   * from being drawn.
   */
  private releaseAvatar(): void {
    if (this.avatarImage) URL.revokeObjectURL(this.avatarImage);
    this.avatarImage = undefined;
  }

  /** The picture's bytes, or none for no address, a failure or an answer of 500 bytes or fewer. */
  private async avatarBytes(url: string): Promise<Blob | undefined> {
    // No user id, no address: an empty one would fetch the app's own page.
    if (url === '') return undefined;
    try {
      // Accepts every HTTP status, so the `catch` is left with failures of the request itself, and
      // an answer is judged by its length below.
      const answer = await DioRequest.getInstance().byteDio.get<ArrayBuffer>(url, {
        validateStatus: () => true,
      });
      const bytes = new Uint8Array(answer.data);
      // The limit itself is rejected: 500 bytes give no picture, 501 do. An empty body has length
      // 0 and ends here too.
      if (bytes.length <= MIN_AVATAR_BYTES) return undefined;
      // Both a missing and an empty header fall through to JPEG, because `||` also catches the
      // empty string that `??` lets pass.
      const type = String(answer.headers['content-type'] ?? '') || 'image/jpeg';
      return new Blob([bytes], { type });
    } catch (error) {
      debugLog(`网络错误：${String(error)}`);
      return undefined;
    }
  }

  /**
   * Releases the old address before it takes the new one, so this state holds at most one. Both
   * happen inside `setState`, so the next build already sees the new address.
   */
  private install(blob: Blob): void {
    this.setState(() => {
      this.releaseAvatar();
      this.avatarImage = URL.createObjectURL(blob);
    });
  }

  /**
   * Fills an empty avatar but never replaces one. The check comes after the download because an
   * upload may have installed a newer picture while this one was under way.
   */
  async getAvatarImage(url: string): Promise<void> {
    const blob = await this.avatarBytes(url);
    if (blob && this.mounted && !this.avatarImage) this.install(blob);
  }

  /**
   * Unlike `getAvatarImage`, this replaces a picture that is already shown. If the fetch yields
   * nothing, the old one stays.
   */
  async updateAvatarImage(url: string): Promise<void> {
    debugLog(`url:${url}`);
    const blob = await this.avatarBytes(url);
    if (blob && this.mounted) this.install(blob);
  }

  /**
   * The sheet gives true for the gallery, false for the camera and undefined when it is dismissed.
   * The test must therefore be against undefined: a plain falsy check would treat the camera as a
   * cancel.
   */
  readonly selectHeadImage = async (): Promise<void> => {
    if (!(await PermissionUtils.checkStorageCameraPermission(this.context))) return;
    const fromGallery = await showModalBottomSheet<boolean>(this.context.navigator, {
      builder: () => <SelectPhotoDialog />,
    });
    if (fromGallery === undefined || !this.mounted) return;
    await this.uploadImage(fromGallery);
  };

  /**
   * Leaves quietly when the picker returns nothing, and with a toast when it returns an empty
   * file. Both are settled before the request starts, so no loading card appears for them.
   */
  async uploadImage(fromGallery: boolean): Promise<void> {
    const photo = await pickPhoto(fromGallery ? 'gallery' : 'camera');
    if (!photo || !this.mounted) return;
    if (photo.blob.size === 0) {
      showToast('获取图片路径错误');
      return;
    }
    // The card covers the compression too; a failed one closes it and says so.
    await this.request({
      key: 'avatar',
      send: async (callback) => {
        let compressed: Blob;
        try {
          compressed = await this.compressImage(photo.blob);
        } catch (error) {
          debugLog(`compress failed: ${String(error)}`);
          showCenterToast(COMPRESS_FAILED_TEXT);
          return;
        }
        const form = new FormData();
        // Swaps the last extension for `.jpg`, as the bytes are JPEG after compression:
        // `IMG_0001.HEIC` becomes `IMG_0001.jpg`, `a.b.png` becomes `a.b.jpg`, and a name without
        // a dot just gains the ending.
        form.append('file', compressed, `${photo.name.replace(/\.[^.]*$/, '')}.jpg`);
        const url = UrlDispatchCenter.urlOf(PersonApi.uploadAvatar, { consummer_id: this.userId });
        return DioRequest.getInstance().postMultipartFile(url, callback, form);
      },
      decode: JsonUploading.decodeResponse,
      handling: 'checkResponse',
      // A failure to open or clear the cache is swallowed, so it cannot keep the new picture from
      // being fetched.
      onSuccess: async () => {
        // Pictures are decoded per view: dropping the cached file is enough for every avatar to reload it.
        await imageCache()
          .then((cache) => cache.removeFile(this.avatarUrl))
          .catch(() => {});
        // Has to be the replacing variant: `getAvatarImage` would download the new picture and
        // then discard it, since the old one is still shown.
        await this.updateAvatarImage(this.avatarUrl);
      },
    });
  }

  compressImage(blob: Blob): Promise<Blob> {
    return compressPicture(blob, AVATAR_QUALITY);
  }

  /**
   * Asks for the list anew at each tap. The `void` lets the request end without waiting for
   * `sobSuccess`, which stays pending as long as the sheet is open. An answer without data opens
   * the sheet with an empty list.
   */
  readonly getMainSob = (currentId: string): Promise<boolean> =>
    this.request({
      key: 'sob',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(UrlDispatchCenter.urlOf(PersonApi.mainSobList), callback, {
          cancelToken,
        }),
      decode: JsonMainSobList.decodeResponse,
      onSuccess: (bean) => void this.sobSuccess(bean.data ?? [], currentId),
    });

  async sobSuccess(list: MainSob[], currentId: string): Promise<void> {
    if (!this.mounted) return;
    const chosen = await showModalBottomSheet<MainSob>(this.context.navigator, {
      builder: () => <SelectMainSobDialog list={list} currentId={currentId} />,
    });
    // Picking the current set of books counts as a cancel, so no switch is sent and the token
    // stays as it is.
    if (!chosen || chosen.main_id === currentId || !this.mounted) return;
    await this.switchMainSob(chosen.main_id ?? '');
  }

  /**
   * The id becomes part of the path, and `urlOf` encodes it there: `m/2 #` is sent as
   * `m%2F2%20%23`.
   */
  switchMainSob(mainId: string): Promise<boolean> {
    return this.request({
      key: 'switch',
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(PersonApi.switchMainSob, { main_id: mainId }),
          callback,
          { cancelToken },
        ),
      decode: JsonLogin.decodeResponse,
      onSuccess: (bean) => this.decode(bean.data),
    });
  }

  /** Stores the sign-in state of a switch answer and tells the app. */
  async decode(login: Login | undefined): Promise<void> {
    // An answer without data ends here silently: nothing is stored, no event is fired and no toast
    // is shown.
    if (!login) return;
    let stored: boolean;
    try {
      // The token goes first because everything after it relies on the switch having taken hold. A
      // throw and a false result are treated alike, and both stop before the person data or any
      // listener is touched.
      stored = await PersonInfoUtils.saveToken(login.token ?? '');
    } catch {
      stored = false;
    }
    if (!stored) {
      showToast('切换失败');
      return;
    }
    // Without "permissions" the stored list stays: storing "null" would take every right at the next start.
    await PersonInfoUtils.savePersonInfo(
      login.login_name,
      login.main_id,
      login.main_name,
      login.id,
      login.name,
      login.permissions ? { permission: JSON.stringify(login.permissions) } : {},
    );
    // A missing flag counts as true. `??` keeps an explicit false, which `||` would turn into
    // true.
    const whetherSalesman = login.whether_salesman ?? true;
    // Fired after the person data is stored, so a listener that reads it back finds the new
    // values. The salesman flag is written only after these two events, so listeners have to take
    // it from `SwitchSobEvent`, not from the preference.
    GlobalEventBus.instance.fire(new UpdatePersonInfoEvent(login, false));
    GlobalEventBus.instance.fire(new SwitchSobEvent(whetherSalesman));
    await PersonInfoUtils.saveWhetherSalesman(whetherSalesman);
    void UmengUtils.onEvent(this.context, 'switch_sob');
    // Sets both counts to zero, so that numbers from the former set of books do not stay on view
    // until they are asked for again.
    GlobalEventBus.instance.fire(new UpdateAttributionApprovalNumEvent(0));
    GlobalEventBus.instance.fire(new UpdatePaymentApprovalNumEvent(0));
    showToast('切换集团账套成功');
  }

  /**
   * Draws the built-in picture as long as no address is held. `objectFit: 'cover'` crops a picture
   * that is not square to the 70 by 70 frame instead of stretching it.
   */
  headImageWidget(): ReactNode {
    return (
      <img
        data-testid="user-avatar"
        src={this.avatarImage ?? builtInAvatar}
        alt="头像"
        width={70}
        height={70}
        style={{ display: 'block', width: 70, height: 70, borderRadius: 10, objectFit: 'cover' }}
      />
    );
  }

  /**
   * Missing model fields are drawn as empty text, so the card can appear before the person data is
   * there. The tap on the set-of-books row reads `model.sobId` at that moment, not when the card
   * was built.
   */
  build(): ReactNode {
    const model = personModelOf(this.context);
    return (
      <div
        data-testid="user-info-card"
        style={{
          margin: '10px 12px 0',
          padding: '15px',
          background: AppColors.white,
          borderRadius: 10,
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ minWidth: 0 }}>
            <div style={{ color: AppColors.text, fontSize: sp(19), fontWeight: 'bold' }}>
              {model.userName ?? ''}
            </div>
            <div style={{ color: AppColors.grey, fontSize: sp(13), marginTop: 6 }}>{model.account ?? ''}</div>
          </div>
          <TapArea
            style={{ width: 'auto', flex: 'none' }}
            ariaLabel="更换头像"
            onTap={() => void this.selectHeadImage()}
          >
            {this.headImageWidget()}
          </TapArea>
        </div>
        <TapArea
          style={{ marginTop: 15 }}
          testId="main-sob-row"
          onTap={() => void this.getMainSob(model.sobId ?? '')}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              color: AppColors.grey,
              fontSize: sp(14),
              ...ellipsis,
            }}
          >
            集团帐套：{model.sobName ?? ''}
          </span>
          <img src={switchIcon} alt="" width={15} height={15} />
        </TapArea>
      </div>
    );
  }
}

export const UserInfoPage = statefulComponent(_UserInfoPageState, 'UserInfoPage');
