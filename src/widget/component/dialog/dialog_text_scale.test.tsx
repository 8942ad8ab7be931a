import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { setOsForTesting } from '../../../platform/os';
import { renderStage } from '../test_stage';
import { setSystemTextScale } from '../text/text_scale';
import { ConfirmChangeAttributionDialog } from './confirm_change_attribution_dialog';
import { CreateCompetitorDialog } from './create_competitor_dialog';
import { SelectMainSobDialog, SelectPhotoDialog } from './picker_dialog';
import { AddressDialog, RandomAddressDialog } from './select_address_dialog';
import {
  AuthenticationDialog,
  MultiSelectDialog,
  MultiSelectType,
  SelectDialog,
  SelectType,
  TimeQuantumDialog,
  TransportTypeDialog,
} from './select_dialog';

withGateway();

afterEach(() => {
  setOsForTesting(undefined);
  act(() => setSystemTextScale(1));
});

const popups: Array<[string, 'sheet' | 'dialog', () => ReactNode]> = [
  [
    'SelectDialog',
    'sheet',
    () => <SelectDialog title="t" list={[new SelectType(1, 'a')]} onSelect={() => {}} />,
  ],
  [
    'MultiSelectDialog',
    'sheet',
    () => <MultiSelectDialog list={[new MultiSelectType(1, 'a')]} onConfirm={() => {}} />,
  ],
  ['AuthenticationDialog', 'sheet', () => <AuthenticationDialog selectedIndex={0} />],
  ['TransportTypeDialog', 'sheet', () => <TransportTypeDialog selectedIndex={0} />],
  ['SelectPhotoDialog', 'sheet', () => <SelectPhotoDialog />],
  ['SelectMainSobDialog', 'sheet', () => <SelectMainSobDialog list={[]} currentId="" />],
  [
    'ConfirmChangeAttributionDialog',
    'sheet',
    () => (
      <ConfirmChangeAttributionDialog
        onConfirm={() => {}}
        newAvatarUrl=""
        newName=""
        oldAvatarUrl=""
        oldName=""
      />
    ),
  ],
  ['AddressDialog', 'sheet', () => <AddressDialog title="t" />],
  ['RandomAddressDialog', 'sheet', () => <RandomAddressDialog title="t" />],
  ['CreateCompetitorDialog', 'dialog', () => <CreateCompetitorDialog />],
];

function scaleOf(kind: 'sheet' | 'dialog', builder: () => ReactNode): number {
  const stage = renderStage();
  if (kind === 'sheet') void stage.openSheet(builder);
  else void stage.openDialog(builder);
  const scaled = stage.container.querySelector('.vk-popup-body [data-text-scale]');
  return Number(scaled?.getAttribute('data-text-scale'));
}

describe('text scale of the dialogs and sheets', () => {
  it.each(popups)('%s holds the text scale between 1.0 and 1.5 elsewhere than on iOS', (_, kind, builder) => {
    setOsForTesting('android');
    setSystemTextScale(2);
    expect(scaleOf(kind, builder)).toBe(1.5);
  });

  it.each(popups)('%s draws at least 1.16 on iOS', (_, kind, builder) => {
    setOsForTesting('ios');
    setSystemTextScale(1);
    expect(scaleOf(kind, builder)).toBe(1.16);
  });

  it('TimeQuantumDialog follows the system text scale unclamped', () => {
    setOsForTesting('ios');
    setSystemTextScale(2);
    expect(scaleOf('sheet', () => <TimeQuantumDialog selectedText="" onSelect={() => {}} />)).toBe(2);
    setSystemTextScale(1);
    expect(scaleOf('sheet', () => <TimeQuantumDialog selectedText="" onSelect={() => {}} />)).toBe(1);
  });
});
