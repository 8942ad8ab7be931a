/*
 * Checks how `MaxScaleTextWidget` limits the text scale, by setting a platform and a system scale,
 * rendering a probe inside the widget and reading the number it shows. Platform and system scale
 * are module-wide state, so each test starts from the values restored after the previous one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setOsForTesting } from '../../../platform/os';
import { MaxScaleTextWidget } from './max_scale_text_widget';
import { setSystemTextScale, useTextScale } from './text_scale';

/**
 * Reads the scale through the hook, as a component inside the widget would.
 */
function ShowScale() {
  return <span data-testid="scale">{useTextScale()}</span>;
}

afterEach(() => {
  setOsForTesting(undefined);
  // Wrapped in `act` because a component still mounted would redraw on the change.
  act(() => setSystemTextScale(1));
});

const shownScale = () => screen.getByTestId('scale').textContent;

describe('MaxScaleTextWidget', () => {
  it.each([
    ['ios', 1.0, 1.16],
    ['android', 1.0, 1.0],
    ['ios', 1.3, 1.3],
    ['android', 1.3, 1.3],
    ['android', 2.0, 1.5],
    ['ios', 2.0, 1.5],
    ['android', 0.8, 1.0],
    ['ios', 1.16, 1.16],
    ['android', 1.5, 1.5],
    ['android', Number.NaN, 1.0],
  ] as const)('on %s a system scale of %s becomes %s', (os, system, expected) => {
    // Set before rendering, as the default minimum is worked out while the widget renders. NaN
    // ends at the minimum because it never compares as greater.
    setOsForTesting(os);
    setSystemTextScale(system);
    render(<MaxScaleTextWidget child={<ShowScale />} />);
    expect(shownScale()).toBe(String(expected));
    const wrapper = screen.getByTestId('scale').parentElement!;
    expect(wrapper).toHaveAttribute('data-text-scale', String(expected));
    expect(wrapper.style.getPropertyValue('--vk-text-scale')).toBe(String(expected));
  });

  // The system scale of 1 is lifted to 1.1, 1.15 passes unchanged and 3 is cut to 1.2, without
  // rendering again by hand.
  it('takes the bounds it is given and redraws when the system scale changes', () => {
    setOsForTesting('android');
    render(
      <MaxScaleTextWidget minScale={1.1} maxScale={1.2}>
        <ShowScale />
      </MaxScaleTextWidget>,
    );
    expect(shownScale()).toBe('1.1');
    act(() => setSystemTextScale(1.15));
    expect(shownScale()).toBe('1.15');
    act(() => setSystemTextScale(3));
    expect(shownScale()).toBe('1.2');
  });

  // The outer widget turns 2 into 1.3 and the inner one leaves that alone; reading the system
  // scale directly would give 1.5.
  it('clamps the scale of the surrounding widget, not the system one, when nested', () => {
    setSystemTextScale(2);
    render(
      <MaxScaleTextWidget minScale={1} maxScale={1.3}>
        <MaxScaleTextWidget minScale={1} maxScale={1.5}>
          <ShowScale />
        </MaxScaleTextWidget>
      </MaxScaleTextWidget>,
    );
    expect(shownScale()).toBe('1.3');
  });
});
