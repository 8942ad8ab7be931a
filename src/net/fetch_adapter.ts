import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

/** How a request reaches the service: the page's `fetch`, or the demo gateway in-process (tests). */
export type FetchFunction = (request: Request) => Promise<Response>;

/** The time an answer's headers may take to arrive; reading the body has no limit. */
export const CONNECT_TIMEOUT_MS = 25000;

function requestHeaders(config: InternalAxiosRequestConfig): Headers {
  const headers = new Headers();
  const source = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(source) as Array<[string, unknown]>) {
    if (value === null || value === undefined || value === false) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  return headers;
}

function requestBody(config: InternalAxiosRequestConfig, method: string): BodyInit | undefined {
  if (method === 'GET' || method === 'HEAD') return undefined;
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

async function readBytes(
  response: Response,
  onProgress: ((event: AxiosProgressEvent) => void) | undefined,
): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : undefined;
  if (!response.body || !onProgress) return response.arrayBuffer();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({
      loaded,
      total,
      progress: total ? loaded / total : undefined,
      bytes: value.byteLength,
      lengthComputable: total !== undefined,
      download: true,
    } as AxiosProgressEvent);
  }
  const out = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out.buffer;
}

/**
 * The HTTP clients' transport: one fetch per request, a connect time-out
 * on the arrival of the answer's headers, the body read as text or bytes
 * (with download progress). Which statuses count as an answer is the
 * client's `validateStatus`.
 */
export function createFetchAdapter(
  fetchFn: FetchFunction,
  connectTimeoutMs = CONNECT_TIMEOUT_MS,
): AxiosAdapter {
  return async (config): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const headers = requestHeaders(config);
    const body = requestBody(config, method);
    // A multipart body carries its own content type with its boundary.
    if (body instanceof FormData) headers.delete('content-type');

    const abort = new AbortController();
    const signal = config.signal as AbortSignal | undefined;
    const onCancel = () => abort.abort();
    if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
    signal?.addEventListener?.('abort', onCancel);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, connectTimeoutMs);

    let response: Response;
    try {
      response = await fetchFn(new Request(url, { method, headers, body, signal: abort.signal }));
    } catch (e) {
      if (timedOut)
        throw new AxiosError(
          `connect timeout of ${connectTimeoutMs}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
        );
      if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
    }

    try {
      const data =
        config.responseType === 'arraybuffer'
          ? await readBytes(response, config.onDownloadProgress)
          : await response.text();
      const answer: AxiosResponse = {
        data,
        status: response.status,
        statusText: response.statusText,
        headers: AxiosHeaders.from(Object.fromEntries(response.headers.entries())),
        config,
        request: undefined,
      };
      const validate = config.validateStatus;
      if (validate && !validate(response.status)) {
        throw new AxiosError(
          `Request failed with status code ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          undefined,
          answer,
        );
      }
      return answer;
    } catch (e) {
      if (e instanceof AxiosError) throw e;
      if (signal?.aborted) throw new CanceledError(undefined, undefined, config);
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    } finally {
      signal?.removeEventListener?.('abort', onCancel);
    }
  };
}
