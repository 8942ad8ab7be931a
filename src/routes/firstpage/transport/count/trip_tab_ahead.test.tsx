import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Context } from 'hono';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAnalyticsApp } from '../../../../../test/analytics_app';
import { withGateway } from '../../../../../test/gateway_harness';
import { mountHome } from '../../../../../test/home_stage';
import { captureToasts } from '../../../../../test/toasts';
import { NavigationService } from '../../../../base/navigation_service';
import { TransportApi } from '../../../../net/api/transport';
import { Preferences } from '../../../../platform/preferences';
import type { EChartViewProps } from '../../../../widget/component/chart/echart_view';
import { transportAnalysisRoute } from '../../../homepage/office_widget';
import type { TransportChartKinds } from '../chart/chart_options';

type ChartProps = EChartViewProps<typeof TransportChartKinds>;

// jsdom draws no canvas: the chart view is a box that keeps what it was given.
const charts = vi.hoisted(() => new Map<string, ChartProps>());
vi.mock('../../../../widget/component/chart/echart_view', () => ({
  EChartView: (props: ChartProps): ReactNode => {
    charts.set(props.testId ?? 'echart', props);
    return <div data-testid={props.testId} />;
  },
}));

// These screens load their code on demand: a loaded machine needs more than the default second.
configure({ asyncUtilTimeout: 3000 });

const gw = withGateway();
const toasts = captureToasts();
const MANAGER = '13800000001';
const SALESMAN = '13800000002';

/** Each sign-in's own "昨日" counter: the account and its group set of books as the token tells them. */
const YESTERDAY: Record<string, number> = {
  '王经理 维尔金物流集团': 4101,
  '王经理 维尔金供应链集团': 2302,
  '李业务 维尔金物流集团': 703,
};
function signedIn(c: Context): string {
  const account = gw.gateway.db.accountOfToken(c.req.header('x-authorization'));
  return account ? `${account.name} ${account.mainName}` : '';
}
const month = (back: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth() - back, 1);
};
const SIX = [5, 4, 3, 2, 1, 0].map((back) => ({
  month: `${month(back).getFullYear()}-${String(month(back).getMonth() + 1).padStart(2, '0')}-01`,
  total_time: 10,
}));

/** The service answers the trip tab with the figures of whoever is signed in. */
function answerBySignIn(): void {
  gw.answer(TransportApi.monthQuantity, (c) =>
    c.json({ code: 0, msg: 'ok', data: { yesterday: YESTERDAY[signedIn(c)], detail_list: SIX } }),
  );
  gw.answer(TransportApi.monthRank, (c) =>
    c.json({
      code: 0,
      msg: 'ok',
      count: 1,
      data: [{ start_address_name: signedIn(c), end_address_name: '杭州', total_count: 3 }],
    }),
  );
}

/** Every account has chosen "全部": the trip tab's bodies are the same for all of them. */
async function chooseAll(): Promise<void> {
  for (const account of [MANAGER, SALESMAN]) {
    await Preferences.setString(`${account}_transport_sob_id`, '');
    await Preferences.setString(`${account}_transport_sob_name`, '全部');
  }
}

/**
 * A tap on 运营统计 while the statistics page's code is still coming, and
 * back at once: the tap's requests went out, but no page was built to take
 * their answers. Waits until both are answered.
 */
async function tapWhileCodeComesAndGoBack(account: string): Promise<void> {
  const before = gw.requestsTo(TransportApi.monthRank).length;
  transportAnalysisRoute(account);
  await waitFor(() => expect(gw.requestsTo(TransportApi.monthRank)).toHaveLength(before + 1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

const shell = () => within(document.querySelector('[data-route-name="/transport/analysis"]') as HTMLElement);
const tripTab = async () => {
  await waitFor(() => expect(shell().getAllByTestId('rank-row')).toHaveLength(1));
  return { ranking: shell().getByTestId('rank-row').textContent ?? '' };
};
const sixMonthAsks = () => gw.requestsTo(TransportApi.monthQuantity).length;

// The tile loads the statistics with their own chunk; loaded once here, no test waits for it.
beforeAll(() => import('../transport_analysis'), 20_000);

beforeEach(async () => {
  charts.clear();
  await chooseAll();
  answerBySignIn();
});

afterEach(async () => {
  // The hidden freight tab may still be loading: its answers land before the page is unmounted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  NavigationService.navigatorKey.currentState = undefined;
});

describe("the trip tab's answers sent ahead belong to the sign-in that asked", () => {
  it("are not the next account's after a sign-out and a sign-in within their 5 s", async () => {
    const home = await mountHome(gw, { login: MANAGER });
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    await tapWhileCodeComesAndGoBack(MANAGER);
    const asked = sixMonthAsks();

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(await screen.findByText('退出登录'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确定'));
    await waitFor(() => expect(home.names()).toEqual(['/login/password']));
    home.view.unmount();

    // The salesman's sign-in stores his token as the login page does.
    await gw.signIn(SALESMAN);
    const app = mountAnalyticsApp('u-0002');
    app.push(transportAnalysisRoute(SALESMAN));
    const { ranking } = await tripTab();
    expect(ranking).toContain('李业务');
    expect(shell().getByText('703')).toBeInTheDocument();
    expect(shell().queryByText('4101')).toBeNull();
    expect(sixMonthAsks()).toBeGreaterThan(asked);
  });

  it("are not the next group's after a switch of 集团帐套 within their 5 s", async () => {
    const home = await mountHome(gw, { login: MANAGER });
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    await tapWhileCodeComesAndGoBack(MANAGER);

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    home.model.sobId = 'main-01';
    fireEvent.click(within(await screen.findByTestId('user-info-card')).getByTestId('main-sob-row'));
    await screen.findByTestId('select-main-sob-dialog');
    fireEvent.click(screen.getByText('维尔金供应链集团'));
    await waitFor(() => expect(toasts).toContain('切换集团账套成功'));

    act(() => void home.navigator.push(transportAnalysisRoute(MANAGER)));
    const { ranking } = await tripTab();
    expect(ranking).toContain('维尔金供应链集团');
    expect(shell().getByText('2302')).toBeInTheDocument();
    expect(shell().queryByText('4101')).toBeNull();
  });

  it('a failed six-month answer is not shown again: the next tap asks again and draws the chart', async () => {
    await gw.signIn(MANAGER);
    let first = true;
    gw.answer(TransportApi.monthQuantity, (c) => {
      if (!first) return c.json({ code: 0, msg: 'ok', data: { yesterday: 4101, detail_list: SIX } });
      first = false;
      return c.html('<html>503 Service Unavailable</html>', 503);
    });
    const app = mountAnalyticsApp();
    await tapWhileCodeComesAndGoBack(MANAGER);
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));

    app.push(transportAnalysisRoute(MANAGER));
    await tripTab();
    await waitFor(() => expect(charts.get('bar-chart-view')?.chart.data.values).toHaveLength(6));
    expect(shell().getByText('4101')).toBeInTheDocument();
    expect(toasts).not.toContain('请求出错，请重新请求');
  });
});
