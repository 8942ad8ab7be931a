/**
 * Screen tests against the demo gateway, in-process (no port, no network).
 *
 *   const gw = withGateway();            // once, at the top of a test file or describe
 *   it('…', async () => {
 *     await gw.signIn('13800000001');   // stores a valid token for that demo account
 *     // render the page, act…
 *     expect(gw.lastRequest()?.path).toBe('/v1/api/customer/detail');
 *   });
 *   gw.answer('GET', '/v1/api/x', { status: 500, text: '<html>…' });   // a canned answer
 *
 * Every test gets a fresh gateway (seeded state, empty request log), a
 * fresh web-service client and the simulated native side reset; afterwards
 * the client's transport is restored.
 */
import { afterEach, beforeEach } from 'vitest';
import { type CannedAnswer, createGateway, type Gateway, type RecordedRequest } from '../gateway/src/app';
import { inProcessFetch } from '../gateway/src/in_process';
import { DioRequest } from '../src/net/dio_request';
import { simulatedNative } from '../src/platform/channels/simulated_native';
import { PersonInfoUtils } from '../src/utils/person_utils';

export interface GatewayHarness {
  /** The gateway of the running test. */
  readonly gateway: Gateway;
  /** Every request the app sent in this test, in order. */
  readonly requests: RecordedRequest[];
  lastRequest(): RecordedRequest | undefined;
  /** Requests to one full path ("/v1/api/auth/logout"). */
  requestsTo(path: string): RecordedRequest[];
  answer(method: string, path: string, answer: CannedAnswer, times?: number): void;
  /** Signs a demo account in on the gateway and stores its token as the app does; gives the token. */
  signIn(loginName: string): Promise<string>;
}

/** Installs a fresh in-process gateway behind the web-service client; gives it back. */
export function installGateway(): Gateway {
  const gateway = createGateway();
  DioRequest.resetForTesting();
  DioRequest.setFetchForTesting(inProcessFetch(gateway));
  simulatedNative.reset();
  return gateway;
}

export function uninstallGateway(): void {
  DioRequest.setFetchForTesting(undefined);
  DioRequest.resetForTesting();
}

/** A fresh gateway for every test of the surrounding file or describe block. */
export function withGateway(): GatewayHarness {
  let current: Gateway | undefined;
  beforeEach(() => {
    current = installGateway();
  });
  afterEach(() => {
    uninstallGateway();
    current = undefined;
  });
  const gateway = (): Gateway => {
    if (!current) throw new Error('The gateway exists only while a test runs');
    return current;
  };
  return {
    get gateway() {
      return gateway();
    },
    get requests() {
      return gateway().requests;
    },
    lastRequest: () => gateway().requests.at(-1),
    requestsTo: (path) => gateway().requests.filter((r) => r.path === path),
    answer: (method, path, answer, times) => gateway().answer(method, path, answer, times),
    async signIn(loginName) {
      const account = gateway().state.accountByLogin(loginName);
      if (!account) throw new Error(`No demo account ${loginName}`);
      const token = gateway().state.issueToken(account);
      await PersonInfoUtils.saveToken(token);
      return token;
    },
  };
}
