import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { PullStatus } from '../../../platform/pull_to_refresh';
import type { ListFooterState } from '../../../platform/refresh_list';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { BALL_STEP_MS, BallPulse } from './ball_pulse';

export const NO_MORE_TEXT = '-  没有更多了  -';
/** The footer of a list whose last request failed; a tap loads again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';
/** The height the footer takes at the end of the list. */
export const FOOTER_EXTENT = 70;

export interface BallPulseFooterProps {
  /** The list has no further rows: the footer shows "-  没有更多了  -" and no balls. */
  noMore: boolean;
  /** The next page is being loaded (true when not given: the footer shows while the list loads). */
  loading?: boolean;
  /** The last page failed to load: the footer shows "加载失败，点击重试" and a tap runs `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
}

function Ball(props: { size: number }): ReactNode {
  return (
    <div
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-ball-size={props.size}
        style={{
          width: props.size,
          height: props.size,
          borderRadius: '50%',
          background: AppColors.red,
          transition: `width ${BALL_STEP_MS}ms, height ${BALL_STEP_MS}ms`,
        }}
      />
    </div>
  );
}

const lineStyle: CSSProperties = {
  height: FOOTER_EXTENT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColors.grey,
  fontSize: sp(AppSizes.bodyText),
  whiteSpace: 'pre',
};

/** Three red balls that pulse while `loading` holds. */
function PulsingBalls(props: { loading: boolean; height: number; testId: string }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pulse = useRef<BallPulse | null>(null);
  if (pulse.current === null) pulse.current = new BallPulse(redraw);

  // Started on every mount: a remount (StrictMode) of the same view keeps its pulse.
  useEffect(() => {
    const p = pulse.current;
    p?.start();
    return () => p?.stop();
  }, []);
  useEffect(() => {
    pulse.current?.update(props.loading);
  });

  const [left, middle, right] = pulse.current.sizes;
  return (
    <div
      data-testid={props.testId}
      role="progressbar"
      aria-busy={props.loading}
      style={{
        height: props.height,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
      }}
    >
      <Ball size={left} />
      <Ball size={middle} />
      <Ball size={right} />
    </div>
  );
}

/** The footer's content: the no-more line, the retry line, or three red balls that pulse while the list loads. */
export function BallPulseFooterWidget(props: BallPulseFooterProps): ReactNode {
  const loading = !props.noMore && !props.failed && (props.loading ?? true);
  if (props.noMore) {
    return (
      <div data-testid="list-footer" style={lineStyle}>
        {NO_MORE_TEXT}
      </div>
    );
  }
  if (props.failed) {
    return (
      <button
        type="button"
        data-testid="list-footer"
        onClick={props.onRetry}
        style={{ ...lineStyle, width: '100%', border: 'none', padding: 0, background: 'transparent' }}
      >
        {LOAD_FAILED_TEXT}
      </button>
    );
  }
  return <PulsingBalls loading={loading} height={FOOTER_EXTENT} testId="list-footer" />;
}

/** The height of the refresh header a pull uncovers. */
export const HEADER_EXTENT = 60;

/** The refresh header of every pull-to-refresh list: the same pulsing balls as the footer. */
export function ThemeBallPulseHeader(props: { refreshing: boolean }): ReactNode {
  return <PulsingBalls loading={props.refreshing} height={HEADER_EXTENT} testId="list-header" />;
}

/**
 * The footer of every list with load-more. The list starts loading as soon
 * as its end comes into view; the footer is 70 high, adds no inset for the
 * home indicator, and shows the balls until the page has arrived.
 */
export function ThemeBallPulseFooter(props: BallPulseFooterProps): ReactNode {
  return <BallPulseFooterWidget {...props} />;
}

/** The balls header and footer of a paged list, as `RefreshList` takes them. */
export const ballPulseDecorations = {
  header: (status: PullStatus) => <ThemeBallPulseHeader refreshing={status === 'refreshing'} />,
  headerHeight: HEADER_EXTENT,
  footer: (state: ListFooterState) => (
    <ThemeBallPulseFooter
      noMore={state.noMore}
      loading={state.loading}
      failed={state.failed}
      onRetry={state.retry}
    />
  ),
};
