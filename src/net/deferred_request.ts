import type { RequestCallback } from './callback/request_callback';
import { CancelToken } from './cancel_token';
import type { CancelOptions, DioRequest } from './dio_request';

/**
 * `DioRequest`'s verbs for the pages of the first screen: the client's code
 * (axios, the transports) is fetched with the first request, so that the
 * page draws without waiting for it. When the code cannot be loaded the
 * request fails as a transport failure does: error, then finish; the next
 * request tries again.
 */
export const DeferredRequest = {
  async get(url: string, callback: RequestCallback, options: CancelOptions = {}): Promise<CancelToken> {
    const cancelToken = options.cancelToken ?? new CancelToken();
    let client: typeof DioRequest;
    try {
      client = (await import('./dio_request')).DioRequest;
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
};
