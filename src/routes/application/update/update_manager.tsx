import { Settings } from '../../../config/env/settings';
import { JsonUpdate, type UpdateInfo } from '../../../model/bean/json_update';
import { UpdateApi, UpdatePlatform } from '../../../net/api/update';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { packageInfo } from '../../../platform/device';
import { closeRoute, useNavigator, useRoute } from '../../../platform/navigator/navigator_context';
import { showDialog } from '../../../platform/navigator/overlays';
import { isCodeLoadError, onDemand } from '../../../platform/on_demand';
import { Platform } from '../../../platform/os';
import { Permissions } from '../../../platform/permissions';
import { Preferences } from '../../../platform/preferences';
import type { BuildContext } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { AppColors } from '../../../widget/colors';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { LoadingDialog } from '../../../widget/component/dialog/dialog';
import { NETWORK_ERROR_MESSAGE } from '../../../widget/request/answer_handling';

/** An optional offer is shown at most once in this time, unless the user asked. */
export const UPDATE_DIALOG_INTERVAL_MS = 12 * 60 * 60 * 1000;
export const DEFAULT_UPDATE_LOG = '发现新版本，是否立即更新？';
const LOG_BREAK = '<br>';

/** The dialog's height for a change log: 25 per piece plus 120, kept between 200 and 400. */
export function updateDialogHeight(log: string): number {
  const lines = log.split(LOG_BREAK).length;
  return Math.min(400, Math.max(200, lines * 25 + 120));
}

/** The change log as the dialog shows it: the pieces joined without their separators. */
export function updateMessage(log: string): string {
  return log.split(LOG_BREAK).join('');
}

// The download road loads when an update is confirmed: most starts never need it.
const launcherCode = onDemand(() => import('../../../platform/launcher'));
const progressDialogCode = onDemand(() => import('../../../widget/component/dialog/progress_dialog'));
const screenUtilsCode = onDemand(() => import('../../../utils/screen_utils'));

interface Offer {
  forced: boolean;
  height: number;
  message: string;
  address: string;
  md5: string;
}

function UpdateDialog(props: { offer: Offer; onConfirm: (close: () => void) => unknown }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => closeRoute(navigator, route);
  const { offer } = props;
  return (
    <TipDialog
      title={offer.forced ? '您需要更新到新版本' : '发现新版本'}
      message={offer.message}
      confirmText="确定"
      confirmColor={AppColors.text}
      cancelText="取消"
      showCancel={!offer.forced}
      height={offer.height}
      textAlign="left"
      isRich={false}
      onConfirm={() => props.onConfirm(close)}
      onCancel={close}
    />
  );
}

/**
 * The version check of one page: asks the update service for the newest
 * package of this platform and offers it when it is newer than the running
 * build. A forced offer shows on every check and cannot be declined; an
 * optional one at most once in 12 hours unless the user asked (`isShow`),
 * and only then do the loading card, "当前已是最新版本" and failures show.
 * Android installs a stored package with the announced digest or downloads
 * it; iOS opens the store page.
 */
export class UpdateManager {
  readonly loadingDialog = new LoadingDialog('加载中...');

  constructor(
    readonly context: BuildContext,
    readonly isShow = false,
  ) {}

  async checkUpdate(): Promise<void> {
    if (this.isShow) void this.loadingDialog.showLoadingDialog(this.context.navigator);
    const platform = Platform.isIOS ? UpdatePlatform.ios : UpdatePlatform.android;
    await DioRequest.getInstance().get(
      UrlDispatchCenter.urlOf(UpdateApi.lastPackage, { platform }),
      new RequestCallback({
        success: (answer) => this.updateSuccess(answer),
        error: () => this.catchError(),
        finish: () => this.netFinish(),
      }),
    );
  }

  async updateSuccess(answer: HttpAnswer): Promise<void> {
    // The card ends with the answer: the version comparison and the offer that follow do not hold it.
    void this.loadingDialog.dismissDialog();
    const bean = JsonUpdate.decodeResponse(answer.data ?? '');
    if (bean && bean.code === 0 && bean.data) {
      await this.onFinalCheck(bean.data);
      return;
    }
    if (this.isShow) showToast(bean?.msg ?? '资源不存在');
  }

  catchError(): void {
    if (this.isShow) showToast('网络错误，请重新请求');
    void this.loadingDialog.dismissDialog();
  }

  netFinish(): void {
    void this.loadingDialog.dismissDialog();
  }

  async onFinalCheck(info: UpdateInfo | undefined): Promise<void> {
    if (!info) return;
    if (!(await this.checkNewVersion(info.version_code ?? 0))) {
      if (this.isShow) showToast('当前已是最新版本');
      return;
    }
    const log = info.update_log ?? DEFAULT_UPDATE_LOG;
    const offer: Offer = {
      forced: info.apk_constraint ?? false,
      height: updateDialogHeight(log),
      message: updateMessage(log),
      address: UrlDispatchCenter.getUpdateUrl(info.apk_file_url ?? ''),
      md5: info.md5 ?? '',
    };
    if (offer.forced || this.isShow) {
      this.showUpdateDialog(offer);
      return;
    }
    const now = Date.now();
    const last = (await Preferences.getInt(PrefKeys.updateDialogTime)) ?? 1;
    // Also a stored time far ahead (the clock was set back) lets the offer through.
    if (Math.abs(now - last) < UPDATE_DIALOG_INTERVAL_MS) return;
    this.showUpdateDialog(offer);
    await PersonInfoUtils.saveUpdateDialogDate(now);
  }

  /** Newer when the running build number is below `versionCode`; a build number that is no integer counts as 0. */
  async checkNewVersion(versionCode: number): Promise<boolean> {
    const text = (await packageInfo()).buildNumber.trim();
    const current = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    return current < versionCode;
  }

  showUpdateDialog(offer: Offer): void {
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      builder: () => <UpdateDialog offer={offer} onConfirm={(close) => this.doUpdate(offer, close)} />,
    });
  }

  /**
   * The update dialog stays open under what follows, except an optional
   * offer on iOS. Code of the road that does not come fails as a request
   * that could not be sent; the dialog's button tries again.
   */
  async doUpdate(offer: Offer, closeDialog: () => void): Promise<void> {
    try {
      await (Platform.isIOS ? this.gotoAppStore(offer.forced, closeDialog) : this.doUpdateForAndroid(offer));
    } catch (error) {
      if (!isCodeLoadError(error)) throw error;
      showToast(NETWORK_ERROR_MESSAGE);
    }
  }

  async gotoAppStore(forced: boolean, closeDialog: () => void): Promise<void> {
    if (!forced) closeDialog();
    const { Launcher } = await launcherCode.load();
    const address = Settings.appStoreUrl;
    if (!(await Launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await Launcher.launch(address);
  }

  async doUpdateForAndroid(offer: Offer): Promise<void> {
    if (!(await this.checkPermission())) {
      showToast('请给予应用存储权限，否则无法下载应用到手机');
      return;
    }
    const { DownloadProgressDialog, installApk } = await progressDialogCode.load();
    if (await this.isDownloadLastPackage(offer.md5)) {
      await installApk();
      return;
    }
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      builder: () => <DownloadProgressDialog url={offer.address} forced={offer.forced} md5={offer.md5} />,
    });
  }

  async checkPermission(): Promise<boolean> {
    if ((await Permissions.status('storage')) === 'granted') return true;
    return (await Permissions.request(['storage'])).storage === 'granted';
  }

  /** Whether the stored package has the announced digest (case-sensitive; an empty digest never matches). */
  async isDownloadLastPackage(md5: string): Promise<boolean> {
    const [{ APK_FILE }, { ScreenUtils }] = await Promise.all([
      progressDialogCode.load(),
      screenUtilsCode.load(),
    ]);
    return ScreenUtils.compareMd5(APK_FILE, md5);
  }
}
