/*
 * Builds the trip tab of the transport statistics: counters, a six-month bar chart and a paged
 * route ranking in one list. Two requests feed it: the six-month answer fills the counters and the
 * chart, while the ranking follows the month held in the selection fields. Touching a bar changes
 * those fields and reloads the ranking alone; a refresh or a retry asks for both. If a six-month
 * answer was sent ahead, counters and chart are drawn from it until the page has its own. The base
 * class does the loading, paging and mounting checks, and calls back into the overrides here.
 */
import { type ReactNode, useState } from 'react';
import {
  peekSeriesSentAhead,
  type SeriesSentAhead,
  TransportChartState,
} from '../../../../base/expand_base/transport_chart_state';
import type { JsonBean } from '../../../../model/bean/json_base';
import type { CarMonthQuantity } from '../../../../model/bean/json_car_month_quantity';
import {
  type CarMonthRank,
  JsonCarMonthRank,
  routeAddress,
} from '../../../../model/bean/json_car_month_rank';
import {
  firstDayOfMonth,
  lastDayOfMonth,
  periodEnd,
  periodStart,
} from '../../../../model/entity/transport_body';
import { TransportApi } from '../../../../net/api/transport';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { statefulComponent, useBuildContext } from '../../../../platform/state';
import { PersonProviderModel } from '../../../../providers/person_provider';
import { AppColors } from '../../../../widget/colors';
import { EmptyContainer } from '../../../../widget/component/container';
import { Hairline } from '../../../../widget/component/container/hairline';
import { ChartSkeleton, TrafficStatisticsWidget } from '../../../../widget/component/item/transport_item';
import { ellipsis } from '../../../../widget/component/text/ellipsis';
import { sp } from '../../../../widget/component/text/text_scale';
import { TransportCharts } from '../chart/transport_charts';
import { TransportTab } from '../transport_tab';
import { CarCountBarChart } from './car_count_bar_chart';

/**
 * `getMonth` counts from 0, hence the 1 added: a December date gives 12月发车量排行.
 */
const rankTitleOf = (date: Date) => `${date.getMonth() + 1}月发车量排行`;

export interface CountStatisticsAnalysisProps {
  /** Told once, when the first six-month answer has been handled or there is nothing to load. */
  onLoaded?: () => void;
  /** The six-month answer sent ahead for the stored choice, in as the tab was made. */
  sentAhead?: SeriesSentAhead;
}

/**
 * "车次": today's, yesterday's and this month's daily departures, the
 * six-month bar chart and the route ranking of the selected month.
 */
export class _ScaffoldRouteState extends TransportChartState<CountStatisticsAnalysisProps, CarMonthRank> {
  /**
   * Sections before the ranking's rows: counters, chart and title. It becomes 4 when the ranking
   * is empty, which adds the placeholder.
   */
  sectionCount = 3;
  rankList: CarMonthRank[] = [];
  /**
   * These initialisers run after the base class's own, so `currentTime` is already set. Title,
   * start and end describe the same month and change together in `selectMonth`.
   */
  rankTitle = rankTitleOf(this.currentTime);
  rankStartDate = firstDayOfMonth(this.currentTime);
  rankEndDate = lastDayOfMonth(this.currentTime);
  /**
   * Index of the selected bar, counted from 0: 5 is the last of six months.
   */
  selectedIndex = 5;
  /**
   * The three counters stay undefined until an answer has been handled, and become so again if an
   * answer comes without data.
   */
  presentMonthDaily: number | undefined;
  presentDay: number | undefined;
  yesterday: number | undefined;
  /** A new bar chart for every series. */
  private chartGeneration = 0;
  /**
   * Keeps `onLoaded` to a single call, though several paths reach `tellLoaded`.
   */
  private loadedTold = false;

  protected override onRefreshList = () => this.refreshAllData();

  override initState(): void {
    super.initState();
    // While the first answer is on its way, the chart worker starts and loads ECharts.
    TransportCharts.warmUp();
  }

  protected override sentAhead(): SeriesSentAhead | undefined {
    return this.widget.sentAhead;
  }

  /** Today's, yesterday's and this month's counters as shown: the page's own, or those sent ahead. */
  private counters(): Pick<CarMonthQuantity, 'present_month_daily' | 'present_day' | 'yesterday'> {
    // All three values come from one source, so figures of two answers are not mixed. The page's
    // own fields serve when nothing sent ahead is shown or it has no data.
    return (
      this.aheadShown?.data ?? {
        present_month_daily: this.presentMonthDaily,
        present_day: this.presentDay,
        yesterday: this.yesterday,
      }
    );
  }

  /**
   * The flag is set before the callback runs, so a callback that leads back here does not fire
   * twice.
   */
  private tellLoaded(): void {
    if (this.loadedTold) return;
    this.loadedTold = true;
    this.widget.onLoaded?.();
  }

  override async refreshSob(options: { ids?: string } = {}): Promise<void> {
    // The base class goes first because `chartLoading` is only meaningful once it has settled the
    // choice. If a load is running, telling is left to `getCarMonthQuantityList`.
    await super.refreshSob(options);
    // Nothing stored: nothing loads until a choice is made in the picker.
    if (this.mounted && !this.chartLoading) this.tellLoaded();
  }

  /**
   * `finally` runs for a failed request too, so whoever waits for `onLoaded` is released either
   * way; the result itself passes through unchanged.
   */
  override getCarMonthQuantityList(): Promise<boolean> {
    // Told once the answer is drawn: its chart then counts as one on screen still to draw.
    return super.getCarMonthQuantityList().finally(() => this.afterDraw(() => this.tellLoaded()));
  }

  /**
   * An undefined bean clears the counters. Raising the generation changes the chart's key: the bar
   * chart takes its scale and selection only when it starts, so a new series needs a new chart.
   */
  override handleData(bean: JsonBean<CarMonthQuantity> | undefined): void {
    this.presentMonthDaily = bean?.data?.present_month_daily;
    this.presentDay = bean?.data?.present_day;
    this.yesterday = bean?.data?.yesterday;
    this.chartGeneration += 1;
  }

  /**
   * Puts the selection back on the current month and the sixth bar; it loads nothing itself.
   */
  override refreshDefaultData(): void {
    if (!this.mounted) return;
    this.setState(() => this.selectMonth(this.currentTime, 5));
  }

  /**
   * Writes plain fields and draws nothing, so callers wrap it in `setState`. A date in November
   * 2024 gives the title 11月发车量排行 and the period from the 1st to the 30th.
   */
  private selectMonth(date: Date, index: number): void {
    this.selectedIndex = index;
    this.rankTitle = rankTitleOf(date);
    this.rankStartDate = firstDayOfMonth(date);
    this.rankEndDate = lastDayOfMonth(date);
  }

  /**
   * The two requests run side by side; neither waits for the other.
   */
  refreshAllData(): void {
    void this.getCarMonthQuantityList();
    void this.getCarMonthRankList();
  }

  /**
   * Built anew from the selected month at each call, so select the month before asking for its
   * ranking.
   */
  private rankPeriod() {
    return { start_time: periodStart(this.rankStartDate), end_time: periodEnd(this.rankEndDate) };
  }

  /**
   * Loads the ranking of the selected month from its first page.
   */
  getCarMonthRankList(): Promise<boolean> {
    return this.loadFirstPage<CarMonthRank>((page) => ({
      url: UrlDispatchCenter.urlOf(TransportApi.monthRank),
      body: this.transportBody({ ...this.rankPeriod(), page_number: page, limit: this.pageSize }),
      decode: JsonCarMonthRank.decodeResponse,
      // The first page replaces the rows and clears an earlier failure. With no rows the section
      // count goes to 4 and the placeholder shows; with rows it returns to 3.
      onRows: (rows, count) =>
        this.setState(() => {
          this.rankList = rows;
          this.totalCount = count;
          this.loadFailed = false;
          this.sectionCount = rows.length === 0 ? 4 : 3;
        }),
    }));
  }

  getMoreCarRankList(): Promise<boolean> {
    return this.loadNextPage<CarMonthRank>(
      (page) => {
        // One period serves both query and body, so the two cannot name different months.
        const period = this.rankPeriod();
        return {
          // The next pages repeat the body in the query; every value is percent-encoded.
          url: UrlDispatchCenter.urlOf(TransportApi.monthRankMore, {
            sob_id: this.ids,
            ...period,
            limit: this.pageSize,
            page_number: page,
          }),
          body: this.transportBody({ ...period, page_number: page, limit: this.pageSize }),
          decode: JsonCarMonthRank.decodeResponse,
          onRows: (rows, count) =>
            this.setState(() => {
              // Appends to a new array instead of changing the old one. The section count stays as
              // the first page left it.
              this.rankList = [...this.rankList, ...rows];
              this.totalCount = count;
            }),
        };
      },
      () => this.rankList.length,
    );
  }

  /** A bar of another month with a date: that month's ranking. */
  readonly axisCallback = (date: Date | undefined, index: number): void => {
    // The bar chart reports in a task after the touch, so the tab may be gone by then. Without a
    // date there is no month to rank.
    if (!date || !this.mounted) return;
    // The month must be set first: the request below reads its period from these fields.
    this.setState(() => this.selectMonth(date, index));
    void this.getCarMonthRankList();
  };

  /**
   * The key decides whether React keeps the chart or starts a new one. With generation 0 and an
   * answer sent ahead on screen the key is 1; once `handleData` has raised the generation to 1 and
   * the page's own data is shown, it is still 1, so the chart is not built twice.
   */
  private chartWidget(): ReactNode {
    if (this.chartPending) return <ChartSkeleton />;
    return (
      <CarCountBarChart
        // Drawn from the answer sent ahead, the chart keeps its key when that answer becomes the page's.
        key={this.aheadShown ? this.chartGeneration + 1 : this.chartGeneration}
        callback={this.axisCallback}
        list={this.shownMonths}
        selectedIndex={this.selectedIndex}
        onCodeFailed={this.chartCodeFailed}
      />
    );
  }

  /**
   * Index 3 falls to the default branch and occurs only while `sectionCount` is 4. A tap on that
   * placeholder repeats the ranking request alone, as counters and chart are not concerned.
   */
  private sectionWidget(index: number): ReactNode {
    switch (index) {
      case 0:
        return (
          <TrafficStatisticsWidget
            presentMonthDaily={this.counters().present_month_daily}
            presentDay={this.counters().present_day}
            yesterday={this.counters().yesterday}
            loading={this.chartLoading}
          />
        );
      case 1:
        return this.chartWidget();
      case 2:
        return (
          <div
            data-testid="rank-title"
            style={{ color: AppColors.lightGrey, fontSize: sp(13), padding: '15px 15px 5px' }}
          >
            {this.rankTitle}
          </div>
        );
      default:
        return <EmptyContainer height={300} onTap={() => void this.getCarMonthRankList()} />;
    }
  }

  /**
   * `index` counts from 0 within the ranking, so the first row reads 1. The number's trailing
   * spaces survive through `whiteSpace: 'pre'`, a long route is cut by the ellipsis, and a missing
   * count shows as a dash while 0 stays 0.
   */
  getItemWidget(row: CarMonthRank, index: number): ReactNode {
    return (
      <div data-testid="rank-row" style={{ padding: '0 15px', background: AppColors.white }}>
        <Hairline color={AppColors.dividerDark} />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 50 }}>
          <span
            style={{ color: AppColors.lightGrey, fontSize: sp(14), whiteSpace: 'pre' }}
          >{`${index + 1}.  `}</span>
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              ...ellipsis,
              color: AppColors.text,
              fontSize: sp(14),
            }}
          >
            {routeAddress(row)}
          </span>
          <span style={{ marginLeft: 8, color: AppColors.red, fontSize: sp(19), fontWeight: 600 }}>
            {row.total_count ?? '-'}
          </span>
        </div>
      </div>
    );
  }

  /**
   * The chart already stands from the answer sent ahead, so only the ranking is still requested
   * here. `onLoaded` waits for the draw, as it does after a normal load.
   */
  protected override loadAfterChartDrawnAhead(): void {
    this.afterDraw(() => this.tellLoaded());
    void this.getCarMonthRankList();
  }

  /**
   * The list is handed over as a function, so its sections and rows are built only when
   * `TransportTab` calls it. A retry after a failure loads both halves again.
   */
  build(): ReactNode {
    return (
      <TransportTab
        testId="count-tab"
        failed={this.failed}
        onRetry={() => this.refreshAllData()}
        list={() =>
          this.buildTransportList({
            sectionCount: this.sectionCount,
            sectionBuilder: (index) => this.sectionWidget(index),
            rows: this.rankList,
            rowBuilder: (row, index) => this.getItemWidget(row, index),
            onRefresh: () => this.refreshAllData(),
            onLoadMore: () => void this.getMoreCarRankList(),
          })
        }
      />
    );
  }
}

export const CountStatisticsAnalysisPage = statefulComponent(
  _ScaffoldRouteState,
  'CountStatisticsAnalysisPage',
);

/**
 * Callers cannot pass `sentAhead`; it is looked up here for the signed-in account, or for an empty
 * name without one. The `useState` initialiser runs on the first render only, so a later change of
 * account does not swap the answer under a mounted tab.
 */
export function CountStatisticsAnalysisRoute(
  props: Omit<CountStatisticsAnalysisProps, 'sentAhead'>,
): ReactNode {
  const account = useBuildContext().read(PersonProviderModel).account ?? '';
  // Read once, as the tab is made: its state takes it when mounted.
  const [sentAhead] = useState(() => peekSeriesSentAhead(account, new Date()));
  return <CountStatisticsAnalysisPage {...props} sentAhead={sentAhead} />;
}
