import { type ComponentType, createElement, lazy } from 'react';
import type { RouteBuilder, RouteTable } from '../platform/navigator';
import { WelcomePageRoute } from '../routes/application/welcome/welcome_page';
import { PlaceholderPage } from '../routes/placeholder_page';

/** A screen not built yet: its placeholder shows the route's name and argument. */
const placeholder =
  (title: string): RouteBuilder =>
  () =>
    createElement(PlaceholderPage, { title });

const page =
  (Type: ComponentType): RouteBuilder =>
  () =>
    createElement(Type);

// The welcome page is the first screen and loads with the app; every other screen loads on demand.
export { WelcomePageRoute } from '../routes/application/welcome/welcome_page';

const PasswordLoginRoute = lazy(() => import('../routes/person/login/password_login_page'));
const SmsLoginRoute = lazy(() => import('../routes/person/login/sms_login_page'));
const ProtocolRoute = lazy(() => import('../routes/application/protocol/protocol_page'));
const ServerProtocolRoute = lazy(() => import('../routes/application/protocol/server_protocol_route'));
const PrivacyProtocolRoute = lazy(() => import('../routes/application/protocol/privacy_protocol_route'));
const SalaryPasswordRoute = lazy(() => import('../routes/salary/salary_password_page'));
const SalarySheetRoute = lazy(() => import('../routes/salary/salary_sheet_page'));

const ApprovalListRoute = lazy(async () => ({
  default: (props: { type: number }) =>
    createElement(PlaceholderPage, { title: '归属审批', extra: `type=${props.type}` }),
}));

/** The 36 named routes, in the order they are registered; one for each name of `RouteArgs`. */
export const routeTable = {
  '/welcome': page(WelcomePageRoute),
  '/main/page': placeholder('首页'), // HomePageRoute
  '/login/password': page(PasswordLoginRoute),
  '/login/vcode': page(SmsLoginRoute),
  '/payment/apply/list': placeholder('付款申请'), // PaymentApplyListRoute
  '/payment/approval': placeholder('付款审批'), // PaymentApprovalRoute
  '/query/fare/filter': placeholder('运价查询'), // FareFilterRoute
  '/record/fare': placeholder('运价记录'), // RecordFareRoute
  '/meal/record': placeholder('订餐'), // MealRecordRoute
  '/month/rank': placeholder('业绩排名'), // MonthRankRoute
  '/notice/list': placeholder('集团公告'), // NoticeListRoute
  '/sob/analyze': placeholder('经营分析'), // SobAnalyzeRoute
  '/person/analyze': placeholder('个人报表'), // PersonAnalyzeRoute
  '/search/client': placeholder('搜索客户'), // SearchClientRoute
  '/create/client': placeholder('新建客户'), // CreateClientRoute
  '/create/phone/trail': placeholder('电话跟进'), // CreatePhoneTrialRoute
  '/create/visit/trail': placeholder('拜访跟进'), // CreateVisitTrialRoute
  '/apply/attribution/list': placeholder('归属申请'), // AttributionApplyRoute
  // Always built with 0, whatever argument the caller pushes.
  '/approval/attribution/list': () => createElement(ApprovalListRoute, { type: 0 }),
  '/approval/detail': placeholder('审批详情'), // ApprovalDetailRoute
  '/client/detail': placeholder('客户详情'), // ClientDetailRoute
  '/notice/detail': placeholder('公告详情'), // NoticeDetailRoute
  '/mult/client': placeholder('我的客户'), // MultClientRoute
  '/high/sea/client': placeholder('公海客户'), // HighSeaRoute
  '/team/client': placeholder('团队客户'), // TeamClientRoute
  '/change/password': placeholder('修改密码'), // ChangePassword
  '/protocol': page(ProtocolRoute),
  '/server/protocol': page(ServerProtocolRoute),
  '/privacy/protocol': page(PrivacyProtocolRoute),
  '/feedback': placeholder('意见反馈'), // CreateFeedbackRoute
  '/questionnaire': placeholder('问卷'), // QuestionnaireRoute
  '/real/name': placeholder('实名认证'), // RealNameRoute
  '/salary/password': page(SalaryPasswordRoute),
  '/set/salary/password': placeholder('设置工资条密码'), // SetSalaryPasswordRoute
  '/reset/salary/password': placeholder('重置工资条密码'), // ResetSalaryPasswordRoute
  '/salary/sheet': page(SalarySheetRoute),
} satisfies RouteTable;
