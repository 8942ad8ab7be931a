/*
 * Opens real list screens against an in-process gateway, makes one answer fail and compares
 * toasts, rows, total, error view and empty view with a computed expectation. Each SCREENS entry
 * is crossed with PHASES and FAULTS; for a case, serve installs the answers, mount opens the
 * screen and returns its list state, and expected derives the outcome from the entry's exceptions.
 * The serve call has to come before mount, so the first request already meets the prepared
 * endpoint. Spies fill the shared toasts and states arrays, which are emptied before each case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { Context } from 'hono';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../gateway/src/in_process';
import { MANAGER } from '../../test/client_stage';
import { pathOf, withGateway } from '../../test/gateway_harness';
import '../../test/request_hooks';
import { BaseRefreshState } from '../base/base_refresh_state';
import { routeTable } from '../main/route_table';
import { AttributionApi } from '../net/api/attribution';
import { ClientApi } from '../net/api/client';
import { ClientFormApi } from '../net/api/client_form';
import type { EndpointInfo } from '../net/api/endpoint';
import { FareApi } from '../net/api/fare';
import { NoticeApi } from '../net/api/notice';
import { PaymentApi } from '../net/api/payment';
import { SalaryApi } from '../net/api/salary';
import { TrailApi } from '../net/api/trail';
import { DioRequest } from '../net/dio_request';
import { Navigator, PageRoute } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { Provider } from '../platform/provider';
import { PersonProviderModel } from '../providers/person_provider';
import { LOAD_FAILED_TEXT } from '../widget/component/footer';
import { HadAttributionApplyPage, PendingAttributionPage } from './apply/attribution_apply_lists';
import { HaveApprovedPage } from './approval/have_approved_page';
import { PaymentHadApprovalPage } from './approval/payment/payment_had_approval_page';
import { PaymentPendingApprovalPage } from './approval/payment/payment_pending_approval_page';
import { PendingApprovedPage } from './approval/pending_approved_page';
import { SearchAttributionPage } from './attribution/search_attribution_page';
import { SearchCompetitorPage } from './client/competitor/search_competitor_page';
import { selectContactsRoute } from './client/contact/select_contacts_page';
import type { _SearchClientState } from './client/search/search_client_page';
import { FareCollectDetailPage } from './firstpage/fare/fare_collect_detail_page';
import { QueryFareCollectPage } from './firstpage/fare/query_fare_collect_page';
import { SelectCustomerPage } from './trail/select/select_customer_page';

/*
 * What every paged list shows when a page fails, over one table: each
 * screen with its own rules, each fault on the first page, on a pull-down
 * over rows and on a load-more.
 */

const gw = withGateway();

/**
 * The Toast spy does the sorting: position 'center' is 'center', and anything else, a missing
 * position included, counts as 'short'.
 */
type ToastKind = 'center' | 'short';
/**
 * Only 'transport' never gets an answer: the fetch itself rejects. 'refusal' is a readable answer
 * with code 5001, 'undecodable' is HTML with a success status, 'http401' is plain text with status
 * 401, and 'noData' is a code 0 answer that lacks "data".
 */
type Fault = 'transport' | 'refusal' | 'undecodable' | 'http401' | 'noData';
/**
 * 'first' breaks the opening load; 'pull' and 'more' call onRefresh and onLoadMore after one good
 * page has arrived.
 */
type Phase = 'first' | 'pull' | 'more';

/**
 * An omitted field means the common behaviour, filled in by serve and expected. The high-sea pool
 * sets none of the optional ones, so it expects a centred transport toast, no error view, rows
 * kept when "data" is missing, the answer's own "msg" on a refusal and the text '暂无相关数据' when
 * empty.
 */
interface ListScreen {
  name: string;
  endpoint: EndpointInfo;
  /** Puts the screen on the stage. */
  open: (navigator: Navigator) => void;
  /** One row of the service's answer. */
  row?: (i: number) => Record<string, unknown>;
  /** The "data" of an answer with these rows (the rows themselves by default). */
  data?: (rows: Record<string, unknown>[]) => unknown;
  /** Its rules, where they differ: the transport toast, the error view, code 0 without "data". */
  transportToast?: ToastKind | 'silent';
  /**
   * When true, a transport failure on the first load or a pull-down shows the retry view in place
   * of a toast; a failed load-more still toasts.
   */
  errorView?: boolean;
  /**
   * Matters on the first load and on a pull-down: 'empty' drops the rows but takes over the
   * answer's count. Leaving it out equals 'keep', since expected compares with 'empty' alone.
   */
  withoutData?: 'keep' | 'empty';
  /** The toast of a refusal ("查询失败" is the answer's "msg"). */
  refusalToast?: string;
  /** The empty view's text; null: an empty list shows nothing. */
  empty?: string | null;
  /** The empty view waits for a first code 0 ("answer") or a first page with rows ("data"). */
  emptyAfter?: 'answer' | 'data';
  /** No load-more. */
  onePage?: boolean;
  /** Starts the first search of a screen that waits for a text. */
  start?: (state: BaseRefreshState<never, unknown>) => void;
}

/**
 * Opens a screen by its name in the route table, so the table's own handling of the arguments is
 * exercised too. The cast loosens pushNamed's parameter types to let one helper serve every name.
 */
const named =
  (name: string, args?: unknown) =>
  (navigator: Navigator): void =>
    void (navigator.pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, args);
/**
 * Pushes a given page directly, without a lookup in the route table; the name and arguments only
 * go into the route's settings.
 */
const page =
  (build: () => ReactNode, name: string, args?: unknown) =>
  (navigator: Navigator): void =>
    void navigator.push(new PageRoute(build, { name, arguments: args }));

const fareQuery = {
  start_date: '2025-01-01',
  end_date: '2025-12-31',
  start_id: '350100',
  end_id: '350200',
  start_level: '',
  end_level: '',
};
const fareDetailQuery = { ...fareQuery, vehicle_type: '1', vehicle_length: '960' };

const SCREENS: ListScreen[] = [
  { name: 'own clients', endpoint: ClientApi.myClients, open: named('/mult/client') },
  { name: 'high-sea pool', endpoint: ClientApi.seaClients, open: named('/high/sea/client') },
  {
    name: 'team clients',
    endpoint: ClientApi.subordinateClients,
    open: named('/team/client'),
    emptyAfter: 'answer',
  },
  {
    name: 'client search',
    endpoint: ClientApi.allClients,
    open: named('/search/client'),
    // The cast goes through unknown because start is typed with the base state, which has no
    // search fields. Both copies of the text are set before searchClient is called.
    start: (state) => {
      const search = state as unknown as _SearchClientState;
      search.lastText = '物流';
      search.searchController.text = '物流';
      void search.searchClient();
    },
  },
  {
    name: 'client activity log',
    endpoint: ClientApi.dynamicList,
    open: named('/client/detail', 'id=c-0001'),
    row: (i) => ({ type: 2, customer_name: `记录${i}` }),
  },
  {
    name: 'competitor picker',
    endpoint: ClientFormApi.competitorList,
    open: page(() => <SearchCompetitorPage />, '/search/competitor', []),
    row: (i) => ({ id: `r${i}`, competitor_name: `对手${i}` }),
    withoutData: 'empty',
    empty: null,
  },
  {
    name: 'contact picker',
    endpoint: ClientApi.contactList,
    // This picker comes as a ready-made route from its own factory, so neither helper above is
    // needed.
    open: (navigator) => void navigator.push(selectContactsRoute('c-0001')),
    transportToast: 'silent',
    withoutData: 'empty',
    empty: '没有找到联系人',
  },
  {
    name: 'own-client picker',
    endpoint: TrailApi.myselfCustomers,
    open: page(() => <SelectCustomerPage />, '/select/trail/client'),
    transportToast: 'silent',
    withoutData: 'empty',
  },
  {
    name: 'salesman search',
    endpoint: AttributionApi.salesmanByCompetence,
    open: page(() => <SearchAttributionPage />, '/search/attribution'),
    onePage: true,
  },
  {
    name: 'choose-owner',
    endpoint: AttributionApi.applicants,
    open: named('/approval/detail', {
      customer_id: 'c-0001',
      customer_name: '宁波港远物流有限公司',
      source_salesman_id: 'u-0002',
      source_salesman_name: '李四',
    }),
    onePage: true,
  },
  {
    name: 'ownership requests pending',
    endpoint: AttributionApi.approverList,
    open: page(() => <PendingApprovedPage />, '/approval/pending'),
    transportToast: 'silent',
    withoutData: 'empty',
  },
  {
    name: 'ownership requests handled',
    endpoint: AttributionApi.approverList,
    open: page(() => <HaveApprovedPage />, '/approval/handled'),
    transportToast: 'silent',
    withoutData: 'empty',
  },
  {
    name: 'payments pending',
    endpoint: PaymentApi.approvalList,
    open: page(() => <PaymentPendingApprovalPage />, '/payment/pending'),
    row: (i) => ({ application_id: `a${i}`, subject_name: `付款${i}` }),
    transportToast: 'silent',
    refusalToast: '操作失败',
  },
  {
    name: 'payments approved',
    endpoint: PaymentApi.approvalList,
    open: page(() => <PaymentHadApprovalPage />, '/payment/approved'),
    row: (i) => ({ application_id: `a${i}`, subject_name: `付款${i}` }),
    transportToast: 'silent',
    refusalToast: '操作失败',
  },
  {
    name: 'my ownership requests pending',
    endpoint: AttributionApi.applyList,
    open: page(() => <PendingAttributionPage />, '/apply/pending'),
    row: (i) => ({ customer_ascription_check_id: `q${i}`, customer_name: `客户${i}` }),
    transportToast: 'silent',
    withoutData: 'empty',
  },
  {
    name: 'my ownership requests handled',
    endpoint: AttributionApi.applyList,
    open: page(() => <HadAttributionApplyPage />, '/apply/handled'),
    row: (i) => ({ customer_ascription_check_id: `q${i}`, customer_name: `客户${i}` }),
    transportToast: 'silent',
    withoutData: 'empty',
  },
  {
    name: 'my payment applications',
    endpoint: PaymentApi.ownList,
    open: named('/payment/apply/list'),
    row: (i) => ({ application_id: `a${i}`, subject_name: `付款${i}` }),
    withoutData: 'empty',
    refusalToast: '操作失败',
  },
  {
    name: 'fare summary',
    endpoint: FareApi.freightSummary,
    open: page(() => <QueryFareCollectPage query={fareQuery} />, '/query/fare/collect'),
    row: (i) => ({ start_address_name: `起点${i}`, end_address_name: '终点', items: [] }),
    transportToast: 'short',
    errorView: true,
  },
  {
    name: 'fare detail',
    endpoint: FareApi.freightDetail,
    open: page(() => <FareCollectDetailPage query={fareDetailQuery} />, '/fare/collect/detail'),
    row: (i) => ({ id: `f${i}`, name: `询价${i}` }),
    // Here "data" is an object with the rows under items, not the bare array that serve sends by
    // default.
    data: (items) => ({ start_address_name: '福州', end_address_name: '厦门', items }),
    errorView: true,
    refusalToast: '操作失败',
    // Until a first page with "data" the header card stands over an empty list.
    empty: '暂无相关数据',
    emptyAfter: 'data',
  },
  {
    name: 'notices',
    endpoint: NoticeApi.list,
    open: named('/notice/list'),
    row: (i) => ({ notice_id: `n${i}`, notice_title: `公告${i}` }),
    errorView: true,
    emptyAfter: 'data',
  },
  {
    name: 'salary slips',
    endpoint: SalaryApi.salaryList,
    open: named('/salary/sheet'),
    row: (i) => ({ id: `s${i}`, salary_date: '2024-05', invalid: true }),
    errorView: true,
  },
];

const FAULTS: Fault[] = ['transport', 'refusal', 'undecodable', 'http401', 'noData'];
const PHASES: Phase[] = ['first', 'pull', 'more'];
/**
 * The count reported by every good list answer. With pages of 15, 25 rows are still outstanding
 * after the first page, so a load-more has something to ask for.
 */
const TOTAL = 40;
const EXPIRED = '账号信息已过期，请重新登录';

/** The toasts shown, with their kind. */
const toasts: { text: string; kind: ToastKind }[] = [];
/** The paged-list states built, newest last. */
const states: BaseRefreshState<never, unknown>[] = [];

// Both arrays are emptied in place, because the spies and the tests hold the same array objects.
// Signing in comes last and gives every case a manager's session before any screen opens.
beforeEach(async () => {
  toasts.length = 0;
  states.length = 0;
  // Toast.show takes a plain string or a props object, so both are brought to one shape before
  // recording. The returned object carries a close function for callers that keep the handle.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    const p = typeof props === 'string' ? { content: props } : props;
    toasts.push({ text: String(p.content), kind: p.position === 'center' ? 'center' : 'short' });
    return { close: () => {} };
  });
  // The real method has to be read before spyOn replaces it, or the spy would end up calling
  // itself. The replacement is a plain function, not an arrow, because it needs the list state as
  // its this. A state rebuilds its list repeatedly, so the includes check records it once, in
  // order of first build.
  const build = BaseRefreshState.prototype.buildRefreshList;
  vi.spyOn(BaseRefreshState.prototype, 'buildRefreshList').mockImplementation(function (
    this: BaseRefreshState<never, unknown>,
    options,
  ) {
    if (!states.includes(this)) states.push(this);
    return build.call(this, options);
  });
  await gw.signIn(MANAGER.login);
});

/** The list endpoint answers full pages of 15 (or the limit asked for) until a fault is set. */
function serve(s: ListScreen) {
  // Handlers read the fault from this shared object at request time. A test can therefore load a
  // clean page first, set the fault afterwards, and have only the following requests fail.
  const control = { fault: undefined as Fault | undefined };
  const row = s.row ?? ((i: number) => ({ id: `r${i}`, name: `行${i}` }));
  gw.answer(s.endpoint, (c: Context) => {
    // Neither 'transport' nor undefined has a case: both would fall through to a full page, but a
    // transport fault is stopped in the fetch replacement further down and never gets here.
    switch (control.fault) {
      case 'refusal':
        return c.json({ code: 5001, msg: '查询失败' });
      case 'undecodable':
        return c.html('<html>bad gateway</html>');
      case 'http401':
        return c.text('Unauthorized', 401);
      case 'noData':
        return c.json({ code: 0, msg: 'ok', count: 3 });
    }
    // The trailing fallback also covers a limit that is 0 or not a number. Pages count from 1:
    // page_number 2 with a limit of 15 gives from = 15, so the rows are numbered 16 to 30.
    const size = Number(c.req.query('limit') ?? 15) || 15;
    const from = (Number(c.req.query('page_number') ?? 1) - 1) * size;
    const rows = Array.from({ length: size }, (_, i) => row(from + i + 1));
    return c.json({ code: 0, msg: 'ok', count: TOTAL, data: s.data ? s.data(rows) : rows });
  });
  // The client detail behind its log.
  gw.answer(ClientApi.detail, {
    json: { code: 0, msg: 'ok', data: { id: 'c-0001', name: '宁波港远物流有限公司', show_dynamic: true } },
  });
  // Only the list endpoint's path is cut off, whatever its query string, so every page of the list
  // fails while other requests still reach the gateway. A TypeError is what fetch rejects with on
  // a network failure.
  const forward = inProcessFetch(gw.gateway);
  const listPath = pathOf(s.endpoint);
  DioRequest.setFetchForTesting((request) =>
    control.fault === 'transport' && new URL(request.url).pathname === listPath
      ? Promise.reject(new TypeError('Failed to fetch'))
      : forward(request),
  );
  return control;
}

/**
 * Opens the screen over a home route, under a person model filled with the manager's data, and
 * returns the paged-list state that the test then drives directly. The permissions are copied so
 * the model does not share the MANAGER constant's array.
 */
async function mount(s: ListScreen) {
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.userId = MANAGER.userId;
  model.account = MANAGER.login;
  model.permissions = [...MANAGER.permissions];
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  act(() => s.open(navigator));
  // The list may be built some time after the push, so this waits for a mounted state. Unmounted
  // ones are skipped and the newest is taken; the wait is what makes the non-null assertion below
  // hold.
  await waitFor(() => expect(states.filter((st) => st.mounted)).not.toHaveLength(0));
  const state = states.filter((st) => st.mounted).at(-1)!;
  if (s.start) act(() => s.start?.(state));
  return state;
}

/** What the screen is expected to show after `fault` in `phase`. */
function expected(s: ListScreen, fault: Fault, phase: Phase, pageSize: number) {
  const errorView = fault === 'transport' && phase !== 'more' && (s.errorView ?? false);
  let toast: { text: string; kind: ToastKind } | undefined;
  // With 'silent', the contact picker shows no toast on the first load or a load-more, but a
  // centred one on a pull-down. The fare summary has an error view, so its 'short' toast is left
  // for the load-more alone.
  if (fault === 'transport' && !errorView) {
    let kind = s.transportToast ?? 'center';
    // A failed pull-down over rows is never silent.
    if (kind === 'silent' && phase === 'pull') kind = 'center';
    if (kind !== 'silent') toast = { text: '网络错误，请重新请求', kind };
  }
  if (fault === 'refusal') toast = { text: s.refusalToast ?? '查询失败', kind: 'center' };
  if (fault === 'undecodable') toast = { text: '请求出错，请重新请求', kind: 'center' };
  // Takes the own-client picker on a pull-down as an example: 0 rows, a total of 3 from the faulty
  // answer, and the empty text. Own clients, which keep their rows, stay at a full page and a
  // total of 40.
  const emptied = fault === 'noData' && phase !== 'more' && s.withoutData === 'empty';
  const rows = phase === 'first' || emptied ? 0 : pageSize;
  const total = emptied ? 3 : phase === 'first' ? 0 : TOTAL;
  let empty: string | null = null;
  if (phase === 'first' && !errorView) {
    const text = s.empty === undefined ? '暂无相关数据' : s.empty;
    // Team clients wait for a code 0, which a noData answer already is, so that fault shows their
    // empty text and the other four do not. Screens that wait for 'data' show none after any
    // failed first load.
    const waits = s.emptyAfter === 'data' || (s.emptyAfter === 'answer' && fault !== 'noData');
    empty = waits ? null : text;
  }
  // The block above covers the first load only; a pull-down that lost its rows gets its empty text
  // here. An explicit null stays null, as for the competitor picker.
  if (emptied) empty = s.empty === undefined ? '暂无相关数据' : s.empty;
  return { errorView, toasts: toast ? [toast] : [], rows, total, empty };
}

/**
 * A screen with a load-more yields 3 × 5 = 15 cases, a onePage screen 2 × 5 = 10.
 */
const cases = SCREENS.flatMap((s) =>
  PHASES.filter((phase) => !(s.onePage && phase === 'more')).flatMap((phase) =>
    FAULTS.map((fault) => ({ s, phase, fault, name: s.name })),
  ),
);

describe('paged lists: what a failure shows', () => {
  it.each(cases)('$name: $fault on $phase', async ({ s, phase, fault }) => {
    const control = serve(s);
    // For the first phase the fault must be set before mounting. The other phases need a good page
    // first, and then clear the toasts, so that only what the fault causes is compared.
    if (phase === 'first') control.fault = fault;
    const state = await mount(s);
    await waitFor(() => expect(state.firstLoad).toBe(false));
    if (phase !== 'first') {
      await waitFor(() => expect(state.dataList).toHaveLength(state.pageSize));
      expect(state.totalCount).toBe(TOTAL);
      toasts.length = 0;
      control.fault = fault;
      await act(() => (phase === 'pull' ? state.onRefresh() : state.onLoadMore()));
    }
    // A short real delay lets late toasts and redraws arrive, so an unexpected extra toast fails
    // the comparison too.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const want = expected(s, fault, phase, state.pageSize);

    expect(toasts).toEqual(want.toasts);
    expect(screen.queryAllByText(EXPIRED).length > 0).toBe(fault === 'http401');
    expect(screen.queryByText('重新加载') !== null).toBe(want.errorView);
    expect(screen.queryByText('网络连接出错了') !== null).toBe(want.errorView);
    expect(state.dataList).toHaveLength(want.rows);
    expect(state.totalCount).toBe(want.total);
    // Both texts are checked in every case, so a screen showing the other one's empty text fails;
    // a null expectation requires both to be absent.
    for (const text of ['暂无相关数据', '没有找到联系人']) {
      expect(screen.queryByText(text) !== null).toBe(want.empty === text);
    }
    // A failed load-more waits in the retry state; the indicators end either way.
    if (phase === 'more') {
      // An answer without "data" does not count as a failed load-more: the rows and the total stay
      // and no retry footer appears. The other four faults leave it.
      expect(screen.queryByText(LOAD_FAILED_TEXT) !== null).toBe(fault !== 'noData');
    }
    expect(state.refreshController.refreshing || state.refreshController.loading).toBe(false);
  });
});
