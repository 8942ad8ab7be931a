/*
 * Draws an eight-row text box that keeps no text of its own: the parent passes `value` and must
 * store what `onChange` reports, or React puts the old text back after each keystroke.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../widget/colors';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';

/** The borderless "谈话概要" box of the follow-up forms. */
export function SummaryInput(props: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <textarea
      aria-label="谈话概要"
      placeholder={props.placeholder}
      rows={8}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      style={{
        width: '100%',
        border: 'none',
        outline: 'none',
        resize: 'none',
        fontSize: sp(AppSizes.bodyText),
        color: AppColors.text,
        background: 'transparent',
        fontFamily: 'inherit',
      }}
    />
  );
}
