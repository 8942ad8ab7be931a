/*
 * Draws the lines of a salesman ranking: a row per salesman with place, avatar, name and amount,
 * and a separate line for the user's own cost and rank. A row takes its place from the zero-based
 * `index` alone, which picks the medal or number and also hides the line above the first row. Both
 * kinds of line share `RANK_AMOUNT_COLOR`, and font sizes set here go through `sp`, so they follow
 * the text scale.
 */
import type { CSSProperties, ReactNode } from 'react';
import bronzeMedal from '../../../assets/icons/icon_bronze_medal.svg';
import goldMedal from '../../../assets/icons/icon_gold_medal.svg';
import silverMedal from '../../../assets/icons/icon_silver_medal.svg';
import { SalesmanRank } from '../../../model/bean/json_salesman_rank';
import { UrlDispatchCenter } from '../../../net/url_center';
import { AppColors, argb } from '../../colors';
import { AppSizes } from '../../sizes';
import { Hairline } from '../container/hairline';
import { BundledPicture } from '../image/bundled_picture';
import { HeaderImage } from '../image/header_image';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';

/** The orange of amounts in the rankings. */
export const RANK_AMOUNT_COLOR = argb(0xffffc362);

/**
 * Looked up by the zero-based row index, so the order here is the order of the places.
 */
const MEDALS = [
  { src: goldMedal, label: '第1名' },
  { src: silverMedal, label: '第2名' },
  { src: bronzeMedal, label: '第3名' },
];

function PlaceBadge(props: { index: number }): ReactNode {
  // Past the third row the lookup gives undefined and the number is drawn instead: index 2 gets
  // the bronze medal, index 3 shows 4. The fixed width of 24 keeps avatars aligned in both cases.
  const medal = MEDALS[props.index];
  return (
    <span
      data-testid="rank-place"
      style={{ width: 24, flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {medal ? (
        <BundledPicture src={medal.src} label={medal.label} width={24} height={24} />
      ) : (
        <span style={{ color: AppColors.lightGrey, fontWeight: 700, fontSize: sp(AppSizes.bodyText) }}>
          {props.index + 1}
        </span>
      )}
    </span>
  );
}

/** One row of a salesman ranking: the place (medals for the first three), avatar, name and amount. */
export function RankItem(props: { rank: SalesmanRank | undefined; index: number }): ReactNode {
  const { rank, index } = props;
  // Without a `rank` the row still draws its place, with an empty name and amount and an image URL
  // made from an empty id. The first row's line is made transparent rather than left out, so all
  // rows have the same structure.
  return (
    <div data-testid="rank-item">
      <Hairline color={index === 0 ? 'transparent' : AppColors.divider} style={{ margin: '0 15px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 15px', minHeight: 36 }}>
        <PlaceBadge index={index} />
        <HeaderImage url={UrlDispatchCenter.getImageUrl(rank?.consumer_id ?? '')} width={32} height={32} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            ...ellipsis,
            color: AppColors.text,
            fontSize: sp(AppSizes.bodyText),
          }}
        >
          {rank?.consumer_name ?? ''}
        </span>
        <span
          style={{
            flex: 'none',
            whiteSpace: 'nowrap',
            color: RANK_AMOUNT_COLOR,
            fontWeight: 700,
            fontSize: sp(AppSizes.bodyText),
          }}
        >
          {rank ? SalesmanRank.getPersonCost(rank) : ''}
        </span>
      </div>
    </div>
  );
}

/**
 * The user's own amount and place, apart on one line; when both do not fit
 * (large text on a narrow phone) the place moves under the amount, to the
 * right, and neither text breaks.
 */
export function PersonRankLine(props: {
  cost: string;
  rank: string;
  /**
   * The three styles are spread after the defaults, so a caller can replace colour, padding or
   * minimum height, but also the layout properties that the wrapping depends on.
   */
  costStyle?: CSSProperties;
  rankStyle?: CSSProperties;
  style?: CSSProperties;
}): ReactNode {
  // `space-between` puts a lone item at the start of its line, so the rank needs `marginLeft:
  // 'auto'` to stay right once it has wrapped. `whiteSpace: 'pre'` keeps each text in one piece,
  // which makes the whole rank move down instead of breaking.
  return (
    <div
      data-testid="person-rank-line"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: 8,
        rowGap: 4,
        minHeight: 60,
        padding: '8px 15px',
        boxSizing: 'border-box',
        fontWeight: 700,
        ...props.style,
      }}
    >
      <span style={{ whiteSpace: 'pre', color: RANK_AMOUNT_COLOR, ...props.costStyle }}>{props.cost}</span>
      <span style={{ whiteSpace: 'pre', marginLeft: 'auto', color: AppColors.text, ...props.rankStyle }}>
        {props.rank}
      </span>
    </div>
  );
}
