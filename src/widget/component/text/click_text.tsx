import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { PressButton } from '../../elements/button/press_button';
import { sp } from './text_scale';

export interface ClickTextProps {
  text: string;
  /** Label colour; the app's red when not given. */
  color?: string;
  /** 14 when not given. */
  fontSize?: number;
  /** Padding on every side (number) or a CSS padding; 10 when not given. */
  padding?: number | string;
  background?: string;
  onTap?: () => void;
}

/** A red text link ("查看", "验证码登录"); grey while a finger is on it. */
export function ClickText(props: ClickTextProps): ReactNode {
  return (
    <PressButton
      onTap={props.onTap}
      style={(pressed) => ({
        display: 'inline-block',
        flex: 'none',
        border: 'none',
        borderRadius: 0,
        padding: props.padding ?? 10,
        background: props.background ?? AppColors.white,
        color: pressed ? AppColors.hint : (props.color ?? AppColors.red),
        fontSize: sp(props.fontSize ?? 14),
        lineHeight: 1.2,
      })}
    >
      {props.text}
    </PressButton>
  );
}
