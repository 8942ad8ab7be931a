/*
 * Draws a fixed-size outlined button on `PressButton`, which handles the tap and calls the style
 * function with the current pressed state; only the background depends on it.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { sp } from '../../component/text/text_scale';
import { PressButton } from './press_button';

export interface SemiarcButtonProps {
  onPressed?: () => void;
  text: string;
}

/** The small outlined button with semicircular ends of list rows and detail pages ("审批", "通过"). */
export function SemiarcButton(props: SemiarcButtonProps): ReactNode {
  // The radius of 15 is half the height of 30, which makes the ends semicircular. `flex: 'none'`
  // stops a flex row from squeezing the width.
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
        border: `0.5px solid ${AppColors.grey}`,
        background: pressed ? AppColors.lightGrey : AppColors.white,
        color: AppColors.grey,
        fontSize: sp(14),
        whiteSpace: 'nowrap',
      })}
    >
      {props.text}
    </PressButton>
  );
}
