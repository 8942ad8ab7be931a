/*
 * Draws a label and its value on one line, the value right-aligned in the width the label leaves.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';

/** A label and value line of the payment approval detail. */
export function PaymentApprovalItem(props: { label: string; value: string }): ReactNode {
  // `minWidth: 0` lets the value shrink below its text width; without it a long value would not be
  // cut with "…".
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(13), padding: '5px 0' }}>
      <span style={{ flex: 'none', color: AppColors.lightGrey }}>{props.label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 15,
          color: AppColors.text,
          textAlign: 'right',
          ...ellipsis,
        }}
      >
        {props.value}
      </span>
    </div>
  );
}
