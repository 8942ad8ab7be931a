/*
 * Shows the monthly freight cost as a line chart, with a paged list of routes and their average,
 * top and low price for one month below it. Loading starts two separate requests, one for the
 * chart's series and one for the first page of rows. The transport type and month picked in the
 * heading live in state fields that the list's request body reads, so a handler sets them first
 * and then asks for page 1 again. Rows follow a small number of fixed sections, and a tapped row
 * opens the detail page with the tab's ids and type.
 */
import type { CSSProperties, ReactNode } from 'react';
import freightLowIcon from '../../../../assets/icons/icon_freight_low.svg';
import freightTopIcon from '../../../../assets/icons/icon_freight_top.svg';
import { TransportChartState } from '../../../../base/expand_base/transport_chart_state';
import { routeAddress } from '../../../../model/bean/json_car_month_rank';
import { type FreightLine, JsonFreightLine } from '../../../../model/bean/json_freight_line';
import { firstDayOfMonth, monthPeriod, transportTypeText } from '../../../../model/entity/transport_body';
import { TransportApi } from '../../../../net/api/transport';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { showModalBottomSheet } from '../../../../platform/navigator/overlays';
import { statefulComponent } from '../../../../platform/state';
import { ConvertUtils } from '../../../../utils/convert_utils';
import { AppColors } from '../../../../widget/colors';
import { EmptyContainer } from '../../../../widget/component/container';
import { Hairline } from '../../../../widget/component/container/hairline';
import { TapArea } from '../../../../widget/component/container/tap_area';
import { DatePicker } from '../../../../widget/component/date/src/date_picker';
import { DateTimePickerTheme } from '../../../../widget/component/date/src/date_picker_theme';
import { TransportTypeDialog } from '../../../../widget/component/dialog/select_dialog';
import { ChartSkeleton } from '../../../../widget/component/item/transport_item';
import { ellipsis } from '../../../../widget/component/text/ellipsis';
import { fitFont, sp } from '../../../../widget/component/text/text_scale';
import { TransportTab } from '../transport_tab';
import { carDescribe, freightDetailRoute } from './freight_detail';
import { FreightLineChart } from './freight_line_chart';

/** The month picker offers nothing before this day. */
/*
 * The three prices share a line in equal columns. At large text on a narrow
 * phone they get smaller rather than break ("¥" above its amount): the
 * average ("¥ 5,759.89", about 5 em) fills its third, the others ("6,538.40",
 * about 4 em) theirs beside an 18 px arrow. A longer amount ends in "…".
 */
const column: CSSProperties = { flex: '1 1 0', minWidth: 0, ...ellipsis };
/**
 * The cqw unit measures the nearest ancestor with `containerType: 'inline-size'`, which is the
 * price line in getItemWidget. Without that style it would measure the viewport, and the sizes
 * would no longer follow the line's own width.
 */
const AVERAGE_FONT = fitFont(14, 5.3, '100cqw / 3');
/**
 * The 18px taken off is the 15 px arrow image plus the 3 px left margin, so a change to either
 * belongs in the font's formula too.
 */
const pricePart: CSSProperties = {
  marginLeft: 3,
  minWidth: 0,
  ...ellipsis,
  fontSize: fitFont(13, 4.3, '100cqw / 3 - 18px'),
};

/**
 * Date counts months from 0, so this is 21 May 2000 in local time.
 */
const EARLIEST_MONTH = new Date(2000, 4, 21);

/**
 * getMonth() runs from 0 to 11, hence the 1 added: a date in March 2024 gives "2024年3月", without a
 * leading zero.
 */
const monthTextOf = (date: Date) => `${date.getFullYear()}年${date.getMonth() + 1}月`;

/** A label of the heading row with its small " ▼". */
function getSpan(text: string): ReactNode {
  return (
    <span style={{ color: AppColors.grey, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: sp(13) }}>{text}</span>
      <span style={{ fontSize: sp(10) }}> ▼</span>
    </span>
  );
}

/**
 * "运价": the six-month freight line and the routes' prices of one month,
 * filtered by transport type. It stays alive while the trip tab shows.
 */
export class _FreightAnalysisPageState extends TransportChartState<Record<string, never>, FreightLine> {
  /**
   * The number of fixed sections before the rows: 2 for chart and heading, 3 when the empty
   * placeholder follows them.
   */
  sectionCount = 2;
  /**
   * The rows of the pages loaded so far, in page order. Its length also tells loadNextPage how
   * many rows are already held.
   */
  freightList: FreightLine[] = [];
  transportType = 0;
  transportTypeText = '全部';
  /**
   * The month asked for, kept as its first day; monthText is its label, so the two are set
   * together.
   */
  _selectDateTime = firstDayOfMonth(this.currentTime);
  monthText = monthTextOf(this.currentTime);
  /**
   * The React key of the line chart, raised for new data.
   */
  private chartGeneration = 0;

  protected override onRefreshList = () => this.getData();

  /**
   * FreightLineChart builds its description once and keeps it, so a new list alone would leave the
   * old curve standing. A new key makes React mount a fresh chart, which scales itself to the new
   * list. No redraw is requested here.
   */
  override handleData(): void {
    this.chartGeneration += 1;
  }

  /**
   * Puts the filters back to type 0 and the current month. It sends no request, so the rows stay
   * as they are until the list is loaded again.
   */
  override refreshDefaultData(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.transportType = 0;
      this.transportTypeText = transportTypeText(0);
      this._selectDateTime = firstDayOfMonth(this.currentTime);
      this.monthText = monthTextOf(this.currentTime);
    });
  }

  /**
   * Neither request waits for the other, so the answers may come in either order.
   */
  getData(): void {
    void this.getCarMonthQuantityList();
    void this.getFreightLineList();
  }

  /**
   * Shared by the first and the following pages, so that both ask with the same filters. Month and
   * type are read at the moment of the call.
   */
  private lineBody(page: number) {
    return this.transportBody({
      ...monthPeriod(this._selectDateTime),
      page_number: page,
      limit: this.pageSize,
      type: this.transportType,
    });
  }

  getFreightLineList(): Promise<boolean> {
    return this.loadFirstPage<FreightLine>((page) => ({
      url: UrlDispatchCenter.urlOf(TransportApi.monthLinePrice),
      body: this.lineBody(page),
      decode: JsonFreightLine.decodeResponse,
      onRows: (rows, count) =>
        this.setState(() => {
          this.freightList = rows;
          this.totalCount = count;
          // An empty first page adds section 2, the placeholder that can be tapped; with rows the
          // count returns to 2. Leaving it at 3 would show the placeholder above the rows.
          this.sectionCount = rows.length === 0 ? 3 : 2;
          this.loadFailed = false;
        }),
    }));
  }

  /**
   * Appends a page to the rows held. The row count is passed as a function, so it can be read at
   * the time it is needed.
   */
  getMoreFreightList(): Promise<boolean> {
    return this.loadNextPage<FreightLine>(
      (page) => ({
        url: UrlDispatchCenter.urlOf(TransportApi.monthLinePrice),
        body: this.lineBody(page),
        decode: JsonFreightLine.decodeResponse,
        onRows: (rows, count) =>
          this.setState(() => {
            this.freightList = [...this.freightList, ...rows];
            this.totalCount = count;
          }),
      }),
      () => this.freightList.length,
    );
  }

  readonly selectTransportType = async (): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const index = await showModalBottomSheet<number>(this.context.navigator, {
      builder: () => <TransportTypeDialog selectedIndex={this.transportType} />,
    });
    // Undefined means no choice was made. The test must not be for a falsy value, because index 0
    // is a real choice (all types). The page may also have gone while the sheet was open.
    if (index === undefined || !this.mounted) return;
    this.setState(() => {
      this.transportType = index;
      this.transportTypeText = transportTypeText(index);
    });
    // Runs after the type is set, since lineBody reads it. The chart is left alone: the type
    // filters the rows.
    void this.getFreightLineList();
  };

  readonly showDatePicker = (): void => {
    DatePicker.showDatePicker(this.context, {
      initialDateTime: this._selectDateTime,
      minDateTime: EARLIEST_MONTH,
      maxDateTime: new Date(),
      dateFormat: 'yyyy年-M月',
      pickerTheme: DateTimePickerTheme.withButtons(),
      onCancel: undefined,
      onConfirm: (date) => {
        if (!this.mounted) return;
        this.setState(() => {
          this._selectDateTime = firstDayOfMonth(date);
          this.monthText = monthTextOf(date);
        });
        // The request starts in a later task, once the new month is in place for lineBody to read.
        this.after(0, () => void this.getFreightLineList());
      },
    });
  };

  private titleWidget(): ReactNode {
    return (
      <div
        data-testid="freight-heading"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '15px 15px 10px',
          background: AppColors.white,
        }}
      >
        <span style={{ flex: '1 1 0', color: AppColors.grey, fontSize: sp(13) }}>路线统计</span>
        <TapArea
          testId="transport-type"
          onTap={() => void this.selectTransportType()}
          style={{ flex: '1 1 0', justifyContent: 'center' }}
        >
          {getSpan(this.transportTypeText)}
        </TapArea>
        <TapArea
          testId="freight-month"
          onTap={this.showDatePicker}
          style={{ flex: '1 1 0', justifyContent: 'flex-end' }}
        >
          {getSpan(this.monthText)}
        </TapArea>
      </div>
    );
  }

  /**
   * Index 0 is the chart or its skeleton and index 1 the heading. A higher index is reached when
   * sectionCount is 3, and tapping that placeholder loads the list again without the chart.
   */
  private sectionWidget(index: number): ReactNode {
    if (index === 0)
      return this.chartPending ? (
        <ChartSkeleton />
      ) : (
        <FreightLineChart
          key={this.chartGeneration}
          list={this.monthList}
          onCodeFailed={this.chartCodeFailed}
        />
      );
    if (index === 1) return this.titleWidget();
    return <EmptyContainer height={300} onTap={() => void this.getFreightLineList()} />;
  }

  getItemWidget(line: FreightLine): ReactNode {
    // A missing price is formatted as 0, so the three columns stay filled.
    const price = (fen: number | undefined) => ConvertUtils.formatNumber(fen ?? 0);
    // Ids and type are read at the tap, not when the row was drawn, and go to the detail page as
    // fixed props.
    const open = () =>
      void this.context.navigator.push(
        freightDetailRoute({ freightLine: line, sobIds: this.ids, type: this.transportType }),
      );
    return (
      <TapArea
        testId="freight-row"
        onTap={open}
        style={{ display: 'block', background: AppColors.white, padding: '0 15px' }}
      >
        <Hairline color={AppColors.dividerDark} />
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: 12 }}>
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              ...ellipsis,
              color: AppColors.text,
              fontSize: sp(15),
            }}
          >
            {routeAddress(line)}
          </span>
          <span
            style={{ marginLeft: 20, color: AppColors.lightGrey, fontSize: sp(13), whiteSpace: 'nowrap' }}
          >
            {carDescribe(line)}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '10px 0 12px',
            containerType: 'inline-size',
          }}
        >
          <span style={{ ...column, color: AppColors.red, fontSize: AVERAGE_FONT, fontWeight: 600 }}>
            {`¥ ${price(line.average_price)}`}
          </span>
          <span style={{ ...column, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <img src={freightTopIcon} alt="" width={15} height={15} style={{ flex: 'none' }} />
            <span style={{ ...pricePart, color: AppColors.red }}>{price(line.top_price)}</span>
          </span>
          <span style={{ ...column, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <img src={freightLowIcon} alt="" width={15} height={15} style={{ flex: 'none' }} />
            <span style={{ ...pricePart, color: AppColors.priceGreen }}>{price(line.low_price)}</span>
          </span>
        </div>
      </TapArea>
    );
  }

  build(): ReactNode {
    return (
      <TransportTab
        testId="freight-tab"
        failed={this.failed}
        onRetry={() => this.getData()}
        list={() =>
          this.buildTransportList({
            sectionCount: this.sectionCount,
            sectionBuilder: (index) => this.sectionWidget(index),
            rows: this.freightList,
            rowBuilder: (line) => this.getItemWidget(line),
            // Refreshing asks for chart and rows again, as the retry does, while a changed type or
            // month reloads the rows alone.
            onRefresh: () => this.getData(),
            onLoadMore: () => void this.getMoreFreightList(),
          })
        }
      />
    );
  }
}

export const FreightAnalysisPage = statefulComponent(_FreightAnalysisPageState, 'FreightAnalysisPage');

export function FreightAnalysisRoute(): ReactNode {
  return <FreightAnalysisPage />;
}
