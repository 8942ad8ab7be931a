/*
 * Drives the personal tab inside a mounted home page, with an in-process gateway answering its
 * requests. A test opens the tab through openPersonTab, taps a row or fires an event, then checks
 * what that left behind: gateway requests, bus events, stored preferences, route names, toasts and
 * analytics reports. Answers set with answerInfo must be in place before the tab opens, since the
 * account is requested on mount. Tests that need one request to fail replace the fetch and forward
 * every other request to the gateway.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../gateway/src/in_process';
import { withGateway } from '../../../test/gateway_harness';
import { mountHome, recordEvents } from '../../../test/home_stage';
import { captureToasts } from '../../../test/toasts';
import { GlobalEventBus } from '../../config/env/global';
import {
  RefreshPersonInfoEvent,
  UpdateAttributionApprovalNumEvent,
  UpdatePaymentApprovalNumEvent,
  UpdateUserInfoEvent,
} from '../../model/event/person_info_event';
import { AuthApi } from '../../net/api/auth';
import { PersonApi } from '../../net/api/person';
import { DioRequest } from '../../net/dio_request';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { setDeviceInfoForTesting } from '../../platform/device';
import { Preferences } from '../../platform/preferences';
import { PersonInfoUtils } from '../../utils/person_utils';
import { percentEncode, questionnaireUrl } from './person_page';

// These screens load their code on demand: a loaded machine needs more than the default second.
configure({ asyncUtilTimeout: 3000 });

const gw = withGateway();
const toasts = captureToasts();
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  events = recordEvents();
  setDeviceInfoForTesting(
    { packageName: 'com.morvane.trenk', version: '1.0.0', buildNumber: '7' },
    undefined,
  );
});
afterEach(() => {
  setDeviceInfoForTesting(undefined, undefined);
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, so each call looks the tab up again after a redraw. Scoping
 * to the tab keeps equal texts elsewhere on the home page from matching.
 */
const personTab = () => within(screen.getByTestId('home-tab-person'));

async function openPersonTab(options: Parameters<typeof mountHome>[1] = {}) {
  const stage = await mountHome(gw, options);
  // The tab set settles once the start-up answers are in.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
  fireEvent.click(screen.getByRole('tab', { name: '我的' }));
  // The version row is drawn without waiting for the account, so its presence does not mean the
  // record has arrived. Tests that depend on the record wait for UpdateUserInfoEvent themselves.
  await waitFor(() => expect(personTab().getByText('检测新版本')).toBeInTheDocument());
  return stage;
}

/**
 * With undefined the answer has no "data" key at all, rather than a null one.
 */
const answerInfo = (data: Record<string, unknown> | undefined) =>
  gw.answer(PersonApi.userInfo, { json: { code: 0, msg: 'ok', ...(data ? { data } : {}) } });

/**
 * The first argument of an onEvent call is the event id; the filter keeps the calls made with that
 * id.
 */
const reports = (id: string) =>
  simulatedNative.callsOf('umeng_analytics', 'onEvent').filter(({ args }) => (args as [string])[0] === id);

describe('the personal tab', () => {
  it('loads the account, saves it, posts it, and shows the version', async () => {
    await openPersonTab();
    await waitFor(() => expect(events.of(UpdateUserInfoEvent)).toHaveLength(1));
    expect(gw.requestsTo(PersonApi.userInfo)[0].path).toBe('/v1/api/query/consumer/info/by/u-0001');
    expect(events.of(UpdateUserInfoEvent)[0].userInfo?.consumer_name).toBe('王经理');
    // The page saves the account without awaiting it, so the preference is polled instead of read
    // once after the event.
    await waitFor(async () => expect(await Preferences.getString('sob_name')).toBe('华东物流账套'));
    expect(personTab().getByText('V 1.0.0.7')).toBeInTheDocument();
    // The answer is drawn in a transition.
    await waitFor(() => expect(personTab().getByTestId('user-info-card').textContent).toContain('王经理'));
  });

  it('puts the user id percent-encoded into the path', async () => {
    // Each of these characters would break the path if left raw: "/" would add a segment, "#" and
    // "?" would end it. They become %2F, %23 and %3F, and the space %20.
    await openPersonTab({ userId: 'u/1 #?' });
    await waitFor(() => expect(gw.requestsTo(PersonApi.userInfo)).toHaveLength(1));
    expect(gw.requestsTo(PersonApi.userInfo)[0].path).toBe('/v1/api/query/consumer/info/by/u%2F1%20%23%3F');
  });

  it('asks again on each refresh event, also two in a row', async () => {
    await openPersonTab();
    await waitFor(() => expect(gw.requestsTo(PersonApi.userInfo)).toHaveLength(1));
    // Both events fire in one synchronous run, so no answer can come in between. One request from
    // the mount plus two refreshes makes 3; merging the two refreshes would leave it at 2.
    act(() => {
      GlobalEventBus.instance.fire(new RefreshPersonInfoEvent());
      GlobalEventBus.instance.fire(new RefreshPersonInfoEvent());
    });
    await waitFor(() => expect(gw.requestsTo(PersonApi.userInfo)).toHaveLength(3));
    await waitFor(() => expect(events.of(UpdateUserInfoEvent)).toHaveLength(3));
  });

  // The last column is the route expected after the tap, undefined standing for the dialog. The
  // first row also has an "id_card", which proves that "is_public" is looked at first.
  it.each([
    ['"is_public" true', { is_public: true, id_card: '330201199001011234' }, undefined],
    ['an empty "id_card"', { is_public: false, id_card: '' }, '/real/name'],
    ['an "id_card"', { id_card: '330201199001011234' }, '/salary/password'],
  ])('the salary row with %s', async (_name, info, route) => {
    answerInfo({ consumer_id: 'u-0001', ...info });
    const { names } = await openPersonTab();
    // Tapping before the record has come would lead to "/real/name" whatever the answer holds, so
    // the event is awaited first.
    await waitFor(() => expect(events.of(UpdateUserInfoEvent)).toHaveLength(1));
    fireEvent.click(personTab().getByText('我的工资条'));
    if (route) {
      await waitFor(() => expect(names().at(-1)).toBe(route));
    } else {
      const dialog = await screen.findByTestId('tip-dialog');
      expect(dialog.textContent).toContain('无法查看工资条');
      expect(dialog.textContent).toContain('该账号已被标记为公司租赁手机号,请更换个人账号或联系系统管理员。');
      fireEvent.click(within(dialog).getByText('确定'));
      await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
      expect(names()).toEqual(['/main/page']);
    }
    // The report is expected in all three cases, the blocked one included.
    expect(reports('check_salary_info')).toHaveLength(1);
  });

  it('opens "/real/name" before any record has come', async () => {
    const forward = inProcessFetch(gw.gateway);
    // Only the account request is rejected; the rest must still be answered, or the home page
    // would not settle on its four tabs.
    DioRequest.setFetchForTesting((request) =>
      request.url.includes('/consumer/info/')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : forward(request),
    );
    const { names } = await openPersonTab();
    fireEvent.click(personTab().getByText('我的工资条'));
    await waitFor(() => expect(names().at(-1)).toBe('/real/name'));
    // A failed account request is only logged, so the user sees no toast.
    expect(toasts).toEqual([]);
  });

  it('opens the questionnaire with the stored name and phone when the model has none', async () => {
    const { names, navigator, model } = await openPersonTab();
    // Emptied only after the tab is open, so that both values have to come from the preferences
    // set next.
    model.userName = undefined;
    model.account = undefined;
    await Preferences.setString('account', '13900001111');
    await Preferences.setString('username', '张三 A&B#');
    const push = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(personTab().getByText('用户评价'));
    await waitFor(() => expect(names().at(-1)).toBe('/questionnaire'));
    const url = push.mock.calls[0][1] as string;
    expect(url).toBe(`${questionnaireUrl('张三 A&B#', '13900001111', window.innerWidth)}`);
    // The parameters stand behind the "#", where URL.searchParams would not find them, hence the
    // split at "?". An unescaped "&" or "#" in the name would cut customer_name short here.
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.get('customer_name')).toBe('张三 A&B#');
    expect([...query.keys()]).toEqual(['title', 'customer_name', 'customer_phone', 'app_key', 'width']);
    expect(reports('questionnaire')).toHaveLength(1);
  });

  it('writes the address as the service expects', () => {
    expect(questionnaireUrl('李', '138', 390)).toMatch(
      /\/v1\/drelm\/h5\/#\/customer\?title=VelkinAPP&customer_name=%E6%9D%8E&customer_phone=138&app_key=com\.morvane\.trenk&width=390\.0$/,
    );
    expect(questionnaireUrl('a', 'b', 392.7272727272727)).toMatch(/width=392\.7272727272727$/);
    // encodeURIComponent alone would leave ( ) ! ' and * as they are; the expected text has them
    // escaped, while ~ . _ - stay.
    expect(percentEncode("A&B# (x)!'*~._-")).toBe('A%26B%23%20%28x%29%21%27%2A~._-');
  });
});

describe('the sign-out', () => {
  it.each([
    ['answered', false],
    ['failing', true],
  ])('with the logout request %s: token gone, counts 0, the sign-in page alone', async (_name, fail) => {
    if (fail) {
      const forward = inProcessFetch(gw.gateway);
      DioRequest.setFetchForTesting((request) =>
        request.url.includes('/auth/logout')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : forward(request),
      );
    }
    const { names } = await openPersonTab();
    // Without a token at the start, its absence at the end would prove nothing.
    expect(await PersonInfoUtils.getToken()).toBeTruthy();
    fireEvent.click(personTab().getByText('退出登录'));
    const dialog = await screen.findByTestId('tip-dialog');
    expect(dialog.textContent).toContain('确认退出当前账号?');
    // Drops the events of the start-up, so the counts checked at the end come from the sign-out
    // alone.
    events.clear();
    // Two taps with no wait between them: the dialog stays open after the first, yet one request,
    // one report and one event per count are expected.
    fireEvent.click(within(dialog).getByText('确定'));
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(names()).toEqual(['/login/password']));
    // A rejected request never reaches the gateway, so there is nothing recorded to inspect in the
    // failing case.
    if (!fail) {
      const logout = gw.requestsTo(AuthApi.logout);
      expect(logout).toHaveLength(1);
      expect(logout[0].headers).not.toHaveProperty('x-authorization');
    }
    expect(await PersonInfoUtils.getToken()).toBeFalsy();
    expect(reports('logout')).toHaveLength(1);
    expect(simulatedNative.callsOf('common', 'clearNotification')).toHaveLength(1);
    expect(simulatedNative.callsOf('common', 'removeBadge').length).toBeGreaterThan(0);
    // Comparing with [0] checks the number of events as well as the value.
    expect(events.of(UpdateAttributionApprovalNumEvent).map((e) => e.num)).toEqual([0]);
    expect(events.of(UpdatePaymentApprovalNumEvent).map((e) => e.num)).toEqual([0]);
  });

  it('"取消" keeps the user signed in', async () => {
    const { names } = await openPersonTab();
    fireEvent.click(personTab().getByText('退出登录'));
    fireEvent.click(within(await screen.findByTestId('tip-dialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    expect(names()).toEqual(['/main/page']);
    expect(gw.requestsTo(AuthApi.logout)).toHaveLength(0);
  });
});
