/// <reference lib="webworker" />
// Decodes and re-encodes a picture off the UI thread: a 12-megapixel photo takes far longer than a frame.
self.onmessage = async (event: MessageEvent<{ blob: Blob; quality: number }>) => {
  try {
    const bitmap = await createImageBitmap(event.data.blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: event.data.quality });
    self.postMessage({ blob });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
