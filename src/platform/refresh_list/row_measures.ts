import { measureElement, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';

/** Rows drawn while the list has no size (not laid out, or no layout at all as under jsdom). */
export const UNSIZED_ROWS = 50;

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;
type Rect = { width: number; height: number };

/**
 * How the windowed list learns its view's size and its rows' heights without
 * laying the page out inside a draw: the options handed to the virtualizer,
 * and whether the view has no size (then only the first rows are drawn).
 */
export function useRowMeasures(scrollRef: RefObject<HTMLDivElement | null>, rowHeight: number) {
  // A view without a size still draws its first rows.
  const unsized = useRef(false);
  const rowHeightNow = useRef(rowHeight);
  rowHeightNow.current = rowHeight;

  // The resize observer reports the view's changes after the first read.
  const observeRect = useCallback((instance: ListVirtualizer, report: (rect: Rect) => void) => {
    const sized = (rect: Rect) => {
      unsized.current = rect.height <= 0;
      report(unsized.current ? { ...rect, height: UNSIZED_ROWS * rowHeightNow.current } : rect);
    };
    const element = instance.scrollElement;
    if (!element || typeof ResizeObserver !== 'function' || typeof requestAnimationFrame !== 'function')
      return observeElementRect(instance, sized);
    const read = () => sized({ width: element.clientWidth, height: element.clientHeight });
    // Timing: first read in the next frame, whose layout is done (the window's size stands until then).
    const frame = requestAnimationFrame(read);
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  // Rows measured by the resize observer, after a frame's layout and before its paint. Not while
  // scrolling, whose frames stay light.
  const measuredInFrame = useRef(false);
  const [, placeAgain] = useReducer((n: number) => n + 1, 0);
  const onChange = useCallback((instance: ListVirtualizer) => {
    if (!measuredInFrame.current) return;
    measuredInFrame.current = false;
    // Timing: placed again in that frame; a task later, it would paint rows at their estimates, overlapping.
    if (!instance.isScrolling) flushSync(placeAgain);
  }, []);

  // Rows of a view without layout measure 0: they keep their estimate. A row just drawn is not
  // measured at once (that would lay the page out inside the draw): its size comes with the
  // resize observer's first report, after the frame's own layout.
  const measureRow = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
      if (!entry && typeof ResizeObserver === 'function') {
        const key = instance.options.getItemKey(instance.indexFromElement(el));
        return instance.itemSizeCache.get(key) ?? rowHeightNow.current;
      }
      if (!measuredInFrame.current) {
        measuredInFrame.current = true;
        // Timing: the mark ends with the observer's report, which tells all its changes within its callback.
        queueMicrotask(() => {
          measuredInFrame.current = false;
        });
      }
      const size = measureElement(el, entry, instance);
      const listHeight = scrollRef.current?.clientHeight ?? 0;
      return size <= 0 && listHeight <= 0 ? rowHeightNow.current : size;
    },
    [scrollRef],
  );

  return { unsized, observeRect, onChange, measureRow };
}
