import { vi } from 'vitest';
import type { FromChartWorker, ToChartWorker } from '../src/widget/component/chart/chart_messages';

/** A chart worker that records what it is sent; the test answers for it, or makes it fail. */
export class FakeChartWorker {
  static made: FakeChartWorker[] = [];
  readonly posted: ToChartWorker[] = [];
  readonly transferred: Transferable[][] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<FromChartWorker>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;

  constructor() {
    FakeChartWorker.made.push(this);
  }
  postMessage(message: ToChartWorker, transfer: Transferable[] = []) {
    if (this.terminated) return;
    this.posted.push(message);
    this.transferred.push(transfer);
  }
  terminate() {
    this.terminated = true;
  }
  answer(message: FromChartWorker) {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }
  /** What the browser fires when the script does not load or the worker throws. */
  fail() {
    this.onerror?.(new Event('error', { cancelable: true }));
  }
}

/**
 * A browser whose canvases draw and can be handed to a worker (jsdom's do neither); each canvas handed
 * over becomes `{ offscreen: n }`. Undone by `vi.restoreAllMocks` and `vi.unstubAllGlobals`, and the
 * returned function.
 */
export function canvasesHandedOver(): () => void {
  FakeChartWorker.made = [];
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 AppleWebKit/605.1.15');
  vi.stubGlobal('Worker', FakeChartWorker);
  let offscreens = 0;
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => {
    offscreens += 1;
    return { offscreen: offscreens } as unknown as OffscreenCanvas;
  };
  return () => Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
}
