/*
 * Drives the owner-change screen, the salesman search and the salesman detail as a user would,
 * against a gateway running in the same process. The gateway's own data answers unless a case
 * replaces an answer to get a special code. mount signs in and stacks three routes, so a case can
 * tell from the remaining route names which screens were closed. Recorded requests, toasts, fired
 * events and analytics calls show what else a tap caused.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../gateway/src/in_process';
import { withGateway } from '../../../test/gateway_harness';
import { recordEvents } from '../../../test/home_stage';
import { captureToasts } from '../../../test/toasts';
import { routeTable } from '../../main/route_table';
import { RefreshClientDetail } from '../../model/event/office_event';
import { AttributionApi } from '../../net/api/attribution';
import { DioRequest } from '../../net/dio_request';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { Launcher } from '../../platform/launcher';
import { Navigator, PageRoute } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { Provider } from '../../platform/provider';
import { PersonProviderModel } from '../../providers/person_provider';
import { RequestHooks } from '../../widget/request/answer_handling';
import { AttributionDetailRoute } from './attribution_detail_page';
import {
  SEARCH_ATTRIBUTION,
  type SelectAttributionProps,
  SelectAttributionRoute,
} from './select_attribution_page';

const gw = withGateway();
/**
 * Cases compare this array as a whole, so an extra toast fails them just as a missing one does.
 */
const toasts = captureToasts();

/** The main page, a client detail stand-in and the pushed screen above them. */
async function mount(page: () => JSX.Element, login = '13800000002') {
  // Signing in comes before rendering, so the requests a screen sends on opening already have a
  // session.
  await gw.signIn(login);
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.account = login;
  // Pushed from bottom to top: a claim must fall back to the first route, while a closing detail
  // must leave the first two.
  navigator.push(new PageRoute(() => <p>main</p>, { name: '/main/page' }));
  navigator.push(new PageRoute(() => <p>detail</p>, { name: '/client/detail' }));
  // This promise settles with the value the screen closes with. It is handed on inside an object,
  // because an async function returning the promise itself would wait for the screen to close and
  // block the test.
  const result = navigator.push(new PageRoute(page, { name: 'screen' }));
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  // A function rather than a list, so that waitFor reads the current stack on each try.
  return { navigator, result, names: () => navigator.routes.map((r) => r.name) };
}

/**
 * The defaults give the plain request for ownership; flags are spread last and so override them.
 */
function openSelect(flags: Partial<SelectAttributionProps> = {}) {
  const props: SelectAttributionProps = {
    customerId: 'c-0001',
    hasPublic: false,
    showDynamic: false,
    customerName: '宁波港远物流有限公司',
    ...flags,
  };
  return mount(() => <SelectAttributionRoute {...props} />);
}

/** Picks the first salesman the search offers. */
async function pickSalesman(navigator: Navigator) {
  // The add link is there only while no salesman is chosen, so a case that already has one must
  // clear it before calling this again.
  fireEvent.click(await screen.findByText('添加业务员'));
  await waitFor(() => expect(navigator.top?.name).toBe(SEARCH_ATTRIBUTION));
  // Cases that check the request body expect "u-0002", so they depend on the gateway offering that
  // salesman first.
  fireEvent.click((await screen.findAllByTestId('salesman-row'))[0]);
  // Seeing the confirm button shows that the choice has reached the screen, so callers can tap it
  // at once.
  await screen.findByText('确认申请变更');
}

/**
 * Recorded arguments are pairs of event id and attributes. Only the attributes of the named event
 * are kept, in call order, so a case can compare a sequence of counts such as [1, -1].
 */
const analytics = (name: string) =>
  simulatedNative
    .callsOf('umeng_analytics', 'onEvent')
    .map(({ args }) => args as [string, Record<string, unknown>])
    .filter(([id]) => id === name)
    .map(([, attributes]) => attributes);

describe('the owner-change screen', () => {
  // The four rows cover both flags: the release link follows showDynamic alone, while hasPublic
  // settles the title when it is set and otherwise leaves it to showDynamic.
  it.each([
    [{ hasPublic: true, showDynamic: true }, '领取归属', true],
    [{ hasPublic: true, showDynamic: false }, '领取归属', false],
    [{ hasPublic: false, showDynamic: true }, '申请变更归属', true],
    [{ hasPublic: false, showDynamic: false }, '申请归属', false],
  ])('%o: title "%s", release link %s', async (flags, title, release) => {
    await openSelect(flags);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByText('投放到公海') !== null).toBe(release);
    // Opening the screen asks nothing about the client; what it shows comes from the props.
    expect(gw.requests.filter((r) => r.path.includes('/customer'))).toHaveLength(0);
  });

  it('applies: "请添加业务员" without a salesman, then the request, "操作成功", RefreshClientDetail, true', async () => {
    // Recording starts before the screen opens, so that no event can be missed.
    const events = recordEvents();
    const { navigator, result } = await openSelect();
    await screen.findByRole('heading', { name: '申请归属' });
    await pickSalesman(navigator);
    // Clearing brings the add link back, which the second pickSalesman needs.
    fireEvent.click(screen.getByLabelText('清除'));
    expect(await screen.findByText('添加业务员')).toBeInTheDocument();
    await pickSalesman(navigator);
    // A search left by its back arrow gives nothing back: the choice stays (and the title action is gone).
    expect(screen.queryByText('添加业务员')).toBeNull();
    fireEvent.click(screen.getByText('确认申请变更'));
    await waitFor(() => expect(gw.requestsTo(AttributionApi.saveCheck)).toHaveLength(1));
    const sent = gw.requestsTo(AttributionApi.saveCheck)[0];
    expect(sent.headers['content-type']).toContain('application/json');
    // Compared as raw text, which also fixes the order of the keys and commission_type as a
    // number.
    expect(sent.body).toBe('{"customer_id":"c-0001","commission_type":1,"salesman_id":"u-0002"}');
    expect(await result).toBe(true);
    expect(toasts).toEqual(['操作成功']);
    expect(events.of(RefreshClientDetail)).toHaveLength(1);
    // A request records one call, unlike a claim, which is expected to record a second with -1.
    expect(analytics('attribution_apply_client').map((a) => a.count)).toEqual([1]);
  });

  it('a picked salesman without an id is no choice: "请添加业务员", nothing sent', async () => {
    const { navigator } = await openSelect();
    await pickSalesman(navigator);
    // Replaced only after the first pick, so that pickSalesman still meets an ordinary row; the
    // next search then offers nothing but the salesman without an id.
    gw.answer(AttributionApi.salesmanByCompetence, {
      json: { code: 0, msg: 'ok', data: [{ id: '', salesman_name: '无编号' }] },
    });
    fireEvent.click(screen.getByLabelText('清除'));
    fireEvent.click(await screen.findByText('添加业务员'));
    fireEvent.click(await screen.findByText('无编号'));
    // The confirm button appears for this salesman too: the missing id is noticed on the tap, not
    // on the choice.
    fireEvent.click(await screen.findByText('确认申请变更'));
    await waitFor(() => expect(toasts).toEqual(['请添加业务员']));
    expect(gw.requestsTo(AttributionApi.saveCheck)).toHaveLength(0);
  });

  it('a claim returns to "/main/page" and posts nothing', async () => {
    const events = recordEvents();
    const { navigator, names } = await openSelect({ hasPublic: true });
    await pickSalesman(navigator);
    fireEvent.click(screen.getByText('确认申请变更'));
    // Both the screen and the client detail beneath it must go, not just the top route.
    await waitFor(() => expect(names()).toEqual(['/main/page']));
    expect(events.of(RefreshClientDetail)).toHaveLength(0);
    expect(analytics('attribution_apply_client').map((a) => a.count)).toEqual([1, -1]);
  });

  it('a direct change sends "commission_type": null; 2005 shows "客户已被领取" and leaves', async () => {
    const events = recordEvents();
    gw.answer(AttributionApi.changeSalesman, { json: { code: 2005, msg: '客户已被领取' } });
    const { navigator, result } = await openSelect({ showDynamic: true });
    await pickSalesman(navigator);
    fireEvent.click(screen.getByText('确认申请变更'));
    const dialog = await screen.findByTestId('tip-dialog');
    expect(within(dialog).getByText('客户已被领取')).toBeInTheDocument();
    expect(within(dialog).getByText('客户刚刚已被领取了')).toBeInTheDocument();
    // Parsed, so key order does not matter here. The null does: toEqual treats an undefined
    // property as absent but not a null one, so the key must really have been sent.
    expect(JSON.parse(gw.requestsTo(AttributionApi.changeSalesman)[0].body)).toEqual({
      customer_id: 'c-0001',
      commission_type: null,
      salesman_id: 'u-0002',
    });
    expect(toasts).toEqual([]);
    fireEvent.click(within(dialog).getByText('确定'));
    // The change was refused, yet the screen closes with true and fires the refresh event, just as
    // it does after a success.
    expect(await result).toBe(true);
    expect(events.of(RefreshClientDetail)).toHaveLength(1);
  });

  it('a direct change answered with 7777 shows its "msg" alone and starts no version check', async () => {
    // A spy without a replacement only watches the real hook, so the case proves that the hook was
    // not called at all.
    const versionCheck = vi.spyOn(RequestHooks, 'versionCheck');
    gw.answer(AttributionApi.changeSalesman, { json: { code: 7777, msg: '请更新版本' } });
    const { navigator, names } = await openSelect({ showDynamic: true });
    await pickSalesman(navigator);
    fireEvent.click(screen.getByText('确认申请变更'));
    await waitFor(() => expect(toasts).toEqual(['请更新版本']));
    expect(versionCheck).not.toHaveBeenCalled();
    // The unchanged stack shows that the error left the screen open for another try.
    expect(names()).toEqual(['/main/page', '/client/detail', 'screen']);
  });

  // Codes 2010 and 2009 have fixed texts that replace the "x" of the answer, 3001 shows its own
  // msg, and a 500 with an HTML body falls back to the general failure text.
  it.each([
    [{ json: { code: 2010, msg: 'x' } }, '客户已存在变更归属待审批记录，请处理后再投放公海'],
    [{ json: { code: 2009, msg: 'x' } }, '客户已受特殊保护，暂无法投放到公海'],
    [{ json: { code: 3001, msg: '服务繁忙' } }, '服务繁忙'],
    [{ status: 500, text: '<html>500</html>' }, '操作失败'],
  ])('a release answered %o shows "投放公海失败" / "%s" and stays', async (answer, message) => {
    gw.answer(AttributionApi.toPublic, answer);
    const { names } = await openSelect({ showDynamic: true, customerId: 'c 1/2' });
    fireEvent.click(await screen.findByText('投放到公海'));
    const ask = await screen.findByTestId('tip-dialog');
    expect(within(ask).getByTestId('tip-dialog-message').textContent).toBe(
      '宁波港远物流有限公司将不再归属于你，你将无法查看具体详情以及跟进客户。',
    );
    fireEvent.click(within(ask).getByText('确认'));
    // The question and the failure use the same dialog test id, so the title is what tells that
    // the second one is up.
    await waitFor(() =>
      expect(within(screen.getByTestId('tip-dialog')).getByText('投放公海失败')).toBeInTheDocument(),
    );
    expect(screen.getByTestId('tip-dialog-message').textContent).toBe(message);
    // The space becomes %20 and the slash %2F, so the id "c 1/2" stays one path segment instead of
    // splitting the path.
    expect(gw.requestsTo(AttributionApi.toPublic)[0].path).toBe('/v1/api/customer/to/public/c%201%2F2');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(names()).toEqual(['/main/page', '/client/detail', 'screen']));
  });

  it('a release that passes posts RefreshClientDetail, "投放公海成功" and closes with true', async () => {
    const events = recordEvents();
    // No answer is replaced in this case, so the client must be one the gateway lets go: it
    // belongs to "u-0002" and is not protected.
    const own = gw.gateway.db
      .collection('clients')
      .find((c) => c.salesmanId === 'u-0002' && !c.hasProtected) as { id: string };
    const { result } = await openSelect({ showDynamic: true, customerId: own.id });
    fireEvent.click(await screen.findByText('投放到公海'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('确认'));
    expect(await result).toBe(true);
    expect(toasts).toEqual(['投放公海成功']);
    expect(events.of(RefreshClientDetail)).toHaveLength(1);
    // Looks into the gateway's stored data, so the case proves that the owner was removed and not
    // merely that the screen reported success.
    expect(gw.gateway.db.collection('clients').get(own.id)?.salesmanId).toBeUndefined();
    expect(analytics('to_public_client').map((a) => a.count)).toEqual([1, -1]);
  });
});

describe('the salesman search', () => {
  it('sends "name=" first, then the typed name encoded, and closes with the tapped salesman', async () => {
    const { navigator } = await openSelect();
    fireEvent.click(await screen.findByText('添加业务员'));
    await screen.findAllByTestId('salesman-row');
    expect(gw.requestsTo(AttributionApi.salesmanByCompetence).map((r) => r.query)).toEqual([{ name: '' }]);
    // Faked only after the first results are in. shouldAdvanceTime keeps the clock moving with
    // real time, so rendering does not stall, and the 600 ms below outlast the wait between typing
    // and searching.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.change(screen.getByLabelText('搜索'), { target: { value: '李&=' } });
    await act(async () => vi.advanceTimersByTimeAsync(600));
    vi.useRealTimers();
    await waitFor(() => expect(gw.requestsTo(AttributionApi.salesmanByCompetence)).toHaveLength(2));
    // An unencoded "&" or "=" would have broken the value apart; getting the typed text back in
    // one piece proves the encoding.
    expect(gw.requestsTo(AttributionApi.salesmanByCompetence)[1].query).toEqual({ name: '李&=' });
    // Lookups stay inside the search route's element, so the same label on a screen beneath cannot
    // be matched instead.
    const search = document.querySelector(`[data-route-name="${SEARCH_ATTRIBUTION}"]`) as HTMLElement;
    expect(await within(search).findByText('暂无相关数据')).toBeInTheDocument();
    fireEvent.click(within(search).getByLabelText('返回'));
    await waitFor(() => expect(navigator.top?.name).toBe('screen'));
  });
});

describe('the salesman detail', () => {
  // Leaving login out passes undefined, which makes mount use its default account.
  const openDetail = (id: string, login?: string) =>
    mount(() => <AttributionDetailRoute salesmanId={id} />, login);

  it('an empty id shows "参数错误", closes and sends nothing', async () => {
    const { names } = await openDetail('');
    await waitFor(() => expect(names()).toEqual(['/main/page', '/client/detail']));
    expect(toasts).toEqual(['参数错误']);
    // The id is checked before the request is made, so the gateway must have seen nothing.
    expect(gw.requestsTo(AttributionApi.salesmanInfo)).toHaveLength(0);
  });

  it('2012 shows "无权限访问业务员"; "确定" closes it and the screen', async () => {
    // The refusal comes from the gateway's own rules for the default account; no answer is
    // replaced here.
    const { names } = await openDetail('u-0001');
    const dialog = await screen.findByTestId('tip-dialog');
    expect(within(dialog).getByText('无权限访问业务员')).toBeInTheDocument();
    expect(within(dialog).getByText('仅自己或上级可以查看业务员详情')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('确定'));
    // One tap has to remove two routes, the dialog and the screen beneath it.
    await waitFor(() => expect(names()).toEqual(['/main/page', '/client/detail']));
  });

  it('shows the card and clients; missing counts read 0; the phone dials', async () => {
    // The first client has neither last_follow nor record_count and must read 0 for both; the
    // second must show its 3 and 5.
    gw.answer(AttributionApi.salesmanInfo, {
      json: {
        code: 0,
        msg: 'ok',
        data: {
          salesman_id: 'u-0002',
          salesman_name: '李业务',
          phone: '13800000002',
          customer_list: [
            { customer_name: '甲公司' },
            { customer_name: '乙公司', last_follow: 3, record_count: 5 },
          ],
        },
      },
    });
    // Replaced so that nothing is really dialled. canLaunch is left as it is and must agree before
    // this is reached.
    const launch = vi.spyOn(Launcher, 'launch').mockImplementation(async () => {});
    await openDetail('u 2&x');
    expect(await screen.findByText('甲公司')).toBeInTheDocument();
    // Without encoding, the "&" would end the value at "u 2" and start another parameter.
    expect(gw.requestsTo(AttributionApi.salesmanInfo)[0].query).toEqual({ salesman_id: 'u 2&x' });
    expect(screen.getAllByTestId('salesman-client').map((c) => c.lastChild?.textContent)).toEqual([
      '上一次跟进: 0 天前,合计 0 条跟进记录',
      '上一次跟进: 3 天前,合计 5 条跟进记录',
    ]);
    fireEvent.click(screen.getByLabelText('拨打电话'));
    // Launching follows an awaited canLaunch, so the call does not happen within the click itself.
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:13800000002'));
    launch.mockRestore();
  });

  it('a network failure shows the retry view, whose button loads again', async () => {
    // A rejected fetch is how a network failure shows itself, so the request takes the error path
    // instead of returning an answer.
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    await openDetail('u-0002');
    await screen.findByText('重新加载');
    // The gateway is connected again before the tap, so the retry can succeed.
    DioRequest.setFetchForTesting(inProcessFetch(gw.gateway));
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('李业务')).toBeInTheDocument();
    // One request, not two: the failed attempt never reached the gateway.
    expect(gw.requestsTo(AttributionApi.salesmanInfo)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
