import { act, render, screen, waitFor } from '@testing-library/react';
import type { Context } from 'hono';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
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
import { NO_MORE_TEXT } from '../widget/component/footer';
import { BaseRefreshState, type PageSource } from './base_refresh_state';

const gw = withGateway();

const Row = object({ id: textOrInt, name: text });
type RowType = Decoded<typeof Row>;
const JsonRows = defineBean(list(Row));

let page: _ListState;

class _ListState extends BaseRefreshState<Record<string, never>, RowType> {
  override initState(): void {
    page = this;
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
      rows: (bean: JsonBean<RowType[]>) => bean.data ?? [],
    };
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.buildRefreshList({
          skeleton: <p>skeleton</p>,
          rows: this.dataList.map((r) => <p key={r.id}>{r.name}</p>),
        })}
      </div>
    );
  }
}

const ListPage = statefulComponent(_ListState);

/** The demo list endpoint: `total` rows in pages; `delayOf(page)` holds an answer back. */
function serveRows(total: number, delayOf: (call: number) => number = () => 0) {
  let calls = 0;
  gw.answer('GET', '/v1/api/test/rows', async (c: Context) => {
    const call = ++calls;
    const pageNumber = Number(c.req.query('page'));
    const size = Number(c.req.query('size'));
    const from = (pageNumber - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
      id: from + i + 1,
      name: `客户${from + i + 1}-${call}`,
    }));
    await new Promise((r) => setTimeout(r, delayOf(call)));
    return c.json({ code: 0, msg: '操作成功', count: total, data: rows });
  });
}

function mount() {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <ListPage />, { name: '/list' }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const footerText = () => screen.getByTestId('list-footer').textContent;
const pagesAsked = () => gw.requestsTo('/v1/api/test/rows').map((r) => r.query.page);
const toasts = captureToasts();

describe('paged lists', () => {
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

  it('shows the failure view without a toast when the first load fails, and recovers on retry', async () => {
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    mount();
    await waitFor(() => expect(screen.getByText('网络连接出错了')).toBeInTheDocument());
    expect(toasts).toEqual([]);
    expect(page.loadFailed).toBe(true);
    serveRows(3);
    DioRequest.setFetchForTesting(inProcessFetch(gw.gateway));
    act(() => screen.getByText('重新加载').click());
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(3));
    expect(page.loadFailed).toBe(false);
  });

  it('asks for the same page again after a failed load-more', async () => {
    serveRows(40);
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    gw.answer('GET', '/v1/api/test/rows', { status: 500, text: '<html>oops</html>' }, 1);
    await act(() => page.onLoadMore());
    expect(page.pageNumber).toBe(1);
    expect(toasts).toEqual(['请求出错，请重新请求']);
    serveRows(40);
    await act(() => page.onLoadMore());
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(screen.getAllByText(/^客户/)).toHaveLength(30);
    expect(page.refreshController.loading).toBe(false);
  });

  it('drops the answer of a refresh that a newer one replaced', async () => {
    // The first call (the first load) answers at once, the second slowly, the third at once.
    serveRows(2, (call) => (call === 2 ? 60 : 0));
    mount();
    await waitFor(() => expect(screen.getByText('客户1-1')).toBeInTheDocument());
    let slow!: Promise<void>;
    act(() => {
      slow = page.onRefresh();
    });
    await act(() => page.onRefresh());
    expect(screen.getByText('客户1-3')).toBeInTheDocument();
    await act(() => slow);
    expect(screen.getByText('客户1-3')).toBeInTheDocument();
    expect(screen.queryByText('客户1-2')).toBeNull();
  });

  it('leaves the indicators alone while the failure mark stands', async () => {
    serveRows(15);
    mount();
    await waitFor(() => expect(screen.getAllByText(/^客户/)).toHaveLength(15));
    act(() => page.catchRefreshError(new Error('x')));
    const debug = vi.spyOn(console, 'debug');
    page.finishLoad(15);
    page.finishRefresh();
    expect(debug).not.toHaveBeenCalled();
    expect(page.refreshController.noMore).toBe(true);
  });
});
