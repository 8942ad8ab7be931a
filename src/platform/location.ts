import { registerPlugin } from '@capacitor/core';
import { hasNativeBridge } from './os';

/** The location SDK's native plugin; only present in the phone builds. */
interface LocationSdkPlugin {
  setApiKey(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<LocationSdkPlugin>('BaiduLocation');

export const LocationSdk = {
  async setApiKey(key: string): Promise<void> {
    if (!hasNativeBridge()) return;
    await plugin.setApiKey({ key });
  },
};
