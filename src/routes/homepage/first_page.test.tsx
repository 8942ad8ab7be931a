import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../gateway/src/in_process';
import { withGateway } from '../../../test/gateway_harness';
import { mountHome, recordEvents } from '../../../test/home_stage';
import { captureToasts } from '../../../test/toasts';
import { GlobalEventBus } from '../../config/env/global';
import { RefreshApprovalCountEvent } from '../../model/event/office_event';
import { SwitchSobEvent } from '../../model/event/person_info_event';
import { HomeApi } from '../../net/api/home';
import { DioRequest } from '../../net/dio_request';
import { Preferences } from '../../platform/preferences';
import { TransportChartsInPageCode } from '../firstpage/transport/chart/transport_charts_in_page_code';
import { getAnalyzeSobList } from './first_page';
import { preloadTransportAnalysis } from './office_widget';

const charts = vi.hoisted(() => ({ offThread: false, canvas: undefined as boolean | undefined }));
vi.mock('../../widget/component/chart/chart_capabilities', () => ({
  drawsCanvas: () => charts.canvas ?? charts.offThread,
  drawsOffThread: () => charts.offThread,
  drawsOnPageThread: () => (charts.canvas ?? charts.offThread) && !charts.offThread,
}));
vi.mock('../firstpage/transport/chart/transport_charts_in_page_code', () => ({
  TransportChartsInPageCode: { load: vi.fn(() => Promise.resolve()), current: undefined },
}));
vi.mock('./office_widget', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./office_widget')>()),
  preloadTransportAnalysis: vi.fn(() => Promise.resolve()),
}));

const gw = withGateway();
const toasts = captureToasts();
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  events = recordEvents();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(preloadTransportAnalysis).mockClear();
  vi.mocked(TransportChartsInPageCode.load).mockClear();
  charts.offThread = false;
  charts.canvas = undefined;
});

const SALESMAN = '13800000002';
const office = () => within(screen.getByTestId('home-tab-office'));
const tile = (text: string) => fireEvent.click(office().getByText(text));
const rankWidget = async () => within(await screen.findByTestId('rank-widget'));

function answerRank(data: Record<string, unknown>) {
  gw.answer(HomeApi.salesmanRanking, { json: { code: 0, msg: '成功', data } });
}

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    consumer_id: `s-${i}`,
    consumer_name: `业务员${i + 1}`,
    cost: 1000 - i,
  }));

describe('the weekly ranking', () => {
  it('asks from this Monday to today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 6, 15, 30));
    await mountHome(gw);
    await waitFor(() => expect(gw.requestsTo(HomeApi.salesmanRanking)).toHaveLength(1));
    const [request] = gw.requestsTo(HomeApi.salesmanRanking);
    expect(request.query).toEqual({ start_time: '2024-3-4 00:00:00', end_time: '2024-3-6 23:59:59' });
  });

  it('shows the personal card and the first five of six rows, with medals and places', async () => {
    answerRank({ has_customer: true, rank: 2, cost: 123456, rank_data: rows(6) });
    await mountHome(gw);
    const card = await rankWidget();
    await waitFor(() => expect(card.getAllByTestId('rank-item')).toHaveLength(5));
    expect(card.getByText('￥ 1234.56')).toBeInTheDocument();
    expect(card.getByText('集团排名： 2')).toBeInTheDocument();
    expect(card.getByText('业务员5')).toBeInTheDocument();
    expect(card.queryByText('业务员6')).toBeNull();
    const places = card.getAllByTestId('rank-place');
    expect(within(places[2]).getByRole('img', { name: '第3名' })).toBeInTheDocument();
    expect(places[3]).toHaveTextContent('4');
  });

  it.each([
    ['has_customer false', { has_customer: false, rank_data: rows(2) }],
    ['no has_customer', { rank_data: rows(2) }],
  ])('%s shows only the group card', async (_, data) => {
    answerRank(data);
    await mountHome(gw);
    const card = await rankWidget();
    await waitFor(() => expect(card.getAllByTestId('rank-item')).toHaveLength(2));
    expect(card.queryByTestId('person-rank')).toBeNull();
  });

  it('shows "暂无排名" under "全部排名" without rows; "全部排名" opens the monthly ranking', async () => {
    answerRank({ has_customer: false, rank_data: [] });
    const { navigator } = await mountHome(gw);
    const card = await rankWidget();
    expect(await card.findByText('暂无排名')).toBeInTheDocument();
    fireEvent.click(card.getByText('全部排名'));
    await waitFor(() => expect(navigator.top?.name).toBe('/month/rank'));
  });

  it('turns a transport failure into the network-error box whose retry asks again', async () => {
    const forward = inProcessFetch(gw.gateway);
    let fail = true;
    DioRequest.setFetchForTesting((request) =>
      fail && request.url.includes('/ranking')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : forward(request),
    );
    await mountHome(gw);
    const card = await rankWidget();
    expect(await card.findByText('网络连接出错了')).toBeInTheDocument();
    expect(toasts).toEqual([]);
    fail = false;
    fireEvent.click(card.getByText('重新加载'));
    await waitFor(() => expect(card.getAllByTestId('rank-item')).toHaveLength(5));
  });

  it('keeps what it shows after a refused answer, with the server message', async () => {
    answerRank({ has_customer: true, rank: 1, cost: 100, rank_data: rows(3) });
    await mountHome(gw);
    const card = await rankWidget();
    await waitFor(() => expect(card.getAllByTestId('rank-item')).toHaveLength(3));
    gw.answer(HomeApi.salesmanRanking, { json: { code: 5001, msg: '排名统计中' } });
    act(() => GlobalEventBus.instance.fire(new SwitchSobEvent(true)));
    await waitFor(() => expect(toasts).toContain('排名统计中'));
    expect(card.getAllByTestId('rank-item')).toHaveLength(3);
  });

  it('drops the answer of a ranking request that a newer one replaced', async () => {
    const forward = inProcessFetch(gw.gateway);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let rankRequests = 0;
    DioRequest.setFetchForTesting(async (request) => {
      if (request.url.includes('/ranking') && ++rankRequests === 1) {
        await firstHeld;
        return Response.json({ code: 0, msg: '', data: { rank_data: rows(1) } });
      }
      return forward(request);
    });
    await mountHome(gw);
    await waitFor(() => expect(rankRequests).toBe(1));
    act(() => GlobalEventBus.instance.fire(new SwitchSobEvent(true)));
    const card = await rankWidget();
    await waitFor(() => expect(card.getAllByTestId('rank-item')).toHaveLength(5));
    act(() => releaseFirst());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(card.getAllByTestId('rank-item')).toHaveLength(5);
  });

  it('opens the two explanation sheets', async () => {
    await mountHome(gw);
    const card = await rankWidget();
    fireEvent.click(await card.findByRole('button', { name: '本周个人业绩说明' }));
    expect(await screen.findByText(/^本周个人业绩：本周一截至当前查询时间内.*排名\.$/)).toBeInTheDocument();
    // The first sheet covers the page: it is closed before the second opener is tapped.
    fireEvent.click(document.querySelector('.vk-barrier') as Element);
    fireEvent.click(card.getByRole('button', { name: '集团周业绩排行说明' }));
    expect(await screen.findByText(/^集团周业绩排行：.*从高到低进行排名。$/)).toBeInTheDocument();
  });
});

describe('the office tiles', () => {
  it.each([
    { tile: '员工报餐', toast: '暂无员工报餐权限', options: { permissions: ['drelm-trenk-app:login'] } },
    { tile: '运价查询', toast: '暂无运价查询权限', options: { permissions: ['drelm-trenk-app:login'] } },
    { tile: '新增客户', toast: '暂无新增客户权限', options: { whetherSalesman: false } },
    { tile: '运营统计', toast: '暂无运营统计权限', options: { login: SALESMAN } },
  ])(
    '"$tile" refuses with "$toast" after cancelling the toast on screen',
    async ({ tile: text, toast, options }) => {
      const { names } = await mountHome(gw, options);
      await waitFor(() => expect(gw.requestsTo(HomeApi.consumerSob)).toHaveLength(1));
      const clear = vi.spyOn(Toast, 'clear');
      tile(text);
      await waitFor(() => expect(toasts).toEqual([toast]));
      expect(clear).toHaveBeenCalled();
      expect(names()).toEqual(['/main/page']);
    },
  );

  it.each([
    ['员工报餐', '/meal/record'],
    ['运价查询', '/query/fare/filter'],
    ['新增客户', '/create/client'],
    ['付款申请', '/payment/apply/list'],
    ['运营统计', '/transport/analysis'],
  ])('"%s" opens %s for the manager', async (text, route) => {
    const { navigator } = await mountHome(gw);
    await waitFor(() => expect(office().getByText('运营统计')).toBeInTheDocument());
    // The statistics tile waits for the configuration.
    await waitFor(() => expect(gw.requestsTo(HomeApi.consumerSob)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    tile(text);
    await waitFor(() => expect(navigator.top?.name).toBe(route));
  });

  it('"付款审批" waits for its route, then has the counts asked again once', async () => {
    const { navigator } = await mountHome(gw);
    await waitFor(() => expect(gw.requestsTo(HomeApi.approvalCount)).toHaveLength(2));
    tile('付款审批');
    await waitFor(() => expect(navigator.top?.name).toBe('/payment/approval'));
    expect(events.of(RefreshApprovalCountEvent)).toHaveLength(0);
    act(() => void navigator.pop('done'));
    await waitFor(() => expect(events.of(RefreshApprovalCountEvent)).toHaveLength(1));
    await waitFor(() => expect(gw.requestsTo(HomeApi.approvalCount)).toHaveLength(3));
  });
});

describe('the set-of-books configuration', () => {
  it('takes the sets of books of the first group of type 6', () => {
    const sob = (id: string) => ({ sob_id: id, selected: false });
    expect(
      getAnalyzeSobList([
        { business_type: 4, sobs: [sob('a')] },
        { business_type: 6, sobs: [sob('b')] },
        { business_type: 6, sobs: [sob('c')] },
      ]),
    ).toEqual([sob('b')]);
    expect(getAnalyzeSobList([{ business_type: 6 }, { business_type: 4, sobs: [sob('a')] }])).toEqual([]);
    expect(getAnalyzeSobList([])).toEqual([]);
  });

  it.each([
    ['one no longer configured', 'sob-1001,sob-9', '华东物流账套,旧账套', '', '全部'],
    [
      'both configured',
      'sob-1001,sob-1002',
      '华东物流账套,华南运输账套',
      'sob-1001,sob-1002',
      '华东物流账套,华南运输账套',
    ],
    ['nothing stored', '', '全部', '', '全部'],
  ])('a stored choice with %s', async (_, ids, names, idsAfter, namesAfter) => {
    await Preferences.setString('13800000001_transport_sob_id', ids);
    await Preferences.setString('13800000001_transport_sob_name', names);
    await mountHome(gw);
    await waitFor(() => expect(gw.requestsTo(HomeApi.consumerSob)).toHaveLength(1));
    await waitFor(async () =>
      expect(await Preferences.getString('13800000001_transport_sob_id')).toBe(idsAfter),
    );
    expect(await Preferences.getString('13800000001_transport_sob_name')).toBe(namesAfter);
  });

  it('sends the user id percent-encoded', async () => {
    await mountHome(gw, { userId: 'u 1&x=2' });
    await waitFor(() => expect(gw.requestsTo(HomeApi.consumerSob)).toHaveLength(1));
    expect(gw.requestsTo(HomeApi.consumerSob)[0].query).toEqual({ consumer_id: 'u 1&x=2' });
  });

  it('shows the network toast when the configuration cannot be fetched', async () => {
    const forward = inProcessFetch(gw.gateway);
    DioRequest.setFetchForTesting((request) =>
      request.url.includes('/config/sob')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : forward(request),
    );
    await mountHome(gw);
    await waitFor(() => expect(toasts).toContain('网络错误，请重新请求'));
  });
});

describe('the statistics ahead of their tile', () => {
  it.each([
    ['a worker draws the charts', true, true, 0],
    ['the page draws the charts', true, false, 1],
    ['no canvas draws', false, false, 0],
  ])(
    'where %s, their page code is loaded ahead once the tile is offered, and ECharts %d time(s)',
    async (_, canvas, offThread, echarts) => {
      charts.canvas = canvas;
      charts.offThread = offThread;
      await mountHome(gw);
      await waitFor(() => expect(gw.requestsTo(HomeApi.consumerSob)).toHaveLength(1));
      await waitFor(() => expect(office().getByText('运营统计')).toBeInTheDocument());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(preloadTransportAnalysis).toHaveBeenCalledTimes(1);
      expect(TransportChartsInPageCode.load).toHaveBeenCalledTimes(echarts);
    },
  );
});
