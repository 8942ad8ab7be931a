/*
 * Shows a month's figures as cards in a pull-to-refresh list, filled by three independent GET
 * requests. The selected date feeds both the title and the query text, and picking another month
 * sends all three requests again. Answers are stored on the state object, whose per-request
 * loading and failed flags drive the cards and the page-wide network-error view. The date must be
 * set before the requests are built, because each one reads it at the moment it is sent.
 */
import type { ReactNode } from 'react';
import { BaseRefreshState } from '../../base/base_refresh_state';
import { Settings } from '../../config/env/settings';
import type { JsonBase } from '../../model/bean/json_base';
import {
  type DashboardReceivable,
  type DashboardSobReceivable,
  type Financial,
  JsonDashboardReceivable,
  JsonDashboardSobReceivable,
  JsonFinancial,
} from '../../model/bean/json_dashboard';
import { DashboardApi } from '../../net/api/dashboard';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { statefulComponent } from '../../platform/state';
import { UmengUtils } from '../../utils/umeng_utils';
import { NoNetwork, TitleScrollContainer } from '../../widget/component/container';
import { fillColumn } from '../../widget/component/container/fill_column';
import { DatePicker } from '../../widget/component/date/src/date_picker';
import { DateTimePickerTheme } from '../../widget/component/date/src/date_picker_theme';
import { FinancialWidget, MonthTimeWidget, ReceivableWidget, SobReceivableWidget } from './dashboard_cards';
import { TabTitle } from './tab_title';

/** "2026 年 3 月". */
export function monthTitleOf(date: Date): string {
  // `getMonth()` counts from 0, so March is 2 and needs the 1 added.
  return `${date.getFullYear()} 年 ${date.getMonth() + 1} 月`;
}

/** "2026-03", the month of the requests. */
export function monthTextOf(date: Date): string {
  // Local date parts keep this in step with the title; `toISOString()` would use UTC and could
  // name the neighbouring month around midnight. March gives 2 + 1 = 3, padded to "03".
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Month index 0 is January, so the picker starts at 1 January 2000, local time.
 */
export const EARLIEST_MONTH = new Date(2000, 0, 1);

type Figure = 'receivable' | 'sob' | 'financial';
/**
 * Scanned when a request finishes, to see whether another one is still marked failed. A figure
 * left out here could not keep the error view up.
 */
const FIGURES: readonly Figure[] = ['receivable', 'sob', 'financial'];
type Item = 'month' | 'financial';
const ITEMS: readonly Item[] = ['month', 'financial'];

/** The data tab: the month's revenue, the operating company's books and the group's receivables. */
export class _DataDashboardPageState extends BaseRefreshState<Record<string, never>, Item> {
  /**
   * Read once when the state is created, so a later change of the setting does not reach this
   * instance.
   */
  readonly sobId = Settings.operatingSobId;
  /**
   * Only the year and month reach the title and the requests; the day is carried along unused by
   * them.
   */
  selectDateTime = new Date();
  monthTitle = '';
  receivable: DashboardReceivable | undefined;
  sobReceivable: DashboardSobReceivable | undefined;
  financial: Financial | undefined;
  /**
   * Changed in place by each request, so the object keeps its identity while its values change.
   */
  readonly loading: Record<Figure, boolean> = { receivable: false, sob: false, financial: false };
  readonly failed: Record<Figure, boolean> = { receivable: false, sob: false, financial: false };
  override firstLoad = false;

  override initState(): void {
    this.after(0, () => {
      this.setState(() => (this.monthTitle = monthTitleOf(this.selectDateTime)));
      void this.refreshController.refresh(() => void this.onRefresh());
    });
  }

  override async onRefresh(): Promise<void> {
    // Resolves once the requests are sent, so the pull indicator is finished before the answers
    // arrive; from then on the loading flags show progress on the cards.
    await this.refreshData();
    this.finishRefresh();
  }

  /** Sends the three requests side by side; done once they are sent. */
  async refreshData(): Promise<void> {
    if (this.mounted) this.setState(() => (this.loadFailed = false));
    void this.getReceivable();
    void this.getSobReceivable();
    void this.getFinancial();
  }

  getReceivable(): Promise<boolean> {
    return this.figureRequest('receivable', {
      url: UrlDispatchCenter.urlOf(DashboardApi.receivable, {
        choose_date: monthTextOf(this.selectDateTime),
      }),
      decode: JsonDashboardReceivable.decodeResponse,
      store: (data) => (this.receivable = data),
    });
  }

  getSobReceivable(): Promise<boolean> {
    return this.figureRequest('sob', {
      url: UrlDispatchCenter.urlOf(DashboardApi.sobReceivable, {
        sob_id: this.sobId,
        choose_date: monthTextOf(this.selectDateTime),
      }),
      decode: JsonDashboardSobReceivable.decodeResponse,
      store: (data) => (this.sobReceivable = data),
    });
  }

  /**
   * Takes no month: it asks for the first page of three records, so switching months repeats the
   * same query.
   */
  getFinancial(): Promise<boolean> {
    return this.figureRequest('financial', {
      url: UrlDispatchCenter.urlOf(DashboardApi.financial, { page_number: 1, limit: 3 }),
      decode: JsonFinancial.decodeResponse,
      store: (data) => (this.financial = data),
    });
  }

  /**
   * One of the three requests. The newest of each counts: an answer for a
   * month no longer selected is dropped. A failure in transport covers the
   * cards with the network-error view; any answer lifts it unless another
   * request is still marked failed.
   */
  private figureRequest<D>(
    figure: Figure,
    options: {
      url: string;
      decode: (text: string) => (JsonBase & { data?: D }) | undefined;
      store: (data: D) => void;
    },
  ): Promise<boolean> {
    if (this.mounted)
      this.setState(() => {
        this.loading[figure] = true;
        this.failed[figure] = false;
      });
    // Belongs to this one call and tells `onFinish` whether `onError` has run, so that the failure
    // flags just set are not cleared again.
    let transportFailed = false;
    return this.request({
      key: figure,
      latest: true,
      showLoading: false,
      handling: 'checkResponse',
      send: (callback, cancelToken) => DioRequest.getInstance().get(options.url, callback, { cancelToken }),
      decode: options.decode,
      onSuccess: (bean) => {
        const data = bean.data;
        // An answer without data leaves the previous record on its card; the loading flag is then
        // cleared in `onFinish`.
        if (data === undefined || data === null || !this.mounted) return;
        this.setState(() => {
          this.loading[figure] = false;
          options.store(data);
        });
      },
      onError: () => {
        transportFailed = true;
        this.setState(() => {
          this.loading[figure] = false;
          this.failed[figure] = true;
          this.loadFailed = true;
        });
      },
      onFinish: () =>
        this.setState(() => {
          this.loading[figure] = false;
          if (transportFailed) return;
          this.failed[figure] = false;
          // With `receivable` failed and `sob` just answered, `some` finds `receivable` and the
          // error view stays. Once `receivable` is answered too and nothing else is marked failed,
          // the result is false and the cards return.
          this.loadFailed = FIGURES.some((other) => other !== figure && this.failed[other]);
        }),
    });
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to the month card as its tap
   * handler.
   */
  showDatePicker = (): void => {
    DatePicker.showDatePicker(this.context, {
      initialDateTime: this.selectDateTime,
      maxDateTime: new Date(),
      minDateTime: EARLIEST_MONTH,
      dateFormat: 'yyyy年-M月',
      pickerTheme: DateTimePickerTheme.withButtons(),
      onCancel: undefined,
      onConfirm: (date) => {
        this.setState(() => {
          this.selectDateTime = date;
          this.monthTitle = monthTitleOf(date);
        });
        void UmengUtils.onRecordEvent(this.context, 'dashboard_switch_date', this.monthTitle);
        // Runs after the new date is stored, so the month in the requests matches the title. The
        // list's refresh controller is not involved, hence no `finishRefresh`.
        this.after(0, () => void this.refreshData());
      },
    });
  };

  getDashboardItem(item: Item): ReactNode {
    if (item === 'financial')
      return (
        <div style={{ paddingTop: 15, paddingBottom: 15 }}>
          <FinancialWidget record={this.financial} loading={this.loading.financial} />
        </div>
      );
    return (
      <div>
        <MonthTimeWidget monthTitle={this.monthTitle} onMonthTap={this.showDatePicker} />
        <ReceivableWidget record={this.receivable} loading={this.loading.receivable} />
        <SobReceivableWidget record={this.sobReceivable} loading={this.loading.sob} />
      </div>
    );
  }

  /**
   * `extraData` lists the values the cards are drawn from. The loading flags are spread into a new
   * object because the original is mutated in place, and comparing it by reference would show no
   * change.
   */
  getWidget(): ReactNode {
    return (
      <div style={{ ...fillColumn, marginTop: 0.5 }}>
        {this.buildRefreshList({
          items: [...ITEMS],
          loadMore: false,
          estimateSize: 360,
          extraData: [
            this.monthTitle,
            this.receivable,
            this.sobReceivable,
            this.financial,
            { ...this.loading },
          ],
          itemBuilder: (item) => this.getDashboardItem(item),
        })}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer
        needSingleScroll={false}
        titleWidget={<TabTitle title="数据" />}
        errorNetWork={this.loadFailed}
        errorNetWorkWidget={<NoNetwork onRetry={() => void this.refreshData()} />}
      >
        {this.getWidget()}
      </TitleScrollContainer>
    );
  }
}

export const DataDashboardPage = statefulComponent(_DataDashboardPageState, 'DataDashboardPage');
