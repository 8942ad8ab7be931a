/*
 * Drives the slip password page through typed digits and clicks against an in-process gateway,
 * then looks at the dialogs and toasts shown, the requests that arrived, the open routes and what
 * the device stores hold. The groups follow the user's path: the password check, the key check
 * behind it, and the dialog that makes a new key pair. `enter` is the usual start, and typing its
 * sixth digit already sends the check. Tests steer the outcome by preparing an answer, storing a
 * key pair beforehand or replacing a method of the protected store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { inProcessFetch } from '../../../../../gateway/src/in_process';
import { pathOf, withGateway } from '../../../../../test/gateway_harness';
import { holdAnswers } from '../../../../../test/held_answers';
import {
  allPreferenceValues,
  deviceKeys,
  MANAGER,
  mountSalary,
  signedInModel,
  withKeyStores,
} from '../../../../../test/salary_stage';
import { captureToasts } from '../../../../../test/toasts';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { simulatedNative } from '../../../../platform/channels/simulated_native';
import { Preferences } from '../../../../platform/preferences';
import { CheckUtils, KEY_RECORD_SEPARATOR } from '../../../../utils/check_utils';
import { PermissionUtils } from '../../../../utils/permission_utils';
import { RsaWorker } from '../../../../utils/rsa/rsa_worker_client';

const gw = withGateway();
const toasts = captureToasts();
const stores = withKeyStores();

/**
 * A function and not a constant, so that each use reads the boxes as they are drawn at that
 * moment.
 */
const boxes = () => screen.getAllByLabelText(/验证码第/) as HTMLInputElement[];
/** Types a code one digit a box. */
const typeCode = (code: string) => {
  // Digit i goes to box i, so "12" fills the first two boxes and leaves the other four alone. A
  // six-digit code completes the row and triggers the page's own check.
  for (const [i, d] of [...code].entries()) fireEvent.change(boxes()[i], { target: { value: d } });
};
const checks = () => gw.requestsTo(SalaryApi.checkSalaryCode);
const dialogNamed = (title: string) => screen.findByRole('dialog', { name: title });

/**
 * The gateway accepts the default code for this account. The default model is made anew at each
 * call, so no test inherits another's. Sign-in comes before mounting, and the heading is awaited
 * because the boxes must exist before digits are typed.
 */
async function enter(code = '123456', model = signedInModel()) {
  await gw.signIn(MANAGER);
  const stage = mountSalary('/salary/password', model);
  await screen.findByText('请输入工资条密码');
  typeCode(code);
  return stage;
}

describe('slip password entry', () => {
  it('refuses "确认" before six digits, and asks for the storage permission once at start', async () => {
    // The stub answers at once, so the test needs no permission dialog and can count the calls.
    const permission = vi.spyOn(PermissionUtils, 'checkStoragePermission').mockResolvedValue(true);
    await gw.signIn(MANAGER);
    mountSalary('/salary/password');
    // Nothing has been typed, so the page's kept code is still empty and the click must stop at
    // the toast.
    fireEvent.click(await screen.findByText('确认'));
    expect(toasts).toContain('请输入工资条密码');
    expect(checks()).toHaveLength(0);
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
    // Index 1 is the options argument; index 0 is the page's context.
    expect(permission.mock.calls[0][1]).toEqual({
      reason: '请允许App使用存储权限，以用于生成和读取加密的工资条',
    });
  });

  it('back from "重置密码" the first empty box has the focus again', async () => {
    await gw.signIn(MANAGER);
    const stage = mountSalary('/salary/password');
    await screen.findByText('请输入工资条密码');
    await waitFor(() => expect(document.activeElement).toBe(boxes()[0]));
    // Boxes 0 and 1 are now filled, which makes box 2 the first empty one, expected to hold the
    // focus after the return.
    typeCode('12');
    fireEvent.click(screen.getByText('重置密码'));
    await waitFor(() => expect(stage.names()).toContain('/reset/salary/password'));
    // The focus is taken away by hand, so the last focus check can pass only if the page sets it
    // again on return.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => stage.navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(boxes()[2]));
    expect(boxes().map((b) => b.value)).toEqual(['1', '2', '', '', '', '']);
  });

  it('sends the sixth digit at once, the code in its path segment', async () => {
    // The leading zero matters: a code turned into a number would arrive as 12345.
    await enter('012345');
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].path).toBe(pathOf(SalaryApi.checkSalaryCode, { code: '012345' }));
  });

  it('"data" false: "密码错误", whose "确认" empties the boxes; "确认" then sends the kept code again', async () => {
    // The gateway answers this code with "data" false, which is a normal answer and not a failed
    // request.
    await enter('654321');
    const dialog = await dialogNamed('密码错误');
    expect(within(dialog).getByText('工资条密码输入错误，请重新输入！')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(boxes().map((b) => b.value)).toEqual(['', '', '', '', '', '']));
    // The boxes are empty now, but the page keeps the last completed code apart from them. The
    // click thus sends a second request with the same path and is refused again.
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(checks()).toHaveLength(2));
    expect(checks()[1].path).toBe(checks()[0].path);
    await dialogNamed('密码错误');
  });

  it('only "data" true accepts: a code-0 answer without it says "请求出错，请重新请求" and opens nothing', async () => {
    // "data" is missing here, so the page sees `undefined`, which is neither true nor false and
    // must not count as acceptance.
    gw.answer(SalaryApi.checkSalaryCode, { json: { code: 0, msg: 'ok' } });
    const stage = await enter();
    await waitFor(() => expect(toasts).toContain('请求出错，请重新请求'));
    expect(stage.names()).toEqual(['/main/page', '/salary/password']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('one check at a time: a second "确认" while the first is on the way sends nothing', async () => {
    // The sixth digit has already sent the check, so both clicks below come on top of it. Without
    // the one-at-a-time rule up to three requests could be counted.
    await enter();
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('确认'));
    // Waiting for the dialog lets the first check finish before the requests are counted.
    await dialogNamed('密钥丢失');
    expect(checks()).toHaveLength(1);
  });

  it('a transport failure shows the network toast and writes neither the code nor its address anywhere', async () => {
    const logged = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    const passOn = inProcessFetch(gw.gateway);
    // Only the password check is made to fail; sign-in and the rest still reach the gateway
    // through `passOn`. The rejected error deliberately carries the address, and with it the code,
    // as something the page must not pass on.
    DioRequest.setFetchForTesting((request) =>
      request.url.includes('/check/salary/code/')
        ? Promise.reject(new TypeError(`Failed to fetch ${request.url}`))
        : passOn(request),
    );
    await enter('987654');
    await waitFor(() => expect(toasts).toContain('网络错误，请重新请求'));
    const written = JSON.stringify([
      ...logged.flatMap((s) => s.mock.calls),
      simulatedNative.callsOf('bugly_crash_report'),
    ]);
    expect(written).not.toContain('987654');
  });
});

describe('the key check after an accepted password', () => {
  it('no private key: "密钥丢失"; "退出" closes the page', async () => {
    // No key pair was stored beforehand, so the accepted password leads to the lost-key dialog.
    const stage = await enter();
    const dialog = await dialogNamed('密钥丢失');
    fireEvent.click(within(dialog).getByText('退出'));
    await waitFor(() => expect(stage.names()).toEqual(['/main/page']));
  });

  // The columns after the title are the device's key time, the service's key time and the dialog
  // expected, if there is one. 999 against 1000 is expired, while 1000 against 1000 is usable, so
  // equality counts as valid.
  it.each([
    ['one below the service’s key time: "密钥过期"', 999, 1000, '密钥过期'],
    ['equal to it: the list opens', 1000, 1000, undefined],
    ['no service time: any time of 1 or more opens the list', 1, undefined, undefined],
  ])('a key time %s', async (_, keyTime, serverTime, dialog) => {
    // Stored before the page is mounted, because the key check reads it as soon as the password is
    // accepted.
    await CheckUtils.storeKeyPair(MANAGER, deviceKeys(), keyTime);
    const stage = await enter('123456', signedInModel(serverTime));
    // Only the expired row shows a dialog. Declining it still opens the list, so all three rows
    // can share the final expectation.
    if (dialog) {
      const shown = await dialogNamed(dialog);
      fireEvent.click(within(shown).getByText('暂不处理'));
    }
    await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/salary/sheet']));
  });

  it('"重新生成" → "确认生成" → the key dialog uploads a new key, stores it and opens the list', async () => {
    const stage = await enter();
    fireEvent.click(within(await dialogNamed('密钥丢失')).getByText('重新生成'));
    const confirm = await dialogNamed('确认重新生成密钥');
    expect(within(confirm).getByText('重新生成密钥后，历史工资条将无法查看！')).toBeInTheDocument();
    fireEvent.click(within(confirm).getByText('确认生成'));
    await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/salary/sheet']));
    const [upload] = gw.requestsTo(SalaryApi.uploadPublicKey);
    expect(upload.headers['content-type']).toContain('application/json');
    const body = JSON.parse(upload.body) as { public_key: string };
    // The upload has exactly one field, so the private key is not sent along under another name.
    expect(Object.keys(body)).toEqual(['public_key']);
    const keyTime = gw.gateway.db.collection('salaryProfiles').get('u-0001')?.rsaPublicKeyTimestamp;
    // The stored record is the public key, the separator and the key time the gateway holds for
    // this account. With both times equal, the next key check finds the pair usable.
    expect(await Preferences.getString(`${MANAGER}_publicKey`)).toBe(
      `${body.public_key}${KEY_RECORD_SEPARATOR}${keyTime}`,
    );
    const privateKey = await stores.protectedStore.get(`${MANAGER}_privateKey`);
    // Checked first, so that the loop below searches for a real key and not for a missing value.
    expect(privateKey).toBeTruthy();
    // The private key is nowhere but in the protected store.
    for (const text of [...allPreferenceValues(), ...(await stores.allFileTexts())])
      expect(text).not.toContain(privateKey);
    expect(await stores.allFileTexts()).toEqual([`${body.public_key}${KEY_RECORD_SEPARATOR}${keyTime}`]);
  });
});

describe('the key dialog', () => {
  it('fails on a refused upload, stores nothing, and "重新生成" makes and stores a new pair', async () => {
    // A spy without a replacement: real pairs are generated and the calls are merely counted.
    const generate = vi.spyOn(RsaWorker, 'generateKeyPair');
    gw.answer(SalaryApi.uploadPublicKey, { json: { code: 3004, msg: '公钥格式错误' } }, 1);
    await enter();
    fireEvent.click(within(await dialogNamed('密钥丢失')).getByText('重新生成'));
    fireEvent.click(within(await dialogNamed('确认重新生成密钥')).getByText('确认生成'));
    const failed = await screen.findByRole('dialog', { name: '密钥生成失败' });
    expect(within(failed).getByText('密钥生成失败，请重新生成！')).toBeInTheDocument();
    expect(toasts).toContain('公钥格式错误');
    expect(await Preferences.getString(`${MANAGER}_publicKey`)).toBeUndefined();
    // The refused upload must leave both halves of the pair unsaved, the public one in the
    // preferences and the private one here.
    expect(stores.protectedStore.entries.size).toBe(0);
    // This accepted answer brings no key time, as its "data" is null.
    gw.answer(SalaryApi.uploadPublicKey, { json: { code: 0, msg: 'ok', data: null } }, 1);
    // Taken before the retry: with no time from the service, the stored one must come from the
    // device clock and so cannot be earlier than this.
    const before = Date.now();
    fireEvent.click(within(failed).getByText('重新生成'));
    await waitFor(() => expect(stores.protectedStore.entries.size).toBe(1));
    // One call per attempt, so the retry makes a fresh pair and does not upload the refused key
    // again.
    expect(generate).toHaveBeenCalledTimes(2);
    const time = await CheckUtils.getPublicKeyCreateTime(MANAGER);
    expect(time).toBeGreaterThanOrEqual(before);
  });

  it('a protected store that takes 300 ms to write: never the failed state, one key uploaded, the list opens', async () => {
    // The original method is kept, bound to its store, before the property is replaced; the slow
    // version below passes on to it.
    const write = stores.protectedStore.set.bind(stores.protectedStore);
    stores.protectedStore.set = async (key, value) => {
      await new Promise((r) => setTimeout(r, 300));
      await write(key, value);
    };
    let failedShown = false;
    // The observer catches a failed state that shows only briefly between two checks. `||=` keeps
    // the flag true once it has been set, even if the text disappears again.
    const watch = new MutationObserver(() => {
      failedShown ||= document.body.textContent?.includes('密钥生成失败') ?? false;
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Registered as a clean-up, so the observer stops even when an expectation below throws.
    onTestFinished(() => watch.disconnect());
    const stage = await enter();
    fireEvent.click(within(await dialogNamed('密钥丢失')).getByText('重新生成'));
    fireEvent.click(within(await dialogNamed('确认重新生成密钥')).getByText('确认生成'));
    // The slow write comes on top of key generation, so the wait is given more than the default
    // one second.
    await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/salary/sheet']), { timeout: 3000 });
    expect(failedShown).toBe(false);
    expect(gw.requestsTo(SalaryApi.uploadPublicKey)).toHaveLength(1);
    expect(stores.protectedStore.entries.size).toBe(1);
  });

  it('a protected store that cannot be written: the failed state, and the list does not open', async () => {
    // The upload itself succeeds here; it is saving the private key that fails, and this alone
    // must bring up the failed state.
    stores.protectedStore.set = () => Promise.reject(new Error('keystore locked'));
    const stage = await enter();
    fireEvent.click(within(await dialogNamed('密钥丢失')).getByText('重新生成'));
    fireEvent.click(within(await dialogNamed('确认重新生成密钥')).getByText('确认生成'));
    await screen.findByRole('dialog', { name: '密钥生成失败' });
    expect(stage.names()).not.toContain('/salary/sheet');
    // Nothing of the new pair is kept.
    expect(await Preferences.getString(`${MANAGER}_publicKey`)).toBeUndefined();
  });

  it('closed by the back key before the answer: nothing is stored and the list does not open', async () => {
    // The upload reaches the gateway but its answer is held back, which leaves time to close the
    // dialog in between.
    const held = holdAnswers(gw.gateway, (url) => url.includes('/upload/consumer/public/key'));
    const stage = await enter();
    fireEvent.click(within(await dialogNamed('密钥丢失')).getByText('重新生成'));
    fireEvent.click(within(await dialogNamed('确认重新生成密钥')).getByText('确认生成'));
    await screen.findByTestId('secret-dialog');
    // Makes sure the key has really been sent before the back key is pressed; otherwise the test
    // would cover a dialog closed before its request.
    await waitFor(() => expect(held.sent.some((r) => r.url.includes('/public/key'))).toBe(true));
    act(() => void stage.navigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('secret-dialog')).toBeNull());
    held.release();
    // Something that must not happen cannot be waited for, so the late answer gets 100 ms to do
    // its work before the store and routes are checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(stores.protectedStore.entries.size).toBe(0);
    expect(stage.names()).toEqual(['/main/page', '/salary/password']);
  });
});
