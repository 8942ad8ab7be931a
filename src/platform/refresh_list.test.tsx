import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList, ROWS_PER_STEP, UNSIZED_ROWS } from './refresh_list';

const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/** Each build notes its item and how many rows the page already held: one number per step. */
function List(props: { items: readonly string[]; builds: string[]; fillKey?: unknown }) {
  return (
    <RefreshList
      controller={new RefreshController()}
      items={props.items}
      fillKey={props.fillKey}
      itemBuilder={(item) => {
        props.builds.push(`${item} after ${document.querySelectorAll('[data-testid="row"]').length}`);
        return <div data-testid="row">{item}</div>;
      }}
      onRefresh={() => {}}
      footer={() => null}
    />
  );
}

describe('RefreshList filling from empty', () => {
  it('draws its first rows in one step and the rest a few per step, each row built once', async () => {
    const steps = (count: number) => rows(count).map((row, i) => `${row} after ${i - (i % ROWS_PER_STEP)}`);
    const builds: string[] = [];
    const view = render(<List items={[]} builds={builds} />, { reactStrictMode: false });
    view.rerender(<List items={rows(15)} builds={builds} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(15));
    expect(builds).toEqual(steps(15));
    // Emptied and filled again, it steps again; a longer list after a full one draws at once.
    builds.length = 0;
    view.rerender(<List items={[]} builds={builds} />);
    view.rerender(<List items={rows(8)} builds={builds} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8));
    expect(builds).toEqual(steps(8));
    builds.length = 0;
    view.rerender(<List items={rows(10)} builds={builds} />);
    expect(builds).toEqual(['row 8 after 8', 'row 9 after 8']);
  });

  it('steps again when its fill key changes: placeholders giving way to the rows', async () => {
    const placeholders = Array.from({ length: 6 }, (_, i) => `placeholder ${i}`);
    const builds: string[] = [];
    const view = render(<List items={placeholders} builds={builds} fillKey="loading" />, {
      reactStrictMode: false,
    });
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(6));
    builds.length = 0;
    view.rerender(<List items={rows(9)} builds={builds} fillKey="loaded" />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(9));
    // Each step's rows are built before the next step's: the placeholders are gone after the first.
    expect(builds).toEqual(
      rows(9).map((row, i) => `${row} after ${i < ROWS_PER_STEP ? 6 : i - (i % ROWS_PER_STEP)}`),
    );
  });
});

/** Reads of a row's own size, each of which lays the page out on the spot while rows are being drawn. */
function spyOnRowMeasures() {
  const reads: string[] = [];
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.index !== undefined) reads.push(`offsetHeight of row ${this.dataset.index}`);
    return height?.get?.call(this) ?? 0;
  });
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this instanceof HTMLElement && this.dataset.index !== undefined)
      reads.push(`rect of row ${this.dataset.index}`);
    return rect.call(this);
  });
  return reads;
}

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

describe('RefreshList of a few fixed sections', () => {
  it('draws every section at once, in the flow, and measures none', () => {
    const reads = spyOnRowMeasures();
    const builds: string[] = [];
    render(
      <RefreshList
        controller={new RefreshController()}
        items={['tiles', 'ranking']}
        windowed={false}
        itemBuilder={(item) => {
          builds.push(item);
          return <div data-testid="row">{item}</div>;
        }}
        onRefresh={() => {}}
        footer={() => null}
      />,
      { reactStrictMode: false },
    );
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['tiles', 'ranking']);
    expect(builds).toEqual(['tiles', 'ranking']);
    for (const row of screen.getAllByTestId('row')) expect(row.parentElement?.style.position).toBe('');
    expect(reads).toEqual([]);
    vi.restoreAllMocks();
  });
});
