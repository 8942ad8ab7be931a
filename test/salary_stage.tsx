import { render } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { reissueSlips } from '../gateway/src/areas/salary/seed';
import { NavigationService } from '../src/base/navigation_service';
import { routeTable } from '../src/main/route_table';
import { type FileDirectory, MemoryFiles, setFilesBackendForTesting } from '../src/platform/files';
import { Navigator, PageRoute } from '../src/platform/navigator';
import { NavigatorView } from '../src/platform/navigator/navigator_view';
import { MemoryProtectedStore, setProtectedStoreForTesting } from '../src/platform/protected_store';
import { Provider } from '../src/platform/provider';
import { PersonProviderModel } from '../src/providers/person_provider';
import { CheckUtils } from '../src/utils/check_utils';
import { generateRsaKeyPair, type RsaKeyTexts, secureRandomBytes } from '../src/utils/rsa/rsa_core';
import type { GatewayHarness } from './gateway_harness';

export const MANAGER = '13800000001';
export const MANAGER_ID = 'u-0001';

/** One pair for the whole run: making one takes a moment. */
let shared: RsaKeyTexts | undefined;
export function deviceKeys(): RsaKeyTexts {
  shared ??= generateRsaKeyPair(secureRandomBytes);
  return shared;
}

/** Fresh key stores (files, protected store) for every test; gives them to read back. */
export function withKeyStores() {
  const stores = { files: new MemoryFiles(), protected: new MemoryProtectedStore() };
  beforeEach(() => {
    stores.files = new MemoryFiles();
    stores.protected = new MemoryProtectedStore();
    setFilesBackendForTesting(stores.files);
    setProtectedStoreForTesting(stores.protected);
  });
  return {
    get files() {
      return stores.files;
    },
    get protectedStore() {
      return stores.protected;
    },
    /** Every text a file of any directory holds. */
    async allFileTexts(): Promise<string[]> {
      const dirs: FileDirectory[] = ['externalStorage', 'library', 'temporary', 'cache'];
      const out: string[] = [];
      for (const directory of dirs)
        for (const path of stores.files.list(directory))
          out.push(new TextDecoder().decode(await stores.files.read({ directory, path })));
      return out;
    },
  };
}

/** Every value of the preferences store (localStorage in a browser). */
export function allPreferenceValues(): string[] {
  return Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
}

/** The device holds `keys` for the manager (key time `keyTime`), and the gateway issued the slips for them. */
export async function provisionKeys(gw: GatewayHarness, keyTime = Date.now(), keys = deviceKeys()) {
  await CheckUtils.storeKeyPair(MANAGER, keys, keyTime);
  reissueSlips(gw.gateway.db, MANAGER_ID, keys.publicKey);
}

/** The app's navigator over "/main/page" with the sign-in model above it; `first` pushed by name. */
export function mountSalary(
  first: '/salary/password' | '/salary/sheet' | '/real/name' | '/set/salary/password',
  model = signedInModel(),
) {
  const navigator = new Navigator({ routes: routeTable });
  NavigationService.navigatorKey.currentState = navigator;
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/main/page' }));
  navigator.pushNamed(first);
  const view = render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return { navigator, model, ...view, names: () => navigator.routes.map((r) => r.name) };
}

export function signedInModel(rsaPublicKeyTimestamp?: number, account = MANAGER): PersonProviderModel {
  const model = new PersonProviderModel();
  model.loginAccount = account;
  model.account = account;
  model.rsaPublicKeyTimestamp = rsaPublicKeyTimestamp;
  return model;
}
