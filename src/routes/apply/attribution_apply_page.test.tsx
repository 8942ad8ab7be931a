/*
 * Opens the ownership request screen through the real route table against an in-process gateway
 * and checks tabs, query strings, card texts, search and reloads. The screen tests start with
 * openApply, which records request addresses on their way to the gateway, so that they can count
 * list loads and read the parameters. The table of arguments calls initialTabOf directly and
 * renders nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../gateway/src/in_process';
import { withGateway } from '../../../test/gateway_harness';
import { GlobalEventBus } from '../../config/env/global';
import { routeTable } from '../../main/route_table';
import { NotificationSameRouteEvent } from '../../model/event/person_info_event';
import { AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { Provider } from '../../platform/provider';
import { PersonProviderModel } from '../../providers/person_provider';
import { initialTabOf } from './attribution_apply_page';

const gw = withGateway();

/**
 * Signs in, pushes the screen over a plain home page and returns the recorded addresses. listUrls
 * filters anew at each call, so it also sees requests made after openApply has returned.
 */
async function openApply(args?: string) {
  await gw.signIn('13800000002');
  const urls: string[] = [];
  const forward = inProcessFetch(gw.gateway);
  // Has to be in place before render, because mounting the screen starts the first list request.
  DioRequest.setFetchForTesting((request) => {
    urls.push(request.url);
    return forward(request);
  });
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.account = '13800000002';
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  void navigator.pushNamed('/apply/attribution/list', args);
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return { urls, listUrls: () => urls.filter((u) => u.includes('/list/customer_ascription_check')) };
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Narrows queries to one tab's page. The cast hides that the result is null when that page is not
 * in the document.
 */
const page = (index: number) =>
  document.querySelector(`[data-testid="segment-page-${index}"]`) as HTMLElement;

describe('my ownership requests', () => {
  // The empty text and "a=b" take different ways: the first returns 0 before parsing, the second
  // parses to a map without "index", for which "1" is filled in. The number 7 is not a text and
  // gives 0 at once.
  it.each([
    [undefined, 0],
    ['', 0],
    ['index=0', 0],
    ['index=1', 1],
    ['a=b', 1],
    ['index=2', 0],
    ['index=x', 0],
    [7, 0],
  ])('argument %o opens tab %i', (argument, tab) => {
    expect(initialTabOf(argument)).toBe(tab);
  });

  it('without argument shows "待审批" and asks for status=0 only', async () => {
    const { listUrls } = await openApply();
    // Exactly one request shows that the tab out of view has not loaded as well.
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    expect(selected()).toBe('待审批');
    expect(listUrls()[0]).toMatch(/\?limit=15&page_number=1&customer_name=&status=0$/);
    const cards = await within(page(0)).findAllByTestId('request-row');
    expect(cards.length).toBeGreaterThan(0);
    expect(within(cards[0]).getByTestId('status-tag').textContent).toBe('待审批');
  });

  it('"index=1" shows "已审批" with status=-1,1 unescaped; a pool claim reads "归属为"', async () => {
    const { listUrls } = await openApply('index=1');
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    expect(selected()).toBe('已审批');
    expect(listUrls()[0]).toMatch(/&status=-1,1$/);
    const cards = await within(page(1)).findAllByTestId('request-row');
    const tags = cards.map((c) => within(c).getByTestId('status-tag').textContent);
    expect(tags).toContain('已通过');
    expect(tags).toContain('已驳回');
    // "归属为" appears only on a card without source_salesman_id, so this finds a client claimed
    // without a previous owner, and the next check expects no "原归属" line on it.
    const claim = cards.find((c) => within(c).queryByText('归属为'));
    expect(claim && within(claim).queryByText('原归属')).toBeNull();
    expect(within(cards.find((c) => c !== claim) as HTMLElement).getByText('原归属')).toBeInTheDocument();
  });

  it('a row without "source_salesman_id" shows "归属为"; a missing status reads "未知" with the reject icon', async () => {
    // A fixed answer whose only row lacks both source_salesman_id and status, to reach the
    // fallbacks of the info line and the decision icon.
    gw.answer(AttributionApi.applyList, {
      json: {
        code: 0,
        msg: 'ok',
        data: [{ customer_name: '甲', salesman_id: 'u-0002', salesman_name: '李业务' }],
      },
    });
    await openApply('index=1');
    const card = await within(page(1)).findByTestId('request-row');
    expect(
      within(card)
        .getAllByTestId('info-line')
        .map((l) => l.textContent),
    ).toEqual(['归属为李业务']);
    expect(within(card).getByText('未知')).toBeInTheDocument();
    expect(within(card).getByTestId('icon-reject')).toBeInTheDocument();
  });

  it('a search reports "attribution_search_client" and sends the text encoded', async () => {
    const { listUrls } = await openApply();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    // Fake timers start only after the first load has arrived. shouldAdvanceTime keeps the fake
    // clock moving with the real one, so awaited work still proceeds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.change(within(page(0)).getByLabelText('请输入客户名称查询'), { target: { value: '#a+b' } });
    // 600 ms of fake time is enough for the typed text to be searched without any key or button
    // being pressed.
    await act(async () => vi.advanceTimersByTimeAsync(600));
    vi.useRealTimers();
    await waitFor(() => expect(listUrls()).toHaveLength(2));
    // "#" becomes %23 and "+" becomes %2B. Sent raw, "#" would cut off the rest of the query and
    // "+" could be read as a space.
    expect(listUrls()[1]).toContain('customer_name=%23a%2Bb&status=0');
    // Comparing the whole array also shows that the first load was not reported as a search.
    await waitFor(() =>
      expect(
        simulatedNative
          .callsOf('umeng_analytics', 'onEvent')
          .map(({ args }) => args as [string, Record<string, unknown>])
          .filter(([id]) => id === 'attribution_search_client')
          .map(([, a]) => a.search),
      ).toEqual(['#a+b']),
    );
  });

  it('a same-route notification turns to "已审批", which loads; switching back reloads nothing', async () => {
    const { listUrls } = await openApply();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('')));
    await waitFor(() => expect(selected()).toBe('已审批'));
    // The second request is the first load of the handled tab, started by opening it.
    await waitFor(() => expect(listUrls()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '待审批' }));
    fireEvent.click(screen.getByRole('tab', { name: '已审批' }));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('x')));
    // One request came from the waiting tab and one from opening the handled tab; the third is the
    // reload caused by the second event. A load on either click would have taken that third place.
    await waitFor(() => expect(listUrls()).toHaveLength(3));
    expect(listUrls()[2]).toMatch(/status=-1,1$/);
  });
});
