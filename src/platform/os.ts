import { Capacitor } from '@capacitor/core';

export type OsName = 'android' | 'ios' | 'web';

let override: OsName | undefined;

/** The running platform. A browser behaves as the Android build does, except where a caller asks `isWeb`. */
export function currentOs(): OsName {
  if (override) return override;
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

export const Platform = {
  get isIOS(): boolean {
    return currentOs() === 'ios';
  },
  get isAndroid(): boolean {
    return currentOs() !== 'ios';
  },
  get isWeb(): boolean {
    return currentOs() === 'web';
  },
  get isNative(): boolean {
    return currentOs() !== 'web';
  },
};

/** Tests pretend to run on a phone; undefined restores detection. */
export function setOsForTesting(os: OsName | undefined): void {
  override = os;
}

/** Whether a phone's native side is behind the bridge (not the case in a browser, whatever the OS is said to be). */
export function hasNativeBridge(): boolean {
  return Capacitor.isNativePlatform();
}
