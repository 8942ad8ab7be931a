/*
 * Runs the approval list and the choose-owner screen through the app's own route table and
 * navigator, with a signed-in account and an in-process gateway answering the requests. Most cases
 * put canned answers in place before mounting, click through the dialogs, then check the drawn
 * rows, the request bodies and the events on the bus. Two cases use the gateway's own seeded
 * requests, so a decision there changes its data. Canned answers, URL recording and event
 * recording must be set up before mounting, because the first load goes out as soon as the page
 * opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Context } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../gateway/src/in_process';
import { captureStates } from '../../../test/client_stage';
import { withGateway } from '../../../test/gateway_harness';
import { holdAnswers } from '../../../test/held_answers';
import { recordEvents } from '../../../test/home_stage';
import { captureToasts } from '../../../test/toasts';
import { GlobalEventBus } from '../../config/env/global';
import { routeTable } from '../../main/route_table';
import { ListEventRefresh } from '../../model/event/office_event';
import {
  NotificationSameRouteEvent,
  UpdateAttributionApprovalNumEvent,
} from '../../model/event/person_info_event';
import { AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import type { RouteArgs } from '../../platform/navigator/route_args';
import { Provider } from '../../platform/provider';
import { PersonProviderModel } from '../../providers/person_provider';
import { UmengUtils } from '../../utils/umeng_utils';
import { _PendingApprovedPageState } from './pending_approved_page';

const gw = withGateway();
const toasts = captureToasts();
/**
 * Gives the tests the live page state, so they can call onRefresh and onLoadMore directly and read
 * dataList and totalCount, which the DOM does not show.
 */
const states = captureStates(_PendingApprovedPageState);

/** Every URL the app sent, as it went out (the gateway's log holds the decoded query). */
function recordUrls(): string[] {
  const urls: string[] = [];
  // The wrapper notes the URL and passes the same request on, so answers are unchanged. Call it
  // before mount, or the first list request is not recorded.
  const forward = inProcessFetch(gw.gateway);
  DioRequest.setFetchForTesting((request) => {
    urls.push(request.url);
    return forward(request);
  });
  return urls;
}

/**
 * Opens a named route as the app would, above a plain home page that remains when the screen
 * closes itself. The type parameter ties the arguments to the route name, so a wrong argument
 * shape fails to compile.
 */
async function mount<N extends keyof RouteArgs & string>(name: N, args?: RouteArgs[N]) {
  await gw.signIn('13800000001');
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.account = '13800000001';
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  // The cast only loosens the argument types. The call is still made on navigator, whereas storing
  // the method in a variable first would lose its receiver.
  const result = (navigator.pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, args);
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  // The push promise settles only with the route's closing value. It is handed back inside an
  // object because returning it bare from an async function would make "await mount" wait for the
  // screen to close.
  return { navigator, model, result, names: () => navigator.routes.map((r) => r.name) };
}

/**
 * One waiting request with a single present owner and a single new one. Overrides are spread last
 * and so win over the defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  founder_name: '张三',
  create_time: '2026-01-02 10:00:00',
  source_salesman_id: 's-01',
  source_salesman_name: '原主',
  salesman_name: '新主',
  status: 0,
  ...over,
});
/**
 * The list entry around the records. An override of undefined also replaces the default: customer:
 * undefined leaves the key out of the JSON, which differs from sending an empty array.
 */
const row = (id: string, customerId: string, over: Record<string, unknown> = {}) => ({
  id,
  customer_id: customerId,
  customer_name: `客户${customerId}`,
  number: 1,
  status: 0,
  customer: [record()],
  ...over,
});

/**
 * Looked up afresh on each call, since the page does not exist before mounting. Scoping to it
 * matters because an opened "已审批" page draws cards with the same test id.
 */
const pendingPage = () => document.querySelector('[data-testid="segment-page-0"]') as HTMLElement;
/**
 * The query form returns an empty array when nothing matches, so waits can count up from or down
 * to zero without an exception.
 */
const cards = (page: HTMLElement) => within(page).queryAllByTestId('request-row');

describe('the pending ownership requests', () => {
  it('asks for page 1 unfiltered; single, several and record-less rows; the count goes to the badge', async () => {
    const urls = recordUrls();
    // The count of 7 deliberately differs from the four rows sent, so the checks below can tell
    // the service's total from the number of rows drawn.
    gw.answer(AttributionApi.approverList, {
      json: {
        code: 0,
        msg: 'ok',
        count: 7,
        data: [
          row('a1', 'c1'),
          row('a2', 'c2', { number: 2 }),
          row('a3', 'c3', { customer: [] }),
          row('a4', 'c4', { customer: undefined }),
        ],
      },
    });
    const events = recordEvents();
    const { model } = await mount('/approval/attribution/list');
    act(() => {
      // Gives the badge a second part: 3 payment approvals plus the 7 ownership requests make the
      // 10 expected at the end.
      model.paymentApprovalCount = 3;
    });
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(4));
    // Matches the raw URL up to its end, so an added parameter, another order or a dropped empty
    // customer_name would fail.
    expect(urls.find((u) => u.includes('/new/list/'))).toMatch(
      /\/new\/list\/affiliation\/customer_ascription_check\?limit=15&page_number=1&customer_name=&status=0$/,
    );
    const [single, several, empty, missing] = cards(pendingPage());
    expect(within(single).getByText('张三')).toBeInTheDocument();
    expect(
      within(single)
        .getAllByTestId('info-line')
        .map((l) => l.textContent),
    ).toEqual(['原归属原主', '变更为新主']);
    expect(within(single).getByText('驳回')).toBeInTheDocument();
    expect(within(single).getByText('通过')).toBeInTheDocument();
    // This row has number 2 but only one record, so the "several" layout has to follow number and
    // not the length of customer.
    expect(several.textContent).toContain('有 2 人申请变更归属');
    expect(
      within(several)
        .getAllByTestId('info-line')
        .map((l) => l.textContent),
    ).toEqual(['原归属原主']);
    expect(within(several).getByText('审批')).toBeInTheDocument();
    expect(within(several).queryByText('通过')).toBeNull();
    // Both rows have status 0, yet without a record there is nothing to decide on: the tag reads
    // "未知" and no button is offered.
    for (const card of [empty, missing]) {
      expect(within(card).getByText('未知')).toBeInTheDocument();
      expect(within(card).queryAllByRole('button')).toHaveLength(0);
    }
    await waitFor(() => expect(events.of(UpdateAttributionApprovalNumEvent).map((e) => e.num)).toEqual([7]));
    // Takes the last badge call, because the two counts arrive separately and an earlier call may
    // hold only part of the sum.
    await waitFor(() =>
      expect(simulatedNative.callsOf('common', 'updateBadgeCount').at(-1)?.args).toEqual({ count: 10 }),
    );
  });

  it('searches "a&b" encoded and posts no count; a filtered answer after the box was emptied posts nothing', async () => {
    const urls = recordUrls();
    const events = recordEvents();
    // Starts as a no-op so it can be called at any time; the handler swaps in the real resolver
    // once the filtered request arrives.
    let release: () => void = () => {};
    gw.answer(AttributionApi.approverList, async (c: Context) => {
      if (c.req.query('customer_name') === 'a&b') await new Promise<void>((r) => (release = r));
      // Filtered answers count 1 and unfiltered ones 4, so an event's number tells which answer
      // posted it.
      return c.json({ code: 0, msg: 'ok', count: c.req.query('customer_name') ? 1 : 4, data: [] });
    });
    await mount('/approval/attribution/list');
    await waitFor(() => expect(events.of(UpdateAttributionApprovalNumEvent).map((e) => e.num)).toEqual([4]));
    // Switched on only after the first load has finished. With shouldAdvanceTime the fake clock
    // also moves along with real time, so waitFor can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const box = within(pendingPage()).getByLabelText('请输入客户名称查询');
    fireEvent.change(box, { target: { value: 'a&b' } });
    await act(async () => vi.advanceTimersByTimeAsync(600));
    // Needs the raw URL: an unescaped "&" would end the name at "a" and start another parameter
    // called "b".
    await waitFor(() => expect(urls.some((u) => u.includes('customer_name=a%26b&status=0'))).toBe(true));
    // The box is emptied while the filtered answer is on its way; that answer lands first.
    fireEvent.change(box, { target: { value: '' } });
    // Lets the "a&b" answer in while the box is already empty but the empty search has not gone
    // out. Judging by the box's present text would wrongly post 1; the answer has to be judged by
    // the text it was asked with.
    act(() => release());
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(events.of(UpdateAttributionApprovalNumEvent).map((e) => e.num)).toEqual([4]);
    // Now the search box's delay has run out, the unfiltered request goes out, and its count of 4
    // is posted a second time.
    await act(async () => vi.advanceTimersByTimeAsync(600));
    vi.useRealTimers();
    await waitFor(() =>
      expect(events.of(UpdateAttributionApprovalNumEvent).map((e) => e.num)).toEqual([4, 4]),
    );
  });

  // a1 and a1b are two requests for client c1. Passing a1 settles the owner of that client, so
  // both go and four rows become two; rejecting a2 then takes away just that row and leaves one.
  it('"通过" removes every row of its client, "驳回" only its own row; no reload, ListEventRefresh each', async () => {
    const events = recordEvents();
    gw.answer(AttributionApi.approverList, {
      json: {
        code: 0,
        msg: 'ok',
        count: 4,
        data: [row('a1', 'c1'), row('a1b', 'c1'), row('a2', 'c2'), row('a3', 'c3')],
      },
    });
    gw.answer(AttributionApi.updateStatus, { json: { code: 0, msg: 'ok', data: {} } });
    const { navigator } = await mount('/approval/attribution/list');
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(4));
    fireEvent.click(within(cards(pendingPage())[0]).getByText('通过'));
    const dialog = await screen.findByTestId('tip-dialog');
    expect(within(dialog).getByText('通过申请')).toBeInTheDocument();
    // The text includes a space before the line break, which textContent keeps, so the comparison
    // is exact.
    expect(within(dialog).getByTestId('tip-dialog-message').textContent).toBe('【客户c1】 \n归属：新主');
    fireEvent.click(within(dialog).getByText('确定通过'));
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(2));
    expect(JSON.parse(gw.requestsTo(AttributionApi.updateStatus)[0].body)).toEqual({
      customer_ascription_check_id: 'a1',
      customer_id: 'c1',
      status: 1,
    });
    // The first card is now a2, because both rows of c1 have gone.
    fireEvent.click(within(cards(pendingPage())[0]).getByText('驳回'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定驳回'));
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(1));
    expect(JSON.parse(gw.requestsTo(AttributionApi.updateStatus)[1].body).status).toBe(-1);
    expect(toasts).toEqual(['操作成功', '操作成功']);
    expect(events.of(ListEventRefresh)).toHaveLength(2);
    // One list request in the whole test shows that the rows were removed locally, and also that
    // the unopened "已审批" tab has loaded nothing.
    expect(gw.requestsTo(AttributionApi.approverList)).toHaveLength(1);
    expect(navigator.routes.filter((r) => r.isPopup)).toHaveLength(0);
  });

  it('a rejected row leaves by its request id, also when a pull-down landed before the answer', async () => {
    gw.answer(AttributionApi.approverList, {
      json: { code: 0, msg: 'ok', count: 2, data: [row('a1', 'c1'), row('a2', 'c2')] },
    });
    gw.answer(AttributionApi.updateStatus, { json: { code: 0, msg: 'ok', data: {} } });
    await mount('/approval/attribution/list');
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(2));
    // Installed after the first load and limited to the decision URL, so the list can still be
    // refreshed while the decision waits for its answer.
    const held = holdAnswers(gw.gateway, (url) => url.includes('updated_status'));
    fireEvent.click(within(cards(pendingPage())[1]).getByText('驳回'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定驳回'));
    await waitFor(() => expect(held.sent.some((r) => r.url.includes('updated_status'))).toBe(true));
    // The pull-down brings the same two requests as new rows before the decision is answered.
    await act(() => states[0].onRefresh());
    // The refresh has replaced the row objects, so the row clicked earlier is no longer in the
    // list by identity. Only a match on the request id can find its successor.
    expect(gw.requestsTo(AttributionApi.approverList)).toHaveLength(2);
    await act(async () => held.release());
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(1));
    expect(cards(pendingPage())[0].textContent).toContain('客户c1');
    // The canned list answer still says 2, so a total of 1 can only come from the local removal.
    expect(states[0].totalCount).toBe(1);
  });

  it('a pass moves the client in the book and the handled list ("status=2") shows it', async () => {
    // Uses a request from the seeded data, because a canned answer would not change the client's
    // record.
    const check = gw.gateway.db
      .collection('ascriptionChecks')
      .find((c) => c.status === 0 && c.founderId !== 'u-0002' && c.sourceSalesmanId !== undefined);
    const client = gw.gateway.db.collection('clients').get(check?.customerId ?? '');
    if (!check || !client) throw new Error('no seeded request');
    const pending = gw.gateway.db.collection('ascriptionChecks').filter((c) => c.customerId === client.id);
    await mount('/approval/attribution/list');
    // Throwing makes waitFor try again; once the card is there, its return value is passed out.
    const card = await waitFor(() => {
      const found = cards(pendingPage()).find((c) => c.textContent?.includes(client.name));
      if (!found) throw new Error('not yet');
      return found;
    });
    fireEvent.click(within(card).getByText(pending.length > 1 ? '审批' : '通过'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定通过'));
    await waitFor(() =>
      expect(cards(pendingPage()).some((c) => c.textContent?.includes(client.name))).toBe(false),
    );
    // The client object was fetched before the decision, so this also relies on the gateway
    // updating that same object in place.
    expect(client.salesmanId).toBe(check.salesmanId);
    expect(client.trails[0].change_type).toBe(5);
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    const handled = document.querySelector('[data-testid="segment-page-1"]') as HTMLElement;
    await waitFor(() => expect(within(handled).getAllByText(client.name).length).toBeGreaterThan(0));
    // The pending list asks the same endpoint first, so only the latest request belongs to the
    // handled tab.
    expect(gw.requestsTo(AttributionApi.approverList).at(-1)?.query).toMatchObject({ status: '2' });
    expect(within(handled).getAllByText('已通过').length).toBeGreaterThan(0);
  });

  // With 15 rows a page, the first page holds r0 to r14. Once r0 is rejected the service lists r1
  // to r19, so its page 2 starts at r16 and r15 has slipped onto page 1. Simply asking for page 2
  // next would lose r15.
  it('after a removal a later load-more shows no row twice and skips none', async () => {
    const all = Array.from({ length: 20 }, (_, i) => row(`r${i}`, `c${i}`));
    gw.answer(AttributionApi.approverList, (c: Context) => {
      const page = Number(c.req.query('page_number'));
      // The service no longer lists the decided request: its pages shift by one.
      const source = gw.requestsTo(AttributionApi.updateStatus).length ? all.slice(1) : all;
      return c.json({
        code: 0,
        msg: 'ok',
        count: source.length,
        data: source.slice((page - 1) * 15, page * 15),
      });
    });
    gw.answer(AttributionApi.updateStatus, { json: { code: 0, msg: 'ok', data: {} } });
    await mount('/approval/attribution/list');
    // The rows must be read from the pending page's own state, and exactly one such state should
    // have been created by now.
    await waitFor(() => expect(states).toHaveLength(1));
    const page = states[0];
    await waitFor(() => expect(page.dataList).toHaveLength(15));
    // The rows are drawn in a transition after the state holds them.
    const first = await waitFor(() => within(cards(pendingPage())[0]).getByText('驳回'));
    fireEvent.click(first);
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定驳回'));
    await waitFor(() => expect(page.dataList).toHaveLength(14));
    await act(() => page.onLoadMore());
    await act(() => page.onLoadMore());
    const ids = page.dataList.map((r) => r.id);
    // A smaller set would mean a repeated id; the next check then compares the order and finds any
    // skipped row, expecting r1 to r19.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(all.slice(1).map((r) => r.id));
  });
});

describe('the approval tabs', () => {
  it('a same-route notification goes back to "待审批", which reloads; a decision reloads "已审批"', async () => {
    await mount('/approval/attribution/list');
    // Both tabs use one endpoint and differ only in status, so the counts are split by that
    // parameter.
    const pendingAsked = () =>
      gw.requestsTo(AttributionApi.approverList).filter((r) => r.query.status === '0');
    const handledAsked = () =>
      gw.requestsTo(AttributionApi.approverList).filter((r) => r.query.status === '2');
    await waitFor(() => expect(pendingAsked()).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    await waitFor(() => expect(handledAsked()).toHaveLength(1));
    // Fired on the bus as a real notification would be; the tab state listens while mounted and
    // selects the first tab.
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('x=1')));
    await waitFor(() => expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待审批'));
    await waitFor(() => expect(pendingAsked()).toHaveLength(2));
    // Picks a card with "驳回", since a row with several applicants offers only "审批", which leads to
    // another screen.
    const single = await waitFor(() => {
      const found = cards(pendingPage()).find((c) => within(c).queryByText('驳回'));
      if (!found) throw new Error('not yet');
      return found;
    });
    fireEvent.click(within(single).getByText('驳回'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定驳回'));
    // The handled list reloads although its tab is not selected, so it has to stay mounted and
    // listening after the switch back.
    await waitFor(() => expect(handledAsked()).toHaveLength(2));
    // The pending list drops the decided row itself; a third request here would mean it also
    // reloads on its own decision.
    expect(pendingAsked()).toHaveLength(2);
  });
});

describe('the choose-owner screen', () => {
  // The space in the client id has to survive encoding in the query, the JSON body and the value
  // the screen returns.
  const args = {
    customer_id: 'c 1',
    customer_name: '多人客户',
    source_salesman_id: 's-01',
    source_salesman_name: '老东家',
  };
  // Only the first applicant has an id, the one the approval must send back as
  // customer_ascription_check_id.
  const applicants = {
    json: {
      code: 0,
      msg: 'ok',
      data: [
        { id: 'ac-1', salesman_id: 's-02', salesman_name: '甲', create_time: '2026-01-02 10:00:00' },
        { salesman_id: 's-03', salesman_name: '乙' },
      ],
    },
  };

  it('approves one applicant and closes with the client id', async () => {
    gw.answer(AttributionApi.applicants, applicants);
    gw.answer(AttributionApi.updateStatus, { json: { code: 0, msg: 'ok', data: {} } });
    const events = recordEvents();
    const reportedOver: string[][] = [];
    // Kept before the spy is installed, since calling UmengUtils.onEvent from inside the mock
    // would call the mock again without end.
    const report = UmengUtils.onEvent;
    // The callback reads navigator, which is declared further down. That works because the route
    // list is read only for the approval event, after mount has returned.
    vi.spyOn(UmengUtils, 'onEvent').mockImplementation((context, id, attributes) => {
      if (id === 'attribution_approval')
        reportedOver.push(navigator.routes.map((r) => (r.isPopup ? 'popup' : (r.name ?? ''))));
      return report(context, id, attributes);
    });
    const { result, navigator } = await mount('/approval/detail', args);
    expect(await screen.findByText('多人客户')).toBeInTheDocument();
    expect(gw.requestsTo(AttributionApi.applicants)[0].query).toEqual({ customer_id: 'c 1' });
    fireEvent.click((await screen.findAllByTestId('applicant-row'))[0]);
    const sheet = await screen.findByTestId('confirm-change-attribution');
    expect(within(sheet).getByTestId('old-owner').textContent).toBe('老东家');
    expect(within(sheet).getByTestId('new-owner').textContent).toBe('甲');
    fireEvent.click(within(sheet).getByText('确定'));
    // Settles only when the screen has closed, so the request and event checks after it need no
    // waiting of their own.
    expect(await result).toBe('c 1');
    expect(JSON.parse(gw.requestsTo(AttributionApi.updateStatus)[0].body)).toEqual({
      customer_ascription_check_id: 'ac-1',
      customer_id: 'c 1',
      status: 1,
    });
    expect(events.of(ListEventRefresh)).toHaveLength(1);
    // Reported while the sheet and the screen were still open.
    expect(reportedOver).toHaveLength(1);
    // Compares only the lowest three routes, so a further popup above the sheet would not matter.
    expect(reportedOver[0].slice(0, 3)).toEqual(['/', '/approval/detail', 'popup']);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    // Checks what reached the native side. Other reported events are filtered out by id, and
    // waiting allows for the call arriving after the screen has closed.
    await waitFor(() =>
      expect(
        simulatedNative
          .callsOf('umeng_analytics', 'onEvent')
          .map(({ args }) => args as [string, Record<string, unknown>])
          .filter(([id]) => id === 'attribution_approval')
          .map(([, a]) => [a.approval, a.customerId]),
      ).toEqual([['agree', 'c 1']]),
    );
  });

  it('"全部驳回" names the present owner from the route arguments; a refusal keeps the dialog', async () => {
    gw.answer(AttributionApi.applicants, applicants);
    let calls = 0;
    // The refusal is a normal response whose body has a non-zero code, so it tests the handling of
    // the service's own error and not of a failed connection.
    gw.answer(AttributionApi.rejectAll, (c: Context) =>
      c.json(++calls === 1 ? { code: 3001, msg: '服务繁忙' } : { code: 0, msg: 'ok', data: {} }),
    );
    const { result } = await mount('/approval/detail', args);
    fireEvent.click(await screen.findByText('全部驳回'));
    const dialog = await screen.findByTestId('tip-dialog');
    expect(within(dialog).getByText('确认全部驳回')).toBeInTheDocument();
    expect(dialog.textContent).toContain('驳回所有人的申请，并保持客户\n现归属人为老东家');
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['服务繁忙']));
    // Uses the immediate lookup on purpose: it throws if the refusal had closed the dialog.
    fireEvent.click(within(screen.getByTestId('tip-dialog')).getByText('确定'));
    expect(await result).toBe('c 1');
    // Two equal bodies show that the refused attempt did go out and that the second click sent it
    // again unchanged.
    expect(gw.requestsTo(AttributionApi.rejectAll).map((r) => JSON.parse(r.body))).toEqual([
      { customer_id: 'c 1' },
      { customer_id: 'c 1' },
    ]);
  });

  it("the pending list drops the client's rows when the screen returns its id", async () => {
    // number 2 gives the first row the "审批" button, which opens the choose-owner screen; s1 is
    // there to show that other clients stay.
    gw.answer(AttributionApi.approverList, {
      json: { code: 0, msg: 'ok', count: 2, data: [row('m1', 'cm', { number: 2 }), row('s1', 'cs')] },
    });
    gw.answer(AttributionApi.applicants, applicants);
    gw.answer(AttributionApi.rejectAll, { json: { code: 0, msg: 'ok', data: {} } });
    const { navigator } = await mount('/approval/attribution/list');
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(2));
    fireEvent.click(within(cards(pendingPage())[0]).getByText('审批'));
    await waitFor(() => expect(navigator.top?.name).toBe('/approval/detail'));
    // The owner fields come from the row's record and the client fields from the row itself; the
    // detail screen has no other source for the present owner's name.
    expect(navigator.top?.arguments).toEqual({
      customer_id: 'cm',
      customer_name: '客户cm',
      source_salesman_id: 's-01',
      source_salesman_name: '原主',
    });
    fireEvent.click(await screen.findByText('全部驳回'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定'));
    // The screen closes with "cm", the list removes the rows of that client, and only the row of
    // "cs" is left.
    await waitFor(() => expect(cards(pendingPage())).toHaveLength(1));
  });
});
