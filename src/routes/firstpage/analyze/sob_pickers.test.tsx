/*
 * Mounts an app over a simulated gateway and works both set-of-books pickers as a user would, by
 * their visible rows, buttons and dialog. The cases check which rows start ticked, what the route
 * closes with, what lands in the preferences and which event is reported. Each case starts signed
 * in with CONFIG as the answer. A case that needs other groups sets its own answer before the
 * picker opens, because opening is what sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountAnalyticsApp } from '../../../../test/analytics_app';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { HomeApi } from '../../../net/api/home';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { PageRoute } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';
import { switchTransportSobRoute } from '../transport/sob/switch_transport_sob';
import type { SobChoice } from './sob_picker_state';
import { switchAnalyzeSobRoute } from './switch_analyze_sob';

const gw = withGateway();
const toasts = captureToasts();

const sob = (id: string) => ({ sob_id: id, sob_name: id.toUpperCase() });
/** Type 4: a, b, c; two type-6 groups, of which only the first counts. */
const CONFIG = [
  { business_type: 6, sobs: [sob('x'), sob('y')] },
  { business_type: 4, sobs: [sob('a'), sob('b'), sob('c')] },
  { business_type: 6, sobs: [sob('z')] },
];
/**
 * Wraps the groups in the response envelope. A second call replaces the answer set before each
 * case.
 */
const answerConfig = (data: unknown) =>
  gw.answer(HomeApi.consumerSob, { json: { code: 0, msg: 'ok', data } });

// Signing in has to come before any picker opens: the picker reads the user id once, shortly after
// it starts, and the transport preference keys begin with the sign-in number.
beforeEach(async () => {
  await gw.signIn('13800000001');
  answerConfig(CONFIG);
});

// The navigator key is static and outlives a case, so it is cleared to keep the next case from
// reaching the navigator of an app already finished with.
afterEach(() => {
  NavigationService.navigatorKey.currentState = undefined;
});

type Picker = 'analysis' | 'transport';

/**
 * Opens a picker and returns once its rows have stopped arriving. The analysis route takes only a
 * text, so undefined becomes "" there; the transport route gets undefined unchanged, because it
 * preselects differently for undefined and "".
 */
async function openPicker(picker: Picker, sobIds: string | undefined) {
  const app = mountAnalyticsApp();
  let result: Promise<SobChoice | undefined> | undefined;
  const route = picker === 'analysis' ? switchAnalyzeSobRoute(sobIds ?? '') : switchTransportSobRoute(sobIds);
  act(() => {
    result = app.navigator.push(route);
  });
  // The rows come a few per step, a frame apart: wait until none has come for some frames.
  let drawn = -1;
  let changedAt = performance.now();
  // Without a row getAllByTestId throws, so the wait also covers the request itself. Any change in
  // the count restarts the clock: if the fourth row shows up at 200 ms, the wait ends at the first
  // poll after 300 ms.
  await waitFor(() => {
    const now = screen.getAllByTestId('sob-row').length;
    if (now !== drawn) changedAt = performance.now();
    drawn = now;
    expect(performance.now() - changedAt).toBeGreaterThan(100);
  });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited too, and openPicker would not finish until the picker closed. The cast is needed
  // because the type checker does not follow the assignment made inside the act callback.
  return { ...app, result: result as Promise<SobChoice | undefined> };
}

/** The rows' names, "*" marking the ticked ones. */
const ticks = () =>
  screen
    .getAllByTestId('sob-row')
    .map((row) => `${row.textContent}${row.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * Clicks the name's span and relies on the click bubbling up to the row's button. The text must
 * match exactly one element, or getByText throws.
 */
const tap = (name: string) => fireEvent.click(screen.getByText(name));

describe('preselection', () => {
  // An id that is no longer offered is ignored: "a,gone" ticks A, while B and C stay unmatched and
  // so keep "全部" off. The order of the ids does not matter, as "c,b,a" shows. For the transport
  // picker "" means everything and undefined means no choice yet.
  it.each<[Picker, string | undefined, string[]]>([
    ['analysis', '', ['全部', 'A', 'B', 'C']],
    ['analysis', 'a,c', ['全部', 'A*', 'B', 'C*']],
    ['analysis', 'a,gone', ['全部', 'A*', 'B', 'C']],
    ['analysis', 'c,b,a', ['全部*', 'A*', 'B*', 'C*']],
    ['transport', '', ['全部*', 'X*', 'Y*']],
    ['transport', undefined, ['全部', 'X', 'Y']],
    ['transport', 'y,gone', ['全部', 'X', 'Y*']],
  ])('the %s picker opened with %j', async (picker, ids, expected) => {
    await openPicker(picker, ids);
    // A loaded machine can pause the drawing for longer than a poll.
    await waitFor(() => expect(ticks()).toEqual(expected));
    expect(gw.requestsTo(HomeApi.consumerSob)[0].query.consumer_id).toBe('u-0001');
  });
});

// With no sets of books to compare, no row fails to match the choice "x", so "全部" ends up ticked.
// Saving then takes the "全部" branch, whose ids text is empty for this picker.
it('the transport picker over a type-6 group without sets of books lists only "全部"', async () => {
  answerConfig([{ business_type: 6, sobs: [] }]);
  const app = await openPicker('transport', 'x');
  expect(ticks()).toEqual(['全部*']);
  fireEvent.click(screen.getByText('保存'));
  expect(await app.result).toEqual({ id: '', name: '全部' });
  expect(screen.queryByText('暂无权限')).toBeNull();
});

describe('taps and saving', () => {
  // Tapping B completes a,b,c and so ticks "全部". Tapping "全部" clears every row, a second tap ticks
  // them all again, and unticking A alone takes "全部" off with it.
  it('keeps "全部" in step with the rows', async () => {
    await openPicker('analysis', 'a,c');
    tap('B');
    expect(ticks()).toEqual(['全部*', 'A*', 'B*', 'C*']);
    tap('全部');
    expect(ticks()).toEqual(['全部', 'A', 'B', 'C']);
    tap('全部');
    tap('A');
    expect(ticks()).toEqual(['全部', 'A', 'B*', 'C*']);
  });

  // Saving through "全部" gives the joined ids "a,b,c" in the analysis picker but "" in the
  // transport picker; the name is "全部" in both. The transport case without taps saves straight
  // away because "" has already ticked every row.
  it.each<[Picker, string | undefined, string[], SobChoice, [string, string]]>([
    ['analysis', '', ['全部'], { id: 'a,b,c', name: '全部' }, ['analyze_sob_ids', 'analyze_sob_names']],
    ['analysis', '', ['B', 'C'], { id: 'b,c', name: 'B,C' }, ['analyze_sob_ids', 'analyze_sob_names']],
    [
      'transport',
      '',
      [],
      { id: '', name: '全部' },
      ['13800000001_transport_sob_id', '13800000001_transport_sob_name'],
    ],
    [
      'transport',
      undefined,
      ['Y'],
      { id: 'y', name: 'Y' },
      ['13800000001_transport_sob_id', '13800000001_transport_sob_name'],
    ],
  ])(
    'the %s picker opened with %j, taps %j: saves %j',
    async (picker, ids, taps, choice, [idKey, nameKey]) => {
      const app = await openPicker(picker, ids);
      for (const name of taps) tap(name);
      fireEvent.click(screen.getByText('保存'));
      expect(await app.result).toEqual(choice);
      // The picker starts the save without awaiting it and closes at once, so the stored ids may
      // arrive after the result and have to be polled for.
      await waitFor(async () => expect(await Preferences.getString(idKey)).toBe(choice.id));
      expect(await Preferences.getString(nameKey)).toBe(choice.name);
      const [event] = simulatedNative.callsOf('umeng_analytics', 'onEvent').map(({ args }) => args);
      expect(event).toEqual(['analyze_switch_sob', expect.objectContaining({ sob: choice.name })]);
      expect(app.names()).toEqual(['/main/page']);
    },
  );

  // With no row ticked the collected ids stay empty, so saveSob shows the toast and returns before
  // anything is stored or closed.
  it('refuses to save nothing', async () => {
    const app = await openPicker('analysis', '');
    fireEvent.click(screen.getByText('保存'));
    expect(toasts).toEqual(['请至少选择一个帐套']);
    expect(app.names()).toEqual(['/main/page', '/switch/analyze/sob']);
    expect(await Preferences.getString('analyze_sob_ids')).toBeUndefined();
  });
});

describe('without a group of the type', () => {
  // The analysis picker needs at least one set of books, so a type-4 group with an empty list is
  // refused just like a missing group. The transport picker is refused only when the type-6 group
  // is missing.
  it.each<[Picker, unknown, string, unknown]>([
    ['analysis', [CONFIG[0]], '暂无权限查看经营数据，请找管理员配置', true],
    ['analysis', [{ business_type: 4, sobs: [] }, CONFIG[0]], '暂无权限查看经营数据，请找管理员配置', true],
    ['transport', [CONFIG[1]], '暂无权限查看运营统计，请找管理员配置', undefined],
  ])(
    'the %s picker over %j says "%s"; "确认" leads to the main page',
    async (picker, config, message, argument) => {
      answerConfig(config);
      // Stored before the dialog is confirmed, since the analysis picker reads this flag on
      // leaving and hands it to the main page as its argument.
      await Preferences.setBool('have_dashboard', true);
      const app = mountAnalyticsApp();
      const route = picker === 'analysis' ? switchAnalyzeSobRoute('') : switchTransportSobRoute('x');
      // Pushed directly instead of through openPicker, which waits for a row: a missing group
      // leaves the list empty.
      act(() => void app.navigator.push(route));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByText('暂无权限')).toBeInTheDocument();
      fireEvent.click(screen.getByText('确认'));
      await waitFor(() => expect(app.names()).toEqual(['/main/page']));
      // The analysis picker opens the main page anew with the dashboard flag; the other returns to it.
      expect(app.navigator.top?.arguments).toBe(argument);
    },
  );

  // A statistics page is put under the picker to show that the back arrow removes it as well, not
  // just the picker.
  it('the transport picker opened without a choice leads back to the main page from its back arrow', async () => {
    const app = mountAnalyticsApp();
    app.push(new PageRoute(() => <p>statistics</p>, { name: '/transport/analysis' }));
    app.push(switchTransportSobRoute(undefined));
    await screen.findAllByTestId('sob-row');
    fireEvent.click(screen.getByLabelText('返回'));
    await waitFor(() => expect(app.names()).toEqual(['/main/page']));
  });
});
