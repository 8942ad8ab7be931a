/*
 * Exercises the ranking page inside the mounted app, with the gateway answering its requests in
 * process. A signed-in user and a fixed clock are set up before each test, so the default period
 * and the query text are predictable. Most tests choose the answer first, then open the page and
 * read what it draws; the transport test swaps the fetch function instead, so that it can fail and
 * recover.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { HomeApi } from '../../../net/api/home';
import { DioRequest } from '../../../net/dio_request';

const gw = withGateway();
const toasts = captureToasts();

beforeEach(async () => {
  // Only Date is faked. The timers stay real because findByText and waitFor poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is Wednesday 6 March 2024. The week so far runs from Monday the
  // 4th to the 6th.
  vi.setSystemTime(new Date(2024, 2, 6, 15, 0));
  await gw.signIn('13800000001');
});

afterEach(() => {
  vi.useRealTimers();
  NavigationService.navigatorKey.currentState = undefined;
});

const rankAnswer = (data: unknown) =>
  gw.answer(HomeApi.salesmanRanking, { json: { code: 0, msg: 'ok', data } });

function openRank() {
  const app = mountAnalyticsApp();
  act(() => void app.navigator.pushNamed('/month/rank'));
  return app;
}

describe('the performance ranking', () => {
  it('opens on this week so far: padded in the title, unpadded in the query', async () => {
    rankAnswer({
      has_customer: true,
      rank: 2,
      cost: 123456,
      rank_data: [
        { consumer_id: 's1', consumer_name: '张三', cost: 500000 },
        { consumer_id: 'u-0001', consumer_name: '王经理', cost: 123456 },
      ],
    });
    openRank();
    expect(await screen.findByText('2024/03/04 - 2024/03/06')).toBeInTheDocument();
    expect(await screen.findByText('张三')).toBeInTheDocument();
    expect(screen.getByText('个人业绩')).toBeInTheDocument();
    expect(screen.getByText('集团排名： 2')).toBeInTheDocument();
    // 123456 fen is drawn as 1234.56 yuan, once in the personal section and once in the user's own
    // row of the list.
    expect(screen.getAllByText('￥ 1234.56')).toHaveLength(2);
    expect(gw.requestsTo(HomeApi.salesmanRanking).map((r) => r.query)).toEqual([
      { start_time: '2024-3-4 00:00:00', end_time: '2024-3-6 23:59:59' },
    ]);
  });

  it('leaves out the personal section without clients and says "暂无排名" without rows', async () => {
    rankAnswer({ has_customer: false, rank_data: [] });
    openRank();
    expect(await screen.findByText('暂无排名')).toBeInTheDocument();
    expect(screen.getByText('集团业绩排行')).toBeInTheDocument();
    expect(screen.queryByText('个人业绩')).toBeNull();
  });

  it('keeps the ranking on a refused answer and shows the message', async () => {
    rankAnswer({ rank_data: [{ consumer_name: '张三', cost: 1 }] });
    openRank();
    await screen.findByText('张三');
    gw.answer(HomeApi.salesmanRanking, { json: { code: 5000, msg: '统计中' } });
    fireEvent.click(screen.getByText('2024/03/04 - 2024/03/06'));
    fireEvent.click(await screen.findByText('确认'));
    // The toast proves that the refused answer has arrived. Checking the row before that would
    // pass even if the refusal wiped the list.
    await waitFor(() => expect(toasts).toContain('统计中'));
    expect(screen.getByText('张三')).toBeInTheDocument();
  });

  it('asks at once for a period confirmed after a transport failure', async () => {
    const forward = inProcessFetch(gw.gateway);
    let down = true;
    // A failing call throws before it reaches the gateway, so the gateway records only requests
    // sent once `down` is false. That is why the count at the end is 1, not 2.
    DioRequest.setFetchForTesting(async (request) => {
      if (down) throw new TypeError('Failed to fetch');
      return forward(request);
    });
    openRank();
    expect(await screen.findByText('重新加载')).toBeInTheDocument();
    expect(toasts).toEqual([]);
    down = false;
    fireEvent.click(screen.getByText('2024/03/04 - 2024/03/06'));
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(screen.queryByText('重新加载')).toBeNull());
    expect(await screen.findByText('个人业绩')).toBeInTheDocument();
    expect(gw.requestsTo(HomeApi.salesmanRanking)).toHaveLength(1);
  });

  it('opens the two explanation sheets', async () => {
    rankAnswer({ has_customer: true, rank_data: [] });
    openRank();
    fireEvent.click(await screen.findByText('个人业绩'));
    expect(await screen.findByText(/以及在集团所有业务员当中的排名\.$/)).toBeInTheDocument();
    // The first sheet covers the page: it is closed before the second opener is tapped.
    fireEvent.click(document.querySelector('.vk-barrier') as Element);
    fireEvent.click(screen.getByText('集团业绩排行'));
    expect(await screen.findByText(/从高到低进行排名。$/)).toBeInTheDocument();
  });
});
