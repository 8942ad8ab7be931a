import type { ReactNode } from 'react';
import questionIcon from '../../../assets/icons/icon_question.svg';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { sp } from '../text/text_scale';

export interface TitleWidgetProps {
  /** Opens the section's explanation; title and question icon both run it. */
  onTap: () => void;
  title: string;
  /** Kept for the callers' sake: the more text and icon stay hidden whatever it says. */
  showMore?: boolean;
  moreText?: string;
  moreColor?: string;
  moreIcon?: string;
}

/** The title row of a dashboard section: the bold title with its question mark. */
export function TitleWidget(props: TitleWidgetProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 10px' }}>
      <TapArea onTap={props.onTap} style={{ width: 'auto', gap: 4 }} ariaLabel={`${props.title}说明`}>
        <span style={{ color: AppColors.text, fontSize: sp(AppSizes.titleText), fontWeight: 700 }}>
          {props.title}
        </span>
        <img src={questionIcon} alt="" width={14} height={14} />
      </TapArea>
      <span style={{ flex: 1 }} />
    </div>
  );
}
