import { Browser } from '@capacitor/browser';
import { MethodChannel } from './channels/method_channel';
import { hasNativeBridge } from './os';

/** In a browser the simulated native side records the addresses opened on this channel. */
export const LAUNCHER_CHANNEL = 'launcher';
const simulated = new MethodChannel(LAUNCHER_CHANNEL);

/** Web and store addresses open in the system's browser view. */
const WEB_ADDRESS = /^(https:|itms-apps:)\/\/\S+$/i;
/** The dialler: "tel:" with a number after it. */
const PHONE_ADDRESS = /^tel:[0-9+\-*#,;]+$/;

/** Hands a "tel:" address to the system, as a tap on a link would: the shell passes it to the dialler. */
function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}

/** Opens addresses outside the app: the store page of the app, the phone's dialler. */
export const Launcher = {
  async canLaunch(url: string): Promise<boolean> {
    if (PHONE_ADDRESS.test(url)) return true;
    if (!WEB_ADDRESS.test(url)) return false;
    if (hasNativeBridge()) return true;
    return (await simulated.invokeMethod('canLaunch', { url })) === true;
  },

  async launch(url: string): Promise<void> {
    if (PHONE_ADDRESS.test(url)) followLink(url);
    else if (hasNativeBridge()) await Browser.open({ url });
    else await simulated.invokeMethod('launch', { url });
  },
};
