/*
 * Drives the password and SMS-code sign-in pages through a navigator and checks the requests sent,
 * the preferences stored, the toasts shown and the route stack left behind. Each page test mounts
 * an app with a home route under the login page, fills the form by its hint texts and then waits
 * for the outcome. The gateway, the toast list, the navigator observer and the navigator key are
 * shared by the tests, so they must start each one without leftovers. Answers are replaced or held
 * before the tap whose request they are meant for.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { captureToasts } from '../../../../test/toasts';
import { limitHours } from '../../../base/expand_base/verification_code_state';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalNavigatorObserver } from '../../../config/env/global';
import { preloadRoute, routeTable } from '../../../main/route_table';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { lazyComponent } from '../../../platform/on_demand';
import { Preferences } from '../../../platform/preferences';
import { consentPending, PersonInfoUtils } from '../../../utils/person_utils';
import { RequestUtils } from '../../../utils/request_utils';
import { AppColors } from '../../../widget/colors';
import { _SmsLoginPageState } from './sms_login_page';

/**
 * Tests assert exact request counts and look for toasts by text, so nothing recorded here may
 * carry over from an earlier test.
 */
const gw = withGateway();
const toasts = captureToasts();

// A sign-in waits for the main page's code; a cold test worker compiles it for many seconds.
beforeAll(() => preloadRoute('/main/page'), 60_000);

// mountApp attaches its navigator to this singleton, so it is reset before the next test attaches
// another one.
beforeEach(() => {
  GlobalNavigatorObserver.resetForTesting();
});

// The key is static and outlives the rendered tree; without this, code running in a later test
// could still reach the old navigator.
afterEach(() => {
  NavigationService.navigatorKey.currentState = undefined;
});

/**
 * Puts a home route under the login page, so that popping the page leaves ['/'] instead of an
 * empty stack. Both globals know the navigator before the first push and the first render. The
 * routes parameter lets a test swap in its own main page, and the returned navigator is what tests
 * read the stack from.
 */
function mountApp(first: '/login/password' | '/login/vcode', routes: typeof routeTable = routeTable) {
  const navigator = new Navigator({ routes });
  GlobalNavigatorObserver.instance.attach(navigator);
  NavigationService.navigatorKey.currentState = navigator;
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  navigator.pushNamed(first);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Replaces the whole text in one change event, not key by key. The field must already be on
 * screen, because getByPlaceholderText throws otherwise; callers first await the form.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

/** The analytics events of that name that were reported with "count" 1 (a tap that sent a request). */
const tapsReported = (eventId: string) =>
  simulatedNative.callsOf('umeng_analytics', 'onEvent').filter(({ args }) => {
    const [id, attributes] = args as [string, { count: number }];
    return id === eventId && attributes.count === 1;
  });

/**
 * Returns right after the tap, while the sign-in is still running, so callers have to wait for the
 * result they expect. The account and password decide which answer the gateway gives.
 */
async function signInWithPassword(account: string, password = 'velkin123', routes = routeTable) {
  // Stored before mounting: false means that consent has been given, so the page shows its form
  // without the consent dialog.
  await Preferences.setBool('server_status', false);
  const navigator = mountApp('/login/password', routes);
  await screen.findByPlaceholderText('请输入手机号码');
  type('请输入手机号码', account);
  type('请输入密码', password);
  fireEvent.click(screen.getByText('登录'));
  return navigator;
}

describe('password login', () => {
  // Nothing is stored about consent here, so the dialog comes first. Agreeing in it brings up the
  // form, but the page still remembers that consent was required in this visit, and so the tick
  // box has to be ticked as well.
  it('asks for consent first, then refuses the sign-in until the box is ticked', async () => {
    mountApp('/login/password');
    fireEvent.click(await screen.findByText('同意'));
    await screen.findByPlaceholderText('请输入手机号码');
    await waitFor(async () => expect(await Preferences.getBool('server_status')).toBe(false));
    type('请输入手机号码', '13800000001');
    type('请输入密码', 'velkin123');
    fireEvent.click(screen.getByText('登录'));
    // Needs no waiting: the tap handler checks the form synchronously and returns before any
    // request is made.
    expect(toasts).toContain('请勾选已阅读服务协议和隐私协议');
    expect(gw.requestsTo('/v1/api/main/auth/login')).toHaveLength(0);
  });

  it('signs the manager in: sends the form without a token and stores the sign-in state', async () => {
    const navigator = await signInWithPassword('13800000001');
    // The whole stack is compared, so this also proves that the home route and the login page have
    // both been removed.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']));
    // The main page gets true for this manager; the SMS-code test signs in a salesman and expects
    // false.
    expect(navigator.top?.arguments).toBe(true);
    const [request] = gw.requestsTo('/v1/api/main/auth/login');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(request.body).get('username')).toBe('13800000001');
    expect(new URLSearchParams(request.body).get('password')).toBe('velkin123');
    expect(request.headers['x-authorization']).toBeUndefined();
    expect(await PersonInfoUtils.getToken()).toMatch(/^vk-/);
    expect(await Preferences.getBool('have_dashboard')).toBe(true);
    expect(await Preferences.getBool('whether_salesman')).toBe(true);
    // The fallback '[]' turns a missing entry into a failed assertion on an empty list instead of
    // an error thrown while parsing.
    expect(JSON.parse((await Preferences.getString('u-0001')) ?? '[]')).toContain('drelm-trenk-app:login');
    expect(JSON.parse((await Preferences.getString('13800000001')) ?? '[]')).toHaveLength(2);
    expect(await Preferences.getString('dashboard_sob_id')).toBe('sob-1001');
    // Waited for separately, because the toast comes only after the main page has been drawn,
    // which is later than the change of the route stack.
    await waitFor(() => expect(toasts).toContain('登陆成功'));
  });

  it('sends the device record and shows "登陆成功" only once the main page is drawn', async () => {
    // Looks for a child inside the route's element: the element alone would not show that the page
    // has drawn anything.
    const mainDrawn = () => document.querySelector('[data-route-name="/main/page"] > *') !== null;
    const seen: Array<[string, boolean]> = [];
    // The replacement samples the DOM at the very moment of the call, which a check after the
    // test's wait could not do. Other toasts are ignored, and the returned object offers close for
    // callers that use the handle.
    vi.spyOn(Toast, 'show').mockImplementation((props) => {
      const text = String(typeof props === 'string' ? props : props.content);
      if (text === '登陆成功') seen.push([text, mainDrawn()]);
      return { close: () => {} };
    });
    vi.spyOn(RequestUtils, 'sentDevicePushInfoToServer').mockImplementation(async () => {
      seen.push(['device record', mainDrawn()]);
    });
    // As the login page fetches it while it waits for the tap.
    await preloadRoute('/main/page');
    await signInWithPassword('13800000001');
    await waitFor(() => expect(seen).toHaveLength(2));
    // Compares order as well as drawing: the device record goes first, the toast second, and both
    // must have found the main page drawn.
    expect(seen).toEqual([
      ['device record', true],
      ['登陆成功', true],
    ]);
  });

  it("keeps the card over the sign-in page while the main page's code comes; the chores follow its frame", async () => {
    // The resolver is taken out of the promise so that the test decides when the main page's code
    // arrives; until deliver() runs, SlowMain cannot render.
    let deliver = () => {};
    const code = new Promise<void>((resolve) => (deliver = resolve));
    const SlowMain = lazyComponent(async () => {
      await code;
      return () => <p data-testid="slow-main">main</p>;
    });
    // The route's preload and its rendered component belong to the same lazy component, so a
    // sign-in that waits for the preload waits for the same promise that the page needs.
    const routes = {
      ...routeTable,
      '/main/page': Object.assign(() => <SlowMain />, { preload: SlowMain.preload }),
    };
    const seen: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((props) => {
      const text = String(typeof props === 'string' ? props : props.content);
      if (text === '登陆成功') seen.push(`toast, main drawn: ${screen.queryByTestId('slow-main') !== null}`);
      return { close: () => {} };
    });
    vi.spyOn(RequestUtils, 'sentDevicePushInfoToServer').mockImplementation(async () => {
      seen.push(`device record, main drawn: ${screen.queryByTestId('slow-main') !== null}`);
    });
    const navigator = await signInWithPassword('13800000001', 'velkin123', routes as typeof routeTable);
    await waitFor(() => expect(gw.requestsTo('/v1/api/main/auth/login')).toHaveLength(1));
    // That nothing happens cannot be waited for, so a fixed 300 ms gives the answered sign-in time
    // to go wrong before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Answered, but nothing is taken away before the main page can be drawn.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.name)).toContain('/login/password');
    expect(seen).toEqual([]);

    // From here the sign-in may finish: the card and both older routes go, and only then do the
    // two recorded chores run.
    deliver();
    await screen.findByTestId('slow-main');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']);
    expect(screen.queryByText('加载中...')).toBeNull();
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['device record, main drawn: true', 'toast, main drawn: true']);
  });

  it("shows the main page's retry when its code cannot come, and stays signed in", async () => {
    // The loader rejects at once, so both the preload and the page fail. The sign-in must still
    // replace the stack with the main page and keep its token, since the server has already
    // accepted it.
    const Failing = lazyComponent<Record<string, never>>(() => Promise.reject(new Error('offline')));
    const routes = {
      ...routeTable,
      '/main/page': Object.assign(() => <Failing />, { preload: Failing.preload }),
    };
    const navigator = await signInWithPassword('13800000001', 'velkin123', routes as typeof routeTable);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']));
    expect(await PersonInfoUtils.getToken()).toMatch(/^vk-/);
  });

  it('sends and reports one sign-in however often "登录" is tapped, also after the back key closed the card', async () => {
    // Keeps the sign-in unanswered until release(), so the second tap below surely falls while the
    // first request is on its way.
    const held = holdAnswers(gw.gateway);
    const navigator = await signInWithPassword('13800000001');
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    // Pops only the loading card, which lies on top of the login page. The button can then be
    // tapped again, although the request is still running.
    await act(() => navigator.maybePop());
    expect(screen.queryByText('加载中...')).toBeNull();
    act(() => fireEvent.click(screen.getByText('登录')));
    act(() => held.release());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']));
    expect(gw.requestsTo('/v1/api/main/auth/login')).toHaveLength(1);
    // The ignored tap must not be reported either: two taps, one request, one event with count 1.
    expect(tapsReported('login_password')).toHaveLength(1);
  });

  // A wrong password and a frozen account each have their own tip, and neither may leave a token
  // behind.
  it.each([
    { account: '13800000001', password: 'wrong', tip: '登录失败：账号或密码错误' },
    { account: '13800000004', password: 'velkin123', tip: '账号已冻结，请联系管理员解冻' },
  ])('shows "$tip" under the inputs', async ({ account, password, tip }) => {
    await signInWithPassword(account, password);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
  });

  it('refuses an account without the app permission and keeps no token for the next start', async () => {
    const navigator = await signInWithPassword('13800000003');
    await waitFor(() => expect(toasts).toContain('暂无权限'));
    // The token may be removed a little after the toast, hence a second wait. The account name
    // stays stored, which lets the form be prefilled next time.
    await waitFor(async () => expect(await PersonInfoUtils.getToken()).toBeUndefined());
    expect(await Preferences.getString('account')).toBe('13800000003');
    expect(navigator.top?.name).toBe('/login/password');
  });

  // The first answer has status 500 but speaks of 401 in its body, and gets the tip about account
  // or password. The 502 page gets the general request error. The third is a success code without
  // any sign-in data, which must not count as signed in.
  it.each([
    { answer: { status: 500, text: '<html>401 Unauthorized</html>' }, tip: '登录失败，账号或密码错误' },
    { answer: { status: 502, text: '<html>Bad gateway</html>' }, tip: '请求出错，请重新请求' },
    { answer: { json: { code: 0, msg: 'ok' } }, tip: '登录失败,请重新登录' },
  ])('an answer without a sign-in gives the tip "$tip"', async ({ answer, tip }) => {
    gw.answer('POST', '/v1/api/main/auth/login', answer);
    await signInWithPassword('13800000001');
    expect(await screen.findByText(tip)).toBeInTheDocument();
  });
});

describe('the password page at start', () => {
  it.each([
    ['this run has read the consent given (the welcome page does)', true],
    ['the consent has not been read yet', false],
  ])('draws its form with its first frame when %s', async (_, seen) => {
    // Loaded beforehand, so that the first frame depends on the consent state alone and not on the
    // arrival of the page's code.
    await preloadRoute('/login/password');
    await Preferences.clear();
    // Written straight to localStorage under the storage prefix, so the consent is in the store
    // without a Preferences call in this test having announced it. In the first case,
    // consentPending() then does the reading.
    localStorage.setItem('CapacitorStorage.server_status', 'false');
    if (seen) await consentPending();
    mountApp('/login/password');
    // Queried in the same tick as the mount, with no waiting, so it sees the first frame. The find
    // below shows that the form comes in both cases, just later in the second.
    expect(screen.queryByPlaceholderText('请输入手机号码') !== null).toBe(seen);
    await screen.findByPlaceholderText('请输入手机号码');
  });
});

describe('the stored account on the sign-in pages', () => {
  it.each(['/login/password', '/login/vcode'] as const)(
    '%s prefills it, but keeps what the user typed before it was read',
    async (page) => {
      await Preferences.setBool('server_status', false);
      await Preferences.setString('account', '13800000001');
      mountApp(page);
      await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('13800000001'));
      // Unmounts the first page, so the second half starts with a new, empty form while the
      // account stays stored.
      cleanup();

      let release = () => {};
      // Bound before the spy goes in, so the replacement can still do the real read without
      // calling itself.
      const read = Preferences.getString.bind(Preferences);
      vi.spyOn(Preferences, 'getString').mockImplementation(async (key) => {
        // Only the read of the account is held back. The release function is assigned when that
        // read starts.
        if (key === 'account') await new Promise<void>((resolve) => (release = resolve));
        return read(key);
      });
      mountApp(page);
      await screen.findByPlaceholderText('请输入手机号码');
      type('请输入手机号码', '13800000002');
      // The read must have started before release() is called; otherwise the empty initial
      // function would run and the read would hang for good.
      await waitFor(() => expect(Preferences.getString).toHaveBeenCalledWith('account'));
      await act(async () => release());
      expect(screen.getByPlaceholderText('请输入手机号码')).toHaveValue('13800000002');
    },
  );
});

describe('SMS-code login', () => {
  // The rows fit whole hours plus one: 3599 s holds 0 whole hours and gives 1, 3600 s gives 2,
  // 7200 s gives 3. Even 0 s is told as 1 hour.
  it.each([
    [3599, 1],
    [3600, 2],
    [7200, 3],
    [0, 1],
  ])('a wait of %i seconds is told as %i hours', (seconds, hours) => {
    expect(limitHours(seconds)).toBe(hours);
  });

  it('counts down from the interval (at most 180), stops at 0, and a later limit holds', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with real time; without it, the polling
    // of findBy and waitFor could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const CODE = '/v1/api/auth/sms/code';
      // The interval of 600 is above the maximum, so the countdown has to start at 180.
      gw.answer('GET', CODE, { json: { code: 0, msg: 'ok', data: { interval: 600, times: 1 } } }, 1);
      mountApp('/login/vcode');
      await screen.findByPlaceholderText('请输入手机号码');
      // The page reads the stored account once it has started.
      await act(() => vi.advanceTimersByTimeAsync(10));
      type('请输入手机号码', '13800000002');
      const label = () => screen.getByTestId('sms-code-label');
      // Taken before the tap and compared at the end of the countdown, to prove that no timer is
      // left running.
      const timersBefore = vi.getTimerCount();
      fireEvent.click(label());
      await waitFor(() => expect(label()).toHaveTextContent('180秒后重新发送'));
      act(() => void vi.advanceTimersByTime(1000));
      expect(label()).toHaveTextContent('179秒后重新发送');
      // 179 less 178 more seconds leaves 1; the next second reaches 0 and ends the countdown.
      act(() => void vi.advanceTimersByTime(178_000));
      expect(label()).toHaveTextContent('1秒后重新发送');
      act(() => void vi.advanceTimersByTime(1000));
      // Anchored at both ends, because the countdown label ends with the same words and would
      // match a plain text search.
      expect(label()).toHaveTextContent(/^重新发送$/);
      expect(label()).toHaveStyle({ color: AppColors.red });
      expect(vi.getTimerCount()).toBe(timersBefore);

      // Code 1014 with 3599 s is a limit, told as 1 hour. It starts no countdown: after 5 s the
      // label is still grey.
      gw.answer('GET', CODE, { json: { code: 1014, msg: '频繁', data: { interval: 3599, times: 9 } } }, 1);
      fireEvent.click(label());
      expect(await screen.findByText('当前操作次数过多，请 1 小时后再尝试')).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(5000));
      expect(label()).toHaveStyle({ color: AppColors.hint });
      fireEvent.click(label());
      // One request for the first code and one for the limit answer; the tap on the grey label has
      // added none.
      expect(gw.requestsTo(CODE)).toHaveLength(2);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  // With times at 9 the tip speaks of too many attempts, with 20 of the daily limit, even when the
  // code is 0. The hours follow limitHours: 3599 s gives 1, 7200 s gives 3 and 60 s gives 1.
  it.each([
    { code: 1014, interval: 3599, times: 9, tip: '当前操作次数过多，请 1 小时后再尝试' },
    { code: 1014, interval: 7200, times: 20, tip: '当前操作次数已达单天限制，请 3 小时后再尝试' },
    { code: 0, interval: 60, times: 20, tip: '当前操作次数已达单天限制，请 1 小时后再尝试' },
  ])('code $code with times $times shows the limit', async ({ code, interval, times, tip }) => {
    gw.answer('GET', '/v1/api/auth/sms/code', { json: { code, msg: '频繁', data: { interval, times } } });
    mountApp('/login/vcode');
    await screen.findByPlaceholderText('请输入手机号码');
    type('请输入手机号码', '13800000002');
    fireEvent.click(screen.getByTestId('sms-code-label'));
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(screen.getByTestId('sms-code-label')).toHaveTextContent('重新发送');
  });

  it('sends the phone number encoded, and lets the user ask again after a failed request', async () => {
    gw.answer('GET', '/v1/api/auth/sms/code', { status: 200, text: 'not json' }, 1);
    mountApp('/login/vcode');
    await screen.findByPlaceholderText('请输入手机号码');
    // Unencoded, the '&' would end the username parameter and the gateway would see only the ten
    // digits before it.
    type('请输入手机号码', '1380000000&');
    fireEvent.click(screen.getByTestId('sms-code-label'));
    await screen.findByText('请求出错，请重新请求');
    expect(gw.requestsTo('/v1/api/auth/sms/code')[0].query.username).toBe('1380000000&');
    type('请输入手机号码', '13800000002');
    fireEvent.click(screen.getByTestId('sms-code-label'));
    // The second request proves that the failed one has not left the label locked.
    await waitFor(() => expect(gw.requestsTo('/v1/api/auth/sms/code')).toHaveLength(2));
  });

  /** Asks for the salesman's code, types it and taps "登录". */
  async function signInWithSmsCode() {
    const navigator = mountApp('/login/vcode');
    await screen.findByPlaceholderText('请输入手机号码');
    type('请输入手机号码', '13800000002');
    fireEvent.click(screen.getByTestId('sms-code-label'));
    // The countdown text shows that the code request has been answered, so only the sign-in is
    // still to come.
    await screen.findByText('60秒后重新发送');
    type('请输入验证码', '123456');
    act(() => fireEvent.click(screen.getByText('登录')));
    return navigator;
  }

  it('signs the salesman in with the demo code', async () => {
    const navigator = await signInWithSmsCode();
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']));
    expect(navigator.top?.arguments).toBe(false);
    const [request] = gw.requestsTo('/v1/api/main/auth/sms/login');
    // Compares the complete form, so an extra or missing field fails too.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      code: '123456',
      username: '13800000002',
    });
    await waitFor(() => expect(toasts).toContain('登陆成功'));
  });

  it('sends no second sign-in while the answer is still being saved', async () => {
    let release = () => {};
    const described = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Stalls the sign-in after its answer has arrived, at the step that awaits the device
    // description. The tap below therefore meets a sign-in that is no longer on the network but
    // not yet finished.
    const getUA = vi.spyOn(PersonInfoUtils, 'getUA').mockImplementation(() => described);
    try {
      const navigator = await signInWithSmsCode();
      // The loading card has closed; the answer waits for the device description.
      await waitFor(() => expect(getUA).toHaveBeenCalled());
      act(() => fireEvent.click(screen.getByText('登录')));
      release();
      await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']));
      expect(gw.requestsTo('/v1/api/main/auth/sms/login')).toHaveLength(1);
      // Lets the sign-in run to its last step before the spy is restored, so nothing of it spills
      // into the next test.
      await waitFor(() => expect(toasts).toContain('登陆成功'));
    } finally {
      getUA.mockRestore();
    }
  });

  it('leaving the page while its sign-in is on the way signs nobody in', async () => {
    const navigator = mountApp('/login/vcode');
    await screen.findByPlaceholderText('请输入手机号码');
    type('请输入手机号码', '13800000002');
    fireEvent.click(screen.getByTestId('sms-code-label'));
    await screen.findByText('60秒后重新发送');
    type('请输入验证码', '123456');
    // Installed only after the SMS code has been answered; any earlier and the countdown above
    // would never appear.
    const held = holdAnswers(gw.gateway);
    act(() => fireEvent.click(screen.getByText('登录')));
    // The sign-in leaves a task after the tap.
    await waitFor(() => expect(held.sent.some((r) => r.url.endsWith('/main/auth/sms/login'))).toBe(true));
    await act(() => navigator.maybePop()); // the loading card
    await act(() => navigator.maybePop()); // the page
    await act(async () => {
      held.release();
      // Gives the released answer 50 ms to do whatever it would do, since the checks below are all
      // about things that must not happen.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(toasts).not.toContain('登陆成功');
  });

  it('starts no countdown for a code that is answered after its page has gone', async () => {
    // Spied on the prototype because the page creates its own state object. The real method still
    // runs, so the spy only counts calls.
    const countdown = vi.spyOn(_SmsLoginPageState.prototype, 'reGetCountdown');
    const navigator = mountApp('/login/vcode');
    await screen.findByPlaceholderText('请输入手机号码');
    type('请输入手机号码', '13800000002');
    const held = holdAnswers(gw.gateway);
    fireEvent.click(screen.getByTestId('sms-code-label'));
    await act(() => navigator.maybePop());
    await act(() => navigator.maybePop());
    // The answer is released only after both pops, so it finds the page gone.
    await act(async () => {
      held.release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(countdown).not.toHaveBeenCalled();
    expect(toasts).not.toContain('验证码发送成功');
    countdown.mockRestore();
  });
});
