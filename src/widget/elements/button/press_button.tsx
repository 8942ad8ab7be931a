import type { CSSProperties, ReactNode } from 'react';
import { usePress } from './use_press';

/** What every pressable control of the app drops from the browser's button: margin, own font, text selection, double-tap zoom. */
const pressReset: CSSProperties = {
  margin: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  touchAction: 'manipulation',
};

export interface PressButtonProps {
  onTap?: () => void;
  /** The control's look, pressed or not. */
  style: (pressed: boolean) => CSSProperties;
  children: ReactNode;
}

/** A button with the app's pressed look and tap rule (`usePress`); marked `data-pressed` while a finger is on it. */
export function PressButton(props: PressButtonProps): ReactNode {
  const { pressed, handlers } = usePress(props.onTap);
  return (
    <button
      type="button"
      data-pressed={pressed || undefined}
      style={{ ...pressReset, ...props.style(pressed) }}
      {...handlers}
    >
      {props.children}
    </button>
  );
}
