import { vi } from 'vitest';

/** Reads of a row's own size, each of which lays the page out on the spot while rows are being drawn. */
export function spyOnRowMeasures(): string[] {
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
