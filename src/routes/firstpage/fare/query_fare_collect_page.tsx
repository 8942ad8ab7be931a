/*
 * Shows the result of a fare query as a paged list with one card per route, each holding a table
 * of prices by truck. The query arrives as a prop; pageSource turns it into requests and tells the
 * base class how to decode an answer and where its rows are. The base class runs the paging and
 * hands each route to the card builder. A tap on a truck row reports an event and opens the detail
 * page for that truck and the same period.
 */
import type { ReactNode } from 'react';
import iconArrow from '../../../assets/icons/icon_fare_arrow.svg';
import { BaseRefreshState, type ListRules, type PageSource } from '../../../base/base_refresh_state';
import type { JsonBean } from '../../../model/bean/json_base';
import {
  type CollectItem,
  CollectItemText,
  distanceKm,
  type FareCollect,
  JsonFareCollect,
  periodText,
} from '../../../model/bean/json_fare_collect';
import { FareApi } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CancelFocusContainer, EmptyContainer } from '../../../widget/component/container';
import { fillColumn } from '../../../widget/component/container/fill_column';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { CountsLine, cardTitle, PeriodLine } from './fare_cells';
import { FareCollectDetailPage, type FareDetailQuery } from './fare_collect_detail_page';

/** What the filter hands on: the days as yyyy-mm-dd, the station ids and their levels (may be empty). */
export interface FareQuery {
  start_date: string;
  end_date: string;
  start_id: string;
  end_id: string;
  start_level: string;
  end_level: string;
}

export interface QueryFareCollectPageProps {
  query: FareQuery;
}

/**
 * Shared by the heading row and the truck rows, so the lines of the table match.
 */
const hairline = `${AppSizes.hairline}px solid ${AppColors.divider}`;

function Cell(props: { text: string; kind: 'head' | 'first' | 'value' }): ReactNode {
  // Each kind has its own colour: grey for column heads, red for the first column, the normal text
  // colour for figures. Only figures are set in weight 600.
  const color =
    props.kind === 'head' ? AppColors.grey : props.kind === 'first' ? AppColors.red : AppColors.text;
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: 'center',
        fontSize: sp(AppSizes.smallText),
        color,
        fontWeight: props.kind === 'value' ? 600 : undefined,
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * The heading row in getCollectItem spreads this style and then sets its own padding; the spread
 * has to come first there, or this padding would win.
 */
const rowStyle = { display: 'flex', alignItems: 'center', padding: '4px 0' } as const;

/** The summary of a query: one card per route, prices by truck type and length. */
export class _QueryFareState extends BaseRefreshState<QueryFareCollectPageProps, FareCollect> {
  /**
   * A failed transport is to give a short toast or the error view; rules not named here are left
   * to the base class.
   */
  protected override readonly listRules: Partial<ListRules> = { transportToast: 'short', errorView: true };

  override initState(): void {
    // The page starts its own first load, and asks for the loading card to be shown with it.
    this.after(0, () => void this.onRefresh({ showLoading: true }));
  }

  protected override pageSource(): PageSource<JsonBean<FareCollect[]>, FareCollect> {
    const query = this.widget.query;
    return {
      // The base class supplies page and size, and the answer returns through the callback. The
      // field names change on the way: start_id goes out as start_address_id and start_date as
      // start_time. The first request for the default period asks for page 1 with a limit of 15.
      send: (page, size, callback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(FareApi.freightSummary, {
            page_number: page,
            limit: size,
            start_address_id: query.start_id,
            end_address_id: query.end_id,
            start_time: query.start_date,
            end_time: query.end_date,
            start_level: query.start_level,
            end_level: query.end_level,
          }),
          callback,
        ),
      decode: JsonFareCollect.decodeResponse,
      // The routes are the data array itself; when it is missing, undefined is handed to the base
      // class.
      rows: (bean) => bean.data,
    };
  }

  /**
   * 2024-05-02 and 2024-05-08 read "2024.05.02 - 2024.05.08". The text comes from the query and
   * not from a route, so it is the same on all cards and in the analytics event.
   */
  get period(): string {
    return periodText(this.widget.query.start_date, this.widget.query.end_date);
  }

  /**
   * Opens the detail for one truck row. The period is taken from the query, but the station ids
   * come from the tapped row, so the detail follows the route the service returned with it.
   */
  searchFareDetail(item: CollectItem, group: FareCollect): void {
    const query = this.widget.query;
    // Type and length are compared with undefined instead of being tested for truth, so a type of
    // 0 is still sent as "0"; a missing one becomes ''.
    const detail: FareDetailQuery = {
      start_date: query.start_date ?? '',
      end_date: query.end_date ?? '',
      start_id: item.start_address_id ?? '',
      end_id: item.end_address_id ?? '',
      vehicle_type: item.vehicle_type === undefined ? '' : String(item.vehicle_type),
      vehicle_length: item.vehicle_length === undefined ? '' : String(item.vehicle_length),
    };
    // The parts are joined in a fixed order, and a missing one leaves an empty place so that the
    // others keep their position. Example: 福州,厦门,2024.05.02 - 2024.05.08,厢式,960.
    void UmengUtils.onEvent(this.context, 'fare_collect', {
      collect: [
        group.start_address_name ?? '',
        group.end_address_name ?? '',
        this.period,
        item.vehicle_type_desc ?? '',
        detail.vehicle_length,
      ].join(','),
    });
    // Nothing waits for the detail page to close: its result is not used and the list is not
    // reloaded afterwards.
    void this.context.navigator.push(
      new PageRoute(() => <FareCollectDetailPage query={detail} />, { name: '/fare/collect/detail' }),
    );
  }

  /**
   * One truck takes two lines of four cells: the type above the length, and each price above its
   * ton-kilometre figure. The tap area wraps both lines, so a tap on either opens the same detail.
   */
  private truckRow(item: CollectItem, group: FareCollect, index: number): ReactNode {
    return (
      <TapArea
        key={index}
        testId="truck-row"
        onTap={() => this.searchFareDetail(item, group)}
        style={{ display: 'block', borderTop: hairline, padding: '6px 0' }}
      >
        <div style={rowStyle}>
          <Cell kind="first" text={item.vehicle_type_desc ?? ''} />
          <Cell kind="value" text={CollectItemText.averagePrice(item)} />
          <Cell kind="value" text={CollectItemText.minPrice(item)} />
          <Cell kind="value" text={CollectItemText.maxPrice(item)} />
        </div>
        <div style={rowStyle}>
          <Cell kind="first" text={CollectItemText.carLength(item)} />
          <Cell kind="value" text={CollectItemText.averageTonKm(item)} />
          <Cell kind="value" text={CollectItemText.minTonKm(item)} />
          <Cell kind="value" text={CollectItemText.maxTonKm(item)} />
        </div>
      </TapArea>
    );
  }

  /**
   * The column heads use the same four equal cells as the truck rows, which is what lines them up
   * without a real table. Missing counts show as 0, and a route without items keeps its card with
   * the heads alone.
   */
  getCollectItem(group: FareCollect): ReactNode {
    return (
      <div data-testid="fare-group" style={{ paddingTop: 10 }}>
        <div style={{ background: AppColors.white, padding: '15px 15px 5px' }}>
          <div style={cardTitle}>{`${group.start_address_name ?? ''} → ${group.end_address_name ?? ''}`}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 10 }}>
            <img src={iconArrow} alt="" width={12} height={12} style={{ transform: 'rotate(45deg)' }} />
            <CountsLine
              lead={`${distanceKm(group)}KM`}
              deals={group.fixture_number ?? 0}
              inquiries={group.enquiry_count ?? 0}
            />
          </div>
          <PeriodLine text={this.period} />
          <div style={{ ...rowStyle, borderTop: hairline, marginTop: 10, padding: '10px 0' }}>
            <Cell kind="head" text="车型" />
            <Cell kind="head" text="均价" />
            <Cell kind="head" text="最低" />
            <Cell kind="head" text="最高" />
          </div>
          {(group.items ?? []).map((item, index) => this.truckRow(item, group, index))}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <CancelFocusContainer>
        <TitleBar title="运价查询" />
        <div style={fillColumn}>
          {this.buildRefreshList({
            // The arrow function keeps this bound to the state; passing the bare method would lose
            // it, and the card could not read the period or build its rows.
            itemBuilder: (group) => this.getCollectItem(group),
            estimateSize: 260,
            empty: <EmptyContainer />,
          })}
        </div>
      </CancelFocusContainer>
    );
  }
}

export const QueryFareCollectPage = statefulComponent(_QueryFareState, 'QueryFareCollectPage');
