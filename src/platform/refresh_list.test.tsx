import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList, UNSIZED_ROWS } from './refresh_list';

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
  it('measures no row while it draws; it reads its own size in the next frame and draws by it', async () => {
    const reads = spyOnRowMeasures();
    const clientHeight = vi.spyOn(Element.prototype, 'clientHeight', 'get');
    render(
      <RefreshList
        controller={new RefreshController()}
        items={items}
        itemBuilder={(item) => <p>{item}</p>}
        onRefresh={() => {}}
        footer={() => null}
      />,
    );
    expect(screen.getAllByText(/^行/).length).toBeGreaterThan(0);
    // Drawn and its effects run: the rows keep their estimate until the resize observer reports them.
    expect(reads).toEqual([]);
    clientHeight.mockClear();
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(clientHeight).toHaveBeenCalled();
    // Without layout (jsdom) the view has no size: the first rows are drawn.
    expect(screen.getAllByText(/^行/)).toHaveLength(UNSIZED_ROWS);
    expect(reads).toEqual([]);
  });
});
