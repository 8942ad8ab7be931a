import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromChartWorker, ToChartWorker } from './chart_messages';
import { type ChartsInPage, ChartWorker } from './chart_worker';

const kinds = {
  bar: (data: { value: number }) => ({ series: [{ type: 'bar' as const, data: [data.value] }] }),
};

afterEach(() => vi.restoreAllMocks());

describe('charts where no canvas can be handed over', () => {
  it('runs the handler on the page once its code has come, in order, and routes its answers', async () => {
    // A browser, not jsdom: its canvases draw, but none can be handed to a worker.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 AppleWebKit/605.1.15');
    expect(ChartWorker.drawsCharts).toBe(true);
    expect(ChartWorker.offThread).toBe(false);
    const seen: ToChartWorker['type'][] = [];
    let loaded: (inPage: ChartsInPage) => void = () => {};
    const startWorker = vi.fn<() => Worker>();
    const charts = new ChartWorker<typeof kinds>(
      startWorker,
      () => new Promise((resolve) => (loaded = resolve)),
    );
    const inPage: ChartsInPage = (post: (m: FromChartWorker) => void) => (message) => {
      seen.push(message.type);
      if (message.type === 'create' || message.type === 'option') post({ type: 'rendered', id: message.id });
      if (message.type === 'bar-touch') post({ type: 'bar', id: message.id, index: 3 });
    };
    const rendered = vi.fn();
    const bar = vi.fn();
    const canvas = document.createElement('canvas');
    const chart = charts.create(
      canvas,
      { width: 300, height: 160, dpr: 2 },
      { kind: 'bar', data: { value: 1 } },
      {
        rendered,
        bar,
      },
    );
    chart.option({ kind: 'bar', data: { value: 2 } });
    loaded(inPage);
    await vi.waitFor(() => expect(seen).toEqual(['create', 'option']));
    chart.touchBar(10, 10);
    await vi.waitFor(() => expect(bar).toHaveBeenCalledWith(3));
    expect(rendered).toHaveBeenCalledTimes(2);
    chart.dispose();
    chart.touchBar(10, 10);
    await vi.waitFor(() => expect(seen.at(-1)).toBe('bar-touch'));
    // Answers for a chart that is gone reach nobody.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bar).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['create', 'option', 'bar-touch', 'dispose', 'bar-touch']);
    expect(startWorker).not.toHaveBeenCalled();
  });

  it('draws nothing under jsdom', () => {
    expect(ChartWorker.drawsCharts).toBe(false);
  });
});
