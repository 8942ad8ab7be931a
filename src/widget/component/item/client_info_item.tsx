/*
 * Draws one client as a tappable row, in two layouts: a plain card, and a card set beside the
 * picture and name of the client's owner. Both turn the item into display texts once with
 * `clientTags` and hand the result to the same three blocks for name, terms and tags. In those
 * texts undefined means "draw nothing", while an empty string still draws its element. The rows
 * hold no state; a tap goes straight to `onTap`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FilterClientInfo } from '../../../model/bean/filter_client_info';
import { SubordinateCustomer } from '../../../model/bean/subordinate_customer';
import { UrlDispatchCenter } from '../../../net/url_center';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { HeaderImage } from '../image/header_image';
import { ellipsis } from '../text/ellipsis';
import { SeparatedLine } from '../text/separated_line';
import { sp } from '../text/text_scale';
import { type ClientTags, clientTags } from './client_tags';

/** A line cut with "…", which may shrink below its text in a flex row. */
const clipped: CSSProperties = { ...ellipsis, minWidth: 0 };

/**
 * Draws the level tag for an empty string as well, where its `minWidth` keeps a small blank badge
 * visible; undefined alone leaves it out. A truthiness test on `level` would lose that badge.
 */
function NameLine(props: { level?: string; name?: string; size: number }): ReactNode {
  // The tag is `flex: none` and the name may shrink, so a long name is cut with "…" while the
  // level stays whole. The row needs `minWidth: 0` as well, or it could refuse to become narrower
  // than the name when it is itself a flex item.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      {props.level !== undefined ? (
        <span
          data-testid="level-tag"
          style={{
            flex: 'none',
            minWidth: 16,
            padding: '0 3px',
            borderRadius: 2,
            background: '#B60303',
            color: AppColors.white,
            fontSize: sp(AppSizes.smallText),
            lineHeight: 1.4,
            textAlign: 'center',
          }}
        >
          {props.level}
        </span>
      ) : null}
      <span style={{ ...clipped, color: AppColors.text, fontSize: sp(props.size), fontWeight: 600 }}>
        {props.name ?? ''}
      </span>
    </span>
  );
}

/**
 * Settlement, "|" and competitor count; left out when neither a settlement
 * nor a competitor count shows. The settlement stays whole; where the line is
 * too short for both, the competitor count moves under it without the "|".
 */
function TermsLine(props: { tags: ClientTags; clipCompetitor?: boolean }): ReactNode {
  const { settlement, competitor } = props.tags;
  if (settlement === undefined && competitor === undefined) return null;
  // Order matters: the settlement goes in first, so that whenever a competitor count exists it is
  // the last part, the one `fillLast` is meant for.
  const parts: ReactNode[] = [];
  if (settlement !== undefined)
    parts.push(<span style={{ whiteSpace: 'pre', color: '#F86914' }}>{settlement}</span>);
  if (competitor !== undefined)
    parts.push(<span style={{ whiteSpace: 'pre', color: AppColors.lightGrey }}>{competitor}</span>);
  // `trailing` asks for a "|" after a settlement that stands alone, so 现结 without a count reads
  // "现结|". With both parts the "|" stands between them, and a count alone gets none. `fillLast` is
  // passed only when there is a count, because otherwise the last part would be the settlement,
  // which has to stay whole.
  return (
    <SeparatedLine
      testId="terms-line"
      parts={parts}
      separator={<span style={{ color: AppColors.divider }}>|</span>}
      separatorWidth={1.6}
      trailing={competitor === undefined}
      fillLast={competitor !== undefined && props.clipCompetitor ? '4em' : undefined}
      style={{ fontSize: sp(13) }}
    />
  );
}

function TagBlock(props: { tags: ClientTags }): ReactNode {
  const { product, transports } = props.tags;
  // `transports` must be an array, empty when there are none. Returning null here also avoids an
  // empty flex child, which would take up an extra 8px gap in the surrounding column.
  if (product === undefined && transports.length === 0) return null;
  const tag: CSSProperties = { fontSize: sp(10), lineHeight: 1.5, padding: '0 4px', borderRadius: 3 };
  // Tags wrap onto further lines instead of being cut. Transport tags are keyed by position
  // because the same text can occur twice.
  return (
    <span data-testid="tag-block" style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
      {product !== undefined ? (
        <span data-testid="product-tag" style={{ ...tag, color: '#9E814A', background: '#FBF9DE' }}>
          {product}
        </span>
      ) : null}
      {transports.map((text, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a code may repeat
          key={i}
          data-testid="transport-tag"
          style={{ ...tag, color: '#F59123', border: '1px solid #F4CE98' }}
        >
          {text}
        </span>
      ))}
    </span>
  );
}

/**
 * Shared by the card contents and by both nested columns of the team row. `minWidth: 0` lets a
 * column get narrower than its longest line, without which the clipped name inside would widen the
 * row instead of ending in "…". Where `flex: 1` is added, the flex basis decides the size and
 * `width` no longer does.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  minWidth: 0,
  width: '100%',
};

/** A client of the own-clients and high-sea lists. */
export function ClientInfoItem(props: { onTap: () => void; item: FilterClientInfo }): ReactNode {
  const tags = clientTags(props.item);
  // The 10px above the card is padding of the outer `div`, outside the tap area, so it stays
  // without the white background and a tap there does not run `onTap`.
  return (
    <div style={{ paddingTop: 10 }}>
      <TapArea
        onTap={props.onTap}
        testId="client-info-item"
        style={{ background: AppColors.white, padding: '12px 15px 10px', alignItems: 'stretch' }}
      >
        <span style={column}>
          <NameLine level={tags.level} name={props.item.name} size={15} />
          <TermsLine tags={tags} />
          <TagBlock tags={tags} />
          <span
            style={{ alignSelf: 'flex-end', color: AppColors.lightGrey, fontSize: sp(10), whiteSpace: 'pre' }}
          >
            {FilterClientInfo.getTrailDayInfo(props.item)}
          </span>
        </span>
      </TapArea>
    </div>
  );
}

/** A client of one of the user's subordinates, laid out around its owner. */
export function TeamClientInfoItem(props: { onTap: () => void; item: SubordinateCustomer }): ReactNode {
  const { item } = props;
  // Takes the tags from the same helper as the other row, although the item is of another type, so
  // equal codes give equal labels in both lists.
  const tags = clientTags(item);
  // In the owner line the name and the follow-up text keep their full width, and the superior
  // between them takes the remaining room and is cut when that runs out. A missing owner name
  // becomes a single blank, which `whiteSpace: 'pre'` keeps from collapsing; a missing superior
  // leaves the brackets as "(上级 )". This row alone sets `clipCompetitor`, its card being narrowed
  // by the 40px picture and the paddings.
  return (
    <TapArea
      onTap={props.onTap}
      testId="team-client-info-item"
      style={{ padding: '10px 15px', alignItems: 'flex-start', gap: 10 }}
    >
      <HeaderImage url={UrlDispatchCenter.getImageUrl(item.salesman_id ?? '')} width={40} height={40} />
      <span style={{ ...column, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span
            style={{
              flex: 'none',
              color: AppColors.text,
              fontSize: sp(AppSizes.bodyText),
              whiteSpace: 'pre',
            }}
          >
            {item.salesman_name ?? ' '}
          </span>
          <span style={{ ...clipped, flex: 1, color: AppColors.lightGrey, fontSize: sp(13) }}>
            {`(上级 ${item.superior_salesman_name ?? ''})`}
          </span>
          <span style={{ flex: 'none', color: AppColors.lightGrey, fontSize: sp(10), whiteSpace: 'pre' }}>
            {SubordinateCustomer.getTrailDayInfo(item)}
          </span>
        </span>
        <span
          style={{
            ...column,
            background: AppColors.white,
            borderRadius: AppSizes.cardRadius,
            padding: '10px 12px',
          }}
        >
          <NameLine level={tags.level} name={item.name} size={14} />
          <TermsLine tags={tags} clipCompetitor />
          <TagBlock tags={tags} />
        </span>
      </span>
    </TapArea>
  );
}
