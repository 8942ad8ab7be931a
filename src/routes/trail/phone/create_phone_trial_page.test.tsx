/*
 * Tests the form that records a phone call with a client, and the picker that lists the salesman's
 * own clients, both mounted by route and answered by a test gateway. Small helpers play the user:
 * they pick a client through the real picker, but hand over the contact and the day by acting on
 * the navigator and the picker route directly. The tests then check the route stack, the toasts
 * and the requests sent. For cases that hang on timing, answers are held back and released at a
 * chosen moment, so that a second tap, a back key or a newer search comes in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SALESMAN_ID } from '../../../../gateway/src/areas/clients/seed';
import { mountRoute, SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { captureToasts } from '../../../../test/toasts';
import { TrailApi } from '../../../net/api/trail';
import { _DatePickerRoute } from '../../../widget/component/date/src/date_picker';
import { pushSelectCustomer } from '../select/select_customer_page';
import { CALL_DATE_FORMAT, EARLIEST_CALL_DAY } from './phone_trail_form';

const gw = withGateway();
const toasts = captureToasts();
/**
 * Runs the wait inside `act`, so that state changes made by timers and answers meanwhile are
 * applied before the next check.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Signs in before mounting, so the page's first requests already carry the session. The wait for a
 * row label means that the form is drawn when this returns.
 */
async function openForm() {
  await gw.signIn(SALESMAN.login);
  const stage = mountRoute(SALESMAN, '/create/phone/trail');
  await screen.findByText('业务员');
  return stage;
}

const topRoute = (stage: Awaited<ReturnType<typeof openForm>>) => stage.navigator.routes.at(-1);
/**
 * Limits queries to one page, because pages lower in the stack stay in the document. With several
 * of the same name, the last one is taken as the top. If there is none, the query throws, which
 * `waitFor` simply retries.
 */
const topPage = (name: string) => {
  const pages = document.querySelectorAll(`[data-route-name="${name}"]`);
  return within(pages[pages.length - 1] as HTMLElement);
};
const save = () => fireEvent.click(topPage('/create/phone/trail').getByText('保存'));

/** Picks the client of row `index` in the own-client picker. */
async function pickClient(index = 0) {
  // The row is tapped once enough rows are drawn for `index`. Waiting until the picker has left
  // the document ensures that the form is on top again for the next step.
  fireEvent.click(topPage('/create/phone/trail').getByText('客户'));
  const rows = await waitFor(() => {
    const found = topPage('/select/trail/client').getAllByTestId('own-client-row');
    expect(found.length).toBeGreaterThan(index);
    return found;
  });
  // The name is read before the tap, since the row goes away with the picker. Tests use it to find
  // the client's id in the gateway's data.
  const name = rows[index].querySelector('span')?.textContent ?? '';
  fireEvent.click(rows[index]);
  await waitFor(() => expect(document.querySelector('[data-route-name="/select/trail/client"]')).toBeNull());
  return name;
}

/** The contact picker stands in as a placeholder page: the test pops it as a pick would. */
async function pickContact(
  stage: Awaited<ReturnType<typeof openForm>>,
  contact: Record<string, string | null>,
) {
  fireEvent.click(topPage('/create/phone/trail').getByText('联系人信息'));
  await waitFor(() => expect(topRoute(stage)?.name).toBe('/search/contact'));
  // The popped value is what the form receives as the picked contact. The zero pause after it lets
  // the form's waiting code run and redraw.
  act(() => void stage.navigator.pop(contact));
  await pause(0);
}

function pickDay(stage: Awaited<ReturnType<typeof openForm>>, day: Date) {
  fireEvent.click(screen.getByTestId('call-date'));
  // Calls the route's own `onConfirm` with the day instead of turning the wheels, then closes the
  // route. The picker is returned so that a test can read the limits and format it was opened
  // with.
  const picker = topRoute(stage) as _DatePickerRoute;
  expect(picker).toBeInstanceOf(_DatePickerRoute);
  act(() => {
    picker.args.onConfirm?.(day, []);
    stage.navigator.pop();
  });
  return picker;
}

describe('the phone record form', () => {
  it('checks the rows in order; the contact row wants a client first', async () => {
    const stage = await openForm();
    expect(screen.getByTestId('form-salesman').textContent).toBe('');
    // Each save names only the first row still missing, so filling one row at a time walks through
    // the order: client, contact, time, summary.
    save();
    expect(toasts).toEqual(['请选择客户']);
    fireEvent.click(screen.getByText('联系人信息'));
    expect(toasts.at(-1)).toBe('请先选择客户');
    // The tap on the contact row without a client gave a toast and opened no page.
    expect(stage.names()).toEqual(['/', '/create/phone/trail']);
    await pickClient();
    save();
    expect(toasts.at(-1)).toBe('请选择联系人信息');
    await pickContact(stage, { id: 'x', name: ' 张三 ', phone: ' 13800000009 ', duty: ' 经理 ' });
    expect(screen.getByText('张三')).toBeInTheDocument();
    save();
    expect(toasts.at(-1)).toBe('请选择联系时间');
    // Months count from 0 in `Date`, so 4 is May and the row shows `2021/05/03`.
    const picker = pickDay(stage, new Date(2021, 4, 3));
    expect(picker.args.minDateTime).toEqual(EARLIEST_CALL_DAY);
    expect(EARLIEST_CALL_DAY).toEqual(new Date(1980, 4, 21));
    // The latest day is the moment the picker was opened, which cannot be matched exactly; ten
    // seconds leave room for a slow run.
    expect(Math.abs(picker.args.maxDateTime.getTime() - Date.now())).toBeLessThan(10_000);
    expect(picker.args.dateFormat).toBe(CALL_DATE_FORMAT);
    expect(screen.getByText('2021/05/03')).toBeInTheDocument();
    save();
    expect(toasts.at(-1)).toBe('请输入谈话概要');
    // None of the four refused saves reached the gateway.
    expect(gw.requestsTo(TrailApi.saveTelephone)).toHaveLength(0);
  });

  it('picking another client sets the contact back to "请选择"', async () => {
    const stage = await openForm();
    await pickClient(0);
    await pickContact(stage, { name: '张三', phone: '1', duty: '经理' });
    // Row 1 is a different client from row 0, and a contact belongs to the client it was picked
    // for, so it must not be carried over.
    await pickClient(1);
    const row = screen.getByText('联系人信息').parentElement as HTMLElement;
    expect(within(row).getByText('请选择')).toBeInTheDocument();
  });

  it('saves "凌晨" on 2021-05-03 with the eight keys in order, then the client detail takes the form\'s place', async () => {
    const stage = await openForm();
    const clientName = await pickClient();
    await pickContact(stage, { name: ' 张三 ', phone: ' 13800000009 ', duty: ' 经理 ' });
    pickDay(stage, new Date(2021, 4, 3));
    fireEvent.click(screen.getByTestId('call-quantum'));
    fireEvent.click(await screen.findByText('凌晨'));
    // Three spaces pass the check for a missing summary, and the request below shows that they are
    // sent as typed.
    fireEvent.change(screen.getByLabelText('谈话概要'), { target: { value: '   ' } });
    save();
    await waitFor(() => expect(gw.requestsTo(TrailApi.saveTelephone)).toHaveLength(1));
    const sent = gw.requestsTo(TrailApi.saveTelephone)[0];
    expect(sent.headers['content-type']).toContain('application/json');
    const body = JSON.parse(sent.body);
    const clientId = gw.gateway.db.collection('clients').find((c) => c.name === clientName)?.id;
    // Comparing entries instead of objects also checks the order of the keys, which `toEqual`
    // ignores on objects. Name and phone arrive trimmed, while the post keeps its spaces. The day
    // is sent with dashes although the row shows slashes.
    expect(Object.entries(body)).toEqual([
      ['customer_id', clientId],
      ['customer_name', clientName],
      ['contact_name', '张三'],
      ['contact_phone', '13800000009'],
      ['contact_post', ' 经理 '],
      ['contact_time', '2021-05-03'],
      ['contact_quantum', 3],
      ['contact_content', '   '],
    ]);
    // The form is gone from the stack, not covered by the detail page, so going back cannot return
    // to it and save the record twice.
    await waitFor(() => expect(stage.names()).toEqual(['/', '/client/detail']));
    expect(topRoute(stage)?.arguments).toBe(`id=${clientId}`);
    expect(toasts).toContain('新增电话跟进成功');
    // Reads the calls recorded by the simulated native side and keeps the count and name of this
    // one event id. The expected list fixes their order as well: 1 first, then -1, both with the
    // client's name.
    const events = (await import('../../../platform/channels/simulated_native')).simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map(({ args }) => args as [string, Record<string, unknown>])
      .filter(([id]) => id === 'create_phone_trail')
      .map(([, attributes]) => [attributes.count, attributes.name]);
    expect(events).toEqual([
      [1, clientName],
      [-1, clientName],
    ]);
    await act(() => stage.navigator.maybePop());
    expect(stage.names()).toEqual(['/']);
  });

  it('sends one record for two quick taps; a refused save keeps every input', async () => {
    const stage = await openForm();
    await pickClient();
    await pickContact(stage, { name: '张三', phone: '1', duty: '经理' });
    pickDay(stage, new Date(2021, 4, 3));
    fireEvent.change(screen.getByLabelText('谈话概要'), { target: { value: '报价' } });
    // With the answer held back, the second tap lands while the first save is still pending.
    const held = holdAnswers(gw.gateway, (url) => url.includes('/follow/telephone'));
    // A code other than 0 is a refusal, and its message is shown as the toast.
    gw.answer(TrailApi.saveTelephone, { json: { code: 3100, msg: '保存失败' } });
    save();
    save();
    held.release();
    await waitFor(() => expect(toasts).toContain('保存失败'));
    // Counts what was sent, not what was answered, so a second request would show even if its
    // answer were dropped.
    expect(held.sent.filter((r) => r.url.includes('/follow/telephone'))).toHaveLength(1);
    expect(stage.names()).toEqual(['/', '/create/phone/trail']);
    expect((screen.getByLabelText('谈话概要') as HTMLTextAreaElement).value).toBe('报价');
  });

  it('closes the keyboard when the app goes to the background', async () => {
    await openForm();
    const summary = screen.getByLabelText('谈话概要');
    summary.focus();
    expect(document.activeElement).toBe(summary);
    // The getter is replaced just for the one event, which reports the page as hidden, and is
    // restored before the check so that later tests see the real state.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    hidden.mockRestore();
    expect(document.activeElement).not.toBe(summary);
  });

  it('an answer that comes after the form was left opens nothing', async () => {
    const stage = await openForm();
    await pickClient();
    await pickContact(stage, { name: '张三', phone: '1', duty: '经理' });
    pickDay(stage, new Date(2021, 4, 3));
    fireEvent.change(screen.getByLabelText('谈话概要'), { target: { value: '报价' } });
    const held = holdAnswers(gw.gateway, (url) => url.includes('/follow/telephone'));
    save();
    // Going back before the request has left would test something else: the answer must be on its
    // way when the form closes.
    await waitFor(() => expect(held.sent.some((r) => r.url.includes('/follow/telephone'))).toBe(true));
    // The back key closes the loading card, then the form.
    await act(() => stage.navigator.maybePop());
    await act(() => stage.navigator.maybePop());
    expect(stage.names()).toEqual(['/']);
    held.release();
    // Gives the released answer time to arrive, so the unchanged stack and the missing toast mean
    // that it was ignored.
    await pause(50);
    expect(stage.names()).toEqual(['/']);
    expect(toasts).not.toContain('新增电话跟进成功');
  });
});

describe('the own-client picker', () => {
  it('sends one encoded search 500 ms after the last key', async () => {
    const stage = await openForm();
    void pushSelectCustomer(stage.navigator);
    await waitFor(() => expect(gw.requestsTo(TrailApi.myselfCustomers)).toHaveLength(1));
    const field = await screen.findByLabelText('搜索');
    // Timeline: "a" at 0 ms, "a&b" at 200 ms, the check at 600 ms. A timer that was not restarted
    // by the second key would have fired at 500 ms, so the count of 1 shows the restart. The
    // search is due at about 700 ms.
    fireEvent.change(field, { target: { value: 'a' } });
    await pause(200);
    fireEvent.change(field, { target: { value: 'a&b' } });
    await pause(400);
    expect(gw.requestsTo(TrailApi.myselfCustomers)).toHaveLength(1);
    await waitFor(() => expect(gw.requestsTo(TrailApi.myselfCustomers)).toHaveLength(2));
    expect(gw.requestsTo(TrailApi.myselfCustomers)[1].query).toEqual({
      input_message: 'a&b',
      page_number: '1',
      limit: '15',
    });
    // The ampersand has to become `%26`; left as it is, it would end the value after "a" and start
    // a new parameter "b".
    expect(TrailApi.myselfCustomers.path({ input_message: 'a&b', page_number: 1, limit: 15 })).toBe(
      '/customer/myself/list?input_message=a%26b&page_number=1&limit=15',
    );
    // A further pause shows that no late search for the first "a" follows.
    await pause(300);
    expect(gw.requestsTo(TrailApi.myselfCustomers)).toHaveLength(2);
  });

  it('lists only the own clients; a pick without credit code gives "unit_code" "", back gives nothing', async () => {
    const stage = await openForm();
    // The promise is kept, not awaited, because it settles only when the picker closes.
    const first = pushSelectCustomer(stage.navigator);
    // Rows come a few per step.
    const rows = await waitFor(() => {
      const drawn = screen.getAllByTestId('own-client-row');
      expect(drawn).toHaveLength(15);
      return drawn;
    });
    // The expected rows come from the gateway's own data: the clients of this salesman, in stored
    // order, cut to the first page of 15.
    const own = gw.gateway.db.collection('clients').filter((c) => c.salesmanId === SALESMAN_ID);
    expect(rows.map((r) => r.querySelector('span')?.textContent)).toEqual(
      own.slice(0, 15).map((c) => c.name),
    );
    act(() => void stage.navigator.maybePop());
    expect(await first).toBeUndefined();

    // The record has no credit code at all, so the empty `unit_code` in the result is added on the
    // page's side.
    gw.answer(TrailApi.myselfCustomers, {
      json: { code: 0, msg: 'ok', count: 1, data: [{ id: 'c-x', name: '无码公司' }] },
    });
    const second = pushSelectCustomer(stage.navigator);
    const row = await waitFor(() => topPage('/select/trail/client').getByText('无码公司'));
    fireEvent.click(row);
    expect(await second).toEqual({ id: 'c-x', name: '无码公司', unit_code: '' });
  });

  it('drops the answer of an older search', async () => {
    const stage = await openForm();
    // Puts the search text and page into each name, so a row tells which request it came from:
    // `new客户1-0` is the first row of page 1 for "new".
    gw.answer(TrailApi.myselfCustomers, (c) => {
      const text = c.req.query('input_message') ?? '';
      const page = Number(c.req.query('page_number'));
      const data = Array.from({ length: 15 }, (_, i) => ({
        id: `${text}-${page}-${i}`,
        name: `${text}客户${page}-${i}`,
      }));
      return c.json({ code: 0, msg: 'ok', count: 60, data });
    });
    const held = holdAnswers(gw.gateway, (url) => url.includes('input_message=old'));
    void pushSelectCustomer(stage.navigator);
    const field = await screen.findByLabelText('搜索');
    fireEvent.change(field, { target: { value: 'old' } });
    // Waits until the older search has really been sent. If "new" were typed sooner, the delay
    // would drop "old" and no outdated answer would exist.
    await waitFor(() => expect(held.sent.some((r) => r.url.includes('input_message=old'))).toBe(true));
    fireEvent.change(field, { target: { value: 'new' } });
    await waitFor(() => expect(screen.getAllByText(/^new客户1-/)).toHaveLength(15));
    // The older answer is let through only after the newer rows are drawn, so it arrives last and
    // would replace them if the page did not discard it.
    held.release();
    await pause(50);
    expect(screen.queryAllByText(/^old客户/)).toHaveLength(0);
  });
});
