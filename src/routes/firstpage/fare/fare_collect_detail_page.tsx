/*
 * Shows the inquiries of one route and truck as a paged list under a card of totals. The base
 * class drives loading and paging; pageSource tells it how to ask for a page and how to take rows
 * from the answer. Page 1 also fills the header and title, while later pages only contribute rows.
 * Flipping the sort order changes the field that the next request reads and then starts over at
 * page 1.
 */
import type { ReactNode } from 'react';
import iconFareCar from '../../../assets/icons/icon_fare_car.svg';
import iconFareSort from '../../../assets/icons/icon_fare_sort.svg';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import { fixedHalfAway } from '../../../model/bean/decimal_text';
import type { JsonBean } from '../../../model/bean/json_base';
import { periodText } from '../../../model/bean/json_fare_collect';
import {
  type CollectDetail,
  CollectDetailText,
  type FareCollectDetail,
  JsonFareCollectDetail,
} from '../../../model/bean/json_fare_collect_detail';
import { FareApi } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CancelFocusContainer, EmptyContainer } from '../../../widget/component/container';
import { fillColumn } from '../../../widget/component/container/fill_column';
import { TapArea } from '../../../widget/component/container/tap_area';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { CountsLine, cardTitle, PeriodLine } from './fare_cells';

/** What the summary hands on for one route and truck (all texts; length in centimetres). */
export interface FareDetailQuery {
  /**
   * The request sends these under other names: the dates as start_time and end_time, the ids as
   * start_address_id and end_address_id. The dates are also shown as the period in the header
   * card.
   */
  start_date: string;
  end_date: string;
  start_id: string;
  end_id: string;
  vehicle_type: string;
  vehicle_length: string;
}

export interface FareCollectDetailPageProps {
  query: FareDetailQuery;
}

/** How long the sort icon takes to turn. */
export const SORT_TURN_MS = 500;

/**
 * The badge and the price column keep their width. The middle column takes the rest, and its
 * minWidth of 0 lets it shrink below its text, so a long info line is cut with an ellipsis instead
 * of pushing the price out of the row.
 */
function InquiryRow(props: { item: CollectDetail }): ReactNode {
  const item = props.item;
  return (
    <div
      data-testid="inquiry-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 15px',
        background: AppColors.white,
        borderTop: `${AppSizes.hairline}px solid ${AppColors.divider}`,
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 35,
          height: 35,
          borderRadius: '50%',
          background: AppColors.red,
          color: AppColors.white,
          fontSize: sp(AppSizes.smallText),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {CollectDetailText.name(item)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(AppSizes.smallText),
            fontWeight: 600,
            color: AppColors.text,
            whiteSpace: 'pre',
          }}
        >
          {`${item.org_type_desc ?? ''}${CollectDetailText.weight(item)}`}
        </div>
        <div style={{ ...ellipsis, marginTop: 5, fontSize: sp(10), color: AppColors.grey }}>
          {CollectDetailText.info(item)}
        </div>
      </div>
      <div style={{ flex: 'none', textAlign: 'right' }}>
        <div style={{ fontSize: sp(AppSizes.smallText), fontWeight: 600, color: AppColors.red }}>
          {CollectDetailText.price(item)}
        </div>
        <div style={{ marginTop: 5, fontSize: sp(10), color: AppColors.grey, whiteSpace: 'pre' }}>
          {CollectDetailText.tonKmPrice(item)}
        </div>
      </div>
    </div>
  );
}

/**
 * The inquiries of one route and truck, newest first or oldest first.
 * The header card holds the totals of the first page's answer.
 */
export class _FareCollectDetailState extends BaseRefreshState<FareCollectDetailPageProps, CollectDetail> {
  /**
   * Sent to the server as the text "true" or "false". The sort icon stands at 0 degrees for true
   * and at 180 for false.
   */
  sort = true;
  titleText = '';
  /**
   * Undefined until page 1 answers with data; until then the card shows an empty lead and zero
   * counts.
   */
  header: FareCollectDetail | undefined;
  /** An answer with its data arrived: an empty list is then shown as such. */
  received = false;
  /**
   * Turns on the list's failure view. While loadFailed is set, build leaves out the header card
   * and sortButton returns nothing.
   */
  protected override readonly listRules: Partial<ListRules> = { errorView: true };

  override initState(): void {
    // Only this first load asks for the loading card; flipSort refreshes without it.
    this.after(0, () => void this.onRefresh({ showLoading: true }));
  }

  protected override pageSource(): PageSource<JsonBean<FareCollectDetail>, CollectDetail> {
    const query = this.widget.query;
    // Copied when the source is built, so every page requested through this source carries the
    // same order even if the field is flipped meanwhile.
    const sort = this.sort;
    return {
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(FareApi.freightDetail, {
            page_number: page,
            limit: size,
            sort: String(sort),
            start_address_id: query.start_id,
            end_address_id: query.end_id,
            start_time: query.start_date,
            end_time: query.end_date,
            vehicle_type: query.vehicle_type,
            vehicle_length: query.vehicle_length,
          }),
          callback,
        ),
      decode: JsonFareCollectDetail.decodeResponse,
      rows: (bean) => {
        const data = bean.data;
        const firstPage = this.pageNumber === 1;
        // Without data nothing changes, the total included.
        if (!data) return undefined;
        // Set only when data came, so an answer without it cannot make the page claim that there
        // are no inquiries.
        this.received = true;
        // Pages 2 and up must not touch the header, or the totals and the title could change while
        // the user scrolls. A missing address name leaves its side of the arrow blank.
        if (firstPage) {
          this.header = data;
          this.titleText = `${data.start_address_name ?? ''} → ${data.end_address_name ?? ''}`;
        }
        // A missing list counts as a page with no rows, unlike the undefined returned above, which
        // leaves the list as it was.
        return data.items ?? [];
      },
    };
  }

  /**
   * Flips the order and asks for page 1 again as a pull-down does (its
   * header, no loading card); an answer still on the way for the old order
   * is dropped.
   */
  flipSort(): void {
    // The flip has to come before the refresh, because the request takes its order from this
    // field. The event below therefore reports the new order, not the one just left.
    this.setState(() => (this.sort = !this.sort));
    UmengUtils.onCountEvent(this.context, 'fare_detail_sort', { isOperate: this.sort });
    void this.refreshController.refresh(() => void this.onRefresh());
  }

  private sortButton(): ReactNode {
    // After a failure no rows are on show, so there is nothing to sort and the button goes away
    // until a load succeeds.
    if (this.loadFailed) return null;
    return (
      <TapArea
        ariaLabel="排序"
        testId="fare-sort"
        onTap={() => this.flipSort()}
        style={{ padding: '0 15px', height: 48, display: 'flex', alignItems: 'center' }}
      >
        <img
          src={iconFareSort}
          alt=""
          width={18}
          height={18}
          data-sort={String(this.sort)}
          style={{
            transform: `rotate(${this.sort ? 0 : 180}deg)`,
            transition: `transform ${SORT_TURN_MS}ms linear`,
          }}
        />
      </TapArea>
    );
  }

  private headerCard(): ReactNode {
    const header = this.header;
    // The lead joins the truck type and its length with a space. A missing type becomes an empty
    // text and a missing length is formatted as 0, so the line still renders.
    const lead = header
      ? `${header.vehicle_type_desc ?? ''} ${fixedHalfAway(header.vehicle_length ?? 0, 1, 2)}`
      : '';
    return (
      <div data-testid="detail-header" style={{ flex: 'none', background: AppColors.white, padding: 15 }}>
        <div style={cardTitle}>{this.titleText}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 10 }}>
          <img src={iconFareCar} alt="" width={20} height={20} />
          <CountsLine
            lead={lead}
            deals={header?.fixture_number ?? 0}
            inquiries={header?.enquiry_count ?? 0}
          />
        </div>
        <PeriodLine text={periodText(this.widget.query.start_date, this.widget.query.end_date)} />
      </div>
    );
  }

  build(): ReactNode {
    // The empty view takes the place of the header card as well, so all four conditions must hold.
    // If the first load ended without data, received is still false and the header stays above a
    // blank list. The sort button remains in the title bar, since loadFailed is false here.
    const emptyOnly = !this.firstLoad && this.received && this.dataList.length === 0 && !this.loadFailed;
    // Only page 1 marks a failure here: its error view replaces the header card and rows it kept.
    const failed = this.loadFailed;
    return (
      <CancelFocusContainer>
        <TitleBar title="运价明细" rightWidget={this.sortButton()} />
        {emptyOnly ? (
          <EmptyContainer />
        ) : (
          <div style={fillColumn}>
            {failed ? null : this.headerCard()}
            {this.buildRefreshList({
              // The blank element given as empty below covers the time before any data arrives; an
              // answered but empty list is caught by emptyOnly and never reaches this branch.
              itemBuilder: (item) => <InquiryRow item={item} />,
              estimateSize: 60,
              empty: <div />,
            })}
          </div>
        )}
      </CancelFocusContainer>
    );
  }
}

export const FareCollectDetailPage = statefulComponent(_FareCollectDetailState, 'FareCollectDetailPage');
