/*
 * Shows what one salesman did on one day: a single card with the salesman's name and the date on
 * top and a segment per activity below. The page gets the salesman and the day as objects through
 * its route and asks for the activities once at start, then again on each retry. The request's
 * callbacks write only the three state fields, and getWidget picks the skeleton, the error view,
 * the empty text or the card from them, so a change in the request shows only through those
 * fields.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import {
  type ActiveClientDetail,
  ActiveClientDetail as Detail,
  JsonActiveClientDetail,
} from '../../../model/bean/json_active_client_detail';
import type { ActiveSaleman } from '../../../model/bean/json_active_saleman';
import { AnalyticsApi } from '../../../net/api/analytics';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { PageRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { ErrorNetwork } from '../../../widget/component/container';
import { HeaderImage } from '../../../widget/component/image/header_image';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { dayPeriod, monthDayText } from './analyze_day';
import { CardSkeleton, ReportEmptyText, ReportPage, ReportTitleBar } from './analyze_frame';
import { SegmentCard, SegmentDivider } from './detail_card';

/**
 * The name the route carries in the navigator. The page itself is built from the objects passed to
 * activeSalemanDetailRoute, so this name alone holds neither the salesman nor the day.
 */
export const ACTIVE_SALEMAN_DETAIL_ROUTE = '/active/saleman/detail';

export interface ActiveSalemanDetailProps {
  saleman: ActiveSaleman;
  /**
   * Only the calendar day counts: dayPeriod and monthDayText both drop the time of day.
   */
  day: Date;
}

export class _ActiveSalemanDetailState extends BaseNetRequestState<ActiveSalemanDetailProps> {
  activities: ActiveClientDetail[] = [];
  loading = false;
  failed = false;

  override initState(): void {
    // The first load is scheduled with a zero delay instead of being run inside initState, because
    // getClientDetail calls setState right away.
    this.after(0, () => void this.getClientDetail());
  }

  /**
   * Serves the first load and the retry. It leaves `failed` as it is while the request runs; the
   * skeleton still shows during a retry because getWidget tests `loading` first.
   */
  getClientDetail(): Promise<boolean> {
    this.setState(() => (this.loading = true));
    // For 5 March 2021 the period runs from "2021-03-05 00:00:00" to "2021-03-05 23:59:59". A
    // salesman without an id is sent as an empty consumer_id.
    const url = UrlDispatchCenter.urlOf(AnalyticsApi.activityDetail, {
      ...dayPeriod(this.widget.day),
      consumer_id: this.widget.saleman.consumer_id ?? '',
    });
    return this.request({
      showLoading: false,
      send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
      decode: JsonActiveClientDetail.decodeResponse,
      onSuccess: (bean) => {
        // An answer without data leaves the list as it was, and the loading flag is then left to
        // onFinish. An empty array is truthy, so it passes and leads to the empty text.
        if (!bean.data) return;
        const data = bean.data;
        this.setState(() => {
          // Both flags and the list change in one setState, so no redraw falls between the end of
          // loading and the arrival of the activities.
          this.loading = false;
          this.failed = false;
          this.activities = data;
        });
      },
      onError: () =>
        this.setState(() => {
          this.loading = false;
          this.failed = true;
        }),
      onFinish: () => this.setState(() => (this.loading = false)),
    });
  }

  /**
   * Drawn inside the first segment of the card, so it appears only when there is at least one
   * activity.
   */
  headerWidget(): ReactNode {
    const saleman = this.widget.saleman;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0' }}>
        <HeaderImage url={UrlDispatchCenter.getImageUrl(saleman.consumer_id ?? '')} width={35} height={35} />
        <span
          style={{
            ...ellipsis,
            flex: 1,
            fontWeight: 700,
            color: AppColors.text,
            fontSize: sp(AppSizes.titleText),
          }}
        >
          {saleman.consumer_name ?? ''}
        </span>
        <span style={{ color: AppColors.lightGrey, fontSize: sp(AppSizes.bodyText) }}>
          {monthDayText(this.widget.day)}
        </span>
      </div>
    );
  }

  clientWidget(activity: ActiveClientDetail): ReactNode {
    return (
      <>
        <SegmentDivider />
        <div style={{ padding: '10px 0' }}>
          <div style={{ display: 'flex', gap: 10, color: AppColors.grey, fontSize: sp(AppSizes.smallText) }}>
            <span style={{ ...ellipsis, flex: 1 }}>{activity.activity_theme ?? ''}</span>
            <span>{Detail.getTime(activity)}</span>
          </div>
          <div
            style={{
              ...ellipsis,
              marginTop: 5,
              fontWeight: 700,
              color: AppColors.text,
              fontSize: sp(AppSizes.bodyText),
            }}
          >
            {activity.customer_name ?? ''}
          </div>
        </div>
      </>
    );
  }

  /**
   * The order of the tests matters: loading wins over an earlier failure, and a failure wins over
   * an empty list, which would otherwise read as a day without activities.
   */
  getWidget(): ReactNode {
    if (this.loading) return <CardSkeleton />;
    if (this.failed)
      return <ErrorNetwork backgroundColor={AppColors.report} onRetry={() => void this.getClientDetail()} />;
    if (this.activities.length === 0) return <ReportEmptyText text="-  暂无活跃业务员详情  -" />;
    return (
      <SegmentCard
        items={this.activities}
        itemKey={(activity, index) => `${activity.customer_id ?? ''}-${index}`}
        segment={(activity, index) => (
          <>
            {index === 0 && this.headerWidget()}
            {this.clientWidget(activity)}
          </>
        )}
      />
    );
  }

  build(): ReactNode {
    return (
      <ReportPage>
        <ReportTitleBar title="活跃业务员详情" />
        {this.getWidget()}
      </ReportPage>
    );
  }
}

export const ActiveSalemanDetailPage = statefulComponent(
  _ActiveSalemanDetailState,
  'ActiveSalemanDetailPage',
);

export function ActiveSalemanDetailRoute(props: ActiveSalemanDetailProps): ReactNode {
  return <ActiveSalemanDetailPage saleman={props.saleman} day={props.day} />;
}

/** One salesman's activities of the report's day, as a page route. */
export function activeSalemanDetailRoute(saleman: ActiveSaleman, day: Date): PageRoute {
  // The builder closes over the salesman and the day, so each redraw of the route hands the page
  // the same two objects.
  return new PageRoute(() => <ActiveSalemanDetailRoute saleman={saleman} day={day} />, {
    name: ACTIVE_SALEMAN_DETAIL_ROUTE,
  });
}
