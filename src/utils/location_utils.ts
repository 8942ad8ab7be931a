import { Common } from '../common/common';
import { GlobalEventBus } from '../config/env/global';
import { UpdateCurrentAddressEvent } from '../model/event/person_info_event';
import {
  type LocationOptions,
  type LocationResult,
  LocationSdk,
  type LocationSubscription,
} from '../platform/location';
import { Platform } from '../platform/os';
import type { BuildContext } from '../platform/state';
import { PermissionUtils } from './permission_utils';
import { showSettingsPrompt } from './settings_prompt';

export const ANDROID_LOCATION_OPTIONS: LocationOptions = {
  coordinateType: 'gcj02',
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 0,
  locationMode: 1,
};

export const IOS_LOCATION_OPTIONS: LocationOptions = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeGCJ02',
  activityType: 'CLActivityTypeAutomotiveNavigation',
  locationTimeout: 15,
  reGeocodeTimeout: 15,
  desiredAccuracy: 'kCLLocationAccuracyBest',
  distanceFilter: 20.0,
  isNeedNewVersionRgc: true,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: false,
};

/** The address text of a result as the screens show it: the iOS SDK's "(null)" and ASCII commas removed. */
export function addressOf(result: LocationResult): string {
  const address = result.address ?? '';
  if (!address || Platform.isAndroid) return address;
  return address.replaceAll('(null)', '').replaceAll(',', '');
}

/**
 * The location service: checks the permission (and, on a restart, the
 * location switch), starts the SDK and passes the address of every result
 * on as an `UpdateCurrentAddressEvent`. The subscription to the results is
 * made once per process, so each result is handled once however often
 * locating starts.
 */
export class LocationUtils {
  private static locationListener: LocationSubscription | undefined;

  static async startLocation(context: BuildContext): Promise<boolean> {
    if (!(await PermissionUtils.checkLocationPermission(context))) return false;
    await LocationUtils.listenLocation();
    return true;
  }

  /** "重新定位": permission, then the location switch, then stop and start. */
  static async stopAndStartLocation(context: BuildContext): Promise<void> {
    if (!(await PermissionUtils.checkLocationPermission(context))) return;
    await LocationUtils.checkGps(context);
    LocationUtils.stopLocation();
    await LocationUtils.listenLocation();
  }

  static stopLocation(): void {
    void LocationSdk.stop();
  }

  static async listenLocation(): Promise<void> {
    LocationUtils.locationListener ??= LocationSdk.listen((result) => LocationUtils.handleLocation(result));
    LocationUtils.setLocationOption();
    await LocationSdk.start();
  }

  static handleLocation(result: LocationResult): void {
    GlobalEventBus.instance.fire(new UpdateCurrentAddressEvent(addressOf(result)));
  }

  static async checkGps(context: BuildContext): Promise<void> {
    if (!(await Common.checkLocationIsOpen())) await LocationUtils.applyGpsDialog(context);
  }

  /** The GPS dialog; completes once it has closed. Either button starts locating. */
  static async applyGpsDialog(context: BuildContext): Promise<void> {
    await showSettingsPrompt(context.navigator, {
      title: '请打开GPS',
      message: '车辆需要获得GPS定位，以用于接单或图片的定位水印',
      onSettings: async () => {
        await Common.openSetting();
        await LocationUtils.listenLocation();
      },
      onCancel: () => LocationUtils.listenLocation(),
    });
  }

  private static setLocationOption(): void {
    void LocationSdk.setOptions(Platform.isAndroid ? ANDROID_LOCATION_OPTIONS : IOS_LOCATION_OPTIONS);
  }

  /** Forgets the subscription (tests start each case as a new process would). */
  static resetForTesting(): void {
    LocationUtils.locationListener?.cancel();
    LocationUtils.locationListener = undefined;
  }
}
