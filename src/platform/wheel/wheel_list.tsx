import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { FixedExtentScrollController } from './fixed_extent_scroll_controller';
import './wheel_list.css';

export interface WheelListProps {
  controller: FixedExtentScrollController;
  itemCount: number;
  /** Height of every row. */
  itemExtent: number;
  /** Height of the wheel; the selected row sits in its middle. */
  height: number;
  renderItem: (index: number) => ReactNode;
  /** How the selected row is marked: the standard rounded band, or a thin line above and below it. */
  selection?: 'band' | 'lines';
  /** Ground colour; the rows fade into it towards the edges. */
  background?: string;
  label?: string;
}

/** A pause after the last scroll before a drawn row may be set again from the controller. */
const SETTLE_MS = 160;

/**
 * A scrolling wheel of fixed-height rows that snaps to a row. The row under
 * the selection band goes to the controller whenever it changes while the
 * user turns the wheel; moves of the program come from the controller, which
 * reports them itself before they return. A tap on a row, or the arrow
 * keys, select a row at once.
 */
export function WheelList(props: WheelListProps): ReactNode {
  const { controller, itemCount, itemExtent, height } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pad = Math.max(0, (height - itemExtent) / 2);

  const scrollToRow = (row: number) => {
    const el = scroller.current;
    if (el) el.scrollTop = row * itemExtent;
  };

  useLayoutEffect(() => controller.addScroller(scrollToRow));

  // After every draw the wheel stands on the controller's row, unless the user is turning it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || touching.current || settleTimer.current !== undefined) return;
    const target = controller.selectedItem * itemExtent;
    if (Math.abs(el.scrollTop - target) > 0.5) el.scrollTop = target;
  });

  useLayoutEffect(() => () => clearTimeout(settleTimer.current), []);

  const clampRow = (row: number) => Math.min(Math.max(row, 0), Math.max(0, itemCount - 1));

  const onScroll = () => {
    const el = scroller.current;
    if (!el || itemCount === 0) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = undefined;
    }, SETTLE_MS);
    const row = clampRow(Math.round(el.scrollTop / itemExtent));
    if (row !== controller.selectedItem) controller.userSelected(row);
  };

  const select = (row: number) => {
    const target = clampRow(row);
    scrollToRow(target);
    controller.userSelected(target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') select(controller.selectedItem + 1);
    else if (event.key === 'ArrowUp') select(controller.selectedItem - 1);
    else return;
    event.preventDefault();
  };

  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <div
        key={i}
        role="option"
        tabIndex={-1}
        aria-selected={i === controller.selectedItem}
        className="vk-wheel-row"
        style={{ height: itemExtent }}
        onClick={() => select(i)}
      >
        {props.renderItem(i)}
      </div>,
    );
  }

  const ground = props.background ?? '#FFFFFF';
  const middle = { top: pad, height: itemExtent };
  return (
    <div
      className="vk-wheel"
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ height, background: ground, ['--vk-wheel-ground' as string]: ground }}
    >
      {props.selection === 'lines' ? (
        <div className="vk-wheel-lines" style={middle} />
      ) : (
        <div className="vk-wheel-band" style={middle} />
      )}
      <div className="vk-wheel-fade vk-wheel-fade-top" style={{ height: pad }} />
      <div className="vk-wheel-fade vk-wheel-fade-bottom" style={{ height: pad }} />
      <div
        ref={scroller}
        className="vk-wheel-scroller"
        onScroll={onScroll}
        onTouchStart={() => {
          touching.current = true;
        }}
        onTouchEnd={() => {
          touching.current = false;
        }}
        onTouchCancel={() => {
          touching.current = false;
        }}
        style={{ zIndex: 1 }}
      >
        <div style={{ height: pad }} />
        {rows}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
