/*
 * Holds a table of builders that each create one dialog or sheet with fixed props, and the props
 * of one input row. A consumer picks an entry by its id, reads `kind` to choose how to open it and
 * calls `builder` for the element; no popup element is made while the module loads. The select and
 * confirm callbacks do nothing, so a choice made in a sample has no effect outside the popup.
 */
import type { ReactNode } from 'react';
import { allowOnly } from '../src/platform/text_field';
import type { InputLayoutProps } from '../src/widget/component/combine/input_layout';
import { ConfirmChangeAttributionDialog } from '../src/widget/component/dialog/confirm_change_attribution_dialog';
import { CreateCompetitorDialog } from '../src/widget/component/dialog/create_competitor_dialog';
import {
  SelectMainSobDialog,
  SelectMealDepartDialog,
  SelectMealSobDialog,
  SelectPhotoDialog,
} from '../src/widget/component/dialog/picker_dialog';
import { ProtocolDialog } from '../src/widget/component/dialog/protocol_dialog';
import { AddressDialog, RandomAddressDialog } from '../src/widget/component/dialog/select_address_dialog';
import {
  AuthenticationDialog,
  MultiSelectDialog,
  MultiSelectType,
  SelectDialog,
  SelectType,
  TimeQuantumDialog,
  TransportTypeDialog,
} from '../src/widget/component/dialog/select_dialog';

/*
 * Sample props of the shared components, used alike by their tests and by
 * the component gallery, so that what the tests check is what the
 * screenshots show. Not part of the app.
 */

export interface PopupSample {
  /** The component's name. */
  name: string;
  /**
   * The same two words that `open` in `renderStage` takes: a sheet goes through
   * `showModalBottomSheet`, a dialog through `showDialog`.
   */
  kind: 'sheet' | 'dialog';
  /** It follows the system text scale as it is instead of clamping it. */
  unclamped?: boolean;
  /**
   * A function and not a ready element, so that every opening gets newly made props; this matters
   * where the list items are mutable.
   */
  builder: () => ReactNode;
}

/** Every shared dialog and sheet, by the gallery's specimen id. */
export const popupSamples = {
  'select-dialog': {
    name: 'SelectDialog',
    kind: 'sheet',
    // The types are numbered from 1, so the selected 2 is the number given to 'B级', not an array
    // index.
    builder: () => (
      <SelectDialog
        title="请选择客户级别(单选)"
        list={[new SelectType(1, 'A级'), new SelectType(2, 'B级'), new SelectType(3, 'C级')]}
        selectedType={2}
        onSelect={() => {}}
      />
    ),
  },
  'select-dialog-long': {
    name: 'SelectDialog',
    kind: 'sheet',
    // The same component with a long list: `i` runs from 0 to 39, which gives the numbers 1 to 40
    // and the labels 部门1 to 部门40.
    builder: () => (
      <SelectDialog
        title="请选择部门(单选)"
        list={Array.from({ length: 40 }, (_, i) => new SelectType(i + 1, `部门${i + 1}`))}
        selectedType={2}
        onSelect={() => {}}
      />
    ),
  },
  'multi-select-dialog': {
    name: 'MultiSelectDialog',
    kind: 'sheet',
    // The list is made inside the builder because the selection is written onto its items: a list
    // shared between calls would carry changes from one opening to the next.
    builder: () => {
      const list = ['整车运输', '零担运输', '仓储业务', '国际业务', '空运业务', '危险品运输', '其他'].map(
        (name, i) => new MultiSelectType(i + 1, name),
      );
      // These are array indexes, one below the item's number: 0 and 2 mark 整车运输 (number 1) and
      // 仓储业务 (number 3).
      list[0].selected = true;
      list[2].selected = true;
      return <MultiSelectDialog list={list} onConfirm={() => {}} />;
    },
  },
  'authentication-dialog': {
    name: 'AuthenticationDialog',
    kind: 'sheet',
    builder: () => <AuthenticationDialog selectedIndex={1} />,
  },
  'transport-type-dialog': {
    name: 'TransportTypeDialog',
    kind: 'sheet',
    builder: () => <TransportTypeDialog selectedIndex={0} />,
  },
  'time-quantum-dialog': {
    name: 'TimeQuantumDialog',
    kind: 'sheet',
    unclamped: true,
    // The selection is given here as the label's text, unlike the numeric `selectedIndex` of the
    // two samples before it.
    builder: () => <TimeQuantumDialog selectedText="下午" onSelect={() => {}} />,
  },
  'select-photo-dialog': { name: 'SelectPhotoDialog', kind: 'sheet', builder: () => <SelectPhotoDialog /> },
  'select-main-sob-dialog': {
    name: 'SelectMainSobDialog',
    kind: 'sheet',
    builder: () => (
      <SelectMainSobDialog
        currentId="main-01"
        list={[
          { main_id: 'main-01', main_name: '维尔金物流集团' },
          { main_id: 'main-02', main_name: '华南运输集团' },
          { main_id: 'main-03', main_name: '西部供应链管理有限公司' },
        ]}
      />
    ),
  },
  'select-meal-sob-dialog': {
    name: 'SelectMealSobDialog',
    kind: 'sheet',
    // The ids run from sob-1001 to sob-1020, so `currentId` names the second entry (`i` = 1),
    // 第2报餐账套.
    builder: () => (
      <SelectMealSobDialog
        currentId="sob-1002"
        list={Array.from({ length: 20 }, (_, i) => ({
          sob_id: `sob-${1001 + i}`,
          sob_name: `第${i + 1}报餐账套`,
        }))}
      />
    ),
  },
  'select-meal-depart-dialog': {
    name: 'SelectMealDepartDialog',
    kind: 'sheet',
    builder: () => (
      <SelectMealDepartDialog
        currentId="d2"
        list={[
          { id: 'd1', name: '调度部' },
          { id: 'd2', name: '财务部' },
        ]}
      />
    ),
  },
  'create-competitor-dialog': {
    name: 'CreateCompetitorDialog',
    kind: 'dialog',
    builder: () => <CreateCompetitorDialog customerId="c-gallery" />,
  },
  'protocol-dialog': {
    name: 'ProtocolDialog',
    kind: 'dialog',
    builder: () => <ProtocolDialog refusedPage={() => <p>consent refused</p>} />,
  },
  'confirm-change-attribution-dialog': {
    name: 'ConfirmChangeAttributionDialog',
    kind: 'sheet',
    builder: () => (
      <ConfirmChangeAttributionDialog
        onConfirm={() => {}}
        oldAvatarUrl=""
        oldName="王经理"
        newAvatarUrl=""
        newName="李业务"
      />
    ),
  },
  'address-dialog': {
    name: 'AddressDialog',
    kind: 'sheet',
    builder: () => <AddressDialog title="请选择发站" />,
  },
  'random-address-dialog': {
    name: 'RandomAddressDialog',
    kind: 'sheet',
    builder: () => <RandomAddressDialog title="请选择到站" />,
  },
} satisfies Record<string, PopupSample>;

/**
 * The union of the literal ids above, so a new entry extends it by itself and a misspelled id
 * fails the type check. This needs `satisfies` on the table: annotating it as a `Record<string,
 * PopupSample>` would widen the keys to `string`.
 */
export type PopupSampleId = keyof typeof popupSamples;

/** A phone number row: digits only, at most 11, the phone keyboard. */
export const phoneRowSample = {
  describe: '联系电话 ',
  hintText: '请输入负责人手机号码',
  formatter: [allowOnly(/[0-9]/)],
  maxLength: 11,
  textInputType: 'phone',
} satisfies Omit<InputLayoutProps, 'controller'>;
