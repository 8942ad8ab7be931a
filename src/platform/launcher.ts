import { Browser } from '@capacitor/browser';
import { MethodChannel } from './channels/method_channel';
import { hasNativeBridge } from './os';

/** In a browser the simulated native side records the addresses opened on this channel. */
export const LAUNCHER_CHANNEL = 'launcher';
const simulated = new MethodChannel(LAUNCHER_CHANNEL);

/** Only web and store addresses leave the app. */
const LAUNCHABLE = /^(https:|itms-apps:)\/\/\S+$/i;

/** Opens addresses outside the app (the store page of the app). */
export const Launcher = {
  async canLaunch(url: string): Promise<boolean> {
    if (!LAUNCHABLE.test(url)) return false;
    if (hasNativeBridge()) return true;
    return (await simulated.invokeMethod('canLaunch', { url })) === true;
  },

  async launch(url: string): Promise<void> {
    if (hasNativeBridge()) await Browser.open({ url });
    else await simulated.invokeMethod('launch', { url });
  },
};
