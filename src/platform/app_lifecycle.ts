import { App } from '@capacitor/app';
import { hasNativeBridge } from './os';

/** Runs `onPaused` each time the app moves to the background; gives the function that stops it. */
export function onAppPaused(onPaused: () => void): () => void {
  if (hasNativeBridge()) {
    const handle = App.addListener('pause', onPaused);
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onPaused();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Runs `onResumed` each time the app comes back to the foreground; gives the function that stops it. */
export function onAppResumed(onResumed: () => void): () => void {
  if (hasNativeBridge()) {
    const handle = App.addListener('resume', onResumed);
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Closes the on-screen keyboard: the focused field gives up its focus. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
