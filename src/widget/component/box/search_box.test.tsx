/*
 * Checks the delayed search field on fake timers, so the 500 ms limit can be tested to the
 * millisecond without real waiting. A setup helper mounts the box with a controller and logs the
 * controller's text at the moment a search runs, which is what a caller would read then. The tests
 * edit through the field or through the controller itself, move the clock inside act, and compare
 * the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { AntiShakeSearchBox } from './search_box';

describe('AntiShakeSearchBox', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup(initial = '') {
    const controller = new TextEditingController(initial);
    const searches: string[] = [];
    const view = render(
      <AntiShakeSearchBox
        controller={controller}
        hintText="请输入客户名称查询"
        onSearch={() => searches.push(controller.text)}
      />,
    );
    const field = screen.getByPlaceholderText('请输入客户名称查询') as HTMLInputElement;
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    return { controller, searches, view, field, type };
  }

  it('runs one search 500 ms after the last keystroke, however fast the typing', () => {
    const { searches, type } = setup();
    type('a');
    act(() => void vi.advanceTimersByTime(300));
    type('ab');
    act(() => void vi.advanceTimersByTime(499));
    type('abc');
    act(() => void vi.advanceTimersByTime(499));
    // The edits fall at 0, 300 and 799 ms, and each restarts the wait. The clock now stands at
    // 1298, one short of 799 + 500, so nothing has run yet.
    expect(searches).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(searches).toEqual(['abc']);
    act(() => void vi.advanceTimersByTime(5000));
    expect(searches).toHaveLength(1);
  });

  it('starts no search when only the cursor or the selection moves', () => {
    const { controller, searches } = setup();
    act(() => {
      controller.text = '宁波';
    });
    act(() => void vi.advanceTimersByTime(500));
    act(() => {
      controller.selection = { start: 0, end: 1 };
      controller.selection = { start: 1, end: 1 };
    });
    act(() => void vi.advanceTimersByTime(1000));
    expect(searches).toEqual(['宁波']);
  });

  it('a letter typed and deleted within 500 ms still runs one search', () => {
    const { searches, type } = setup();
    type('a');
    // The box compares with the text of the previous edit, not with the last one searched, so ''
    // after 'a' counts as a change and restarts the timer.
    type('');
    act(() => void vi.advanceTimersByTime(500));
    expect(searches).toEqual(['']);
  });

  it('shows the clear button for a text present when drawn; it empties the field and searches 500 ms later', () => {
    const { controller, searches } = setup('杭州');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(controller.text).toBe('');
    act(() => void vi.advanceTimersByTime(500));
    expect(searches).toEqual(['']);
  });

  it('drops a pending search when it is removed', () => {
    const { controller, searches, type, view } = setup();
    type('x');
    view.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(searches).toEqual([]);
    // Unmounting must also detach the listener, since the controller belongs to the caller and can
    // outlive the box.
    expect(controller.hasListeners).toBe(false);
  });
});
