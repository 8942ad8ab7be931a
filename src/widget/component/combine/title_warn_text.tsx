/*
 * Shows a fixed notice across the full width, red text on a tinted ground; it takes no props and
 * keeps no state.
 */
import type { ReactNode } from 'react';
import { argb } from '../../colors';
import { sp } from '../text/text_scale';

/** The banner of the salary verification screens. */
export function TitleWarnText(): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        background: argb(0xaff5cccb),
        color: '#FF372F',
        fontSize: sp(13),
        padding: '10px 15px',
      }}
    >
      首次进入需实名认证以及设置密码
    </div>
  );
}
