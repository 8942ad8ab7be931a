import type { ReactNode } from 'react';
import { AppColors, argb } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { sp } from '../text/text_scale';

export interface CrmModuleProps {
  onTap: () => void;
  /** "客户数量", "客户总数" or "待审批". */
  label: string;
  iconPath: string;
  title: string;
  /** The count as the marketing tab writes it (" 12", " - ", " 999+"). */
  count: string;
}

/** The counter card of the marketing tab. */
export function CrmModule(props: CrmModuleProps): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      style={{
        background: AppColors.white,
        borderRadius: 7.5,
        boxShadow: `0 0 5px 3px ${argb(0x3fb0b0b0)}`,
        padding: '12px 12px 12px 15px',
        justifyContent: 'space-between',
      }}
    >
      {/* The counter line stays whole; on a narrow tile the picture gives way. */}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 'none' }}>
        <span style={{ color: AppColors.text, fontSize: sp(AppSizes.bodyText), fontWeight: 600 }}>
          {props.title}
        </span>
        <span style={{ fontSize: sp(AppSizes.smallText), whiteSpace: 'pre' }}>
          <span style={{ color: AppColors.lightGrey }}>{props.label}</span>
          <span style={{ color: AppColors.text }}>{props.count}</span>
        </span>
      </span>
      <img
        src={props.iconPath}
        alt=""
        style={{
          flex: '0 1 40px',
          minWidth: 0,
          maxWidth: 40,
          marginLeft: 4,
          aspectRatio: '1',
          height: 'auto',
        }}
      />
    </TapArea>
  );
}

export interface DrawableLeftTextProps {
  onTap: () => void;
  text: string;
  iconPath: string;
}

/** An icon with its text beside it, centred in a white tappable area. */
export function DrawableLeftText(props: DrawableLeftTextProps): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      style={{ background: AppColors.white, justifyContent: 'center', gap: 5, minHeight: 44 }}
    >
      <img src={props.iconPath} alt="" width={20} height={20} />
      <span style={{ color: AppColors.lightGrey, fontSize: sp(AppSizes.smallText) }}>{props.text}</span>
    </TapArea>
  );
}
