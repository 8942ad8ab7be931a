import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import type { FileRef } from '../platform/files';
import type { HttpOptions, NativeHttpPlugin } from '../platform/http_plugin';
import { encodeMultipart } from './multipart';
import {
  answerOf,
  cancelledError,
  DEFAULT_TIMEOUTS,
  type HttpTransport,
  methodOf,
  networkError,
  type ProgressHandler,
  plainHeaders,
  type Timeouts,
} from './transport';

type NativeBody = Pick<HttpOptions, 'data' | 'dataType'>;

function setContentType(headers: Record<string, string>, value: string): void {
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  headers['Content-Type'] = value;
}

function contentTypeOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((n) => n.toLowerCase() === 'content-type');
  return name ? headers[name] : undefined;
}

/** Raw bytes travel as base64 with the plugin's "file" type: the native side writes them back unchanged. */
function bytesBody(bytes: Uint8Array): NativeBody {
  return { data: bytesToBase64(bytes), dataType: 'file' };
}

/**
 * The request body in the form the plugin takes. Text goes as it is;
 * a multipart form is encoded here, with its boundary, and sent as bytes,
 * so that files keep every byte. `headers` receives the body's content type.
 */
async function nativeBody(
  config: InternalAxiosRequestConfig,
  method: string,
  headers: Record<string, string>,
): Promise<NativeBody> {
  const data: unknown = config.data;
  if (method === 'GET' || method === 'HEAD' || data === undefined || data === null) return {};
  if (typeof data === 'string') return { data };
  if (data instanceof URLSearchParams) return { data: data.toString() };
  if (data instanceof FormData) {
    // Built here: the plugin's own form encoding writes file names byte by byte, garbling Chinese ones.
    const encoded = await encodeMultipart(data);
    setContentType(headers, encoded.contentType);
    return bytesBody(encoded.bytes);
  }
  // The native side sends no body without a content type.
  const binaryType = (type: string | undefined) =>
    setContentType(headers, type || contentTypeOf(headers) || 'application/octet-stream');
  if (data instanceof Blob) {
    binaryType(data.type);
    return bytesBody(new Uint8Array(await data.arrayBuffer()));
  }
  if (data instanceof ArrayBuffer) {
    binaryType(undefined);
    return bytesBody(new Uint8Array(data));
  }
  if (ArrayBuffer.isView(data)) {
    binaryType(undefined);
    return bytesBody(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  }
  return { data: JSON.stringify(data) };
}

function lowerCased(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/** The plugin parses a JSON answer into an object; the clients want the text or the bytes as they came. */
function answerText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

function answerBytes(data: unknown): ArrayBuffer {
  const bytes = typeof data === 'string' ? base64ToBytes(data) : new TextEncoder().encode(answerText(data));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/**
 * Waits for the plugin's answer, or stops waiting at once when the caller
 * cancels (the native call cannot be stopped; its late answer is dropped).
 * A failure of the plugin (its own time-outs included) becomes the client's network error.
 */
async function answered<T>(config: InternalAxiosRequestConfig, call: () => Promise<T>): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) throw cancelledError(config);
  let onAbort = () => {};
  const cancelled = new Promise<never>((_, reject) => {
    onAbort = () => reject(cancelledError(config));
    signal?.addEventListener?.('abort', onAbort);
  });
  try {
    return await Promise.race([call(), cancelled]);
  } catch (cause) {
    if (signal?.aborted) throw cancelledError(config);
    throw networkError(config, cause);
  } finally {
    signal?.removeEventListener?.('abort', onAbort);
  }
}

/** What every call to the plugin carries: our headers, the time-outs, and no redirects. */
function baseOptions(config: InternalAxiosRequestConfig, timeouts: Timeouts) {
  return {
    url: config.url ?? '',
    method: methodOf(config),
    headers: plainHeaders(config),
    connectTimeout: timeouts.connectMs,
    // The native side restarts it with every chunk of the answer.
    readTimeout: timeouts.readMs,
    disableRedirects: true,
  } satisfies HttpOptions;
}

/**
 * The phone's transport: each request is one call of the native HTTP
 * plugin, each download a native download straight into its file, so
 * that a large file never crosses the bridge as base64.
 */
export function createNativeHttpTransport(
  plugin: NativeHttpPlugin,
  timeouts: Timeouts = DEFAULT_TIMEOUTS,
): HttpTransport {
  return {
    async request(config): Promise<AxiosResponse> {
      const options = baseOptions(config, timeouts);
      const body = await nativeBody(config, options.method, options.headers);
      const bytes = config.responseType === 'arraybuffer';
      const response = await answered(config, () =>
        plugin.request({ ...options, ...body, responseType: bytes ? 'arraybuffer' : 'text' }),
      );
      const data = bytes ? answerBytes(response.data) : answerText(response.data);
      return answerOf(config, response.status, lowerCased(response.headers), data);
    },

    downloadTo(file: FileRef, onProgress?: ProgressHandler) {
      return async (config): Promise<AxiosResponse> => {
        const options = baseOptions(config, timeouts);
        const progress =
          onProgress && ((bytes: number, length: number) => onProgress(bytes, length > 0 ? length : -1));
        await answered(config, () => plugin.downloadFile({ ...options, file }, progress));
        // The plugin reports no status: it rejects an error answer (4xx, 5xx); the body of a redirect,
        // which it may write, fails the caller's digest check.
        return answerOf(config, 200, {}, undefined);
      };
    },
  };
}
