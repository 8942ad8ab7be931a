/*
 * Types into the six code boxes as a user would and watches three things: the box values, the
 * focused element and the calls to onComplete. Keyboard tests rely on the focus moving by itself,
 * while the fireEvent tests write to a chosen box directly and so can leave gaps. The last test
 * goes through the global event bus, which the entry listens to while it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GlobalEventBus } from '../../../config/env/global';
import { CleanVerificationCodeEvent } from '../../../model/event/person_info_event';
import { VerificationCode } from './verification_code';

function setup() {
  const onComplete = vi.fn();
  const view = render(<VerificationCode onComplete={onComplete} length={6} />);
  // The boxes are queried anew at each call, so values are read from the current DOM after every
  // redraw.
  const boxes = () => screen.getAllByLabelText(/验证码第/) as HTMLInputElement[];
  const values = () => boxes().map((b) => b.value);
  return { onComplete, view, boxes, values };
}

describe('VerificationCode', () => {
  it('spreads typed digits over the boxes and calls back once at the sixth', async () => {
    const { onComplete, boxes, values } = setup();
    expect(document.activeElement).toBe(boxes()[0]);
    expect(boxes().every((b) => b.type === 'password' && b.inputMode === 'numeric')).toBe(true);
    await userEvent.keyboard('12345');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '']);
    // Focus moves on when a second digit arrives, not when a box is filled: the 5 was typed into
    // box index 3 behind the 4, then split off into index 4, where the focus stays.
    expect(document.activeElement).toBe(boxes()[4]);
    expect(onComplete).not.toHaveBeenCalled();
    await userEvent.keyboard('6');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123456');
    // A second digit in the last box is refused.
    await userEvent.type(boxes()[5], '7');
    expect(values()[5]).toBe('6');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('moves back on backspace and hands the code over again when the last digit is retyped', async () => {
    const { onComplete, boxes, values } = setup();
    await userEvent.keyboard('123456');
    await userEvent.click(boxes()[5]);
    await userEvent.keyboard('{Backspace}');
    expect(values()[5]).toBe('');
    expect(document.activeElement).toBe(boxes()[4]);
    // The click that type() makes first brings the focus back to the last box, which the backspace
    // had left for index 4.
    await userEvent.type(boxes()[5], '9');
    expect(onComplete).toHaveBeenLastCalledWith('123459');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('does not call back while an earlier box is empty, and does once it is filled', () => {
    const { onComplete, boxes } = setup();
    for (const [i, d] of ['1', '2', '', '4', '5', '6'].entries())
      if (d) fireEvent.change(boxes()[i], { target: { value: d } });
    expect(onComplete).not.toHaveBeenCalled();
    // Completion is tested after a change in any box, provided the last one is filled, so the
    // missing 3 completes the code from the middle.
    fireEvent.change(boxes()[2], { target: { value: '3' } });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('a new digit in a filled box keeps its first digit and replaces the next box', () => {
    const { boxes, values } = setup();
    for (const [i, d] of ['1', '2', '3'].entries()) fireEvent.change(boxes()[i], { target: { value: d } });
    fireEvent.change(boxes()[0], { target: { value: '18' } });
    // '18' is split: 1 stays in the first box, 8 overwrites the 2 in the second, and the 3 is
    // untouched.
    expect(values().slice(0, 3)).toEqual(['1', '8', '3']);
    expect(document.activeElement).toBe(boxes()[1]);
  });

  it('CleanVerificationCodeEvent empties every box and focuses the first', async () => {
    const { boxes, values } = setup();
    await userEvent.keyboard('1234');
    await act(async () => {
      GlobalEventBus.instance.fire(new CleanVerificationCodeEvent());
    });
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(boxes()[0]);
  });
});
