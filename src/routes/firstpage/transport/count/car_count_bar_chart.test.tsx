import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasesHandedOver, FakeChartWorker } from '../../../../../test/fake_chart_worker';
import type { MonthQuantity } from '../../../../model/bean/json_car_month_quantity';
import { CarCountBarChart } from './car_count_bar_chart';

const months: MonthQuantity[] = [3, 4, 5, 6, 7, 8].map((m, i) => ({
  total_time: 10 + i,
  month: `2024-0${m}-01`,
  date: new Date(2024, m - 1, 1),
}));

// The worker's answers come as the browser's would, outside `act`: what they draw must not wait for it.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let undo: () => void;
beforeEach(() => {
  undo = canvasesHandedOver();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  undo();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a touch on another bar', () => {
  it('sends the highlight within the touch, and reports the month in the next task', async () => {
    const callback = vi.fn();
    render(<CarCountBarChart callback={callback} list={months} selectedIndex={5} />);
    await waitFor(() => expect(FakeChartWorker.made).toHaveLength(1));
    const worker = FakeChartWorker.made[0];
    await waitFor(() => expect(worker.posted.some((m) => m.type === 'create')).toBe(true));
    const id = worker.posted[0].id;

    worker.answer({ type: 'bar', id, index: 2 });
    // No render or effect has had a turn yet: the option must already be on its way.
    expect(worker.posted.at(-1)).toMatchObject({ type: 'option', chart: { data: { selected: 2 } } });
    expect(callback).not.toHaveBeenCalled();
    await waitFor(() => expect(callback).toHaveBeenCalledWith(months[2].date, 2));

    // The selected bar again, and a bar beyond the series: neither is reported.
    const sent = worker.posted.length;
    worker.answer({ type: 'bar', id, index: 2 });
    expect(worker.posted).toHaveLength(sent);
    worker.answer({ type: 'bar', id, index: 7 });
    expect(worker.posted.at(-1)).toMatchObject({ type: 'option', chart: { data: { selected: 7 } } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(callback).toHaveBeenCalledOnce();
  });
});
