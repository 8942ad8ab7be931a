import type { Gateway } from '../gateway/src/app';
import { inProcessFetch } from '../gateway/src/in_process';
import { DioRequest } from '../src/net/dio_request';

export interface HeldAnswers {
  /** Lets the held answers through. */
  release(): void;
  /** Every request that reached the transport, in order. */
  readonly sent: Request[];
}

/** Holds the gateway's answers to the requests that `held` picks until `release`; the others pass at once. */
export function holdAnswers(gateway: Gateway, held: (url: string) => boolean = () => true): HeldAnswers {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sent: Request[] = [];
  const forward = inProcessFetch(gateway);
  DioRequest.setFetchForTesting(async (request) => {
    sent.push(request);
    if (held(request.url)) await gate;
    return forward(request);
  });
  return { release, sent };
}
