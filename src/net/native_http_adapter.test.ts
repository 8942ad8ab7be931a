/*
 * Drives DioRequest through createNativeHttpTransport with a stub in place of the native plugin,
 * and checks both the options that reach the plugin and what the caller gets back. The hook before
 * each test puts a fresh stub in the shared `plugin` variable; a test then swaps in its own
 * `answer` or `download` before sending. Requests land in `calls` and downloads in `downloads`,
 * while callback events are logged as short texts so that their order can be compared. The
 * download tests add an in-memory file store that shows which files remain at the end.
 */
import { isCancel } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../platform/base64';
import { type FileRef, Files, MemoryFiles, setFilesBackendForTesting } from '../platform/files';
import type { HttpOptions, HttpResponse, NativeHttpPlugin } from '../platform/http_plugin';
import { PersonInfoUtils } from '../utils/person_utils';
import { RequestCallback } from './callback/request_callback';
import { CancelToken, DioRequest } from './dio_request';
import { createNativeHttpTransport } from './native_http_adapter';
import { UrlDispatchCenter } from './url_center';

type DownloadCall = HttpOptions & { file: FileRef };

/**
 * Stands in for the native HTTP plugin: records every call and answers
 * with `answer`. Like the native side, it gives up on a request that gets
 * no answer within the `connectTimeout` it was handed.
 */
class StubPlugin implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];
  readonly downloads: DownloadCall[] = [];
  answer: (options: HttpOptions) => Promise<HttpResponse> | 'never' = () =>
    Promise.resolve({ status: 200, headers: {}, data: '', url: '' });
  download: (options: DownloadCall, onProgress?: (bytes: number, length: number) => void) => Promise<void> =
    async () => {};

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const answer = this.answer(options);
    if (answer !== 'never') return answer;
    // networkError copies this message into the AxiosError, which is how "error timeout" ends up
    // in a test's log.
    return new Promise((_, reject) =>
      setTimeout(() => reject(new Error('timeout')), options.connectTimeout ?? Number.POSITIVE_INFINITY),
    );
  }

  downloadFile(options: DownloadCall, onProgress?: (bytes: number, length: number) => void): Promise<void> {
    this.downloads.push(options);
    return this.download(options, onProgress);
  }
}

let plugin: StubPlugin;
const dio = () => DioRequest.getInstance();
const url = (path: string) => UrlDispatchCenter.getFormatUrl(path);

/**
 * Logs each callback as a short text, so that one toEqual checks both which ran and in what order:
 * a 500 answer gives "success 500", then "finish".
 */
function recording(log: string[], onSuccess: (data: string) => void = () => {}) {
  return new RequestCallback({
    success: (answer) => {
      log.push(`success ${answer.status}`);
      onSuccess(answer.data);
    },
    error: (e) => log.push(isCancel(e) ? 'error cancelled' : `error ${(e as Error).message}`),
    finish: () => log.push('finish'),
  });
}

const ignore = () => new RequestCallback({ success: () => {}, error: () => {} });

beforeEach(async () => {
  plugin = new StubPlugin();
  DioRequest.resetForTesting();
  // No time-outs are passed, so DEFAULT_TIMEOUTS applies; the 25000 expected in the tests comes
  // from there.
  DioRequest.setTransportForTesting(createNativeHttpTransport(plugin));
  await PersonInfoUtils.saveToken('tok-1');
});

afterEach(() => {
  DioRequest.setTransportForTesting(undefined);
  DioRequest.resetForTesting();
});

describe('requests through the native HTTP plugin', () => {
  // `data` is the exact body text expected. put and delete are called without data and still send
  // "{}"; the get row has no `type`, which skips its content type check.
  it.each([
    { verb: 'get', send: () => dio().get(url('/a'), ignore()), method: 'GET', data: undefined },
    {
      verb: 'postJson',
      send: () => dio().postJson(url('/a'), ignore(), { data: { a: 1 } }),
      method: 'POST',
      data: '{"a":1}',
      type: 'application/json',
    },
    {
      verb: 'put',
      send: () => dio().put(url('/a'), ignore()),
      method: 'PUT',
      data: '{}',
      type: 'application/json',
    },
    {
      verb: 'delete',
      send: () => dio().delete(url('/a'), ignore()),
      method: 'DELETE',
      data: '{}',
      type: 'application/json',
    },
    {
      verb: 'postForm',
      send: () => dio().postForm(url('/a'), ignore(), { data: { username: 'a&b' } }),
      method: 'POST',
      data: 'username=a%26b',
      type: 'application/x-www-form-urlencoded',
    },
  ])('$verb is one plugin call with our headers, both time-outs and no redirects', async (row) => {
    await row.send();
    const [call] = plugin.calls;
    expect(call).toMatchObject({
      url: url('/a'),
      method: row.method,
      connectTimeout: 25000,
      readTimeout: 25000,
      disableRedirects: true,
      responseType: 'text',
    });
    expect(call.data).toBe(row.data);
    // Only bodies sent as bytes carry a dataType; text must go without one.
    expect(call.dataType).toBeUndefined();
    expect(call.headers).toMatchObject({ 'X-Authorization': 'tok-1', 'X-Requested-With': 'XMLHttpRequest' });
    if (row.type) expect(call.headers?.['Content-Type']).toBe(row.type);
  });

  it('hands a multipart upload of a 1 MB binary file to the plugin with every byte unchanged', async () => {
    // Every byte value, line breaks and sequences that are not UTF-8.
    const photo = new Uint8Array(1024 * 1024).map((_, i) => (i * 31 + (i >> 8)) % 256);
    const form = new FormData();
    form.append('name', '照片');
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), '拜访照片.jpg');
    form.append('remark', '第一行\n第二行');
    // This JSON request goes first, so the upload is calls[1], and a content type carried over
    // from it would show in the checks below.
    await dio().postJson(url('/x'), ignore());
    await dio().postMultipartFile(url('/upload/visit/image'), ignore(), form);

    const call = plugin.calls[1];
    expect(call).toMatchObject({ method: 'POST', dataType: 'file', connectTimeout: 25000 });
    const contentType = call.headers?.['Content-Type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // setContentType deletes the header in whatever case it was written before adding its own. Two
    // entries differing only in case would leave it open which one, and so which boundary,
    // applies.
    expect(Object.keys(call.headers ?? {}).filter((h) => h.toLowerCase() === 'content-type')).toHaveLength(1);
    // What the native side writes: the base64 text decoded, as one multipart body.
    const sent = await new Response(base64ToBytes(call.data as string), {
      headers: { 'content-type': contentType },
    }).formData();
    expect(sent.get('name')).toBe('照片');
    // Multipart encoding writes a line break in a text field as CRLF, so "\n" comes back as
    // "\r\n". The file's bytes get no such change, as the comparison below proves.
    expect(sent.get('remark')).toBe('第一行\r\n第二行');
    const file = sent.get('file') as File;
    expect(file.name).toBe('拜访照片.jpg');
    expect(file.type).toBe('image/jpeg');
    const received = new Uint8Array(await file.arrayBuffer());
    expect(received.byteLength).toBe(photo.byteLength);
    expect(Buffer.from(received).equals(photo)).toBe(true);
  });

  it('ends a POST that gets no answer by its 25000 ms time-out, in the error road', async () => {
    vi.useFakeTimers();
    try {
      plugin.answer = () => 'never';
      const log: string[] = [];
      const done = dio().postJson(url('/slow'), recording(log), { data: { a: 1 } });
      // One millisecond short of the limit nothing may be logged yet. The async form also lets
      // pending promises run, which the request needs to reach the plugin and start the stub's
      // timer.
      await vi.advanceTimersByTimeAsync(24999);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(log).toEqual(['error timeout', 'finish']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancels a POST at once, although the native call cannot be stopped', async () => {
    plugin.answer = () => 'never';
    const token = new CancelToken();
    const log: string[] = [];
    const done = dio().postForm(url('/slow'), recording(log), { data: { a: '1' }, cancelToken: token });
    // A token cancelled before the plugin is called would end in the early abort check of
    // `answered`. Waiting for the recorded call makes sure that the race against a running call is
    // tested.
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    token.cancel();
    await done;
    expect(log).toEqual(['error cancelled', 'finish']);
  });

  it('hands answers on as the service sent them: JSON as text, bytes from base64, any status', async () => {
    // `data` is an object, as when the plugin has parsed the JSON; answerText has to turn it back
    // into text for the callback.
    plugin.answer = () =>
      Promise.resolve({
        status: 500,
        headers: { 'Content-Type': 'application/json' },
        data: { code: 1007, msg: '客户不存在' },
        url: '',
      });
    const log: string[] = [];
    let body = '';
    await dio().get(
      url('/customer/detail'),
      recording(log, (data) => {
        body = data;
      }),
    );
    expect(log).toEqual(['success 500', 'finish']);
    expect(JSON.parse(body)).toEqual({ code: 1007, msg: '客户不存在' });

    // "AP+A" decodes to 0, 255, 128 and "AQ==" to 1, values that would not survive being read as
    // UTF-8 text.
    plugin.answer = () =>
      Promise.resolve({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, data: 'AP+AAQ==', url: '' });
    const image = await dio().byteDio.get<ArrayBuffer>(url('/show/consumer/image'));
    expect(plugin.calls.at(-1)?.responseType).toBe('arraybuffer');
    // The stub answers with "Content-Type"; the adapter lower-cases header names before handing
    // them on.
    expect(image.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(image.data)).toEqual(new Uint8Array([0, 255, 128, 1]));
  });
});

describe('downloads through the native side', () => {
  const files = new MemoryFiles();
  const target: FileRef = { directory: 'externalStorage', path: 'payment/9_invoice.pdf' };
  beforeEach(() => setFilesBackendForTesting(files));
  afterEach(() => {
    // `files` is shared by the tests of this block, so it is emptied to keep the exact file lists
    // below valid.
    files.clear();
    setFilesBackendForTesting(undefined);
  });

  it('streams into the temporary file with progress, then checks and renames it', async () => {
    plugin.download = async (options, onProgress) => {
      // A length of 0 means the total is unknown; the adapter passes it on as -1, so (512, 0)
      // becomes [512, -1].
      onProgress?.(512, 0);
      onProgress?.(1024, 0);
      await Files.writeBytes(options.file, new Uint8Array(1024));
    };
    const progress: Array<[number, number]> = [];
    const checked: string[] = [];
    const result = await dio().download(url('/show/payment/file/9'), target, {
      onReceiveProgress: (received, total) => progress.push([received, total]),
      verify: (file) => {
        checked.push(file.path);
        return true;
      },
    });
    expect(result).toEqual({ status: 200, saved: true });
    expect(plugin.calls).toEqual([]);
    const [call] = plugin.downloads;
    expect(call).toMatchObject({
      url: url('/show/payment/file/9'),
      method: 'GET',
      file: { directory: 'externalStorage', path: 'payment/9_invoice.pdf.download' },
      connectTimeout: 25000,
      readTimeout: 25000,
      disableRedirects: true,
    });
    expect(call.headers).toMatchObject({ 'X-Authorization': 'tok-1' });
    expect(progress).toEqual([
      [512, -1],
      [1024, -1],
    ]);
    // The check sees the partial name, so it runs before the rename; afterwards only the target is
    // left.
    expect(checked).toEqual(['payment/9_invoice.pdf.download']);
    expect(files.list('externalStorage')).toEqual(['payment/9_invoice.pdf']);
  });

  it('rejects when the native download fails, and leaves no partial file', async () => {
    plugin.download = async (options) => {
      // Leaves 10 bytes in the partial file before failing, so that there is something to clean
      // up.
      await Files.writeBytes(options.file, new Uint8Array(10));
      throw new Error('Error downloading file');
    };
    await expect(dio().download(url('/show/payment/file/9'), target)).rejects.toThrow(
      'Error downloading file',
    );
    expect(files.list('externalStorage')).toEqual([]);
  });
});
