import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver, withName } from './navigator';
import { closeRoute, useNavigator, useRoute } from './navigator_context';
import { NavigatorView } from './navigator_view';
import { showDialog, showModalBottomSheet } from './overlays';
import { PageRoute, PopupRoute } from './route';

function page(name: string) {
  return new PageRoute(() => <p>{name}</p>, { name });
}

function Broken(): never {
  throw new Error('draw failed');
}

function recordingObserver() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name ?? '-'} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name ?? '-'} to ${p?.name ?? '-'}`),
    didReplace: (n, o) => log.push(`replace ${o?.name ?? '-'} by ${n?.name ?? '-'}`),
    didRemove: (r) => log.push(`remove ${r.name ?? '-'}`),
  };
  return { log, observer };
}

describe('Navigator', () => {
  it('settles a pushed route with the value given to pop', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    const result = nav.push(page('/a'));
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(nav.pop()).toBe(false); // the last route stays
  });

  it('removes a route lying under a dialog and leaves the dialog open', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    const loading = page('/loading');
    const settled = nav.push(loading);
    const dialog = new PopupRoute(() => null, { kind: 'dialog', barrierDismissible: false });
    nav.push(dialog);
    expect(nav.removeRoute(loading)).toBe(true);
    await expect(settled).resolves.toBeUndefined();
    expect(nav.top).toBe(dialog);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', undefined]);
  });

  it('tells observers of push, pop, replace and remove', () => {
    const { log, observer } = recordingObserver();
    const nav = new Navigator({ observers: [observer], routes: { '/b': () => null, '/login': () => null } });
    nav.push(page('/'));
    nav.push(page('/a'));
    nav.pushReplacementNamed('/b');
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(log).toEqual([
      'push / over -',
      'push /a over /',
      'replace /a by /b',
      'push /login over /b',
      'remove /b',
      'remove /',
    ]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('popUntil stops at the named route; maybePop honours a veto', async () => {
    const nav = new Navigator();
    for (const n of ['/', '/a', '/b', '/c']) nav.push(page(n));
    nav.popUntil(withName('/a'));
    expect(nav.top?.name).toBe('/a');
    let allow = false;
    nav.top!.addPopVeto(() => allow);
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false); // nothing below the home page
  });

  it('throws for a name outside the table', () => {
    expect(() => new Navigator().pushNamed('/nope')).toThrow(/\/nope/);
  });
});

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function SelfClosingDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  return <button onClick={() => closeRoute(navigator, route, 'done')}>close me</button>;
}

describe('NavigatorView', () => {
  it('keeps the state of a page lying under another', async () => {
    const nav = new Navigator();
    nav.push(new PageRoute(() => <Counter />, { name: '/' }));
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(screen.getByText('count 0'));
    act(() => void nav.push(page('/next')));
    act(() => void nav.pop());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('closes a dismissible sheet on a barrier tap, never a modal dialog', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    const { container } = render(<NavigatorView navigator={nav} />);
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(nav, { builder: () => <p>modal</p> });
    });
    await userEvent.click(container.querySelector('.vk-barrier')!);
    expect(screen.getByText('modal')).toBeInTheDocument();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showModalBottomSheet(nav, { builder: () => <p>sheet</p> });
    });
    const barriers = container.querySelectorAll('.vk-barrier');
    await userEvent.click(barriers[barriers.length - 1]);
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    act(() => void nav.pop('ok'));
    await expect(dialog).resolves.toBe('ok');
  });

  it('a dialog closes its own route even when another lies above it', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(nav, { builder: () => <SelfClosingDialog /> });
    });
    act(
      () => void nav.push(new PopupRoute(() => <p>above</p>, { kind: 'dialog', barrierDismissible: false })),
    );
    await userEvent.click(screen.getByText('close me'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('above')).toBeInTheDocument();
  });

  it('a page that fails to draw shows nothing, is reported once, and the back key leaves it', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    const onError = vi.fn();
    // React's development build also re-throws the error to the window; keep the test output clean.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    try {
      render(<NavigatorView navigator={nav} onError={onError} />);
      act(() => void nav.push(new PageRoute(() => <Broken />, { name: '/broken' })));
      expect(onError).toHaveBeenCalledTimes(1);
      expect((onError.mock.calls[0][0] as Error).message).toBe('draw failed');
      await act(() => nav.maybePop());
      expect(screen.getByText('/')).toBeVisible();
    } finally {
      window.removeEventListener('error', swallow);
      quiet.mockRestore();
    }
  });
});
