/*
 * Exercises `DioRequest` through its public verbs and checks what leaves for the gateway, which
 * handlers run and in what order, and what a download leaves behind. Most cases answer through the
 * `gw` harness; others replace the client's fetch to fail, stall or reach real local servers.
 * Handlers write into a log array, so a single comparison covers both which ones ran and their
 * order. Time limits are tested with faked clocks, which have to be restored for later tests that
 * wait in real time.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { withGateway } from '../../test/gateway_harness';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../platform/files';
import { setOsForTesting } from '../platform/os';
import { PersonInfoUtils } from '../utils/person_utils';
import { RequestCallback } from './callback/request_callback';
import { CancelToken } from './cancel_token';
import { DioRequest } from './dio_request';
import { setUncaughtErrorHandler } from './uncaught_errors';
import { UrlDispatchCenter } from './url_center';

const gw = withGateway();
const url = (path: string) => UrlDispatchCenter.getFormatUrl(path);
const dio = () => DioRequest.getInstance();

/** A callback that writes what ran, in order, into `log`. */
function recording(log: string[], success: (data: string) => unknown = () => {}) {
  // The entry is written before the given `success` runs, so "success 200" stands in the log even
  // when that handler throws. Its result is returned because the client waits for an asynchronous
  // handler before it runs finish.
  return new RequestCallback({
    success: (answer) => {
      log.push(`success ${answer.status}`);
      return success(answer.data);
    },
    error: (e) => log.push(`error ${e instanceof Error ? e.message : String(e)}`),
    finish: () => log.push('finish'),
  });
}

const ignore = () => new RequestCallback({ success: () => {}, error: () => {} });

describe('headers', () => {
  afterEach(() => setOsForTesting(undefined));

  // Two of the paths that carry the token also contain "auth", one as its last segment and one in
  // the middle. A search for that word anywhere in the path would therefore wrongly drop the token
  // from them.
  it.each([
    { path: '/auth/logout', token: false },
    { path: '/main/auth/login', token: false },
    { path: '/auth/sms/code?username=1', token: false },
    { path: '/finish/individual/three/factors/auth', token: true },
    { path: '/confirm/auth/face/result/by', token: true },
    { path: '/customer/detail?id=7', token: true },
  ])('$path carries the token: $token', async ({ path, token }) => {
    await PersonInfoUtils.saveToken('tok-1');
    await dio().get(url(path), ignore());
    const headers = gw.lastRequest()!.headers;
    expect(headers['x-authorization']).toBe(token ? 'tok-1' : undefined);
    expect(headers['x-requested-with']).toBe('XMLHttpRequest');
    // Thirteen digits are a time in milliseconds since 1970; one in seconds would have ten.
    expect(headers['x-timestamp']).toMatch(/^\d{13}$/);
  });

  it('leaves the token out of the version check, whatever else the URL holds', async () => {
    await PersonInfoUtils.saveToken('tok-1');
    // The query repeats the start of a path that does carry the token, so the decision cannot rest
    // on text found just anywhere in the URL.
    await dio().get(UrlDispatchCenter.getUpdateUrl('/app/apk/update/0/last?x=/finish/individual'), ignore());
    expect(gw.lastRequest()!.headers).not.toHaveProperty('x-authorization');
  });

  const gatewayHost = new URL(url('/')).host;
  // Each address misses the gateway's origin in a different way. The look-alike begins with the
  // full gateway host, so comparing by prefix would accept it, and the last differs in the scheme
  // alone.
  it.each([
    { name: 'another host', address: 'https://files.elsewhere.example/v1/api/customer/detail' },
    { name: 'a look-alike host', address: `https://${gatewayHost}.elsewhere.example/v1/api/customer/detail` },
    { name: 'the gateway host over plain HTTP', address: `http://${gatewayHost}/v1/api/customer/detail` },
  ])('sends no token to $name', async ({ address }) => {
    await PersonInfoUtils.saveToken('tok-1');
    await dio().get(address, ignore());
    // The rule must hold for a verb with a body as well as for one without, hence two requests per
    // address.
    await dio().postForm(address, ignore(), { data: { a: '1' } });
    expect(gw.requests).toHaveLength(2);
    for (const request of gw.requests) {
      expect(request.headers).not.toHaveProperty('x-authorization');
      expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    }
  });

  // An empty header differs from a missing one: with nothing stored the header is still sent,
  // whereas the sign-in paths leave it out altogether.
  it('sends an empty token when none is stored, and an empty description when none is built', async () => {
    await dio().get(url('/customer/detail'), ignore());
    expect(gw.lastRequest()!.headers['x-authorization']).toBe('');
    expect(gw.lastRequest()!.headers['x-user-agent']).toBe('');
  });

  it('sends the description as "X-User-Agent" in a browser and also as "User-Agent" on a phone', async () => {
    await PersonInfoUtils.saveUA('com.morvane.trenk#1.0.0#1#######0');
    await dio().get(url('/a'), ignore());
    expect(gw.lastRequest()!.headers['x-user-agent']).toBe('com.morvane.trenk#1.0.0#1#######0');
    // The system is read again for the next request, since the same stored description now goes
    // out under both names.
    setOsForTesting('android');
    await dio().get(url('/a'), ignore());
    expect(gw.lastRequest()!.headers['user-agent']).toBe('com.morvane.trenk#1.0.0#1#######0');
    expect(gw.lastRequest()!.headers['x-user-agent']).toBe('com.morvane.trenk#1.0.0#1#######0');
  });

  it('reads the token per request: one saved after the verb started still applies', async () => {
    // The verb is started but not awaited, so the token is saved while the request is being
    // prepared. Reading the token at the moment of the call would send an empty one here.
    const pending = dio().get(url('/a'), ignore());
    await PersonInfoUtils.saveToken('late');
    await pending;
    expect(gw.lastRequest()!.headers['x-authorization']).toBe('late');
  });
});

describe('content type and bodies', () => {
  // The content type is state shared by the requests of one client: a body verb sets it and a
  // later GET repeats it. The first `undefined` requires a client on which no body verb has run
  // yet.
  it('keeps the content type of the last body verb for later requests', async () => {
    const seen: Array<string | undefined> = [];
    const step = async (send: () => Promise<unknown>) => {
      await send();
      // Read straight after the send, because the next step replaces the last request.
      seen.push(gw.lastRequest()!.headers['content-type']);
    };
    await step(() => dio().get(url('/a'), ignore()));
    await step(() => dio().postForm(url('/b'), ignore(), { data: { a: '1' } }));
    await step(() => dio().get(url('/a'), ignore()));
    await step(() => dio().postJson(url('/c'), ignore()));
    await step(() => dio().get(url('/a'), ignore()));
    expect(seen).toEqual([
      undefined,
      'application/x-www-form-urlencoded',
      'application/x-www-form-urlencoded',
      'application/json',
      'application/json',
    ]);
  });

  // Verbs called without data still send an empty JSON object rather than no body, and `delete`
  // does so too.
  it.each([
    { name: 'postJson without data', send: () => dio().postJson(url('/x'), ignore()), body: '{}' },
    { name: 'delete', send: () => dio().delete(url('/x'), ignore()), body: '{}' },
    { name: 'put without data', send: () => dio().put(url('/x'), ignore()), body: '{}' },
    {
      name: 'postJson with a map',
      // Nested lists keep their structure, and characters outside ASCII go out as they are rather
      // than as escapes.
      send: () => dio().postJson(url('/x'), ignore(), { data: { a: [1, '二'] } }),
      body: '{"a":[1,"二"]}',
    },
    {
      name: 'postJson with encoded text',
      // Text counts as already encoded. Encoding it again would send a quoted string, "[1,2]" with
      // its quotation marks, in place of the list.
      send: () => dio().postJson(url('/x'), ignore(), { data: '[1,2]' }),
      body: '[1,2]',
    },
    {
      name: 'postForm',
      // The ampersand must become %26, or the receiver would read "username=a" and a separate
      // field "b". The number goes out as plain text.
      send: () => dio().postForm(url('/x'), ignore(), { data: { username: 'a&b', code: 1 } }),
      body: 'username=a%26b&code=1',
    },
  ])('$name sends $body', async ({ send, body }) => {
    await send();
    expect(gw.lastRequest()!.body).toBe(body);
  });

  it('sends multipart with its own boundary and leaves the shared content type alone', async () => {
    // Sets the shared content type to JSON first, so that the last GET can show whether the upload
    // changed it.
    await dio().postJson(url('/x'), ignore());
    const form = new FormData();
    form.append('name', '照片');
    form.append('id', '42');
    await dio().postMultipartFile(url('/upload'), ignore(), form);
    const upload = gw.lastRequest()!;
    // The boundary separates the parts and has to match the body, so a multipart type without it,
    // or the shared JSON type, would make the upload unreadable.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('照片');
    // A part's value follows its own headers after an empty line, which is why two line breaks
    // stand between the name and 42.
    expect(upload.body).toMatch(/name="id"\r\n\r\n42\r\n/);
    await dio().get(url('/a'), ignore());
    expect(gw.lastRequest()!.headers['content-type']).toBe('application/json');
  });
});

describe('handler order', () => {
  beforeEach(() => gw.answer('GET', '/v1/api/ok', { json: { code: 0, msg: '操作成功' } }));

  // An HTTP error status is still an answer: `success` receives the 500 with its body as text, and
  // `error` stays out of the log. Handlers therefore have to cope with a body that is not JSON.
  it('hands a 500 answer with an HTML body to success, then finish', async () => {
    gw.answer('GET', '/v1/api/broken', { status: 500, text: '<html><body>Server Error</body></html>' });
    const log: string[] = [];
    let body = '';
    await dio().get(
      url('/broken'),
      recording(log, (data) => {
        body = data;
      }),
    );
    expect(log).toEqual(['success 500', 'finish']);
    expect(body).toContain('Server Error');
  });

  it('runs error then finish when no answer arrives', async () => {
    // A rejected fetch stands for a network failure with no response at all. Its message must
    // reach `error` unchanged.
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    const log: string[] = [];
    await dio().get(url('/a'), recording(log));
    expect(log).toEqual(['error Failed to fetch', 'finish']);
  });

  // A handler that throws and an async one that rejects before waiting are treated alike. Both
  // have already been called, so "success 200" comes first, then `error` with the same failure,
  // then finish.
  it.each([
    {
      name: 'a success handler that throws',
      success: () => {
        throw new Error('bad bean');
      },
    },
    {
      name: 'an async success handler that fails before its first wait',
      success: async () => {
        throw new Error('bad bean');
      },
    },
  ])('hands $name to error, then runs finish', async ({ success }) => {
    const log: string[] = [];
    await dio().get(url('/ok'), recording(log, success));
    expect(log).toEqual(['success 200', 'error bad bean', 'finish']);
  });

  // After its first wait a handler's failure no longer goes to `error`. Both rows therefore expect
  // the same log, and differ only in what the crash guard receives.
  it.each([
    { name: 'ends', fails: false },
    { name: 'fails late', fails: true },
  ])(
    'runs finish only once an async success handler $name; a late failure goes to the crash guard',
    async ({ fails }) => {
      const reported: unknown[] = [];
      setUncaughtErrorHandler((error) => reported.push(error));
      // The handler is global to the module, so it is removed even when an assertion fails;
      // otherwise later tests would report into this array.
      onTestFinished(() => setUncaughtErrorHandler(undefined));
      const log: string[] = [];
      await dio().get(
        url('/ok'),
        recording(log, async () => {
          // The 30 ms wait moves the rest of the handler past the point up to which failures go to
          // `error`. Finish must still come after "success continues".
          await new Promise((r) => setTimeout(r, 30));
          log.push('success continues');
          if (fails) throw new Error('late');
        }),
      );
      expect(log).toEqual(['success 200', 'success continues', 'finish']);
      expect(reported).toEqual(fails ? [new Error('late')] : []);
    },
  );

  // A failure in `error` has no further handler to go to, so it rejects the verb's promise. Finish
  // has to run before that, and exactly once, or a page would never learn that the request ended.
  it('runs finish when error itself fails, and completes with that failure', async () => {
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    const finish = vi.fn();
    const callback = new RequestCallback({
      success: () => {},
      error: () => {
        throw new Error('error handler broke');
      },
      finish,
    });
    await expect(dio().get(url('/a'), callback)).rejects.toThrow('error handler broke');
    expect(finish).toHaveBeenCalledOnce();
  });

  it('gives error a described failure when success throws nothing', async () => {
    const errors: unknown[] = [];
    await dio().get(
      url('/a'),
      new RequestCallback({
        success: () => {
          // Throwing `undefined` gives a catch block nothing to describe, so the client builds an
          // error of its own from the URL.
          throw undefined;
        },
        error: (e) => errors.push(e),
      }),
    );
    expect((errors[0] as Error).message).toBe(`url: ${url('/a')}, error null`);
  });

  it('gives up connecting after 25000 ms', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never answers and settles only when its signal aborts. The log must show the
      // client's timeout message and not the "aborted" used here.
      DioRequest.setFetchForTesting(
        (request) =>
          new Promise((_, reject) =>
            request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const log: string[] = [];
      const done = dio().get(url('/slow'), recording(log));
      // One millisecond before the limit nothing may have run; the next step reaches exactly
      // 25000. The asynchronous form also lets pending promises proceed between timers.
      await vi.advanceTimersByTimeAsync(24999);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Awaited only after the clock has moved; with faked timers an earlier wait would never end.
      await done;
      expect(log).toEqual(['error connect timeout of 25000ms exceeded', 'finish']);
    } finally {
      // Restored in `finally`, since a failed assertion would otherwise leave later tests with a
      // clock that does not move.
      vi.useRealTimers();
    }
  });
});

describe('an answer that stops arriving', () => {
  // Fakes the delays inside the streamed body together with the client's own limits, so both
  // follow the same clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A 200 answer whose body comes in `parts`, each after its delay; without `end` it stays open for good. */
  const trickle = (parts: Array<[delayMs: number, text: string]>, end: boolean) => () =>
    new Response(
      new ReadableStream<Uint8Array>({
        async start(controller) {
          // The parts follow one another, so each delay counts from the previous part and not from
          // the start of the answer.
          for (const [delay, text] of parts) {
            await new Promise((r) => setTimeout(r, delay));
            controller.enqueue(new TextEncoder().encode(text));
          }
          if (end) controller.close();
        },
      }),
      { headers: { 'content-type': 'application/json' } },
    );

  // The one part arrives at 10 ms, which puts the limit at 25010. At 25005 the log must still be
  // empty, though a limit counted from the start of the request would have passed at 25000; at
  // 25015 the failure is there.
  it('fails 25000 ms after the last data arrived', async () => {
    gw.answer('GET', '/v1/api/stall', trickle([[10, '{"code":']], false));
    const log: string[] = [];
    const done = dio().get(url('/stall'), recording(log));
    await vi.advanceTimersByTimeAsync(25005);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(log).toEqual(['error read timeout of 25000ms exceeded', 'finish']);
  });

  // Each gap of 20000 ms stays under the limit while the total of 40000 exceeds it, so the answer
  // survives only if every part starts the wait afresh.
  it('waits as long as data keeps coming', async () => {
    gw.answer(
      'GET',
      '/v1/api/slow',
      trickle(
        [
          [0, '{"code":'],
          [20000, '0,'],
          [20000, '"msg":"好"}'],
        ],
        true,
      ),
    );
    const log: string[] = [];
    let body = '';
    const done = dio().get(
      url('/slow'),
      recording(log, (data) => {
        body = data;
      }),
    );
    await vi.advanceTimersByTimeAsync(40000);
    await done;
    expect(log).toEqual(['success 200', 'finish']);
    // The three parts must come out joined into one text before `success` sees them.
    expect(body).toBe('{"code":0,"msg":"好"}');
  });
});

describe('redirects', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its servers, so none is closed a second time
    // after the next test.
    await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
  });

  /** A real HTTP server on 127.0.0.1; gives its origin. */
  async function listen(
    answer: (request: IncomingMessage, body: string) => { status: number; location?: string },
  ): Promise<string> {
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => {
        body += chunk;
      });
      // The answer is chosen once the whole body has arrived, so a recorded body is complete.
      request.on('end', () => {
        const { status, location } = answer(request, body);
        response.writeHead(status, location ? { location } : {});
        response.end('{"code":0,"msg":"操作成功"}');
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free one, which is known only once the server listens; the
    // address is read after that.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('takes a 3xx as the answer, so neither the token nor a password reaches its target', async () => {
    const seenElsewhere: Array<{ token: unknown; body: string }> = [];
    const elsewhere = await listen((request, body) => {
      seenElsewhere.push({ token: request.headers['x-authorization'], body });
      return { status: 200 };
    });
    // Status 307 makes a client that follows it repeat the method and body, so the sign-in form
    // with its password would be posted to the other server.
    const gateway = await listen(() => ({ status: 307, location: `${elsewhere}/collect` }));
    // The app addresses the gateway by its configured origin; the real network carries that to the local server.
    DioRequest.setFetchForTesting(async (request) => {
      const { pathname, search } = new URL(request.url);
      // A `Request` with method GET or HEAD may not have a body; its constructor throws.
      const hasBody = !['GET', 'HEAD'].includes(request.method);
      // The client's own redirect mode is passed on. Without it the new request would follow
      // redirects by default, and the test would measure this helper instead of the client.
      return fetch(
        new Request(`${gateway}${pathname}${search}`, {
          method: request.method,
          headers: request.headers,
          body: hasBody ? await request.arrayBuffer() : undefined,
          redirect: request.redirect,
          signal: request.signal,
        }),
      );
    });
    await PersonInfoUtils.saveToken('tok-1');
    const log: string[] = [];
    await dio().get(url('/customer/detail?id=7'), recording(log));
    await dio().postForm(url('/main/auth/login'), recording(log), {
      data: { username: '13800000001', password: 'velkin123' },
    });
    expect(log).toEqual(['success 307', 'finish', 'success 307', 'finish']);
    // The second server must have seen no request at all, not merely one without the token.
    expect(seenElsewhere).toEqual([]);
  });
});

describe('download', () => {
  const target = { directory: 'temporary' as const, path: 'notice/7_a.pdf' };
  const files = new MemoryFiles();
  // The memory store is shared by the group, so it is emptied after each test; the listings below
  // depend on starting from nothing.
  afterEach(() => {
    files.clear();
    setFilesBackendForTesting(undefined);
  });

  it('writes a 2xx answer to the file, reporting progress, and keeps nothing of a 404', async () => {
    setFilesBackendForTesting(files);
    // The pattern repeats every 251 bytes, so chunks put together in the wrong order would
    // normally show: byte 0 holds 0, but byte 16384 holds 69.
    const payload = new Uint8Array(50_000).map((_, i) => i % 251);
    // The declared length supplies the total that the progress reports give as their second
    // number.
    gw.answer('GET', '/v1/api/file', () => new Response(payload, { headers: { 'content-length': '50000' } }));
    const progress: Array<[number, number]> = [];
    const result = await dio().download(url('/file'), target, {
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    expect(result).toEqual({ status: 200, saved: true });
    expect(await Files.readBytes(target)).toEqual(payload);
    // Only the last report is compared, because how many come before it depends on how the body is
    // split.
    expect(progress.at(-1)).toEqual([50_000, 50_000]);
    expect(gw.lastRequest()!.headers['x-requested-with']).toBe('XMLHttpRequest');

    gw.answer('GET', '/v1/api/missing', { status: 404, text: 'not found' });
    const other = { directory: 'temporary' as const, path: 'notice/8_b.pdf' };
    expect(await dio().download(url('/missing'), other)).toMatchObject({ saved: false, reason: 'status' });
    // Lists the whole directory, so neither the refused file nor a temporary one may remain, while
    // the earlier download stays.
    expect(files.list('temporary')).toEqual(['notice/7_a.pdf']);
  });

  it('checks the complete file under its temporary name, and discards one that fails', async () => {
    setFilesBackendForTesting(files);
    gw.answer('GET', '/v1/api/file', { text: 'tampered' });
    const checked: string[] = [];
    const result = await dio().download(url('/file'), target, {
      // Reading the file inside the check shows that its content is complete by then, still under
      // the ".download" name. Returning false must remove it and never give it the final name.
      verify: async (file) => {
        checked.push(`${file.path}: ${await Files.readText(file)}`);
        return false;
      },
    });
    expect(result).toMatchObject({ saved: false, reason: 'verify' });
    expect(checked).toEqual(['notice/7_a.pdf.download: tampered']);
    expect(files.list('temporary')).toEqual([]);
  });

  // The ten bytes arrive and the stream stays open, so the read limit ends the download. Unlike a
  // refused status or a failed check, which come back as a result, this rejects; the partial file
  // must go all the same.
  it('leaves no file when the answer stops arriving', async () => {
    setFilesBackendForTesting(files);
    DioRequest.setFetchForTesting(
      async () =>
        new Response(
          new ReadableStream({
            start: (controller) => controller.enqueue(new Uint8Array(10)),
          }),
        ),
      { readMs: 20 },
    );
    await expect(dio().download(url('/file'), target)).rejects.toThrow('read timeout of 20ms exceeded');
    expect(files.list('temporary')).toEqual([]);
  });
});

describe('UrlDispatchCenter', () => {
  it('composes the image addresses, encoding the id', () => {
    // An empty id gives an empty address instead of a URL with nothing after the parameter.
    expect(UrlDispatchCenter.getImageUrl('')).toBe('');
    expect(UrlDispatchCenter.getImageUrl('a b')).toBe(url('/show/consumer/image?consummer_id=a%20b&mode=1'));
    expect(UrlDispatchCenter.getTrailImageThumbnailUrl('9')).toBe(
      url('/show/fieldwork/static_image/1/9.jpg'),
    );
    expect(UrlDispatchCenter.getTrailImageUrl('9')).toBe(url('/show/fieldwork/static_image/3/9.jpg'));
    // The two address builders differ in their base path, so the same "/x" leads to different
    // services.
    expect(UrlDispatchCenter.getFormatUrl('/x')).toMatch(/\/v1\/api\/x$/);
    expect(UrlDispatchCenter.getUpdateUrl('/x')).toMatch(/\/v1\/tarvex\/x$/);
  });
});

describe('requests sent ahead', () => {
  const PATH = '/v1/api/ahead';
  const body = { sob_list: ['7'], start_time: '2026-7-1 00:00:00' };
  // Counts only this path, so requests to other addresses in the same test do not disturb the
  // numbers.
  const posts = () => gw.requests.filter((r) => r.path === PATH);
  afterEach(() => vi.useRealTimers());

  it('hands the answer to the one post of the same URL and body; any other post sends', async () => {
    gw.answer('POST', PATH, { json: { code: 0, data: 'first' } });
    dio().sendAhead(url('/ahead'), body);
    // An identical request sent ahead while the first is still held adds nothing, which is why a
    // single post is counted after the first take.
    dio().sendAhead(url('/ahead'), body);
    const answers: string[] = [];
    const take = () =>
      dio().postJson(
        url('/ahead'),
        recording([], (data) => answers.push(data)),
        { data: body },
      );
    await take();
    expect(posts()).toHaveLength(1);
    // A different answer from here on tells a fresh request from a held one: the second take must
    // read "again".
    gw.answer('POST', PATH, { json: { code: 0, data: 'again' } });
    await take();
    await dio().postJson(url('/ahead'), ignore(), { data: { ...body, start_time: '2026-8-1 00:00:00' } });
    expect(answers.map((a) => JSON.parse(a).data)).toEqual(['first', 'again']);
    // One request was sent ahead, one by the second take, and one for the other start time, which
    // matches nothing held.
    expect(posts()).toHaveLength(3);
  });

  it('shows a page its answer once a success has come, without taking it; dropped, the next post sends', async () => {
    gw.answer('POST', PATH, { json: { code: 0, data: 'first' } });
    dio().sendAhead(url('/ahead'), body);
    // The answer has not arrived yet, and peeking does not wait for it.
    expect(dio().peekAhead(url('/ahead'), body)).toBeUndefined();
    await vi.waitFor(() => expect(dio().peekAhead(url('/ahead'), body)).toBeDefined());
    // Looking again still finds the answer, so a peek does not use it up as a post would.
    expect(JSON.parse(dio().peekAhead(url('/ahead'), body) ?? '').data).toBe('first');
    expect(dio().peekAhead(url('/ahead'), { ...body, start_time: '2026-8-1 00:00:00' })).toBeUndefined();
    dio().dropAhead(url('/ahead'), body);
    await dio().postJson(url('/ahead'), ignore(), { data: body });
    expect(posts()).toHaveLength(2);
  });

  // An answer is worth showing only with a good status and a JSON body whose code is 0. Each row
  // breaks one part of that, and a missing code does not count as 0.
  it.each([
    { answer: 'a 503', given: { status: 503, text: '<html>' } },
    { answer: 'code 1', given: { json: { code: 1, msg: '查询失败' } } },
    { answer: 'no code', given: { json: { msg: 'ok' } } },
    { answer: 'no JSON', given: { text: 'ok' } },
  ])('keeps no answer of $answer: nothing to show, and the next tap sends again', async ({ given }) => {
    gw.answer('POST', PATH, given);
    dio().sendAhead(url('/ahead'), body);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // Gives the answer time to be read; without the pause the peek would be empty merely because
    // the answer was still on its way.
    await new Promise((r) => setTimeout(r, 10));
    expect(dio().peekAhead(url('/ahead'), body)).toBeUndefined();
    gw.answer('POST', PATH, { json: { code: 0, data: 'second' } });
    dio().sendAhead(url('/ahead'), body);
    await vi.waitFor(() => expect(dio().peekAhead(url('/ahead'), body)).toBeDefined());
    // The second request proves that the failed one no longer holds its place, unlike the
    // duplicate in the first test of this group.
    expect(posts()).toHaveLength(2);
  });

  it('shows no answer once it has waited too long', async () => {
    gw.answer('POST', '/v1/api/other', { json: { code: 0 } });
    dio().sendAhead(url('/other'), body);
    await vi.waitFor(() => expect(dio().peekAhead(url('/other'), body)).toBeDefined());
    // Fakes the date alone, so that promises and real timers keep running while the age of the
    // answer jumps by 5001 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5001);
    expect(dio().peekAhead(url('/other'), body)).toBeUndefined();
  });

  it.each([
    { change: 'a sign-in or a switch', run: () => PersonInfoUtils.saveToken('tok-next') },
    { change: 'a sign-out', run: () => PersonInfoUtils.cleanToken() },
  ])('forgets every answer at $change, also one still on its way', async ({ run }) => {
    await PersonInfoUtils.saveToken('tok-first');
    gw.answer('POST', PATH, { json: { code: 0, data: 'first' } });
    gw.answer('POST', '/v1/api/other', { json: { code: 0 } });
    dio().sendAhead(url('/other'), body);
    // By now one answer has arrived, while the next request is still under way when the token
    // changes. The two cover both states.
    await vi.waitFor(() => expect(dio().peekAhead(url('/other'), body)).toBeDefined());
    dio().sendAhead(url('/ahead'), body);
    await run();
    // Lets the late answer arrive, since it must not be stored after the change either.
    await new Promise((r) => setTimeout(r, 10));
    expect(dio().peekAhead(url('/other'), body)).toBeUndefined();
    expect(dio().peekAhead(url('/ahead'), body)).toBeUndefined();
    // The page's own ask goes out again, with the token of now.
    await dio().postJson(url('/ahead'), ignore(), { data: body });
    expect(posts()).toHaveLength(2);
    // After a sign-out no token is stored, and the header is then expected as empty text.
    expect(posts()[1].headers['x-authorization']).toBe((await PersonInfoUtils.getToken()) ?? '');
  });

  it('is not taken once it has waited too long', async () => {
    gw.answer('POST', PATH, { json: { code: 0 } });
    vi.useFakeTimers({ toFake: ['Date'] });
    dio().sendAhead(url('/ahead'), body);
    vi.setSystemTime(Date.now() + 5001);
    await dio().postJson(url('/ahead'), ignore(), { data: body });
    // The held request was too old, so the post sent its own: two in all.
    expect(posts()).toHaveLength(2);
  });

  it('gives its failure to the post that takes it, and nothing to the crash guard when none does', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    onTestFinished(() => setUncaughtErrorHandler(undefined));
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    dio().sendAhead(url('/ahead'), body);
    // Nobody takes this one, so its rejection must be absorbed where it is held rather than
    // surface as an unhandled failure.
    dio().sendAhead(url('/unasked'), body);
    const log: string[] = [];
    await dio().postJson(url('/ahead'), recording(log), { data: body });
    expect(log).toEqual(['error Failed to fetch', 'finish']);
    // The pause gives a stray rejection time to be reported before the list is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(reported).toEqual([]);
  });

  it('ends a taking post whose page has gone, without waiting for the answer', async () => {
    let answer: (response: Response) => void = () => {};
    // Keeps the resolver so that the request sent ahead stays open for as long as the test wants.
    DioRequest.setFetchForTesting(() => new Promise<Response>((resolve) => (answer = resolve)));
    dio().sendAhead(url('/ahead'), body);
    const token = new CancelToken();
    const log: string[] = [];
    const taking = dio().postJson(url('/ahead'), recording(log), { data: body, cancelToken: token });
    token.cancel();
    // This wait ends although no answer has been given, so cancelling releases the post and not
    // the arrival of the response.
    await taking;
    expect(log).toEqual(['error canceled', 'finish']);
    // Settles the request sent ahead at the end, so that it does not stay pending after the test.
    answer(new Response('{"code":0}'));
  });
});
