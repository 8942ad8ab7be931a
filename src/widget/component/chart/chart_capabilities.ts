/** jsdom (screen tests) has canvases that draw nothing: no chart is made there. */
export const drawsCanvas = (): boolean =>
  typeof HTMLCanvasElement === 'function' &&
  (typeof navigator === 'undefined' || !navigator.userAgent.includes('jsdom'));

/** Whether charts can be drawn off the page's thread, on a canvas handed over to a worker. */
export const drawsOffThread = (): boolean =>
  drawsCanvas() &&
  typeof Worker === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** Whether charts are drawn on the page's own thread: a canvas draws, but none can be handed to a worker. */
export const drawsOnPageThread = (): boolean => drawsCanvas() && !drawsOffThread();
