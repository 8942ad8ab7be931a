/*
 * Checks the period sheet from opening to closing, and the day count behind its order check. The
 * tests open the sheet on a rendered stage through one helper, act on its boxes, wheels, buttons
 * or barrier, and then read the confirm mock and the number of open popups. Date events travel
 * over a shared event bus, so a test that moves the wheels through a box or an event waits for
 * delivery before it looks.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderStage } from '../../../../test/test_stage';
import { GlobalEventBus } from '../../../config/env/global';
import { UpdateDateTimeEvent } from '../../../model/event/office_event';
import * as toast from '../../../platform/toast';
import { localDateTime } from '../date/src/date_picker_constants';
import { DatePickerModel } from '../date/src/widget/date_picker_model';
import { showSelectTimePeriodDialog, wholeDaysBetween } from './selete_time_period_dialog';

/**
 * Months count from 1 here: at(2024, 3, 5) is the day the sheet prints as 2024年03月05日. The hour
 * defaults to midnight.
 */
const at = (y: number, m: number, d: number, h = 0) => localDateTime(y, m, d, h);
/** The event bus hands events on in a microtask; the wheels subscribe on the next turn of the event loop. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The returned query functions search the screen afresh on every call, so they stay usable after a
 * redraw. Leaving out isDismissible passes undefined, which the sheet takes as true.
 */
async function open(start: Date, end: Date, isDismissible?: boolean) {
  const stage = renderStage();
  const onConfirm = vi.fn();
  act(() => {
    void showSelectTimePeriodDialog(
      stage.navigator,
      { startDateTime: start, endDateTime: end, onConfirm },
      { isDismissible },
    );
  });
  // Without this wait the wheels would not be subscribed yet, and an event fired right after
  // opening would miss them.
  await settle();
  const sheet = () => screen.getByTestId('select-time-period-dialog');
  const wheels = () => within(sheet()).getAllByRole('listbox');
  // Gives one text per wheel in the order year, month, day. getByRole throws unless a wheel has
  // exactly one selected option, so this checks that as well.
  const selected = () => wheels().map((w) => within(w).getByRole('option', { selected: true }).textContent);
  const box = (which: 'start' | 'end') => screen.getByTestId(`period-${which}`);
  return { ...stage, onConfirm, sheet, wheels, selected, box };
}

describe('wholeDaysBetween', () => {
  it.each([
    ['the same day, end earlier in it', at(2024, 3, 5, 18), at(2024, 3, 5, 8), 0],
    ['an end 23 hours before', at(2024, 3, 5, 23), at(2024, 3, 5, 0), 0],
    ['an end 24 hours before', at(2024, 3, 6, 0), at(2024, 3, 5, 0), -1],
    ['a month', at(2024, 3, 1), at(2024, 3, 31), 30],
  ])('counts %s in whole days', (_, start, end, days) => {
    // toBe compares with Object.is, which tells -0 from 0. Minus 23 hours truncates to -0, so that
    // case passes only because the function turns it into plain 0.
    expect(wholeDaysBetween(start, end)).toBe(days);
  });
});

describe('SelectTimePeriodDialog', () => {
  it('shows both dates and opens the wheels on the start, from 2018 to this year', async () => {
    const { box, selected, wheels } = await open(at(2024, 3, 5), at(2024, 3, 20));
    expect(box('start')).toHaveTextContent('2024年03月05日');
    expect(box('end')).toHaveTextContent('2024年03月20日');
    expect(box('start')).toHaveAttribute('aria-pressed', 'true');
    expect(selected()).toEqual(['2024', '03', '05']);
    const years = within(wheels()[0]).getAllByRole('option');
    // The last year is taken from the clock, so the expectation moves along with the calendar.
    expect([years[0].textContent, years.at(-1)!.textContent]).toEqual([
      '2018',
      `${new Date().getFullYear()}`,
    ]);
  });

  it('refuses an end a whole day before the start and stays open', async () => {
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const cancel = vi.spyOn(toast, 'cancelToasts');
    // The end lies 106 hours before the start, which truncates to -4 days.
    const { onConfirm, popupCount } = await open(at(2024, 3, 5, 10), at(2024, 3, 1));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(cancel).toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('开始时间不能大于结束时间', { long: true });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(popupCount()).toBe(1);
  });

  it('passes an end 23 hours before the start, running onConfirm before it closes', async () => {
    const { onConfirm, popupCount, navigator } = await open(at(2024, 3, 5, 23), at(2024, 3, 5, 0));
    let openWhileConfirming = false;
    onConfirm.mockImplementation(() => {
      // Two routes are the page and the sheet on top of it, so the flag records that the sheet was
      // still in place during the callback.
      openWhileConfirming = navigator.routes.length === 2;
    });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(at(2024, 3, 5, 23), at(2024, 3, 5, 0));
    expect(openWhileConfirming).toBe(true);
    expect(popupCount()).toBe(0);
  });

  it('edits the end on the same wheels and keeps it when switching back to the start', async () => {
    const { box, selected, wheels, onConfirm } = await open(at(2024, 3, 5), at(2024, 3, 20));
    await userEvent.click(box('end'));
    // The tap reaches the wheels through the event bus, so they show the other date only after
    // this wait.
    await settle();
    expect(box('end')).toHaveAttribute('aria-pressed', 'true');
    expect(selected()).toEqual(['2024', '03', '20']);

    // The third wheel holds the days. Picking one may change the end box only; the start must stay
    // on the 5th.
    await userEvent.click(within(wheels()[2]).getByRole('option', { name: '25' }));
    expect(box('end')).toHaveTextContent('2024年03月25日');
    expect(box('start')).toHaveTextContent('2024年03月05日');

    await userEvent.click(box('start'));
    await settle();
    expect(selected()).toEqual(['2024', '03', '05']);
    expect(box('end')).toHaveTextContent('2024年03月25日');

    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(at(2024, 3, 5), at(2024, 3, 25));
  });

  it('keeps dates outside the wheels in the result until the wheels change them', async () => {
    const { onConfirm, selected } = await open(at(2017, 6, 1, 9), at(2017, 6, 3, 9));
    // The wheels begin at 2018 and so display that year for a date in 2017. The sheet still holds
    // the original dates, because it replaces one only when the wheels report a change.
    expect(selected()).toEqual(['2018', '06', '01']);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(at(2017, 6, 1, 9), at(2017, 6, 3, 9));
  });

  it('closes on "取消" or a tap outside without onConfirm, unless the caller keeps it open', async () => {
    const first = await open(at(2024, 3, 5), at(2024, 3, 6));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(first.popupCount()).toBe(0);
    // Takes the first stage off the screen so that later queries cannot find its elements.
    first.unmount();

    const second = await open(at(2024, 3, 5), at(2024, 3, 6));
    await userEvent.click(second.topBarrier());
    expect(second.popupCount()).toBe(0);
    second.unmount();

    const kept = await open(at(2024, 3, 5), at(2024, 3, 6), false);
    await userEvent.click(kept.topBarrier());
    expect(kept.popupCount()).toBe(1);
    expect([first.onConfirm, second.onConfirm, kept.onConfirm].some((f) => f.mock.calls.length)).toBe(false);
  });

  it('stops hearing date events once it has closed', async () => {
    // The spy sits on the prototype because the test has no handle on the model instance that the
    // open sheet uses.
    const moved = vi.spyOn(DatePickerModel.prototype, 'setDateTime');
    await open(at(2024, 3, 5), at(2024, 3, 6));
    GlobalEventBus.instance.fire(new UpdateDateTimeEvent(at(2020, 1, 1)));
    await settle();
    // One call proves that the open wheels do hear the bus. Without this, the unchanged count
    // after closing would prove nothing.
    expect(moved).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    GlobalEventBus.instance.fire(new UpdateDateTimeEvent(at(2021, 1, 1)));
    await settle();
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
