import { Common } from '../common/common';
import { type Permission, type PermissionAnswers, Permissions } from '../platform/permissions';
import type { BuildContext } from '../platform/state';
import { showSettingsPrompt } from './settings_prompt';

export const DEFAULT_STORAGE_REASON = '请允许App使用存储权限，以用于下载应用附件';
const PERMISSION_TITLE = '申请应用权限';

/**
 * Makes sure a runtime permission is granted before the camera, the photo
 * library, storage or location is used: reads the status, asks when it is
 * not granted, and on a refusal shows the dialog that leads to the
 * settings. Each check gives true only when everything asked for is granted.
 */
export class PermissionUtils {
  static checkStoragePermission(
    context: BuildContext,
    { reason = DEFAULT_STORAGE_REASON }: { reason?: string } = {},
  ): Promise<boolean> {
    return PermissionUtils.checkOne(context, 'storage', PERMISSION_TITLE, reason);
  }

  static checkLocationPermission(context: BuildContext): Promise<boolean> {
    return PermissionUtils.checkOne(
      context,
      'location',
      '请允许App使用手机定位服务',
      '请允许App使用GPS定位服务，以用于运输轨迹获取以及运费参考计算',
    );
  }

  static checkStorageCameraPermission(context: BuildContext): Promise<boolean> {
    return PermissionUtils.checkThree(
      context,
      'storage',
      '请给予相机、相册、存储权限,否则将无法拍摄图片或选择图片',
    );
  }

  static checkLocationCameraPermission(context: BuildContext): Promise<boolean> {
    return PermissionUtils.checkThree(
      context,
      'location',
      '请给予相机、相册、定位权限,否则将无法拍摄定位水印图片',
    );
  }

  /** The settings dialog over the page of `context`; returns at once. */
  static applyPermissionDialog(context: BuildContext, title: string, reason: string): void {
    void showSettingsPrompt(context.navigator, {
      title,
      message: reason,
      onSettings: () => Common.openSetting(),
    });
  }

  private static async checkOne(
    context: BuildContext,
    permission: Permission,
    title: string,
    reason: string,
  ): Promise<boolean> {
    if ((await Permissions.status(permission)) === 'granted') return true;
    const answers = await Permissions.request([permission]);
    if (answers[permission] === 'granted') return true;
    PermissionUtils.applyPermissionDialog(context, title, reason);
    return false;
  }

  /** Camera, the middle permission and the photo library: one request for those not yet granted. */
  private static async checkThree(
    context: BuildContext,
    middle: Permission,
    reason: string,
  ): Promise<boolean> {
    const wanted: Permission[] = ['camera', middle, 'photos'];
    const missing: Permission[] = [];
    for (const permission of wanted) {
      if ((await Permissions.status(permission)) !== 'granted') missing.push(permission);
    }
    if (missing.length === 0) return true;
    const answers: PermissionAnswers = await Permissions.request(missing);
    if (wanted.every((p) => !missing.includes(p) || answers[p] === 'granted')) return true;
    PermissionUtils.applyPermissionDialog(context, PERMISSION_TITLE, reason);
    return false;
  }
}
