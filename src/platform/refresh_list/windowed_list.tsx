import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { afterNextFrame } from '../frame';
import { useListFrame } from './list_frame';
import type { RefreshListProps } from './list_props';
import { Row, type RowBuilder } from './list_row';
import { UNSIZED_ROWS, useRowMeasures } from './row_measures';
import { useSteppedFill } from './stepped_fill';

const DEFAULT_ROW_HEIGHT = 60;
/** Rows drawn beyond each edge of the view, so that a fling shows no blank band. */
const OVERSCAN = 6;

/** The view's first measure before the list has been laid out: the whole window. */
function windowRect() {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

const firstUnsizedRows = (range: Range) => defaultRangeExtractor(range).slice(0, UNSIZED_ROWS);

/** Only the rows in and near the view, each measured as drawn. */
export function WindowedList<T>(props: RefreshListProps<T>): ReactNode {
  const { items } = props;
  const { scrollRef, frame } = useListFrame(props);
  const rowHeight = props.estimateSize ?? DEFAULT_ROW_HEIGHT;
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const { unsized, observeRect, onChange, measureRow } = useRowMeasures(scrollRef, rowHeight);
  // Read once, not at every draw: reading the window's size brings the page's styles up to date on
  // the spot, and it serves only until the view has been measured.
  const [initialRect] = useState(windowRect);
  const [viewTaken, setViewTaken] = useState(false);
  useEffect(() => {
    if (viewTaken) return;
    let live = true;
    // Timing: the view is handed over after the first frame; taken in the draw, reading it lays the page out.
    void afterNextFrame().then(() => live && setViewTaken(true));
    return () => {
      live = false;
    };
  }, [viewTaken]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (viewTaken ? scrollRef.current : null),
    estimateSize,
    overscan: OVERSCAN,
    initialRect,
    observeElementRect: observeRect,
    measureElement: measureRow,
    onChange,
    rangeExtractor: unsized.current ? firstUnsizedRows : defaultRangeExtractor,
  });

  const virtualRows = virtualizer.getVirtualItems();
  // Rows allowed on screen while a list that was empty fills; all of them once it has caught up.
  const drawnRows = useSteppedFill(items.length, virtualRows.length, props.fillKey);

  const build = props.itemBuilder as RowBuilder;
  // Until the view is taken (and the rows measured, in the frame that takes it) the rows stand in
  // the flow, as a plain list draws them: placed at their estimates, rows would stand over a
  // taller section above them, a chart or a card, for as long as the page is busy.
  const inFlow = !viewTaken;
  return frame(
    // As tall as all its rows are thought to be, in the flow too: a list still filling is not at its end.
    <div
      style={{
        position: 'relative',
        width: '100%',
        [inFlow ? 'minHeight' : 'height']: virtualizer.getTotalSize(),
      }}
    >
      {virtualRows.slice(0, drawnRows).map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={
            inFlow
              ? undefined
              : {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                }
          }
        >
          <Row item={items[row.index]} index={row.index} build={build} extraData={props.extraData} />
        </div>
      ))}
    </div>,
  );
}
