import { nextTask } from '../platform/idle';
import { onDemand } from '../platform/on_demand';
import type { RequestCallback } from './callback/request_callback';
import { CancelToken } from './cancel_token';
import type { CancelOptions, DioRequest } from './dio_request';

const clientCode = onDemand(async () => (await import('./dio_request')).DioRequest);

/**
 * `DioRequest`'s verbs for the pages of the first screen: the client's code
 * (axios, the transports) is fetched with the first request, so that the
 * page draws without waiting for it. When the code cannot be loaded the
 * request fails as a transport failure does: error, then finish; the next
 * request tries again. The requests that waited for the code go out each in
 * a task of its own, not in the one that ran the code.
 */
export const DeferredRequest = {
  async get(url: string, callback: RequestCallback, options: CancelOptions = {}): Promise<CancelToken> {
    const cancelToken = options.cancelToken ?? new CancelToken();
    const waited = clientCode.current === undefined;
    let client: typeof DioRequest;
    try {
      client = await clientCode.load();
      if (waited) await nextTask();
    } catch (error) {
      try {
        await callback.error(error);
      } finally {
        await callback.finish();
      }
      return cancelToken;
    }
    return client.getInstance().get(url, callback, { cancelToken });
  },

  /** `DioRequest.sendAhead` once the client's code is there; when it cannot be loaded nothing is sent ahead. */
  sendAhead(url: string, data: unknown): void {
    clientCode.load().then(
      (client) => client.getInstance().sendAhead(url, data),
      () => undefined,
    );
  },
};
