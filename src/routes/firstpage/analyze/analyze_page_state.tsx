import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { type ActiveSaleman, JsonActiveSaleman } from '../../../model/bean/json_active_saleman';
import type { JsonBean } from '../../../model/bean/json_base';
import { NotificationSameRouteEvent } from '../../../model/event/person_info_event';
import { AnalyticsApi } from '../../../net/api/analytics';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { withName } from '../../../platform/navigator';
import { showDialog } from '../../../platform/navigator/overlays';
import { ConvertUtils } from '../../../utils/convert_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { ErrorNetwork } from '../../../widget/component/container';
import { DatePicker } from '../../../widget/component/date/src/date_picker';
import { DateTimePickerTheme } from '../../../widget/component/date/src/date_picker_theme';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { SkeletonAnimation, SkeletonBox } from '../../../widget/component/skeleton';
import { dayPeriod, selectedDay, shownDayText } from './analyze_day';
import { ReportEmptyText, ReportPage, ReportTitleBar, showReportTipSheet } from './analyze_frame';
import { ActiveWidget } from './analyze_widget';

export interface AnalyzePageProps {
  /** Key "time" of the route argument; null without an argument. */
  time: string | null;
}

/** The explanation sheet of a report. */
export interface ReportTip {
  title: string;
  text: string;
  height: number;
}

/** A request's answer handling, as the report states hand it to `request`. */
export interface ReportRequest<D> {
  url: string;
  decode: (text: string) => JsonBean<D> | undefined;
  /** The report's own result codes; true when handled. */
  subsequentCallback: (code: number) => boolean;
}

/**
 * The day, the requests and the list shared by the personal report and the
 * business analysis: the report of the day, then the active salesmen of
 * the day, reloaded by a day picked, a retry or a same-route notification.
 * A reload that a newer one has replaced sends nothing further and its
 * answers are dropped; so are those of a closed page.
 */
export abstract class AnalyzePageState<R> extends BaseNetRequestState<AnalyzePageProps> {
  selectDateTime: Date = selectedDay(null);
  report: R | undefined;
  salemanList: ActiveSaleman[] = [];
  analyzeLoading = false;
  salemanLoading = false;
  analyzeFailed = false;
  salemanFailed = false;
  private reloadSeq = 0;

  /** The analytics event recorded at start. */
  protected abstract readonly eventId: string;
  protected abstract readonly title: string;
  protected abstract readonly tip: ReportTip;
  /** The no-permission dialog's message. */
  protected abstract readonly noPermissionMessage: string;
  /** The report request of the selected day. */
  protected abstract reportRequest(period: { start_time: string; end_time: string }): ReportRequest<R>;
  /** Row 0: the report card. */
  protected abstract reportCard(): ReactNode;

  /** What the start does before the first load (the business analysis reads its sets of books). */
  protected async beforeFirstLoad(): Promise<void> {}

  override initState(): void {
    this.initSelectTime(this.widget.time);
    this.after(0, () => void this.startUp());
  }

  initSelectTime(time: string | null): void {
    this.selectDateTime = selectedDay(time);
  }

  private async startUp(): Promise<void> {
    void UmengUtils.onRecordEvent(this.context, this.eventId, 'view');
    await this.beforeFirstLoad();
    if (!this.mounted) return;
    await this.refreshData();
    if (!this.mounted) return;
    this.listen(NotificationSameRouteEvent, (event) => {
      this.setState(() => this.initSelectTime(ConvertUtils.stringToMap(event.parameter).get('time') ?? ''));
      void this.refreshData();
    });
  }

  /** The report, then the salesmen; a reload replaced by a newer one goes no further. */
  async refreshData(): Promise<void> {
    const seq = ++this.reloadSeq;
    await this.getAnalyze();
    if (!this.mounted || seq !== this.reloadSeq) return;
    await this.getSaleman();
  }

  getAnalyze(): Promise<boolean> {
    this.setState(() => (this.analyzeLoading = true));
    const request = this.reportRequest(dayPeriod(this.selectDateTime));
    return this.request({
      key: 'analyze',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) => DioRequest.getInstance().get(request.url, callback, { cancelToken }),
      decode: request.decode,
      subsequentCallback: (code) => request.subsequentCallback(code),
      onSuccess: (bean) => {
        if (bean.data === undefined) return;
        const data = bean.data;
        this.setState(() => {
          this.analyzeLoading = false;
          this.analyzeFailed = false;
          this.report = data;
        });
      },
      onError: () =>
        this.setState(() => {
          this.analyzeLoading = false;
          this.analyzeFailed = true;
        }),
      onFinish: () => this.setState(() => (this.analyzeLoading = false)),
    });
  }

  getSaleman(): Promise<boolean> {
    this.setState(() => (this.salemanLoading = true));
    const url = UrlDispatchCenter.urlOf(AnalyticsApi.activityRecords, dayPeriod(this.selectDateTime));
    return this.request({
      key: 'saleman',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
      decode: JsonActiveSaleman.decodeResponse,
      onSuccess: (bean) => {
        if (!bean.data) return;
        const list = bean.data;
        this.setState(() => {
          this.salemanLoading = false;
          this.salemanFailed = false;
          this.salemanList = list;
        });
      },
      onError: () =>
        this.setState(() => {
          this.salemanLoading = false;
          this.salemanFailed = true;
        }),
      onFinish: () => this.setState(() => (this.salemanLoading = false)),
    });
  }

  showDatePicker = (): void => {
    DatePicker.showDatePicker(this.context, {
      initialDateTime: this.selectDateTime,
      maxDateTime: new Date(),
      pickerTheme: DateTimePickerTheme.withButtons(),
      onCancel: undefined,
      onConfirm: (date) => {
        this.setState(() => (this.selectDateTime = date));
        void this.refreshData();
      },
    });
  };

  get dateText(): string {
    return shownDayText(this.selectDateTime);
  }

  /** "暂无权限"; "确认" closes every route above the main page, this report included. */
  showNoPermissionDialog(): void {
    if (!this.mounted) return;
    const navigator = this.context.navigator;
    void showDialog(navigator, {
      builder: () => (
        <TipDialog
          height={180}
          title="暂无权限"
          message={this.noPermissionMessage}
          confirmText="确认"
          confirmColor={AppColors.red}
          showCancel={false}
          textAlign="center"
          onConfirm={() => navigator.popUntil(withName('/main/page'))}
        />
      ),
    });
  }

  showSobTipDialog = (): void => {
    void showReportTipSheet(this.context.navigator, this.tip);
  };

  skeletonWidget(): ReactNode {
    return <SkeletonAnimation>{this.skeletonListWidget()}</SkeletonAnimation>;
  }

  skeletonListWidget(): ReactNode {
    return (
      <div style={{ padding: '0 15px' }}>
        {[0, 1, 2, 3, 4].map((row) => (
          <div key={row} style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <SkeletonBox height={45} radius={5} style={{ flex: 1 }} />
            <SkeletonBox height={45} radius={5} style={{ flex: 1 }} />
          </div>
        ))}
      </div>
    );
  }

  emptyWidget(): ReactNode {
    return <ReportEmptyText text="-  暂无活跃业务员  -" />;
  }

  get itemCount(): number {
    if (this.salemanLoading) return 2;
    return Math.max(2, Math.ceil(this.salemanList.length / 2) + 1);
  }

  getItem(index: number): ReactNode {
    if (index === 0) return this.reportCard();
    if (this.salemanLoading) return this.skeletonWidget();
    if (this.salemanList.length === 0) return this.emptyWidget();
    const at = 2 * (index - 1);
    return (
      <ActiveWidget left={this.salemanList[at]} right={this.salemanList[at + 1]} day={this.selectDateTime} />
    );
  }

  build(): ReactNode {
    const failed = this.analyzeFailed || this.salemanFailed;
    return (
      <ReportPage>
        <ReportTitleBar title={this.title} onHelp={this.showSobTipDialog} />
        {failed ? (
          <ErrorNetwork backgroundColor={AppColors.report} onRetry={() => void this.refreshData()} />
        ) : (
          <div
            style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}
            data-testid="report-list"
          >
            {Array.from({ length: this.itemCount }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positions of the list
              <div key={index}>{this.getItem(index)}</div>
            ))}
          </div>
        )}
      </ReportPage>
    );
  }
}
