/*
 * Checks that a dashboard section title opens its explanation and that the loading placeholder has
 * its expected shape.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainSkeleton } from './main_skeleton';
import { TitleWidget } from './title_widget';

describe('TitleWidget', () => {
  it('opens its explanation from the title and never shows "更多"', () => {
    const onTap = vi.fn();
    render(<TitleWidget onTap={onTap} title="个人业绩" showMore moreText="更多" />);
    // The click lands on the text and bubbles up to the button around it.
    fireEvent.click(screen.getByText('个人业绩'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('更多')).toBeNull();
  });
});

describe('MainSkeleton', () => {
  it('holds three columns of three bars under the shimmer', () => {
    render(<MainSkeleton height={100} />);
    expect(screen.getByTestId('main-skeleton')).toHaveStyle({ height: '100px' });
    const columns = screen.getAllByTestId('skeleton-column');
    // One column comes from the left part of the row, two from the right.
    expect(columns).toHaveLength(3);
    expect(columns.every((c) => c.childElementCount === 3)).toBe(true);
    expect(screen.getByTestId('skeleton-shine')).toBeInTheDocument();
  });
});
