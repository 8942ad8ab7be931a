/*
 * Shows the price trend of one route and truck: a heading taken from the tapped row, and below it
 * a line chart of monthly averages with the overall average. The props settle what is asked for,
 * and the request starts just after the page is set up. Its answer replaces the list and the
 * average, recomputes the scale and drops the stored chart description, which the next build then
 * creates again. Amounts arrive in hundredths and are divided by 100 for drawing, while the scale
 * is computed from the undivided values.
 */
import type { ReactNode } from 'react';
import { TransportChartState } from '../../../../base/expand_base/transport_chart_state';
import type { JsonBean } from '../../../../model/bean/json_base';
import { routeAddress } from '../../../../model/bean/json_car_month_rank';
import {
  type FreightDetail,
  type FreightDetailList,
  JsonFreightDetail,
} from '../../../../model/bean/json_freight_detail';
import type { FreightLine } from '../../../../model/bean/json_freight_line';
import { sobListOf, TransportBody } from '../../../../model/entity/transport_body';
import { TransportApi } from '../../../../net/api/transport';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { PageRoute } from '../../../../platform/navigator';
import { statefulComponent } from '../../../../platform/state';
import { ConvertUtils } from '../../../../utils/convert_utils';
import { AppColors } from '../../../../widget/colors';
import { TitleBar } from '../../../../widget/component/bar/title_bar';
import { EChartView } from '../../../../widget/component/chart/echart_view';
import { NoNetwork, TitleScrollContainer } from '../../../../widget/component/container';
import { Hairline } from '../../../../widget/component/container/hairline';
import { SkeletonAnimation, SkeletonBox } from '../../../../widget/component/skeleton';
import { ellipsis } from '../../../../widget/component/text/ellipsis';
import { sp } from '../../../../widget/component/text/text_scale';
import { type LineChartSpec, lineChart } from '../chart/chart_options';
import { type ChartScale, detailTooltipValue, moneyScale } from '../chart/chart_scale';
import { TransportCharts } from '../chart/transport_charts';

/**
 * A snapshot taken at the tap: a retry asks for the same route, ids and type, whatever the tab has
 * chosen since.
 */
export interface FreightDetailProps {
  freightLine: FreightLine;
  /** The tab's chosen ids at the tap, joined by ","; "" for all. */
  sobIds: string;
  /** The tab's transport type, 0 to 3. */
  type: number;
}

/** The truck of a route: type name, "/" and the length in metres ("厢式/9.6米"). */
export const carDescribe = (line: FreightLine): string =>
  ConvertUtils.getCarSpec(line.car_type, line.car_length);

/** The trend request of one route: the route's ids and truck (each only when present), the tab's ids and type. */
export function freightDetailBody(
  props: FreightDetailProps,
  window: { start_time: string; end_time: string },
) {
  const line = props.freightLine;
  return new TransportBody({
    sob_list: sobListOf(props.sobIds),
    ...window,
    type: props.type,
    car_length: line.car_length,
    car_type: line.car_type,
    start_address_id: line.start_address_id,
    end_address_id: line.end_address_id,
  });
}

/** The chart of a route's monthly averages with the dashed half-year average. */
export function freightDetailChart(
  detailList: readonly FreightDetailList[],
  averagePrice: number,
  scale: ChartScale,
): LineChartSpec {
  // Only the monthly values are divided here, so 575989 is drawn as 5759.89; averagePrice must
  // already be in yuan. A month without a price becomes a point at 0 and keeps its date, so values
  // and dates stay the same length.
  return lineChart(
    {
      values: detailList.map((d) => (d.average_price ?? 0) / 100),
      dates: detailList.map((d) => d.date),
      average: averagePrice,
      scale,
    },
    detailTooltipValue,
  );
}

/** "运价详情": one route and truck's average price of each month, with the half-year average. */
export class _FreightDetailPageState extends TransportChartState<FreightDetailProps> {
  detailList: FreightDetailList[] = [];
  /**
   * In yuan, already divided by 100; undefined until the first answer with data.
   */
  averagePrice: number | undefined;
  /**
   * Holds until an answer arrives; refreshChartData then replaces it.
   */
  scale: ChartScale = { axisMax: 50, chartMax: 50 };
  /**
   * The description built from the current list, average and scale; undefined means it has to be
   * built again.
   */
  private chart: LineChartSpec | undefined;

  override initState(): void {
    super.initState();
    // getFreightPriceList calls setState right away, so the zero delay lets initState finish
    // first.
    this.after(0, () => void this.getFreightPriceList());
  }

  /**
   * Serves the first load and the retry. It brings the skeleton back and clears the mark for
   * missing chart code, so that a new attempt can mount the chart again. loadFailed is not touched
   * here; a successful answer resets it.
   */
  getFreightPriceList(): Promise<boolean> {
    if (this.mounted)
      this.setState(() => {
        this.chartLoading = true;
        this.chartCodeMissing = false;
      });
    return this.postTransport({
      key: 'chart',
      url: UrlDispatchCenter.urlOf(TransportApi.lineTrend),
      body: freightDetailBody(this.widget, { start_time: this.startTime, end_time: this.endTime }),
      decode: JsonFreightDetail.decodeResponse,
      onSuccess: (bean) => this.onFreightCountSuccess(bean),
      onError: this.chartError,
      onFinish: this.chartFinish,
    });
  }

  onFreightCountSuccess(bean: JsonBean<FreightDetail>): void {
    // An answer without data changes nothing here, so an earlier list and average stay.
    if (!bean.data || !this.mounted) return;
    const data = bean.data;
    this.setState(() => {
      this.detailList = data.detail_list ?? [];
      this.averagePrice = (data.total_average_price ?? 0) / 100;
      this.chartLoading = false;
      this.loadFailed = false;
      // Must follow the new detailList, because the scale is computed from it.
      this.refreshChartData();
    });
  }

  /** The scale, also for an empty list (5 and 5.5). */
  refreshChartData(): void {
    // The maximum is taken in hundredths, not yuan: prices of 500000, none and 653840 give 653840.
    // Starting from 0 gives an empty list a defined maximum.
    this.scale = moneyScale(this.detailList.reduce((max, d) => Math.max(max, d.average_price ?? 0), 0));
    // Without this, chartData would go on returning the description of the former list and scale.
    this.chart = undefined;
  }

  /**
   * Builds the description on first use and returns the same object on later builds, until
   * refreshChartData drops it.
   */
  chartData(): LineChartSpec {
    this.chart ??= freightDetailChart(this.detailList, this.averagePrice ?? 0, this.scale);
    return this.chart;
  }

  /**
   * The two thin bars beside the caption are the legend's sample of the dashed average line.
   */
  private lineChartWidget(): ReactNode {
    return (
      <div data-testid="freight-detail-chart">
        <div style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 5px' }}>
          <span style={{ flex: '1 1 0', color: AppColors.text, fontSize: sp(14) }}>每月平均价趋势</span>
          {[0, 1].map((i) => (
            <span
              key={i}
              style={{
                width: 10,
                height: 0.8,
                background: AppColors.chartBlue,
                marginRight: 2,
                display: 'inline-block',
              }}
            />
          ))}
          <span style={{ marginLeft: 2, color: AppColors.lightGrey, fontSize: sp(10) }}>近半年平均价</span>
        </div>
        <div style={{ padding: 10 }}>
          <EChartView
            charts={TransportCharts}
            chart={this.chartData()}
            aspectRatio={1.75}
            testId="detail-chart-view"
            onCodeFailed={this.chartCodeFailed}
          />
        </div>
      </div>
    );
  }

  /**
   * While loading, the skeleton takes the chart's place, so a reload unmounts the chart view and
   * mounts a new one afterwards.
   */
  private chartWidget(): ReactNode {
    if (!this.chartLoading) return this.lineChartWidget();
    return (
      <div style={{ margin: 20 }} data-testid="chart-skeleton">
        <SkeletonAnimation>
          <SkeletonBox height={200} />
        </SkeletonAnimation>
      </div>
    );
  }

  build(): ReactNode {
    // The heading needs no answer: address and truck come from the tapped row and show while the
    // chart loads.
    const line = this.widget.freightLine;
    return (
      <TitleScrollContainer
        backgroundColor={AppColors.white}
        titleWidget={<TitleBar title="运价详情" />}
        errorNetWork={this.failed}
        errorNetWorkWidget={<NoNetwork height={400} onRetry={() => void this.getFreightPriceList()} />}
      >
        <Hairline color={AppColors.dividerDark} />
        <div style={{ display: 'flex', alignItems: 'center', padding: 15 }}>
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              ...ellipsis,
              color: AppColors.text,
              fontSize: sp(14),
              fontWeight: 600,
            }}
          >
            {routeAddress(line)}
          </span>
          <span style={{ marginLeft: 8, color: AppColors.lightGrey, fontSize: sp(13), whiteSpace: 'nowrap' }}>
            {carDescribe(line)}
          </span>
        </div>
        {this.chartWidget()}
      </TitleScrollContainer>
    );
  }
}

export const FreightDetailPage = statefulComponent(_FreightDetailPageState, 'FreightDetailPage');

export function FreightDetailRoute(props: FreightDetailProps): ReactNode {
  return <FreightDetailPage {...props} />;
}

/**
 * The props are held by the builder, so each push opens a page bound to its own row.
 */
export const freightDetailRoute = (props: FreightDetailProps) =>
  new PageRoute(() => <FreightDetailRoute {...props} />, { name: '/freight/detail' });
