/*
 * Adapts the shared report page to the personal report. The state class supplies the texts, the
 * request with its decoder and the card, and reads the report, the loading flag and the date text
 * from `AnalyzePageState`. The route component at the end turns the route's argument into the
 * `time` the page starts with.
 */
import type { ReactNode } from 'react';
import { JsonPersonAnalyze, type PersonAnalyze } from '../../../model/bean/json_person_analyze';
import { AnalyticsApi } from '../../../net/api/analytics';
import { UrlDispatchCenter } from '../../../net/url_center';
import { useRoute } from '../../../platform/navigator';
import { routeArgument } from '../../../platform/navigator/route_args';
import { statefulComponent } from '../../../platform/state';
import { timeOfArgument } from './analyze_day';
import { AnalyzePageState, type ReportRequest } from './analyze_page_state';
import { PersonAnalyzeWidget } from './analyze_widget';

export const PERSON_REPORT_TIP = {
  title: '个人报表数据说明',
  text: '* 首次出货客户：归属为当前登录账号的且统计周期内首次创建托运单的结算单位的客户.\n\n* 出货客户：归属为当前登录账号的且统计周期内所有创建了托运单的结算单位的客户.\n\n* 营业额：当前登录账号的所有归属客户制单日期在统计周期内的托运单应收合计+应收代垫费.\n\n* 活跃业务员：统计周期内的当前集团下有新增归属客户的用户.',
  height: 280,
};

/** The signed-in user's own report of one day. */
export class _PersonAnalyzePageState extends AnalyzePageState<PersonAnalyze> {
  protected readonly eventId = 'person_sob_analyze';
  protected readonly title = '个人报表';
  protected readonly tip = PERSON_REPORT_TIP;
  protected readonly noPermissionMessage = '尚未配置个人报表权限，请联系管理员';

  protected reportRequest(period: { start_time: string; end_time: string }): ReportRequest<PersonAnalyze> {
    return {
      url: UrlDispatchCenter.urlOf(AnalyticsApi.personAnalysis, period),
      decode: JsonPersonAnalyze.decodeResponse,
      // True means the code has been dealt with here, false leaves it to the caller. Code 1011
      // stands for a missing permission on this page, but for changed sets of books in the
      // business analysis, so the two callbacks cannot be merged.
      subsequentCallback: (code) => {
        if (code !== 1011) return false;
        this.showNoPermissionDialog();
        return true;
      },
    };
  }

  protected reportCard(): ReactNode {
    return (
      <PersonAnalyzeWidget
        analyze={this.report}
        loading={this.analyzeLoading}
        onDateTap={this.showDatePicker}
        dateText={this.dateText}
      />
    );
  }
}

export const PersonAnalyzePage = statefulComponent(_PersonAnalyzePageState, 'PersonAnalyzePage');

export default function PersonAnalyzeRoute(): ReactNode {
  const route = useRoute();
  // The argument is converted here, so the page itself takes a plain `time` and does not depend on
  // how it was opened.
  return <PersonAnalyzePage time={timeOfArgument(routeArgument(route, '/person/analyze'))} />;
}
