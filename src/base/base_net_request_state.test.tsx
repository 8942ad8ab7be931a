/*
 * Tests how a page state reacts to result codes, keeps its loading card, runs keyed requests and
 * signs the user out. Each test mounts a probe page over a home page in a real Navigator and then
 * calls the page's state directly. Answers come from the gateway harness, which can hold them
 * back, or from a replaced fetch that fails. The outcome is read from the names of the open
 * routes, the text on screen and the recorded toasts, update checks and requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../test/gateway_harness';
import { holdAnswers } from '../../test/held_answers';
import '../../test/request_hooks';
import { captureToasts } from '../../test/toasts';
import { recordUpdateChecks } from '../../test/update_checks';
import { CustomCacheManager } from '../config/env/custom_cache_manager';
import { object, text } from '../model/bean/decode';
import { defineBean, JsonBase } from '../model/bean/json_base';
import { RequestCallback } from '../net/callback/request_callback';
import { type CancelToken, DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import { simulatedNative } from '../platform/channels/simulated_native';
import { Navigator, PageRoute, showModalBottomSheet } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { statefulComponent } from '../platform/state';
import { PersonInfoUtils } from '../utils/person_utils';
import { BaseNetRequestState } from './base_net_request_state';
import { NavigationService } from './navigation_service';

const gw = withGateway();

/**
 * Set when the probe page is drawn, so it can be used only after `mount` and refers to the page
 * mounted last.
 */
let probe: _ProbeState;

/**
 * The smallest concrete page state. Its own `build` draws fixed text, so a dialog or card on
 * screen comes from the inherited methods.
 */
class _ProbeState extends BaseNetRequestState {
  override initState(): void {
    probe = this;
  }

  build(): ReactNode {
    return <p>probe page</p>;
  }
}

const ProbePage = statefulComponent(_ProbeState);

/** A bean whose payload must hold a "name" text. */
const Detail = defineBean(object({ name: text }));

/**
 * Stacks "/main/page" and "/probe", so `navigator.routes[1]` is the probe page and a popup comes
 * after it. `names` reads the stack anew at each call and shows an unnamed route as "popup" or
 * "page". With `globalKey: false` the sign-out finds no app-wide navigator and has to use the
 * page's own.
 */
function mount(options: { globalKey?: boolean } = {}) {
  const navigator = new Navigator({ routes: { '/login/password': () => <p>login page</p> } });
  navigator.push(new PageRoute(() => <p>home page</p>, { name: '/main/page' }));
  navigator.push(new PageRoute(() => <ProbePage />, { name: '/probe' }));
  if (options.globalKey ?? true) NavigationService.navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  const names = () => navigator.routes.map((r) => r.name ?? (r.isPopup ? 'popup' : 'page'));
  return { navigator, names };
}

/**
 * The tests compare the whole list, order included, so they rely on it being empty when a test
 * starts.
 */
const toasts = captureToasts();
const updateChecks = recordUpdateChecks();

// The key is global. A navigator left in it would be found by the test that mounts with
// `globalKey: false`, because `mount` does not clear it.
afterEach(() => {
  NavigationService.navigatorKey.currentState = undefined;
});

/**
 * `queryByText` throws when several elements match, so this works only while at most one of these
 * dialogs is open. The test that opens two looks for the buttons with `getAllByText`.
 */
const logoutDialogShown = () => screen.queryByText('账号信息已过期，请重新登录') !== null;

describe('checkResponse and handleResponse', () => {
  const success = JSON.stringify({ code: 0, msg: 'ok', data: { name: '张三' } });
  const expired = JSON.stringify({ code: 1001, msg: '登录过期' });
  const update = JSON.stringify({ code: 7777, msg: '请更新' });
  const other = JSON.stringify({ code: 2001, msg: '无权限访问客户' });
  // The code says success, but `name` is a number where the bean needs text, so the bean does not
  // decode. The bare envelope still gives code 0, which leads to the general error message instead
  // of "ok".
  const badPayload = JSON.stringify({ code: 0, msg: 'ok', data: { name: 5 } });
  // Here `data` is a list instead of an object. The bean fails again, but the bare envelope still
  // yields code 1007 and its message, and that message is what the user should see.
  const badPayloadFailed = JSON.stringify({ code: 1007, msg: '客户不存在', data: [] });

  // A row without `check` expects no update check. The last two rows differ only in whether the
  // unreadable body contains "401": with it the sign-in-expired dialog opens and no toast appears,
  // without it the general error toast appears.
  it.each([
    { name: 'code 0', body: success, result: true, dialog: false, toasts: [] },
    { name: 'code 1001', body: expired, result: false, dialog: true, toasts: ['登录过期'] },
    { name: 'code 7777', body: update, result: false, dialog: false, toasts: ['请更新'], check: true },
    { name: 'another code', body: other, result: false, dialog: false, toasts: ['无权限访问客户'] },
    {
      name: 'code 0 whose payload does not decode',
      body: badPayload,
      result: false,
      dialog: false,
      toasts: ['请求出错，请重新请求'],
    },
    {
      name: 'a failure whose payload does not decode',
      body: badPayloadFailed,
      result: false,
      dialog: false,
      toasts: ['客户不存在'],
    },
    {
      name: 'a body that is not JSON',
      body: '<html>502</html>',
      result: false,
      dialog: false,
      toasts: ['请求出错，请重新请求'],
    },
    {
      name: 'a body that is not JSON with 401',
      body: '<h1>401 Unauthorized</h1>',
      result: false,
      dialog: true,
      toasts: [],
    },
  ])('checkResponse: $name', async ({ body, result, dialog, toasts: expected, check }) => {
    mount();
    let answer = false;
    act(() => {
      // Both forms of the answer are passed: the bean decides when there is one, and the raw text
      // feeds the fallbacks when decoding gave none.
      answer = probe.checkResponse(Detail.decodeResponse(body), body);
    });
    expect(answer).toBe(result);
    expect(logoutDialogShown()).toBe(dialog);
    if (dialog) expect(screen.getByText('重新登录')).toBeInTheDocument();
    expect(toasts).toEqual(expected);
    // The version check loads on demand and starts a moment later.
    await waitFor(() => expect(updateChecks).toHaveLength(check ? 1 : 0));
  });

  it('runs the bare-envelope fallback for an answer without "code", then shows the bean\'s message', () => {
    mount();
    const body = JSON.stringify({ msg: '缺少编码' });
    act(() => void probe.checkResponse(JsonBase.decodeResponse(body), body));
    // Two toasts from one call: the missing code sends the text to the fallback, which finds no
    // code there either and no "401", so it shows the general message. The bean itself exists, so
    // its own `msg` follows.
    expect(toasts).toEqual(['请求出错，请重新请求', '缺少编码']);
  });

  it('silences only the message toast with showResponseMsg false', () => {
    mount();
    act(() => void probe.checkResponse(Detail.decodeResponse(other), other, { showResponseMsg: false }));
    act(
      () =>
        void probe.checkResponse(Detail.decodeResponse(badPayload), badPayload, { showResponseMsg: false }),
    );
    // The option silenced the message of code 2001 in the first call. The second call has no bean,
    // and the toast of that fallback does not depend on the option.
    expect(toasts).toEqual(['请求出错，请重新请求']);
  });

  it("handleResponse: the dialog alone for 1001; 7777 never reaches the screen's handler", async () => {
    mount();
    const subsequent = vi.fn(() => false);
    act(() => probe.handleResponse(() => {}, Detail.decodeResponse(expired), expired));
    expect(logoutDialogShown()).toBe(true);
    // Unlike `checkResponse`, which shows the dialog and the message for 1001, `handleResponse`
    // stops after the dialog.
    expect(toasts).toEqual([]);
    act(() =>
      probe.handleResponse(() => {}, Detail.decodeResponse(update), update, {
        subsequentCallback: subsequent,
      }),
    );
    await waitFor(() => expect(updateChecks).toHaveLength(1));
    expect(toasts).toEqual(['请更新']);
    // 7777 has a shared reaction, so it is not offered to the screen, even though a handler was
    // given.
    expect(subsequent).not.toHaveBeenCalled();
  });

  it('handleResponse: success calls back; a code the screen claims shows nothing', () => {
    mount();
    const onSuccess = vi.fn();
    probe.handleResponse(onSuccess, Detail.decodeResponse(success), success);
    expect(onSuccess).toHaveBeenCalledOnce();
    // Claims 2001 and declines other codes. So 2001 ends without a toast, while 2009 further down
    // is offered as well, gets false and goes on to the message toast.
    const claims = vi.fn((code: number) => code === 2001);
    probe.handleResponse(() => {}, Detail.decodeResponse(other), other, { subsequentCallback: claims });
    expect(claims).toHaveBeenCalledWith(2001);
    expect(toasts).toEqual([]);
    const ignores = JSON.stringify({ code: 2009, msg: '客户受特殊保护' });
    probe.handleResponse(() => {}, Detail.decodeResponse(ignores), ignores, { subsequentCallback: claims });
    expect(toasts).toEqual(['客户受特殊保护']);
  });
});

describe('loading card', () => {
  it('closes its own card beneath the sign-in-expired dialog, and nothing else', async () => {
    const { names } = mount();
    act(() => void probe.showLoadingDialog());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The dialog now lies above the card, so the card can no longer be closed by simply popping
    // the top route.
    act(() => probe.showLogoutDialog());
    act(() => probe.dismissDialog());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(logoutDialogShown()).toBe(true);
    // No card is open any more. A second dismissal that popped the top route would take the dialog
    // away, and "popup" would be missing from the names below.
    act(() => probe.dismissDialog());
    expect(names()).toEqual(['/main/page', '/probe', 'popup']);
  });

  it('is closed by the back key, after which dismissDialog closes nothing', async () => {
    const { navigator, names } = mount();
    act(() => void probe.showLoadingDialog({ text: '提交中...' }));
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    await act(() => navigator.maybePop());
    expect(probe.dialogShowing).toBe(false);
    // The sheet is bait: the back key has already closed the card, so a dismissal that still
    // believed in an open card could close this route instead.
    act(() => void showModalBottomSheet(navigator, { builder: () => <p>sheet</p> }));
    act(() => probe.dismissDialog());
    expect(names()).toEqual(['/main/page', '/probe', 'popup']);
    expect(screen.getByText('sheet')).toBeInTheDocument();
  });

  it('opens one card for two calls and closes it when the page goes away', () => {
    const { navigator, names } = mount();
    // Both calls run before React redraws, so the guard against a second card must rest on the
    // state's own fields, not on what is on screen.
    act(() => {
      void probe.showLoadingDialog();
      void probe.showLoadingDialog();
    });
    expect(names()).toEqual(['/main/page', '/probe', 'popup']);
    // Removes the page from beneath its card. The card is a separate route and would stay over the
    // home page if disposing the state did not close it.
    act(() => navigator.removeRoute(navigator.routes[1]));
    expect(names()).toEqual(['/main/page']);
  });

  it('shows "网络错误，请重新请求" and closes the card on a transport failure', async () => {
    const { names } = mount();
    // `fetch` rejects with a TypeError when the network fails, so there is no answer to decode and
    // the request ends in the error handler.
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    act(() => void probe.showLoadingDialog());
    await act(() =>
      DioRequest.getInstance().get(
        UrlDispatchCenter.getFormatUrl('/customer/detail?id=1'),
        new RequestCallback({ success: () => {}, error: probe.catchError, finish: probe.netFinish }),
      ),
    );
    // `catchError` and `netFinish` both dismiss the card, so one of them finds none open and must
    // leave the two pages alone.
    expect(toasts).toEqual(['网络错误，请重新请求']);
    expect(names()).toEqual(['/main/page', '/probe']);
  });

  it('leaves the sign-in-expired dialog of a 401 answer on screen when finish closes the card', async () => {
    const { names } = mount();
    gw.answer('GET', '/v1/api/customer/detail', { json: { code: 401, msg: '未登录' } });
    act(() => void probe.showLoadingDialog());
    await act(() =>
      DioRequest.getInstance().get(
        UrlDispatchCenter.getFormatUrl('/customer/detail?id=1'),
        new RequestCallback({
          success: (answer) => void probe.checkResponse(Detail.decodeResponse(answer.data), answer.data),
          error: probe.catchError,
          finish: probe.netFinish,
        }),
      ),
    );
    // The one popup left is the dialog, which `success` opened above the card. A finish step that
    // closed the top route would have removed the dialog and left the card.
    expect(names()).toEqual(['/main/page', '/probe', 'popup']);
    expect(logoutDialogShown()).toBe(true);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('request', () => {
  const DETAIL = '/v1/api/customer/detail';
  /** The cancel tokens the requests were sent with, in order. */
  let tokens: CancelToken[] = [];
  beforeEach(() => {
    // Tests read `tokens[0]` as their own first request, so tokens of an earlier test must not
    // remain.
    tokens = [];
  });
  /** Sends GET /customer/detail?id=… as a screen does. */
  const send = (id: string) => (callback: RequestCallback, cancelToken: CancelToken) => {
    // `request` creates the token and passes it in; keeping it lets a test check later whether
    // that request was cancelled.
    tokens.push(cancelToken);
    return DioRequest.getInstance().get(
      UrlDispatchCenter.getFormatUrl(`/customer/detail?id=${id}`),
      callback,
      {
        cancelToken,
      },
    );
  };
  /** Answers each detail with its own id as the name. */
  const answerIds = () =>
    gw.answer('GET', DETAIL, (c) => c.json({ code: 0, msg: 'ok', data: { name: c.req.query('id') } }));

  // No `key` is given, so all three requests share the default one. The back key closes the card
  // but does not free the key: "2" is refused while "1" is on its way, and "3" goes through once
  // "1" has ended.
  it('sends one request of a key at a time, also after the back key has closed the card', async () => {
    const { navigator, names } = mount();
    answerIds();
    const held = holdAnswers(gw.gateway);
    const names_: string[] = [];
    const ask = (id: string) =>
      probe.request({
        send: send(id),
        decode: Detail.decodeResponse,
        onSuccess: (b) => names_.push(b.data!.name),
      });
    let first!: Promise<boolean>;
    act(() => {
      // Started inside `act` but not awaited: the card opens at once, while the promise stays
      // pending until the held answer is released.
      first = ask('1');
    });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['/main/page', '/probe']);
    await expect(ask('2')).resolves.toBe(false);
    await act(async () => {
      held.release();
      await first;
    });
    expect(names_).toEqual(['1']);
    // Request "2" was refused before sending, not sent and then ignored.
    expect(held.sent).toHaveLength(1);
    await act(() => ask('3'));
    expect(names_).toEqual(['1', '3']);
  });

  it('drops and cancels the request that a newer one of its key replaced', async () => {
    mount();
    answerIds();
    // Holds only the answer to "1", so the older answer arrives after the newer one, which is the
    // order that could overwrite fresh data.
    const held = holdAnswers(gw.gateway, (url) => url.endsWith('id=1'));
    const shown: string[] = [];
    const ask = (id: string) =>
      probe.request({
        key: 'detail',
        latest: true,
        send: send(id),
        decode: Detail.decodeResponse,
        onSuccess: (b) => shown.push(b.data!.name),
      });
    let first!: Promise<boolean>;
    act(() => {
      first = ask('1');
    });
    await act(() => ask('2'));
    expect(shown).toEqual(['2']);
    // The card is gone although "1" is still held: the replaced request must not keep it open.
    expect(screen.queryByText('加载中...')).toBeNull();
    await act(async () => {
      held.release();
      await first;
    });
    // The late answer to "1" has arrived by now; without the `latest` rule the list would be "2",
    // "1".
    expect(shown).toEqual(['2']);
    expect(tokens[0].isCancelled).toBe(true);
  });

  it('closes the card when a success step starts waiting, while its key stays busy until it ends', async () => {
    mount();
    answerIds();
    let endWork!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the success step ends.
    const slowWork = new Promise<void>((resolve) => {
      endWork = resolve;
    });
    const onFinish = vi.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = probe.request({
        send: send('1'),
        decode: Detail.decodeResponse,
        // Returns the pending promise, which makes the success step, and with it the request, wait
        // for `endWork`.
        onSuccess: () => slowWork,
        onFinish,
      });
    });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // The key is still busy without a card on screen, so the second request below resolves to
    // false, and `onFinish` waits until the work has ended.
    expect(probe.isRequesting()).toBe(true);
    expect(onFinish).not.toHaveBeenCalled();
    await expect(
      probe.request({ send: send('2'), decode: Detail.decodeResponse, onSuccess: vi.fn() }),
    ).resolves.toBe(false);
    await act(async () => {
      endWork();
      await done;
    });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(probe.isRequesting()).toBe(false);
  });

  it('keeps the card up when a success step starts the next request of a chain', async () => {
    const { navigator } = mount();
    answerIds();
    // Lets "1" be answered and stops the chain at "2", so the card can be examined between the two
    // requests.
    const held = holdAnswers(gw.gateway, (url) => url.endsWith('id=2'));
    const cards = () => navigator.routes.filter((r) => r.isPopup).length;
    const seen: number[] = [];
    // Records the number of popups at each change of the navigator. A card that closed and opened
    // again between the requests would give 1, 0, 1, 0, which a look at the screen could miss.
    const unsubscribe = navigator.subscribe(() => seen.push(cards()));
    act(() => {
      void probe.request({
        key: 'first',
        send: send('1'),
        decode: Detail.decodeResponse,
        // `void` makes the step return undefined, so the first request does not wait for the
        // second. It ends while the second is running, and its finish must not close the card they
        // share.
        onSuccess: () =>
          void probe.request({
            key: 'second',
            send: send('2'),
            decode: Detail.decodeResponse,
            onSuccess: () => {},
          }),
      });
    });
    await waitFor(() => expect(held.sent).toHaveLength(2));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(cards()).toBe(1);
    await act(async () => {
      held.release();
      // A timer turn inside `act` gives the released answer time to pass through its promises
      // before the screen is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    unsubscribe();
    // One card from the first request to the last answer: it never closed in between.
    expect(seen).toEqual([1, 0]);
  });

  it('ends with its page: its card closes, the request is cancelled and its handlers do nothing', async () => {
    const { navigator, names } = mount();
    answerIds();
    const held = holdAnswers(gw.gateway);
    const onSuccess = vi.fn();
    const onFinish = vi.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = probe.request({ send: send('1'), decode: Detail.decodeResponse, onSuccess, onFinish });
    });
    // The page goes away while the answer is still held, so everything after the release happens
    // to a disposed state.
    act(() => navigator.removeRoute(navigator.routes[1]));
    expect(names()).toEqual(['/main/page']);
    await act(async () => {
      held.release();
      await done;
    });
    expect(tokens[0].isCancelled).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
    // The cancellation must not be reported as a network error. `done` settles all the same, so a
    // caller awaiting it is not left hanging, and a new request on the removed page resolves to
    // false.
    expect(toasts).toEqual([]);
    await expect(probe.request({ send: send('2'), decode: Detail.decodeResponse, onSuccess })).resolves.toBe(
      false,
    );
  });

  // The digits 401 are expected to open the dialog as HTTP status or inside a body that is not
  // JSON. In the last two rows they are part of a JSON value, such as an address, and must not
  // sign the user out.
  it.each([
    { name: 'HTTP 401 without an envelope', answer: { status: 401, text: 'Unauthorized' }, dialog: true },
    { name: 'code 1001', answer: { json: { code: 1001, msg: '登录过期' } }, dialog: true },
    {
      name: 'an HTML page with 401',
      answer: { status: 502, text: '<html>401 Unauthorized</html>' },
      dialog: true,
    },
    {
      name: 'JSON with "401室" whose envelope does not decode',
      answer: { json: { code: '0', msg: 'ok', data: { name: '401室' } } },
      dialog: false,
    },
    {
      name: 'JSON with "401室" without "code"',
      answer: { json: { data: { address: '401室' } } },
      dialog: false,
    },
  ])('the sign-in-expired road: $name', async ({ answer, dialog }) => {
    mount();
    gw.answer('GET', DETAIL, answer);
    const onSuccess = vi.fn();
    await act(() => probe.request({ send: send('1'), decode: Detail.decodeResponse, onSuccess }));
    expect(logoutDialogShown()).toBe(dialog);
    // Either the dialog or the general toast, not both: for code 1001 the server's own message is
    // not shown on this road.
    expect(toasts).toEqual(dialog ? [] : ['请求出错，请重新请求']);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('sign-in-expired dialog and logout', () => {
  it('stays on the back key; "确定" ends the session, empties the image cache, removes the token and leaves only the login page', async () => {
    // Replaced on the prototype, so the call is caught whichever instance the sign-out uses, and
    // no real cache is touched.
    const emptied = vi.spyOn(CustomCacheManager.prototype, 'emptyCache').mockResolvedValue();
    await gw.signIn('13800000001');
    await PersonInfoUtils.saveAccount('13800000001');
    const { navigator, names } = mount();
    act(() => probe.showLogoutDialog());
    // Opens a second dialog on purpose, as two expired answers in a row could. Both must disappear
    // when the login page becomes the only route.
    act(() => probe.showLogoutDialog());
    expect(await navigator.maybePop()).toBe('vetoed');
    fireEvent.click(screen.getAllByText('确定')[1]);
    // The button is looked up again and still has index 1, so the first tap left both dialogs
    // open. This repeated tap must not start another sign-out: one logout request and one emptied
    // cache are expected below.
    fireEvent.click(screen.getAllByText('确定')[1]);
    await waitFor(() => expect(names()).toEqual(['/login/password']));
    expect(screen.getByText('login page')).toBeInTheDocument();
    const logouts = gw.requestsTo('/v1/api/auth/logout');
    expect(logouts).toHaveLength(1);
    // The user was signed in, yet the sign-out request is expected to go out without the token
    // header.
    expect(logouts[0].headers).not.toHaveProperty('x-authorization');
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
    // The rest of the sign-in state stays; with the global key no notifications are cleared.
    expect(localStorage.getItem('CapacitorStorage.account')).toContain('13800000001');
    expect(simulatedNative.callsOf('common', 'clearNotification')).toHaveLength(0);
    expect(emptied).toHaveBeenCalledOnce();
  });

  it('signs out all the same when the logout request fails', async () => {
    // Stores a token directly, so that its removal can be seen although the service is not
    // reachable in this test.
    await PersonInfoUtils.saveToken('t');
    const { names } = mount();
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    await act(() => probe.logout());
    expect(names()).toEqual(['/login/password']);
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
  });

  it("uses the page's navigator without the global key, then clears the notifications", async () => {
    const { navigator, names } = mount({ globalKey: false });
    // Not awaited here: on this road `logout` waits for the pushed login route, which settles only
    // when that route is left.
    const done = probe.logout();
    await waitFor(() => expect(names()).toEqual(['/login/password']));
    expect(simulatedNative.callsOf('common', 'clearNotification')).toHaveLength(0);
    // Replacing the login page completes the route that `logout` waits for. Only then does it go
    // on to clear the notifications, so the count is 0 before this step and 1 after it.
    act(() => void navigator.pushReplacementNamed('/login/password'));
    await act(() => done);
    expect(simulatedNative.callsOf('common', 'clearNotification')).toHaveLength(1);
  });
});
