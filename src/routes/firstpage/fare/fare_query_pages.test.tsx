/*
 * Tests the filter, summary and detail pages of the fare query against an in-process gateway, with
 * a real Navigator drawn on screen. A test may set canned answers with gw.answer; without one, the
 * gateway answers from its own data. The mount helper lays a home route under the page being
 * tested and renders the stack. The tests then check the screen, the requests the gateway
 * received, the toasts, and the analytics calls recorded by the simulated native side.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalNavigatorObserver } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { FareApi, LineKind } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { FareCollectDetailPage, type FareDetailQuery } from './fare_collect_detail_page';

const gw = withGateway();
const toasts = captureToasts();

beforeEach(async () => {
  GlobalNavigatorObserver.resetForTesting();
  await gw.signIn('13800000001');
});

// The filter test fakes the clock and mount sets a global navigator key; both are undone here so
// that neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  NavigationService.navigatorKey.currentState = undefined;
});

/**
 * The observer and the global key are set before the first push. The home route goes in first so
 * that the page pushed by the caller has something to go back to. The navigator is returned for
 * tests that pop a route by hand.
 */
function mount(push: (navigator: Navigator) => void) {
  const navigator = new Navigator({ routes: routeTable });
  GlobalNavigatorObserver.instance.attach(navigator);
  NavigationService.navigatorKey.currentState = navigator;
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  push(navigator);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const envelope = (data: unknown, count?: number) => ({ json: { code: 0, msg: '操作成功', count, data } });
/**
 * The overrides are spread last, so a test can blank or replace one field: line(4) gives s4 and
 * e4, while line(2, { end_address_id: null }) lacks its arrival id.
 */
const line = (n: number, values: Record<string, unknown> = {}) => ({
  start_address_id: `s${n}`,
  end_address_id: `e${n}`,
  start_address_name: `起${n}`,
  end_address_name: `到${n}`,
  start_level: 2,
  end_level: 3,
  ...values,
});
/**
 * Each recorded call holds the pair of event id and attributes. The result is the attributes of
 * the matching events, in call order.
 */
const eventsOf = (eventId: string) =>
  simulatedNative
    .callsOf('umeng_analytics', 'onEvent')
    .map(({ args }) => args as [string, Record<string, unknown>])
    .filter(([id]) => id === eventId)
    .map(([, attributes]) => attributes);

describe('the fare query filter', () => {
  it('opened at 10:00 on 2024-05-08: the week up to today, the checks in order, five of seven lines, the query', async () => {
    // Faking Date alone leaves the timers real; findBy and waitFor poll with timers and would
    // otherwise stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 8, 10, 0));
    gw.answer(
      FareApi.recentLines,
      envelope([
        line(1, { start_address_id: null, start_address_name: 'A' }),
        line(2, { end_address_id: null }),
        line(3, {
          start_address_name: 'A',
          end_address_name: 'B',
          start_address_id: 's3&x=1',
          end_level: null,
        }),
        ...[4, 5, 6, 7].map((n) => line(n)),
      ]),
    );
    mount((n) => n.pushNamed('/query/fare/filter'));
    expect(await screen.findByText('2024/05/02 - 2024/05/08')).toBeTruthy();
    const lines = await screen.findByTestId('recent-lines');
    expect(
      within(lines)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['A → 到1', '起2 → 到2', 'A → B', '起4 → 到4', '起5 → 到5']);
    const query = () => fireEvent.click(screen.getByText('确认查询'));
    query();
    expect(toasts).toEqual(['请选择发站']);
    fireEvent.click(within(lines).getByText('A → 到1'));
    expect(screen.getByTestId('station-start').textContent).toBe('A');
    query();
    fireEvent.click(within(lines).getByText('起2 → 到2'));
    query();
    expect(toasts).toEqual(['请选择发站', '请选择发站', '请选择到站']);

    fireEvent.click(within(lines).getByText('A → B'));
    query();
    await waitFor(() => expect(gw.requestsTo(FareApi.freightSummary)).toHaveLength(1));
    // The id s3&x=1 must arrive as one value: left unescaped, its & would end the parameter and
    // start another named x. The null arrival level arrives as an empty string, and the dates are
    // the default period of the faked day.
    expect(gw.requestsTo(FareApi.freightSummary)[0].query).toEqual({
      page_number: '1',
      limit: '15',
      start_address_id: 's3&x=1',
      end_address_id: 'e3',
      start_time: '2024-05-02',
      end_time: '2024-05-08',
      start_level: '2',
      end_level: '',
    });
    // The event names the stations, A and B, where the request carries their ids.
    await waitFor(() => expect(eventsOf('select_query').at(-1)?.query).toBe('A,B,2024-05-02-2024-05-08'));

    // Back from the summary, the lines are asked for again.
    expect(gw.requestsTo(FareApi.recentLines)).toHaveLength(1);
    const summary = await screen.findByText('运价查询');
    // The search is limited to the route element that holds the summary's title, so a back button
    // on another mounted route cannot match.
    fireEvent.click(
      within(summary.closest('[data-route-name]') as HTMLElement).getByRole('button', { name: /返回|back/i }),
    );
    await waitFor(() => expect(gw.requestsTo(FareApi.recentLines)).toHaveLength(2));
    expect(gw.requestsTo(FareApi.recentLines)[0].path).toMatch(`/list/${LineKind.queried}`);
  });

  it('keeps the heading hidden when the service has no lines', async () => {
    gw.answer(FareApi.recentLines, envelope(null));
    mount((n) => n.pushNamed('/query/fare/filter'));
    await screen.findByText('确认查询');
    // Waiting for the request keeps the absence check below from passing before the lines were
    // even asked for.
    await waitFor(() => expect(gw.requestsTo(FareApi.recentLines)).toHaveLength(1));
    expect(screen.queryByText('最近查询线路')).toBeNull();
  });
});

const FULL_PATH_QUERY = {
  start_date: '2024-05-02',
  end_date: '2024-05-08',
  start_id: '350102',
  end_id: '350203',
  start_level: '3',
  end_level: '3',
};

describe('the fare summary', () => {
  // Opens the summary directly with a fixed query, so these tests do not depend on the filter
  // page.
  const openSummary = async () => {
    const { QueryFareCollectPage } = await import('./query_fare_collect_page');
    return mount((n) =>
      n.push(
        new PageRoute(() => <QueryFareCollectPage query={FULL_PATH_QUERY} />, {
          name: '/query/fare/collect',
        }),
      ),
    );
  };

  it('shows a route card with its counts and truck rows, and opens the detail of a row', async () => {
    gw.answer(
      FareApi.freightSummary,
      envelope(
        [
          {
            distance: 1234567,
            fixture_number: 12,
            enquiry_count: 30,
            start_address_name: '福州',
            end_address_name: '厦门',
            items: [
              {
                vehicle_type: 3,
                vehicle_type_desc: '厢式',
                vehicle_length: 960,
                average_price: 12345,
                min_price: 9950,
                max_price: 20000,
                average_km: 0.0625,
                start_address_id: '350102',
                end_address_id: '350203',
              },
            ],
          },
        ],
        1,
      ),
    );
    await openSummary();
    const counts = await screen.findByTestId('counts-line');
    // The distance 1234567 is divided by 1000 and rounded, which gives 1235KM.
    expect(counts.textContent).toBe('1235KM   成交 12 条   询价 30 条');
    const row = screen.getByTestId('truck-row');
    // The text is eight cells run together: 厢式, 123, 100, 200, then 9.6, 0.063, --, --. Prices are
    // divided by 100 and rounded, so 9950 shows as 100. The length 960 reads 9.6, the average
    // 0.0625 is rounded to three decimals, and the two missing figures show dashes.
    expect(row.textContent).toBe('厢式1231002009.60.063----');
    fireEvent.click(row);
    await waitFor(() => expect(gw.requestsTo(FareApi.freightDetail)).toHaveLength(1));
    // The event carries the raw length 960, not the 9.6 shown in the row.
    expect(eventsOf('fare_collect')[0]?.collect).toBe('福州,厦门,2024.05.02 - 2024.05.08,厢式,960');
  });

  it('shows "暂无相关数据" for no route at all', async () => {
    gw.answer(FareApi.freightSummary, envelope([], 0));
    await openSummary();
    expect(await screen.findByText('暂无相关数据')).toBeTruthy();
  });
});

const DETAIL_QUERY: FareDetailQuery = {
  start_date: '2025-01-01',
  end_date: '2025-12-31',
  start_id: '350102',
  end_id: '350203',
  vehicle_type: '3',
  vehicle_length: '960',
};

describe('the fare detail', () => {
  const openDetail = () =>
    mount((n) =>
      n.push(
        new PageRoute(() => <FareCollectDetailPage query={DETAIL_QUERY} />, { name: '/fare/collect/detail' }),
      ),
    );
  // Read from the gateway, so it lists what was really sent, in order; the index in the tests
  // below is the number of the request.
  const detailQueries = () => gw.requestsTo(FareApi.freightDetail).map((r) => r.query);

  it('asks newest first, and each flip asks page 1 again in the other order with the icon turned', async () => {
    openDetail();
    await screen.findAllByTestId('inquiry-row');
    expect(detailQueries()[0]).toMatchObject({
      page_number: '1',
      limit: '15',
      sort: 'true',
      vehicle_type: '3',
      vehicle_length: '960',
    });
    const icon = () => screen.getByTestId('fare-sort').querySelector('img') as HTMLImageElement;
    // The first load's card has to be gone before the flip, or the absence check further down
    // would test the wrong load.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // A flip refreshes as a pull-down does: no loading card while its page is on the way.
    const held = holdAnswers(gw.gateway, (url) => url.includes('sort=false'));
    fireEvent.click(screen.getByTestId('fare-sort'));
    // Once the request is known to be held, the next check surely runs while its answer is still
    // outstanding.
    await waitFor(() => expect(held.sent.some((r) => r.url.includes('sort=false'))).toBe(true));
    expect(screen.queryByText('加载中...')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(detailQueries()).toHaveLength(2));
    expect(detailQueries()[1]).toMatchObject({ page_number: '1', sort: 'false' });
    // The turned icon stands for sort=false and the upright one for sort=true.
    expect(icon().style.transform).toBe('rotate(180deg)');
    fireEvent.click(screen.getByTestId('fare-sort'));
    await waitFor(() => expect(detailQueries()).toHaveLength(3));
    expect(detailQueries()[2]).toMatchObject({ page_number: '1', sort: 'true' });
    expect(icon().style.transform).toBe('rotate(0deg)');
    // The flip to sort=false reports -1 and the flip back reports 1; the first load reports
    // nothing.
    expect(eventsOf('fare_detail_sort').map((e) => e.count)).toEqual([-1, 1]);
  });

  it('drops the answer of the order a flip replaced', async () => {
    // The first request, in the order sort=true, is held back until the flip has been answered.
    // Its late answer must then not replace the newer one.
    const held = holdAnswers(gw.gateway, (url) => url.includes('sort=true'));
    const navigator = openDetail();
    // The first request must be on its way before the flip, otherwise there would be no stale
    // answer to drop.
    await waitFor(() => expect(held.sent).toHaveLength(1));
    // The back key closes the loading card that covers the page meanwhile.
    await act(() => navigator.maybePop());
    // Set only now, with the first request already sent, so that the flip gets an answer that is
    // easy to recognise: one row under 新 → 序.
    gw.answer(
      FareApi.freightDetail,
      envelope({ start_address_name: '新', end_address_name: '序', items: [{ name: '李四' }] }, 1),
    );
    fireEvent.click(await screen.findByTestId('fare-sort'));
    expect(await screen.findByText('新 → 序')).toBeTruthy();
    // With the canned answer removed, the released request cannot bring the same 新 → 序, which
    // would hide an overwrite.
    gw.gateway.clearAnswers();
    await act(async () => held.release());
    // Nothing visible marks a dropped answer, so there is nothing to wait for; the pause gives a
    // wrong update time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('新 → 序')).toBeTruthy();
    expect(screen.getAllByTestId('inquiry-row')).toHaveLength(1);
  });

  it('a pull-down that fails in transport puts the error view in place of the body and hides the sort button', async () => {
    const forward = inProcessFetch(gw.gateway);
    let failing = false;
    // Starts out resolved, so the first load passes straight through; a pending promise takes its
    // place before the reload.
    let gate = Promise.resolve();
    DioRequest.setFetchForTesting(async (request) => {
      // Only the detail request is interfered with; the rest goes on to the gateway.
      if (new URL(request.url).pathname !== pathOf(FareApi.freightDetail)) return forward(request);
      // A rejected fetch with a TypeError is how fetch reports a transport failure, as opposed to
      // an answer with an error code.
      if (failing) throw new TypeError('Failed to fetch');
      await gate;
      return forward(request);
    });
    openDetail();
    await screen.findAllByTestId('inquiry-row');
    // A flip refreshes as a pull-down does.
    failing = true;
    fireEvent.click(screen.getByTestId('fare-sort'));
    expect(await screen.findByText('重新加载')).toBeTruthy();
    expect(screen.queryByTestId('detail-header')).toBeNull();
    expect(screen.queryAllByTestId('inquiry-row')).toHaveLength(0);
    expect(screen.queryByTestId('fare-sort')).toBeNull();
    // The error view is the whole report of the failure; no toast comes with it.
    expect(toasts).toEqual([]);
    // "重新加载" asks page 1 again in the order now chosen, under the loading card.
    failing = false;
    let release!: () => void;
    // The gate is closed before the tap, so the reload hangs long enough for the loading card to
    // be seen; release() then lets it finish.
    gate = new Promise((resolve) => {
      release = resolve;
    });
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('加载中...')).toBeTruthy();
    release();
    await screen.findAllByTestId('inquiry-row');
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    expect(screen.getByTestId('fare-sort')).toBeTruthy();
    // The failed flip still counts as the chosen order, so the reload asks with sort=false and
    // does not fall back to true.
    expect(detailQueries().at(-1)).toMatchObject({ page_number: '1', sort: 'false' });
  });

  // Each case gives the answer, the view expected and the toasts. In the first, the toast is 操作失败
  // and not the message sent by the service. An answer without data keeps the header, while an
  // empty list of items shows the empty view.
  it.each([
    // A refused first page keeps the empty header card; the network-error view is for transport failures.
    ['code 2001', { json: { code: 2001, msg: '服务器的话' } }, 'header', ['操作失败']],
    ['"data" null', envelope(null), 'header', []],
    ['no inquiries', envelope({ start_address_name: 'A', items: [] }, 0), 'empty', []],
  ] as const)('%s', async (_case, answer, shows, shownToasts) => {
    gw.answer(FareApi.freightDetail, answer);
    openDetail();
    await waitFor(() => expect(gw.requestsTo(FareApi.freightDetail)).toHaveLength(1));
    // The request has been seen but its answer may not be drawn yet; the pause lets it settle
    // before the absence checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('重新加载')).toBeNull();
    if (shows === 'header') {
      // With no usable data, both counts fall back to 0.
      expect(screen.getByTestId('detail-header').textContent).toContain('成交 0 条   询价 0 条');
      expect(screen.queryByText('暂无相关数据')).toBeNull();
    } else {
      expect(screen.getByText('暂无相关数据')).toBeTruthy();
      expect(screen.queryByTestId('detail-header')).toBeNull();
    }
    expect(toasts).toEqual(shownToasts);
  });
});
