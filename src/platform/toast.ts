import { onDemand } from './on_demand';

/** The long toast of server messages and network errors. */
export const LONG_TOAST_MS = 5000;
export const SHORT_TOAST_MS = 2000;

export interface ToastOptions {
  /** Long (5 s) in the middle of the screen, else short at the default position. */
  long?: boolean;
  position?: 'center' | 'bottom' | 'top';
}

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
  const show = (api: ToastApi) =>
    api.show({
      content: message,
      position: options.position ?? (long ? 'center' : 'bottom'),
      duration: long ? LONG_TOAST_MS : SHORT_TOAST_MS,
      maskClickable: true,
    });
  const toast = toastCode.current;
  if (toast) {
    show(toast);
    return;
  }
  const asked = generation;
  void loadToasts()
    .then((api) => {
      if (asked === generation) show(api);
    })
    .catch(() => {
      // Without its code no toast can show; the screen itself stays usable.
    });
}

/** Server messages and network errors: centre, long. */
export function showCenterToast(message: string): void {
  showToast(message, { long: true, position: 'center' });
}

export function cancelToasts(): void {
  generation += 1;
  toastCode.current?.clear();
}
