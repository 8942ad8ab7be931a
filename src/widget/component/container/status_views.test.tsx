/*
 * Checks the views that stand in for content when loading fails or there is nothing to show. The
 * retry views share one table-driven test, because they differ in their texts but offer the same
 * button; the sizing and the empty views have tests of their own. Callbacks are mocks, so a tap is
 * judged by how often it ran them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DashboardEmptyContainer, DashboardNoNetworkContainer } from './dashboard_container';
import { EmptyContainer } from './empty_container';
import { ErrorNetwork, NoNetwork } from './network_error_container';

describe('retry views', () => {
  // Each row holds a function instead of a finished element, because the mock it needs as
  // `onRetry` is created inside the test. The dashboard view lists one text, as only its headline
  // is checked.
  it.each<[string, (onRetry: () => void) => ReactNode, string[]]>([
    [
      'NoNetwork',
      (onRetry) => <NoNetwork onRetry={onRetry} height={400} />,
      ['网络连接出错了', '请检查你的网络设置后重试'],
    ],
    [
      'ErrorNetwork',
      (onRetry) => <ErrorNetwork onRetry={onRetry} />,
      ['网络连接出错了', '请检查你的网络设置后重试'],
    ],
    [
      'DashboardNoNetworkContainer',
      (onRetry) => <DashboardNoNetworkContainer onRetry={onRetry} />,
      ['网络连接出错了'],
    ],
  ])('%s says what failed and retries on "重新加载"', async (_name, make, texts) => {
    const onRetry = vi.fn();
    render(make(onRetry));
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: '重新加载' });
    expect(retry.style.width).toBe('180px');
    expect(retry.style.height).toBe('40px');
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('NoNetwork is exactly its height; ErrorNetwork fills its parent on the given ground', () => {
    render(
      <>
        <NoNetwork onRetry={() => {}} height={400} />
        <ErrorNetwork onRetry={() => {}} backgroundColor="#3B415A" />
      </>,
    );
    const fixed = screen.getByTestId('no-network');
    expect(fixed.style.height).toBe('400px');
    // `flex: none` reads back as `0 0 auto`: the view neither grows nor shrinks, so it keeps its
    // 400 pixels in a flex column.
    expect(fixed.style.flex).toBe('0 0 auto');
    const filling = screen.getByTestId('error-network');
    // Growth covers a flex parent, and the full height below covers a parent that is an ordinary
    // block of known height.
    expect(filling.style.flexGrow).toBe('1');
    expect(filling.style.height).toBe('100%');
    expect(filling.style.background).toBe('rgb(59, 65, 90)');
  });
});

describe('empty views', () => {
  it('EmptyContainer runs onTap on a tap anywhere on it', async () => {
    const onTap = vi.fn();
    render(<EmptyContainer text="暂无相关数据" onTap={onTap} height={300} />);
    expect(screen.getByTestId('empty-container').style.height).toBe('300px');
    await userEvent.click(screen.getByTestId('empty-container'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('EmptyContainer without onTap still takes the tap with its touch feedback', async () => {
    render(<EmptyContainer />);
    const area = screen.getByTestId('empty-container');
    expect(area).toHaveClass('vk-ink');
    // No `text` is passed, so this is the view's default wording.
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
    await userEvent.click(area);
  });

  it('DashboardEmptyContainer is a 200-high box saying "暂无排名"', () => {
    render(<DashboardEmptyContainer />);
    expect(screen.getByTestId('dashboard-empty').style.height).toBe('200px');
    expect(screen.getByText('暂无排名')).toBeInTheDocument();
  });
});
