/*
 * Draws the home page's weekly ranking section purely from its props, choosing one of three
 * bodies: a skeleton, a network-error box with a retry, or the ranking cards. The loaded body
 * holds a personal card, drawn only when has_customer is exactly true, above the group card, which
 * is drawn even without rows. RankWidget takes the navigator once from the hook and hands it down,
 * so both cards can open their explanatory bottom sheet and the group card can push the full
 * ranking.
 */
import type { ReactNode } from 'react';
import questionIcon from '../../assets/icons/icon_question.svg';
import redMoreIcon from '../../assets/icons/icon_red_more.svg';
import { type SalesmanRank, SalesmanRankInfo } from '../../model/bean/json_salesman_rank';
import { type Navigator, showModalBottomSheet, useNavigator } from '../../platform/navigator';
import { AppColors, argb } from '../../widget/colors';
import {
  DashboardEmptyContainer,
  DashboardNoNetworkContainer,
} from '../../widget/component/container/dashboard_container';
import { TapArea } from '../../widget/component/container/tap_area';
import { TitleWidget } from '../../widget/component/dashboard/title_widget';
import { TextTipDialog } from '../../widget/component/dialog/tip_dialog';
import { BundledPicture } from '../../widget/component/image/bundled_picture';
import { PersonRankLine, RankItem } from '../../widget/component/item/rank_item';
import { SkeletonAnimation, SkeletonBox } from '../../widget/component/skeleton';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';

/**
 * The flags are read in order: loading hides error, and error hides rankInfo. With both flags
 * false and rankInfo undefined, the personal card is left out and the group card gets whatever
 * SalesmanRankInfo.rows makes of undefined.
 */
export interface RankWidgetProps {
  rankInfo: SalesmanRankInfo | undefined;
  loading: boolean;
  error: boolean;
  onRetry: () => void;
}

/** The card shows the top of the week's ranking. */
export const RANK_ROWS_SHOWN = 5;

/**
 * The title serves twice, as the card's heading and as the heading of the sheet that a tap on it
 * opens, so editing it changes both places. GROUP_TIP works the same way.
 */
const PERSONAL_TIP = {
  title: '本周个人业绩',
  message:
    '本周个人业绩：本周一截至当前查询时间内，统计其所有客户的托运应收合计，包含总包托运单、托运单、网货运单，以及在集团所有业务员当中的排名.',
};
const GROUP_TIP = {
  title: '集团周业绩排行',
  message:
    '集团周业绩排行：本周一截至当前查询时间内，按业务员汇总，统计其所有客户的托运应收合计，包含总包托运单、托运单、网货运单；从高到低进行排名。',
};

/**
 * Nothing here waits for the sheet to close, so its promise is dropped with void.
 */
function showTip(navigator: Navigator, tip: { title: string; message: string }): void {
  void showModalBottomSheet(navigator, {
    builder: () => <TextTipDialog height={150} title={tip.title} message={tip.message} />,
  });
}

/**
 * Every picture of the cards, for loading them while the ranking is on its
 * way: parsing them all in the frame that draws the rows made a long task.
 */

const card = {
  background: AppColors.white,
  borderRadius: 10,
  margin: '0 15px',
  boxShadow: `0 2px 8px ${argb(0x1a000000)}`,
} as const;

/**
 * Five 30px bars with four 15px gaps make about 210px; the first bar has no top margin because the
 * card's padding already spaces it. The count is a literal of its own and does not follow
 * RANK_ROWS_SHOWN.
 */
function RankSkeleton(): ReactNode {
  return (
    <div data-testid="rank-skeleton" style={{ ...card, marginTop: 15, padding: 15 }}>
      <SkeletonAnimation>
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: five fixed bars
          <SkeletonBox key={i} height={30} style={{ marginTop: i === 0 ? 0 : 15 }} />
        ))}
      </SkeletonAnimation>
    </div>
  );
}

/**
 * Without info the cost and rank become empty strings, so the line keeps its layout. RankWidget
 * mounts this card only after has_customer proved true, so from there info is present.
 */
function PersonRankCard(props: { info: SalesmanRankInfo | undefined; navigator: Navigator }): ReactNode {
  const { info } = props;
  return (
    <div data-testid="person-rank">
      <TitleWidget onTap={() => showTip(props.navigator, PERSONAL_TIP)} title={PERSONAL_TIP.title} />
      <PersonRankLine
        cost={info ? SalesmanRankInfo.getPersonCost(info) : ''}
        rank={info ? SalesmanRankInfo.getPersonRank(info) : ''}
        style={card}
        costStyle={{ fontSize: sp(AppSizes.titleText) }}
        rankStyle={{ fontSize: sp(AppSizes.bodyText) }}
      />
    </div>
  );
}

function GroupRankCard(props: { rows: SalesmanRank[]; navigator: Navigator }): ReactNode {
  const { navigator } = props;
  // slice copies, so the caller's array is left alone, and a shorter list passes whole: 12 rows
  // give indexes 0 to 4, 3 rows give 0 to 2, and none leads to the empty container below.
  const rows = props.rows.slice(0, RANK_ROWS_SHOWN);
  return (
    <div data-testid="group-rank">
      <div style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 10px' }}>
        <TapArea
          onTap={() => showTip(navigator, GROUP_TIP)}
          style={{ width: 'auto', gap: 4 }}
          ariaLabel={`${GROUP_TIP.title}说明`}
        >
          <span style={{ color: AppColors.text, fontSize: sp(AppSizes.titleText), fontWeight: 700 }}>
            {GROUP_TIP.title}
          </span>
          <BundledPicture src={questionIcon} width={14} height={14} />
        </TapArea>
        <TapArea
          onTap={() => void navigator.pushNamed('/month/rank')}
          style={{ flex: 1, justifyContent: 'flex-end', gap: 2 }}
        >
          <span style={{ color: AppColors.red, fontSize: sp(AppSizes.smallText) }}>全部排名</span>
          <BundledPicture src={redMoreIcon} width={12} height={12} />
        </TapArea>
      </div>
      {rows.length === 0 ? (
        <div style={card}>
          <DashboardEmptyContainer />
        </div>
      ) : (
        <div style={{ ...card, padding: '5px 0' }}>
          {rows.map((row, index) => (
            // Rows are shown in the answer's order; their place is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: a ranking place
            <RankItem key={index} rank={row} index={index} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The weekly ranking card: skeleton while loading, the network-error box after a failure, else the cards. */
export function RankWidget(props: RankWidgetProps): ReactNode {
  // Called ahead of the branches because a hook has to run on every render, also while the
  // skeleton or the error box is shown.
  const navigator = useNavigator();
  let body: ReactNode;
  if (props.loading) body = <RankSkeleton />;
  else if (props.error)
    body = (
      <div style={{ ...card, marginTop: 15 }}>
        <DashboardNoNetworkContainer onRetry={props.onRetry} />
      </div>
    );
  else
    body = (
      <>
        {props.rankInfo?.has_customer === true && (
          <PersonRankCard info={props.rankInfo} navigator={navigator} />
        )}
        <GroupRankCard rows={SalesmanRankInfo.rows(props.rankInfo)} navigator={navigator} />
      </>
    );
  return (
    <div data-testid="rank-widget" style={{ paddingBottom: 20 }}>
      {body}
    </div>
  );
}
