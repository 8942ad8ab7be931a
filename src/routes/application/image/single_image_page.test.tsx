/*
 * Tests the picture page on a rendered stage with its files in memory, and the zoom arithmetic as
 * plain functions. The object URL calls are replaced, so the image source is a fixed text, and the
 * bytes are checked on the Blob given to the mock. The page is pushed like any route, and the
 * promise of that push shows the result it closes with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderStage } from '../../../../test/test_stage';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { PageRoute } from '../../../platform/navigator';
import { clampScale, pinchScale, settledScale } from '../../../widget/component/image/zoomable_image';
import { SINGLE_IMAGE_ZOOM, SingleImagePage } from './single_image_page';

const PICTURE = { directory: 'externalStorage' as const, path: 'payment/7_发票.jpg' };

beforeEach(() => {
  // A new store for each test, so a picture written by one is not found by the next.
  setFilesBackendForTesting(new MemoryFiles());
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => setFilesBackendForTesting(undefined));

async function openPicture(filePath: string) {
  const stage = renderStage();
  let closed!: Promise<unknown>;
  act(() => {
    closed = stage.navigator.push(new PageRoute(() => <SingleImagePage filePath={filePath} />));
  });
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for the page to close, and the test could never click anything.
  return { ...stage, closed };
}

describe('the single image page', () => {
  it('shows the stored file and closes with true from anywhere on the title bar', async () => {
    await Files.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    const stage = await openPicture(await Files.uri(PICTURE));
    expect(screen.getByText('附件详情')).toBeTruthy();
    const image = await screen.findByAltText('附件');
    expect(image.getAttribute('src')).toBe('blob:picture');
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    expect(screen.getByTestId('zoomable-image').dataset.scale).toBe('1.00');

    // The click lands on the title text and bubbles up to the element around the bar, which holds
    // the handler.
    fireEvent.click(screen.getByText('附件详情'));
    await expect(stage.closed).resolves.toBe(true);
    await waitFor(() => expect(stage.navigator.routes).toHaveLength(1));
  });

  it('the back arrow pops once, with true', async () => {
    await Files.writeBytes(PICTURE, new Uint8Array([1]));
    const stage = await openPicture(await Files.uri(PICTURE));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(stage.closed).resolves.toBe(true);
    // The button lies inside the clickable bar, so one click could be handled twice; the first
    // route must still be there afterwards.
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('says so when the file cannot be read', async () => {
    // Nothing was written at this address, so the read fails and the page shows its message.
    await openPicture('memory://externalStorage/payment/missing.jpg');
    expect(await screen.findByText('图片无法显示')).toBeTruthy();
  });
});

describe('the zoom range', () => {
  // In the first row 1 × 50 / 100 gives 0.5, which is held at 0.7 during the pinch and goes to 0.9
  // on release. In the fifth, 2 × 170 / 100 gives 3.4, allowed while pinching but brought back to
  // 3.
  it.each([
    // [start scale, start distance, distance, while pinching, after release]
    [1, 100, 50, 0.7, 0.9],
    [1, 100, 85, 0.85, 0.9],
    [1, 100, 95, 0.95, 0.95],
    [1, 100, 250, 2.5, 2.5],
    [2, 100, 170, 3.4, 3],
    [2, 100, 400, 3.5, 3],
  ])('from %s, %s → %s px: %s while pinching, %s at rest', (start, from, to, pinching, rest) => {
    const scale = pinchScale(start, from, to, SINGLE_IMAGE_ZOOM);
    expect(scale).toBeCloseTo(pinching);
    expect(settledScale(scale, SINGLE_IMAGE_ZOOM)).toBeCloseTo(rest);
  });

  it('a pinch with no distance or a broken number keeps a usable scale', () => {
    // A start distance of 0 would mean a division by zero, so the start scale of 1.5 comes back
    // unchanged.
    expect(pinchScale(1.5, 0, 40, SINGLE_IMAGE_ZOOM)).toBe(1.5);
    expect(clampScale(Number.NaN, 0.9, 3)).toBe(1);
  });

  it('two pointers pinch past the range and spring back on release', async () => {
    await Files.writeBytes(PICTURE, new Uint8Array([1]));
    await openPicture(await Files.uri(PICTURE));
    await screen.findByAltText('附件');
    const area = screen.getByTestId('zoomable-image');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 200, clientY: 300 });
    // The fingers go from 100 to 500 px apart, five times the start scale of 1, so the pinch stops
    // at the elastic limit of 3.5 and rests at 3 once a finger lifts.
    fireEvent.pointerMove(area, { pointerId: 2, clientX: 600, clientY: 300 });
    expect(area.dataset.scale).toBe('3.50');
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 600, clientY: 300 });
    expect(area.dataset.scale).toBe('3.00');
  });
});
