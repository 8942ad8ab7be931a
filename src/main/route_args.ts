import type { RouteArgs, RouteName } from '../platform/navigator/route_args';

/**
 * The argument of every named route of the route table. A push by name
 * takes the argument of that name; a page reads it with `routeArgument`.
 */

/** Key=value pairs joined by "&" (read with `ConvertUtils.stringToMap`), as push notifications send them. */
export type QueryText = string;

/** The applicants' screen of one ownership request: the client and its present owner. */
export interface ApprovalDetailArgs {
  customer_id: string | null;
  customer_name: string | null;
  source_salesman_id: string | null;
  source_salesman_name: string | null;
}

/** Those of `N` that take a text; a name that does not drops out (and its use no longer compiles). */
type TakingText<N extends RouteName> = N extends unknown ? (string extends RouteArgs[N] ? N : never) : never;

/** The routes a push notification opens, with its parameter text as argument. */
export type NotificationRoute = TakingText<
  | '/approval/attribution/list'
  | '/payment/approval'
  | '/apply/attribution/list'
  | '/client/detail'
  | '/meal/record'
  | '/notice/detail'
  | '/sob/analyze'
  | '/person/analyze'
>;

declare module '../platform/navigator/route_args' {
  interface RouteArgs {
    '/welcome': undefined;
    /** The dashboard flag: the data tab is shown when true. */
    '/main/page': boolean;
    '/login/password': undefined;
    '/login/vcode': undefined;
    '/payment/apply/list': undefined;
    /** Opened from the office page without an argument, or by a notification with its parameter (not read). */
    '/payment/approval': QueryText | undefined;
    '/query/fare/filter': undefined;
    '/record/fare': undefined;
    '/meal/record': QueryText | undefined;
    '/month/rank': undefined;
    '/notice/list': undefined;
    /** "time" names the day. */
    '/sob/analyze': QueryText | undefined;
    /** "time" names the day. */
    '/person/analyze': QueryText | undefined;
    '/search/client': undefined;
    '/create/client': undefined;
    '/create/phone/trail': undefined;
    '/create/visit/trail': undefined;
    /** "index" names the first tab. */
    '/apply/attribution/list': QueryText | undefined;
    /** A notification's parameter, which nothing reads: the table always builds the list with 0. */
    '/approval/attribution/list': QueryText | undefined;
    '/approval/detail': ApprovalDetailArgs;
    /** "id=" and the client id. */
    '/client/detail': QueryText;
    /** "id=" and the notice id. */
    '/notice/detail': QueryText;
    '/mult/client': undefined;
    '/high/sea/client': undefined;
    '/team/client': undefined;
    '/change/password': undefined;
    '/protocol': undefined;
    '/server/protocol': undefined;
    '/privacy/protocol': undefined;
    '/feedback': undefined;
    /** The complete survey address. */
    '/questionnaire': string;
    '/real/name': undefined;
    '/salary/password': undefined;
    '/set/salary/password': undefined;
    '/reset/salary/password': undefined;
    '/salary/sheet': undefined;
  }
}
