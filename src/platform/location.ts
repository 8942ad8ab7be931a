import { registerPlugin } from '@capacitor/core';
import { MethodChannel } from './channels/method_channel';
import { simulatedNative } from './channels/simulated_native';
import { hasNativeBridge } from './os';

/** The option set sent to the location SDK each time listening starts (Android's or iOS's). */
export type LocationOptions = Record<string, string | number | boolean>;

/** One result of the location SDK; the app reads only its address text. */
export interface LocationResult {
  address?: string | null;
  latitude?: number;
  longitude?: number;
}

export interface LocationSubscription {
  cancel(): void;
}

/** The location SDK's native plugin; only present in the phone builds. */
interface LocationSdkPlugin {
  setApiKey(options: { key: string }): Promise<void>;
  setOptions(options: LocationOptions): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'location',
    listener: (result: LocationResult) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const plugin = registerPlugin<LocationSdkPlugin>('BaiduLocation');

/** In a browser the simulated native side records the calls on this channel and sends results on it. */
export const LOCATION_CHANNEL = 'BaiduLocation';
const simulated = new MethodChannel(LOCATION_CHANNEL);

/** The location SDK: options, start, stop and the stream of its results. */
export const LocationSdk = {
  async setApiKey(key: string): Promise<void> {
    if (!hasNativeBridge()) return;
    await plugin.setApiKey({ key });
  },

  async setOptions(options: LocationOptions): Promise<void> {
    if (hasNativeBridge()) await plugin.setOptions(options);
    else await simulated.invokeMethod('setOptions', options);
  },

  async start(): Promise<void> {
    if (hasNativeBridge()) await plugin.start();
    else await simulated.invokeMethod('start');
  },

  async stop(): Promise<void> {
    if (hasNativeBridge()) await plugin.stop();
    else await simulated.invokeMethod('stop');
  },

  /** Every result from now on. */
  listen(onResult: (result: LocationResult) => void): LocationSubscription {
    if (!hasNativeBridge()) {
      const remove = simulatedNative.listen(LOCATION_CHANNEL, (event) => onResult(event as LocationResult));
      return { cancel: remove };
    }
    let handle: { remove(): Promise<void> } | undefined;
    let cancelled = false;
    void plugin.addListener('location', onResult).then((h) => {
      handle = h;
      if (cancelled) void h.remove();
    });
    return {
      cancel() {
        cancelled = true;
        void handle?.remove();
      },
    };
  },
};
