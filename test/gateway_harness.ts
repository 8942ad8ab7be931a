/**
 * Screen tests against the demo gateway, in-process (no port, no network).
 *
 *   const gw = withGateway();            // once, at the top of a test file or describe
 *   it('…', async () => {
 *     await gw.signIn('13800000001');   // stores a valid token for that demo account
 *     // render the page, act…
 *     expect(gw.requestsTo(CommonApi.nationwideAddress)).toHaveLength(1);   // by endpoint (src/net/api)
 *   });
 *   gw.answer(AuthApi.logout, { status: 500, text: '<html>…' });   // a canned answer
 *   gw.answer('GET', '/v1/api/x', { json: { code: 0 } });          // also by method and full path
 *
 * Every test gets a fresh gateway (seeded state, empty request log), a
 * fresh web-service client and the simulated native side reset; afterwards
 * the client's transport is restored.
 */
import { afterEach, beforeEach } from 'vitest';
import { createGateway, type Gateway, type RecordedRequest } from '../gateway/src/app';
import { inProcessFetch } from '../gateway/src/in_process';
import { isRequestOf } from '../gateway/src/routing';
import { type EndpointInfo, SERVICE_BASE_PATHS } from '../src/net/api/endpoint';
import { DioRequest } from '../src/net/dio_request';
import { simulatedNative } from '../src/platform/channels/simulated_native';
import { PersonInfoUtils } from '../src/utils/person_utils';

export interface GatewayHarness {
  /** The gateway of the running test. */
  readonly gateway: Gateway;
  /** Every request the app sent in this test, in order. */
  readonly requests: RecordedRequest[];
  lastRequest(): RecordedRequest | undefined;
  /** Requests of one endpoint (any values), or to one full path ("/v1/api/auth/logout"). */
  requestsTo(endpointOrPath: EndpointInfo | string): RecordedRequest[];
  answer: Gateway['answer'];
  /** Signs a demo account in on the gateway and stores its token as the app does; gives the token. */
  signIn(loginName: string): Promise<string>;
}

/**
 * The full path of an endpoint as the gateway records it (no query), its
 * values in braces filled in: `pathOf(CommonApi.nationwideAddress, { parentId: '0' })`.
 */
export function pathOf(endpoint: EndpointInfo, values: Record<string, string> = {}): string {
  const path = endpoint.template.replace(/\{(\w+)\}/g, (_, name: string) =>
    encodeURIComponent(values[name] ?? ''),
  );
  return `${SERVICE_BASE_PATHS[endpoint.base]}${path}`;
}

/** Installs a fresh in-process gateway behind the web-service client; gives it back. */
export function installGateway(): Gateway {
  const gateway = createGateway({ testHooks: true });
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
    requestsTo: (endpointOrPath) =>
      gateway().requests.filter((r) =>
        typeof endpointOrPath === 'string'
          ? r.path === endpointOrPath
          : isRequestOf(endpointOrPath, r.method, r.path),
      ),
    // Both forms of the gateway's `answer`, on the gateway of the running test.
    answer: ((...args: unknown[]) =>
      (gateway().answer as (...a: unknown[]) => void)(...args)) as Gateway['answer'],
    async signIn(loginName) {
      const account = gateway().db.accountByLogin(loginName);
      if (!account) throw new Error(`No demo account ${loginName}`);
      const token = gateway().db.issueToken(account);
      await PersonInfoUtils.saveToken(token);
      return token;
    },
  };
}
