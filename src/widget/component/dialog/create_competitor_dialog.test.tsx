/*
 * Exercises the competitor dialog against an in-process gateway, from the typed name to the
 * request, the error line and the value the dialog closes with. Before each test the toasts and
 * the outgoing addresses are captured in two shared arrays and a user is signed in. Tests then
 * either let the gateway answer, set an answer for the check's path, or replace the fetch to delay
 * or fail the request. A replacement must be in place before "创建" is tapped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import { renderStage } from '../../../../test/test_stage';
import { CommonApi } from '../../../net/api/common';
import '../../../../test/request_hooks';
import type { NewCompetitor } from '../../../model/bean/json_new_competitor';
import { DioRequest } from '../../../net/dio_request';
import { CreateCompetitorDialog } from './create_competitor_dialog';

const gw = withGateway();
const CHECK = pathOf(CommonApi.companyCheck);

/**
 * Reassigned before each test, so an expected empty list speaks for the current test alone.
 */
let toasts: string[] = [];
/** The request addresses exactly as the app sent them. */
let sentUrls: string[] = [];

beforeEach(async () => {
  toasts = [];
  sentUrls = [];
  // Toast.show takes a plain string or an options object; both are reduced to their text. The
  // returned handle keeps callers that close their toast working.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    toasts.push(String(typeof props === 'string' ? props : props.content));
    return { close: () => {} };
  });
  const forward = inProcessFetch(gw.gateway);
  DioRequest.setFetchForTesting((request) => {
    // Recorded ahead of the gateway's parsing, so the percent-encoding can still be checked.
    sentUrls.push(request.url);
    return forward(request);
  });
  await gw.signIn('13800000001');
});

/**
 * The promise `closed` settles with the competitor, or with undefined when the dialog is
 * cancelled. `errorLine` looks the element up on each call and so reads the current text.
 */
function open(customerId?: string) {
  const stage = renderStage();
  const closed = stage.openDialog<NewCompetitor>(() => <CreateCompetitorDialog customerId={customerId} />);
  const field = screen.getByPlaceholderText('请输入完整的工商注册的竞争对手名称');
  const create = () => userEvent.click(screen.getByText('创建'));
  const errorLine = () => screen.getByTestId('competitor-error').textContent;
  return { stage, closed, field, create, errorLine };
}

/** Holds the check's answer until `release` is called. */
function holdAnswers() {
  // The promise executor runs synchronously, so `release` is assigned before this function
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const forward = inProcessFetch(gw.gateway);
  DioRequest.setFetchForTesting(async (request) => {
    // The address is noted before the wait, so a held request already counts as sent though the
    // gateway has not seen it.
    sentUrls.push(request.url);
    await gate;
    return forward(request);
  });
  // Wrapped in act so that React updates set off by the release are flushed. The gate stays open
  // afterwards, and later requests pass straight through.
  return () => act(async () => release());
}

describe('CreateCompetitorDialog', () => {
  it('sends the typed name percent-encoded after "检测中..." and closes with the checked competitor', async () => {
    // Holding the answer keeps the loading text on screen long enough to be asserted.
    const release = holdAnswers();
    const { closed, field, create, stage } = open('c-1');
    expect(field).toHaveFocus();
    await userEvent.type(field, 'A&B 公司');
    await create();
    expect(screen.getByText('检测中...')).toBeInTheDocument();
    await release();
    await expect(closed).resolves.toEqual({ id: expect.any(String), name: 'A&B 公司' });
    expect(sentUrls).toHaveLength(1);
    // The "&" becomes %26, the space %20, and each Chinese character three UTF-8 bytes. Left bare,
    // the "&" would end the name at "A" and start another parameter.
    expect(new URL(sentUrls[0]).search).toBe('?name=A%26B%20%E5%85%AC%E5%8F%B8&customer_id=c-1');
    expect(gw.requestsTo(CHECK)[0].query).toEqual({ name: 'A&B 公司', customer_id: 'c-1' });
    await waitFor(() => expect(stage.popupCount()).toBe(0));
    expect(toasts).toEqual([]);
  });

  it.each([
    ['#1+2%', '?name=%231%2B2%25'],
    ['', '?name='],
  ])('sends "%s" unchanged, and no customer_id when none is given', async (name, search) => {
    const { field, create } = open('');
    if (name) fireEvent.change(field, { target: { value: name } });
    await create();
    await waitFor(() => expect(sentUrls).toHaveLength(1));
    expect(new URL(sentUrls[0]).search).toBe(search);
    await waitFor(() => expect(gw.requestsTo(CHECK)[0].query).toEqual({ name }));
  });

  it('answers 2007 and 21009 with their lines, any other code with its message, never as a toast', async () => {
    const { field, create, errorLine, stage } = open('c-2');
    fireEvent.change(field, { target: { value: '杭州' } });
    await create();
    await waitFor(() => expect(errorLine()).toBe('请输入完整的工商注册名称'));
    // The card grows from 200 to 225 once there is an error line to show.
    expect(screen.getByTestId('create-competitor-dialog')).toHaveStyle({ height: '225px' });

    fireEvent.change(field, { target: { value: '宁波远洋运输有限公司' } });
    expect(errorLine()).toBe('请输入完整的工商注册名称'); // typing leaves the line alone
    // The message "exists" differs from the expected line, which shows that 21009 is given its own
    // text instead of the server's.
    gw.answer('GET', CHECK, { json: { code: 21009, msg: 'exists' } }, 1);
    await create();
    await waitFor(() => expect(errorLine()).toBe('竞争客户已存在'));

    // A code without a line of its own falls through to the server's message.
    gw.answer('GET', CHECK, { json: { code: 3001, msg: '工商信息查询失败' } }, 1);
    await create();
    await waitFor(() => expect(errorLine()).toBe('工商信息查询失败'));
    expect(toasts).toEqual([]);
    expect(stage.popupCount()).toBe(1);
  });

  it('stays open and unchanged after a success without data', async () => {
    const { field, create, errorLine, stage } = open();
    // A first refused check puts text on the error line, so the success that follows has something
    // it could wrongly change.
    fireEvent.change(field, { target: { value: '杭' } });
    await create();
    await waitFor(() => expect(errorLine()).toBe('请输入完整的工商注册名称'));
    // With no data in the answer, the success handler ends the loading text but skips closing the
    // route.
    gw.answer('GET', CHECK, { json: { code: 0, msg: '操作成功' } }, 1);
    await create();
    await waitFor(() => expect(screen.queryByText('检测中...')).toBeNull());
    expect(errorLine()).toBe('请输入完整的工商注册名称');
    expect(stage.popupCount()).toBe(1);
  });

  it('a transport failure shows the network toast and leaves the dialog open', async () => {
    // Replaces the fetch installed before the test with one that rejects with a TypeError, as the
    // platform's fetch does on a network failure; no response code ever reaches the dialog.
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    const { create, stage } = open();
    await create();
    await waitFor(() => expect(toasts).toEqual(['网络错误，请重新请求']));
    expect(screen.queryByText('检测中...')).toBeNull();
    expect(stage.popupCount()).toBe(1);
  });

  it('an expired sign-in opens the sign-in dialog over it and keeps its fields', async () => {
    gw.answer('GET', CHECK, { json: { code: 1001, msg: '账号信息已过期，请重新登录' } }, 1);
    const { field, create, errorLine } = open();
    fireEvent.change(field, { target: { value: 'A&B 公司' } });
    await create();
    await waitFor(() => expect(screen.getByText('重新登录')).toBeInTheDocument());
    expect(screen.queryByText('检测中...')).toBeNull();
    expect(field).toHaveValue('A&B 公司');
    expect(errorLine()).toBe('');
  });

  it('sends one check however fast "创建" is tapped, and "取消" closes with no value', async () => {
    const release = holdAnswers();
    const { closed, create } = open();
    await create();
    await act(async () => {
      // fireEvent dispatches straight to the button, without the pointer-events check userEvent
      // makes, so the second tap is delivered while the first check is still held.
      fireEvent.click(screen.getByText('创建'));
    });
    await release();
    // Held requests reach the gateway only after the release, so its count is read from here on.
    await waitFor(() => expect(gw.requestsTo(CHECK)).toHaveLength(1));
    await userEvent.click(screen.getByText('取消'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('is a modal dialog: a tap outside leaves it open', async () => {
    const { stage } = open();
    // Unlike the sheets, which a tap on the barrier closes, this dialog must still be counted as
    // open afterwards.
    await userEvent.click(stage.topBarrier());
    expect(stage.popupCount()).toBe(1);
  });
});
