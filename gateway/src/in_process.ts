import type { Gateway } from './app';
import { FORWARDED_ORIGIN_HEADER } from './forwarded_origin';

/** The origin every in-process request is given: the app's configured hosts do not matter here. */
export const IN_PROCESS_ORIGIN = 'http://gateway.in-process';

/**
 * A fetch function that answers from `gateway` without a network: the
 * request's origin is dropped and its path and query are kept, so the app
 * may be built for any host.
 */
export function inProcessFetch(gateway: Gateway): (request: Request) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    const hasBody = !['GET', 'HEAD'].includes(request.method);
    const headers = new Headers(request.headers);
    // The origin the app addressed, for answers that name full addresses on the gateway.
    headers.set(FORWARDED_ORIGIN_HEADER, url.origin);
    const forwarded = new Request(`${IN_PROCESS_ORIGIN}${url.pathname}${url.search}`, {
      method: request.method,
      headers,
      body: hasBody ? await request.arrayBuffer() : undefined,
      signal: request.signal,
    });
    return gateway.app.fetch(forwarded);
  };
}
