/*
 * Checks how the page's side of the charts sends messages, routes answers by chart id and recovers
 * from failures, on both of its paths. Where no canvas can be handed over, the tests supply the
 * loader of the in-page handler and record the order in which messages reach it. Where a worker
 * draws, a fake one collects what is posted, and each test answers or breaks it by hand. Time
 * matters on both paths: the first watches microtasks and timers in real time, the second moves a
 * fake clock to the heartbeat's limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasesHandedOver, FakeChartWorker } from '../../../../test/fake_chart_worker';
import type { FromChartWorker, ToChartWorker } from './chart_messages';
import {
  type ChartListener,
  type ChartsInPage,
  ChartWorker,
  WORKER_SILENCE_MS,
  WORKER_START_MS,
} from './chart_worker';

/**
 * Used for its type alone, which tells `ChartWorker` the kinds and their data. The builder does
 * not run in these tests, as the handlers and workers here draw nothing.
 */
const kinds = {
  bar: (data: { value: number }) => ({ series: [{ type: 'bar' as const, data: [data.value] }] }),
};
const BAR = { kind: 'bar' as const, data: { value: 1 } };
const SIZE = { width: 300, height: 160, dpr: 2 };
const BOX = { left: 10, right: 40, top: 20, bottom: 120 };

/** A browser, not jsdom: its canvases draw. */
const inBrowser = () =>
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 AppleWebKit/605.1.15');

/**
 * One set of spies for each chart, so that a test can tell whose answer arrived.
 */
const listener = () => ({
  rendered: vi.fn<ChartListener['rendered']>(),
  bars: vi.fn<ChartListener['bars']>(),
  lost: vi.fn<ChartListener['lost']>(),
});

// Restoring the mocks also gives jsdom its own user agent back, on which the test that nothing is
// drawn under jsdom depends.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('charts where no canvas can be handed over', () => {
  it('runs the handler on the page once its code has come, in order, and routes its answers', async () => {
    inBrowser();
    expect(ChartWorker.drawsCharts).toBe(true);
    expect(ChartWorker.offThread).toBe(false);
    const seen: ToChartWorker['type'][] = [];
    // Replaced by the promise's `resolve` once the loader is called, which lets the test choose
    // the moment the code arrives. The empty function only gives it a value until then.
    let loaded: (inPage: ChartsInPage) => void = () => {};
    const startWorker = vi.fn<() => Worker>();
    const charts = new ChartWorker<typeof kinds>(
      startWorker,
      () => new Promise((resolve) => (loaded = resolve)),
    );
    const inPage: ChartsInPage = (post: (m: FromChartWorker) => void) => (message) => {
      seen.push(message.type);
      if (message.type === 'create' || message.type === 'option') post({ type: 'rendered', id: message.id });
      // A resize is answered by boxes alone, so the two `rendered` answers counted below stand for
      // the `create` and the `option`.
      if (message.type === 'resize') post({ type: 'bars', id: message.id, bars: [BOX] });
    };
    const answers = listener();
    const canvas = document.createElement('canvas');
    const chart = charts.create(canvas, SIZE, BAR, answers);
    // Drawn on the page: zrender must not take the canvas's own events as well as the forwarded ones.
    expect(canvas.style.pointerEvents).toBe('none');
    // Sent while the handler's code is still on its way: it has to be kept and delivered after the
    // `create`.
    chart.option({ kind: 'bar', data: { value: 2 } });
    loaded(inPage);
    await vi.waitFor(() => expect(seen).toEqual(['create', 'option']));
    chart.resize(SIZE);
    await vi.waitFor(() => expect(answers.bars).toHaveBeenCalledWith([BOX]));
    expect(answers.rendered).toHaveBeenCalledTimes(2);
    chart.dispose();
    chart.resize(SIZE);
    // That a message does not come cannot be waited for, so a stray one gets 10 ms to show up
    // before the lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Nothing goes to a chart that is gone, nor comes back from it.
    expect(seen).toEqual(['create', 'option', 'resize', 'dispose']);
    expect(answers.bars).toHaveBeenCalledTimes(1);
    expect(startWorker).not.toHaveBeenCalled();
  });

  it('asks for the code again at the next chart when it did not load', async () => {
    inBrowser();
    const seen: ToChartWorker[] = [];
    const load = vi
      .fn<() => Promise<ChartsInPage>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue((post) => (message) => {
        seen.push(message);
        if (message.type === 'create') post({ type: 'rendered', id: message.id });
      });
    // The first load rejects and later ones succeed, so the second chart draws only if the
    // rejected promise was not kept for reuse.
    const charts = new ChartWorker<typeof kinds>(vi.fn(), load);
    const first = listener();
    charts.create(document.createElement('canvas'), SIZE, BAR, first);
    await vi.waitFor(() => expect(first.lost).toHaveBeenCalledOnce());
    // Told apart from a failed drawing: the page shows it as a failed request.
    expect(first.lost).toHaveBeenCalledWith('code');
    const next = listener();
    charts.create(document.createElement('canvas'), SIZE, BAR, next);
    await vi.waitFor(() => expect(next.rendered).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledTimes(2);
    // The first chart's `create` is not replayed to the code that came later: it was already
    // reported lost. Ids go on counting, so the second chart is 2.
    expect(seen.map((m) => [m.type, m.id])).toEqual([['create', 2]]);
  });

  it('lets timers queued meanwhile run between its messages, and keeps only the latest move of a drag', async () => {
    inBrowser();
    const seen: string[] = [];
    const charts = new ChartWorker<typeof kinds>(vi.fn(), async () => (post) => (message) => {
      seen.push(message.type === 'pointer' ? `${message.phase} ${message.x}` : message.type);
      if (message.type === 'create') post({ type: 'rendered', id: message.id });
    });
    const answers = listener();
    const chart = charts.create(document.createElement('canvas'), SIZE, BAR, answers);
    // Waits until the `create` is dealt with, so that the pointer messages below start from an
    // empty queue.
    await vi.waitFor(() => expect(answers.rendered).toHaveBeenCalledOnce());
    chart.pointer('down', 1, 5, true);
    // Eight moves in one task, of which only the one to x 9 may reach the handler.
    for (let x = 2; x <= 9; x++) chart.pointer('move', x, 5, true);
    setTimeout(() => seen.push('timer'), 0);
    chart.pointer('up', 9, 5, true);
    // The lift stands between this move and the earlier ones, so it must stay a message of its
    // own: merged into them, it would move the finger to 10 before the lift at 9.
    chart.pointer('move', 10, 5, true);
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    // One message a task: the timer set after the first of them runs before the rest.
    expect(seen).toEqual(['create', 'down 1', 'timer', 'move 9', 'up 9', 'move 10']);
  });

  it('makes a chart, and sets an option, at the end of the task that asked, ahead of the timers queued before', async () => {
    inBrowser();
    const seen: string[] = [];
    const charts = new ChartWorker<typeof kinds>(vi.fn(), async () => (post) => (message) => {
      seen.push(message.type);
      if (message.type === 'create') post({ type: 'rendered', id: message.id });
    });
    charts.warmUp();
    // Gives the warm-up a task in which to load the handler. Without it the `create` below would
    // have to wait for the code and could not run at the end of its own task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(charts.drawsInPage).toBe(true);
    // Queued before the chart is asked for, so a `create` sent as an ordinary task would come
    // after it.
    setTimeout(() => seen.push('timer'), 0);
    const answers = listener();
    const chart = charts.create(document.createElement('canvas'), SIZE, BAR, answers);
    chart.resize(SIZE);
    // Not within the caller's own code: its effects run to their end first.
    expect(seen).toEqual([]);
    // One microtask is enough for the chart to be drawn, and no timer can run within it.
    await Promise.resolve();
    expect(answers.rendered).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // A size goes a task of its own, behind what was queued.
    expect(seen).toEqual(['create', 'timer', 'resize']);
    setTimeout(() => seen.push('timer'), 0);
    chart.option({ kind: 'bar', data: { value: 2 } });
    await Promise.resolve();
    // The timer queued just before is still waiting, which shows that the option did not take a
    // task of its own as the size did.
    expect(seen).toEqual(['create', 'timer', 'resize', 'option']);
  });

  it('draws nothing under jsdom', () => {
    expect(ChartWorker.drawsCharts).toBe(false);
  });
});

describe('charts drawn by a worker', () => {
  let undo: () => void;
  // Kept so that the change to the canvases can be undone after each test; the tests of the
  // in-page path need canvases that cannot be handed over.
  beforeEach(() => {
    undo = canvasesHandedOver();
  });
  afterEach(() => undo());

  const setUp = () => {
    // A promise that stays pending: these tests need to know only whether the page's own drawing
    // was asked for, not what it draws.
    const loadInPage = vi.fn<() => Promise<ChartsInPage>>(() => new Promise(() => {}));
    const charts = new ChartWorker<typeof kinds>(
      () => new FakeChartWorker() as unknown as Worker,
      loadInPage,
    );
    const open = () => {
      const answers = listener();
      const canvas = document.createElement('canvas');
      const channel = charts.create(canvas, SIZE, BAR, answers);
      return { answers, canvas, channel };
    };
    // A function, not a value, because the workers are made as the test goes on: `worker(1)`
    // exists only after the first one was given up.
    return { charts, loadInPage, open, worker: (i: number) => FakeChartWorker.made[i] };
  };

  it('hands each canvas over and sends its pixel ratio with each resize', () => {
    const { open, worker } = setUp();
    const { channel } = open();
    channel.resize({ width: 320, height: 180, dpr: 3 });
    expect(worker(0).posted).toMatchObject([
      { type: 'create', id: 1, canvas: { offscreen: 1 }, ...SIZE },
      { type: 'resize', id: 1, width: 320, height: 180, dpr: 3 },
    ]);
    // The canvas must also be in the transfer list of the message that carries it, as an
    // `OffscreenCanvas` can be transferred to a worker but not cloned.
    expect(worker(0).transferred[0]).toEqual([{ offscreen: 1 }]);
  });

  it.each([
    ['its script does not load', (w: FakeChartWorker) => w.fail()],
    [
      'it throws after drawing',
      (w: FakeChartWorker) => {
        // A frame already drawn does not spare the chart: its canvas belongs to the worker that
        // broke, so it is lost as well.
        w.answer({ type: 'rendered', id: 1 });
        w.fail();
      },
    ],
    [
      'a message cannot be read',
      (w: FakeChartWorker) => w.onmessageerror?.(new MessageEvent('messageerror')),
    ],
    [
      'it never answers while a chart waits for its frame',
      () => {
        // One millisecond short of the limit the worker must still live, and the last one ends it.
        // This pins the limit from both sides.
        vi.advanceTimersByTime(WORKER_START_MS - 1);
        expect(FakeChartWorker.made[0].terminated).toBe(false);
        vi.advanceTimersByTime(1);
      },
    ],
    [
      'it has answered and then ends without a word (within about 2 s)',
      (w: FakeChartWorker) => {
        // After a first answer the worker has shown that it started, so the limit is now the
        // silence allowed between answers, counted from this one.
        w.answer({ type: 'alive', id: 0 });
        vi.advanceTimersByTime(WORKER_SILENCE_MS - 1);
        expect(w.terminated).toBe(false);
        vi.advanceTimersByTime(1);
        expect(WORKER_SILENCE_MS).toBeLessThanOrEqual(2000);
      },
    ],
  ])('when %s, its charts are lost and the next chart draws on a new worker', (_, breakIt) => {
    // Set before the chart is opened, so that the timers started with it run on the fake clock.
    vi.useFakeTimers();
    const { open, worker } = setUp();
    const first = open();
    breakIt(worker(0));
    expect(worker(0).terminated).toBe(true);
    expect(first.answers.lost).toHaveBeenCalledOnce();
    // The lost chart's canvas went to the worker that is gone: nothing more is sent for it.
    first.channel.option(BAR);
    first.channel.dispose();
    const next = open();
    // Two, not three: the messages sent on the lost chart's channel started no worker of their
    // own, and the new worker's list below holds nothing but its own `create`.
    expect(FakeChartWorker.made).toHaveLength(2);
    expect(worker(1).posted).toMatchObject([{ type: 'create', id: 2, canvas: { offscreen: 2 } }]);
    worker(1).answer({ type: 'rendered', id: 2 });
    expect(next.answers.rendered).toHaveBeenCalledOnce();
    expect(next.answers.lost).not.toHaveBeenCalled();
  });

  it('keeps a worker that answers its pings, however long a frame takes, and pings only while one is awaited', () => {
    vi.useFakeTimers();
    const { open, worker } = setUp();
    const chart = open();
    const pings = () => worker(0).posted.filter((m) => m.type === 'ping').length;
    // A slow phone: each ping is answered only after a long task of the worker's (up to 1.4 s).
    for (let t = 0; t < 20_000; t += 100) {
      vi.advanceTimersByTime(100);
      // Over 20 s of fake time the worker answers once every 1.4 s and draws no frame. It must
      // survive on `alive` alone, although far more time passes than a silent worker is given.
      if (pings() > 0 && t % 1400 === 0) worker(0).answer({ type: 'alive', id: 0 });
    }
    expect(worker(0).terminated).toBe(false);
    worker(0).answer({ type: 'rendered', id: 1 });
    expect(chart.answers.rendered).toHaveBeenCalledOnce();
    // The frame has come and nothing is awaited, so this count must stand still however far the
    // clock moves.
    const sent = pings();
    vi.advanceTimersByTime(WORKER_START_MS * 5);
    expect(pings()).toBe(sent);
    expect(worker(0).terminated).toBe(false);
    expect(chart.answers.lost).not.toHaveBeenCalled();
    // The next option is awaited: the heartbeat starts again, and a silence now ends the worker.
    chart.channel.option(BAR);
    // The option starts a new wait, and one full period of silence is enough to end a worker that
    // had answered before.
    vi.advanceTimersByTime(WORKER_SILENCE_MS);
    expect(pings()).toBeGreaterThan(sent);
    expect(worker(0).terminated).toBe(true);
    expect(chart.answers.lost).toHaveBeenCalledWith('failed');
  });

  it('loses only the chart whose option threw, and the worker draws on', () => {
    const { open, worker } = setUp();
    const broken = open();
    const other = open();
    worker(0).answer({ type: 'failed', id: 1 });
    expect(broken.answers.lost).toHaveBeenCalledOnce();
    expect(other.answers.lost).not.toHaveBeenCalled();
    const next = open();
    // Ids count the charts opened: 1 failed, 2 is the other one, and this is 3, on the worker they
    // shared.
    worker(0).answer({ type: 'rendered', id: 3 });
    expect(next.answers.rendered).toHaveBeenCalledOnce();
    expect(FakeChartWorker.made).toHaveLength(1);
    expect(worker(0).terminated).toBe(false);
  });

  it('draws on the page once two workers in a row failed to start, and a warm-up counts', () => {
    const { charts, loadInPage, open, worker } = setUp();
    charts.warmUp();
    // Fails before any answer and with no chart open, so there is nobody to tell; it still counts
    // as the first failed start.
    worker(0).fail();
    const lost = open();
    // The second failure in a row, again without an answer. Its chart is lost and not moved to the
    // page; the change of path takes effect with the next chart.
    worker(1).fail();
    expect(lost.answers.lost).toHaveBeenCalledOnce();
    const onPage = open();
    // Still two: the third chart did not try another worker but asked for the in-page code.
    expect(FakeChartWorker.made).toHaveLength(2);
    expect(loadInPage).toHaveBeenCalledOnce();
    expect(onPage.canvas.style.pointerEvents).toBe('none');
  });
});
