import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

/** Where a pull stands: dragged, far enough to refresh on release, or refreshing. */
export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing';

export interface PullToRefreshProps {
  /** The list's scroll container: a pull starts only when it is scrolled to the top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** A release past the threshold; the header stays until the returned promise settles. */
  onRefresh: () => Promise<void>;
  /** A refresh started by the program (or still running): the header shows. */
  refreshing: boolean;
  /** The header drawn above the rows while pulled or refreshing. */
  header: (status: PullStatus) => ReactNode;
  /** The header's height; also the pull distance that refreshes on release. */
  headerHeight?: number;
  children: ReactNode;
}

const DEFAULT_HEADER_HEIGHT = 60;
/** A pull moves the rows by half the finger's way. */
const DAMPING = 0.5;
const SETTLE_MS = 200;

/**
 * Pull-to-refresh on touch: dragging a list that is scrolled to its top
 * moves the rows down over the header; letting go past the header's
 * height refreshes, and the header stays open until the refresh has ended.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const headerHeight = props.headerHeight ?? DEFAULT_HEADER_HEIGHT;
  const [drag, setDrag] = useState<{ offset: number; active: boolean }>({ offset: 0, active: false });
  const [releasedRefresh, setReleasedRefresh] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const refreshing = props.refreshing || releasedRefresh;
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;

  useEffect(() => {
    const el = props.scrollRef.current;
    if (!el) return;
    let startY: number | undefined;
    let offset = 0;
    const onStart = (event: TouchEvent) => {
      startY = el.scrollTop <= 0 && !refreshingRef.current ? event.touches[0]?.clientY : undefined;
      offset = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const y = event.touches[0]?.clientY ?? startY;
      const pulled = (y - startY) * DAMPING;
      if (pulled <= 0 || el.scrollTop > 0) {
        if (offset !== 0) setDrag({ offset: 0, active: true });
        offset = 0;
        return;
      }
      // The list itself does not scroll while it is pulled.
      if (event.cancelable) event.preventDefault();
      offset = pulled;
      setDrag({ offset, active: true });
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const release = offset >= (latest.current.headerHeight ?? DEFAULT_HEADER_HEIGHT);
      offset = 0;
      setDrag({ offset: 0, active: false });
      if (!release) return;
      setReleasedRefresh(true);
      void latest.current.onRefresh().finally(() => setReleasedRefresh(false));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [props.scrollRef]);

  const status: PullStatus = refreshing
    ? 'refreshing'
    : drag.offset >= headerHeight
      ? 'canRelease'
      : drag.offset > 0
        ? 'pulling'
        : 'idle';
  const offset = refreshing ? Math.max(drag.offset, headerHeight) : drag.offset;
  const transition = drag.active ? 'none' : `transform ${SETTLE_MS}ms ease-out`;
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden={status === 'idle' || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -headerHeight,
          height: headerHeight,
          overflow: 'hidden',
          transform: `translateY(${offset}px)`,
          transition,
        }}
      >
        {status !== 'idle' && props.header(status)}
      </div>
      <div style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition }}>
        {props.children}
      </div>
    </div>
  );
}
