import { App } from '@capacitor/app';
import { hasNativeBridge, Platform } from '../os';
import type { Navigator } from './navigator';

/**
 * Routes the Android back key and the browser's back to `maybePop`. The app
 * goes to the background only when nothing lies below the top route, never
 * when a route that must stay (consent, sign-in expired) refused. In a
 * browser one history entry is kept above the app's, so that "back" lands
 * here instead of leaving the page.
 */
export function bindBackKey(navigator: Navigator): () => void {
  if (hasNativeBridge()) {
    const handle = App.addListener('backButton', () => {
      void navigator.maybePop().then((result) => {
        if (result === 'nothingBelow' && Platform.isAndroid) void App.minimizeApp();
      });
    });
    return () => void handle.then((h) => h.remove());
  }
  const marker = { velkin: true };
  history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    void navigator.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
