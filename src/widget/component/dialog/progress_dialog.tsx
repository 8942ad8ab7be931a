import type { ReactNode } from 'react';
import { Common } from '../../../common/common';
import { DioRequest } from '../../../net/dio_request';
import type { FileRef } from '../../../platform/files';
import { debugLog } from '../../../platform/log';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { State, statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { ScreenUtils } from '../../../utils/screen_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors, argb } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';

/** The update package: "trenk.apk" directly in the external storage directory. */
export const APK_FILE_NAME = 'trenk.apk';
export const APK_FILE: FileRef = { directory: 'externalStorage', path: APK_FILE_NAME };

export const DOWNLOAD_FAILED_TEXT = '网络错误，下载失败';
const DOWNLOAD_EVENT = 'download_apk';

/** The package's path as the system installer takes it; fails when the phone names no storage directory. */
export async function apkLocalPath(): Promise<string> {
  const directory = await Common.getEnvironmentDirectory();
  debugLog(`apk directory: ${directory}`);
  return `${directory}/${APK_FILE_NAME}`;
}

/** Hands the stored package to the system installer; a failure is only logged. */
export async function installApk(): Promise<void> {
  try {
    await Common.installApk(await apkLocalPath());
  } catch (error) {
    debugLog(`error: ${String(error)}`);
  }
}

/** The whole percent below `progress` × 100; a share outside 0…1 (no size announced) stands at 0. */
export function progressPercent(progress: number): number {
  return Math.floor(barShare(progress) * 100);
}

/** The bar's share: received ÷ total, 0 while no size is known. */
function barShare(progress: number): number {
  return Number.isFinite(progress) && progress > 0 ? Math.min(progress, 1) : 0;
}

export interface DownloadProgressDialogProps {
  /** The package's address. */
  url: string;
  forced: boolean;
  /** The digest the service announced: only a package with it is installed. */
  md5: string;
}

/**
 * Downloads the update package while it shows the progress, then closes
 * and hands the package to the installer. Only a complete 2xx download
 * with the announced digest is installed; anything else is deleted and
 * reported as a failed download. The back key closes an optional download
 * (the download goes on); a forced one stays.
 */
export class _DownloadProgressDialogState extends State<DownloadProgressDialogProps> {
  progress = 0;
  private started = false;

  override initState(): void {
    const route = this.context.route;
    if (route) this.addCleanup(route.addPopVeto(() => !this.widget.forced));
    this.after(0, () => {
      if (this.started) return;
      this.started = true;
      void this.download();
    });
  }

  private get shown(): boolean {
    return this.context.route?.isActive ?? this.mounted;
  }

  private close(): void {
    closeRoute(this.context.navigator, this.context.route);
  }

  private record(text: string): void {
    void UmengUtils.onRecordEvent(this.context, DOWNLOAD_EVENT, text).catch(() => {});
  }

  async download(): Promise<void> {
    try {
      await apkLocalPath();
    } catch (error) {
      // No storage directory: nothing can be written.
      debugLog(`downloadFile error--------- ${String(error)}`);
      showToast(DOWNLOAD_FAILED_TEXT);
      if (this.shown) this.close();
      return;
    }
    const { url, md5 } = this.widget;
    debugLog(`download ${url}`);
    this.record('start');
    let failure: string | undefined;
    try {
      const result = await DioRequest.getInstance().download(url, APK_FILE, {
        onReceiveProgress: (received, total) => {
          debugLog(`received ${received} of ${total}`);
          if (this.shown) this.setState(() => (this.progress = total > 0 ? received / total : 0));
        },
        verify: (file) => ScreenUtils.compareMd5(file, md5),
      });
      if (!result.saved) {
        failure = result.reason === 'verify' ? 'md5 mismatch' : `status ${result.status}`;
      }
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (failure !== undefined) {
      debugLog(`downloadFile error--------- ${failure}`);
      showToast(DOWNLOAD_FAILED_TEXT);
      if (this.shown) {
        this.close();
        this.record(`error:${failure}`);
      }
      return;
    }
    if (this.shown) {
      this.close();
      this.record('success');
    }
    await installApk();
  }

  build(): ReactNode {
    const percent = progressPercent(this.progress);
    return (
      <div
        role="dialog"
        aria-label="正在下载安装包"
        data-testid="download-progress-dialog"
        style={{
          pointerEvents: 'auto',
          width: '80vw',
          background: AppColors.white,
          borderRadius: AppSizes.cardRadius,
          padding: '20px 24px 24px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: sp(AppSizes.bodyText), color: AppColors.text, marginBottom: 16 }}>
          正在下载安装包
        </div>
        <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={{ height: 4, borderRadius: 2, overflow: 'hidden', background: argb(0xffeeeeee) }}
          >
            {/* The bar follows each report at once, as the received bytes do. */}
            <div
              style={{
                height: '100%',
                width: `${barShare(this.progress) * 100}%`,
                background: AppColors.red,
              }}
            />
          </div>
          <div
            data-testid="download-progress-text"
            style={{ marginTop: 10, fontSize: sp(AppSizes.smallText), color: AppColors.grey }}
          >
            下载进度 {percent} %
          </div>
        </div>
      </div>
    );
  }
}

export const DownloadProgressDialog = statefulComponent(
  _DownloadProgressDialogState,
  'DownloadProgressDialog',
);
