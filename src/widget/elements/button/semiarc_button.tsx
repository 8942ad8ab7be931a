import type { ReactNode } from 'react';
import { sp } from '../../component/text/text_scale';
import { PressButton } from './press_button';

export interface SemiarcButtonProps {
  onPressed?: () => void;
  text: string;
}

/** The small outlined button with semicircular ends of list rows and detail pages ("审批", "通过"). */
export function SemiarcButton(props: SemiarcButtonProps): ReactNode {
  return (
    <PressButton
      onTap={props.onPressed}
      style={(pressed) => ({
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 60,
        height: 30,
        padding: 0,
        borderRadius: 15,
        border: '0.5px solid #666666',
        background: pressed ? '#999999' : '#FFFFFF',
        color: '#666666',
        fontSize: sp(14),
        whiteSpace: 'nowrap',
      })}
    >
      {props.text}
    </PressButton>
  );
}
