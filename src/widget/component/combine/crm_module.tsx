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

/** The least width the picture of a counter card keeps, and its gap to the texts. */
const MIN_PICTURE = 24;
const PICTURE_GAP = 4;

/**
 * The counter card of the marketing tab. The texts take what they need
 * while the picture shrinks from 40 to its least width; past that (large
 * text on a narrow phone) the count moves under its label, each whole.
 */
export function CrmModule(props: CrmModuleProps): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      testId="crm-tile"
      style={{
        background: AppColors.white,
        borderRadius: 7.5,
        boxShadow: `0 0 5px 3px ${argb(0x3fb0b0b0)}`,
        padding: '12px 12px 12px 15px',
        justifyContent: 'space-between',
      }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          flex: 'none',
          maxWidth: `calc(100% - ${MIN_PICTURE + PICTURE_GAP}px)`,
          textAlign: 'left',
        }}
      >
        <span style={{ color: AppColors.text, fontSize: sp(AppSizes.bodyText), fontWeight: 600 }}>
          {props.title}
        </span>
        <span style={{ fontSize: sp(AppSizes.smallText) }}>
          <span style={{ color: AppColors.lightGrey, whiteSpace: 'nowrap' }}>{props.label}</span>
          {/* Its blanks are kept; the line may break only after the leading one. */}
          <span style={{ color: AppColors.text, whiteSpace: 'pre-wrap' }}>{props.count}</span>
        </span>
      </span>
      <img
        src={props.iconPath}
        alt=""
        style={{
          flex: '0 1 40px',
          minWidth: MIN_PICTURE,
          maxWidth: 40,
          marginLeft: PICTURE_GAP,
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
