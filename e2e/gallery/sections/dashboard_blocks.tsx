/*
 * Draws the dashboard's title rows, ranking rows and placeholders from constants, without any
 * request, so that the blocks look the same on each run. The ranking is fed from ROWS, and the
 * skeletons are shown at several sizes.
 */
import type { ReactNode } from 'react';
import {
  DivideRow,
  MainSkeleton,
  SkeletonColumn,
} from '../../../src/widget/component/dashboard/main_skeleton';
import { TitleWidget } from '../../../src/widget/component/dashboard/title_widget';
import { RankItem } from '../../../src/widget/component/item/rank_item';
import type { Specimen } from '../registry';

/**
 * The place in the ranking is the array index, so the order here matters: the costs fall from
 * 2,345,600 to 5, and the row without a cost comes last. The fifth name is long on purpose of
 * layout, to show how a row copes with it.
 */
const ROWS = [
  { consumer_id: '', consumer_name: '陈思远', cost: 2_345_600 },
  { consumer_id: '', consumer_name: '王经理', cost: 1_800_000 },
  { consumer_id: '', consumer_name: '欧阳晓梅', cost: 950_005 },
  { consumer_id: '', consumer_name: '李业务', cost: 120_000 },
  { consumer_id: '', consumer_name: '一个名字很长很长很长很长很长的业务员', cost: 5 },
  { consumer_id: '', consumer_name: '赵强', cost: undefined },
];

/**
 * The side margins of 15 keep the white box off the page's edges.
 */
function Card(props: { children: ReactNode }): ReactNode {
  return <div style={{ background: '#FFFFFF', borderRadius: 10, margin: '0 15px' }}>{props.children}</div>;
}

/**
 * The first title row hides its "more" part although it passes a text for it; the second leaves
 * both props out. Ranking rows are keyed by name, so the names in ROWS must stay distinct.
 */
function TitleAndRanking(): ReactNode {
  return (
    <div style={{ paddingBottom: 15 }}>
      <TitleWidget onTap={() => {}} title="本周个人业绩" showMore={false} moreText="更多" />
      <TitleWidget onTap={() => {}} title="集团业绩排行" />
      <Card>
        {ROWS.map((row, index) => (
          <RankItem key={row.consumer_name} rank={row} index={index} />
        ))}
      </Card>
    </div>
  );
}

/**
 * The cells of the DivideRow are 40 high on the left and 60 and 30 on the right, so uneven heights
 * can be seen side by side. The right-hand cells carry keys because they are passed as an array.
 * The last box is only 120 wide, to show the column when space is short.
 */
function Skeletons(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '15px 0' }}>
      <MainSkeleton />
      <MainSkeleton height={100} />
      <div style={{ background: '#FFFFFF', padding: 15 }}>
        <DivideRow
          left={<div style={{ background: '#FFE3E1', height: 40 }}>11</div>}
          rights={[
            <div key="a" style={{ background: '#E1ECFF', height: 60 }}>
              10
            </div>,
            <div key="b" style={{ background: '#E1ECFF', height: 30 }}>
              10
            </div>,
          ]}
        />
      </div>
      <div style={{ background: '#FFFFFF', padding: 15, width: 120 }}>
        <SkeletonColumn />
      </div>
    </div>
  );
}

/** The dashboards' title row, ranking rows and placeholders. */
export const dashboardBlockSpecimens: Specimen[] = [
  {
    id: 'dashboard-title-and-ranking',
    title: '标题行与排名',
    kind: 'block',
    render: () => <TitleAndRanking />,
  },
  { id: 'dashboard-skeletons', title: '首页骨架', kind: 'block', render: () => <Skeletons /> },
];
