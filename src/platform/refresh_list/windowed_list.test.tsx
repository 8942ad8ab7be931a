import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { spyOnRowMeasures } from '../../../test/row_reads';
import { RefreshController, RefreshList, UNSIZED_ROWS } from '.';

const items = Array.from({ length: 80 }, (_, i) => `行 ${i}`);

describe('the windowed list', () => {
  it('reads no size or offset while it draws; after its first frame it reads its own size and draws by it', async () => {
    const reads = spyOnRowMeasures();
    const clientHeight = vi.spyOn(Element.prototype, 'clientHeight', 'get');
    const scrollTop = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    const scrollHeight = vi.spyOn(Element.prototype, 'scrollHeight', 'get');
    render(
      <RefreshList
        controller={new RefreshController()}
        items={items}
        itemBuilder={(item) => <p>{item}</p>}
        onRefresh={() => {}}
        onLoad={() => {}}
        footer={() => null}
      />,
    );
    expect(screen.getAllByText(/^行/).length).toBeGreaterThan(0);
    // Drawn and its effects run: any of these reads would lay the new page out inside the draw.
    expect(reads).toEqual([]);
    for (const read of [clientHeight, scrollTop, scrollHeight]) expect(read).not.toHaveBeenCalled();
    // Without layout (jsdom) the view has no size: the first rows are drawn.
    await waitFor(() => expect(screen.getAllByText(/^行/)).toHaveLength(UNSIZED_ROWS));
    expect(clientHeight).toHaveBeenCalled();
    expect(reads).toEqual([]);
  });

  it('reads the window size for its first draw only, not at every redraw', () => {
    const windowHeight = vi.spyOn(window, 'innerHeight', 'get');
    const list = (extraData: number) => (
      <RefreshList
        controller={new RefreshController()}
        items={items}
        itemBuilder={(item) => <p>{item}</p>}
        extraData={extraData}
        onRefresh={() => {}}
        footer={() => null}
      />
    );
    const { rerender } = render(list(0));
    expect(windowHeight).toHaveBeenCalled();
    windowHeight.mockClear();
    for (let i = 1; i <= 3; i++) rerender(list(i));
    expect(windowHeight).not.toHaveBeenCalled();
  });
});

/** A resize observer the test reports sizes through, as the browser does after a frame's layout. */
class ReportedResizes {
  static observers: ReportedResizes[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedResizes.observers.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  /** Reports `height` for each observed element `match` picks, to every observer watching one. */
  static report(match: (element: Element) => boolean, height: number) {
    for (const observer of ReportedResizes.observers) {
      const entries = [...observer.observed].filter(match).map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
            contentRect: { height, width: 390 },
          }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

describe('the windowed list measuring its rows', () => {
  it('places the rows below a row taller than its estimate within the report, before the frame paints', async () => {
    ReportedResizes.observers = [];
    vi.stubGlobal('ResizeObserver', ReportedResizes);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    try {
      render(
        <RefreshList
          controller={new RefreshController()}
          items={items}
          estimateSize={56}
          itemBuilder={(item) => <p>{item}</p>}
          onRefresh={() => {}}
          footer={() => null}
        />,
        { reactStrictMode: false },
      );
      const rowAt = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`);
      // Before its first frame nothing is measured: the rows stand in the flow, not at their
      // estimates, where they would stand over a taller row above them for as long as the page is busy.
      expect(rowAt(1)).not.toBeNull();
      expect([rowAt(0)?.style.position, rowAt(1)?.style.transform]).toEqual(['', '']);
      // As tall as all the rows are thought to be: its end is not in view while it fills.
      expect(rowAt(0)?.parentElement?.style.minHeight).toBe(`${items.length * 56}px`);
      await waitFor(() =>
        expect(ReportedResizes.observers.some((o) => o.observed.has(rowAt(0)!))).toBe(true),
      );
      expect(rowAt(1)?.style.transform).toBe('translateY(56px)');
      // The first row turns out 300 high: the second moves below it in the same task, not a frame
      // later. As in the browser, nothing else is flushed around the report.
      vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
      ReportedResizes.report((el) => el === rowAt(0), 300);
      expect(rowAt(1)?.style.transform).toBe('translateY(300px)');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
