import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { sp } from '../text/text_scale';

/**
 * The label of one tab of a tab bar (the client detail's "跟进动态",
 * "竞争对手", "通讯录"); the tab bar around it takes the taps.
 */
export function TabTopNavigationBar(props: { title: string; selected: boolean }): ReactNode {
  return (
    <div
      data-selected={props.selected || undefined}
      style={{
        height: 48,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: AppColors.white,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          color: props.selected ? AppColors.red : AppColors.lightGrey,
          fontSize: sp(AppSizes.bodyText),
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </div>
      <div
        data-testid="tab-indicator"
        style={{
          flex: 'none',
          width: 80,
          height: 2,
          background: props.selected ? AppColors.red : AppColors.white,
        }}
      />
    </div>
  );
}

export interface TopNavigationBarProps {
  title: string;
  selected: boolean;
  onTap?: () => void;
  /** Total height: 48 on the transport analysis, 30 in the address pickers. */
  height: number;
  backgroundColor: string;
  /** Underline of the selected label. */
  lineColor: string;
}

/** A tappable tab label with its own height and colours and a full-width underline when selected. */
export function TopNavigationBar(props: TopNavigationBarProps): ReactNode {
  return (
    <TapArea
      tabSelected={props.selected}
      onTap={props.onTap}
      style={{
        flexDirection: 'column',
        alignItems: 'stretch',
        height: props.height,
        background: props.backgroundColor,
      }}
    >
      <span
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: props.selected ? AppColors.red : AppColors.lightGrey,
          fontSize: sp(props.selected ? 16 : 14),
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </span>
      <span
        data-testid="tab-line"
        style={{ flex: 'none', height: 2, background: props.selected ? props.lineColor : 'transparent' }}
      />
    </TapArea>
  );
}
