import { App } from '@capacitor/app';
import { hasNativeBridge } from './os';

/** Runs `listener` each time the app enters `phase`; gives the function that stops it. */
function onAppPhase(phase: 'pause' | 'resume', listener: () => void): () => void {
  if (hasNativeBridge()) {
    const handle =
      phase === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
  const shown: DocumentVisibilityState = phase === 'pause' ? 'hidden' : 'visible';
  const onVisibility = () => {
    if (document.visibilityState === shown) listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Runs `onPaused` each time the app moves to the background; gives the function that stops it. */
export function onAppPaused(onPaused: () => void): () => void {
  return onAppPhase('pause', onPaused);
}

/** Runs `onResumed` each time the app comes back to the foreground; gives the function that stops it. */
export function onAppResumed(onResumed: () => void): () => void {
  return onAppPhase('resume', onResumed);
}

/** Closes the on-screen keyboard: the focused field gives up its focus. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
