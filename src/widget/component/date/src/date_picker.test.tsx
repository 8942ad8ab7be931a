/*
 * Drives the date picker from the choice of format and mode, through the popup route, to the
 * values handed back on confirm. Most tests go through `open`, which pushes the picker onto a test
 * navigator and returns the callbacks together with functions that look up the panel and its
 * wheels. Wheel rows count from 0 at the lower limit, so the expected row numbers follow from the
 * limits each test sets. Closing is checked by the number of popups left and by which callback
 * ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderStage } from '../../../../../test/test_stage';
import { Navigator, PageRoute, useNavigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { DatePicker, type ShowDatePickerOptions } from './date_picker';
import { DateTimePickerMode, localDateTime } from './date_picker_constants';
import { DateTimePickerTheme } from './date_picker_theme';
import { DateTimePickerLocale } from './i18n/date_picker_i18n';
import { titleButtonLabels } from './widget/date_picker_title_widget';

const theme = DateTimePickerTheme.withButtons();
/**
 * `getMonth` counts from 0, so 1 is added to let expectations read like the calendar: 5 March 2024
 * at midnight gives 2024, 3, 5, 0.
 */
const ymdh = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

/**
 * Opens the picker on 5 March 2024 within 15 January 2018 to 10 March 2024. The given options are
 * spread last and so win over these defaults, even when a value is `undefined`: passing
 * `minDateTime: undefined` removes the limit set here and lets the picker use its own.
 */
function open(options: Partial<ShowDatePickerOptions> = {}) {
  const stage = renderStage();
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  // Starts as a string so that a later `undefined` proves the call came back, not that it was
  // never made.
  let returned: unknown = 'not yet';
  act(() => {
    returned = DatePicker.showDatePicker(
      { navigator: stage.navigator },
      {
        initialDateTime: localDateTime(2024, 3, 5),
        minDateTime: localDateTime(2018, 1, 15),
        maxDateTime: localDateTime(2024, 3, 10),
        pickerTheme: theme,
        onConfirm,
        onCancel,
        ...options,
      },
    );
  });
  // The panel and wheels are queried on each call, because a turned wheel may redraw the others.
  // With no wheel in the panel `wheels` throws instead of returning an empty list.
  const panel = () => screen.getByTestId('date-picker-panel');
  const wheels = () => within(panel()).getAllByRole('listbox');
  const rowsOf = (wheel: HTMLElement) =>
    within(wheel)
      .getAllByRole('option')
      .map((o) => o.textContent);
  return { ...stage, onConfirm, onCancel, returned, panel, wheels, rowsOf };
}

/** A page that opens the picker as soon as it is drawn, and closes it when it goes. */
function OpeningPage(): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    DatePicker.showDatePicker(
      { navigator },
      {
        initialDateTime: new Date(),
        maxDateTime: new Date(),
        pickerTheme: theme,
        onCancel: undefined,
        onConfirm: undefined,
      },
    );
    // Read straight after the push, so it is the picker's own route; at clean-up time another
    // route could be on top.
    const picker = navigator.top;
    // StrictMode mounts the page twice: the picker of the first mount goes with it.
    return () => void (picker && navigator.removeRoute(picker));
  }, [navigator]);
  return <p>page</p>;
}

describe('DatePicker.resolve', () => {
  // An empty format counts as no format and takes the default of the mode. `HH:mm` has no day
  // letter and becomes a time picker in whatever mode it is asked for. `yyyy-MM-dd HH` turns time
  // mode into date-and-time because of its hour, but leaves date mode alone: only time mode is
  // corrected for a format with day letters.
  it.each([
    [undefined, DateTimePickerMode.date, 'yyyy-MM-dd', DateTimePickerMode.date],
    ['', DateTimePickerMode.datetime, 'yyyyMMdd HH:mm:ss', DateTimePickerMode.datetime],
    [undefined, DateTimePickerMode.time, 'HH:mm:ss', DateTimePickerMode.time],
    ['HH:mm', DateTimePickerMode.date, 'HH:mm', DateTimePickerMode.time],
    ['HH:mm', DateTimePickerMode.datetime, 'HH:mm', DateTimePickerMode.time],
    ['yyyy年-M月', DateTimePickerMode.time, 'yyyy年-M月', DateTimePickerMode.date],
    ['yyyy-MM-dd HH', DateTimePickerMode.time, 'yyyy-MM-dd HH', DateTimePickerMode.datetime],
    ['yyyy-MM-dd HH', DateTimePickerMode.date, 'yyyy-MM-dd HH', DateTimePickerMode.date],
    ['EEE', DateTimePickerMode.time, 'EEE', DateTimePickerMode.date],
  ])('resolves %j in mode %s to %j in mode %s', (format, mode, resolvedFormat, resolvedMode) => {
    expect(DatePicker.resolve(format, mode)).toEqual({
      dateFormat: resolvedFormat,
      pickerMode: resolvedMode,
    });
  });
});

describe('titleButtonLabels', () => {
  const red = { text: '确定', style: { color: 'red' } };
  const grey = { text: '返回' };
  // One given button is enough to switch the fallback off: the other side then stays `undefined`
  // instead of getting the locale's text.
  it.each([
    ['both', { cancel: grey, confirm: red }, ['返回', '确定']],
    ['only confirm', { confirm: red }, [undefined, '确定']],
    ['only cancel', { cancel: grey }, ['返回', undefined]],
  ])('shows the buttons the theme gives (%s)', (_, labels, texts) => {
    const { cancel, confirm } = titleButtonLabels(new DateTimePickerTheme(labels), DateTimePickerLocale.zhCn);
    expect([cancel?.text, confirm?.text]).toEqual(texts);
  });

  it("falls back to the locale's texts in size 17 when the theme gives neither", () => {
    const { cancel, confirm } = titleButtonLabels(new DateTimePickerTheme(), DateTimePickerLocale.zhCn);
    expect([cancel, confirm].map((l) => [l?.text, l?.style?.fontSize])).toEqual([
      ['取消', 17],
      ['确定', 17],
    ]);
  });
});

describe('DatePicker.showDatePicker', () => {
  it('returns at once and opens the panel over a dimmed barrier that closes it with no callback', async () => {
    const { returned, navigator, panel, topBarrier, onCancel, onConfirm, popupCount } = open();
    expect(returned).toBeUndefined();
    expect(popupCount()).toBe(1);
    // 210 for the wheels plus 44 for the title row; the test without a title row expects the 210
    // alone.
    expect(panel().style.height).toBe('254px');
    const barrier = topBarrier();
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(barrier).toHaveAccessibleName('关闭');
    expect(barrier.style.animationDuration).toBe('250ms');

    await userEvent.click(barrier);
    expect(popupCount()).toBe(0);
    // Only the page underneath is left, so the tap removed the picker's route and nothing else.
    expect(navigator.routes).toHaveLength(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('slides the closed panel out for 200 ms showing the chosen month, without taking taps, then removes it', async () => {
    // The clock must be faked before the picker opens and closes, so that the removal timer is
    // under the test's control. Clicks use `fireEvent` here, since `userEvent` waits on timers
    // between its steps and would hang.
    vi.useFakeTimers();
    try {
      const { navigator, panel, wheels, onConfirm } = open();
      fireEvent.click(within(wheels()[1]).getByRole('option', { name: '01' }));
      act(() => {
        navigator.pop();
      });
      const leaving = panel().closest('.vk-popup')!;
      expect(leaving).toHaveClass('vk-popup-leaving');
      expect(leaving).toHaveAttribute('aria-hidden', 'true');
      // The leaving panel is `aria-hidden`, and role queries skip such elements unless `hidden` is
      // set.
      const month = within(panel()).getAllByRole('listbox', { hidden: true })[1];
      expect(within(month).getByRole('option', { selected: true, hidden: true })).toHaveTextContent('01');
      // The confirm button is still drawn during the slide, but a late tap on it must not report a
      // value for a picker already closed.
      fireEvent.click(within(panel()).getByRole('button', { name: '确定', hidden: true }));
      expect(onConfirm).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(screen.queryByTestId('date-picker-panel')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed check cannot leave later tests waiting on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('opens from a page that asks for it as soon as it is drawn', () => {
    // Built by hand, because the page itself must open the picker from its first effect, while the
    // navigator's view is still mounting.
    const navigator = new Navigator();
    navigator.push(new PageRoute(() => <OpeningPage />, { name: '/' }));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByTestId('date-picker-panel')).toBeInTheDocument();
  });

  it('is 210 high without the title row, and then has no buttons', () => {
    const { panel } = open({ pickerTheme: new DateTimePickerTheme({ showTitle: false }) });
    expect(panel().style.height).toBe('210px');
    expect(within(panel()).queryAllByRole('button')).toHaveLength(0);
  });

  it('closes on the back key with no callback', async () => {
    const { navigator, onCancel, onConfirm, popupCount } = open();
    await act(() => navigator.maybePop());
    expect(popupCount()).toBe(0);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('hands the day and the wheel rows to onConfirm, then closes', async () => {
    const { panel, wheels, rowsOf, onConfirm, popupCount } = open();
    // The year wheel spans both limits. As 2024 is chosen, the months stop at the maximum's March,
    // and as March is chosen, the days stop at its 10th. The minimum of 15 January would cut
    // months and days only in 2018.
    expect(wheels().map((w) => [rowsOf(w)[0], rowsOf(w).at(-1)])).toEqual([
      ['2018', '2024'],
      ['01', '03'],
      ['01', '10'],
    ]);
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [date, rows] = onConfirm.mock.calls[0];
    expect(ymdh(date)).toEqual([2024, 3, 5, 0]);
    // Rows count from each wheel's first entry: 2024 − 2018 = 6, March is 3 − 1 = 2, the 5th is 5
    // − 1 = 4.
    expect(rows).toEqual([6, 2, 4]);
    expect(popupCount()).toBe(0);
  });

  it('runs onCancel and closes on the cancel button', async () => {
    const { panel, onCancel, onConfirm, popupCount } = open();
    await userEvent.click(within(panel()).getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(popupCount()).toBe(0);
  });

  it('follows a turned month wheel with the day wheel: January 31st to February gives the 29th', async () => {
    const { panel, wheels, rowsOf, onConfirm } = open({
      dateFormat: 'yyyy年-M月-d日',
      minDateTime: localDateTime(1980, 5, 21),
      maxDateTime: localDateTime(2030, 1, 1),
      initialDateTime: localDateTime(2024, 1, 31),
    });
    const [, month, day] = wheels();
    expect(rowsOf(day).at(-1)).toBe('31日');
    // 2024 is a leap year, so the day wheel shrinks from 31 to 29 rows and the chosen 31st, now
    // past the end, moves to the last row. The confirmed date must agree, or it would roll over
    // into March.
    await userEvent.click(within(month).getByRole('option', { name: '2月' }));
    expect(rowsOf(day).at(-1)).toBe('29日');
    expect(within(day).getByRole('option', { selected: true })).toHaveTextContent('29日');
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    expect(ymdh(onConfirm.mock.calls[0][0])).toEqual([2024, 2, 29, 0]);
  });

  it('reads the row under the band when the user scrolls a wheel', () => {
    const { wheels, rowsOf } = open({ initialDateTime: localDateTime(2023, 6, 5) });
    const [year, , day] = wheels();
    // June 2023 lies wholly inside the limits, so all its 30 days are offered.
    expect(rowsOf(day)).toHaveLength(30);
    const scroller = year.querySelector('.vk-wheel-scroller')!;
    act(() => {
      // Rows are 36 pixels high, so an offset of 216 puts row 6 under the band: 2018 + 6. The
      // scroll event is fired by hand because the test DOM does not send one when the offset is
      // set.
      scroller.scrollTop = 36 * 6; // 2024
      fireEvent.scroll(scroller);
    });
    expect(within(year).getByRole('option', { selected: true })).toHaveTextContent('2024');
    // June 2024 lies past the maximum of 10 March 2024, so the month drops back to March and its
    // days end at the 10th.
    expect(rowsOf(day)).toHaveLength(10);
  });

  it('opens four wheels for the visit format and hands five rows to onConfirm', async () => {
    const { panel, wheels, rowsOf, onConfirm } = open({
      dateFormat: 'yyyy年-M月-d日 H时',
      pickerMode: DateTimePickerMode.datetime,
      minDateTime: localDateTime(1980, 5, 21),
      maxDateTime: localDateTime(2024, 6, 15, 14, 40),
      initialDateTime: localDateTime(2021, 3, 5, 9, 25),
    });
    expect(wheels().map((w) => rowsOf(w)[0])).toEqual(['1980年', '1月', '1日', '0时']);
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    const [date, rows] = onConfirm.mock.calls[0];
    expect(ymdh(date)).toEqual([2021, 3, 5, 9]);
    // Five rows come from four wheels: the minute has no wheel, yet its 25 from the initial time
    // is passed on. The others are 2021 − 1980 = 41, 3 − 1 = 2, 5 − 1 = 4 and the hour 9, which
    // counts from 0.
    expect(rows).toEqual([41, 2, 4, 9, 25]);
  });

  it('turns a format without day letters into a time picker on today', async () => {
    const { wheels, rowsOf, panel, onConfirm } = open({
      dateFormat: 'HH:mm',
      pickerMode: DateTimePickerMode.date,
      minDateTime: undefined,
      maxDateTime: localDateTime(2024, 1, 1, 23, 59, 59),
      initialDateTime: localDateTime(2020, 1, 1, 7, 30),
    });
    // Hours and minutes run their full range, since the maximum's time of day is 23:59:59.
    expect(wheels().map((w) => [rowsOf(w)[0], rowsOf(w).at(-1)])).toEqual([
      ['00', '23'],
      ['00', '59'],
    ]);
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    const today = new Date();
    // Only the time of day survives from the initial value: 1 January 2020 at 7:30 comes back as
    // today at 7:30. The third row is the second, 0 here, although it has no wheel.
    const [date, rows] = onConfirm.mock.calls[0];
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [today.getFullYear(), today.getMonth(), today.getDate(), 7, 30],
    );
    expect(rows).toEqual([7, 30, 0]);
  });

  it('draws the panel without wheels for a format they cannot show', () => {
    // Date-and-time mode is kept, because the format has day letters, but the weekday letters have
    // no wheel to show them.
    const { wheels, panel } = open({ dateFormat: 'yyyy-MM-dd EEE', pickerMode: DateTimePickerMode.datetime });
    expect(panel()).toBeInTheDocument();
    // The lookup throws when it finds no list, which is how the absence of wheels shows; the title
    // row with its button must still be there.
    expect(() => wheels()).toThrow();
    expect(within(panel()).getByRole('button', { name: '确定' })).toBeInTheDocument();
  });
});
