import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OsName, setOsForTesting } from '../os';
import { bindBackKey } from './back_key';
import { Navigator } from './navigator';
import { PageRoute, PopupRoute } from './route';

const native = vi.hoisted(() => ({
  backKey: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      native.backKey = listener;
      return Promise.resolve({ remove: async () => {} });
    },
    minimizeApp: native.minimizeApp,
  },
}));

vi.mock('../os', async (original) => ({
  ...(await original<typeof import('../os')>()),
  hasNativeBridge: () => true,
}));

const page = (name: string) => new PageRoute(() => null, { name });

/** A dialog that must stay until it is answered (consent, sign-in expired). */
function consentDialog() {
  const route = new PopupRoute(() => null, { kind: 'dialog', barrierDismissible: false });
  route.addPopVeto(() => false);
  return route;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back key', () => {
  let unbind: () => void;
  beforeEach(() => native.minimizeApp.mockClear());
  afterEach(() => {
    unbind();
    setOsForTesting(undefined);
  });

  it.each<{
    title: string;
    os: OsName;
    stack: () => Array<PageRoute | PopupRoute>;
    left: string[];
    minimised: boolean;
  }>([
    {
      title: 'a consent dialog over the home page stays, and the app stays in front',
      os: 'android',
      stack: () => [page('/'), consentDialog()],
      left: ['/', 'dialog'],
      minimised: false,
    },
    {
      title: 'a consent dialog over a page stays',
      os: 'android',
      stack: () => [page('/'), page('/login/password'), consentDialog()],
      left: ['/', '/login/password', 'dialog'],
      minimised: false,
    },
    {
      title: 'nothing below the home page on Android: the app is minimised',
      os: 'android',
      stack: () => [page('/')],
      left: ['/'],
      minimised: true,
    },
    {
      title: 'nothing below the home page on iOS: nothing happens',
      os: 'ios',
      stack: () => [page('/')],
      left: ['/'],
      minimised: false,
    },
    {
      title: 'otherwise the top route is popped',
      os: 'android',
      stack: () => [page('/'), page('/a')],
      left: ['/'],
      minimised: false,
    },
  ])('$title', async ({ os, stack, left, minimised }) => {
    setOsForTesting(os);
    const nav = new Navigator();
    for (const route of stack()) nav.push(route);
    unbind = bindBackKey(nav);
    native.backKey!();
    await settle();
    expect(nav.routes.map((r) => r.name ?? 'dialog')).toEqual(left);
    expect(native.minimizeApp).toHaveBeenCalledTimes(minimised ? 1 : 0);
  });
});
