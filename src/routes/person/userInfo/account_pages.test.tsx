/*
 * Tests three screens opened from the home page: the password change, the feedback form and the
 * questionnaire. `open` pushes the route by name and waits until the screen's title is drawn; from
 * there the tests type into fields found by their label and tap buttons by their text. What
 * happened is then read from the gateway's recorded requests and stored data, the captured toasts
 * and the analytics calls of the simulated native side. The password rules are also checked
 * directly through `passwordRefusal`, without a screen.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { mountHome } from '../../../../test/home_stage';
import { captureToasts } from '../../../../test/toasts';
import { Settings } from '../../../config/env/settings';
import { PersonApi } from '../../../net/api/person';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { PersonInfoUtils } from '../../../utils/person_utils';
import { passwordRefusal } from './change_password';

// These screens load their code on demand: a loaded machine needs more than the default second.
configure({ asyncUtilTimeout: 3000 });

const gw = withGateway();
const toasts = captureToasts();
afterEach(() => vi.restoreAllMocks());

const TITLES = { '/change/password': '修改密码', '/feedback': '意见反馈', '/questionnaire': '满意度调查' };

/**
 * Hands back the stage together with `closed`, the promise of the pushed route's result. It sits
 * inside an object because an async function that returned the promise itself would not resolve
 * until the screen had closed.
 */
async function open(name: '/change/password' | '/feedback' | '/questionnaire', argument?: unknown) {
  const stage = await mountHome(gw);
  let closed!: Promise<unknown>;
  act(() => {
    // The cast loosens the parameter types so that a wrong argument, such as a number for the
    // questionnaire, can be pushed. Taking the method off the navigator loses its `this`, which
    // `push.call` puts back.
    const push = stage.navigator.pushNamed as (n: string, a?: unknown) => Promise<unknown>;
    closed = push.call(stage.navigator, name, argument);
  });
  await waitFor(() => expect(stage.names().at(-1)).toBe(name));
  // The screen's code loads on demand.
  await screen.findByText(TITLES[name]);
  return { ...stage, closed };
}

/**
 * Replaces the whole value in one change event, so a test that means to add to a text has to pass
 * the old text as well.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Gives the `count` of each report of one event in the order sent. For a password change, `[1,
 * -1]` is the tap followed by the success, and `[1]` alone is a tap that did not succeed.
 */
const countReports = (id: string) =>
  simulatedNative
    .callsOf('umeng_analytics', 'onEvent')
    .map(({ args }) => args as [string, { count?: number }])
    .filter(([event]) => event === id)
    .map(([, attributes]) => attributes.count);

describe('the password change', () => {
  // Seven and thirteen characters lie just outside the range. The empty case wins even though the
  // second input differs, and its message has a full-width comma where the format message has a
  // plain one, so the texts must match exactly.
  it.each([
    ['', 'x', '密码不能为空', '请输入8~12位密码，必须包括数字和字母'],
    ['1234567', '1234567', '密码格式不正确', '请输入8~12位密码,必须包括数字和字母'],
    ['1234567890123', '1234567890123', '密码格式不正确', '请输入8~12位密码,必须包括数字和字母'],
    ['abcd1234', '', '密码不正确', '请输入相同密码'],
    ['abcd1234', 'abcd1235', '密码不正确', '请输入相同密码'],
  ])('%j / %j: %s', (first, second, title, message) => {
    expect(passwordRefusal(first, second)).toEqual({ title, message });
  });

  // Eight and twelve characters are the two ends of the range, both included.
  it.each([['abcd1234'], ['abcdefghijkl']])('accepts %j', (password) => {
    expect(passwordRefusal(password, password)).toBeUndefined();
  });

  it('refuses on the device with a tip dialog and sends nothing', async () => {
    await open('/change/password');
    // Both inputs are equal, so the length is the only thing left to refuse.
    type('请输入8~12位新密码', 'abc');
    type('再次确认新密码', 'abc');
    fireEvent.click(screen.getByText('确认'));
    const dialog = await screen.findByTestId('tip-dialog');
    expect(dialog.textContent).toContain('密码格式不正确');
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    expect(gw.requestsTo(PersonApi.changePassword)).toHaveLength(0);
  });

  it('sends the id and the password once, says "修改成功", closes itself and keeps the token', async () => {
    const stage = await open('/change/password');
    const token = await PersonInfoUtils.getToken();
    type('请输入8~12位新密码', 'newpass88');
    type('再次确认新密码', 'newpass88');
    fireEvent.click(screen.getByText('确认'));
    // The second tap falls while the first request is running and must be dropped: one request
    // below, and one `1` among the reports.
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(stage.names()).toEqual(['/main/page']));
    const sent = gw.requestsTo(PersonApi.changePassword);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toContain('application/json');
    expect(JSON.parse(sent[0].body)).toEqual({ consumer_id: 'u-0001', password: 'newpass88' });
    expect(toasts).toContain('修改成功');
    expect(await PersonInfoUtils.getToken()).toBe(token);
    expect(gw.gateway.db.accountByLogin('13800000001')?.password).toBe('newpass88');
    expect(countReports('change_password')).toEqual([1, -1]);
  });

  it('keeps the page and both inputs after a refused answer', async () => {
    // A refusal from the service, not from the device: the input passes the local check and is
    // sent, then the answer's `msg` appears as a toast and the success steps do not run.
    gw.answer(PersonApi.changePassword, { json: { code: 5001, msg: '新密码不能与旧密码相同' } });
    const stage = await open('/change/password');
    type('请输入8~12位新密码', 'newpass88');
    type('再次确认新密码', 'newpass88');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(toasts).toContain('新密码不能与旧密码相同'));
    expect(stage.names().at(-1)).toBe('/change/password');
    expect((screen.getByLabelText('再次确认新密码') as HTMLInputElement).value).toBe('newpass88');
    expect(countReports('change_password')).toEqual([1]);
  });
});

describe('the feedback form', () => {
  it('counts to "100/100" and refuses a 101st character', async () => {
    await open('/feedback');
    expect(screen.getByTestId('feedback-counter').textContent).toBe('0/100');
    type('反馈内容', '好'.repeat(100));
    expect(screen.getByTestId('feedback-counter').textContent).toBe('100/100');
    // The field is already full and the extra character goes in the middle. The old text has to
    // stay whole; cutting the new one to 100 would have let the inserted character in and dropped
    // one from the end.
    type('反馈内容', `${'好'.repeat(50)}坏${'好'.repeat(50)}`);
    expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe('好'.repeat(100));
  });

  it('cuts a pasted text beyond 100 characters to its first 100', async () => {
    await open('/feedback');
    type('反馈内容', '短');
    const pasted = `${'长'.repeat(99)}尾多余`;
    // One character plus 102 pasted ones makes 103. The first 100 are kept, which is the one typed
    // before and the 99 repeated ones.
    type('反馈内容', `短${pasted}`);
    expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe(`短${'长'.repeat(99)}`);
    expect(screen.getByTestId('feedback-counter').textContent).toBe('100/100');
  });

  it('an empty text says "请输入反馈的内容" and sends nothing', async () => {
    await open('/feedback');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toContain('请输入反馈的内容'));
    expect(gw.requestsTo(PersonApi.feedback)).toHaveLength(0);
    // The tap is counted even though the empty text stops it from being sent.
    expect(countReports('save_feedback')).toEqual([1]);
  });

  it('sends a quote and a line break inside one JSON string and closes with true', async () => {
    const stage = await open('/feedback');
    const text = '说 "好"\n第二行';
    type('反馈内容', text);
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    await expect(stage.closed).resolves.toBe(true);
    const sent = gw.requestsTo(PersonApi.feedback);
    expect(sent).toHaveLength(1);
    // The body is the text itself as a JSON string, not an object with a field, so the quote and
    // the line break travel escaped.
    expect(sent[0].body).toBe(JSON.stringify(text));
    expect(JSON.parse(sent[0].body)).toBe(text);
    expect(toasts).toContain('反馈成功');
    expect(
      gw.gateway.db
        .collection('feedback')
        .all()
        .map((f) => f.text),
    ).toEqual([text]);
  });
});

const SURVEY = `${Settings.questionnaireOrigin}/v1/drelm/h5/#/customer?title=VelkinAPP&customer_name=%E6%9D%8E`;

describe('the questionnaire page', () => {
  // Only a string argument reaches the frame, and it must arrive unchanged, with its fragment and
  // percent escapes. Undefined and a number both end as the blank view.
  it.each([
    ['its address', SURVEY, SURVEY],
    ['no address', undefined, ''],
    ['a number', 7, ''],
  ])('with %s', async (_name, argument, shown) => {
    await open('/questionnaire', argument);
    expect(await screen.findByText('满意度调查')).toBeInTheDocument();
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src') ?? '').toBe(shown);
    // Without an address the web view stays blank: no refusal notice.
    expect(screen.queryByTestId('web-view-refused')).toBeNull();
    expect(screen.queryByTestId('web-view-empty') !== null).toBe(shown === '');
  });
});
