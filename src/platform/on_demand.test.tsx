/*
 * Checks how code fetched on demand loads, fails, retries and draws, from the bare loader up to
 * components under a boundary. Each test holds a `failing` flag that its fake fetch reads on every
 * call, so one fetch can fail first and succeed later. The call count of that fetch is the main
 * evidence: it separates a kept result from a new fetch. Load failures must end in the boundary's
 * `failed` content, while faults of the loaded code must go to the fault handler or the boundary
 * above.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError, FaultHandlerContext, lazyComponent, OnDemandBoundary, onDemand } from './on_demand';

/** A fetch of code that fails while `failing` says so, as a file answered 503 until it is served. */
function flakyFetch<M>(code: M, failing: () => boolean) {
  // `failing` is asked at call time, so flipping the test's variable affects only later fetches.
  const fetch = vi.fn(async () => {
    if (failing()) throw new TypeError('Failed to fetch dynamically imported module');
    return code;
  });
  return fetch;
}

const Screen = (props: { title: string }) => <p>{props.title}</p>;

function BrokenScreen(): never {
  throw new Error('draw failed');
}

/** Catches what an on-demand boundary passes on: faults of the code itself. */
class Outer extends Component<{ children: ReactNode }, { fault?: string }> {
  override state: { fault?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { fault: error.message };
  }
  override render() {
    return this.state.fault ? <p>fault: {this.state.fault}</p> : this.props.children;
  }
}

// React's development build reports each caught error on the console and the window.
const swallow = (event: ErrorEvent) => event.preventDefault();
// The window listener cancels the default handling of errors that these tests provoke on purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', swallow);
});
afterEach(() => {
  window.removeEventListener('error', swallow);
  vi.restoreAllMocks();
});

describe('onDemand', () => {
  it('fetches once for callers that overlap, keeps what came, and forgets a failed fetch', async () => {
    let failing = true;
    const fetch = flakyFetch({ answer: 42 }, () => failing);
    const code = onDemand(fetch);
    // Both calls start before the first fetch settles, so they share one promise and one
    // rejection.
    const [a, b] = [code.load(), code.load()];
    await expect(a).rejects.toBeInstanceOf(CodeLoadError);
    await expect(b).rejects.toThrow(/Failed to fetch/);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.current).toBeUndefined();
    failing = false;
    await expect(code.load()).resolves.toEqual({ answer: 42 });
    expect(code.current).toEqual({ answer: 42 });
    // Served from the kept promise, so the count stays at 2: one failed fetch and one successful.
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('lazyComponent under an OnDemandBoundary', () => {
  it('shows the failure instead of a failed load, once, and the retry fetches again and draws', async () => {
    let failing = true;
    const fetch = flakyFetch(Screen, () => failing);
    const Lazy = lazyComponent(fetch);
    const onFailed = vi.fn();
    render(
      <OnDemandBoundary
        onFailed={onFailed}
        failed={(retry) => (
          <button type="button" onClick={retry}>
            重新加载
          </button>
        )}
      >
        <Lazy title="我的" />
      </OnDemandBoundary>,
    );
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0][0]).toBeInstanceOf(CodeLoadError);
    failing = false;
    // The boundary has already called `caught()` on the error, which cleared the stored failure;
    // the redraw therefore fetches instead of throwing the old error again.
    act(() => retry.click());
    expect(await screen.findByText('我的')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('fetches again when drawn anew after a failure (the next visit), and draws preloaded code in the same pass', async () => {
    let failing = true;
    const fetch = flakyFetch(Screen, () => failing);
    const Lazy = lazyComponent(fetch);
    const view = render(
      <OnDemandBoundary key="first">
        <Lazy title="first" />
      </OnDemandBoundary>,
    );
    // Lets the rejected fetch settle and the boundary take the failure, so that the next draw
    // starts a new fetch.
    await act(() => Promise.resolve());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('first')).toBeNull();
    failing = false;
    // The changed key makes React mount a new boundary, whose state holds no caught error.
    view.rerender(
      <OnDemandBoundary key="second">
        <Lazy title="second" />
      </OnDemandBoundary>,
    );
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);

    const Preloaded = lazyComponent(async () => Screen);
    await Preloaded.preload();
    render(<Preloaded title="at once" />);
    // `getByText` does not wait, so this passes only if the preloaded component draws without
    // suspending.
    expect(screen.getByText('at once')).toBeInTheDocument();
  });

  it('hands a fault of the loaded code to the fault handler with its component stack, else to the boundary above', async () => {
    const Broken = lazyComponent(async () => BrokenScreen);
    const onFailed = vi.fn();
    const boundary = (
      <OnDemandBoundary onFailed={onFailed} failed={() => <p>load failed</p>}>
        <Broken />
      </OnDemandBoundary>
    );
    const onFault = vi.fn();
    const handled = render(
      <FaultHandlerContext.Provider value={onFault}>{boundary}</FaultHandlerContext.Provider>,
    );
    await waitFor(() => expect(onFault).toHaveBeenCalledTimes(1));
    expect((onFault.mock.calls[0][0] as Error).message).toBe('draw failed');
    expect(onFault.mock.calls[0][1]).toMatch(/at BrokenScreen/);
    handled.unmount();

    // With no handler in context the boundary rethrows the fault while rendering, and `Outer`
    // catches it.
    render(<Outer>{boundary}</Outer>);
    expect(await screen.findByText('fault: draw failed')).toBeInTheDocument();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
