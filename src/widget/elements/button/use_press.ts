import { type MouseEvent, type PointerEvent, useRef, useState } from 'react';

/**
 * The pressed look and tap of the app's tappable controls: pressed from
 * touch down to touch up; a finger that slides off (or a touch the browser
 * takes over for scrolling) ends the look and cancels the tap. The tap runs
 * once, after the touch-up has ended the look.
 */
export function usePress(onTap?: () => void) {
  const [pressed, setPressed] = useState(false);
  const down = useRef(false);
  const cancelled = useRef(false);
  const release = () => {
    down.current = false;
    setPressed(false);
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Touches are captured by the element they start on; without capture a finger sliding off it is seen.
      const target = event.currentTarget;
      if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
      down.current = true;
      cancelled.current = false;
      setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: () => {
      if (down.current) cancelled.current = true;
      release();
    },
    onPointerLeave: () => {
      if (!down.current) return;
      cancelled.current = true;
      release();
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      event.stopPropagation();
      if (cancelled.current) {
        cancelled.current = false;
        return;
      }
      onTap?.();
    },
  };
  return { pressed, handlers };
}
