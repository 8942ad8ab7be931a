/*
 * Wraps one native channel in typed static calls. A getter passes the answer through `expect`,
 * which rejects a wrong type, and puts a default in place of an undefined answer. The two
 * registration calls wait for completion and drop the answer.
 */
import { MethodChannel } from './platform/channels/method_channel';

const channel = new MethodChannel('com.morvane.trenk.method');

/**
 * Checks at run time what the cast claims. A null answer throws as well, since its typeof is
 * 'object'.
 */
function expect<T>(value: unknown, type: 'string' | 'number' | 'boolean', method: string): T {
  if (typeof value !== type) throw new Error(`Unexpected answer of ${method}`);
  return value as T;
}

/** The app's own native side: device id, push platform, notification permission, push registrations. */
export class NativeMethodChannel {
  static async getDeviceId(allowed: boolean): Promise<string> {
    const v = await channel.invokeMethod('getDeviceId', allowed);
    return v === undefined ? '' : expect<string>(v, 'string', 'getDeviceId');
  }

  static async getPushType(): Promise<number> {
    const v = await channel.invokeMethod('getPushType');
    return v === undefined ? 0 : expect<number>(v, 'number', 'getPushType');
  }

  /**
   * No answer counts as permitted here, whereas the request below counts it as refused.
   */
  static async checkNotificationPermission(): Promise<boolean> {
    const v = await channel.invokeMethod('checkNotificationPermission');
    return v === undefined ? true : expect<boolean>(v, 'boolean', 'checkNotificationPermission');
  }

  static async requestNotificationPermission(): Promise<boolean> {
    const v = await channel.invokeMethod('requestNotificationPermission');
    return v === undefined ? false : expect<boolean>(v, 'boolean', 'requestNotificationPermission');
  }

  static async getHuaweiToken(): Promise<void> {
    await channel.invokeMethod('getHuaweiToken');
  }

  static async registerAliPush(): Promise<void> {
    await channel.invokeMethod('registerAliPush');
  }
}
