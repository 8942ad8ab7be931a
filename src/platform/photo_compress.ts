/**
 * A JPEG copy of a picture at `quality` (0–1), its sides at `percentage` of
 * the source's (full size unless given). The decode and
 * the encode run in a worker where the browser can (OffscreenCanvas), else
 * on a canvas of the page. Rejects when the picture cannot be decoded.
 */
export function compressPhoto(blob: Blob, quality: number, percentage = 100): Promise<Blob> {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    return compressInWorker(blob, quality, percentage).catch(() => compressOnPage(blob, quality, percentage));
  }
  return compressOnPage(blob, quality, percentage);
}

function compressInWorker(blob: Blob, quality: number, percentage: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./photo_compress_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ blob?: Blob; error?: string }>) => {
      worker.terminate();
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error(event.data.error ?? 'The picture could not be compressed'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The compression worker failed'));
    };
    worker.postMessage({ blob, quality, percentage });
  });
}

/** The side of a copy at `percentage`, at least one pixel. */
export function scaledSide(side: number, percentage: number): number {
  return Math.max(1, Math.round((side * percentage) / 100));
}

async function compressOnPage(blob: Blob, quality: number, percentage: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') throw new Error('This browser cannot decode pictures');
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = scaledSide(bitmap.width, percentage);
  canvas.height = scaledSide(bitmap.height, percentage);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (result) => (result ? resolve(result) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

let compressorForTesting: typeof compressPhoto | undefined;

/** The compressor the app uses; tests may put their own in place. */
export function compressPicture(blob: Blob, quality: number, percentage = 100): Promise<Blob> {
  return (compressorForTesting ?? compressPhoto)(blob, quality, percentage);
}

export function setPhotoCompressorForTesting(compressor: typeof compressPhoto | undefined): void {
  compressorForTesting = compressor;
}
