import type { CSSProperties, ReactNode } from 'react';
import { INK } from '../../ink';

export interface TapAreaProps {
  onTap?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
  /** For choice rows: whether the row is the chosen one (told to assistive technology as pressed). */
  selected?: boolean;
  ariaLabel?: string;
  testId?: string;
  /** Makes the area a tab (told to assistive technology as such): whether it is the selected one. */
  tabSelected?: boolean;
}

/** A tappable area with the look of what it holds: a button stripped of the browser's own styling. */
export function TapArea(props: TapAreaProps): ReactNode {
  return (
    <button
      type="button"
      {...(props.tabSelected === undefined ? {} : { role: 'tab', 'aria-selected': props.tabSelected })}
      aria-pressed={props.selected}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      className={INK}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: 0,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'inherit',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
