import { Toast as AntToast } from 'antd-mobile';
import { startTransition } from 'react';

// The toast primitive, in a chunk of its own: it brings the animation library, which the first screens do without.
export const Toast = {
  /**
   * Drawn in a transition: a toast's first draw (its animation's setup) holds up
   * no frame, nor a page drawn beside it.
   */
  show(...args: Parameters<typeof AntToast.show>): void {
    startTransition(() => {
      AntToast.show(...args);
    });
  },
  clear(): void {
    AntToast.clear();
  },
};
