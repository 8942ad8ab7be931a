/*
 * Drives the photo source sheet and the list pickers as a user would: a sheet is opened on a
 * stage, a row is tapped, and the promise from `openSheet` must resolve to the value that row
 * stands for. Row colours are read from the rendered styles to tell the current choice from the
 * rest. The sheet height rule is checked apart, as plain arithmetic.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderStage } from '../../../../test/test_stage';
import type { MainSob } from '../../../model/bean/main_sob';
import {
  listPickerHeight,
  SelectMainSobDialog,
  SelectMealDepartDialog,
  SelectMealSobDialog,
  SelectPhotoDialog,
} from './picker_dialog';

/**
 * The `aria-pressed` filter must come first: the "取消" row holds bare text, and a text node has no
 * `style` to read. The colour is taken from the first child because a picker sets it on the
 * label's span, not on the button.
 */
const labelsIn = (color: string) =>
  screen
    .getAllByRole('button')
    .filter((o) => o.hasAttribute('aria-pressed'))
    .filter((o) => (o.firstChild as HTMLElement).style.color === color)
    .map((o) => o.textContent);

describe('SelectPhotoDialog', () => {
  it.each([
    ['拍照', false],
    ['相册', true],
    ['取消', undefined],
  ])('"%s" closes with %s', async (label, value) => {
    const stage = renderStage();
    const closed = stage.openSheet<boolean>(() => <SelectPhotoDialog />);
    expect(screen.getByTestId('select-photo-dialog')).toHaveStyle({ height: '220px' });
    expect(screen.getByRole('heading')).toHaveTextContent('请选择图片来源');
    await userEvent.click(screen.getByText(label));
    await expect(closed).resolves.toBe(value);
  });
});

describe('list pickers', () => {
  // The last two entries are edge cases: an empty slot, and an item without a name that repeats
  // the id m2.
  const sobs: Array<MainSob | undefined> = [
    { main_id: 'm1', main_name: '维尔金物流集团' },
    { main_id: 'm2', main_name: '华南运输集团' },
    undefined,
    { main_id: 'm2' },
  ];

  it('shows the names, red for the current id, and closes with the tapped item', async () => {
    const stage = renderStage();
    const closed = stage.openSheet<MainSob>(() => <SelectMainSobDialog list={sobs} currentId="m2" />);
    expect(screen.getByRole('heading')).toHaveTextContent('请选择集团帐套');
    // Both items with id m2 count as chosen, and the nameless one shows an empty label. The empty
    // label among the grey rows below is the empty slot, which is never chosen.
    expect(labelsIn('rgb(255, 51, 43)')).toEqual(['华南运输集团', '']);
    expect(labelsIn('rgb(176, 176, 176)')).toEqual(['维尔金物流集团', '']);
    await userEvent.click(screen.getByText('华南运输集团'));
    await expect(closed).resolves.toBe(sobs[1]);
  });

  // An index counts the sheet's buttons in document order, so 2 is the empty third slot; -1 stands
  // for "取消", which is found by its text.
  it.each([
    ['an empty slot', 2],
    ['"取消"', -1],
  ])('%s closes with no value', async (_, index) => {
    const stage = renderStage();
    const closed = stage.openSheet(() => <SelectMainSobDialog list={sobs} currentId="m1" />);
    await userEvent.click(index < 0 ? screen.getByText('取消') : screen.getAllByRole('button')[index]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('the meal pickers read their own keys', async () => {
    const stage = renderStage();
    const sob = { sob_id: 's1', sob_name: '华东物流账套', status: 1 };
    const closed = stage.openSheet(() => <SelectMealSobDialog list={[sob]} currentId="s1" />);
    expect(screen.getByRole('heading')).toHaveTextContent('请选择报餐帐套');
    expect(labelsIn('rgb(255, 51, 43)')).toEqual(['华东物流账套']);
    await userEvent.click(screen.getByText('华东物流账套'));
    await expect(closed).resolves.toBe(sob);

    // The first sheet's promise is awaited before this one opens, because `getByRole` throws when
    // it finds two headings. The id "x" matches no department, so the row stays grey.
    const depart = { id: 'd7', name: '调度部' };
    const second = stage.openSheet(() => <SelectMealDepartDialog list={[depart]} currentId="x" />);
    expect(screen.getByRole('heading')).toHaveTextContent('请选择归属部门');
    expect(labelsIn('rgb(176, 176, 176)')).toEqual(['调度部']);
    await userEvent.click(screen.getByText('调度部'));
    await expect(second).resolves.toBe(depart);
  });

  // Three items need 120 + 51 × 3 = 273, under the cap of 0.8 × 800 = 640; twenty would need 1140
  // and are cut to 640.
  it.each([
    [0, 800, 120],
    [3, 800, 273],
    [20, 800, 640],
  ])('with %s items on a screen %s high the sheet is %s high', (count, screenHeight, height) => {
    expect(listPickerHeight(count, screenHeight)).toBe(height);
  });
});
