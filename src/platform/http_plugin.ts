import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { type FileRef, nativeFileLocation } from './files';

export type { HttpOptions, HttpResponse };

/**
 * The phone's native HTTP stack, reached through its plugin calls (not the
 * patched `fetch`, which reads a request body as text and ignores
 * cancelling and time-outs).
 */
export interface NativeHttpPlugin {
  /** One request; the plugin reads the whole answer. */
  request(options: HttpOptions): Promise<HttpResponse>;
  /**
   * Streams the answer into `file` on the native side, creating its folders.
   * `onProgress` receives the bytes so far and the announced length (0 when
   * the answer names none). Rejects when no complete answer arrives.
   */
  downloadFile(
    options: HttpOptions & { file: FileRef },
    onProgress?: (bytes: number, contentLength: number) => void,
  ): Promise<void>;
}

export const capacitorHttpPlugin: NativeHttpPlugin = {
  request: (options) => CapacitorHttp.request(options),

  async downloadFile({ file, ...options }, onProgress) {
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url === options.url) onProgress(status.bytes, status.contentLength);
        })
      : undefined;
    try {
      await Filesystem.downloadFile({
        ...options,
        ...nativeFileLocation(file),
        progress: onProgress !== undefined,
        recursive: true,
      });
    } finally {
      await listener?.remove();
    }
  },
};
