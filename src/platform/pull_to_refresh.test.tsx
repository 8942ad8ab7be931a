/*
 * Drives the pull gesture with synthetic touch events and reads its state from the header's text,
 * which holds the current status. The header is drawn only while the status is not idle, so
 * finding no header means the list is at rest. Refreshes come from a release or from the
 * `refreshing` property, and both are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type PullStatus, PullToRefresh } from './pull_to_refresh';

function List(props: { onRefresh: () => Promise<void>; refreshing?: boolean }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-testid="scroll" style={{ overflowY: 'auto' }}>
      <PullToRefresh
        scrollRef={scrollRef}
        refreshing={props.refreshing ?? false}
        onRefresh={props.onRefresh}
        header={(status: PullStatus) => <p>header {status}</p>}
        headerHeight={60}
      >
        <p>rows</p>
      </PullToRefresh>
    </div>
  );
}

/**
 * Leaves the finger down, so the dragging status can be checked; the caller ends the gesture with
 * touchEnd.
 */
function pull(el: HTMLElement, distance: number): void {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
}

describe('PullToRefresh', () => {
  it('refreshes on a release past the header and keeps the header until the refresh ends', async () => {
    let finish!: () => void;
    // `finish` is set only once onRefresh runs, so it can be called only after the release.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onRefresh={onRefresh} />);
    const scroll = screen.getByTestId('scroll');
    // Half the finger's way: 130 px of finger is 65 px of pull, past the 60 px header.
    pull(scroll, 130);
    expect(screen.getByText('header canRelease')).toBeInTheDocument();
    fireEvent.touchEnd(scroll);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByText('header refreshing')).toBeInTheDocument();
    // Ending the refresh sets state in a promise callback; the async act lets that run before the
    // header is looked for.
    await act(async () => finish());
    expect(screen.queryByText(/header/)).not.toBeInTheDocument();
  });

  it('springs back without refreshing on a short pull, and ignores a pull while scrolled down', () => {
    const onRefresh = vi.fn(async () => {});
    render(<List onRefresh={onRefresh} />);
    const scroll = screen.getByTestId('scroll');
    // 80 px of finger gives 40 px of pull, short of the 60 px header.
    pull(scroll, 80);
    expect(screen.getByText('header pulling')).toBeInTheDocument();
    fireEvent.touchEnd(scroll);
    // The start of a touch looks at the scroll position: at 50 the gesture is never armed, though
    // 300 px would give 150 px of pull.
    scroll.scrollTop = 50;
    pull(scroll, 300);
    fireEvent.touchEnd(scroll);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText(/header/)).not.toBeInTheDocument();
  });

  it('shows the header while the program refreshes', () => {
    render(<List onRefresh={async () => {}} refreshing />);
    expect(screen.getByText('header refreshing')).toBeInTheDocument();
  });
});
