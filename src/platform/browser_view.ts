import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';

/** Only web addresses open in the browser view. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}

/**
 * Opens an outside page in the phone's system browser view, apart from the
 * app's own document (its bridge and storage). Settles once: when the user
 * closes the view, or when the app is opened through `returnUrl`, which
 * closes the view.
 */
export function openBrowserView(url: string, returnUrl: string): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const finish = () => {
      if (done) return;
      done = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
      resolve();
    };
    handles.push(Browser.addListener('browserFinished', finish));
    handles.push(
      App.addListener('appUrlOpen', (event) => {
        if (!event.url.startsWith(returnUrl)) return;
        void Browser.close().catch(() => {});
        finish();
      }),
    );
    Browser.open({ url }).catch(finish);
  });
}
