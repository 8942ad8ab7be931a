/*
 * Runs one shared suite over three tappable controls, then checks a few looks of single controls.
 * The `controls` table wraps each control in a factory taking an optional callback, since the
 * callback prop is `onPressed` on two of them and `onTap` on the third. The shared tests read the
 * pressed state from the `data-pressed` attribute. `userEvent.click` plays a whole tap, while
 * single `fireEvent` calls stop a gesture halfway.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ClickText } from '../../component/text/click_text';
import { SemiarcButton } from './semiarc_button';
import { ThemeTextButton } from './theme_text_button';

const controls: [string, (onTap?: () => void) => ReactNode][] = [
  [
    'ThemeTextButton',
    (onTap) => <ThemeTextButton height={50} text="保存" color="#FF332B" onPressed={onTap} />,
  ],
  ['SemiarcButton', (onTap) => <SemiarcButton onPressed={onTap} text="保存" />],
  ['ClickText', (onTap) => <ClickText text="保存" onTap={onTap} />],
];

describe.each(controls)('%s', (_name, make) => {
  it('runs its callback once per tap, after the pressed look has ended', async () => {
    const seen: (string | null)[] = [];
    // Reads the attribute at the moment the callback runs, so the order is tested and not just the
    // final state. `getAttribute` gives null when the attribute is absent.
    const onTap = vi.fn(() => seen.push(screen.getByRole('button').getAttribute('data-pressed')));
    render(make(onTap));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
  });

  it('shows the pressed look from touch down to touch up', () => {
    render(make(vi.fn()));
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(button);
    expect(button).not.toHaveAttribute('data-pressed');
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)(
    'ends the look and drops the tap on %s (a finger sliding off)',
    (event) => {
      const onTap = vi.fn();
      render(make(onTap));
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button);
      fireEvent[event](button);
      expect(button).not.toHaveAttribute('data-pressed');
      // `fireEvent` sends only the named event, so the click is fired by hand. In `usePress` it
      // finds `cancelled` set, clears the flag and returns before the callback.
      fireEvent.click(button);
      expect(onTap).not.toHaveBeenCalled();
      // the next tap is a fresh one
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the pressed look without a callback and does nothing on a tap', async () => {
    render(make(undefined));
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    // Sends its own pointer down and up before the click, which ends the look begun above.
    await userEvent.click(button);
    expect(button).not.toHaveAttribute('data-pressed');
  });
});

describe('looks', () => {
  it('ThemeTextButton stretches without a width and keeps a given one', () => {
    render(
      <div style={{ padding: 15 }}>
        <ThemeTextButton height={50} text="保存" color="#FF332B" />
        <ThemeTextButton width={180} height={40} borderRadius={30} text="重新加载" color="#FF332B" />
      </div>,
    );
    // `getAllByRole` returns document order, so the button without a width comes first.
    const [wide, fixed] = screen.getAllByRole('button');
    expect(wide.style.width).toBe('100%');
    expect(wide.style.borderRadius).toBe('5px');
    expect(fixed.style.width).toBe('180px');
    expect(fixed.style.height).toBe('40px');
    expect(fixed.style.borderRadius).toBe('30px');
  });

  it('ClickText turns grey while pressed and back to its colour', () => {
    render(<ClickText text="查看" color="#FF332B" />);
    const link = screen.getByRole('button');
    // The style reads back as rgb: FF is 255, 33 is 51 and 2B is 43.
    expect(link.style.color).toBe('rgb(255, 51, 43)');
    fireEvent.pointerDown(link);
    expect(link.style.color).toBe('rgb(176, 176, 176)');
    fireEvent.pointerUp(link);
    expect(link.style.color).toBe('rgb(255, 51, 43)');
  });

  it('a tap on a control does not reach a tappable area around it', async () => {
    const row = vi.fn();
    const button = vi.fn();
    render(
      <div onClick={row}>
        <SemiarcButton onPressed={button} text="审批" />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: '审批' }));
    expect(button).toHaveBeenCalledTimes(1);
    // `row` stays uncalled because the click handler in `usePress` calls `stopPropagation`.
    expect(row).not.toHaveBeenCalled();
  });
});
