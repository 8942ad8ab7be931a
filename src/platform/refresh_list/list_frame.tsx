import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { afterNextFrame } from '../frame';
import { PullToRefresh } from '../pull_to_refresh';
import type { RefreshListProps } from './list_props';

/** What both kinds of list share: the scroll view, the pull, the footer and load-more at the end. */
export function useListFrame<T>(props: RefreshListProps<T>) {
  const { controller } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(redraw), [controller]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);

  const latest = useRef(props);
  latest.current = props;
  // Starts the next page when the footer comes near the end of the view.
  const checkEnd = useCallback(() => {
    const { onLoad, loadDistance = 70, controller: c } = latest.current;
    const el = scrollRef.current;
    if (!onLoad || !el || c.noMore || c.loading || c.failed || c.refreshing) return;
    // A list without a size is not on screen.
    if (el.clientHeight <= 0) return;
    const footerHeight = footerRef.current?.offsetHeight ?? 0;
    const belowView = el.scrollHeight - el.scrollTop - el.clientHeight - footerHeight;
    if (belowView <= loadDistance) onLoad();
  }, []);
  // Timing: the end is read after the next frame, whose layout is done; read in the draw, it lays the page out.
  const endCheckQueued = useRef(false);
  useEffect(() => {
    if (endCheckQueued.current) return;
    endCheckQueued.current = true;
    void afterNextFrame().then(() => {
      endCheckQueued.current = false;
      checkEnd();
    });
  });
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.addEventListener('scroll', checkEnd, { passive: true });
    return () => el.removeEventListener('scroll', checkEnd);
  }, [checkEnd]);

  const frame = (rows: ReactNode): ReactNode => {
    const onLoad = props.onLoad;
    return (
      <div
        ref={scrollRef}
        className="vk-refresh-list"
        data-testid="refresh-list"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          ...props.style,
        }}
      >
        <PullToRefresh
          scrollRef={scrollRef}
          refreshing={controller.refreshing}
          onRefresh={() => controller.refresh(props.onRefresh)}
          header={props.header ?? (() => null)}
          headerHeight={props.headerHeight}
        >
          {props.items.length === 0 ? props.empty : rows}
          {onLoad && (
            <div ref={footerRef}>
              {props.footer({
                noMore: controller.noMore,
                loading: controller.loading,
                failed: controller.failed,
                retry: onLoad,
              })}
            </div>
          )}
        </PullToRefresh>
      </div>
    );
  };
  return { scrollRef, frame };
}
