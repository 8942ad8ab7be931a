/*
 * The footer is rendered under fake timers and read back through the `data-ball-size` attributes,
 * so a pulse is followed as triples of diameters with no CSS transition involved. The timers are
 * faked before each test, so the `BallPulse` behind the footer moves only when a test advances the
 * clock. Text states are checked for having neither balls nor timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeBallPulseFooter } from './ball_pulse_footer';

const sizes = () =>
  [...document.querySelectorAll('[data-ball-size]')].map((b) => Number(b.getAttribute('data-ball-size')));
/**
 * The timer callback redraws the component, so `act` lets React finish before the sizes are read.
 */
const step = () => act(() => vi.advanceTimersByTime(300));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ThemeBallPulseFooter', () => {
  it.each([true, false])('shows only "-  没有更多了  -" when no rows are left (loading %s)', (loading) => {
    // `noMore` is tested first in the footer, so the text wins even in the row where `loading` is
    // true.
    render(<ThemeBallPulseFooter noMore loading={loading} />);
    const footer = screen.getByTestId('list-footer');
    expect(footer.textContent).toBe('-  没有更多了  -');
    expect(footer.style.whiteSpace).toBe('pre');
    expect(sizes()).toEqual([]);
  });

  it('after a failed load shows "加载失败，点击重试" without balls; a tap retries', () => {
    const onRetry = vi.fn();
    render(<ThemeBallPulseFooter noMore={false} loading={false} failed onRetry={onRetry} />);
    const footer = screen.getByTestId('list-footer');
    expect(footer.textContent).toBe('加载失败，点击重试');
    expect(sizes()).toEqual([]);
    act(() => footer.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pulses through the four phases every 300 ms while loading', () => {
    // With `loading` left out, the footer counts as loading.
    render(<ThemeBallPulseFooter noMore={false} />);
    const seen = [sizes()];
    for (let i = 0; i < 5; i++) {
      step();
      seen.push(sizes());
    }
    // The fourth phase equals the starting sizes, so the sixth sample, at 1500 ms, repeats the
    // second.
    expect(seen).toEqual([
      [6, 13, 20],
      [13, 6, 13],
      [20, 13, 6],
      [13, 20, 13],
      [6, 13, 20],
      [13, 6, 13],
    ]);
  });

  it('a load that ends within one step shrinks the balls to nothing at the next step', () => {
    const view = render(<ThemeBallPulseFooter noMore={false} loading />);
    expect(sizes()).toEqual([6, 13, 20]);
    view.rerender(<ThemeBallPulseFooter noMore={false} loading={false} />);
    // Ending the load only clears a flag; the sizes wait for the timer already set.
    expect(sizes()).toEqual([6, 13, 20]);
    step();
    expect(sizes()).toEqual([0, 0, 0]);
    step();
    expect(sizes()).toEqual([0, 0, 0]);
  });

  it('a new load while the last step is pending keeps one pulse at the normal pace', () => {
    const view = render(<ThemeBallPulseFooter noMore={false} loading />);
    view.rerender(<ThemeBallPulseFooter noMore={false} loading={false} />);
    view.rerender(<ThemeBallPulseFooter noMore={false} loading />);
    // The first timer is still due at 300 ms, so the checks at 450 and 750 ms each see one further
    // phase. A second timer would already show [20, 13, 6] at 450 ms.
    act(() => vi.advanceTimersByTime(150));
    expect(sizes()).toEqual([6, 13, 20]);
    step();
    expect(sizes()).toEqual([13, 6, 13]);
    step();
    expect(sizes()).toEqual([20, 13, 6]);
  });

  it('a footer taken off screen during a load stops its timer', () => {
    const view = render(<ThemeBallPulseFooter noMore={false} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
