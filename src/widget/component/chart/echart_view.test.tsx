/*
 * Renders `EChartView` over a real `ChartWorker` and checks when the chart is made, sized, covered
 * and made again after a loss. The worker is a fake that records what is posted to it and is
 * failed or answered by hand, while the page's own handler comes from the `loadInPage` each test
 * passes. Creation sits behind promises, so tests wait for the first worker or message; after
 * that, losses and answers take effect synchronously and are asserted directly. The setup's `undo`
 * runs after each test, together with the removal of stubbed globals.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasesHandedOver, FakeChartWorker } from '../../../../test/fake_chart_worker';
import type { ChartsInPage } from './chart_worker';
import { ChartWorker } from './chart_worker';
import { EChartView } from './echart_view';

/**
 * Used for its type alone: the messages carry `kind` and `data` as given, so this function is
 * never called here.
 */
const kinds = {
  bar: (data: { value: number }) => ({ series: [{ type: 'bar' as const, data: [data.value] }] }),
};
/**
 * Each call makes a new object, and the view compares charts by identity, so a rerender with
 * another `bar(...)` counts as a new option.
 */
const bar = (value: number) => ({ kind: 'bar' as const, data: { value } });

let undo: () => void;
beforeEach(() => {
  undo = canvasesHandedOver();
});
afterEach(() => {
  undo();
  vi.unstubAllGlobals();
});

/**
 * Filtered by type because `posted` can also hold resizes and the heartbeat's pings.
 */
const created = (worker: FakeChartWorker) => worker.posted.filter((m) => m.type === 'create');

describe('a chart whose worker fails', () => {
  it('is drawn again on a new canvas, on a new worker, then on the page; then at its next option', async () => {
    const loadInPage = vi
      .fn<() => Promise<ChartsInPage>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const charts = new ChartWorker<typeof kinds>(
      () => new FakeChartWorker() as unknown as Worker,
      loadInPage,
    );
    const view = render(<EChartView charts={charts} chart={bar(1)} aspectRatio={2} testId="chart" />);
    const box = screen.getByTestId('chart');
    await waitFor(() => expect(FakeChartWorker.made).toHaveLength(1));
    const first = box.querySelector('canvas');
    expect(created(FakeChartWorker.made[0])).toMatchObject([{ canvas: { offscreen: 1 }, chart: bar(1) }]);

    // Its script did not load: a new canvas goes to a new worker.
    FakeChartWorker.made[0].fail();
    // No wait is needed: the failure ends the drawer, reports the loss and draws again in one
    // call. One silent failure is still below the limit of two, so a worker is made again.
    expect(FakeChartWorker.made).toHaveLength(2);
    expect(created(FakeChartWorker.made[1])).toMatchObject([{ canvas: { offscreen: 2 }, chart: bar(1) }]);
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    // A canvas can hand over its control only once, so the lost one cannot serve the next worker.
    expect(box.querySelector('canvas')).not.toBe(first);

    // Twice: the page draws on a canvas of its own, whose code does not come either.
    FakeChartWorker.made[1].fail();
    expect(loadInPage).toHaveBeenCalledOnce();
    // Only the branch that draws on the page sets this style, so it tells which drawer took the
    // canvas.
    expect(box.querySelector('canvas')?.style.pointerEvents).toBe('none');
    // The rejected load arrives later as a `code` loss. With no `onCodeFailed` given, the view
    // drops the canvas and keeps `draw` for the next option.
    await waitFor(() => expect(box.querySelector('canvas')).toBeNull());

    // The chart waits for its next option, which asks for the code again.
    view.rerender(<EChartView charts={charts} chart={bar(2)} aspectRatio={2} testId="chart" />);
    expect(loadInPage).toHaveBeenCalledTimes(2);
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    // No worker ever answered, so the count of silent failures stays at 2 and the page remains the
    // drawer.
    expect(FakeChartWorker.made).toHaveLength(2);
  });
});

/** A page in the document whose slide-in ends `endTime` ms from now. */
function slidingPage(endTime: number): HTMLElement {
  const page = document.body.appendChild(document.createElement('div'));
  page.className = 'vk-page';
  // Holds just what the view reads to compute the slide's end: a numeric start, a rate of 1 and an
  // end time. Since `finished` never settles, a view that waited for it would never create its
  // chart.
  const slide = {
    startTime: performance.now(),
    playbackRate: 1,
    ready: Promise.resolve(),
    // A busy page ends the slide's frame late: its end event may not come before the chart.
    finished: new Promise(() => {}),
    effect: { getComputedTiming: () => ({ endTime }) },
  };
  page.getAnimations = () => [slide as unknown as Animation];
  return page;
}

describe('a chart on a page that slides in', () => {
  it("is created at the slide's end time, without waiting for the frame that ends it", async () => {
    vi.useFakeTimers();
    try {
      const charts = new ChartWorker<typeof kinds>(
        () => new FakeChartWorker() as unknown as Worker,
        () => new Promise<ChartsInPage>(() => {}),
      );
      const page = slidingPage(300);
      render(<EChartView charts={charts} chart={bar(1)} aspectRatio={2} testId="chart" />, {
        container: page,
      });
      // The wait is about 300 + 1 ms from the start of the slide: no worker yet at 290, one at
      // 310. The async form also runs the promise callbacks between timers, which the creation
      // depends on.
      await vi.advanceTimersByTimeAsync(290);
      expect(FakeChartWorker.made).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      expect(FakeChartWorker.made).toHaveLength(1);
      expect(created(FakeChartWorker.made[0])).toHaveLength(1);
      page.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a chart drawn on the page', () => {
  it('does not wait for its page to slide in: the slide runs on the compositor all the same', async () => {
    undo();
    // `afterEach` calls `undo` again, so it is replaced once it has run early.
    undo = () => {};
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 AppleWebKit/605.1.15');
    const drawn: string[] = [];
    const charts = new ChartWorker<typeof kinds>(vi.fn(), async () => (post) => (message) => {
      drawn.push(message.type);
      if (message.type === 'create') post({ type: 'rendered', id: message.id });
    });
    // A minute-long slide outlasts the `waitFor` below, so the test passes only if the draw does
    // not wait for it.
    const page = slidingPage(60_000);
    try {
      render(<EChartView charts={charts} chart={bar(1)} aspectRatio={2} testId="chart" />, {
        container: page,
      });
      await waitFor(() => expect(drawn).toEqual(['create']));
    } finally {
      page.remove();
      vi.restoreAllMocks();
    }
  });
});

describe('a chart resized', () => {
  it("sends the screen's pixel ratio with each resize, also when only the ratio changed", async () => {
    // Set when the view constructs its observer, in the same callback that creates the chart: once
    // a worker exists, calling this triggers a resize.
    let resized: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(150);
    vi.stubGlobal('devicePixelRatio', 2);
    const charts = new ChartWorker<typeof kinds>(
      () => new FakeChartWorker() as unknown as Worker,
      () => new Promise(() => {}),
    );
    render(<EChartView charts={charts} chart={bar(1)} aspectRatio={2} testId="chart" />);
    await waitFor(() => expect(FakeChartWorker.made).toHaveLength(1));
    width.mockReturnValue(320);
    resized();
    // Nothing changed since the call before, so this one must send nothing; the array match below
    // also checks the length and would fail on an extra resize.
    resized();
    vi.stubGlobal('devicePixelRatio', 3);
    resized();
    const canvas = screen.getByTestId('chart').querySelector('canvas');
    expect(FakeChartWorker.made[0].posted).toMatchObject([
      { type: 'create', width: 300, height: 150, dpr: 2 },
      { type: 'resize', width: 320, height: 150, dpr: 2 },
      { type: 'resize', width: 320, height: 150, dpr: 3 },
    ]);
    // The style is in CSS pixels: 320 wide, not 320 × 3, as the ratio goes only to the worker.
    expect([canvas?.style.width, canvas?.style.height]).toEqual(['320px', '150px']);
  });
});

describe("a chart's placeholder", () => {
  it('covers the box until a frame is drawn, and again while a lost chart is made anew', async () => {
    const charts = new ChartWorker<typeof kinds>(
      () => new FakeChartWorker() as unknown as Worker,
      () => new Promise(() => {}),
    );
    render(<EChartView charts={charts} chart={bar(1)} aspectRatio={2} testId="chart" />);
    const placeholder = screen.getByTestId('chart-placeholder');
    await waitFor(() => expect(FakeChartWorker.made).toHaveLength(1));
    // The canvas is in, but blank until the worker has drawn it.
    expect(screen.getByTestId('chart').querySelector('canvas')).not.toBeNull();
    expect(placeholder.style.display).toBe('grid');
    FakeChartWorker.made[0].answer({ type: 'rendered', id: 1 });
    expect(placeholder.style.display).toBe('none');
    // This worker had answered, so its failure does not count towards drawing on the page, and
    // another worker is made.
    FakeChartWorker.made[0].fail();
    expect(FakeChartWorker.made).toHaveLength(2);
    expect(placeholder.style.display).toBe('grid');
    // Ids run on across workers of one `ChartWorker`: the remade chart is 2, and an answer for 1
    // would be ignored.
    FakeChartWorker.made[1].answer({ type: 'rendered', id: 2 });
    expect(placeholder.style.display).toBe('none');
  });
});

describe('a chart drawn on the page whose code does not load', () => {
  it('tells the page once, asks for nothing more itself, and asks again when made again', async () => {
    // Without this method no canvas can be handed over, so the page draws from the first chart on
    // and the worker factory is not called.
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    const loadInPage = vi
      .fn<() => Promise<ChartsInPage>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const charts = new ChartWorker<typeof kinds>(vi.fn(), loadInPage);
    const onCodeFailed = vi.fn();
    const view = render(
      <EChartView
        charts={charts}
        chart={bar(1)}
        aspectRatio={2}
        testId="chart"
        onCodeFailed={onCodeFailed}
      />,
    );
    await waitFor(() => expect(onCodeFailed).toHaveBeenCalledOnce());
    // Leaves time for an unwanted retry to show before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loadInPage).toHaveBeenCalledOnce();
    expect(screen.getByTestId('chart').querySelector('canvas')).toBeNull();
    // The page's retry makes the chart anew (a new key): its code is asked for again, and it draws.
    loadInPage.mockResolvedValue((post) => (message) => {
      if (message.type === 'create') post({ type: 'rendered', id: message.id });
    });
    view.rerender(
      <EChartView
        key="again"
        charts={charts}
        chart={bar(1)}
        aspectRatio={2}
        testId="chart"
        onCodeFailed={onCodeFailed}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('chart-placeholder').style.display).toBe('none'));
    // One load failed and one came from the remade chart; the unmounted view adds none.
    expect(loadInPage).toHaveBeenCalledTimes(2);
    expect(onCodeFailed).toHaveBeenCalledOnce();
  });
});
