import { type ReactNode, startTransition } from 'react';
import type { JsonBean } from '../../model/bean/json_base';
import {
  type CarMonthQuantity,
  JsonCarMonthQuantity,
  type MonthQuantity,
} from '../../model/bean/json_car_month_quantity';
import {
  sixMonthWindow,
  sobListOf,
  TransportBody,
  type TransportBodyFields,
} from '../../model/entity/transport_body';
import { RefreshTransportSobEvent } from '../../model/event/office_event';
import { TransportApi } from '../../net/api/transport';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { Preferences } from '../../platform/preferences';
import { RefreshList } from '../../platform/refresh_list';
import { PersonProviderModel } from '../../providers/person_provider';
import { PrefKeys } from '../../utils/person_utils';
import { AppColors } from '../../widget/colors';
import { ballPulseDecorations } from '../../widget/component/footer';
import { SkeletonAnimation, SkeletonBox } from '../../widget/component/skeleton';
import { BaseRefreshState } from '../base_refresh_state';

/** A six-month answer sent ahead with the tap that opened the page: its request and what it answered. */
export interface SeriesSentAhead {
  /** The stored choice it was sent for. */
  ids: string;
  url: string;
  body: unknown;
  bean: JsonBean<CarMonthQuantity>;
  data: CarMonthQuantity;
}

/**
 * The good six-month answer sent ahead for `account`'s stored choice over the window of `now`, if it
 * is in: read, not taken (the page takes it once mounted). Reads only, so a build may call it.
 */
export function peekSeriesSentAhead(account: string, now: Date): SeriesSentAhead | undefined {
  const ids = Preferences.peekString(account + PrefKeys.transportSobIdSuffix);
  if (ids === undefined) return undefined;
  const window = sixMonthWindow(now);
  const url = UrlDispatchCenter.urlOf(TransportApi.monthQuantity);
  const body = new TransportBody({
    sob_list: sobListOf(ids),
    start_time: window.start_time,
    end_time: window.end_time,
  }).toJson();
  const text = DioRequest.getInstance().peekAhead(url, body);
  const bean = text === undefined ? undefined : JsonCarMonthQuantity.decodeResponse(text);
  if (bean?.code !== 0 || !bean.data) return undefined;
  return { ids, url, body, bean, data: bean.data };
}

/** A paged list request of a transport page: its endpoint URL, body and rows. */
export interface TransportPageRequest<T> {
  url: string;
  body: TransportBody;
  decode: (text: string) => JsonBean<T[]> | undefined;
  /** A good answer's rows and "count" (0 when absent), while the page is shown. */
  onRows: (rows: T[], count: number) => void;
}

/**
 * A section of a transport list, made anew at every build: the sections show the page's state and
 * are built again with it, while rows and placeholders keep their identity and are built once.
 */
class SectionItem {
  constructor(readonly section: number) {}
}
interface SkeletonItem {
  readonly skeleton: number;
}
const SKELETON_ITEMS: readonly SkeletonItem[] = [0, 1, 2, 3, 4, 5, 6, 7].map((skeleton) => ({ skeleton }));

export interface TransportListOptions<R> {
  sectionCount: number;
  /** Builds section `index` (0 to `sectionCount` − 1). */
  sectionBuilder: (index: number) => ReactNode;
  rows: readonly R[];
  /** Builds a row from the row and its place alone: it is built again only when one of them changes. */
  rowBuilder: (row: R, index: number) => ReactNode;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/**
 * The base of the transport statistics pages (the trip and freight tabs
 * and the freight detail): the six-month window fixed when the page is
 * created, the account's chosen sets of books, the six-month series, the
 * chart and list flags with their handlers, and the reload on
 * `RefreshTransportSobEvent`. Answers that a newer request of the same kind
 * replaced are dropped.
 */
export abstract class TransportChartState<W = Record<string, never>, T = unknown> extends BaseRefreshState<
  W,
  T
> {
  startTime = '';
  endTime = '';
  chartLoading = false;
  listLoading = true;
  /** The chosen ids joined by ","; "" stands for all sets of books. */
  ids = '';
  readonly currentTime = new Date();
  userAccount = '';
  monthList: MonthQuantity[] = [];
  /** The stored choice has been read: until then the chart's place shows its placeholder, not an empty chart. */
  sobRead = false;

  override initState(): void {
    super.initState();
    this.initData();
    // Not on a timer, which would wait behind the page's slide-in work: a request sent ahead is taken sooner.
    this.soon(() => void this.refreshSob());
    this.listen(RefreshTransportSobEvent, (event) => {
      this.refreshDefaultData();
      void this.refreshSob({ ids: event.ids });
    });
  }

  initData(): void {
    const window = sixMonthWindow(this.currentTime);
    this.startTime = window.start_time;
    this.endTime = window.end_time;
  }

  /** The given ids, or the stored ones; none at all loads nothing. */
  async refreshSob(options: { ids?: string } = {}): Promise<void> {
    this.userAccount = this.context.read(PersonProviderModel).account ?? '';
    const ids =
      options.ids ?? (await Preferences.getString(this.userAccount + PrefKeys.transportSobIdSuffix));
    if (!this.mounted) return;
    const drawnAhead = this.aheadShown;
    if (ids === undefined) {
      this.setState(() => (this.sobRead = true));
      return;
    }
    if (drawnAhead !== undefined) {
      DioRequest.getInstance().dropAhead(drawnAhead.url, drawnAhead.body);
      // The page's own request would be this one: its answer, already on screen, becomes the page's.
      const same = JSON.stringify(this.monthQuantityBody(ids).toJson()) === JSON.stringify(drawnAhead.body);
      if (same) {
        this.setState(() => {
          this.ids = ids;
          this.sobRead = true;
          this.applySeries(drawnAhead.bean, drawnAhead.data);
        });
        this.loadAfterChartDrawnAhead();
        return;
      }
    }
    this.setState(() => {
      this.ids = ids;
      this.sobRead = true;
    });
    this.startRefresh();
  }

  /**
   * The six-month answer for the stored choice sent ahead with the tap, when it was in as the page
   * was made (the page's route reads it once): none by default.
   */
  protected sentAhead(): SeriesSentAhead | undefined {
    return undefined;
  }

  /**
   * The answer sent ahead that the page shows until the stored choice is read (`refreshSob` then
   * makes it the page's own): the chart is drawn from it in the first frame, not a frame and a
   * redraw after the page's own ask. A derivation, so that a build changes nothing.
   */
  protected get aheadShown(): SeriesSentAhead | undefined {
    return this.sobRead ? undefined : this.sentAhead();
  }

  /** The months the chart shows. */
  get shownMonths(): MonthQuantity[] {
    return this.aheadShown?.data.detail_list ?? this.monthList;
  }

  /** What loads once the chart was drawn from the answer sent ahead: by default, everything again. */
  protected loadAfterChartDrawnAhead(): void {
    this.startRefresh();
  }

  /** Runs the page's reload as a pull of its list would; the detail page, without a list, reloads itself. */
  protected startRefresh(): void {
    const reload = this.onRefreshList;
    if (reload) void this.refreshController.refresh(() => reload());
  }

  /** The chart's place shows the placeholder: the series is loading, or the stored choice is not read yet. */
  get chartPending(): boolean {
    return this.aheadShown === undefined && (this.chartLoading || !this.sobRead);
  }

  /** The reload a pull starts; absent on a page without a list. */
  protected onRefreshList?: () => void;

  /** The good six-month answer, applied in the same redraw as the series. */
  handleData(_bean: JsonBean<CarMonthQuantity> | undefined): void {}

  /** Puts the page's own choices back before the reload of a new choice of sets of books. */
  refreshDefaultData(): void {}

  /** The body of this page's requests: the chosen sets of books and the given period and keys. */
  protected transportBody(fields: Omit<TransportBodyFields, 'sob_list'>, ids = this.ids): TransportBody {
    return new TransportBody({ sob_list: sobListOf(ids), ...fields });
  }

  /** POSTs a transport body; newer requests of `key` replace older ones; failures reach `onError`. */
  protected postTransport<B extends JsonBean<unknown>>(options: {
    key: string;
    url: string;
    body: TransportBody;
    decode: (text: string) => B | undefined;
    onSuccess: (bean: B) => void;
    onError: (error: unknown) => void;
    onFinish: () => void;
  }): Promise<boolean> {
    return this.request({
      key: options.key,
      latest: true,
      showLoading: false,
      handling: 'checkResponse',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(options.url, callback, {
          data: options.body.toJson(),
          cancelToken,
        }),
      decode: options.decode,
      onSuccess: options.onSuccess,
      onError: options.onError,
      onFinish: options.onFinish,
    });
  }

  getCarMonthQuantityList(): Promise<boolean> {
    if (this.mounted)
      this.setState(() => {
        this.chartLoading = true;
        this.chartCodeMissing = false;
      });
    return this.postTransport({
      key: 'chart',
      url: UrlDispatchCenter.urlOf(TransportApi.monthQuantity),
      body: this.monthQuantityBody(),
      decode: JsonCarMonthQuantity.decodeResponse,
      onSuccess: (bean) => this.onCarMonthQuantitySuccess(bean),
      onError: this.chartError,
      onFinish: this.chartFinish,
    });
  }

  /** The six-month series' body: the page's window and the given sets of books. */
  private monthQuantityBody(ids = this.ids): TransportBody {
    return this.transportBody({ start_time: this.startTime, end_time: this.endTime }, ids);
  }

  onCarMonthQuantitySuccess(bean: JsonBean<CarMonthQuantity>): void {
    const data = bean.data;
    if (!data || !this.mounted) return;
    this.setState(() => this.applySeries(bean, data));
  }

  /** A good six-month answer: its series and what the page reads of it (`handleData`). */
  private applySeries(bean: JsonBean<CarMonthQuantity>, data: CarMonthQuantity): void {
    this.monthList = data.detail_list ?? [];
    this.chartLoading = false;
    this.loadFailed = false;
    this.handleData(bean);
  }

  readonly chartError = (_error: unknown): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.chartLoading = false;
      this.loadFailed = true;
    });
  };

  /**
   * The chart's drawing code did not load: shown as a failed request until the chart is asked for
   * again (the retry, a pull), which asks for the code again; an answer coming meanwhile does not hide it.
   */
  chartCodeMissing = false;

  readonly chartCodeFailed = (): void => {
    if (this.mounted) this.setState(() => (this.chartCodeMissing = true));
  };

  /** The page shows the network-error view. */
  get failed(): boolean {
    return this.loadFailed || this.chartCodeMissing;
  }

  readonly chartFinish = (): void => {
    if (this.mounted) this.setState(() => (this.chartLoading = false));
  };

  readonly listError = (_error: unknown): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.listLoading = false;
      this.loadFailed = true;
    });
    this.refreshController.endIndicators();
  };

  readonly listFinish = (): void => {
    if (!this.mounted) return;
    // With the rows, in the same transition: the placeholder rows never give way to the rows held before.
    this.setStateInTransition(() => (this.listLoading = false));
    this.finishRefresh();
  };

  /** Page 1 of a list: placeholder rows until it ends; its rows replace the held ones. */
  protected loadFirstPage<R>(request: (page: number) => TransportPageRequest<R>): Promise<boolean> {
    if (this.mounted) this.setState(() => (this.listLoading = true));
    this.pageNumber = 1;
    this.firstLoad = false;
    this.refreshController.startRefresh();
    const { url, body, decode, onRows } = request(1);
    let pageRows: number | undefined;
    return this.postTransport({
      key: 'list',
      url,
      body,
      decode,
      onSuccess: (bean) => {
        if (!bean.data || !this.mounted) return;
        const rows = bean.data;
        pageRows = rows.length;
        // A page of rows is drawn in a transition, so that the chart's answer and frames come between them.
        startTransition(() => onRows(rows, bean.count ?? 0));
      },
      onError: this.listError,
      onFinish: () => {
        this.listFinish();
        // A page shorter than the page size is the last: no page 2 is asked for.
        if (pageRows !== undefined && pageRows < this.pageSize) this.finishLoad(pageRows, pageRows);
      },
    });
  }

  /**
   * The next page of a list; `held` gives the rows held once it has been
   * applied. A failure puts the page number back and turns the page into
   * the network-error view.
   */
  protected loadNextPage<R>(
    request: (page: number) => TransportPageRequest<R>,
    held: () => number,
  ): Promise<boolean> {
    this.pageNumber += 1;
    const page = this.pageNumber;
    this.firstLoad = false;
    this.refreshController.startLoad();
    const { url, body, decode, onRows } = request(page);
    let applied: number | undefined;
    return this.postTransport({
      key: 'list',
      url,
      body,
      decode,
      onSuccess: (bean) => {
        if (!bean.data || !this.mounted) return;
        applied = bean.data.length;
        onRows(bean.data, bean.count ?? 0);
      },
      onError: (error) => {
        this.pageNumber = page - 1;
        this.refreshController.endIndicators();
        this.catchRefreshError(error);
      },
      onFinish: () => {
        if (this.loadFailed) return;
        // A rejected answer keeps the rows: the same page is asked for on the next pull-up.
        if (applied === undefined) this.pageNumber = page - 1;
        this.finishLoad(held(), applied);
      },
    });
  }

  /**
   * The page's pull-to-refresh list: its sections, then twice as many
   * placeholder rows as sections while the first page loads, else the rows
   * with load-more.
   */
  protected buildTransportList<R extends object>(options: TransportListOptions<R>): ReactNode {
    const { sectionCount } = options;
    const below: readonly (R | SkeletonItem)[] = this.listLoading
      ? SKELETON_ITEMS.slice(0, 2 * sectionCount)
      : options.rows;
    const sections = Array.from({ length: sectionCount }, (_, section) => new SectionItem(section));
    const items: readonly (SectionItem | SkeletonItem | R)[] = [...sections, ...below];
    const canLoadMore = !this.listLoading && options.rows.length > 0;
    return (
      <RefreshList<SectionItem | SkeletonItem | R>
        controller={this.refreshController}
        items={items}
        fillKey={this.listLoading}
        estimateSize={56}
        itemBuilder={(item, index) => {
          if (item instanceof SectionItem) return options.sectionBuilder(item.section);
          if (SKELETON_ITEMS.includes(item as SkeletonItem)) return this.getSkeletonWidget();
          return options.rowBuilder(item as R, index - sectionCount);
        }}
        onRefresh={options.onRefresh}
        onLoad={canLoadMore ? options.onLoadMore : undefined}
        {...ballPulseDecorations}
        style={{ flex: '1 1 0%', minHeight: 0, background: AppColors.white }}
      />
    );
  }

  /** One placeholder row of a loading list: a grey bar 35 high. */
  getSkeletonWidget(key?: number): ReactNode {
    return (
      <div key={key} style={{ padding: '10px 20px 0' }} data-testid="transport-skeleton-row">
        <SkeletonAnimation>
          <SkeletonBox height={35} radius={0} style={{ backgroundColor: AppColors.dividerDark }} />
        </SkeletonAnimation>
      </div>
    );
  }
}
