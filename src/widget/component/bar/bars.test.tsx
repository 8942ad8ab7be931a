/*
 * Drives the title bar, the tab labels and the settings row through the rendered DOM. The tests
 * that tap the back button need a real navigator, so a helper stacks two routes and keeps the
 * promise of the upper one; the layout test renders the bar alone. Taps are judged by their
 * effect: the routes left on the stack, or the calls a mock received. Looks are read from inline
 * styles, where a hex colour comes back as rgb().
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { NavigationBar } from './navigation_bar';
import { TitleBar } from './title_bar';
import { TabTopNavigationBar, TopNavigationBar } from './top_navigation_bar';

/**
 * The first page is pushed before anything is rendered, so it needs no act; the second push
 * changes a mounted view and has to run inside it. The promise is assigned in that callback, which
 * act runs at once, hence the definite-assignment mark on its declaration.
 */
function twoPages(bar: React.ReactNode) {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <p>首页</p>, { name: '/' }));
  let result!: Promise<unknown>;
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    result = navigator.push(new PageRoute(() => bar, { name: '/client/detail' }));
  });
  return { navigator, result };
}

describe('TitleBar', () => {
  it('closes its own page without a result when it has no onBack', async () => {
    const { navigator, result } = twoPages(<TitleBar title="客户详情" minHeight={56} />);
    expect(screen.getByTestId('title-bar').style.minHeight).toBe('56px');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The promise of a push settles when its route closes, so awaiting it proves both that the
    // page went and that no value was handed back.
    await expect(result).resolves.toBeUndefined();
  });

  it('a back tap on its page once another page has come on top closes neither', async () => {
    const { navigator } = twoPages(<TitleBar title="客户详情" />);
    const back = screen.getByRole('button', { name: '返回' });
    act(() => {
      navigator.push(new PageRoute(() => <p>通讯录</p>, { name: '/contact' }));
    });
    // The click goes straight to the button found earlier, so it arrives although another page now
    // lies on top. Closing whatever is uppermost would have removed '/contact' here.
    act(() => back.click());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/client/detail', '/contact']);
  });

  it('runs only onBack when it is given', async () => {
    const onBack = vi.fn();
    const { navigator } = twoPages(
      <TitleBar title="客户详情" onBack={onBack} rightWidget={<span>编辑</span>} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes are still there: a given onBack replaces the closing instead of running before
    // it.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('编辑')).toBeInTheDocument();
  });

  it('lays back button, title and action side by side, the title one line between equal sides', () => {
    render(<TitleBar title="客户详情" rightWidget={<span>编辑</span>} />);
    const bar = screen.getByTestId('title-bar');
    expect(bar).toHaveStyle({ display: 'grid', gridTemplateColumns: '1fr minmax(0, auto) 1fr' });
    const [left, middle, right] = [...bar.children] as HTMLElement[];
    expect(left).toContainElement(screen.getByRole('button', { name: '返回' }));
    expect(middle).toContainElement(screen.getByRole('heading', { name: '客户详情' }));
    expect(right).toHaveTextContent('编辑');
    // Equal least widths on both sides keep a short title in the middle even though the action is
    // narrower or wider than the back button.
    expect(left.style.minWidth).toBe(right.style.minWidth);
    expect(screen.getByRole('heading', { name: '客户详情' })).toHaveStyle({ whiteSpace: 'nowrap' });
  });
});

describe('tab labels and rows', () => {
  it('TopNavigationBar runs onTap and underlines the selected label in its line colour', async () => {
    const onTap = vi.fn();
    render(
      <>
        <TopNavigationBar
          title="车次"
          selected
          onTap={onTap}
          height={48}
          backgroundColor="#FFFFFF"
          lineColor="#FF332B"
        />
        <TopNavigationBar
          title="运价"
          selected={false}
          height={48}
          backgroundColor="#FFFFFF"
          lineColor="#FF332B"
        />
      </>,
    );
    const [chosen, other] = screen.getAllByRole('tab');
    await userEvent.click(chosen);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveStyle({ height: '48px' });
    const [line, otherLine] = screen.getAllByTestId('tab-line');
    // #FF332B read back in decimal: FF is 255, 33 is 51, 2B is 43.
    expect(line.style.background).toBe('rgb(255, 51, 43)');
    expect(otherLine.style.background).toBe('transparent');
    expect(chosen.firstElementChild).toHaveStyle({ color: 'rgb(255, 51, 43)' });
    expect(other.firstElementChild).toHaveStyle({ color: 'rgb(153, 153, 153)' });
  });

  it('TabTopNavigationBar marks the selected tab in red with its bar', () => {
    render(
      <>
        <TabTopNavigationBar title="跟进动态" selected />
        <TabTopNavigationBar title="通讯录" selected={false} />
      </>,
    );
    const [on, off] = screen.getAllByTestId('tab-indicator');
    expect(on.style.background).toBe('rgb(255, 51, 43)');
    // The unselected indicator is painted white like its label's ground, whereas the line of
    // TopNavigationBar turns transparent because its ground is chosen by the caller.
    expect(off.style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('跟进动态')).toHaveStyle({ color: 'rgb(255, 51, 43)' });
  });

  it('NavigationBar is tappable as a whole and shows its subtitle', async () => {
    const onTap = vi.fn();
    render(<NavigationBar title="检测新版本" iconPath="/icon.svg" subtitle="1.0.0" onTap={onTap} />);
    await userEvent.click(screen.getByText('1.0.0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
