/*
 * Draws the departure count card and the placeholder for a loading chart. The card shows a
 * skeleton while `loading` is set; after that its three amounts pass through one helper that gives
 * them equal boxes.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { MainSkeleton } from '../dashboard/main_skeleton';
import { SkeletonAnimation, SkeletonBox } from '../skeleton';
import { sp } from '../text/text_scale';

/**
 * Amounts are optional apart from `loading`: one that is undefined once loading has ended shows as
 * "--" in its own box, and the others are unaffected.
 */
export interface TrafficStatisticsProps {
  presentMonthDaily?: number;
  presentDay?: number;
  yesterday?: number;
  loading: boolean;
}

/** One box of the departure card: the amount with "单" over its label; "--" without an amount. */
function amountWidget(label: string, amount: number | undefined): ReactNode {
  // A zero basis with equal growth, together with `minWidth: 0`, gives the boxes the same width
  // whatever the length of their numbers. The fallback uses `??`, so an amount of 0 is shown as 0
  // and only a missing one as "--".
  return (
    <div
      key={label}
      data-testid="traffic-box"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: `1px solid ${AppColors.dividerDark}`,
        borderRadius: 2.5,
        padding: '10px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>
        <span style={{ color: AppColors.text, fontSize: sp(18), fontWeight: 800 }}>{amount ?? '--'}</span>
        <span style={{ color: AppColors.text, fontSize: sp(14), fontWeight: 600, letterSpacing: 2 }}>单</span>
      </span>
      <span style={{ color: AppColors.grey, fontSize: sp(12), marginTop: 4 }}>{label}</span>
    </div>
  );
}

/** "发车量统计": today's and yesterday's departures and this month's daily average. */
export function TrafficStatisticsWidget(props: TrafficStatisticsProps): ReactNode {
  // `loading` wins over the amounts: figures already passed in are hidden until it is false.
  if (props.loading) return <MainSkeleton height={100} />;
  return (
    <div data-testid="traffic-statistics" style={{ background: AppColors.white, padding: '15px 15px 5px' }}>
      <div style={{ color: AppColors.text, fontSize: sp(14), fontWeight: 600, marginBottom: 10 }}>
        发车量统计
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {amountWidget('今日', props.presentDay)}
        {amountWidget('昨日', props.yesterday)}
        {amountWidget('本月日均', props.presentMonthDaily)}
      </div>
    </div>
  );
}

/** The shimmering block in a chart's place while its series loads. */
export function ChartSkeleton(): ReactNode {
  // The narrow bar stands where a title would be and the tall one for the chart; both sit inside
  // `SkeletonAnimation` so that one shine crosses them together.
  return (
    <div data-testid="chart-skeleton" style={{ background: AppColors.white, padding: 20 }}>
      <SkeletonAnimation>
        <SkeletonBox height={20} width="30%" />
        <SkeletonBox height={180} style={{ marginTop: 12 }} />
      </SkeletonAnimation>
    </div>
  );
}
