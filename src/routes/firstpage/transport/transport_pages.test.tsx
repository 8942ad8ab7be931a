/*
 * Drives the transport statistics page as a user would, inside the mounted app, against an
 * in-process gateway that records what the page posts. Each test stores the chosen sets of books
 * and may script answers, then opens the page and checks both the screen and the recorded request
 * bodies. Charts are replaced by a stub whose latest props land in a shared map, so tests read the
 * chart data and call its touch and failure callbacks by hand. The stored ids and scripted answers
 * have to be in place before the route is built, because building it already sends requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { withGateway } from '../../../../test/gateway_harness';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalEventBus } from '../../../config/env/global';
import { RefreshTransportSobEvent } from '../../../model/event/office_event';
import { TransportApi } from '../../../net/api/transport';
import { DioRequest } from '../../../net/dio_request';
import { Preferences } from '../../../platform/preferences';
import type { EChartViewProps } from '../../../widget/component/chart/echart_view';
import { transportAnalysisRoute } from '../../homepage/office_widget';
import type { TransportChartKinds } from './chart/chart_options';

type ChartProps = EChartViewProps<typeof TransportChartKinds>;

// jsdom draws no canvas: the chart view is a box that keeps what it was given.
const charts = vi.hoisted(() => new Map<string, ChartProps>());
// Vitest lifts this mock above the imports, which is why the map it writes to comes from
// `vi.hoisted`; an ordinary constant would not be initialised yet when the factory's module is
// first used.
vi.mock('../../../widget/component/chart/echart_view', () => ({
  EChartView: (props: ChartProps): ReactNode => {
    // Each render overwrites the entry for its test id, so a test reads the props of the latest
    // render and must fetch them again after a change instead of keeping an old copy.
    charts.set(props.testId ?? 'echart', props);
    return <div data-testid={props.testId} />;
  },
}));

const gw = withGateway();
const ACCOUNT = '13800000001';
/**
 * Read once when the module loads, so the expected months in the tests below all count back from
 * the same instant. The test that fakes the clock uses literal dates instead.
 */
const now = new Date();
/**
 * Day 1 keeps the month arithmetic exact, since a 31st would spill over in a shorter month. A
 * negative month rolls into the year before: in January, `monthAgo(1)` is month -1, which is
 * December 1 of the previous year.
 */
const monthAgo = (back: number) => new Date(now.getFullYear(), now.getMonth() - back, 1);
/**
 * The API's dates carry no leading zeros, so August 1 is `2024-8-1`. `getMonth()` counts from
 * zero, hence the added one.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Day 0 of the following month is the last day of this one, which handles month lengths and leap
 * years. For February 2023 that is `new Date(2023, 2, 0)`, giving `2023-2-1 00:00:00` to
 * `2023-2-28 23:59:59`.
 */
const monthBody = (d: Date) => ({
  start_time: `${unpadded(d)} 00:00:00`,
  end_time: `${unpadded(new Date(d.getFullYear(), d.getMonth() + 1, 0))} 23:59:59`,
});
const bodyOf = (r: { body: string }) => JSON.parse(r.body) as Record<string, unknown>;
/**
 * Parses the bodies afresh from the gateway's record on each call, so it can be polled inside
 * `waitFor`, and an index into the result is the position among the requests to that one endpoint.
 */
const sent = (endpoint: (typeof TransportApi)[keyof typeof TransportApi]) =>
  gw.requestsTo(endpoint).map(bodyOf);
/** The first ranking pages asked for (next pages share their path). */
const firstPages = () => sent(TransportApi.monthRank).filter((b) => b.page_number === 1);
/**
 * The success envelope around an answer. A `count` that is not given stays undefined and so drops
 * out of the JSON.
 */
const ok = (data: unknown, count?: number) => ({ json: { code: 0, msg: 'ok', count, data } });
const sobEvents: string[] = [];

/**
 * Compares with undefined instead of testing for truthiness, so an empty string is written as
 * well. Leaving the ids out keeps the key unwritten, which is the state in which the page opens
 * the picker.
 */
async function store(ids: string | undefined, names?: string) {
  if (ids !== undefined) await Preferences.setString(`${ACCOUNT}_transport_sob_id`, ids);
  if (names !== undefined) await Preferences.setString(`${ACCOUNT}_transport_sob_name`, names);
}

/**
 * Call `store` and `gw.answer` first: `transportAnalysisRoute` sends the first requests while the
 * route is being built, before the push. Waiting for the title also covers the loading of the
 * page.
 */
async function openShell() {
  const app = mountAnalyticsApp();
  app.push(transportAnalysisRoute(ACCOUNT));
  await screen.findByText('运营统计');
  return app;
}

/**
 * Limits queries to the statistics page, because the picker or a detail page can be mounted on top
 * of it with the same texts. The element is looked up on each call, so it is never a stale one.
 */
const shell = () => within(document.querySelector('[data-route-name="/transport/analysis"]') as HTMLElement);
/**
 * The cast hides that the entry is undefined until the chart has first rendered, which is why the
 * callers that may run early use `?.`.
 */
const barChart = () => charts.get('bar-chart-view') as ChartProps;
/** The bar chart of a loaded series of `bars` months. */
const chartReady = (bars = 6) => waitFor(() => expect(barChart()?.chart.data.values).toHaveLength(bars));
const tab = (name: string) => fireEvent.click(shell().getByRole('tab', { name }));

/**
 * Picks a transport type through the real dialog. The freight tab must be the one showing, and the
 * caller still has to wait for the reload that the choice sets off.
 */
async function chooseType(label: string) {
  fireEvent.click(shell().getByTestId('transport-type'));
  const dialog = await screen.findByTestId('transport-type-dialog');
  // The sheet dims the page behind it, as every sheet does.
  const barrier = dialog.closest('.vk-popup')?.querySelector('.vk-barrier') as HTMLElement;
  expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
  const sheet = within(dialog);
  // The sheet's answer reaches the tab a turn later.
  await act(async () => void fireEvent.click(sheet.getByText(label)));
}

// The tile loads the statistics with their own chunk; loaded once here, no test waits for it.
beforeAll(() => import('./transport_analysis'), 20_000);

beforeEach(async () => {
  await gw.signIn(ACCOUNT);
  // The map and the event list live as long as the module, so they are emptied here; otherwise a
  // test could pass on a chart or an event left by the one before.
  charts.clear();
  sobEvents.length = 0;
  const subscription = GlobalEventBus.instance
    .on(RefreshTransportSobEvent)
    .listen((e) => sobEvents.push(e.ids));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the listener
  // does not go on collecting events in later tests.
  return () => subscription.cancel();
});

afterEach(async () => {
  // The hidden freight tab may still be loading: its answers land before the page is unmounted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The navigator state is static and outlives the unmounted app, so it is cleared by hand before
  // the next test mounts its own.
  NavigationService.navigatorKey.currentState = undefined;
  vi.useRealTimers();
});

describe('the six-month window and the chosen sets of books', () => {
  it("sends the window of the page's creation, also after the month turns, with the stored ids", async () => {
    // Fakes the date alone. With `setTimeout` left real, `waitFor` and the pauses in these tests
    // still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last day of January makes the window August 1 to January 31: six calendar months with
    // the current one included, reaching back across the new year.
    vi.setSystemTime(new Date(2025, 0, 31, 10));
    // Sets of books the account may see: a refused answer sent ahead would be asked for again.
    await store('sob-1001,sob-1002', '甲,乙');
    await openShell();
    // Two requests because each of the two tabs asks for its own six-month series.
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(2));
    expect(sent(TransportApi.monthQuantity)[0]).toEqual({
      sob_list: ['sob-1001', 'sob-1002'],
      start_time: '2024-8-1 00:00:00',
      end_time: '2025-1-31 23:59:59',
    });
    // One minute into February. A window worked out anew would now run from `2024-9-1` to
    // `2025-2-28`, so the unchanged dates expected below show that the page keeps the one it was
    // created with.
    vi.setSystemTime(new Date(2025, 1, 1, 0, 1));
    act(() => GlobalEventBus.instance.fire(new RefreshTransportSobEvent('')));
    // Both tabs reload on the event, so the two earlier requests become four and index 3 is the
    // last of them.
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(4));
    expect(sent(TransportApi.monthQuantity)[3]).toEqual({
      sob_list: [],
      start_time: '2024-8-1 00:00:00',
      end_time: '2025-1-31 23:59:59',
    });
    // The ranking belongs to the trip tab alone: one request from opening and one from the event,
    // with the month still January.
    await waitFor(() => expect(sent(TransportApi.monthRank)).toHaveLength(2));
    expect(sent(TransportApi.monthRank)[1]).toMatchObject({ start_time: '2025-1-1 00:00:00' });
  });

  it('opens the picker when nothing is stored and sends nothing until a choice', async () => {
    const app = await openShell();
    await waitFor(() =>
      expect(app.names()).toEqual(['/main/page', '/transport/analysis', '/switch/analyze/sob']),
    );
    // The placeholders fill in steps, a frame apart.
    await waitFor(() =>
      expect(within(shell().getByTestId('count-tab')).getAllByTestId('transport-skeleton-row')).toHaveLength(
        6,
      ),
    );
    expect(gw.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // With nothing to load on the trip tab, the freight tab is made in the next idle moment.
    // Its windowed list adds rows once it has measured its height.
    await waitFor(() =>
      expect(
        within(shell().getByTestId('freight-tab')).getAllByTestId('transport-skeleton-row'),
      ).toHaveLength(4),
    );
    // Checked a second time because the freight tab has come into being since the first check, and
    // making it must not send anything either.
    expect(gw.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    ['华东物流', '华东物流'],
    ['华东物流账', '华东物流...'],
    [undefined, '全部'],
  ])(
    'a stored "" with the names %j opens no picker and shows %j, asking for all sets',
    async (names, shown) => {
      // The title shows at most four characters of the name: the four-character name stays whole,
      // the five-character one is cut to four plus `...`, and with no stored name the title falls
      // back to `全部`.
      await store('', names);
      const app = await openShell();
      await waitFor(() => expect(shell().getByTestId('transport-sob')).toHaveTextContent(shown));
      await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(2));
      expect(app.names()).toEqual(['/main/page', '/transport/analysis']);
      expect(sent(TransportApi.monthQuantity)[0].sob_list).toEqual([]);
    },
  );

  it('a choice updates the title, posts one event, resets both tabs and reloads them; leaving the picker posts nothing', async () => {
    await store('', '全部');
    const app = await openShell();
    // The freight tab loads its list while still hidden. Waiting for that first request makes the
    // second one, further down, attributable to the chosen type.
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(1));
    tab('运价');
    await chooseType('短驳');
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(2));
    tab('车次');
    await waitFor(() => expect(shell().getAllByTestId('rank-row').length).toBeGreaterThan(0));
    // Moves the trip tab off its default month so that the later reset is visible. Bars run from
    // oldest to newest, so index 2 of six is 5 - 2 = 3 months back.
    act(() => barChart().onTouchIndex?.(2));
    await waitFor(() =>
      expect(shell().getByTestId('rank-title')).toHaveTextContent(`${monthAgo(3).getMonth() + 1}月`),
    );

    fireEvent.click(shell().getByTestId('transport-sob'));
    await screen.findByText('选择运营统计账套');
    // Leaves the picker without saving. The event list is checked after the route has gone, so an
    // event posted on the way out would be caught too.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(app.names()).toEqual(['/main/page', '/transport/analysis']));
    expect(sobEvents).toEqual([]);

    fireEvent.click(shell().getByTestId('transport-sob'));
    await screen.findAllByTestId('sob-row');
    const picker = within(document.querySelector('[data-route-name="/switch/analyze/sob"]') as HTMLElement);
    // The tap on `全部` comes first so that the following one leaves a single set chosen; the event
    // below then carries just `sob-1001`.
    fireEvent.click(picker.getByText('全部'));
    fireEvent.click(picker.getByText('华东物流账套'));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(shell().getByTestId('transport-sob')).toHaveTextContent('华东物流...'));
    expect(sobEvents).toEqual(['sob-1001']);
    expect(shell().getByTestId('rank-title')).toHaveTextContent(`${now.getMonth() + 1}月发车量排行`);
    // Type 0 is what the freight tab sends by default, so seeing it after `短驳` had been chosen
    // shows that the choice was reset together with the ids.
    await waitFor(() =>
      expect(sent(TransportApi.monthLinePrice).at(-1)).toMatchObject({ sob_list: ['sob-1001'], type: 0 }),
    );
    expect(sent(TransportApi.monthRank).at(-1)).toMatchObject({
      sob_list: ['sob-1001'],
      ...monthBody(monthAgo(0)),
    });
    expect(sent(TransportApi.monthQuantity).at(-1)?.sob_list).toEqual(['sob-1001']);
    await waitFor(() => expect(barChart().chart).toBeDefined());
    tab('运价');
    expect(shell().getByTestId('transport-type')).toHaveTextContent('全部 ▼');
  });
});

/**
 * A scripted series from five months back up to the current month. Index 4 has no month, to stand
 * for a bar without a date. The replace pads single digits, so `2025-1-1` becomes `2025-01-01`
 * while the month in `2025-10-1` stays as it is.
 */
const SIX = [5, 4, 3, 2, 1, 0].map((back, i) => ({
  month: i === 4 ? null : `${unpadded(monthAgo(back)).replace(/-(\d)\b/g, '-0$1')}`,
  total_time: 10 * i,
  cost_sum: 100000 * i,
}));

describe('the trip tab', () => {
  beforeEach(() => store('', '全部'));

  it("sends the trip tab's first requests with the tap, which the tab then takes instead of asking again", async () => {
    await store('11', '甲');
    gw.answer(TransportApi.monthQuantity, ok({ detail_list: SIX }));
    gw.answer(
      TransportApi.monthRank,
      ok([{ start_address: '上海', end_address: '杭州', total_count: 3 }], 1),
    );
    await openShell();
    await chartReady();
    await waitFor(() => expect(shell().getAllByTestId('rank-row').length).toBeGreaterThan(0));
    // Gives a surplus request time to arrive. Without the pause the exact counts below could be
    // checked before a repeated request was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The second six-month request is the freight tab's own.
    expect(sent(TransportApi.monthQuantity)).toHaveLength(2);
    expect(firstPages()).toEqual([
      { sob_list: ['11'], ...monthBody(monthAgo(0)), page_number: 1, limit: 15 },
    ]);
  });

  it('draws the bar chart in its first frame from a six-month answer sent ahead that is already in, and does not ask again', async () => {
    await store('11', '甲');
    gw.answer(TransportApi.monthQuantity, ok({ yesterday: 4, detail_list: SIX }));
    gw.answer(
      TransportApi.monthRank,
      ok([{ start_address: '上海', end_address: '杭州', total_count: 3 }], 1),
    );
    const app = mountAnalyticsApp();
    // Built apart from the push, so that the requests go out and can be answered before any page
    // exists.
    const route = transportAnalysisRoute(ACCOUNT);
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(1));
    // The request being recorded does not mean its answer has been taken in; this short pause lets
    // it land before the page is pushed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    act(() => void app.push(route));
    // Checked straight after the push with no `waitFor`, since the point is that the data is there
    // in the first frame and not a turn later.
    expect(barChart()?.chart.data.values).toHaveLength(6);
    expect(shell().getByText('4')).toBeInTheDocument();
    // Kept for the identity check below: `toBe` fails on a new chart object even if its values are
    // equal.
    const drawn = barChart().chart;
    await waitFor(() => expect(shell().getAllByTestId('rank-row')).toHaveLength(1));
    // The answer became the tab's own without making the chart again (which would blank it).
    expect(barChart().chart).toBe(drawn);
    expect(shell().getByText('4')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The second six-month request is the freight tab's own.
    expect(sent(TransportApi.monthQuantity)).toHaveLength(2);
    expect(firstPages()).toHaveLength(1);
  });

  it("shows the network-error view when the chart's drawing code does not load; its retry makes the chart again", async () => {
    gw.answer(TransportApi.monthQuantity, ok({ detail_list: SIX }));
    await openShell();
    await chartReady();
    const failed = barChart().chart;
    const ranks = firstPages().length;
    let release!: () => void;
    // A promise the test resolves by itself, so the ranking answer stays pending until after the
    // drawing code has been reported as failed.
    const held = new Promise<void>((resolve) => (release = resolve));
    gw.answer(TransportApi.monthRank, async (c) => {
      await held;
      return c.json({ code: 0, msg: 'ok', count: 1, data: [{ start_address_name: '上海', total_count: 1 }] });
    });
    // Another month's ranking is on its way as the code fails: its answer does not hide the failure.
    act(() => barChart().onTouchIndex?.(1));
    await waitFor(() => expect(firstPages()).toHaveLength(ranks + 1));
    act(() => barChart().onCodeFailed?.());
    // Releases the held answer and waits inside `act`, so that the state it changes is rendered
    // before the retry button is looked for.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    fireEvent.click(await shell().findByText('重新加载'));
    await chartReady();
    expect(barChart().chart).not.toBe(failed);
  });

  it('slides in with its title, before anything redraws the page', async () => {
    const app = mountAnalyticsApp();
    act(() => void app.push(transportAnalysisRoute(ACCOUNT)));
    expect(within(shell().getByTestId('title-bar')).getByRole('heading')).toHaveTextContent('运营统计');
  });

  it('shows "--" for an absent counter', async () => {
    // Today's counter is left out of the answer on purpose; the other two are given, so `--` must
    // come from the absence and not from a failed load.
    gw.answer(TransportApi.monthQuantity, ok({ yesterday: 5, present_month_daily: 3, detail_list: SIX }));
    await openShell();
    const boxes = await shell().findAllByTestId('traffic-box');
    expect(boxes.map((b) => b.textContent)).toEqual(['--单今日', '5单昨日', '3单本月日均']);
  });

  it("reloads only the ranking for another month's bar; the selected bar or one without a date reloads nothing", async () => {
    gw.answer(TransportApi.monthQuantity, ok({ detail_list: SIX }));
    await openShell();
    await waitFor(() => expect(sent(TransportApi.monthRank)).toHaveLength(1));
    await chartReady();
    // Both tabs' series requests must be in before any bar is tapped; the same count of two at the
    // end then proves that no tap reloaded a series.
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(2));
    // Index 5 is the current month, selected from the start, and index 4 is the entry in `SIX`
    // whose month is null. Neither may add a ranking request.
    act(() => barChart().onTouchIndex?.(5));
    act(() => barChart().onTouchIndex?.(4));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(firstPages()).toHaveLength(1);
    // Index 1 is 5 - 1 = 4 months back, which is the month expected in the request and in the
    // title.
    act(() => barChart().onTouchIndex?.(1));
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    expect(firstPages()[1]).toEqual({
      sob_list: [],
      ...monthBody(monthAgo(4)),
      page_number: 1,
      limit: 15,
    });
    expect(shell().getByTestId('rank-title')).toHaveTextContent(`${monthAgo(4).getMonth() + 1}月发车量排行`);
    expect(sent(TransportApi.monthQuantity)).toHaveLength(2);
  });

  it('drops the ranking of a month that a newer tap replaced', async () => {
    const forward = inProcessFetch(gw.gateway);
    let releaseOld!: () => void;
    const old = new Promise<void>((resolve) => (releaseOld = resolve));
    DioRequest.setFetchForTesting(async (request) => {
      // Reads a clone, because a request body can be consumed just once and `forward` still needs
      // the original.
      const text = request.method === 'POST' ? await request.clone().text() : '';
      // Holds back the ranking for four months ago, the first bar tapped. The newer request passes
      // through, so the answers arrive in the reverse of the order in which they were asked for.
      if (text.includes('page_number') && text.includes(monthBody(monthAgo(4)).start_time)) await old;
      return forward(request);
    });
    // Echoes the requested start time as the address, so the row on screen tells which month's
    // answer it came from.
    gw.answer(TransportApi.monthRank, async (c) => {
      const body = (await c.req.json()) as { start_time: string };
      return c.json({
        code: 0,
        msg: 'ok',
        count: 1,
        data: [{ start_address_name: body.start_time, total_count: 1 }],
      });
    });
    await openShell();
    await chartReady();
    act(() => barChart().onTouchIndex?.(1));
    act(() => barChart().onTouchIndex?.(2));
    const newer = monthBody(monthAgo(3)).start_time;
    await waitFor(() => expect(shell().getByTestId('rank-row')).toHaveTextContent(newer));
    // The older answer arrives last. If the page took answers as they came, this one would replace
    // the row of the newer month.
    act(() => releaseOld());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(shell().getAllByTestId('rank-row')).toHaveLength(1);
    expect(shell().getByTestId('rank-row')).toHaveTextContent(newer);
  });

  it('shows "暂无相关数据" for an empty first page; a tap on it reloads', async () => {
    gw.answer(TransportApi.monthRank, ok([], 0));
    await openShell();
    fireEvent.click(await shell().findByText('暂无相关数据'));
    await waitFor(() => expect(sent(TransportApi.monthRank)).toHaveLength(2));
  });

  describe('next pages', () => {
    beforeEach(() => {
      // jsdom does no layout and reports a height of 0. With 3000 px the list has room for a whole
      // page of rows and asks for the next one without a scroll. The mock is a `function` because
      // it needs the element as `this`.
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
        return this.classList.contains('vk-refresh-list') ? 3000 : 0;
      });
    });

    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        start_address_name: `起${from + i}`,
        end_address_name: '终',
        total_count: 1,
      }));

    it('POSTs the next page with its percent-encoded query and appends it', async () => {
      await store('sob-1001,sob-1002');
      gw.answer(TransportApi.monthRank, async (c) => {
        const body = (await c.req.json()) as { page_number: number };
        return c.json({
          code: 0,
          msg: 'ok',
          count: 16,
          data: body.page_number === 1 ? rows(1, 15) : rows(16, 1),
        });
      });
      await openShell();
      expect(await shell().findByText('起16 → 终')).toBeInTheDocument();
      const next = gw.requestsTo(TransportApi.monthRank)[1];
      const period = monthBody(monthAgo(0));
      // The same parameters travel twice. In the query the values are strings and the ids are
      // joined by a comma under `sob_id`; in the body the ids are an array under `sob_list` and
      // the numbers stay numbers.
      expect(next.query).toEqual({ sob_id: 'sob-1001,sob-1002', ...period, limit: '15', page_number: '2' });
      expect(gw.requests.find((r) => r.query.page_number === '2')?.path).toBe(
        '/v1/api/carriage/line/order/list',
      );
      expect(bodyOf(next)).toEqual({
        sob_list: ['sob-1001', 'sob-1002'],
        ...period,
        page_number: 2,
        limit: 15,
      });
      expect(shell().getAllByTestId('rank-row')).toHaveLength(16);
    });

    // A page shorter than the limit of 15 ends the list. A `count` of 40 would promise three
    // pages, yet 3 rows stop it after page 1, and 15 + 4 = 19 rows stop it after page 2.
    it.each([
      { pages: 'a short first page', sizes: [3], count: 40 },
      { pages: 'a full first page, then a short second', sizes: [15, 4], count: 40 },
    ])('asks for no page after $pages, whatever "count" says', async ({ sizes, count }) => {
      gw.answer(TransportApi.monthRank, async (c) => {
        const { page_number } = (await c.req.json()) as { page_number: number };
        return c.json({
          code: 0,
          msg: 'ok',
          count,
          data: rows(15 * (page_number - 1), sizes[page_number - 1] ?? 0),
        });
      });
      await openShell();
      const held = sizes.reduce((a, b) => a + b, 0);
      await waitFor(() => expect(shell().getAllByTestId('rank-row')).toHaveLength(held));
      // Long enough for an unwanted further page to be requested and recorded before the page
      // numbers are compared.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(gw.requestsTo(TransportApi.monthRank).map((r) => bodyOf(r).page_number)).toEqual(
        sizes.map((_, i) => i + 1),
      );
    });

    it('turns the tab into the network-error view when a next page fails; "重新加载" starts again from page 1', async () => {
      const forward = inProcessFetch(gw.gateway);
      let down = true;
      DioRequest.setFetchForTesting(async (request) => {
        // First pages carry no page number in their address, so this fails next pages alone.
        // `fetch` rejects with a `TypeError` when the network is down, and the thrown error
        // imitates that.
        if (down && request.url.includes('page_number=2')) throw new TypeError('Failed to fetch');
        return forward(request);
      });
      gw.answer(TransportApi.monthRank, ok(rows(1, 15), 40));
      await openShell();
      const retry = await shell().findByText('重新加载');
      down = false;
      fireEvent.click(retry);
      await waitFor(() => expect(sent(TransportApi.monthRank).at(-1)?.page_number).toBe(1));
      await waitFor(() => expect(shell().queryByText('重新加载')).toBeNull());
    });
  });

  it('is made anew when "运价" and back are tapped, while the freight tab keeps its type', async () => {
    await openShell();
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(1));
    await chartReady();
    act(() => barChart().onTouchIndex?.(2));
    tab('运价');
    await chooseType('外包');
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(2));
    tab('车次');
    // Two series requests from opening the page plus one from the trip tab made anew. Its title is
    // back on the current month although another bar had been tapped.
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(3));
    expect(shell().getByTestId('rank-title')).toHaveTextContent(`${now.getMonth() + 1}月发车量排行`);
    tab('运价');
    expect(shell().getByTestId('transport-type')).toHaveTextContent('外包 ▼');
    // Still two: returning to the freight tab shows the kept one, with its type, and loads
    // nothing.
    expect(sent(TransportApi.monthLinePrice)).toHaveLength(2);
  });
});

describe('the tab pages', () => {
  beforeEach(() => store('', '全部'));
  const pages = () => shell().getAllByTestId('tab-page');
  const offsets = () => pages().map((page) => page.style.transform);
  const finger = (x: number, y = 300) => ({
    touches: [{ clientX: x, clientY: y }],
    changedTouches: [{ clientX: x, clientY: y }],
  });

  it('follow a sideways drag, turn past the swipe distance and settle back short of it', async () => {
    await openShell();
    const area = shell().getByTestId('tab-pages');
    fireEvent.touchStart(area, finger(300));
    fireEvent.touchMove(area, finger(260));
    // The offset is the finger's travel, 260 - 300 = -40 px, added to each page's resting place,
    // so both pages move together and both have to be visible.
    expect(offsets()).toEqual(['translateX(calc(0% + -40px))', 'translateX(calc(100% + -40px))']);
    expect(pages().map((page) => page.style.visibility)).toEqual(['visible', 'visible']);
    fireEvent.touchEnd(area, finger(260));
    // 40 px is short of a swipe: back to the trip tab.
    expect(offsets()).toEqual(['translateX(calc(0% + 0px))', 'translateX(calc(100% + 0px))']);
    expect(shell().getByRole('tab', { name: '车次', selected: true })).toBeInTheDocument();

    fireEvent.touchStart(area, finger(300));
    fireEvent.touchMove(area, finger(200));
    fireEvent.touchEnd(area, finger(200));
    expect(shell().getByRole('tab', { name: '运价', selected: true })).toBeInTheDocument();
    expect(offsets()).toEqual(['translateX(calc(-100% + 0px))', 'translateX(calc(0% + 0px))']);
    // Past the last page the drag meets resistance.
    fireEvent.touchStart(area, finger(300));
    // 90 px of travel moves the page by 30, a third, since there is no page further on.
    fireEvent.touchMove(area, finger(210));
    expect(offsets()[1]).toBe('translateX(calc(0% + -30px))');
    fireEvent.touchEnd(area, finger(210));

    // The freight tab, made when the first drag began, has asked for its series too.
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(2));
    // Dragged back, the trip tab is drawn as it slides in, and is the one kept once shown.
    const quantities = sent(TransportApi.monthQuantity).length;
    fireEvent.touchStart(area, finger(100));
    fireEvent.touchMove(area, finger(200));
    expect(within(pages()[0]).getByTestId('rank-title')).toBeInTheDocument();
    await waitFor(() => expect(sent(TransportApi.monthQuantity)).toHaveLength(quantities + 1));
    // Remembers the element drawn during the drag. The identity check after release shows that the
    // tab was not mounted a second time, which would also have sent its requests again.
    const drawn = within(pages()[0]).getByTestId('rank-title');
    fireEvent.touchEnd(area, finger(200));
    expect(shell().getByRole('tab', { name: '车次', selected: true })).toBeInTheDocument();
    expect(within(pages()[0]).getByTestId('rank-title')).toBe(drawn);
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(TransportApi.monthQuantity)).toHaveLength(quantities + 1);
  });

  it('leave a mostly vertical move to the list', async () => {
    await openShell();
    const area = shell().getByTestId('tab-pages');
    fireEvent.touchStart(area, finger(300, 300));
    fireEvent.touchMove(area, finger(290, 200));
    // This move alone goes 90 px sideways and ends 100 px from the start, the travel that turns
    // the page in the test above. The first move, 10 px across and 100 px up, has already given
    // the gesture to the list.
    fireEvent.touchMove(area, finger(200, 190));
    expect(offsets()).toEqual(['translateX(calc(0% + 0px))', 'translateX(calc(100% + 0px))']);
    fireEvent.touchEnd(area, finger(200, 190));
    expect(shell().getByRole('tab', { name: '车次', selected: true })).toBeInTheDocument();
  });
});

describe('the freight tab', () => {
  beforeEach(() => store('sob-1002', '华南运输账套'));

  it('"短驳" sends "type": 2 and reloads only the list; a picked month sends its first to last day', async () => {
    await openShell();
    tab('运价');
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(1));
    await chooseType('短驳');
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(2));
    expect(sent(TransportApi.monthLinePrice)[1]).toEqual({
      sob_list: ['sob-1002'],
      ...monthBody(monthAgo(0)),
      page_number: 1,
      limit: 15,
      type: 2,
    });
    // Taken after the type change, so the comparison at the end shows that picking a month leaves
    // the chart's series alone.
    const chartRequests = sent(TransportApi.monthQuantity).length;

    fireEvent.click(shell().getByTestId('freight-month'));
    const wheels = within(await screen.findByTestId('date-picker-panel')).getAllByRole('listbox');
    // Months count from zero here, so this is February 2023, and `monthBody` ends it on the 28th.
    const picked = new Date(2023, 1, 1);
    fireEvent.click(within(wheels[0]).getByRole('option', { name: '2023年' }));
    fireEvent.click(within(wheels[1]).getByRole('option', { name: '2月' }));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(3));
    expect(sent(TransportApi.monthLinePrice)[2]).toMatchObject({ ...monthBody(picked), type: 2 });
    expect(shell().getByTestId('freight-month')).toHaveTextContent('2023年2月 ▼');
    expect(sent(TransportApi.monthQuantity)).toHaveLength(chartRequests);
  });

  it.each([
    [
      {
        start_address_id: 's1',
        end_address_id: 'e1',
        car_type: 3,
        car_length: 960,
        start_address_name: '甲',
      },
      { car_length: 960, car_type: 3, start_address_id: 's1', end_address_id: 'e1' },
    ],
    [{ start_address_name: '乙', end_address_id: 'e2' }, { end_address_id: 'e2' }],
  ])(
    "a row's detail asks with the row's keys only when present, the tab's ids and type",
    async (row, keys) => {
      gw.answer(TransportApi.monthLinePrice, ok([row], 1));
      await openShell();
      tab('运价');
      await chooseType('短驳');
      await waitFor(() => expect(sent(TransportApi.monthLinePrice)).toHaveLength(2));
      fireEvent.click(await shell().findByTestId('freight-row'));
      await waitFor(() => expect(sent(TransportApi.lineTrend)).toHaveLength(1));
      const body = sent(TransportApi.lineTrend)[0];
      // Compares the key names in order, so an absent key may not appear even as null, and the
      // order in which the body is put together is fixed as well.
      expect(Object.keys(body)).toEqual(['sob_list', 'start_time', 'end_time', 'type', ...Object.keys(keys)]);
      expect(body).toMatchObject({ sob_list: ['sob-1002'], type: 2, ...keys });
      await screen.findByText('每月平均价趋势');
      // The map was emptied before this test, so the entry can only come from the detail opened
      // here.
      expect(charts.get('detail-chart-view')).toBeDefined();
    },
  );
});
