/*
 * Sends each request to the device over one method channel and checks at runtime that the answer
 * has the expected type. Methods without a result only wait for the call to end; the others throw
 * on an answer of the wrong type instead of passing it on.
 */
import { MethodChannel } from '../platform/channels/method_channel';

const channel = new MethodChannel('common');

/** Launcher badge, notifications, system settings, location switch, storage directory, package install. */
export class Common {
  static async removeBadge(): Promise<void> {
    await channel.invokeMethod('removeBadge');
  }

  static async updateBadgeCount(count: number): Promise<void> {
    await channel.invokeMethod('updateBadgeCount', { count });
  }

  static async clearNotification(): Promise<boolean> {
    const v = await channel.invokeMethod('clearNotification');
    // signOut catches this error and reports it, so a missing answer does not stop a sign-out.
    if (typeof v !== 'boolean') throw new Error('clearNotification gave no answer');
    return v;
  }

  static async openSetting(): Promise<void> {
    await channel.invokeMethod('openSetting');
  }

  static async checkLocationIsOpen(): Promise<boolean> {
    const v = await channel.invokeMethod('checkLocationIsOpen');
    // An undefined answer counts as location off; null or any other type throws below.
    if (v === undefined) return false;
    if (typeof v !== 'boolean') throw new Error('Unexpected answer of checkLocationIsOpen');
    return v;
  }

  static async getEnvironmentDirectory(): Promise<string> {
    const v = await channel.invokeMethod('getEnvironmentDirectory');
    if (typeof v !== 'string') throw new Error('getEnvironmentDirectory gave no directory');
    return v;
  }

  static async installApk(path: string): Promise<boolean> {
    const v = await channel.invokeMethod('installApk', path);
    // Here undefined counts as success, the opposite of checkLocationIsOpen.
    if (v === undefined) return true;
    if (typeof v !== 'boolean') throw new Error('Unexpected answer of installApk');
    return v;
  }
}
