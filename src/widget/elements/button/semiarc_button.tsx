import type { ReactNode } from 'react';
import { sp } from '../../component/text/text_scale';
import { usePress } from './use_press';

export interface SemiarcButtonProps {
  onPressed?: () => void;
  text: string;
}

/** The small outlined button with semicircular ends of list rows and detail pages ("审批", "通过"). */
export function SemiarcButton(props: SemiarcButtonProps): ReactNode {
  const { pressed, handlers } = usePress(props.onPressed);
  return (
    <button
      type="button"
      data-pressed={pressed || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 60,
        height: 30,
        margin: 0,
        padding: 0,
        borderRadius: 15,
        border: '0.5px solid #666666',
        background: pressed ? '#999999' : '#FFFFFF',
        color: '#666666',
        fontSize: sp(14),
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
      }}
      {...handlers}
    >
      {props.text}
    </button>
  );
}
