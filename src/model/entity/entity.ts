/*
 * Gathers the app version, system, hardware and push details of the device into one record and
 * turns it into a request body. The static builder fills the fields one after another, and toJson
 * maps them to snake_case keys.
 */
import { NativeMethodChannel } from '../../method_channel';
import { APP_ID, deviceInfo, packageInfo, phoneStatePermissionGranted } from '../../platform/device';
import { Platform } from '../../platform/os';

/** The device and its push id, as the service registers them for push notifications. */
export class PushDeviceInfo {
  appId: string | undefined;
  appVersion: string | undefined;
  operateSystem: string | undefined;
  operateSystemVersion: string | undefined;
  brand: string | undefined;
  model: string | undefined;
  deviceId: string | undefined;
  deviceToken: string | undefined;
  pushPlatform: number | undefined;

  /**
   * Resolves only once the whole record is filled; if one of the awaited lookups rejects, no
   * partial record is returned.
   */
  static async getPushDeviceInfo(pushId: string): Promise<PushDeviceInfo> {
    const record = new PushDeviceInfo();
    const pkg = await packageInfo();
    record.appId = APP_ID;
    record.appVersion = pkg.version;
    const android = Platform.isAndroid;
    record.operateSystem = android ? 'Android' : 'iOS';
    const device = await deviceInfo();
    record.operateSystemVersion = device.systemVersion;
    record.brand = android ? device.brand : device.localizedModel;
    record.model = device.model;
    // The permission is looked up first because its result is an argument of the device id call.
    record.deviceId = await NativeMethodChannel.getDeviceId(await phoneStatePermissionGranted());
    record.deviceToken = pushId;
    record.pushPlatform = android ? await NativeMethodChannel.getPushType() : 5;
    return record;
  }

  /**
   * Unset fields become null because JSON.stringify drops undefined; this way all nine keys are
   * sent.
   */
  toJson(): Record<string, unknown> {
    return {
      app_id: this.appId ?? null,
      app_version: this.appVersion ?? null,
      operate_system: this.operateSystem ?? null,
      operate_system_version: this.operateSystemVersion ?? null,
      brand: this.brand ?? null,
      model: this.model ?? null,
      device_id: this.deviceId ?? null,
      device_token: this.deviceToken ?? null,
      push_platform: this.pushPlatform ?? null,
    };
  }
}
