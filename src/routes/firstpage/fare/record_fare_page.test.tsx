/*
 * Tests the form that records a fare inquiry, at two levels. The checks and the unit conversion
 * run on a bare state object whose record and text controllers are filled by hand, with nothing
 * rendered. The longer tests go through the real routes: choose a line and a truck, type the rest,
 * save, and compare the request the gateway received. The sort used for the truck lengths is
 * tested on its own in between.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalNavigatorObserver } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { FareApi } from '../../../net/api/fare';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { _RecordFarePageState } from './record_fare_page';
import { quickSort } from './select_car_spec_page';

const gw = withGateway();
const toasts = captureToasts();

// Each test starts signed in and with a fresh global observer, so nothing carries over from the
// one before.
beforeEach(async () => {
  GlobalNavigatorObserver.resetForTesting();
  await gw.signIn('13800000001');
});

afterEach(() => {
  NavigationService.navigatorKey.currentState = undefined;
});

describe('the checks of the record form', () => {
  // The first four fields go straight into the record, while the last four are text, as they would
  // be typed into the inputs.
  type Entries = Partial<{ start: string; end: string; type: number; length: number }> & {
    weight?: string;
    price?: string;
    name?: string;
    tel?: string;
  };
  // A form that passes every check. The weight is empty on purpose, since it is the one entry that
  // may be left out; the failing cases below change one field of this.
  const complete: Entries = {
    start: 's',
    end: 'e',
    type: 3,
    length: 960,
    weight: '',
    price: '350',
    name: '王',
    tel: '139',
  };
  // Runs checkInput on a new, unmounted state. A type or length left out is set to -1111, which
  // the check answers as not chosen. The record is returned too, because a passing check also
  // writes the converted values into it.
  const check = (entries: Entries) => {
    const state = new _RecordFarePageState();
    Object.assign(state.record, {
      start_address_id: entries.start,
      end_address_id: entries.end,
      vehicle_type: entries.type ?? -1111,
      vehicle_length: entries.length ?? -1111,
    });
    state.weightController.text = entries.weight ?? '';
    state.priceController.text = entries.price ?? '';
    state.nameController.text = entries.name ?? '';
    state.telController.text = entries.tel ?? '';
    return { passed: state.checkInput(), record: state.record };
  };

  // The cases follow the order of the checks: each fills what the earlier checks need, so exactly
  // one toast appears. The weight 9007199254741 times 1000 and the price 90071992547410 times 100
  // both give 9007199254741000, just above Number.MAX_SAFE_INTEGER, and are refused.
  it.each([
    [{}, '请选择发到站'],
    [{ start: 's' }, '请选择发到站'],
    [{ start: 's', end: 'e' }, '请选择车型'],
    [{ start: 's', end: 'e', type: 3 }, '请选择车长'],
    [{ ...complete, weight: '1.2.3' }, '请输入正确的重量'],
    [{ ...complete, weight: '.' }, '请输入正确的重量'],
    [{ ...complete, weight: '9007199254741' }, '请输入正确的重量'],
    [{ ...complete, price: '' }, '请输入总运价'],
    [{ ...complete, price: '90071992547410' }, '请输入正确的总运价'],
    [{ ...complete, name: '' }, '请输入司机姓名'],
    [{ ...complete, tel: '' }, '请输入联系手机'],
  ] as const)('%j stops at "%s"', (entries, message) => {
    expect(check(entries).passed).toBe(false);
    expect(toasts).toEqual([message]);
  });

  // Weight is multiplied by 1000 and price by 100. In floating point 1.005 * 1000 is slightly
  // below 1005, so cutting that product would give 1004, yet 1005 is expected. Digits past the
  // third decimal are cut and not rounded: 0.0019 gives 1. An empty weight counts as 0, and a
  // price of 0 is accepted.
  it.each([
    ['12.5', '350', 12500, 35000],
    ['', '350', 0, 35000],
    ['1.005', '0', 1005, 0],
    ['0.0019', '1', 1, 100],
  ])('weight %j and price %j are sent as %i kg and %i fen', (weight, price, kilograms, fen) => {
    const { passed, record } = check({ ...complete, weight, price });
    expect(passed).toBe(true);
    expect(record).toMatchObject({ weight: kilograms, freight_price: fen, driver_name: '王', tel: '139' });
    expect(toasts).toEqual([]);
  });
});

it('sorts the lengths with the first as pivot, keeping equal ones', () => {
  // The repeated 420 must survive the sort, and an empty list must come back empty instead of
  // failing on a missing pivot.
  expect(quickSort([960, 420, 1750, 420])).toEqual([420, 420, 960, 1750]);
  expect(quickSort([])).toEqual([]);
});

describe('recording an inquiry', () => {
  // Picks the count attribute out of the record_fare events, in the order they were reported.
  const countEvents = () =>
    simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map(({ args }) => args as [string, { count: number }])
      .filter(([id]) => id === 'record_fare')
      .map(([, a]) => a.count);

  it('takes a recent line and a truck, sends the record in its key order and offers another', async () => {
    gw.answer(FareApi.recentLines, {
      json: {
        code: 0,
        msg: 'ok',
        data: [
          {
            start_address_id: '330106',
            end_address_id: '310104',
            start_address_name: '杭州 西湖',
            end_address_name: '上海 徐汇',
          },
        ],
      },
    });
    // The lengths come unsorted and with 420 twice, to show that the picker sorts them and can
    // tell two equal entries apart.
    gw.answer(FareApi.truckLengths, {
      json: { code: 0, msg: 'ok', data: { used: [], truck_lengths: [960, 420, 1750, 420] } },
    });
    // Both routes are on the stack before the first render, so the form is on top from the start
    // with the home page below it.
    const navigator = new Navigator({ routes: routeTable });
    NavigationService.navigatorKey.currentState = navigator;
    navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
    navigator.pushNamed('/record/fare');
    render(<NavigatorView navigator={navigator} />);

    fireEvent.click(await screen.findByText('发到站'));
    fireEvent.click(await screen.findByText('杭州 西湖 → 上海 徐汇'));
    expect(await screen.findByText('杭州 西湖 → 上海 徐汇')).toBeTruthy();
    // The form asks for recent lines of kind 2, the last part of the path.
    expect(gw.requestsTo(FareApi.recentLines)[0].path).toMatch(/\/list\/2$/);

    fireEvent.click(screen.getByText('车型车长'));
    const grid = await screen.findByTestId('length-grid');
    // The grid is there before its lengths have loaded. queryAllByRole returns an empty array in
    // that time instead of throwing, so waitFor can count up to four.
    await waitFor(() => expect(within(grid).queryAllByRole('button')).toHaveLength(4));
    // Lengths are shown divided by 100 and in ascending order: 420 reads 4.2 and 1750 reads 17.5.
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['4.2', '4.2', '9.6', '17.5']);
    fireEvent.click(screen.getByText('厢式'));
    // Index 1 is the second of the two equal 420 entries.
    fireEvent.click(within(grid).getAllByRole('button')[1]);
    fireEvent.click(screen.getByText('确认'));
    expect(await screen.findByText('厢式/4.2米')).toBeTruthy();

    // Opened again, the picker shows what the form holds: the last 420 of the list.
    fireEvent.click(screen.getByText('车型车长'));
    const again = await screen.findByTestId('length-grid');
    await waitFor(() => expect(within(again).queryAllByRole('button')).toHaveLength(4));
    // Just one of the two equal lengths is marked, so the selection is by place in the list and
    // not by value.
    expect(
      within(again)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'true', 'false', 'false']);
    expect(screen.getByText('厢式').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('确认'));
    await screen.findByText('厢式/4.2米');

    fireEvent.change(screen.getByLabelText('重量'), { target: { value: '1.005' } });
    fireEvent.change(screen.getByLabelText('总运价'), { target: { value: '350' } });
    fireEvent.change(screen.getByLabelText('司机姓名'), { target: { value: '王师傅' } });
    fireEvent.change(screen.getByLabelText('联系手机'), { target: { value: '139-1234' } });
    fireEvent.click(screen.getByText('保存'));
    expect(await screen.findByText('添加成功')).toBeTruthy();
    const [sent] = gw.requestsTo(FareApi.newEnquiry);
    expect(sent.headers['content-type']).toMatch('application/json');
    // Comparing the raw string and not a parsed object also fixes the order of the keys. The typed
    // 1.005 arrives as 1005 and 350 as 35000; the length stays 420, and the phone number keeps its
    // dash.
    expect(sent.body).toBe(
      '{"start_address_id":"330106","end_address_id":"310104","vehicle_type":3,"vehicle_length":420,"weight":1005,"freight_price":35000,"driver_name":"王师傅","tel":"139-1234"}',
    );
    // By now the form has reported two events, 1 and then -1, and no more.
    await waitFor(() => expect(countEvents()).toEqual([1, -1]));

    fireEvent.click(screen.getByText('继续添加'));
    await waitFor(() => expect(screen.queryByText('添加成功')).toBeNull());
    // Two placeholders mean that both selectors, the line and the truck, are empty again.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect((screen.getByLabelText('重量') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByText('保存'));
    // Saving the emptied form stops at the first check, which shows that the station ids were
    // cleared as well as the visible texts.
    expect(toasts.at(-1)).toBe('请选择发到站');
  });

  it("caps the driver's name at 999 characters: a longer paste is cut, a key past the cap does nothing", async () => {
    const navigator = new Navigator({ routes: routeTable });
    NavigationService.navigatorKey.currentState = navigator;
    navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
    navigator.pushNamed('/record/fare');
    render(<NavigatorView navigator={navigator} />);
    const name = (await screen.findByLabelText('司机姓名')) as HTMLInputElement;
    // A value set by script is not limited by a maxlength attribute, so the cut from 1000 to 999
    // characters has to come from the page's own handling.
    fireEvent.change(name, { target: { value: '王'.repeat(1000) } });
    expect(name.value).toBe('王'.repeat(999));
    // The field is full here, and the new text adds 李 in front. Cutting it would leave 李 with 998
    // of the old characters; the expected value is the old text, so the whole edit is refused.
    fireEvent.change(name, { target: { value: `李${'王'.repeat(999)}` } });
    expect(name.value).toBe('王'.repeat(999));
  });
});
