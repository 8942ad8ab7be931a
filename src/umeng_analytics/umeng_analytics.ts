/*
 * Forwards usage events and page visits over one shared method channel. Arguments go by position,
 * so their order in each list is part of the contract with the receiver. Only initCommon hands its
 * promise back to the caller; the other calls discard theirs.
 */
import { Settings } from '../config/env/settings';
import { MethodChannel } from '../platform/channels/method_channel';

const channel = new MethodChannel('umeng_analytics');

/** The analytics SDK's channel; every argument travels as a list. */
export class UmengAnalytics {
  static initCommon(marketChannel: string): Promise<unknown> {
    return channel.invokeMethod('initCommon', [
      Settings.umengAppKeyAndroid,
      Settings.umengAppKeyIos,
      marketChannel,
    ]);
  }

  static onEvent(eventId: string, attributes: Record<string, unknown>): void {
    void channel.invokeMethod('onEvent', [eventId, attributes]);
  }

  static onPageStart(name: string): void {
    void channel.invokeMethod('onPageStart', [name]);
  }

  static onPageEnd(name: string): void {
    void channel.invokeMethod('onPageEnd', [name]);
  }

  static onProfileSignIn(id: string): void {
    void channel.invokeMethod('onProfileSignIn', [id]);
  }
}
