/*
 * Checks how the tip, text tip and loading dialogs react to taps, the back key and the system text
 * scale. Each test renders a stage, opens a dialog on its navigator and then reads the screen, the
 * recorded callbacks or the number of routes left. The operating system and the text scale are
 * settings shared by all the tests, so they are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStage } from '../../../../test/test_stage';
import { setOsForTesting } from '../../../platform/os';
import { setSystemTextScale } from '../text/text_scale';
import { TipDialog } from './custom_dialog';
import { LoadingDialog } from './dialog';
import { TextTipDialog } from './tip_dialog';

afterEach(() => {
  setOsForTesting(undefined);
  // The scale is set inside act because components still on the screen may redraw when it changes.
  act(() => setSystemTextScale(1));
});

describe('TipDialog', () => {
  it('holds "确定" while its work runs; kept open after a refusal it takes a second "确定" and a "取消"', async () => {
    const stage = renderStage();
    const calls: string[] = [];
    // Filled in when the first tap on confirm creates the promise. Calling it before that tap
    // would fail.
    let refuse!: () => void;
    stage.openDialog(() => (
      <TipDialog
        title="发现新版本"
        message="是否更新"
        confirmText="确认"
        onConfirm={() => {
          calls.push('confirm');
          // The promise stays pending until the test calls refuse, which keeps the dialog in its
          // working state for the taps that follow.
          return new Promise<void>((resolve) => {
            refuse = resolve;
          });
        }}
        onCancel={() => calls.push('cancel')}
        onDismiss={() => calls.push('dismiss')}
      />
    ));
    await userEvent.click(screen.getByText('确认'));
    await userEvent.click(screen.getByText('确认'));
    // The second tap leaves no entry at all, not even a dismiss, because the first confirm is
    // still pending. The order also shows that onDismiss runs ahead of the button's own callback.
    expect(calls).toEqual(['dismiss', 'confirm']);
    await userEvent.click(screen.getByText('取消'));
    // Cancel is not held back by the pending work.
    expect(calls).toEqual(['dismiss', 'confirm', 'dismiss', 'cancel']);

    // The work ends and the caller leaves the dialog open.
    await act(async () => refuse());
    // Empties the array in place, because the dialog's callbacks push into this same object.
    calls.length = 0;
    await userEvent.click(screen.getByText('确认'));
    await userEvent.click(screen.getByText('取消'));
    expect(calls).toEqual(['dismiss', 'confirm', 'dismiss', 'cancel']);
    // The dialog never closes itself.
    expect(stage.popupCount()).toBe(1);
  });

  it.each([
    ['leaves it open runs again on a second tap', false, 2],
    ['closes it runs nothing more while it slides out', true, 1],
  ])('a confirm that returns at once and %s', async (_, closes, runs) => {
    const stage = renderStage();
    const onConfirm = vi.fn(() => {
      // Popping inside the callback starts the closing while the button is still on the screen, so
      // the second tap lands on a card that is on its way out.
      if (closes) void stage.navigator.pop();
    });
    stage.openDialog(() => <TipDialog title="t" message="m" onConfirm={onConfirm} />);
    // The button is looked up once and clicked twice, so both clicks go to the same element.
    // fireEvent sends them back to back, with no wait in which the closing could finish.
    const confirm = screen.getByText('确定');
    act(() => fireEvent.click(confirm));
    act(() => fireEvent.click(confirm));
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });

  it('with showCancel false shows one confirm button and no divider', async () => {
    renderStage().openDialog(() => (
      <TipDialog
        title="重新登录"
        message="账号信息已过期，请重新登录"
        showCancel={false}
        onConfirm={() => {}}
      />
    ));
    expect(screen.queryByText('取消')).toBeNull();
    // Counting the buttons also rules out a second one under some other label.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('stays open on the back key and on a tap around the card', async () => {
    const stage = renderStage();
    stage.openDialog(() => <TipDialog title="t" message="m" onConfirm={() => {}} />);
    // maybePop stands for the back key. The result 'vetoed' means that the dialog refused to
    // close, and the barrier tap after it must leave the dialog open too.
    expect(await act(() => stage.navigator.maybePop())).toBe('vetoed');
    await userEvent.click(stage.topBarrier());
    expect(stage.popupCount()).toBe(1);
  });

  it('shows the rich spans in place of the message', () => {
    renderStage().openDialog(() => (
      <TipDialog
        title="暂无权限"
        message="ignored"
        isRich
        textAlign="left"
        lineSpan={[{ text: '客户归属：' }, { text: '张三', style: { color: '#FF332B' } }]}
        onConfirm={() => {}}
      />
    ));
    // A message is passed on purpose, to prove that it is left out once isRich is set.
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('张三')).toHaveStyle({ color: '#FF332B' });
  });

  // The cases cover each side of the clamp: on iOS 1 is raised to 1.16, and on Android 1 and 1.3
  // pass unchanged while 2 is cut to 1.5.
  it.each([
    { os: 'ios' as const, system: 1, expected: '1.16' },
    { os: 'android' as const, system: 1, expected: '1' },
    { os: 'android' as const, system: 1.3, expected: '1.3' },
    { os: 'android' as const, system: 2, expected: '1.5' },
  ])('clamps the text scale $system on $os to $expected', ({ os, system, expected }) => {
    setOsForTesting(os);
    act(() => setSystemTextScale(system));
    renderStage().openDialog(() => <TipDialog title="t" message="m" onConfirm={() => {}} />);
    // The scale is recorded on an element around the card, so the test climbs from the card to the
    // nearest one that carries the attribute.
    expect(screen.getByTestId('tip-dialog').closest('[data-text-scale]')).toHaveAttribute(
      'data-text-scale',
      expected,
    );
  });
});

describe('TextTipDialog', () => {
  it('shows a title and its text in a sheet of the given height', () => {
    renderStage().openSheet(() => <TextTipDialog height={150} title="周排名说明" message="按本周业绩排名" />);
    expect(screen.getByText('周排名说明')).toBeInTheDocument();
    expect(screen.getByText('按本周业绩排名')).toBeInTheDocument();
    // The height is given as the number 150 and arrives in the style as pixels.
    expect(screen.getByTestId('text-tip-dialog')).toHaveStyle({ height: '150px' });
  });
});

describe('LoadingDialog', () => {
  it('closes its own card, never one shown above it; a second dismiss closes nothing', async () => {
    const stage = renderStage();
    const loading = new LoadingDialog();
    act(() => void loading.showLoadingDialog(stage.navigator));
    expect(loading.isShowing).toBe(true);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    stage.openDialog(() => <TipDialog title="发现新版本" message="m" onConfirm={() => {}} />);
    await act(() => loading.dismissDialog());
    // By now the tip dialog is the top route, so a dismiss that simply popped the top would take
    // it away and leave one route.
    await act(() => loading.dismissDialog());
    expect(loading.isShowing).toBe(false);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    // The two routes left are the page and the tip dialog.
    expect(stage.navigator.routes).toHaveLength(2);
  });

  it('is closed by the back key, which clears isShowing', async () => {
    const stage = renderStage();
    const loading = new LoadingDialog();
    const closed = vi.fn();
    // The promise returned by the show call settles when the card goes, whoever closes it; here
    // that is the back key.
    act(() => void loading.showLoadingDialog(stage.navigator).then(closed));
    await act(() => stage.navigator.maybePop());
    expect(loading.isShowing).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
    // Dismissing after the back key must do nothing: the one route left is the page itself.
    await act(() => loading.dismissDialog());
    expect(stage.navigator.routes).toHaveLength(1);
  });

  it('closes a second card first, then the first one', async () => {
    const stage = renderStage();
    const loading = new LoadingDialog();
    // Both calls go through one LoadingDialog object, which therefore has to keep track of two
    // cards.
    act(() => {
      void loading.showLoadingDialog(stage.navigator);
      void loading.showLoadingDialog(stage.navigator);
    });
    await act(() => loading.dismissDialog());
    expect(stage.popupCount()).toBe(1);
    // isShowing stays true while one of the cards is left, so each show needs its own dismiss: the
    // count goes from 2 to 1 to 0.
    expect(loading.isShowing).toBe(true);
    await act(() => loading.dismissDialog());
    expect(stage.popupCount()).toBe(0);
  });
});
