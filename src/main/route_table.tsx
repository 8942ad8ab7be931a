import { type ComponentType, createElement } from 'react';
import type { RouteBuilder, RouteTable } from '../platform/navigator';
import { type LazyComponent, lazyComponent } from '../platform/on_demand';
import { WelcomePageRoute as WelcomePage } from '../routes/application/welcome/welcome_page';

/** A screen loaded on demand: fetched with its first push or ahead of it, and again after a failed load. */
const lazyRoute = (load: () => Promise<{ default: ComponentType }>): LazyComponent =>
  lazyComponent(async () => (await load()).default);

const page = (Type: ComponentType | LazyComponent): RouteBuilder =>
  'preload' in Type
    ? Object.assign(() => createElement(Type), { preload: Type.preload })
    : () => createElement(Type);

/** Fetches the code of a named screen ahead of its push; resolves at once for one built in. */
export function preloadRoute(name: string): Promise<void> {
  const table: Record<string, RouteBuilder | undefined> = routeTable;
  return (Object.hasOwn(table, name) ? table[name]?.preload?.() : undefined) ?? Promise.resolve();
}

/**
 * A screen after the welcome page. The sign-in page's code needs the
 * web-service client, the largest part of its load: the client is run on
 * its own first, so that neither step holds the page up for long. The main
 * page draws without it and fetches it with its first request.
 */
async function prefetchFirstScreen(name: string): Promise<void> {
  if (name !== '/main/page') await import('../net/dio_request');
  await preloadRoute(name);
}

/** The first screen, loaded with the app; it fetches the screens its hold leads to while it holds. */
export const WelcomePageRoute = () => createElement(WelcomePage, { prefetch: prefetchFirstScreen });

const PasswordLoginRoute = lazyRoute(() => import('../routes/person/login/password_login_page'));
const SmsLoginRoute = lazyRoute(() => import('../routes/person/login/sms_login_page'));
const ProtocolRoute = lazyRoute(() => import('../routes/application/protocol/protocol_page'));
const ServerProtocolRoute = lazyRoute(() => import('../routes/application/protocol/server_protocol_route'));
const PrivacyProtocolRoute = lazyRoute(() => import('../routes/application/protocol/privacy_protocol_route'));
const FareFilterRoute = lazyRoute(() => import('../routes/firstpage/fare/fare_filter_page'));
const RecordFareRoute = lazyRoute(() => import('../routes/firstpage/fare/record_fare_page'));
const HomePageRoute = lazyRoute(() => import('../routes/homepage/home_page'));
const PaymentApplyListRoute = lazyRoute(() => import('../routes/apply/payment_apply_list_page'));
const PaymentApprovalRoute = lazyRoute(() => import('../routes/approval/payment/payment_approval_page'));
const PersonAnalyzeRoute = lazyRoute(() => import('../routes/firstpage/analyze/person_analyze_page'));
const SobAnalyzeRoute = lazyRoute(() => import('../routes/firstpage/analyze/sob_analyze_page'));
const MonthRankRoute = lazyRoute(() => import('../routes/firstpage/rank/month_rank'));
const ClientDetailRoute = lazyRoute(() => import('../routes/client/detail/client_detail_page'));
const CreatePhoneTrialRoute = lazyRoute(() => import('../routes/trail/phone/create_phone_trial_page'));
const SearchClientRoute = lazyRoute(() => import('../routes/client/search/search_client_page'));
const CreateClientRoute = lazyRoute(() => import('../routes/client/create/create_client_page'));
const TeamClientRoute = lazyRoute(() => import('../routes/client/filter/team_client_page'));
const MultClientRoute = lazyComponent(
  async () => (await import('../routes/client/filter/client_lists')).MultClientPage,
);
const HighSeaRoute = lazyComponent(
  async () => (await import('../routes/client/filter/client_lists')).HighSeaPage,
);
const MealRecordRoute = lazyRoute(() => import('../routes/firstpage/meal/meal_record_page'));
const NoticeListRoute = lazyRoute(() => import('../routes/firstpage/notice/notice_list_page'));
const NoticeDetailRoute = lazyRoute(() => import('../routes/firstpage/notice/notice_detail_page'));
const SalaryPasswordRoute = lazyRoute(() => import('../routes/person/salary/password/salary_password_page'));
const SalarySheetRoute = lazyRoute(() => import('../routes/person/salary/sheet/salary_sheet_page'));
const RealNameRoute = lazyRoute(() => import('../routes/person/salary/auth/real_name_page'));
const SetSalaryPasswordRoute = lazyRoute(
  () => import('../routes/person/salary/password/set_salary_password_page'),
);
const ResetSalaryPasswordRoute = lazyRoute(
  () => import('../routes/person/salary/password/reset_salary_password_page'),
);

const ApprovalListRoute = lazyRoute(() => import('../routes/approval/approval_list_page'));
const ApprovalDetailRoute = lazyRoute(() => import('../routes/approval/approval_detail_page'));
const AttributionApplyRoute = lazyRoute(() => import('../routes/apply/attribution_apply_page'));
const ChangePasswordRoute = lazyRoute(() => import('../routes/person/userInfo/change_password'));
const QuestionnaireRoute = lazyRoute(() => import('../routes/application/protocol/questionnaire_page'));
const CreateFeedbackRoute = lazyRoute(() => import('../routes/application/feedback/create_feedback_page'));
const CreateVisitTrialRoute = lazyRoute(() => import('../routes/trail/visit/create_visit_trial_page'));

/** The 36 named routes, in the order they are registered; one for each name of `RouteArgs`. */
export const routeTable = {
  '/welcome': page(WelcomePageRoute),
  '/main/page': page(HomePageRoute),
  '/login/password': page(PasswordLoginRoute),
  '/login/vcode': page(SmsLoginRoute),
  '/payment/apply/list': page(PaymentApplyListRoute),
  '/payment/approval': page(PaymentApprovalRoute),
  '/query/fare/filter': page(FareFilterRoute),
  '/record/fare': page(RecordFareRoute),
  '/meal/record': page(MealRecordRoute),
  '/month/rank': page(MonthRankRoute),
  '/notice/list': page(NoticeListRoute),
  '/sob/analyze': page(SobAnalyzeRoute),
  '/person/analyze': page(PersonAnalyzeRoute),
  '/search/client': page(SearchClientRoute),
  '/create/client': page(CreateClientRoute),
  '/create/phone/trail': page(CreatePhoneTrialRoute),
  '/create/visit/trail': page(CreateVisitTrialRoute),
  '/apply/attribution/list': page(AttributionApplyRoute),
  // Always opens on its first tab, whatever argument the caller pushes.
  '/approval/attribution/list': page(ApprovalListRoute),
  '/approval/detail': page(ApprovalDetailRoute),
  '/client/detail': page(ClientDetailRoute),
  '/notice/detail': page(NoticeDetailRoute),
  '/mult/client': page(MultClientRoute),
  '/high/sea/client': page(HighSeaRoute),
  '/team/client': page(TeamClientRoute),
  '/change/password': page(ChangePasswordRoute),
  '/protocol': page(ProtocolRoute),
  '/server/protocol': page(ServerProtocolRoute),
  '/privacy/protocol': page(PrivacyProtocolRoute),
  '/feedback': page(CreateFeedbackRoute),
  '/questionnaire': page(QuestionnaireRoute),
  '/real/name': page(RealNameRoute),
  '/salary/password': page(SalaryPasswordRoute),
  '/set/salary/password': page(SetSalaryPasswordRoute),
  '/reset/salary/password': page(ResetSalaryPasswordRoute),
  '/salary/sheet': page(SalarySheetRoute),
} satisfies RouteTable;
