import type { ReactNode } from 'react';
import rightArrow from '../../../assets/icons/icon_right_arrow.svg';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { sp } from '../text/text_scale';

export interface NavigationBarProps {
  title: string;
  /** Address of the leading icon, drawn 20 by 20. */
  iconPath: string;
  /** Text before the arrow; empty on most rows. */
  subtitle?: string;
  onTap?: () => void;
}

/** A settings-style row of the personal page: icon, title, subtitle and arrow, tappable as a whole. */
export function NavigationBar(props: NavigationBarProps): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      style={{
        minHeight: AppSizes.rowHeight,
        padding: '0 15px',
        background: AppColors.white,
        textAlign: 'start',
      }}
    >
      <img src={props.iconPath} alt="" width={20} height={20} draggable={false} style={{ flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 10,
          color: AppColors.grey,
          fontSize: sp(AppSizes.bodyText),
        }}
      >
        {props.title}
      </span>
      {props.subtitle ? (
        <span style={{ flex: 'none', marginLeft: 10, color: AppColors.lightGrey, fontSize: sp(13) }}>
          {props.subtitle}
        </span>
      ) : null}
      <img
        src={rightArrow}
        alt=""
        width={16}
        height={16}
        draggable={false}
        style={{ flex: 'none', marginLeft: 5 }}
      />
    </TapArea>
  );
}
