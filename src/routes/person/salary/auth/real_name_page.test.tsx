/*
 * Runs the real-name page against a gateway in the same process and checks what the user sees and
 * what was sent. Tests start with open(), which signs in, mounts the page and confirms the entry
 * dialog; then they type, tap and compare dialogs, toasts and recorded requests. The groups follow
 * the page's own path: asking for a code, verifying with it, and verifying by face. A prepared
 * answer has to be set before the tap that sends its request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SALESMAN_IDENTITY } from '../../../../../gateway/src/areas/salary/seed';
import { inProcessFetch } from '../../../../../gateway/src/in_process';
import { pathOf, withGateway } from '../../../../../test/gateway_harness';
import { holdAnswers } from '../../../../../test/held_answers';
import { deviceKeys, mountSalary, signedInModel, withKeyStores } from '../../../../../test/salary_stage';
import { captureToasts } from '../../../../../test/toasts';
import { GlobalEventBus } from '../../../../config/env/global';
import { RefreshPersonInfoEvent } from '../../../../model/event/person_info_event';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { simulatedNative } from '../../../../platform/channels/simulated_native';
import { PermissionUtils } from '../../../../utils/permission_utils';
import { RsaWorker } from '../../../../utils/rsa/rsa_worker_client';
import { AppColors } from '../../../../widget/colors';

/**
 * Shared by the tests below. Comparisons with a whole toast list, such as one expected text and no
 * other, rely on the list being empty when a test starts.
 */
const gw = withGateway();
const toasts = captureToasts();
withKeyStores();

const SALESMAN = '13800000002';
/**
 * Taken from the gateway's own seed, so the identity typed here and the one the gateway knows
 * cannot drift apart.
 */
const { realName, identityNumber } = SALESMAN_IDENTITY;

/**
 * Declared outside the hook so that a test can count the calls of the permission check.
 */
let permission: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The check answers true at once and the key pair is ready-made, so no test waits for a prompt
  // or for real key generation.
  permission = vi.spyOn(PermissionUtils, 'checkStorageCameraPermission').mockResolvedValue(true);
  vi.spyOn(RsaWorker, 'generateKeyPair').mockResolvedValue(deviceKeys());
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const sendLabel = () => screen.getByTestId('sms-code-label');
/**
 * Counting these requests is how the tests tell a tap that sent something from one that was
 * ignored.
 */
const smsRequests = () => gw.requestsTo(SalaryApi.threeFactorsCode);

/** The salesman on "/real/name", the entry dialog confirmed; name and ID number typed when given. */
async function open(identity?: { name: string; id: string }) {
  // Signing in comes before the mount, so the page starts with a session for its requests.
  await gw.signIn(SALESMAN);
  const stage = mountSalary('/real/name', signedInModel(undefined, SALESMAN));
  const tip = await screen.findByRole('dialog', { name: '实名认证提示' });
  expect(
    within(tip).getByText('一个实名对应一个账号，已实名的身份信息将无法在其他账号上进行实名认证！'),
  ).toBeInTheDocument();
  fireEvent.click(within(tip).getByText('确认'));
  // The entry dialog must be gone before a test goes on, or a later search for a dialog could find
  // this one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // An empty string leaves the field as it was, because React reports no change when the value
  // stays the same.
  if (identity) {
    type('真实姓名', identity.name);
    type('身份证号', identity.id);
  }
  return stage;
}

/**
 * Opens the method sheet by tapping the current value, then picks face. The wait for the button's
 * new text proves that the page has switched, since that text depends on the chosen method.
 */
async function chooseFace() {
  fireEvent.click(screen.getByText('手机验证码'));
  fireEvent.click(await screen.findByText('人脸识别认证'));
  await screen.findByText('前往认证');
}

describe('the real-name page', () => {
  it('opens with the entry dialog, then checks camera, photos and storage once; the SMS block shows the account', async () => {
    await open();
    // The check runs only after the entry dialog's promise has resolved, hence the wait.
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('real-name-phone')).toHaveTextContent(SALESMAN);
    expect(sendLabel()).toHaveTextContent('获取验证码');
    // Of the rows, the method and the SMS code carry the red mark; name and ID number do not.
    const marked = [...document.querySelectorAll('span')]
      .filter((span) => span.textContent === ' *')
      .map((span) => span.previousElementSibling?.textContent);
    // The trailing space in the first entry belongs to the row's title, so the comparison is exact
    // to the blank.
    expect(marked).toEqual(['认证方式 ', '验证码']);
  });

  // The rows follow the order of the page's checks, and only the first missing value gives a
  // toast. In the last row three blanks pass as a name because the page compares with the empty
  // string, so the code is the first thing missing.
  it.each([
    ['nothing', '请输入真实姓名', '', ''],
    ['a name only', '请输入身份证号码', '李业务', ''],
    ['both but no code', '请输入验证码', '李业务', identityNumber],
    ['a name of blanks and a number', '请输入验证码', '   ', identityNumber],
  ])('"确认" with %s shows "%s"', async (_, toast, name, id) => {
    await open({ name, id });
    fireEvent.click(screen.getByText('确认'));
    // No wait is needed: the checks run within the click itself, before any request.
    expect(toasts).toEqual([toast]);
    expect(gw.requests.filter((r) => r.path.includes('three/factors'))).toHaveLength(0);
  });

  it('sends name and ID number without a code under "验证中...", then counts down', async () => {
    await open({ name: realName, id: identityNumber });
    // Answers are held only after open(), which needs the gateway for signing in. Holding them
    // keeps the loading text on screen until the test has seen it.
    const held = holdAnswers(gw.gateway);
    fireEvent.click(sendLabel());
    expect(await screen.findByText('验证中...')).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(sendLabel()).toHaveTextContent('60秒后重新发送'));
    expect(toasts).toContain('验证码发送成功');
    const [sent] = smsRequests();
    expect(sent.headers['content-type']).toContain('application/json');
    // An exact match, so a verification_code field in this first request would fail the test.
    expect(JSON.parse(sent.body)).toEqual({ user_name: realName, id_number: identityNumber });
    // The countdown is running, so this tap must send nothing and the count stays at 1.
    fireEvent.click(sendLabel());
    expect(smsRequests()).toHaveLength(1);
  });

  // Each row gives one answer and the state it must leave behind: the label, its colour, an
  // optional toast or dialog, and whether a second tap sends again. For example, an interval of
  // 240 must show 180 on the label, grey and locked, while code 1031 must bring back the red label
  // and a working tap.
  it.each([
    {
      what: '"interval" 240 counts down from 180',
      json: { code: 0, msg: 'ok', data: { interval: 240, times: 1 } },
      label: '180秒后重新发送',
      grey: true,
      again: false,
    },
    {
      what: '1014 with 9 times and 3600 s: the too-many toast, "重新发送" grey',
      json: { code: 1014, msg: '频繁', data: { interval: 3600, times: 9 } },
      label: '重新发送',
      toast: '当前操作次数过多，请 2 小时后再尝试',
      grey: true,
      again: false,
    },
    {
      what: '1031: the tip "获取验证码失败", and sending works again',
      json: { code: 1031, msg: '已实名' },
      label: '获取验证码',
      dialog: ['获取验证码失败', '该身份证号已实名，无法再进行实名认证！'],
      grey: false,
      again: true,
    },
    {
      what: 'another refusal: its message under "获取验证码失败", sending works again',
      json: { code: 1032, msg: '手机号归属身份信息与当前信息不一致' },
      label: '获取验证码',
      dialog: ['获取验证码失败', '手机号归属身份信息与当前信息不一致'],
      grey: false,
      again: true,
    },
  ])('$what', async ({ json, label, toast, dialog, grey, again }) => {
    // Set before the page opens, so the first code request meets this answer.
    gw.answer(SalaryApi.threeFactorsCode, { json }, 1);
    await open({ name: realName, id: identityNumber });
    fireEvent.click(sendLabel());
    if (dialog) {
      const shown = await screen.findByRole('dialog', { name: dialog[0] });
      expect(within(shown).getByText(dialog[1])).toBeInTheDocument();
      fireEvent.click(within(shown).getByText('确认'));
    }
    await waitFor(() => expect(sendLabel()).toHaveTextContent(label));
    if (toast) expect(toasts).toContain(toast);
    // The colour is read after the label has settled, when the answer has been handled.
    expect(sendLabel()).toHaveStyle({ color: grey ? AppColors.hint : AppColors.red });
    fireEvent.click(sendLabel());
    // Two requests mean the refusal unlocked the label; one means the countdown or the limit still
    // holds it.
    await waitFor(() => expect(smsRequests()).toHaveLength(again ? 2 : 1));
  });

  it.each([
    ['a transport failure', 'network'],
    ['an undecodable answer', 'text'],
  ])('after %s sending works again, and the ID number is logged nowhere', async (_, failure) => {
    // The spies keep the expected errors out of the test output and collect their arguments for
    // the search at the end.
    const logged = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    const passOn = inProcessFetch(gw.gateway);
    // Makes the failure happen once: the first code request fails, and the retry passes to the
    // gateway and succeeds.
    let failed = false;
    DioRequest.setFetchForTesting((request) => {
      // Other requests, the sign-in among them, go through untouched, so only the code request is
      // disturbed.
      if (failed || !request.url.includes('/individual/by/three/factors')) return passOn(request);
      failed = true;
      if (failure === 'network') return Promise.reject(new TypeError(`Failed to fetch ${request.url}`));
      // HTML where JSON is expected gives the undecodable case.
      return Promise.resolve(new Response('<html>bad</html>', { status: 502 }));
    });
    await open({ name: realName, id: identityNumber });
    fireEvent.click(sendLabel());
    await waitFor(() =>
      expect(toasts).toContain(failure === 'network' ? '网络错误，请重新请求' : '请求出错，请重新请求'),
    );
    // Tapped only after the toast, so the first request is over and the tap counts as a retry.
    fireEvent.click(sendLabel());
    await waitFor(() => expect(sendLabel()).toHaveTextContent('60秒后重新发送'));
    // Console arguments and crash reports are joined into one text, so a single search covers
    // both.
    const written = JSON.stringify([
      ...logged.flatMap((s) => s.mock.calls),
      simulatedNative.callsOf('bugly_crash_report'),
    ]);
    expect(written).not.toContain(identityNumber);
  });
});

describe('verifying with the SMS code', () => {
  async function sendAndType(code: string) {
    const stage = await open({ name: realName, id: identityNumber });
    fireEvent.click(sendLabel());
    // The countdown text shows that the code request was accepted; only then is the code typed and
    // confirmed.
    await screen.findByText('60秒后重新发送');
    type('请输入验证码', code);
    fireEvent.click(screen.getByText('确认'));
    return stage;
  }

  it('a verified code posts the person-info refresh before the key dialog, which opens the set page over the main page', async () => {
    // Notes for each refresh event whether the key dialog was already on screen. The expected
    // [false] therefore proves two things: one event was posted, and it came before the dialog.
    const seen: boolean[] = [];
    const sub = GlobalEventBus.instance
      .on(RefreshPersonInfoEvent)
      .listen(() => seen.push(screen.queryByTestId('secret-dialog') !== null));
    try {
      const stage = await sendAndType('123456');
      // The real-name page is missing from the list, so going back from the set page leads to the
      // main page.
      await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/set/salary/password']));
      expect(seen).toEqual([false]);
      const [finish] = gw.requestsTo(SalaryApi.finishThreeFactors);
      expect(JSON.parse(finish.body)).toEqual({
        user_name: realName,
        id_number: identityNumber,
        verification_code: '123456',
      });
      expect(finish.headers['x-authorization']).toBeTruthy();
      expect(gw.requestsTo(SalaryApi.uploadPublicKey)).toHaveLength(1);
    } finally {
      // The bus is a global instance; a listener left on it would also hear the events of later
      // tests.
      sub.cancel();
    }
  });

  it('a refused code shows "认证失败" with the service\'s message and no toast', async () => {
    await sendAndType('654321');
    const dialog = await screen.findByRole('dialog', { name: '认证失败' });
    expect(within(dialog).getByText('验证码错误')).toBeInTheDocument();
    // The one toast comes from sending the code. The refusal adds none, as it is shown in the
    // dialog only.
    expect(toasts).toEqual(['验证码发送成功']);
  });
});

describe('verifying by face', () => {
  it('posts the face body; code 0 without "data" opens nothing', async () => {
    gw.answer(SalaryApi.faceAuthUrl, { json: { code: 0, msg: 'ok' } }, 1);
    const stage = await open({ name: realName, id: identityNumber });
    await chooseFace();
    expect(screen.queryByTestId('sms-code-label')).toBeNull();
    fireEvent.click(screen.getByText('前往认证'));
    await waitFor(() => expect(gw.requestsTo(SalaryApi.faceAuthUrl)).toHaveLength(1));
    expect(JSON.parse(gw.requestsTo(SalaryApi.faceAuthUrl)[0].body)).toEqual({
      user_name: realName,
      id_number: identityNumber,
      model: 'ZHIMACREDIT',
      app_url: 'trenk://com.morvane.trenk:1101/main',
    });
    // An absence cannot be awaited, so 50 ms are given in which a wrongly opened page or dialog
    // would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stage.names()).toEqual(['/main/page', '/real/name']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('each close of the face page asks once for the result by ID number; a refusal says "刷脸认证失败,请重新尝试"', async () => {
    const stage = await open({ name: realName, id: identityNumber });
    await chooseFace();
    // A function, so that each use reads the requests recorded up to then.
    const results = () => gw.requestsTo(SalaryApi.faceResult);
    // Two rounds show that every close asks exactly once: one request after the first, two after
    // the second.
    for (const attempt of [1, 2]) {
      fireEvent.click(screen.getByText('前往认证'));
      await screen.findByText('人脸识别认证');
      // The face page is pushed without a name, so an undefined name on top means it is open.
      expect(stage.navigator.top?.name).toBeUndefined();
      // Both stacked pages have a back button; the last one belongs to the page on top.
      fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
      const dialog = await screen.findByRole('dialog', { name: '人脸实名认证失败' });
      expect(within(dialog).getByText('刷脸认证失败,请重新尝试')).toBeInTheDocument();
      expect(results()).toHaveLength(attempt);
      fireEvent.click(within(dialog).getByText('确认'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // The ID number is part of the request's address, not of a body, so the path is what gets
    // compared.
    expect(results()[0].path).toBe(pathOf(SalaryApi.faceResult, { idNumber: identityNumber }));
  });

  it("a check passed on the gateway's face page verifies: the key dialog, then the set page", async () => {
    const stage = await open({ name: realName, id: identityNumber });
    await chooseFace();
    fireEvent.click(screen.getByText('前往认证'));
    // There is no native bridge in this run, so the address opens in a frame that the test can
    // inspect.
    const frame = (await screen.findByTitle('人脸识别认证')) as HTMLIFrameElement;
    // Without this permission the framed page cannot navigate the app's own window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    const page = new URL(frame.src).pathname;
    // Plays the user passing the check: the post goes straight to the gateway, at the address the
    // frame was given.
    await gw.gateway.app.request(page, { method: 'POST' });
    // Closing the page is what makes the real-name page ask for the result, which is now a pass.
    await act(() => stage.navigator.maybePop());
    await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/set/salary/password']));
  });

  it('1031 on the face request: "获取人脸实名认证失败"', async () => {
    gw.answer(SalaryApi.faceAuthUrl, { json: { code: 1031, msg: '已实名' } }, 1);
    await open({ name: realName, id: identityNumber });
    await chooseFace();
    fireEvent.click(screen.getByText('前往认证'));
    const dialog = await screen.findByRole('dialog', { name: '获取人脸实名认证失败' });
    // The page's fixed sentence for 1031 must appear, not the shorter message of the answer.
    expect(within(dialog).getByText('该身份证号已实名，无法再进行实名认证！')).toBeInTheDocument();
  });
});
