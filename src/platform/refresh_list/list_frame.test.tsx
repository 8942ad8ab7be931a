/*
 * Checks when a list calls `onLoad` by itself, using faked scroll sizes and real frame timing. The
 * first test lets the queued end check run and expects one call; the others each set up one
 * condition that must hold the call back.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS } from '../frame';
import { RefreshController, RefreshList } from '.';

/** A view 800 high whose content ends `below` px under the view. */
function layOut(below: number, viewHeight = 800) {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(viewHeight);
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
  // With `scrollTop` 0 and a footer that jsdom measures as 0, the distance left is exactly
  // `below`: 840 - 0 - 800 - 0 = 40, within the default `loadDistance` of 70, while 400 is beyond
  // it.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(viewHeight + below);
}

function listWith(controller: RefreshController, onLoad: () => void) {
  return render(
    <RefreshList
      controller={controller}
      items={['tiles', 'ranking']}
      windowed={false}
      itemBuilder={(item) => <p>{item}</p>}
      onRefresh={() => {}}
      onLoad={onLoad}
      footer={() => null}
    />,
    { reactStrictMode: false },
  );
}

describe('the list loading more at its end', () => {
  it('asks for the next page once the next frame shows its end near the view, not inside the draw', async () => {
    layOut(40);
    const onLoad = vi.fn();
    listWith(new RefreshController(), onLoad);
    expect(onLoad).not.toHaveBeenCalled();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['its end is far below the view', (_: RefreshController) => layOut(400)],
    ['it has no size (not on screen)', (_: RefreshController) => layOut(0, 0)],
    ['it holds every row', (c: RefreshController) => c.finishLoad({ noMore: true })],
    ['a page is loading', (c: RefreshController) => c.startLoad()],
    ['it waits in its retry state', (c: RefreshController) => c.failLoad()],
    ['it refreshes', (c: RefreshController) => void c.refresh(() => {})],
  ])('asks for nothing while %s', async (_, arrange) => {
    // This layout alone would trigger a load, so the arranged condition is what prevents it. It
    // must come first: the two layout cases replace its sizes.
    layOut(40);
    const controller = new RefreshController();
    arrange(controller);
    const onLoad = vi.fn();
    listWith(controller, onLoad);
    // The end check runs only after a frame wait, so asserting straight after the render would
    // pass whatever the check did.
    await new Promise((resolve) => setTimeout(resolve, FRAME_WAIT_MS + 50));
    expect(onLoad).not.toHaveBeenCalled();
  });
});
