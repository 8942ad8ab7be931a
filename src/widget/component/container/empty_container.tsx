import type { ReactNode } from 'react';
import noData from '../../../assets/icons/icon_no_data.svg';
import { AppColors } from '../../colors';
import { INK } from '../../ink';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { fixedOrFill, statusBox } from './status_box';

export const NO_DATA_TEXT = '暂无相关数据';

export interface EmptyContainerProps {
  /** "暂无相关数据" when not given. */
  text?: string;
  /** Run on a tap anywhere on the view; without it a tap only shows the touch feedback. */
  onTap?: () => void;
  /** Fixed height; without it the view fills the area it stands in. */
  height?: number;
}

/** The no-data view shown in place of a list or chart. */
export function EmptyContainer(props: EmptyContainerProps): ReactNode {
  return (
    <div
      className={INK}
      data-testid="empty-container"
      onClick={props.onTap}
      style={{ ...statusBox, ...fixedOrFill(props.height), alignSelf: 'stretch' }}
    >
      <img src={noData} alt="" width={95} height={125} draggable={false} />
      <div style={{ marginTop: 12, color: AppColors.grey, fontSize: sp(AppSizes.bodyText) }}>
        {props.text ?? NO_DATA_TEXT}
      </div>
    </div>
  );
}
