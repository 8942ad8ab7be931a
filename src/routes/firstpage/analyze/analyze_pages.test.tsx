/*
 * Drives the two report pages through the mounted app and checks both what the screen shows and
 * which requests reach the gateway. The first group runs the same cases on both routes, since they
 * share the handling of the day, the reloads and the notifications; the later groups cover what
 * each report does by itself. Tests replace single answers through `gw.answer` and read the
 * recorded requests back with `gw.requestsTo`. The clock's date is fixed before each test, so
 * "yesterday" is a known day.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalEventBus } from '../../../config/env/global';
import { NotificationSameRouteEvent } from '../../../model/event/person_info_event';
import { AnalyticsApi, businessAnalysisPath } from '../../../net/api/analytics';
import { HomeApi } from '../../../net/api/home';
import { DioRequest } from '../../../net/dio_request';
import { PageRoute } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';

/**
 * Shared by all tests of the file: `gw` answers and records the requests, and `toasts` collects
 * the messages shown, so that a test can prove there were none.
 */
const gw = withGateway();
const toasts = captureToasts();

beforeEach(async () => {
  // Only Date is faked. The timers stay real, because waitFor and the short waits in the tests
  // below would hang on a faked setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 6 March 2024: yesterday is the 5th.
  vi.setSystemTime(new Date(2024, 2, 6, 10, 30));
  // Signs in after the clock is set, so whatever the sign-in dates falls on the faked day as well.
  await gw.signIn('13800000001');
});

afterEach(() => {
  vi.useRealTimers();
  // The navigator key is static and outlives a test; clearing it keeps the next test from reaching
  // the navigator of an app already gone.
  NavigationService.navigatorKey.currentState = undefined;
});

type ReportRoute = '/person/analyze' | '/sob/analyze';
const reportEndpoint = (route: ReportRoute) =>
  route === '/person/analyze' ? AnalyticsApi.personAnalysis : AnalyticsApi.businessAnalysis;

/**
 * Pushes the report on top of the app's main page, as the name lists in the tests below show. It
 * does not wait for the load, so each test awaits the text or request it needs.
 */
async function openReport(route: ReportRoute, argument?: string) {
  const app = mountAnalyticsApp();
  act(() => void app.navigator.pushNamed(route, argument));
  return app;
}

/**
 * The start and end of every report request so far, in the order sent, which shows the number of
 * reloads as well as their days.
 */
const periodsAsked = (route: ReportRoute) =>
  gw.requestsTo(reportEndpoint(route)).map((r) => [r.query.start_time, r.query.end_time]);

describe.each<ReportRoute>(['/person/analyze', '/sob/analyze'])('the day of %s', (route) => {
  beforeEach(async () => {
    // With a stored choice the business analysis loads straight away; without one it opens its
    // picker first and the shared cases would wait in vain. The personal report runs with the same
    // values stored.
    await Preferences.setString('analyze_sob_ids', 'sob-2001');
    await Preferences.setString('analyze_sob_names', '集团本部账套');
  });

  // The first two arguments name a day, and the time of day in the second is dropped. The other
  // four fall back to yesterday, 5 March 2024: no argument, an empty one, a time that does not
  // parse, and an argument without the key "time".
  it.each([
    ['time=2021-03-05', '2021年3月5日', '2021-03-05'],
    ['time=2021-03-05 08:00:00&x=1', '2021年3月5日', '2021-03-05'],
    [undefined, '2024年3月5日', '2024-03-05'],
    ['', '2024年3月5日', '2024-03-05'],
    ['time=abc', '2024年3月5日', '2024-03-05'],
    ['id=7', '2024年3月5日', '2024-03-05'],
  ])(
    'argument %j shows %s and asks for that whole day, then for its salesmen',
    async (argument, shown, day) => {
      await openReport(route, argument);
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The salesmen request goes out only after the report's answer has been handled, so its
      // arrival marks the first load as far enough along to check both requests.
      await waitFor(() => expect(gw.requestsTo(AnalyticsApi.activityRecords)).toHaveLength(1));
      expect(periodsAsked(route)).toEqual([[`${day} 00:00:00`, `${day} 23:59:59`]]);
      // Keeps only the paths of the two report requests and the salesmen request, so that calls
      // made by the rest of the app cannot disturb the check of the order.
      const order = gw.requests
        .map((r) => r.path)
        .filter((p) => p.includes('analysis') || p.includes('activity'));
      expect(order[order.length - 1]).toContain('/query/salesman/activity/records');
      expect(gw.requestsTo(AnalyticsApi.activityRecords)[0].query.start_time).toBe(`${day} 00:00:00`);
    },
  );

  // Covers the `mounted` check in refreshData between its two requests: the report's answer is
  // held back, the page is popped, and only then is the answer let go.
  it('sends no salesmen request once the page closed during the report request', async () => {
    const held = holdAnswers(gw.gateway, (url) => url.includes('analysis'));
    const app = await openReport(route, 'time=2024-03-01');
    await waitFor(() => expect(held.sent.some((r) => r.url.includes('analysis'))).toBe(true));
    act(() => void app.navigator.pop());
    act(() => held.release());
    // The absence of a request cannot be awaited, so the test gives a stray one 50 ms to show up
    // before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(gw.requestsTo(AnalyticsApi.activityRecords)).toHaveLength(0);
  });

  // The page subscribes to the event only after its first load, hence the wait for a salesmen
  // request before the first event is fired.
  it('reloads for the day of a same-route notification, also under another screen', async () => {
    const app = await openReport(route, 'time=2024-03-04');
    await waitFor(() => expect(gw.requestsTo(AnalyticsApi.activityRecords)).toHaveLength(1));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('time=2021-03-01')));
    expect(await screen.findByText('2021年3月1日')).toBeInTheDocument();
    await waitFor(() => expect(gw.requestsTo(AnalyticsApi.activityRecords)).toHaveLength(2));
    app.push(new PageRoute(() => <p>notice</p>, { name: '/notice/detail' }));
    // The report stays mounted under the pushed screen and so still hears the event. "id=9" has no
    // "time", so the day goes back to yesterday, the 5th, rather than staying at 1 March.
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('id=9')));
    await waitFor(() => expect(gw.requestsTo(AnalyticsApi.activityRecords)).toHaveLength(3));
    expect(periodsAsked(route).map(([start]) => start)).toEqual([
      '2024-03-04 00:00:00',
      '2021-03-01 00:00:00',
      '2024-03-05 00:00:00',
    ]);
    // Every reload sends the stored choice again, not only the first one.
    if (route === '/sob/analyze')
      expect(gw.requestsTo(AnalyticsApi.businessAnalysis).map((r) => r.query.sobs)).toEqual([
        'sob-2001',
        'sob-2001',
        'sob-2001',
      ]);
  });

  // Three loads overlap here: the first ends normally, the second is held for 80 ms, and the third
  // starts meanwhile. The second must neither overwrite the third's figures nor go on to its own
  // salesmen request, which refreshData prevents by comparing its number with `reloadSeq`.
  it('drops the answer of a day that a newer reload replaced', async () => {
    let answers = 0;
    gw.answer(reportEndpoint(route), async (c) => {
      const n = answers++;
      // The reload for the 2nd answers late, after the one for the 3rd.
      if (n === 1) await new Promise((resolve) => setTimeout(resolve, 80));
      // Each load gets its own amount in hundredths, so the screen tells which answer was used:
      // 111100 would read "1,111.00" and 222200 reads "2,222.00".
      const cost = [100, 111100, 222200][n] ?? 0;
      return c.json({ code: 0, msg: 'ok', data: { business_cost: cost, receipt_cost: 0, customers: [] } });
    });
    await openReport(route, 'time=2024-03-01');
    await waitFor(() => expect(gw.requestsTo(AnalyticsApi.activityRecords)).toHaveLength(1));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('time=2024-03-02')));
    // The third load may start only once the second has reached the gateway; otherwise there would
    // be no late answer to drop.
    await waitFor(() => expect(answers).toBe(2));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('time=2024-03-03')));
    expect(await screen.findByText('2,222.00')).toBeInTheDocument();
    // Waits past the 80 ms of the late answer, so a missing "1,111.00" means it was dropped and
    // not merely still on its way.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(screen.queryByText('1,111.00')).toBeNull();
    expect(screen.getByText('2024年3月3日')).toBeInTheDocument();
    // The replaced reload asked for no salesmen of its day.
    expect(gw.requestsTo(AnalyticsApi.activityRecords).map((r) => r.query.start_time)).toEqual([
      '2024-03-01 00:00:00',
      '2024-03-03 00:00:00',
    ]);
  });
});

describe('the personal report', () => {
  // Walks through one filled report: the figures, the explanation sheet, the salesmen rows and the
  // page of shipping clients behind the card.
  it('shows the report, two salesmen to a row, and its shipping clients', async () => {
    gw.answer(AnalyticsApi.personAnalysis, {
      json: {
        code: 0,
        msg: 'ok',
        data: {
          new_customer_count: 2,
          customer_count: 5,
          business_cost: 99999,
          customers: [
            { id: 'c1', name: '宁波远洋', new_customer: true, business_cost: 123456, business_count: 3 },
          ],
        },
      },
    });
    gw.answer(AnalyticsApi.activityRecords, {
      json: {
        code: 0,
        msg: 'ok',
        data: [
          { consumer_id: 's1', consumer_name: '张三', activity_count: 4 },
          { consumer_id: 's2', consumer_name: '李四' },
          { consumer_id: 's3', consumer_name: '王五', activity_count: 1 },
        ],
      },
    });
    const app = await openReport('/person/analyze', 'time=2024-03-05');
    // The amount comes in hundredths: 99999 is shown as 999.99.
    expect(await screen.findByText('999.99')).toBeInTheDocument();
    const help = screen.getByRole('button', { name: '数据说明' });
    const question = help.querySelector('img');
    expect([question?.getAttribute('width'), question?.getAttribute('height')]).toEqual(['20', '20']);
    fireEvent.click(help);
    const tip = await screen.findByTestId('report-tip-sheet');
    expect(tip.textContent).toContain('个人报表数据说明');
    // The sheet's own ground is clear; the page behind it dims as behind every sheet.
    const barrier = tip.closest('.vk-popup')?.querySelector('.vk-barrier') as HTMLElement;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('report-tip-sheet')).toBeNull());
    // These are the new customers and all customers. getByText fails on a second match, so the
    // other counts in the answers must stay different from 2 and 5.
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(screen.getByText('5')).toBeInTheDocument();
    const rows = await screen.findAllByTestId('active-row');
    // Three salesmen fill two rows, as ceil(3 / 2) is 2, and the second row holds only one.
    expect(rows).toHaveLength(2);
    // 李四 comes without an activity_count, which must read as 0 instead of leaving a blank.
    expect(within(rows[0]).getByText('李四').closest('button')).toHaveTextContent('0');
    expect(within(rows[1]).getAllByTestId('active-saleman')).toHaveLength(1);
    fireEvent.click(screen.getByText('客户详情').closest('button') as HTMLElement);
    expect(await screen.findByText('出货客户详情')).toBeInTheDocument();
    // This route name has no leading slash, unlike the others checked in this file.
    expect(app.navigator.top?.name).toBe('shipment/client/detail');
    expect(screen.getByText('￥1234.56')).toBeInTheDocument();
    expect(screen.getByAltText('新')).toBeInTheDocument();
  });

  // The report handles code 1011 itself through its subsequentCallback, so the code must lead to
  // the dialog alone and leave the list of toasts empty.
  it('shows its no-permission dialog for 1011 without a toast; "确认" returns to the main page', async () => {
    gw.answer(AnalyticsApi.personAnalysis, { json: { code: 1011, msg: '无权限' } });
    const app = await openReport('/person/analyze');
    expect(await screen.findByText('尚未配置个人报表权限，请联系管理员')).toBeInTheDocument();
    expect(screen.getByText('暂无权限')).toBeInTheDocument();
    expect(screen.queryByText('取消')).toBeNull();
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByText('确认'));
    // The dialog's button pops until the main page, which takes the report away together with the
    // dialog.
    await waitFor(() => expect(app.names()).toEqual(['/main/page']));
  });

  // Only the salesmen request fails while the report succeeds, yet the error view replaces the
  // whole list, because build shows it when either of the two has failed.
  it('turns into the network-error view on a transport failure; "重新加载" asks again for both', async () => {
    const forward = inProcessFetch(gw.gateway);
    let down = true;
    // Everything except the failing path is passed on to the in-process gateway. Clearing `down`
    // later lets the retry through without changing the fetch again.
    DioRequest.setFetchForTesting(async (request) => {
      if (down && request.url.includes('/activity/records')) throw new TypeError('Failed to fetch');
      return forward(request);
    });
    await openReport('/person/analyze');
    const retry = await screen.findByText('重新加载');
    expect(toasts).toEqual([]);
    down = false;
    fireEvent.click(retry);
    expect(await screen.findByText('2024年3月5日')).toBeInTheDocument();
    expect(screen.queryByText('重新加载')).toBeNull();
    // One request from the first load and one from the retry: retrying runs refreshData from the
    // start, not just the part that failed.
    expect(gw.requestsTo(AnalyticsApi.personAnalysis)).toHaveLength(2);
  });
});

describe('the business analysis', () => {
  // Builds a set of books whose name is its id in capitals, so "a" is found on screen as "A".
  const sob = (id: string) => ({ sob_id: id, sob_name: id.toUpperCase() });
  beforeEach(() => {
    // The picker offers the sets of the group with business_type 4; a later test replaces this
    // answer with a group of another type to leave the picker without one.
    gw.answer(HomeApi.consumerSob, {
      json: { code: 0, msg: 'ok', data: [{ business_type: 4, sobs: [sob('a'), sob('b'), sob('c')] }] },
    });
  });
  const sobsAsked = () => gw.requestsTo(AnalyticsApi.businessAnalysis).map((r) => r.query.sobs);

  it('opens the picker first when nothing is stored; saving a and b asks with them twice', async () => {
    gw.answer(AnalyticsApi.businessAnalysis, {
      json: { code: 0, msg: 'ok', data: { receipt_cost: 150000 } },
    });
    const app = await openReport('/sob/analyze', 'time=2024-03-05');
    expect(await screen.findByText('选择经营分析账套')).toBeInTheDocument();
    // The start waits for the picker before the first load, so nothing may be asked while it is
    // open.
    expect(gw.requestsTo(AnalyticsApi.businessAnalysis)).toHaveLength(0);
    fireEvent.click(await screen.findByText('A'));
    fireEvent.click(screen.getByText('B'));
    fireEvent.click(screen.getByText('保存'));
    // The chosen ids travel as one comma-separated value, and the same text is what gets stored.
    // The list must match exactly, so a third request would fail the test too.
    await waitFor(() => expect(sobsAsked()).toEqual(['a,b', 'a,b']));
    expect(await Preferences.getString('analyze_sob_ids')).toBe('a,b');
    expect(await Preferences.getString('analyze_sob_names')).toBe('A,B');
    expect(await screen.findByText('1,500.00')).toBeInTheDocument();
    expect(screen.getByText('A,B')).toBeInTheDocument();
    expect(app.names()).toEqual(['/main/page', '/sob/analyze']);
  });

  // Leaving the picker does not stop the first load: it goes out with an empty choice, and the
  // refusal then offers the way back to the picker.
  it('asks once with empty "sobs" when the picker is left unsaved; 1011 then leads back to the picker', async () => {
    const app = await openReport('/sob/analyze');
    await screen.findByText('选择经营分析账套');
    await screen.findByText('A');
    // The report under the picker has a back button with the same label, so the last one in the
    // document is taken, which belongs to the picker on top.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1) as HTMLElement);
    // The demo service refuses an empty choice with 1011.
    expect(await screen.findByText('帐套权限已调整')).toBeInTheDocument();
    expect(screen.getByText('提交的账套数据与配置不一致，请重新选择帐套')).toBeInTheDocument();
    expect(sobsAsked()).toEqual(['']);
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByText('确认'));
    expect(await screen.findByText('选择经营分析账套')).toBeInTheDocument();
    expect(app.names()).toEqual(['/main/page', '/sob/analyze', '/switch/analyze/sob']);
  });

  // Here the picker's own dialog closes the report while its start is still waiting, so the
  // `mounted` check after beforeFirstLoad has to end the start without a request.
  it('goes no further once the picker without a group of the type has led back to the main page', async () => {
    gw.answer(HomeApi.consumerSob, {
      json: { code: 0, msg: 'ok', data: [{ business_type: 6, sobs: [sob('x')] }] },
    });
    const app = await openReport('/sob/analyze');
    expect(await screen.findByText('暂无权限查看经营数据，请找管理员配置')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(app.names()).toEqual(['/main/page']));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(gw.requestsTo(AnalyticsApi.businessAnalysis)).toEqual([]);
  });

  it('shows "暂无权限" for 1007; "确认" returns to the main page', async () => {
    // A stored id is enough to skip the picker, so the refused request is the first thing that
    // happens.
    await Preferences.setString('analyze_sob_ids', 'a');
    gw.answer(AnalyticsApi.businessAnalysis, { json: { code: 1007, msg: 'no' } });
    const app = await openReport('/sob/analyze');
    expect(await screen.findByText('尚未配置经营数据分析权限，请联系管理员')).toBeInTheDocument();
    expect(screen.getByText('暂无权限')).toBeInTheDocument();
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(app.names()).toEqual(['/main/page']));
  });

  // The comma separates the ids and must stay bare, while an "&" inside an id has to become %26:
  // left as it is, "a&1" would end the parameter after "a".
  it('percent-encodes each id of "sobs" and keeps the commas', () => {
    expect(businessAnalysisPath('2024-03-05 00:00:00', '2024-03-05 23:59:59', 'a&1,b c')).toBe(
      '/business/analysis?start_time=2024-03-05%2000%3A00%3A00&end_time=2024-03-05%2023%3A59%3A59&sobs=a%261,b%20c',
    );
  });
});
