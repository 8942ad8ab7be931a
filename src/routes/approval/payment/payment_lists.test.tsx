/*
 * Runs the payment lists inside the mounted app against a simulated gateway, checking them through
 * requests sent, rows drawn, toasts shown and bus events posted. Every test starts signed in, and
 * most go through `openApproval`, which returns once the pending tab holds its three rows. Later
 * request counts therefore start from one finished load. Where timing matters, answers are held
 * back and released by hand. The groups cover the pending list with its decisions, the two tabs
 * with their pager, and the user's own applications.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { collapsedBlankTexts } from '../../../../test/blanks';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalEventBus } from '../../../config/env/global';
import { RefreshPayApprovalEvent } from '../../../model/event/office_event';
import { UpdatePaymentApprovalNumEvent } from '../../../model/event/person_info_event';
import { PaymentApi } from '../../../net/api/payment';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { nearestPage } from './payment_approval_page';

const gw = withGateway();
const toasts = captureToasts();

/** The events of the bus of these types, in the order they were posted. */
function recordEvents() {
  // Tests keep a reference to this one array, so it is emptied through its length and never
  // replaced. The function registers hooks, so it has to be called in a `describe` body, not
  // inside a test.
  const seen: string[] = [];
  let subs: { cancel(): void }[] = [];
  beforeEach(() => {
    seen.length = 0;
    subs = [
      GlobalEventBus.instance.on(RefreshPayApprovalEvent).listen((e) => seen.push(`refresh ${e.type}`)),
      GlobalEventBus.instance.on(UpdatePaymentApprovalNumEvent).listen((e) => seen.push(`count ${e.num}`)),
    ];
  });
  afterEach(() => {
    // Without the cancel, listeners of earlier tests would stay on the shared bus and add each
    // event to the array again.
    for (const s of subs) s.cancel();
  });
  return seen;
}

beforeEach(async () => {
  await gw.signIn('13800000001');
});

afterEach(() => {
  // The key is static and outlives a test, so it is cleared to keep the next test from reaching
  // this one's navigator.
  NavigationService.navigatorKey.currentState = undefined;
});

/**
 * The lists are told apart by the `type` in the query: "1" pending, "2" approved, "3" the user's
 * own.
 */
const listRequests = (type: string) =>
  gw.requestsTo(PaymentApi.approvalList).filter((r) => r.query.type === type);

async function openApproval() {
  const app = mountAnalyticsApp();
  act(() => void app.navigator.pushNamed('/payment/approval'));
  const pending = await screen.findByTestId('payment-tab-0');
  // Waiting for the rows, not just the tab, makes sure the first answer has landed before a test
  // taps or counts anything.
  await waitFor(() => expect(within(pending).getAllByTestId('payment-row')).toHaveLength(3));
  return { ...app, pending };
}

const rowsOf = (tab: HTMLElement) => within(tab).queryAllByTestId('payment-row');
const typeSearch = (tab: HTMLElement, text: string) =>
  fireEvent.change(within(tab).getByPlaceholderText('搜索申请人、制单人、金额、付款事由'), {
    target: { value: text },
  });

describe('the pending list', () => {
  const events = recordEvents();

  it('asks for type 1 with its query in order, shows the rows and posts the unfiltered count', async () => {
    const { pending } = await openApproval();
    const [first] = listRequests('1');
    // Comparing entries as a list of pairs checks their order too; comparing the query as an
    // object would accept any order.
    expect(Object.entries(first.query)).toEqual([
      ['key_word', ''],
      ['type', '1'],
      ['limit', '15'],
      ['page_number', '1'],
    ]);
    expect(listRequests('1')).toHaveLength(1);
    expect(rowsOf(pending)[0].textContent).toMatch(/\d+\.\d\d 元/);
    expect(rowsOf(pending)[0].textContent).toContain('[制单人]');
    await waitFor(() => expect(events).toContain('count 3'));
    // The second tab waits until it is shown.
    expect(listRequests('2')).toHaveLength(0);
  });

  it('"通过" sends the pass at once with {}, says "操作成功", drops the row and asks the approved list to reload', async () => {
    const { pending } = await openApproval();
    // Read before the tap, so the id sent can be compared with the application that stood first.
    const firstId = gw.gateway.db.collection('paymentApplications').all()[0].id;
    fireEvent.click(within(rowsOf(pending)[0]).getByText('通过'));
    await waitFor(() => expect(toasts).toContain('操作成功'));
    const [put] = gw.requestsTo(PaymentApi.pass);
    expect(put.method).toBe('PUT');
    expect(put.path).toBe(pathOf(PaymentApi.pass, { id: firstId }));
    expect(put.body).toBe('{}');
    await waitFor(() => expect(rowsOf(pending)).toHaveLength(2));
    await waitFor(() => expect(events).toContain('refresh 2'));
    // Still one count event: the decided row is taken out of the held rows without reloading the
    // pending list, so no new first page arrives to post a count.
    expect(events.filter((e) => e.startsWith('count'))).toEqual(['count 3']);
    const reports = simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map(({ args }) => args as [string, { aduit?: string; count?: number }])
      .filter(([id]) => id === 'payment_approval')
      .map(([, a]) => `${a.aduit} ${a.count}`);
    // Each decision is reported twice: 1 when the request is about to go, -1 once it was accepted.
    // A refused decision would leave only the first.
    expect(reports).toEqual(['agree 1', 'agree -1']);
  });

  it('the reject sheet keeps itself open without a reason and sends a reason of blanks unchanged', async () => {
    const { pending } = await openApproval();
    const firstId = gw.gateway.db.collection('paymentApplications').all()[0].id;
    fireEvent.click(within(rowsOf(pending)[0]).getByText('驳回'));
    const sheet = await screen.findByTestId('reject-sheet');
    // The title is the subject, two blanks and the amount, drawn as written.
    expect(sheet.textContent).toMatch(/\S {2}[\d.]+ 元/);
    expect(collapsedBlankTexts(sheet)).toEqual([]);
    fireEvent.click(within(sheet).getByText('确定驳回'));
    // Checked without waiting, since the empty case is handled inside the tap itself and sends
    // nothing.
    expect(toasts).toContain('请输入驳回原因');
    expect(screen.getByTestId('reject-sheet')).toBeInTheDocument();
    // Three blanks are not the empty string, so they pass both the sheet's check and the page's
    // truthiness test.
    fireEvent.change(within(sheet).getByPlaceholderText('请输入驳回原因'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByText('确定驳回'));
    await waitFor(() => expect(gw.requestsTo(PaymentApi.reject)).toHaveLength(1));
    expect(JSON.parse(gw.requestsTo(PaymentApi.reject)[0].body)).toEqual({
      application_id: firstId,
      reject_reason: '   ',
    });
    await waitFor(() => expect(rowsOf(pending)).toHaveLength(2));
  });

  it('a refused decision shows the answer\'s "msg" and keeps the row; one decision at a time', async () => {
    gw.answer(PaymentApi.pass, { json: { code: 3102, msg: '当前审批人不是您，无法审批' } });
    // Holding the answer keeps the first decision open while the second row is tapped. Both
    // requests use the key `decision`, and only one reaches the gateway.
    const held = holdAnswers(gw.gateway, (url) => url.includes('/pass/'));
    const { pending } = await openApproval();
    const pass = within(rowsOf(pending)[0]).getByText('通过');
    fireEvent.click(pass);
    fireEvent.click(within(rowsOf(pending)[1]).getByText('通过'));
    act(() => held.release());
    await waitFor(() => expect(toasts).toContain('当前审批人不是您，无法审批'));
    expect(gw.requestsTo(PaymentApi.pass)).toHaveLength(1);
    // A row is removed only in the success callback, so a refusal leaves all three.
    expect(rowsOf(pending)).toHaveLength(3);
  });

  it('a failure code on the list shows "操作失败", whatever the answer\'s message', async () => {
    // Both message fields are filled, so the expected toast can't have come from either of them.
    gw.answer(PaymentApi.approvalList, { json: { code: 1234, msg: '列表出错', message: '列表出错' } });
    const app = mountAnalyticsApp();
    act(() => void app.navigator.pushNamed('/payment/approval'));
    await waitFor(() => expect(toasts).toContain('操作失败'));
    expect(events.filter((e) => e.startsWith('count'))).toEqual([]);
  });

  it('posts the count by the search text its request was sent with, not the box when the answer lands', async () => {
    const { pending } = await openApproval();
    // Drops the count of the first load, so the one awaited below can only come from the held
    // reload.
    events.length = 0;
    const held = holdAnswers(gw.gateway);
    act(() => GlobalEventBus.instance.fire(new RefreshPayApprovalEvent(1)));
    await waitFor(() => expect(held.sent).toHaveLength(1));
    // The reload left with an empty text. Typing and releasing follow each other without a wait,
    // so the answer lands while the box already holds other text; the count must still be posted
    // because the sent text was empty.
    typeSearch(pending, '没有这样的文字');
    act(() => held.release());
    await waitFor(() => expect(events).toContain('count 3'));
    // The filtered search that follows posts nothing.
    await waitFor(() => expect(listRequests('1').at(-1)?.query.key_word).toBe('没有这样的文字'));
    await screen.findByText('暂无相关数据');
    // Checked after the empty result is drawn, when a wrongly posted count for the filtered search
    // would already be in the array.
    expect(events.filter((e) => e.startsWith('count'))).toEqual(['count 3']);
  });

  it('sends a search text with "&", "=", "#" and "+" whole', async () => {
    const { pending } = await openApproval();
    typeSearch(pending, 'a&b=c#d+e');
    // Unescaped, "&" would start another parameter, "#" would cut the query off and "+" could be
    // read as a blank.
    await waitFor(() => expect(listRequests('1').at(-1)?.query.key_word).toBe('a&b=c#d+e'));
  });
});

describe('the tabs and the approved list', () => {
  it('builds "我已审批" when it is first shown, keeps both, and reloads it on a type 2 event only', async () => {
    const { pending } = await openApproval();
    fireEvent.click(screen.getByRole('tab', { name: '我已审批' }));
    const approved = screen.getByTestId('payment-tab-1');
    // Fifteen rows are one full page, matching the `limit` of 15 in the request.
    await waitFor(() => expect(rowsOf(approved)).toHaveLength(15));
    expect(Object.entries(listRequests('2')[0].query)).toEqual([
      ['key_word', ''],
      ['type', '2'],
      ['limit', '15'],
      ['page_number', '1'],
    ]);
    expect(within(approved).queryByText('通过')).toBeNull();
    act(() => GlobalEventBus.instance.fire(new RefreshPayApprovalEvent(1)));
    // Waiting for the pending reload first shows that the type 1 event was delivered, so the
    // approved list's unchanged count of one means it ignored the event.
    await waitFor(() => expect(listRequests('1')).toHaveLength(2));
    expect(listRequests('2')).toHaveLength(1);
    act(() => GlobalEventBus.instance.fire(new RefreshPayApprovalEvent(2)));
    await waitFor(() => expect(listRequests('2')).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '待我审批' }));
    // Switching back finds the rows still held: the pending count stays at 2, the opening load
    // plus the type 1 reload.
    expect(rowsOf(pending)).toHaveLength(3);
    expect(listRequests('1')).toHaveLength(2);
  });

  // The switch lies at half the width: 390 / 2 = 195 already belongs to page 1, while 194 still
  // belongs to page 0.
  it.each([
    [0, 0],
    [194, 0],
    [195, 1],
    [390, 1],
  ])('a pager at %i of 390 is nearest to page %i', (left, index) => {
    expect(nearestPage(left, 390)).toBe(index);
  });

  it('the selector follows a swipe past halfway, and the swipe builds the second page', async () => {
    await openApproval();
    const pager = screen.getByTestId('payment-pager');
    // The width is set by hand so that halfway is 195: 100 stays on the first tab, 200 passes to
    // the second and 150 falls back to the first.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    pager.scrollLeft = 100;
    fireEvent.scroll(pager);
    expect(selected()).toBe('待我审批');
    // The second page loads as soon as the swipe begins, although the selector still shows the
    // first tab at 100.
    await waitFor(() => expect(listRequests('2')).toHaveLength(1));
    pager.scrollLeft = 200;
    fireEvent.scroll(pager);
    expect(selected()).toBe('我已审批');
    pager.scrollLeft = 150;
    fireEvent.scroll(pager);
    expect(selected()).toBe('待我审批');
    // Swiping forth and back adds no request, so the page built by the first scroll is kept.
    expect(listRequests('2')).toHaveLength(1);
  });

  it('opens a row\'s detail as "/payment/approval/detail"', async () => {
    const { pending, names } = await openApproval();
    fireEvent.click(within(rowsOf(pending)[0]).getByTestId('payment-row-open'));
    await screen.findByText('付款申请单详情');
    expect(names().at(-1)).toBe('/payment/approval/detail');
  });
});

describe('my payment applications', () => {
  it('lists type 3 with its own query order and the audit tags', async () => {
    // Replaces the user signed in by the shared setup, before the app is mounted.
    await gw.signIn('13800000002');
    const app = mountAnalyticsApp('u-0002');
    act(() => void app.navigator.pushNamed('/payment/apply/list'));
    // Ten rows fit below the limit of 15, so the first page holds the whole list.
    await waitFor(() => expect(screen.getAllByTestId('payment-row')).toHaveLength(10));
    // Here `page_number` comes before `limit`, the reverse of the pending and approved lists.
    expect(Object.entries(listRequests('3')[0].query)).toEqual([
      ['key_word', ''],
      ['type', '3'],
      ['page_number', '1'],
      ['limit', '15'],
    ]);
    expect(screen.getByText('付款申请')).toBeInTheDocument();
    expect(screen.getAllByTestId('status-tag').map((t) => t.textContent)).toContain('审批中');
  });
});
