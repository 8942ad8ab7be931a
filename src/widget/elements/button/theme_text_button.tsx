import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { sp } from '../../component/text/text_scale';
import { AppSizes } from '../../sizes';
import { PressButton } from './press_button';

export interface ThemeTextButtonProps {
  /** Fixed width; without it the button is as wide as its parent allows. */
  width?: number;
  /** 50 on forms and dialogs, 40 for the retry button of the status views. */
  height: number;
  text: string;
  /** Corner radius (a number in logical pixels or any CSS radius); 5 when not given. */
  borderRadius?: number | string;
  /** Callers pass the app's red; the look is fixed and does not read it. */
  color?: string;
  onPressed?: () => void;
}

const normalGround = `linear-gradient(to right, #FF584B, ${AppColors.red})`;
// The same two colours at alpha 0xCC.
const pressedGround = 'linear-gradient(to right, rgba(255, 88, 75, 0.8), rgba(255, 51, 43, 0.8))';

/** The red full-width action button of forms and dialogs. It has no disabled state. */
export function ThemeTextButton(props: ThemeTextButtonProps): ReactNode {
  return (
    <PressButton
      onTap={props.onPressed}
      style={(pressed) => ({
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: props.width === undefined ? undefined : 'none',
        width: props.width ?? '100%',
        height: props.height,
        padding: 0,
        borderRadius: props.borderRadius ?? 5,
        border: `0.5px solid ${AppColors.red}`,
        background: pressed ? pressedGround : normalGround,
        // 0x3FFF584B, blur 2.5, spread 1, no offset
        boxShadow: '0 0 2.5px 1px rgba(255, 88, 75, 0.247)',
        color: AppColors.white,
        fontSize: sp(AppSizes.titleText),
        lineHeight: 1.2,
      })}
    >
      {props.text}
    </PressButton>
  );
}
