/*
 * Mounts the page scaffolds in a DOM and checks what stays fixed, what scrolls, what an error
 * replaces and when a text field loses focus. Elements are found by test id, role or text, and the
 * layout is read from their inline styles, since nothing is really laid out here. The operating
 * system and the system text scale are settings shared by the whole module graph, so a test that
 * changes them relies on the reset that runs after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setOsForTesting } from '../../../platform/os';
import { TitleBar } from '../bar/title_bar';
import { setSystemTextScale } from '../text/text_scale';
import { CancelFocusContainer } from './cancel_focus_container';
import { CommonContainer } from './common_container';
import { ErrorNetwork } from './network_error_container';
import { TitleScrollContainer } from './title_scroll_container';

// Both settings outlive a render; without the reset the `ios` and the scale of 2 set further down
// would leak into the next test. The scale change can redraw mounted components, hence `act`.
afterEach(() => {
  setOsForTesting(undefined);
  act(() => setSystemTextScale(1));
});

describe('TitleScrollContainer', () => {
  it('keeps the title and bottom rows and scrolls the content between them', () => {
    render(
      <TitleScrollContainer titleWidget={<TitleBar title="新建客户" />} bottomWidget={<button>保存</button>}>
        <p>公司名称</p>
      </TitleScrollContainer>,
    );
    const body = screen.getByTestId('page-body');
    const scroll = screen.getByTestId('page-scroll');
    expect(scroll).toHaveStyle({ overflowY: 'auto' });
    expect(scroll).toContainElement(screen.getByText('公司名称'));
    // The title and the button sit beside the scrolling box in rows with `flex: none`, so long
    // content cannot push them off the page.
    expect(scroll).not.toContainElement(screen.getByRole('heading', { name: '新建客户' }));
    expect(scroll).not.toContainElement(screen.getByRole('button', { name: '保存' }));
    // No `backgroundColor` is given, so this is the default page grey.
    expect(body).toHaveStyle({ background: 'rgb(237, 237, 237)' });
  });

  it('shows the content alone when it has no title and bottom rows', () => {
    render(
      <TitleScrollContainer>
        <p>内容</p>
      </TitleScrollContainer>,
    );
    // A title or bottom row left out produces no wrapper at all, not an empty one, so the
    // scrolling box is the only child.
    const scaled = screen.getByTestId('page-body').firstElementChild!;
    expect(scaled.children).toHaveLength(1);
    expect(scaled.firstElementChild).toBe(screen.getByTestId('page-scroll'));
  });

  it('replaces the content, and only the content, by the error view', () => {
    render(
      <TitleScrollContainer
        titleWidget={<TitleBar title="客户详情" />}
        bottomWidget={<button>保存</button>}
        errorNetWork
        errorNetWorkWidget={<ErrorNetwork onRetry={() => {}} />}
      >
        <p>公司名称</p>
      </TitleScrollContainer>,
    );
    // The error flag is tested before the scroll flag, so the children are not rendered at all,
    // not merely hidden.
    expect(screen.queryByText('公司名称')).toBeNull();
    expect(screen.getByRole('heading', { name: '客户详情' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    // placed as it is, so that it takes the height left over
    expect(screen.getByTestId('error-network').parentElement).toHaveAttribute('data-text-scale');
  });

  it('does not scroll the content when told not to', () => {
    render(
      <TitleScrollContainer needSingleScroll={false}>
        <p>列表</p>
      </TitleScrollContainer>,
    );
    expect(screen.queryByTestId('page-scroll')).toBeNull();
    expect(screen.getByTestId('page-content')).toHaveStyle({ overflow: 'hidden' });
  });

  it('drops the keyboard focus on a tap outside a control, not on a tap on a text field', async () => {
    render(
      <TitleScrollContainer>
        <input aria-label="电话" />
        <p>空白处</p>
      </TitleScrollContainer>,
    );
    const field = screen.getByRole('textbox', { name: '电话' });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    await userEvent.click(field);
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByText('空白处'));
    expect(field).not.toHaveFocus();
    // The tap above already took the focus away; without focusing again the last check would hold
    // whatever the cancel did.
    field.focus();
    fireEvent.pointerCancel(screen.getByText('空白处'));
    expect(field).not.toHaveFocus();
  });
});

describe('the three scaffolds', () => {
  it.each([
    ['TitleScrollContainer', () => <TitleScrollContainer>页</TitleScrollContainer>, '#FFFFFF'],
    ['CommonContainer', () => <CommonContainer appBarColor="#3B415A">页</CommonContainer>, '#3B415A'],
    ['CancelFocusContainer', () => <CancelFocusContainer child="页" />, '#FFFFFF'],
  ])('%s paints the status bar strip and clamps the text scale', (_name, make, strip) => {
    setOsForTesting('ios');
    render(make());
    // The DOM reads a hex colour back as rgb: `#3B415A` becomes 59, 65, 90.
    expect(screen.getByTestId('status-bar-strip').style.background).toBe(
      strip === '#FFFFFF' ? 'rgb(255, 255, 255)' : 'rgb(59, 65, 90)',
    );
    // Looked up anew on each call, so it stays right even if the scale change replaces the
    // element.
    const scaled = () => screen.getByText('页').closest('[data-text-scale]');
    expect(scaled()).toHaveAttribute('data-text-scale', '1.16');
    act(() => setSystemTextScale(2));
    expect(scaled()).toHaveAttribute('data-text-scale', '1.5');
  });

  it('CommonContainer drops the focus on a tap outside a control, too', async () => {
    render(
      <CommonContainer backgroundColor="#FFFFFF">
        <textarea aria-label="反馈" />
        <p>空白处</p>
      </CommonContainer>,
    );
    const field = screen.getByRole('textbox', { name: '反馈' });
    await userEvent.click(field);
    await userEvent.click(screen.getByText('空白处'));
    expect(field).not.toHaveFocus();
  });
});
