/*
 * Drives the notice list and detail pages through a real navigator and route table against an
 * in-process gateway. Each test starts signed in with an empty in-memory file store, then replaces
 * single answers, native permission handlers or the fetch function where it needs a special case.
 * Results are checked from three sides: what the screen shows, which requests the gateway saw, and
 * which files were left behind. The list tests cover paging and opening a card; the detail tests
 * cover verification, downloads, permissions, ids, reload order and failure.
 */
import { createHash } from 'node:crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Context } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CannedAnswer } from '../../../../gateway/src/app';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import '../../../../test/request_hooks';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus, GlobalNavigatorObserver } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { Notice } from '../../../model/bean/json_notice';
import { NotificationSameRouteEvent } from '../../../model/event/person_info_event';
import { AttachmentApi } from '../../../net/api/attachment';
import { NoticeApi } from '../../../net/api/notice';
import { DioRequest } from '../../../net/dio_request';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { statefulComponent } from '../../../platform/state';
import { NO_MORE_TEXT } from '../../../widget/component/footer/ball_pulse_footer';
import { noticeFileOf } from './notice_detail_page';
import { _NoticeListPageState } from './notice_list_page';

/**
 * Gives each test the gateway's database, its recorded requests and a way to can answers.
 */
const gw = withGateway();
const toasts = captureToasts();
/**
 * Replaced before each test, so helpers must read this variable when called and not keep an
 * earlier store.
 */
let files: MemoryFiles;

// The store is swapped in before any page mounts, since the detail page looks for files as soon as
// its answer arrives. Signing in is awaited so the pages' queries run with a session.
beforeEach(async () => {
  GlobalNavigatorObserver.resetForTesting();
  files = new MemoryFiles();
  setFilesBackendForTesting(files);
  await gw.signIn('13800000002');
});

// Drops the in-memory backend, so no later test works on this one's files.
afterEach(() => setFilesBackendForTesting(undefined));

/**
 * Independent digest of the stored bytes, computed with Node's crypto and not with the app's own
 * check.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * Puts a home route at the bottom and lets the caller push the page under test before the first
 * render. The navigator is returned so that a test can read the top route's name and arguments.
 */
function mountNavigator(push: (navigator: Navigator) => void) {
  const navigator = new Navigator({ routes: routeTable });
  GlobalNavigatorObserver.instance.attach(navigator);
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  push(navigator);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('Notice.getTime', () => {
  // Seconds are cut off, a time without them and a bare date pass unchanged, and a missing time
  // gives "".
  it.each([
    ['2021-03-05 14:22:31', '2021-03-05 14:22'],
    ['2021-03-05 14:22', '2021-03-05 14:22'],
    ['2021-03-05', '2021-03-05'],
    [undefined, ''],
  ])('shows %o as "%s"', (create_time, shown) => {
    expect(Notice.getTime({ create_time })).toBe(shown);
  });
});

describe('the notice list', () => {
  let list: _NoticeListPageState;
  // Records its own instance on construction, so a test can call onLoadMore directly instead of
  // imitating a scroll.
  class ProbedList extends _NoticeListPageState {
    constructor() {
      super();
      list = this;
    }
  }
  const ProbedListPage = statefulComponent(ProbedList);

  /** Twenty notices; the fourth has neither id nor title. */
  function serveTwenty() {
    gw.answer(NoticeApi.list, (c: Context) => {
      const page = Number(c.req.query('page_number'));
      const size = Number(c.req.query('limit'));
      // Rows left for the page, never below zero: with size 15, page 1 gives min(15, 20) = 15,
      // page 2 gives min(15, 5) = 5, and page 3 gives max(0, -10) = 0.
      const rows = Array.from({ length: Math.max(0, Math.min(size, 20 - (page - 1) * size)) }, (_, i) => {
        // Numbers run on across pages: the first row of page 2 is 15 + 0 + 1 = 16.
        const n = (page - 1) * size + i + 1;
        return n === 4
          ? { create_time: '2021-03-05 14:22:31' }
          : { notice_id: `n${n}`, notice_title: `公告${n}`, create_time: '2021-03-05 14:22:31' };
      });
      return c.json({ code: 0, msg: '操作成功', count: 20, data: rows });
    });
  }

  // Uses the probed page under the list's route name, so loading more can be triggered by hand.
  it('loads 15 of 20, then 5 more and "-  没有更多了  -"; a notice without id opens with "id=null"', async () => {
    serveTwenty();
    const navigator = mountNavigator(
      (n) => void n.push(new PageRoute(() => <ProbedListPage />, { name: '/notice/list' })),
    );
    await waitFor(() => expect(screen.getAllByText('点击查看详情')).toHaveLength(15));
    expect(screen.getByText('集团公告列表')).toBeInTheDocument();
    expect(screen.getAllByText('2021-03-05 14:22')).toHaveLength(15);
    // Pins the names and values of the first query; both arrive as strings.
    expect(gw.requestsTo(NoticeApi.list)[0].query).toEqual({ page_number: '1', limit: '15' });
    // act waits for the second page and its redraw, so the count below needs no waitFor.
    await act(() => list.onLoadMore());
    expect(screen.getAllByText('点击查看详情')).toHaveLength(20);
    expect(screen.getByTestId('list-footer').textContent).toBe(NO_MORE_TEXT);
    // Index 3 is the fourth notice, the one served without an id.
    fireEvent.click(screen.getAllByTestId('notice-card')[3]);
    await waitFor(() => expect(navigator.top?.name).toBe('/notice/detail'));
    expect(navigator.top?.arguments).toBe('id=null');
  });

  // An empty page 1 still counts as an answer, so the page leaves its blank placeholder and shows
  // the empty view.
  it('shows "暂无相关数据" for an empty first page', async () => {
    gw.answer(NoticeApi.list, { json: { code: 0, msg: 'ok', count: 0, data: [] } });
    mountNavigator((n) => void n.pushNamed('/notice/list'));
    expect(await screen.findByText('暂无相关数据')).toBeInTheDocument();
  });

  // No canned answer here: the rows come from the gateway's own data, and opening them must raise
  // no toast.
  it('opens the real list by name with the demo notices', async () => {
    mountNavigator((n) => void n.pushNamed('/notice/list'));
    await waitFor(() => expect(screen.getAllByTestId('notice-card').length).toBeGreaterThan(0));
    expect(toasts).toEqual([]);
  });
});

describe('the notice detail', () => {
  // Fails with a clear message when the demo data lacks the id, before a test can stumble over
  // undefined.
  const noticeOf = (id: string) => {
    const notice = gw.gateway.db.collection('notices').get(id);
    if (!notice) throw new Error(`no notice ${id}`);
    return notice;
  };
  // A function, so each call reads the requests recorded up to that moment.
  const downloads = () => gw.requestsTo(AttachmentApi.download);
  const permissionCalls = () => simulatedNative.callsOf('permissions');
  const openDetail = (argument: string) =>
    mountNavigator((n) => void n.pushNamed('/notice/detail', argument));
  // Looks in both directories, so a leftover is found wherever it was written.
  const storedNotices = () => files.list('temporary').concat(files.list('externalStorage'));

  it('shows files that match at once, without a permission request or a download', async () => {
    const notice = noticeOf('ntc-0001');
    for (const a of notice.attachments) {
      // Written under the name the page itself computes, and before it opens; otherwise the check
      // would find nothing and start a download.
      await Files.writeBytes(noticeFileOf({ id: a.id, file_name: a.fileName }), a.bytes);
    }
    openDetail('id=ntc-0001');
    await waitFor(() =>
      expect(screen.getAllByTestId('notice-picture')).toHaveLength(notice.attachments.length),
    );
    expect(screen.getByText('公告详情')).toBeInTheDocument();
    expect(downloads()).toHaveLength(0);
    // The permission is asked for in downloadFile only, so files that already match must not
    // trigger it.
    expect(permissionCalls()).toHaveLength(0);
  });

  it('downloads missing files with progress, checks them and shows them', async () => {
    const notice = noticeOf('ntc-0001');
    openDetail('id=ntc-0001');
    await waitFor(() =>
      expect(screen.getAllByTestId('notice-picture')).toHaveLength(notice.attachments.length),
    );
    // Compares ids in order: files are checked one after another, so the downloads start in the
    // order of the attachments.
    expect(downloads().map((r) => r.query.id)).toEqual(notice.attachments.map((a) => a.id));
    expect(permissionCalls().length).toBeGreaterThan(0);
    for (const a of notice.attachments) {
      const stored = await Files.readBytes(noticeFileOf({ id: a.id, file_name: a.fileName }));
      // The picture on screen isn't enough; the bytes on disk must have the digest the service's
      // data names.
      expect(md5(stored)).toBe(a.md5);
    }
    // No file with the ".download" ending may remain once all pictures are shown.
    expect(storedNotices().every((p) => !p.endsWith('.download'))).toBe(true);
  });

  // The last attachment of this notice is the one without a digest. It is requested like the
  // others, but with nothing to verify against it never becomes a picture.
  it('keeps the indicator for a file without a digest: downloaded on every opening, never kept', async () => {
    const notice = noticeOf('ntc-0002');
    openDetail('id=ntc-0002');
    await waitFor(() => expect(downloads()).toHaveLength(notice.attachments.length));
    // All attachments were downloaded, yet one picture fewer appears, and exactly one progress
    // disc stays.
    await waitFor(() =>
      expect(screen.queryAllByTestId('notice-picture')).toHaveLength(notice.attachments.length - 1),
    );
    expect(screen.getAllByTestId('circle-download-progress')).toHaveLength(1);
    const last = notice.attachments.at(-1);
    // Checks the final name only: an unverified download must not be stored where the page would
    // look for it.
    expect(await Files.exists(noticeFileOf({ id: last?.id, file_name: last?.fileName }))).toBe(false);
  });

  /** One attachment named "../x", with the digest of "good". */
  function serveOne(download: CannedAnswer) {
    gw.answer(NoticeApi.detail, {
      json: {
        code: 0,
        msg: 'ok',
        data: { attachments: [{ id: 'a1', file_name: '../x', md5: md5(new TextEncoder().encode('good')) }] },
      },
    });
    // The digest served above is fixed to "good", so the caller decides through this answer
    // whether the download matches.
    gw.answer(AttachmentApi.download, download);
  }

  // The second case sends the right bytes with status 500, so it is the status alone that has to
  // reject them.
  it.each([
    ['a mismatched file', { text: 'bad', contentType: 'image/png' }],
    ['an error answer', { status: 500, text: 'good', contentType: 'image/png' }],
  ] satisfies Array<[string, CannedAnswer]>)(
    'leaves no file under its name after %s',
    async (_, download) => {
      // A damaged copy from before goes too.
      await Files.writeBytes(noticeFileOf({ id: 'a1', file_name: '../x' }), new TextEncoder().encode('old'));
      // The answers are set before the page opens, as its first query goes out right after
      // mounting.
      serveOne(download);
      openDetail('id=n1');
      await waitFor(() => expect(downloads()).toHaveLength(1));
      // The removal happens after the request was recorded, so the empty store has to be waited
      // for.
      await waitFor(async () => expect(storedNotices()).toEqual([]));
      expect(screen.getByTestId('circle-download-progress')).toBeInTheDocument();
    },
  );

  it('keeps "../x" inside "notice/" and shows it once verified', async () => {
    serveOne({ text: 'good', contentType: 'image/png' });
    openDetail('id=n1');
    await screen.findByTestId('notice-picture');
    // The slash becomes "~2F" and the id goes in front, so the whole name is one segment inside
    // "notice/" and can't climb out of it.
    expect(storedNotices()).toEqual(['notice/a1_..~2Fx']);
  });

  // In each pair the last part of the path is the same, so names cut down to that part would
  // differ by id alone. The second pair also mixes slashes and backslashes.
  it.each([
    ['dir3/other.png', 'dir4/other.png'],
    ['../../x/same.png', '..\\..\\same.png'],
  ])('keeps "%s" and "%s" apart: each is downloaded, checked and shown as its own', async (first, second) => {
    // Different contents and lengths, so a swapped or overwritten file shows up in the comparison
    // at the end.
    const bytes = {
      a3: new TextEncoder().encode('first picture'),
      a4: new TextEncoder().encode('second one'),
    };
    gw.answer(NoticeApi.detail, {
      json: {
        code: 0,
        msg: 'ok',
        data: {
          attachments: [
            { id: 'a3', file_name: first, md5: md5(bytes.a3) },
            { id: 'a4', file_name: second, md5: md5(bytes.a4) },
          ],
        },
      },
    });
    // Answers by the requested id, so each attachment gets its own bytes.
    gw.answer(AttachmentApi.download, (c: Context) =>
      c.body(new Uint8Array(bytes[c.req.query('id') as 'a3' | 'a4']), 200),
    );
    openDetail('id=n1');
    await waitFor(() => expect(screen.getAllByTestId('notice-picture')).toHaveLength(2));
    expect(downloads().map((r) => r.query.id)).toEqual(['a3', 'a4']);
    const kept = storedNotices();
    // Two files and no more: neither download replaced the other, and nothing else was left over.
    expect(kept).toHaveLength(2);
    for (const [id, file_name] of [
      ['a3', first],
      ['a4', second],
    ] as const) {
      // Reads each copy back through noticeFileOf, which proves that the name leads to the right
      // content.
      const copy = await Files.readBytes(noticeFileOf({ id, file_name }));
      expect(new TextDecoder().decode(copy)).toBe(new TextDecoder().decode(bytes[id]));
    }
  });

  it('asks for the storage permission; a refusal shows its dialog, leaves the indicator and downloads nothing', async () => {
    // Both steps have to refuse: the check reports the permission as missing, and the request that
    // follows is denied too.
    simulatedNative.setHandler('permissions', 'check', () => ({ storage: 'denied' }));
    simulatedNative.setHandler('permissions', 'request', () => ({ storage: 'denied' }));
    serveOne({ text: 'good', contentType: 'image/png' });
    openDetail('id=n1');
    expect(await screen.findByText('请允许App使用存储权限，以用于下载应用附件')).toBeInTheDocument();
    expect(screen.getByText('申请应用权限')).toBeInTheDocument();
    // Checked after the dialog has appeared, when the refused path has already been taken.
    expect(downloads()).toHaveLength(0);
    expect(screen.getByTestId('circle-download-progress')).toBeInTheDocument();
  });

  // An argument of "id=" holds an empty id and asks for "/by/", while an empty argument gives no
  // id at all and asks for "null". The slash in "a/b" is encoded so that it stays inside one path
  // segment.
  it.each([
    ['id=ntc-0001', '/by/ntc-0001'],
    ['id=', '/by/'],
    ['id=a/b', '/by/a%2Fb'],
    ['', '/by/null'],
  ])('asks for %o at ".../detail%s"', async (argument, ending) => {
    openDetail(argument);
    await waitFor(() => expect(gw.requestsTo(NoticeApi.detail)).toHaveLength(1));
    expect(gw.requestsTo(NoticeApi.detail)[0].path.endsWith(`/detail${ending}`)).toBe(true);
  });

  // The second event has parameters but no "id", which noticeIdOf turns into "", so the third path
  // ends right after "/by/".
  it('reloads with the id of a same-route notification, and without one asks ".../by/"', async () => {
    openDetail('id=ntc-0001');
    await waitFor(() => expect(gw.requestsTo(NoticeApi.detail)).toHaveLength(1));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('id=ntc-0004')));
    const count = noticeOf('ntc-0004').attachments.length;
    // Waits for the first reload to be drawn before firing again, so the three queries are
    // finished in a known order.
    await waitFor(() => expect(screen.queryAllByTestId('notice-attachment')).toHaveLength(count));
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('action=x')));
    await waitFor(() => expect(gw.requestsTo(NoticeApi.detail)).toHaveLength(3));
    expect(gw.requestsTo(NoticeApi.detail).map((r) => r.path.split('/by/')[1])).toEqual([
      'ntc-0001',
      'ntc-0004',
      '',
    ]);
  });

  // Holds back the first answer, lets the reload finish, then releases the old one to see whether
  // it changes the page.
  it('shows only the newest answer when a reload overtakes the first', async () => {
    const forward = inProcessFetch(gw.gateway);
    let release: (() => void) | undefined;
    DioRequest.setFetchForTesting(async (request) => {
      if (request.url.endsWith('/by/ntc-0001'))
        await new Promise<void>((resolve) => {
          // Keeps the resolver outside the promise; only the first notice's query waits on it, and
          // the others go straight through.
          release = resolve;
        });
      return forward(request);
    });
    openDetail('id=ntc-0001');
    // The reload may start only once the first query is really on its way, or there would be
    // nothing to overtake.
    await waitFor(() => expect(release).toBeDefined());
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('id=ntc-0003')));
    const count = noticeOf('ntc-0003').attachments.length;
    await waitFor(() => expect(screen.queryAllByTestId('notice-attachment')).toHaveLength(count));
    act(() => release?.());
    // Gives the late answer 50 ms to arrive and do its damage; without the pause the checks could
    // pass before it was handled.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId('notice-attachment')).toHaveLength(count);
    // Also rules out that the overtaken notice started downloads of its own attachments.
    expect(downloads().every((r) => r.query.id?.startsWith('att-0003'))).toBe(true);
  });

  it('shows the error view when the query fails, and loads on "重新加载"', async () => {
    const forward = inProcessFetch(gw.gateway);
    let failing = true;
    DioRequest.setFetchForTesting(async (request) => {
      // A rejected fetch with a TypeError is how the platform reports a network failure, as
      // opposed to an error status.
      if (failing && request.url.includes('/notice/detail/')) throw new TypeError('Failed to fetch');
      return forward(request);
    });
    openDetail('id=ntc-0001');
    expect(await screen.findByText('网络连接出错了')).toBeInTheDocument();
    // The failure is told by the error view alone, without a toast on top.
    expect(toasts).toEqual([]);
    // The fetch stub reads this variable on each call, so the retry goes through without a new
    // stub.
    failing = false;
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(screen.queryAllByTestId('notice-attachment').length).toBeGreaterThan(0));
  });
});
