/*
 * Exercises the form rows through the rendered page: what a field lets into its
 * `TextEditingController`, how marks, units and colours follow the props, and which edits the
 * participant row reports. The participant cases run inside a small host screen that can store
 * edits and rebuild on demand, which shows whether a text lives in the record or only in the
 * field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { phoneRowSample } from '../../../../test/samples';
import type { People } from '../../../model/bean/people';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { DescribeLayout, InputLayout, InputNumberLayout, InputSelectLayout } from './input_layout';
import { ParticipantsLayout } from './participants_layout';

describe('InputLayout', () => {
  it('accepts 999 characters by default and refuses the 1000th', () => {
    const controller = new TextEditingController();
    render(<InputLayout controller={controller} describe="负责人" hintText="请输入负责人" />);
    const field = screen.getByLabelText('负责人');
    // A change event sets the whole value at once, so the limit is met exactly here and passed by
    // one character in the next event.
    fireEvent.change(field, { target: { value: 'x'.repeat(999) } });
    fireEvent.change(field, { target: { value: 'x'.repeat(1000) } });
    // The longer value is refused as a whole and the earlier 999 characters stay.
    expect(controller.text).toHaveLength(999);
    expect(screen.getByText('*', { exact: false })).toHaveStyle({ color: 'rgb(255, 51, 43)' });
  });

  it('a phone row takes digits only, at most 11', async () => {
    const controller = new TextEditingController();
    render(<InputLayout controller={controller} {...phoneRowSample} />);
    const field = screen.getByPlaceholderText('请输入负责人手机号码') as HTMLInputElement;
    expect(field.inputMode).toBe('tel');
    // Typed key by key: the hyphen and the letter are dropped, leaving 15 digits, of which the
    // first 11 are kept, so the closing 9999 never arrives.
    await userEvent.type(field, '138-0000a00019999');
    expect(controller.text).toBe('13800000001');
  });

  it('disabled, it greys its text and cannot be focused', () => {
    render(
      <InputLayout
        controller={new TextEditingController('王五')}
        describe="姓名"
        hintText=""
        enable={false}
      />,
    );
    const field = screen.getByLabelText('姓名');
    expect(field).toBeDisabled();
    expect(field).toHaveStyle({ color: 'rgb(176, 176, 176)' });
  });
});

describe('InputNumberLayout', () => {
  it('shows the mark only when required and the unit only when given', () => {
    const { rerender } = render(
      <InputNumberLayout
        title="重量"
        required={false}
        controller={new TextEditingController()}
        keyboardType="decimal"
        unit=""
      />,
    );
    // `queryByText` answers null where `getByText` would throw, which an absence check needs;
    // `exact: false` also finds a mark that shares its element with other text.
    expect(screen.queryByText('*', { exact: false })).toBeNull();
    expect(screen.getByPlaceholderText('请输入')).toBeInTheDocument();
    rerender(
      <InputNumberLayout
        title="总运价"
        required
        controller={new TextEditingController()}
        keyboardType="number"
        unit="元"
      />,
    );
    expect(screen.getByText('*', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('元')).toBeInTheDocument();
  });
});

describe('InputSelectLayout', () => {
  // Grey belongs to the value that equals the hint. An empty value differs from "请选择" and so takes
  // the dark colour of a real choice.
  it.each([
    ['请选择', 'rgb(176, 176, 176)'],
    ['物流部', 'rgb(19, 19, 19)'],
    ['', 'rgb(19, 19, 19)'],
  ])('value "%s" is drawn in %s; a tap runs onTap', async (value, color) => {
    const onTap = vi.fn();
    render(<InputSelectLayout title="部门" value={value} hint="请选择" onTap={onTap} />);
    const row = screen.getByRole('button');
    // The value is reached by position, as the third child of the row, so reordering the row's
    // children breaks this check.
    expect(row.children[2]).toHaveStyle({ color });
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('DescribeLayout', () => {
  it('puts the mark straight after the title', () => {
    render(<DescribeLayout title="名称 " value="宁波港务" />);
    expect(screen.getByText('*').previousSibling).toHaveTextContent('名称');
    expect(screen.getByText('宁波港务')).toBeInTheDocument();
  });
});

/**
 * The props of the host screen below; `edits` is filled in place so that the test can read it
 * after the events.
 */
interface ParticipantScreenProps {
  record: People | undefined;
  /** Whether the screen keeps the row's edits in the record. */
  store: boolean;
  edits: Array<[number, string, string]>;
  onDelete: (index: number) => void;
}

/** A screen holding one participant, with a button that rebuilds it. */
function ParticipantScreen({ record, store, edits, onDelete }: ParticipantScreenProps) {
  // The count itself is unused; raising it renders the screen again with the same record object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <ParticipantsLayout
        index={3}
        people={record}
        onDelete={onDelete}
        onChanged={(index, key, text) => {
          // Logged before the store check, so an edit is seen even when the screen drops it.
          edits.push([index, key, text]);
          if (!store || !record) return;
          if (key === 'visiting_staff_type') record.visiting_staff_type = text;
          else record.visiting_staff_name = text;
        }}
      />
      <button type="button" onClick={rebuild}>
        rebuild
      </button>
    </>
  );
}

describe('ParticipantsLayout', () => {
  // Renders the host and hands back the log and the spy, both still live while the test goes on.
  function participantScreen(record: People | undefined, store: boolean) {
    const edits: Array<[number, string, string]> = [];
    const onDelete = vi.fn();
    render(<ParticipantScreen record={record} store={store} edits={edits} onDelete={onDelete} />);
    return { edits, onDelete };
  }

  it('reports each field under its own key and keeps a stored edit over a rebuild', async () => {
    const { edits } = participantScreen({ visiting_staff_type: '经理', visiting_staff_name: '' }, true);
    expect(screen.getByPlaceholderText('对方职务/我方陪同')).toHaveValue('经理');
    await userEvent.type(screen.getByPlaceholderText('姓名'), '李');
    // Replaces the whole text in one event, so it logs one edit; `userEvent.type` would report
    // each character.
    fireEvent.change(screen.getByPlaceholderText('对方职务/我方陪同'), { target: { value: '陪同' } });
    // The name arrives as `visitingStaffName` although the record field is `visiting_staff_name`;
    // the host's else branch stores it there.
    expect(edits).toEqual([
      [3, 'visitingStaffName', '李'],
      [3, 'visiting_staff_type', '陪同'],
    ]);
    // The record was changed in place, so the rebuilt row reads "李" from it.
    await userEvent.click(screen.getByText('rebuild'));
    expect(screen.getByPlaceholderText('姓名')).toHaveValue('李');
  });

  it('without a record shows empty fields, and a rebuild drops an edit the screen did not store', async () => {
    const { onDelete } = participantScreen(undefined, false);
    expect(screen.getByPlaceholderText('姓名')).toHaveValue('');
    // With no record, the host logs this edit and stores nothing, so the rebuild finds no text to
    // show and the field returns to empty.
    await userEvent.type(screen.getByPlaceholderText('姓名'), '张');
    await userEvent.click(screen.getByText('rebuild'));
    expect(screen.getByPlaceholderText('姓名')).toHaveValue('');
    await userEvent.click(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenCalledWith(3);
  });
});
