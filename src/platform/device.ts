import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { onDemand } from './on_demand';
import { hasNativeBridge } from './os';

// The permission layer loads with its first use, not with the first screen.
const permissionsCode = onDemand(() => import('./permissions'));

/** The installed package: its id, version name and build number. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the device says of itself; the texts the device description is built from. */
export interface DeviceInfo {
  /** Android release text, or the iOS system version. */
  systemVersion: string;
  /** Android: the brand (manufacturer). */
  brand: string;
  /** The model ("Mi 10", "iPhone13,2"). */
  model: string;
  /** iOS: the localised model name ("iPhone", "iPad"). */
  localizedModel: string;
}

export const APP_ID = 'com.morvane.trenk';

let packageOverride: PackageInfo | undefined;
let deviceOverride: DeviceInfo | undefined;

export async function packageInfo(): Promise<PackageInfo> {
  if (packageOverride) return packageOverride;
  if (hasNativeBridge()) {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
  // A browser has no installed package: the version the build was given stands in.
  const env = import.meta.env;
  return {
    packageName: APP_ID,
    version: env.VITE_APP_VERSION ?? '1.0.0',
    buildNumber: env.VITE_APP_BUILD ?? '1',
  };
}

/** "iPhone13,2" → "iPhone": the family name iOS shows for the model. */
function familyOf(model: string): string {
  return /^[A-Za-z ]+/.exec(model)?.[0].trim() ?? model;
}

export async function deviceInfo(): Promise<DeviceInfo> {
  if (deviceOverride) return deviceOverride;
  const info = await Device.getInfo();
  return {
    systemVersion: info.osVersion ?? '',
    brand: info.manufacturer ?? '',
    model: info.model ?? '',
    localizedModel: familyOf(info.model ?? ''),
  };
}

/** Whether the phone-state permission is granted, read without asking (the app never asks for it). */
export async function phoneStatePermissionGranted(): Promise<boolean> {
  const { Permissions } = await permissionsCode.load();
  return (await Permissions.status('phone')) === 'granted';
}

/** Tests fix what the package and the device report; undefined restores them. */
export function setDeviceInfoForTesting(pkg: PackageInfo | undefined, device: DeviceInfo | undefined): void {
  packageOverride = pkg;
  deviceOverride = device;
}
