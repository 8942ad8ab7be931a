import type { ReactNode } from 'react';
import { AppColors } from '../../../widget/colors';
import { Hairline } from '../../../widget/component/container/hairline';

const RADIUS = 10;

/** The entries of a drill-down as one white card: the first segment has the top corners, the last the bottom ones. */
export function SegmentCard<T>(props: {
  items: readonly T[];
  segment: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
}): ReactNode {
  const last = props.items.length - 1;
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '10px 15px' }}>
      {props.items.map((item, index) => (
        <div
          key={props.itemKey(item, index)}
          data-testid="detail-segment"
          style={{
            background: AppColors.white,
            padding: '0 15px',
            borderTopLeftRadius: index === 0 ? RADIUS : 0,
            borderTopRightRadius: index === 0 ? RADIUS : 0,
            borderBottomLeftRadius: index === last ? RADIUS : 0,
            borderBottomRightRadius: index === last ? RADIUS : 0,
          }}
        >
          {props.segment(item, index)}
        </div>
      ))}
    </div>
  );
}

/** The thin grey line between two entries. */
export function SegmentDivider(): ReactNode {
  return <Hairline />;
}
