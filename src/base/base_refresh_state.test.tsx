/*
 * Mounts a small paged list on `BaseRefreshState` and drives it against an in-process gateway,
 * checking the rows drawn, the footer text, the toasts and the sequence of pages asked for. Each
 * test first sets `rules` and registers its answers, and only then mounts, because the list reads
 * its rules while being constructed and sends its first request from `initState`. The mounted
 * state hands itself out through `page`, so that tests can call its load methods directly. The
 * first group mostly triggers loading by hand; the second gives the list a height, so that it asks
 * for further pages by itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { Context } from 'hono';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../gateway/src/in_process';
import { withGateway } from '../../test/gateway_harness';
import { captureToasts } from '../../test/toasts';
import { type Decoded, list, object, text, textOrInt } from '../model/bean/decode';
import { defineBean, type JsonBean } from '../model/bean/json_base';
import type { RequestCallback } from '../net/callback/request_callback';
import { DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import { Navigator, PageRoute } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { statefulComponent } from '../platform/state';
import { LOAD_FAILED_TEXT, NO_MORE_TEXT } from '../widget/component/footer';
import { BaseRefreshState, type ListRules, type PageSource } from './base_refresh_state';

const gw = withGateway();

const Row = object({ id: textOrInt, name: text });
type RowType = Decoded<typeof Row>;
const JsonRows = defineBean(list(Row));

/**
 * The state mounted last, assigned in `initState`; it is unset until a test has called `mount`.
 */
let page: _ListState;
/** The rules of the list mounted next. */
let rules: Partial<ListRules> = {};
/** The indexes of the rows built. */
const built = new Set<number>();

class _ListState extends BaseRefreshState<Record<string, never>, RowType> {
  /**
   * Read once, while the state is constructed: assigning `rules` after `mount` no longer reaches
   * this list.
   */
  protected override readonly listRules = rules;

  override initState(): void {
    page = this;
    // The first load is not awaited here, so tests wait for its rows or footer before going on.
    void this.onRefresh();
  }

  protected override pageSource(): PageSource<JsonBean<RowType[]>, RowType> {
    return {
      send: (pageNumber: number, size: number, callback: RequestCallback) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.getFormatUrl(`/test/rows?page=${pageNumber}&size=${size}`),
          callback,
        ),
      decode: (body: string) => JsonRows.decodeResponse(body),
      // An envelope without data counts as an empty page.
      rows: (bean: JsonBean<RowType[]>) => bean.data ?? [],
    };
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.buildRefreshList({
          skeleton: <p>skeleton</p>,
          itemBuilder: (r, index) => {
            // Records every build, including rebuilds of rows already on screen, which is what the
            // append test relies on.
            built.add(index);
            return <p>{r.name}</p>;
          },
        })}
      </div>
    );
  }
}

const ListPage = statefulComponent(_ListState);

interface ServeOptions {
  /** The "count" of every answer (`total` by default). */
  count?: number;
  /** Holds the answer of the `call`-th request back by that many ms. */
  delayOf?: (call: number) => number;
  /** The first request for this page gets `answer` instead of rows. */
  failing?: { page: number; answer: (c: Context) => Response };
  /** Answers without "count". */
  noCount?: boolean;
}

/** The demo list endpoint: `total` rows in pages. */
function serveRows(total: number, options: ServeOptions = {}) {
  // Counts the requests of this registration only; calling `serveRows` again starts at 1 with a
  // fresh `failed` flag.
  let calls = 0;
  let failed = false;
  gw.answer('GET', '/v1/api/test/rows', async (c: Context) => {
    const call = ++calls;
    const pageNumber = Number(c.req.query('page'));
    const size = Number(c.req.query('size'));
    // Fails once only: a second request for the same page gets its rows, which lets the retry
    // tests recover. The failing answer skips the delay below.
    if (options.failing?.page === pageNumber && !failed) {
      failed = true;
      return options.failing.answer(c);
    }
    // With 16 rows in pages of 15, page 2 starts from 15 and holds min(15, 1) = 1 row, number 16.
    // Page 3 would start from 30, where the negative remainder is raised to 0 and the page is
    // empty.
    const from = (pageNumber - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
      id: from + i + 1,
      name: `客户${from + i + 1}-${call}`,
    }));
    // The rows are already built with their call number, so the suffix of a name tells which
    // request it belongs to, even when answers arrive out of order.
    await new Promise((r) => setTimeout(r, options.delayOf?.(call) ?? 0));
    // An undefined value is dropped when the answer is turned into JSON, so the key is absent
    // rather than null.
    const count = options.noCount ? undefined : (options.count ?? total);
    return c.json({ code: 0, msg: '操作成功', count, data: rows });
  });
}

/**
 * Returns the navigator so that a test can take a dialog off the top of the page again.
 */
function mount() {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <ListPage />, { name: '/list' }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const footerText = () => screen.getByTestId('list-footer').textContent;
/**
 * Query values are strings, hence the quoted page numbers in the expectations.
 */
const pagesAsked = () => gw.requestsTo('/v1/api/test/rows').map((r) => r.query.page);
const toasts = captureToasts();

/** The windowed list takes on its view and its size once its first frame is drawn. */
const listFramed = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('paged lists', () => {
  beforeEach(() => {
    // Keeps rules set by one test from reaching the next one's list.
    rules = {};
  });

  it('shows the skeleton, then 15 rows of 15 with "-  没有更多了  -"', async () => {
    serveRows(15);
    mount();
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    expect(footerText()).toBe(NO_MORE_TEXT);
    expect(page.refreshController.noMore).toBe(true);
    expect(pagesAsked()).toEqual(['1']);
    expect(gw.lastRequest()!.query.size).toBe('15');
  });

  it('offers more with "count" 16, and loads page 2 with the 16th row', async () => {
    serveRows(16);
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    expect(footerText()).toBe('');
    expect(screen.getByTestId('list-footer')).toHaveAttribute('role', 'progressbar');
    expect(page.refreshController.noMore).toBe(false);
    await act(() => page.onLoadMore());
    expect(screen.getAllByText(/^客户/)).toHaveLength(16);
    expect(footerText()).toBe(NO_MORE_TEXT);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('where the rules draw it, shows the failure view without a toast when the first load fails, and recovers on retry', async () => {
    rules = { errorView: true };
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    mount();
    await waitFor(() => expect(screen.getByText('网络连接出错了')).toBeInTheDocument());
    expect(toasts).toEqual([]);
    expect(page.loadFailed).toBe(true);
    serveRows(3);
    // The endpoint is registered before the gateway's fetch is put back, so the retry tap below
    // finds rows to load.
    DioRequest.setFetchForTesting(inProcessFetch(gw.gateway));
    act(() => screen.getByText('重新加载').click());
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(3));
    expect(page.loadFailed).toBe(false);
  });

  it('a failed load-more waits in the retry state; a tap asks for the same page again', async () => {
    serveRows(40);
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    // Registered only after page 1 has arrived, so the 500 meets the request for page 2.
    gw.answer('GET', '/v1/api/test/rows', { status: 500, text: '<html>oops</html>' }, 1);
    await act(() => page.onLoadMore());
    // A failed page does not advance the number; the retry therefore asks for page 2 again and not
    // for page 3.
    expect(page.pageNumber).toBe(1);
    expect(toasts).toEqual(['请求出错，请重新请求']);
    expect(footerText()).toBe(LOAD_FAILED_TEXT);
    expect(page.refreshController.loading).toBe(false);
    serveRows(40);
    act(() => screen.getByText(LOAD_FAILED_TEXT).click());
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(30));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(page.pageNumber).toBe(2);
    expect(page.refreshController.loading).toBe(false);
    expect(footerText()).toBe('');
  });

  it('drops the answer of a refresh that a newer one replaced', async () => {
    // The second call (the first pull) answers slowly, the others at once.
    serveRows(2, { delayOf: (call) => (call === 2 ? 80 : 0) });
    mount();
    await waitFor(() => expect(screen.getByText('客户1-1')).toBeInTheDocument());
    let slow!: Promise<void>;
    act(() => {
      slow = page.onRefresh();
    });
    // Waits until the slow refresh has reached the endpoint as call 2. Otherwise the newer refresh
    // could be counted second and take the 80 ms delay itself.
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    await act(() => page.onRefresh());
    expect(screen.getByText('客户1-3')).toBeInTheDocument();
    // Lets the late answer come in before the last checks; without this they would pass before it
    // had a chance to overwrite the newer rows.
    await act(() => slow);
    expect(screen.getByText('客户1-3')).toBeInTheDocument();
    expect(screen.queryByText('客户1-2')).toBeNull();
  });

  it('asks for one next page at a time', async () => {
    serveRows(40, { delayOf: () => 20 });
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    await listFramed();
    // Both calls start before the 20 ms answer is back, so the second one meets a load still under
    // way.
    await act(() => Promise.all([page.onLoadMore(), page.onLoadMore()]));
    expect(pagesAsked()).toEqual(['1', '2']);
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(30));
  });

  it('appending a page builds only the rows of that page', async () => {
    serveRows(40);
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    await listFramed();
    // Forgets the builds of the first page, leaving only those caused by the append.
    built.clear();
    await act(() => page.onLoadMore());
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(30));
    // Expects indexes 15 to 29; a rebuilt older row would add a lower one. The comparator is
    // needed because the default sort compares numbers as text.
    expect([...built].sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => 15 + i));
  });

  it('leaves the indicators alone while the failure mark stands', async () => {
    serveRows(15);
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    act(() => page.catchRefreshError(new Error('x')));
    // The spy is set after `catchRefreshError`, so only output from the two finish calls counts.
    // `noMore` is still true from the first load, 15 rows of 15.
    const debug = vi.spyOn(console, 'debug');
    page.finishLoad(15);
    page.finishRefresh();
    expect(debug).not.toHaveBeenCalled();
    expect(page.refreshController.noMore).toBe(true);
  });
});

describe('load-more at the end of the list', () => {
  /** A laid-out list whose end stays in view, as on a tall phone: every loaded page leaves it there. */
  beforeEach(() => {
    rules = {};
    // The test DOM does no layout and reports a height of 0, so the list alone is given 600. A
    // plain `function` is used because the getter needs the element as `this`.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('vk-refresh-list') ? 600 : 0;
    });
  });

  /** Lets the list react to its last answer (a loop would ask again at once). */
  const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

  // A short page ends the list whatever "count" says: 20 rows with "count" 100 stop after the 5
  // rows of page 2. With 15 rows and "count" 100, page 1 is full, so an empty page 2 is needed to
  // end it. 40 rows come as 15, 15 and 10.
  it.each([
    { rows: 40, count: 40, pages: ['1', '2', '3'] },
    { rows: 3, count: 100, pages: ['1'] },
    { rows: 20, count: 100, pages: ['1', '2'] },
    { rows: 15, count: 100, pages: ['1', '2'] },
    { rows: 15, count: 15, pages: ['1'] },
    // A list that asks once more: a full first page never ends it by "count", a short one does.
    { rows: 15, count: 15, pages: ['1', '2'], askOnceMore: true },
    { rows: 15, count: undefined, pages: ['1', '2'], askOnceMore: true },
    { rows: 3, count: 3, pages: ['1'], askOnceMore: true },
    { rows: 40, count: 40, pages: ['1', '2', '3'], askOnceMore: true },
  ])(
    '$rows rows with "count" $count (askOnceMore $askOnceMore): asks for pages $pages, then stops',
    async ({ rows, count, pages, askOnceMore }) => {
      rules = { askOnceMore: askOnceMore ?? false };
      // `noCount` has to be passed explicitly, since an undefined `count` alone would fall back to
      // the total.
      serveRows(rows, { count, noCount: count === undefined });
      mount();
      await waitFor(() => expect(footerText()).toBe(NO_MORE_TEXT));
      await settle();
      expect(pagesAsked()).toEqual(pages);
      expect(page.dataList).toHaveLength(rows);
      expect(page.refreshController.loading).toBe(false);
    },
  );

  const expired = '账号信息已过期，请重新登录';
  it.each([
    {
      name: 'an HTML 500',
      answer: (c: Context) => c.html('<html>500 Internal Server Error</html>', 500),
      toasts: ['请求出错，请重新请求'],
      dialogs: 0,
    },
    {
      name: 'code 5001',
      answer: (c: Context) => c.json({ code: 5001, msg: '查询失败' }),
      toasts: ['查询失败'],
      dialogs: 0,
    },
    {
      name: 'code 1001',
      answer: (c: Context) => c.json({ code: 1001, msg: '登录过期' }),
      toasts: ['登录过期'],
      dialogs: 1,
    },
  ])('page 2 failing with $name is asked for once and shows its message once', async (fault) => {
    // Nothing calls `onLoadMore` here: the end of the list is in view, so page 2 is asked for as
    // soon as page 1 is in.
    serveRows(40, { failing: { page: 2, answer: fault.answer } });
    const navigator = mount();
    await waitFor(() => expect(footerText()).toBe(LOAD_FAILED_TEXT));
    // Gives a repeated request time to show up before the pages are counted.
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(toasts).toEqual(fault.toasts);
    expect(screen.queryAllByText(expired)).toHaveLength(fault.dialogs);
    expect(page.pageNumber).toBe(1);
    expect(page.refreshController.loading).toBe(false);
    // A tap on the footer loads on from page 2 (once the sign-in dialog, where one came, is gone).
    if (fault.dialogs) act(() => void navigator.removeRoute(navigator.top!));
    act(() => screen.getByText(LOAD_FAILED_TEXT).click());
    await waitFor(() => expect(footerText()).toBe(NO_MORE_TEXT));
    // The second '2' is the tap. Page 3 follows without another one, because 30 of 40 rows are
    // loaded and the end is still in view.
    expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
    expect(page.dataList).toHaveLength(40);
  });

  it('a refresh ends the retry state', async () => {
    serveRows(40, {
      failing: { page: 2, answer: (c) => c.json({ code: 5001, msg: '查询失败' }) },
    });
    mount();
    await waitFor(() => expect(footerText()).toBe(LOAD_FAILED_TEXT));
    await act(() => page.onRefresh());
    await waitFor(() => expect(footerText()).toBe(NO_MORE_TEXT));
    // The refresh starts again from page 1 and then loads on by itself; page 2 succeeds this time
    // because its failure was used up.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2', '3']);
  });
});
