/*
 * Runs `DeferredRequest.get` against the test gateway, first with a client module that fails to
 * load and then with the real one. The order of the two tests matters: a successful load is kept,
 * so the failing load must come before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../test/gateway_harness';
import { RequestCallback } from './callback/request_callback';
import { CancelToken } from './cancel_token';
import { DeferredRequest } from './deferred_request';
import { UrlDispatchCenter } from './url_center';

const gw = withGateway();
const PATH = '/v1/api/deferred/probe';
const url = () => UrlDispatchCenter.getFormatUrl('/deferred/probe');

function recording(log: string[]) {
  return new RequestCallback({
    success: (answer) => void log.push(`success ${answer.status}`),
    error: (e) => void log.push(`error ${e instanceof Error ? e.message : String(e)}`),
    finish: () => void log.push('finish'),
  });
}

describe('DeferredRequest', () => {
  afterEach(() => vi.doUnmock('./dio_request'));

  // First: the client's code, once it has come, is kept for the rest of the run.
  it('fails the request as the network would when the client cannot be loaded, and loads again next time', async () => {
    gw.answer('GET', PATH, { json: { code: 0 } });
    // The factory's throw makes the dynamic import reject, which `get` turns into error and finish
    // without sending anything.
    vi.doMock('./dio_request', () => {
      throw new Error('chunk missing');
    });
    const log: string[] = [];
    await DeferredRequest.get(url(), recording(log));
    // Only the start of the entry is compared, because the text of a failed module load is not the
    // client's own.
    expect(log).toEqual([expect.stringMatching(/^error /), 'finish']);
    expect(gw.requests).toHaveLength(0);
    vi.doUnmock('./dio_request');
    // Emptying the array in place leaves just the second attempt's entries for the next check.
    log.length = 0;
    await DeferredRequest.get(url(), recording(log));
    expect(log).toEqual(['success 200', 'finish']);
  });

  it('sends through the client once its code has come, with the caller token', async () => {
    gw.answer('GET', PATH, { json: { code: 0 } });
    const log: string[] = [];
    const token = new CancelToken();
    expect(await DeferredRequest.get(url(), recording(log), { cancelToken: token })).toBe(token);
    expect(log).toEqual(['success 200', 'finish']);
    expect(gw.lastRequest()?.path).toBe(PATH);
  });
});
