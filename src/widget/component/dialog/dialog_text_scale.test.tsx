/*
 * Opens popups on a fresh test stage and reads back the text scale they were drawn with, from the
 * `data-text-scale` attribute inside the popup body. The platform and the system scale are shared
 * settings, so a test sets both before opening a popup and they are reset after it.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { type PopupSample, popupSamples } from '../../../../test/samples';
import { renderStage } from '../../../../test/test_stage';
import { setOsForTesting } from '../../../platform/os';
import { setSystemTextScale } from '../text/text_scale';
import { TimeQuantumDialog } from './select_dialog';

withGateway();

afterEach(() => {
  setOsForTesting(undefined);
  act(() => setSystemTextScale(1));
});

const popups = Object.values<PopupSample>(popupSamples)
  .filter((p) => !p.unclamped)
  .map((p) => [p.name, p.kind, p.builder] as const);

/**
 * A popup that sets no text scale gives NaN, since `Number(undefined)` is NaN, so it fails the
 * `toBe` checks instead of passing as 1.
 */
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
    act(() => setSystemTextScale(2));
    expect(scaleOf(kind, builder)).toBe(1.5);
  });

  it.each(popups)('%s draws at least 1.16 on iOS', (_, kind, builder) => {
    setOsForTesting('ios');
    act(() => setSystemTextScale(1));
    expect(scaleOf(kind, builder)).toBe(1.16);
  });

  // The values 2 and 1 lie beyond the 1.5 cap and below the 1.16 iOS floor of the tests above, so
  // either clamp would show.
  it('TimeQuantumDialog follows the system text scale unclamped', () => {
    setOsForTesting('ios');
    act(() => setSystemTextScale(2));
    expect(scaleOf('sheet', () => <TimeQuantumDialog selectedText="" onSelect={() => {}} />)).toBe(2);
    act(() => setSystemTextScale(1));
    expect(scaleOf('sheet', () => <TimeQuantumDialog selectedText="" onSelect={() => {}} />)).toBe(1);
  });
});
