import { onDemand } from './on_demand';
import { clearFallbackToast, showFallbackToast } from './toast_fallback';

/** The long toast of server messages and network errors. */
export const LONG_TOAST_MS = 5000;
export const SHORT_TOAST_MS = 2000;

export interface ToastOptions {
  /** Long (5 s) in the middle of the screen, else short at the default position. */
  long?: boolean;
  position?: 'center' | 'bottom' | 'top';
}

/**
 * How long a toast waits for its code before the built-in one shows it: the
 * code is fetched on demand, and a fetch that hangs or fails must not leave
 * a tap with nothing to show for it.
 */
export const TOAST_CODE_WAIT_MS = 500;

type ToastApi = typeof import('./toast_kit')['Toast'];

const toastCode = onDemand(async () => (await import('./toast_kit')).Toast);
/** Counts the cancellations: a toast asked for before the latest one is not shown once its code arrives. */
let generation = 0;

/** Fetches the toast's code; the first toast of the session waits for it. */
export function loadToasts(): Promise<ToastApi> {
  return toastCode.load();
}

export function showToast(message: string, options: ToastOptions = {}): void {
  const long = options.long ?? false;
  const position = options.position ?? (long ? 'center' : 'bottom');
  const duration = long ? LONG_TOAST_MS : SHORT_TOAST_MS;
  const show = (api: ToastApi) => {
    clearFallbackToast();
    api.show({ content: message, position, duration, maskClickable: true });
  };
  const toast = toastCode.current;
  if (toast) {
    show(toast);
    return;
  }
  // Until its code has come (a failed fetch is fetched again by the next toast), the built-in toast stands in.
  const asked = generation;
  let done = false;
  const showOnce = (draw: () => void) => {
    clearTimeout(timer);
    if (done || asked !== generation) return;
    done = true;
    draw();
  };
  const fallback = () => showOnce(() => showFallbackToast(message, position, duration));
  const timer = setTimeout(fallback, TOAST_CODE_WAIT_MS);
  loadToasts().then((api) => showOnce(() => show(api)), fallback);
}

/** Server messages and network errors: centre, long. */
export function showCenterToast(message: string): void {
  showToast(message, { long: true, position: 'center' });
}

export function cancelToasts(): void {
  generation += 1;
  toastCode.current?.clear();
  clearFallbackToast();
}
