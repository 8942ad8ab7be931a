/*
 * Drives the change-of-owner sheet through a test stage, checking the order of the owners, the
 * hold on "确定", the ways to close and the height per platform. The shared opener hands back the
 * stage, the promise of the sheet's result and the confirm mock, so a test can tell a closed sheet
 * from one that merely ran its action.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStage } from '../../../../test/test_stage';
import { setOsForTesting } from '../../../platform/os';
import { ConfirmChangeAttributionDialog } from './confirm_change_attribution_dialog';

// The platform override outlives a test, so without this reset the height cases would leak into
// later ones.
afterEach(() => setOsForTesting(undefined));

function open(onConfirm = vi.fn()) {
  const stage = renderStage();
  const closed = stage.openSheet(() => (
    <ConfirmChangeAttributionDialog
      onConfirm={onConfirm}
      newAvatarUrl=""
      newName="李业务"
      oldAvatarUrl=""
      oldName="王经理"
    />
  ));
  return { stage, closed, onConfirm };
}

describe('ConfirmChangeAttributionDialog', () => {
  it('shows the present owner on the left and the new one on the right', () => {
    open();
    expect(screen.getByRole('heading')).toHaveTextContent('确认变更归属');
    const old = screen.getByTestId('old-owner');
    const next = screen.getByTestId('new-owner');
    expect(old).toHaveTextContent('王经理');
    expect(next).toHaveTextContent('李业务');
    // The result is a bit mask; the FOLLOWING bit is set when the new owner comes after the old
    // one in the document.
    expect(old.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('holds "确定" while the approval runs; kept open after a refusal it can be confirmed again', async () => {
    let refuse!: () => void;
    const onConfirm = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // A refusal is played by resolving, not rejecting: the guard only needs the promise to
          // settle while the sheet stays open.
          refuse = resolve;
        }),
    );
    const { stage } = open(onConfirm);
    await userEvent.click(screen.getByText('确定'));
    // This tap falls while the first promise is pending, so the guard drops it.
    await userEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    await act(async () => refuse());
    await userEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(stage.popupCount()).toBe(1);
  });

  it('"取消" closes it while the approval still runs', async () => {
    // This promise never settles, so the guard stays held; "取消" must work without passing through
    // it.
    const { closed } = open(vi.fn(() => new Promise<void>(() => {})));
    await userEvent.click(screen.getByText('确定'));
    await userEvent.click(screen.getByText('取消'));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['"取消"', false],
    ['a tap outside', true],
  ])('%s closes it with no value and runs nothing', async (_, outside) => {
    const { onConfirm, stage, closed } = open();
    await userEvent.click(outside ? stage.topBarrier() : screen.getByText('取消'));
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', '265px'],
    ['android', '260px'],
  ] as const)('is %s high on %s', (os, height) => {
    // Set before opening, because the height is chosen while the sheet builds.
    setOsForTesting(os);
    open();
    expect(screen.getByTestId('confirm-change-attribution')).toHaveStyle({ height });
  });
});
