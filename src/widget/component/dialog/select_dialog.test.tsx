/*
 * Checks the bottom-sheet pickers by what a user sees and by what the caller gets back. They
 * report in two ways: some call a handler and close with no value, while the index sheets close
 * with the tapped index itself. Each test therefore checks the handler, the close value or both,
 * and dismissing a sheet must reach no handler.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderStage } from '../../../../test/test_stage';
import * as toast from '../../../platform/toast';
import {
  AuthenticationDialog,
  MultiSelectDialog,
  MultiSelectType,
  SelectDialog,
  SelectType,
  TimeQuantumDialog,
  TransportTypeDialog,
} from './select_dialog';

const levels = [new SelectType(1, 'A级'), new SelectType(2, 'B级'), new SelectType(3, 'C级')];

/**
 * Texts of the rows exposed as pressed, in document order and untrimmed, so spaces inside a label
 * count in the comparisons.
 */
function marked(): string[] {
  return screen.queryAllByRole('button', { pressed: true }).map((o) => o.textContent ?? '');
}

describe('SelectDialog', () => {
  it('marks the current choice, reports the tapped entry and closes with no value', async () => {
    const stage = renderStage();
    const onSelect = vi.fn();
    const closed = stage.openSheet(() => (
      <SelectDialog onSelect={onSelect} list={levels} title="请选择客户级别(单选)" selectedType={2} />
    ));
    expect(screen.getByRole('heading')).toHaveTextContent('请选择客户级别(单选)');
    expect(marked()).toEqual(['B级']);
    // The tick is looked up inside the row's own parent element, so a tick on another row would
    // not satisfy this.
    expect(within(screen.getByText('B级').parentElement!).getByAltText('已选')).toBeInTheDocument();
    await userEvent.click(screen.getByText('C级'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(levels[2]);
    await expect(closed).resolves.toBeUndefined();
    expect(stage.popupCount()).toBe(0);
  });

  // The first column only names the case. Both cases expect no mark: a missing type and a type
  // that matches no entry.
  it.each([
    ['none', undefined, []],
    ['a type no entry has', 9, []],
  ])('with selectedType %s marks no row', (_, selectedType, expected) => {
    renderStage().openSheet(() => (
      <SelectDialog onSelect={() => {}} list={levels} title="t" selectedType={selectedType} />
    ));
    expect(marked()).toEqual(expected);
  });

  it('marks every entry that has the current type and sizes itself by the entries', () => {
    // Two entries share type 4, which shows that the mark follows the type and not the position or
    // the name.
    const twins = [new SelectType(4, '物流部'), new SelectType(4, '运输部')];
    renderStage().openSheet(() => (
      <SelectDialog onSelect={() => {}} list={twins} title="t" selectedType={4} />
    ));
    expect(marked()).toEqual(['物流部', '运输部']);
    // Two entries give 170 and the empty list below gives 70, so each entry adds 50 here: 70 + 2 ×
    // 50.
    expect(screen.getByTestId('select-dialog')).toHaveStyle({ height: '170px' });
  });

  it('is 70 high with an empty list', () => {
    renderStage().openSheet(() => <SelectDialog onSelect={() => {}} list={[]} title="t" />);
    expect(screen.getByTestId('select-dialog')).toHaveStyle({ height: '70px' });
  });

  it('runs nothing when closed by a tap outside', async () => {
    const stage = renderStage();
    const onSelect = vi.fn();
    const closed = stage.openSheet(() => <SelectDialog onSelect={onSelect} list={levels} title="t" />);
    await userEvent.click(stage.topBarrier());
    await expect(closed).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('MultiSelectDialog', () => {
  // Builds new entries with types 1 to 3 on each call. The dialog changes `selected` on the
  // objects it is given, so a shared list would carry choices from one test into the next.
  const transports = () => ['整车运输', '零担运输', '仓储业务'].map((n, i) => new MultiSelectType(i + 1, n));

  it('refuses "确认" with nothing chosen with the toast "请至少选择一项"', async () => {
    const spy = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const stage = renderStage();
    const onConfirm = vi.fn();
    stage.openSheet(() => <MultiSelectDialog onConfirm={onConfirm} list={transports()} />);
    await userEvent.click(screen.getByText('确认'));
    expect(spy).toHaveBeenCalledWith('请至少选择一项');
    expect(onConfirm).not.toHaveBeenCalled();
    // The refusal leaves the sheet open, so the user can still choose.
    expect(stage.popupCount()).toBe(1);
  });

  it('flips the entries on the caller’s objects and confirms them in list order', async () => {
    const list = transports();
    list[0].selected = true;
    const stage = renderStage();
    const onConfirm = vi.fn();
    const closed = stage.openSheet(() => <MultiSelectDialog onConfirm={onConfirm} list={list} />);
    expect(screen.getByRole('heading')).toHaveTextContent('请选择运输类型(可多选)');
    await userEvent.click(screen.getByText('仓储业务'));
    await userEvent.click(screen.getByText('零担运输'));
    await userEvent.click(screen.getByText('零担运输'));
    // Third tap on the same row: selected, cleared, selected again, so it ends up chosen.
    await userEvent.click(screen.getByText('零担运输'));
    expect(marked()).toEqual(['整车运输', '零担运输', '仓储业务']);
    await userEvent.click(screen.getByText('整车运输'));
    await userEvent.click(screen.getByText('确认'));
    // 仓储业务 was tapped before 零担运输 but comes after it here: the result follows the list, not the
    // taps. The preselected first entry was cleared just before, so it is absent.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([list[1], list[2]]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps a choice that was left by dismissing the sheet', async () => {
    const list = transports();
    const stage = renderStage();
    stage.openSheet(() => <MultiSelectDialog onConfirm={() => {}} list={list} />);
    await userEvent.click(screen.getByText('仓储业务'));
    await userEvent.click(stage.topBarrier());
    // Selection is written to the caller's objects at the tap, not on "确认", so dismissing the
    // sheet does not undo it.
    expect(list.map((e) => e.selected)).toEqual([false, false, true]);
    expect(stage.popupCount()).toBe(0);
  });
});

describe('index sheets', () => {
  it('AuthenticationDialog ticks the current method and closes with the tapped index', async () => {
    const stage = renderStage();
    const closed = stage.openSheet<number>(() => <AuthenticationDialog selectedIndex={1} />);
    expect(screen.getByRole('heading')).toHaveTextContent('实名认证方式');
    // The trailing space is part of the label and must stay, because marked() does not trim.
    // getByText does normalise spaces by default, so text lookups are not affected.
    expect(marked()).toEqual(['人脸识别认证 ']);
    await userEvent.click(screen.getByText('手机验证码'));
    await expect(closed).resolves.toBe(0);
  });

  // Index 7 has no row, so nothing is marked, yet the sheet still opens and returns the index of
  // the tapped row.
  it.each([
    [2, ['短驳']],
    [7, []],
  ])('TransportTypeDialog with selectedIndex %s marks %o', async (selectedIndex, expected) => {
    const stage = renderStage();
    const closed = stage.openSheet<number>(() => <TransportTypeDialog selectedIndex={selectedIndex} />);
    expect(marked()).toEqual(expected);
    expect(screen.getByTestId('transport-type-dialog')).toHaveStyle({ height: '260px' });
    await userEvent.click(screen.getByText('外包'));
    // The close value is the tapped row's index, 3 in both cases, whatever index was passed in.
    await expect(closed).resolves.toBe(3);
  });
});

describe('TimeQuantumDialog', () => {
  it('marks the current part of the day and reports the tapped one', async () => {
    const stage = renderStage();
    const onSelect = vi.fn();
    const closed = stage.openSheet(() => <TimeQuantumDialog selectedText="下午" onSelect={onSelect} />);
    expect(marked()).toEqual(['下午']);
    await userEvent.click(screen.getByText('凌晨'));
    // This sheet works with the text itself instead of an index, for the current choice as well as
    // for the reported one.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('凌晨');
    await expect(closed).resolves.toBeUndefined();
  });

  it('"取消" closes without reaching onSelect; an empty text marks nothing', async () => {
    const stage = renderStage();
    const onSelect = vi.fn();
    const closed = stage.openSheet(() => <TimeQuantumDialog selectedText="" onSelect={onSelect} />);
    expect(marked()).toEqual([]);
    await userEvent.click(screen.getByText('取消'));
    // Cancelling and choosing both close with undefined, so only the handler call tells them
    // apart.
    await expect(closed).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
