import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { SkeletonAnimation, SkeletonBox } from '../skeleton';

/** One row as high as its tallest part: the left part takes 11 shares of the width, the right parts 20. */
export function DivideRow(props: { left: ReactNode; rights: ReactNode[] }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: 10 }}>
      <div style={{ flex: '11 1 0', minWidth: 0 }}>{props.left}</div>
      <div style={{ flex: '20 1 0', minWidth: 0, display: 'flex', gap: 10 }}>
        {props.rights.map((part, i) => (
          // The parts never move: their place is their key.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed parts
          <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
            {part}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Three grey bars across the width, the first taller than the others. */
export function SkeletonColumn(): ReactNode {
  return <div data-testid="skeleton-column">{SkeletonColumn.getColumnWidget()}</div>;
}

/** The column's bars, in order. */
SkeletonColumn.getColumnWidget = (): ReactNode[] => [
  <SkeletonBox key="head" height={22} />,
  <SkeletonBox key="line1" height={12} style={{ marginTop: 8 }} />,
  <SkeletonBox key="line2" height={12} style={{ marginTop: 8 }} />,
];

/** The home page's shimmering placeholder card: a column beside two columns. */
export function MainSkeleton(props: { height?: number }): ReactNode {
  return (
    <div
      data-testid="main-skeleton"
      style={{
        background: AppColors.white,
        padding: 15,
        height: props.height,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <SkeletonAnimation>
        <DivideRow
          left={<SkeletonColumn />}
          rights={[<SkeletonColumn key="a" />, <SkeletonColumn key="b" />]}
        />
      </SkeletonAnimation>
    </div>
  );
}
