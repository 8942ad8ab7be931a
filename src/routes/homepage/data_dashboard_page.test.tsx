/*
 * Checks the data tab at two levels: the pure helpers and bean decoders by direct calls, and the
 * tab itself inside a mounted home page talking to a gateway. The clock is fixed in March 2026,
 * which determines the month shown, the dates sent and the latest date the picker allows. Screen
 * tests set their answers first, open the tab, then compare card texts, the request log, toasts
 * and native calls. The month picker is never scrolled; tests take the options from the spied call
 * and confirm a date through them.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../gateway/src/in_process';
import { withGateway } from '../../../test/gateway_harness';
import { holdAnswers } from '../../../test/held_answers';
import { mountHome } from '../../../test/home_stage';
import { captureToasts } from '../../../test/toasts';
import { DEFAULT_OPERATING_SOB_ID } from '../../config/env/hosts';
import { JsonDashboardReceivable, JsonFinancial } from '../../model/bean/json_dashboard';
import { DashboardApi } from '../../net/api/dashboard';
import { DioRequest } from '../../net/dio_request';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { DatePicker } from '../../widget/component/date/src/date_picker';
import { amountParts, CHANGE_COLORS, changeOf } from './dashboard_cards';

// These screens load their code on demand: a loaded machine needs more than the default second.
configure({ asyncUtilTimeout: 3000 });

const gw = withGateway();
const toasts = captureToasts();

beforeEach(() => {
  // Fakes Date alone. The real timers have to keep running, since waitFor and the pauses in these
  // tests depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March: the clock stands at 18 March 2026, 10:00.
  vi.setSystemTime(new Date(2026, 2, 18, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const dataTab = () => within(screen.getByTestId('home-tab-data'));

async function openDataTab() {
  const stage = await mountHome(gw);
  fireEvent.click(await screen.findByRole('tab', { name: '数据' }));
  // The month text proves that the tab's own code has loaded and that it took its month from the
  // fixed clock. The figures may still be on their way.
  await waitFor(() => expect(dataTab().getByTestId('month-text').textContent).toBe('2026 年 3 月 ▼'));
  return stage;
}

/**
 * Grouped by endpoint, not by time of sending, so the first entry is a receivable request
 * whichever of the three went out first.
 */
const figureRequests = () => [
  ...gw.requestsTo(DashboardApi.receivable),
  ...gw.requestsTo(DashboardApi.sobReceivable),
  ...gw.requestsTo(DashboardApi.financial),
];

const card = (testId: string) => within(dataTab().getByTestId(testId));
/**
 * The text joins the number and its unit, as in "1.10万" or "42个".
 */
const numbers = (testId: string) =>
  card(testId)
    .getAllByTestId('number-format-text')
    .map((n) => n.textContent);
/**
 * Label and value run together, as in "项目部1234.56元". A hidden column is still counted and adds an
 * empty text.
 */
const columns = (testId: string) =>
  card(testId)
    .getAllByTestId('waybill-widget')
    .map((n) => n.textContent);

describe('the card figures', () => {
  // Both sides of the unit steps: 1000000 fen is 10000 yuan and moves to "万", one fen less stays
  // in "元". 9999999999 fen is 9999.999999万, which rounds to "10000.00" but keeps "万", so the unit
  // follows the amount and not its rounded text. Negative amounts use the same steps.
  it.each([
    [1_000_000, '1.00', '万'],
    [999_999, '9999.99', '元'],
    [9_999_999_999, '10000.00', '万'],
    [10_000_000_000, '1.00', '亿'],
    [-10_000_000_000, '-1.00', '亿'],
    [-999_999, '-9999.99', '元'],
    [undefined, '0.00', '元'],
  ])('%s fen shows %s %s', (fen, number, unit) => {
    expect(amountParts(fen)).toEqual({ number, unit });
  });

  // The first two rows have equal texts and different colours, which pins the colour to the
  // unrounded rate. The last two show that a rate of 8 is ignored without a comparison.
  it.each([
    [true, 0.04, '环比 +0.0%', CHANGE_COLORS.up],
    [true, 0, '环比 +0.0%', CHANGE_COLORS.flat],
    [true, 12.34, '环比 +12.3%', CHANGE_COLORS.up],
    [true, -5, '环比 -5.0%', CHANGE_COLORS.down],
    [false, 8, '环比 --%', CHANGE_COLORS.flat],
    [undefined, 8, '环比 --%', CHANGE_COLORS.flat],
  ])('comparison %s, rate %s: %s', (exist, rate, text, color) => {
    expect(changeOf(exist, rate)).toEqual({ text, color });
  });
});

describe('the data tab', () => {
  it('asks for the current month once, with the "?&" query and the operating books', async () => {
    await openDataTab();
    await waitFor(() => expect(figureRequests()).toHaveLength(3));
    const sent = figureRequests().map((r) => r.path);
    expect(sent[0]).toBe('/v1/api/app/query/all/receivable');
    expect(gw.requestsTo(DashboardApi.receivable)[0].query).toEqual({ choose_date: '2026-03' });
    // The path really contains "?&"; the empty part before the ampersand adds no parameter, so the
    // query above holds just the date.
    expect(DashboardApi.receivable.path({ choose_date: '2026-03' })).toBe(
      '/app/query/all/receivable?&choose_date=2026-03',
    );
    expect(gw.requestsTo(DashboardApi.sobReceivable)[0].query).toEqual({
      sob_id: DEFAULT_OPERATING_SOB_ID,
      choose_date: '2026-03',
    });
    // The financial request carries no month, only its paging values.
    expect(gw.requestsTo(DashboardApi.financial)[0].query).toEqual({ page_number: '1', limit: '3' });
    // Switching tabs away and back sends nothing more.
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    fireEvent.click(screen.getByRole('tab', { name: '数据' }));
    // Nothing visible marks a request that isn't sent, so a short pause gives it the chance to
    // appear before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(figureRequests()).toHaveLength(3);
  });

  it('shows zeros before any answer and the answered figures after', async () => {
    // An answer without "data" is a valid one: the card keeps its zeros, and no toast appears.
    gw.answer(DashboardApi.receivable, { json: { code: 0, msg: 'ok' } });
    gw.answer(DashboardApi.sobReceivable, {
      json: { code: 0, msg: 'ok', data: { sob_total_receive: 900_000, subcontract_receive: 200_000 } },
    });
    gw.answer(DashboardApi.financial, { json: { code: 0, msg: 'ok' } });
    await openDataTab();
    // 900000 + 200000 fen are added by the card itself. The wait is on this figure because it is
    // the one that changes from its zero state.
    await waitFor(() => expect(numbers('sob-receivable-widget')).toEqual(['1.10万']));
    expect(columns('sob-receivable-widget').slice(0, 2)).toEqual([
      '对外营收9000.00元',
      '接包营收（开票）2000.00元',
    ]);
    // These cards looked the same before their answers came, so they are read only after the books
    // card has been filled.
    expect(numbers('receivable-widget')).toEqual(['0.00元', '0个']);
    expect(card('receivable-widget').getByText('新增 0 个')).toBeInTheDocument();
    const change = card('receivable-widget').getByTestId('change-text');
    expect(change.textContent).toBe('环比 --%');
    expect(change.style.color).toBe('rgb(102, 102, 102)');
    expect(numbers('financial-widget')).toEqual(['0.00元', '0.00元']);
    expect(toasts).toEqual([]);
  });

  it('fills the group card from its answer', async () => {
    gw.answer(DashboardApi.receivable, {
      json: {
        code: 0,
        msg: 'ok',
        data: {
          group_total_receive: 1_000_000,
          group_total_receive_increment_rate: 0.04,
          group_total_receive_increment_exist: true,
          unit_total: 42,
          unit_increment: 5,
          project_part: 123_456,
          marketing_center: -10_000_000_000,
          operating_center: 999_999,
        },
      },
    });
    await openDataTab();
    await waitFor(() => expect(numbers('receivable-widget')).toEqual(['1.00万', '42个']));
    // Covers three unit cases in one row: cents in "元", a negative amount in "亿", and the largest
    // amount that still stays in "元".
    expect(columns('receivable-widget')).toEqual(['项目部1234.56元', '营销中心-1.00亿', '运营中心9999.99元']);
    const change = card('receivable-widget').getByTestId('change-text');
    expect(change.textContent).toBe('环比 +0.0%');
    // The red of a rise, although the text reads +0.0%: the rate is 0.04.
    expect(change.style.color).toBe('rgb(255, 51, 43)');
    expect(card('receivable-widget').getByText('新增 5 个')).toBeInTheDocument();
    // Each label runs straight into its figure text.
    expect(change.parentElement?.textContent).toBe('集团总营收环比 +0.0%');
    expect(card('receivable-widget').getByText('新增 5 个').parentElement?.textContent).toBe(
      '出货客户新增 5 个',
    );
  });

  it('a fraction in "group_total_receive" is refused with the shared message; the card keeps zeros', async () => {
    // Amounts are whole fen, so 12.5 makes the answer undecodable, and it is handled like a failed
    // request instead of being rounded.
    gw.answer(DashboardApi.receivable, { json: { code: 0, msg: 'ok', data: { group_total_receive: 12.5 } } });
    await openDataTab();
    await waitFor(() => expect(toasts).toContain('请求出错，请重新请求'));
    expect(numbers('receivable-widget')[0]).toBe('0.00元');
  });

  it('a transport failure covers the cards; "重新加载" brings them back', async () => {
    const forward = inProcessFetch(gw.gateway);
    // Read at each request, so changing it later lets the retry through without installing another
    // fetch.
    let fail = true;
    // Rejects with a TypeError, as fetch does when the network fails, but only for addresses
    // containing "/finance/". The rest of the home page loads normally, and so does the group
    // card's request, whose path lacks that part: the retry page doesn't need every request to
    // fail.
    DioRequest.setFetchForTesting((request) =>
      fail && request.url.includes('/finance/')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : forward(request),
    );
    await mountHome(gw);
    fireEvent.click(await screen.findByRole('tab', { name: '数据' }));
    expect(await dataTab().findByText('网络连接出错了')).toBeInTheDocument();
    expect(dataTab().queryByTestId('receivable-widget')).toBeNull();
    // Has to come before the tap, as the tap sends the new requests.
    fail = false;
    fireEvent.click(dataTab().getByText('重新加载'));
    await waitFor(() => expect(dataTab().getByTestId('financial-widget')).toBeInTheDocument());
    expect(dataTab().queryByText('网络连接出错了')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a confirmed month resends all three and reports the event', async () => {
    const pickers = vi.spyOn(DatePicker, 'showDatePicker');
    await openDataTab();
    await waitFor(() => expect(figureRequests()).toHaveLength(3));
    fireEvent.click(dataTab().getByTestId('month-text'));
    // The spy lets the real picker open and records its arguments; the second one holds the
    // options.
    const options = pickers.mock.calls[0][1];
    expect(options.dateFormat).toBe('yyyy年-M月');
    expect(options.minDateTime).toEqual(new Date(2000, 0, 1));
    // The upper limit is the present moment, which can be compared exactly because the clock
    // stands still.
    expect(options.maxDateTime.getTime()).toBe(new Date(2026, 2, 18, 10).getTime());
    expect([
      options.pickerTheme.pickerHeight,
      options.pickerTheme.titleHeight,
      options.pickerTheme.itemHeight,
    ]).toEqual([210, 44, 36]);
    // Confirms through the callback, as the picker would; month 10 is November.
    options.onConfirm?.(new Date(2025, 10, 1), []);
    await waitFor(() => expect(dataTab().getByTestId('month-text').textContent).toBe('2025 年 11 月 ▼'));
    // Three requests from opening plus three for the new month. Index 1 below is the second
    // request to each endpoint.
    await waitFor(() => expect(figureRequests()).toHaveLength(6));
    expect(gw.requestsTo(DashboardApi.receivable)[1].query.choose_date).toBe('2025-11');
    expect(gw.requestsTo(DashboardApi.sobReceivable)[1].query.choose_date).toBe('2025-11');
    // The financial request is sent again as well, although its query is the same for each month.
    expect(gw.requestsTo(DashboardApi.financial)[1].query).toEqual({ page_number: '1', limit: '3' });
    const reports = simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map(({ args }) => args as [string, { record?: string }])
      .filter(([id]) => id === 'dashboard_switch_date');
    expect(reports).toHaveLength(1);
    // Only the end of the record is pinned: the text must finish with the newly chosen month.
    expect(reports[0][1].record).toMatch(/2025 年 11 月$/);
  });

  it('opens "数据指标定义" from the month bar\'s title and "财务数据" from the receivables\' title', async () => {
    const pickers = vi.spyOn(DatePicker, 'showDatePicker');
    await openDataTab();
    fireEvent.click(dataTab().getByText('实时月开单数据'));
    const sheet = await screen.findByTestId('text-tip-dialog');
    expect(sheet.textContent).toContain('数据指标定义');
    expect(sheet.textContent).toContain(
      'Kestrow接包营收：统计Kestrow账套接包收入（仅统计开票的转包托运单收入）',
    );
    // The title and the month lie in one bar, so this makes sure that a tap on the title doesn't
    // also open the picker.
    expect(pickers).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.vk-barrier') as Element);
    // Both sheets carry the same test id; the first has to be gone before the second is looked up,
    // or the old one could be found.
    await waitFor(() => expect(screen.queryByTestId('text-tip-dialog')).toBeNull());
    fireEvent.click(await dataTab().findByTestId('financial-title'));
    const note = await screen.findByTestId('text-tip-dialog');
    expect(note.textContent).toContain('到期月份 = 记账月份+结算周期');
  });

  it('drops the answer of a month no longer selected', async () => {
    const pickers = vi.spyOn(DatePicker, 'showDatePicker');
    // The March answer is held until November has been answered.
    const held = holdAnswers(gw.gateway, (url) => url.includes('choose_date=2026-03'));
    // The unit count reveals which month an answer belongs to: 303 for March, 1111 for any other.
    gw.answer(DashboardApi.receivable, (c) =>
      c.json({
        code: 0,
        msg: 'ok',
        data: { unit_total: c.req.query('choose_date') === '2026-03' ? 303 : 1111 },
      }),
    );
    await mountHome(gw);
    fireEvent.click(await screen.findByRole('tab', { name: '数据' }));
    // Two, not three, because the financial request has no month in its address. Waiting for them
    // makes sure that the March requests are already out when November is chosen.
    await waitFor(() => expect(held.sent.filter((r) => r.url.includes('2026-03'))).toHaveLength(2));
    fireEvent.click(dataTab().getByTestId('month-text'));
    pickers.mock.calls[0][1].onConfirm?.(new Date(2025, 10, 1), []);
    await waitFor(() => expect(numbers('receivable-widget')[1]).toBe('1111个'));
    held.release();
    // Gives the released March answers time to arrive. If one were still applied, the card would
    // change from 1111 to 303.
    await new Promise((r) => setTimeout(r, 50));
    expect(numbers('receivable-widget')[1]).toBe('1111个');
  });
});

describe('the answers', () => {
  it.each([
    ['a list that is no list', JsonFinancial, { code: 0, msg: 'ok', data: { unit_list: {} } }],
    ['a text for a number', JsonDashboardReceivable, { code: 0, msg: 'ok', data: { unit_total: '3' } }],
    ['a missing "msg"', JsonDashboardReceivable, { code: 0, data: {} }],
  ])('%s does not decode', (_name, bean, body) => {
    // A single wrong type or a missing "msg" rejects the whole answer: the result is undefined,
    // with no exception and no partly filled bean.
    expect(bean.decodeResponse(JSON.stringify(body))).toBeUndefined();
  });

  it('keeps the units of "unit_list" in order', () => {
    const bean = JsonFinancial.decodeResponse(
      JSON.stringify({
        code: 0,
        msg: 'ok',
        data: { unit_list: [{ settlement_unit: 'A', receive: 1 }, { settlement_unit: 'B' }, {}] },
      }),
    );
    // Entries with missing fields stay in the list, the empty object included, so positions match
    // those in the answer.
    expect(bean?.data?.unit_list?.map((u) => u.settlement_unit)).toEqual(['A', 'B', undefined]);
  });
});
