import { Toast } from 'antd-mobile';

/** The long toast of server messages and network errors. */
export const LONG_TOAST_MS = 5000;
export const SHORT_TOAST_MS = 2000;

export interface ToastOptions {
  /** Long (5 s) in the middle of the screen, else short at the default position. */
  long?: boolean;
  position?: 'center' | 'bottom' | 'top';
}

export function showToast(message: string, options: ToastOptions = {}): void {
  const long = options.long ?? false;
  Toast.show({
    content: message,
    position: options.position ?? (long ? 'center' : 'bottom'),
    duration: long ? LONG_TOAST_MS : SHORT_TOAST_MS,
    maskClickable: true,
  });
}

/** Server messages and network errors: centre, long. */
export function showCenterToast(message: string): void {
  showToast(message, { long: true, position: 'center' });
}

export function cancelToasts(): void {
  Toast.clear();
}
