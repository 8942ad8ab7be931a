import type { ReactNode } from 'react';
import clearIcon from '../../../assets/icons/icon_clear.svg';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';

export interface RemovableRowProps {
  /** What the clear button says to assistive technology ("清除", "删除"). */
  removeLabel: string;
  onRemove: () => void;
  /** Space between the row's pieces; none when not given. */
  gap?: number;
  children: ReactNode;
}

/** A white form row, 0.5 below the one above it, that ends in the round clear button. */
export function RemovableRow(props: RemovableRowProps): ReactNode {
  return (
    <div style={{ paddingTop: 0.5 }}>
      <div
        style={{
          minHeight: AppSizes.rowHeight,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          gap: props.gap,
          padding: '0 5px 0 15px',
        }}
      >
        {props.children}
        <button
          type="button"
          aria-label={props.removeLabel}
          onClick={props.onRemove}
          style={{ flex: 'none', border: 'none', background: 'none', padding: 10, display: 'flex' }}
        >
          <img src={clearIcon} alt="" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}
