/*
 * Drives the set and reset password pages through a mounted app whose requests go to an in-process
 * gateway. Each test types into the inputs by their labels, taps a button and then compares what
 * came of it: the toasts, the requests the gateway received, the names on the route stack and,
 * after a success, the password in the stored profile. Both pages send to the same endpoint, so
 * one helper reads the requests of either. Answers prepared by a test are set up before the tap
 * that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SALESMAN_IDENTITY } from '../../../../../gateway/src/areas/salary/seed';
import { inProcessFetch } from '../../../../../gateway/src/in_process';
import { withGateway } from '../../../../../test/gateway_harness';
import { MANAGER, mountSalary, signedInModel, withKeyStores } from '../../../../../test/salary_stage';
import { captureToasts } from '../../../../../test/toasts';
import { AuthApi } from '../../../../net/api/auth';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { simulatedNative } from '../../../../platform/channels/simulated_native';
import { PermissionUtils } from '../../../../utils/permission_utils';

const gw = withGateway();
const toasts = captureToasts();
withKeyStores();

const SALESMAN = '13800000002';

// The storage permission check is made to answer true, so no test depends on what the platform
// would grant.
beforeEach(() => {
  vi.spyOn(PermissionUtils, 'checkStoragePermission').mockResolvedValue(true);
});

/**
 * getByLabelText throws on no match and on several, so each lookup also proves that exactly one
 * input has the label.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would; nothing is appended to the
 * earlier text.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Reads the gateway's record at the moment of the call, so it has to be called after the tap whose
 * request is wanted.
 */
const passwordRequests = () => gw.requestsTo(SalaryApi.configSalaryCode);

/** The salesman, just verified, on the set page over the main page. */
async function openSetPage() {
  // Written before the sign-in and the mount, so the page starts with the profile already holding
  // the ID number. The `!` means a seed without u-0002 throws here.
  gw.gateway.db.collection('salaryProfiles').get('u-0002')!.idCard = SALESMAN_IDENTITY.identityNumber;
  await gw.signIn(SALESMAN);
  const stage = mountSalary('/set/salary/password', signedInModel(undefined, SALESMAN));
  // Waiting for the title lets the callers type straight away without waiting themselves.
  await screen.findByText('设置工资条密码');
  return stage;
}

describe('the set page', () => {
  // One case for each check, in the order the page makes them. "123456" with an empty confirmation
  // also differs, yet the length toast is expected, because the comparison comes last.
  it.each([
    ['five digits', '12345', '123456', '请输入6位数字密码'],
    ['an empty confirmation', '123456', '', '请再次确认6位数字密码'],
    ['two different passwords', '123456', '654321', '两次输入不一致，请重新输入'],
  ])('%s: the toast, and nothing sent', async (_, password, confirmation, toast) => {
    await openSetPage();
    type('请输入6位数字密码', password);
    type('再次确认6位数字密码', confirmation);
    fireEvent.click(screen.getByText('确认'));
    // An exact match on one toast shows that the first failed check ends the attempt.
    expect(toasts).toEqual([toast]);
    expect(passwordRequests()).toHaveLength(0);
  });

  it('takes digits only, six at most, as dots; a clear button shows while the input holds text', async () => {
    await openSetPage();
    const password = field('请输入6位数字密码');
    expect(password.type).toBe('password');
    expect(document.activeElement).toBe(password);
    // The letters go before the cut to six: "1a2b34567" becomes "1234567" and then "123456".
    // Cutting first would leave "1a2b34" and so only "1234".
    type('请输入6位数字密码', '1a2b34567');
    expect(password.value).toBe('123456');
    type('请输入6位数字密码', '1234567');
    expect(password.value).toBe('123456');
    fireEvent.click(screen.getByLabelText('清除请输入6位数字密码'));
    expect(password.value).toBe('');
    expect(screen.queryByLabelText('清除请输入6位数字密码')).toBeNull();
  });

  it('"123456" twice: the password in the query with an empty form, "设置成功", then the entry with only the main page below', async () => {
    const stage = await openSetPage();
    type('请输入6位数字密码', '123456');
    type('再次确认6位数字密码', '123456');
    fireEvent.click(screen.getByText('确认'));
    // Navigation follows the answer, hence the wait. The set page must be gone from the stack, so
    // that going back from the entry leads to the main page.
    await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/salary/password']));
    expect(toasts).toContain('设置成功');
    const [sent] = passwordRequests();
    // Only the password is sent; the confirmation is compared on the page and stays there.
    expect(sent.query).toEqual({ salary_code: '123456' });
    expect(sent.body).toBe('');
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(gw.gateway.db.collection('salaryProfiles').get('u-0002')?.slipPassword).toBe('123456');
  });

  it('a transport failure shows the network toast; the password reaches no log or crash report', async () => {
    // The spies are in place before the page opens, so output from its mounting is caught as well.
    // The cast to 'log' only satisfies the typing of spyOn.
    const logged = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    const passOn = inProcessFetch(gw.gateway);
    // Only the password call fails; other requests still reach the gateway. The error text repeats
    // the request URL, and the password travels in the query, so writing that text out would
    // expose it.
    DioRequest.setFetchForTesting((request) =>
      request.url.includes('/config/consumer/salary/code')
        ? Promise.reject(new TypeError(`Failed to fetch ${request.url}`))
        : passOn(request),
    );
    await openSetPage();
    type('请输入6位数字密码', '975310');
    type('再次确认6位数字密码', '975310');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(toasts).toContain('网络错误，请重新请求'));
    // Console arguments and crash report calls are joined into one string, so a single search
    // covers both.
    const written = JSON.stringify([
      ...logged.flatMap((s) => s.mock.calls),
      simulatedNative.callsOf('bugly_crash_report'),
    ]);
    expect(written).not.toContain('975310');
    // The input keeps its text after the failure, so the user can tap again without retyping.
    expect(field('请输入6位数字密码').value).toBe('975310');
  });

  it('a refusal leaves the page and its inputs as they were', async () => {
    // The refusal is a normal JSON answer with a code other than 0, so the toast carries the
    // service's own message and not the network one.
    gw.answer(SalaryApi.configSalaryCode, { json: { code: 1035, msg: '密码格式错误' } }, 1);
    const stage = await openSetPage();
    type('请输入6位数字密码', '123456');
    type('再次确认6位数字密码', '123456');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(toasts).toContain('密码格式错误'));
    expect(stage.names()).toEqual(['/main/page', '/set/salary/password']);
    expect(field('请输入6位数字密码').value).toBe('123456');
  });
});

describe('the reset page', () => {
  /** The manager on the reset page, pushed over the password entry. */
  async function openResetPage() {
    await gw.signIn(MANAGER);
    // Starting from the entry page and tapping through gives the reset page a real route below it
    // to return to.
    const stage = mountSalary('/salary/password');
    await screen.findByText('请输入工资条密码');
    fireEvent.click(screen.getByText('重置密码'));
    await screen.findByText('重置工资条密码');
    return stage;
  }

  it('shows the account read-only; an empty code is told before the password', async () => {
    await openResetPage();
    // Inputs of type password have no textbox role, so this searches the plain text inputs and
    // picks the account by its value.
    const account = screen.getAllByRole('textbox').find((i) => (i as HTMLInputElement).value === MANAGER);
    expect(account).toBeDisabled();
    // Takes the last 确认 in document order, as the reset page was pushed over the entry page.
    fireEvent.click(screen.getAllByText('确认').at(-1)!);
    expect(toasts).toEqual(['请输入验证码']);
    // A single character is enough to get past the code check, which brings the password check to
    // the front. The second toast is added to the first.
    type('请输入手机验证码', '1');
    fireEvent.click(screen.getAllByText('确认').at(-1)!);
    expect(toasts).toEqual(['请输入验证码', '请输入6位数字密码']);
    expect(passwordRequests()).toHaveLength(0);
  });

  it('asks for the code without the token, then sets the new password and returns to the entry page', async () => {
    const stage = await openResetPage();
    fireEvent.click(screen.getByTestId('sms-code-label'));
    await screen.findByText('60秒后重新发送');
    const [sms] = gw.requestsTo(AuthApi.smsCode);
    expect(sms.query).toEqual({ username: MANAGER });
    // The manager is signed in, so the header is missing because this call leaves it out, not for
    // want of a token.
    expect(sms.headers['x-authorization']).toBeUndefined();
    type('请输入手机验证码', '123456');
    type('请输入6位数字密码', '654321');
    fireEvent.click(screen.getAllByText('确认').at(-1)!);
    await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/salary/password']));
    expect(toasts).toContain('设置成功');
    // The same endpoint as on the set page, with the SMS code as an additional parameter.
    expect(passwordRequests()[0].query).toEqual({ salary_code: '654321', verification_code: '123456' });
    expect(gw.gateway.db.collection('salaryProfiles').get('u-0001')?.slipPassword).toBe('654321');
  });

  // The last column is the number of SMS requests after two taps: 2 when the second tap may send
  // again, 1 when it is blocked.
  it.each([
    ['another refusal shows its message and lets the user ask again', { code: 1004, msg: '账号不存在' }, 2],
    ['1014 with 9 times blocks sending', { code: 1014, msg: '频繁', data: { interval: 60, times: 9 } }, 1],
  ])('%s', async (_, json, requests) => {
    gw.answer(AuthApi.smsCode, { json }, 1);
    await openResetPage();
    fireEvent.click(screen.getByTestId('sms-code-label'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // For 1014 the page shows a text of its own instead of the service's msg; other codes show the
    // msg unchanged.
    expect(toasts[0]).toBe(json.code === 1014 ? '当前操作次数过多，请 1 小时后再尝试' : json.msg);
    // The async act lets the second tap take full effect first. Without it an expected count of 1
    // could pass before a second request had time to leave.
    await act(async () => fireEvent.click(screen.getByTestId('sms-code-label')));
    await waitFor(() => expect(gw.requestsTo(AuthApi.smsCode)).toHaveLength(requests));
  });
});
