import type { ReactNode } from 'react';
import { BaseRefreshState } from '../../base/base_refresh_state';
import {
  BusinessType,
  type DashboardSob,
  type DashboardSobList,
  JsonDashboardSobList,
  sobsOfType,
} from '../../model/bean/json_dashboard_sob_list';
import { JsonSalesmanRank, type SalesmanRankInfo } from '../../model/bean/json_salesman_rank';
import { RefreshApprovalCountEvent } from '../../model/event/office_event';
import { SwitchSobEvent } from '../../model/event/person_info_event';
import { HomeApi } from '../../net/api/home';
import { DeferredRequest } from '../../net/deferred_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { inIdleSteps } from '../../platform/idle';
import { Preferences } from '../../platform/preferences';
import { statefulComponent } from '../../platform/state';
import { PersonInfoUtils, PrefKeys } from '../../utils/person_utils';
import { RankPeriod } from '../../utils/rank_period';
import { drawsOnPageThread } from '../../widget/component/chart/chart_capabilities';
import { warmChartFonts } from '../../widget/component/chart/chart_fonts';
import { CommonContainer } from '../../widget/component/container';
import { TransportChartFonts } from '../firstpage/transport/chart/transport_chart_fonts';
import { TransportChartsInPageCode } from '../firstpage/transport/chart/transport_charts_in_page_code';
import { refreshCrmStatistics, refreshPendingPayments } from './home_counts';
import { OfficeWidget, preloadTransportAnalysis } from './office_widget';
import { personModelOf } from './person_model';
import { RankWidget } from './rank_widget';

export const MEAL_PERMISSION = 'drelm-trenk-app-restaurant:list';
export const FARE_PERMISSION = 'drelm-trenk-app-fare:view';

/** The sets of books of the operating statistics in a configuration. */
export function getAnalyzeSobList(groups: readonly DashboardSobList[]): DashboardSob[] {
  return sobsOfType(groups, BusinessType.transport);
}

type Section = 'office' | 'rank';
const SECTIONS: Section[] = ['office', 'rank'];
/** Until the ranking is first asked for: its card would show as empty, then as loading. */
const BEFORE_RANK: Section[] = ['office'];

/** The office tab: the six tiles and the weekly ranking in one pull-to-refresh list. */
export class _FirstPageState extends BaseRefreshState<Record<string, never>, Section> {
  rankInfo: SalesmanRankInfo | undefined;
  rankLoading = false;
  rankRequested = false;
  rankError = false;
  pendingPayments = 0;
  mealPermission = false;
  transportFlag = false;
  farePermission = false;
  userId = '';
  account = '';
  // Two fixed sections: nothing to wait for before the list shows.
  override firstLoad = false;

  override initState(): void {
    this.listenTo(personModelOf(this.context));
    this.after(0, () => this.start());
  }

  private start(): void {
    const model = personModelOf(this.context);
    this.pendingPayments = model.paymentApprovalCount;
    this.userId = model.userId ?? '';
    this.account = model.account ?? '';
    void this.refreshController.refresh(() => void this.onRefresh());
    this.refreshCounts();
    this.listen(RefreshApprovalCountEvent, () => this.refreshCounts());
    this.listen(SwitchSobEvent, () => {
      this.refreshCounts();
      void this.refreshData();
    });
  }

  private refreshCounts(): void {
    void this.refreshApprovalData();
    void this.refreshAttributionData();
  }

  /** Pull-to-refresh: the configuration and the ranking, not the counts. */
  override async onRefresh(): Promise<void> {
    await this.refreshData();
    this.finishRefresh();
  }

  async refreshData(): Promise<void> {
    void this.getSobList();
    await this.getRank();
  }

  refreshApprovalData(): Promise<boolean> {
    return refreshPendingPayments(this, (sum) => {
      if (sum !== this.pendingPayments) this.setState(() => (this.pendingPayments = sum));
    });
  }

  refreshAttributionData(): Promise<boolean> {
    return refreshCrmStatistics(this);
  }

  getSobList(): Promise<boolean> {
    return this.request({
      key: 'sobList',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) =>
        DeferredRequest.get(
          UrlDispatchCenter.urlOf(HomeApi.consumerSob, { consumer_id: this.userId }),
          callback,
          { cancelToken },
        ),
      decode: JsonDashboardSobList.decodeResponse,
      onSuccess: async (bean) => {
        if (!bean.data) return;
        const sets = getAnalyzeSobList(bean.data);
        const flag = sets.length > 0;
        if (flag !== this.transportFlag) this.setState(() => (this.transportFlag = flag));
        if (flag) this.prepareTransport();
        if (sets.length > 0) await this.checkPairSob(sets);
      },
    });
  }

  private transportPrepared = false;

  /**
   * Once the statistics' tile is offered, their page's code loads in an idle moment while the main
   * page is on top: the tap then builds the page at once, which slides in with its bars, and its
   * first chart is asked for sooner. Where this thread draws the charts, ECharts' code comes and
   * runs in a moment of its own too (at the tap it cost the first chart its whole evaluation), and
   * their fonts are measured.
   */
  private prepareTransport(): void {
    if (this.transportPrepared) return;
    this.transportPrepared = true;
    const route = this.context.route;
    const onTop = () => this.mounted && this.context.navigator.routes.at(-1) === route;
    const onPage = drawsOnPageThread()
      ? [() => TransportChartsInPageCode.load(), () => warmChartFonts(TransportChartFonts)]
      : [];
    void inIdleSteps([preloadTransportAnalysis, ...onPage], onTop);
  }

  /** A stored choice of transport sets of books that names one no longer configured falls back to all. */
  async checkPairSob(sets: readonly DashboardSob[]): Promise<void> {
    const stored = await Preferences.getString(this.account + PrefKeys.transportSobIdSuffix);
    if (!stored) return;
    for (const id of stored.split(',')) {
      if (!sets.some((s) => s.sob_id === id)) {
        await PersonInfoUtils.saveTransportSob(this.account, '', '全部');
        return;
      }
    }
  }

  // Answers redraw the page in a transition: each redraw builds the whole office page.
  readonly getRank = (): Promise<boolean> => {
    if (!this.rankLoading)
      this.setStateInTransition(() => {
        this.rankLoading = true;
        this.rankRequested = true;
      });
    const week = RankPeriod.thisWeek(new Date());
    return this.request({
      key: 'rank',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) =>
        DeferredRequest.get(
          UrlDispatchCenter.urlOf(HomeApi.salesmanRanking, RankPeriod.query(week.start, week.end)),
          callback,
          { cancelToken },
        ),
      decode: JsonSalesmanRank.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        if (!bean.data) return;
        this.setStateInTransition(() => {
          this.rankLoading = false;
          this.rankError = false;
          this.rankInfo = bean.data;
        });
      },
      onError: () =>
        this.setStateInTransition(() => {
          this.rankLoading = false;
          this.rankError = true;
        }),
      onFinish: () => {
        if (this.rankLoading) this.setState(() => (this.rankLoading = false));
      },
    });
  };

  build(): ReactNode {
    const model = personModelOf(this.context);
    this.mealPermission = model.haveAppPermission(MEAL_PERMISSION);
    this.farePermission = model.haveAppPermission(FARE_PERMISSION);
    const inputs = [
      this.mealPermission,
      this.farePermission,
      this.transportFlag,
      this.pendingPayments,
      this.rankInfo,
      this.rankLoading,
      this.rankError,
    ];
    return (
      <CommonContainer>
        {this.buildRefreshList({
          items: this.rankRequested ? SECTIONS : BEFORE_RANK,
          loadMore: false,
          windowed: false,
          extraData: inputs,
          itemBuilder: (section) => this.getItem(section),
        })}
      </CommonContainer>
    );
  }

  getItem(section: Section): ReactNode {
    if (section === 'office')
      return (
        <OfficeWidget
          mealPermission={this.mealPermission}
          farePermission={this.farePermission}
          transportFlag={this.transportFlag}
          pendingPayments={this.pendingPayments}
        />
      );
    return (
      <RankWidget
        rankInfo={this.rankInfo}
        loading={this.rankLoading}
        error={this.rankError}
        onRetry={() => void this.getRank()}
      />
    );
  }
}

export const FirstPage = statefulComponent(_FirstPageState, 'FirstPage');
