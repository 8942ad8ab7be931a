import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { MaxScaleTextWidget } from './max_scale_text_widget';
import { followSystemTextScale, setSystemTextScale, useTextScale } from './text_scale';

const native = vi.hoisted(() => ({
  bridge: true,
  preferred: 1 as number | Error,
  zoomSet: [] as number[],
  resume: [] as Array<() => void>,
}));

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => {
      if (native.preferred instanceof Error) throw native.preferred;
      return { value: native.preferred };
    },
    set: async ({ value }: { value: number }) => void native.zoomSet.push(value),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'resume') native.resume.push(listener);
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));
vi.mock('../../../platform/os', async (original) => ({
  ...(await original<typeof import('../../../platform/os')>()),
  hasNativeBridge: () => native.bridge,
}));

function ShowScale() {
  return <span data-testid="scale">{useTextScale()}</span>;
}
const shownScale = () => screen.getByTestId('scale').textContent;
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let stop: (() => void) | undefined;
beforeEach(() => {
  native.bridge = true;
  native.zoomSet = [];
  native.resume = [];
});
afterEach(() => {
  stop?.();
  act(() => setSystemTextScale(1));
});

describe('the phone’s preferred text size', () => {
  it.each([
    [1.3, '1.3'],
    [2.0, '1.5'],
  ])('a preferred zoom of %s reaches the pages as %s, the web view held at 1', async (zoom, shown) => {
    native.preferred = zoom;
    render(<MaxScaleTextWidget child={<ShowScale />} />);
    stop = followSystemTextScale();
    await settle();
    expect(shownScale()).toBe(shown);
    expect(native.zoomSet).toEqual([1]);
  });

  it('is read again when the app comes back to the foreground', async () => {
    native.preferred = 1.3;
    render(<MaxScaleTextWidget child={<ShowScale />} />);
    stop = followSystemTextScale();
    await settle();
    native.preferred = 1.2;
    for (const resumed of native.resume) resumed();
    await settle();
    expect(shownScale()).toBe('1.2');
  });

  it('in a browser the simulated native side answers, and the plugin is not asked', async () => {
    native.bridge = false;
    native.preferred = 2;
    simulatedNative.setHandler('TextZoom', 'getPreferred', () => ({ value: 1.3 }));
    render(<MaxScaleTextWidget child={<ShowScale />} />);
    stop = followSystemTextScale();
    await settle();
    expect(shownScale()).toBe('1.3');
    expect(native.zoomSet).toEqual([]);
    simulatedNative.setHandler('TextZoom', 'getPreferred', undefined);
  });

  it.each([
    ['a browser build', false, 1.3],
    ['a native side that cannot tell', true, new Error('not implemented')],
  ])('%s keeps 1', async (_, bridge, preferred) => {
    native.bridge = bridge;
    native.preferred = preferred;
    render(<MaxScaleTextWidget child={<ShowScale />} />);
    stop = followSystemTextScale();
    await settle();
    expect(shownScale()).toBe('1');
  });
});
