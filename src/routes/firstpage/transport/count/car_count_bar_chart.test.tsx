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

/** Six bars 40 wide side by side, 50 apart, from 100 down to 20 (as the worker reports them). */
const BOXES = [0, 1, 2, 3, 4, 5].map((i) => ({ left: 50 * i, right: 50 * i + 40, top: 100, bottom: 200 }));

/** A finger coming down at (x, y) of the chart's box and moving to the given places. */
function touch(box: HTMLElement, [x, y]: [number, number], ...moves: [number, number][]) {
  const at = (cx: number, cy: number) => ({ clientX: cx, clientY: cy, pointerType: 'touch', bubbles: true });
  box.dispatchEvent(Object.assign(new MouseEvent('pointerdown', at(x, y)), { pointerType: 'touch' }));
  for (const [mx, my] of moves)
    box.dispatchEvent(Object.assign(new MouseEvent('pointermove', at(mx, my)), { pointerType: 'touch' }));
  box.dispatchEvent(Object.assign(new MouseEvent('pointerup', at(x, y)), { pointerType: 'touch' }));
}

describe('a touch on the bars', () => {
  it('highlights another bar within the touch, and reports its month in the next task', async () => {
    const callback = vi.fn();
    const view = render(<CarCountBarChart callback={callback} list={months} selectedIndex={5} />);
    await waitFor(() => expect(FakeChartWorker.made).toHaveLength(1));
    const worker = FakeChartWorker.made[0];
    await waitFor(() => expect(worker.posted.some((m) => m.type === 'create')).toBe(true));
    const id = worker.posted[0].id;
    worker.answer({ type: 'bars', id, bars: BOXES });
    const box = view.getByTestId('bar-chart-view');

    touch(box, [120, 150]);
    // No render, effect or answer has had a turn yet: the option must already be on its way.
    expect(worker.posted.at(-1)).toMatchObject({ type: 'option', chart: { data: { selected: 2 } } });
    expect(callback).not.toHaveBeenCalled();
    await waitFor(() => expect(callback).toHaveBeenCalledWith(months[2].date, 2));

    // The selected bar again, and the gap after it: nothing; then dragged across the fourth and fifth.
    const sent = worker.posted.length;
    touch(box, [110, 150], [145, 150]);
    expect(worker.posted).toHaveLength(sent);
    touch(box, [160, 150], [170, 120], [210, 150]);
    expect(worker.posted.slice(sent)).toMatchObject([
      { type: 'option', chart: { data: { selected: 3 } } },
      { type: 'option', chart: { data: { selected: 4 } } },
    ]);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(3));
    expect(callback.mock.calls.map((c) => c[1])).toEqual([2, 3, 4]);
  });
});
