/// <reference lib="webworker" />
// Decodes and re-encodes a picture off the UI thread: a 12-megapixel photo takes far longer than a frame.
self.onmessage = async (event: MessageEvent<{ blob: Blob; quality: number; percentage?: number }>) => {
  try {
    const bitmap = await createImageBitmap(event.data.blob);
    // The same rounding as the page's fallback (scaledSide); a worker imports no module of the page.
    const side = (n: number) => Math.max(1, Math.round((n * (event.data.percentage ?? 100)) / 100));
    const canvas = new OffscreenCanvas(side(bitmap.width), side(bitmap.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: event.data.quality });
    self.postMessage({ blob });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
