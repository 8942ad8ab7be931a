import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorObserver, withName } from './navigator';
import { PageRoute, PopupRoute } from './route';

/** The names these tests open; the app's own map is not needed here. */
type TestRoutes = { '/b': undefined; '/login': undefined; '/item': string };

function page(name: string) {
  return new PageRoute(() => <p>{name}</p>, { name });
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
    const nav = new Navigator<TestRoutes>({
      observers: [observer],
      routes: { '/b': () => null, '/login': () => null, '/item': () => null },
    });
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

  it('popUntil stops at the named route; maybePop tells popped, vetoed and nothing below apart', async () => {
    const nav = new Navigator();
    for (const n of ['/', '/a', '/b', '/c']) nav.push(page(n));
    nav.popUntil(withName('/a'));
    expect(nav.top?.name).toBe('/a');
    let allow = false;
    nav.top!.addPopVeto(() => allow);
    expect(await nav.maybePop()).toBe('vetoed');
    expect(nav.top?.name).toBe('/a');
    allow = true;
    expect(await nav.maybePop()).toBe('popped');
    expect(await nav.maybePop()).toBe('nothingBelow');
    expect(nav.routes).toHaveLength(1);
  });

  it('a route that another covers while its veto is asked stays', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    nav.push(page('/a'));
    let answer!: (allow: boolean) => void;
    nav.top!.addPopVeto(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const result = nav.maybePop();
    nav.push(page('/b'));
    answer(true);
    expect(await result).toBe('vetoed');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a', '/b']);
  });

  it('opens only the names of its own table, with their argument', () => {
    const nav = new Navigator<TestRoutes>({
      routes: { '/b': () => null, '/login': () => null, '/item': () => null },
    });
    nav.pushNamed('/item', 'id=7');
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['/item', 'id=7']);
    // @ts-expect-error: not a route name
    expect(() => nav.pushNamed('toString')).toThrow(/Could not find a route named "toString"/);
    // @ts-expect-error: not a route name
    expect(() => nav.pushNamed('/nope')).toThrow(/\/nope/);
    expect([nav.hasRoute('toString'), nav.hasRoute('constructor'), nav.hasRoute('/b')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(nav.routes).toHaveLength(1);
  });

  describe('an input that lands under the top route (a double tap before the first page is drawn)', () => {
    const popup = () => new PopupRoute(() => null, { kind: 'sheet', barrierDismissible: true });
    it.each([
      ['push', (nav: Navigator) => nav.push(page('/twice'))],
      ['pushReplacement', (nav: Navigator) => nav.pushReplacement(page('/twice'))],
      ['pushAndRemoveUntil', (nav: Navigator) => nav.pushAndRemoveUntil(page('/twice'), () => false)],
    ])('refuses %s while it is handled; the refused promise never settles', async (_, open) => {
      const nav = new Navigator();
      const home = page('/');
      nav.push(home);
      let handling = true;
      nav.receivedInput(home, () => handling);
      nav.push(popup()); // the first tap's sheet
      nav.receivedInput(home, () => handling); // the second tap, still aimed at the page
      expect(nav.refusesPush()).toBe(true);
      let settled = false;
      void open(nav).then(() => (settled = true));
      expect(nav.routes.map((r) => r.name ?? 'sheet')).toEqual(['/', 'sheet']);
      await Promise.resolve();
      expect(settled).toBe(false);
      handling = false; // once that input is handled, pushes go through again
      open(nav);
      expect(nav.top?.name).toBe('/twice');
    });

    it('lets through what the top route, a route that has just left, or no route asks for', () => {
      const nav = new Navigator();
      nav.push(page('/'));
      const sheet = popup();
      nav.push(sheet);
      nav.receivedInput(sheet, () => true); // a tap in the sheet: it closes and its opener goes on
      nav.pop('chosen');
      nav.push(page('/next'));
      nav.receivedInput(undefined, () => true); // outside every route (a toast)
      nav.push(page('/more'));
      const top = nav.top!;
      nav.receivedInput(top, () => true);
      nav.push(new PopupRoute(() => null, { kind: 'dialog', barrierDismissible: false })); // a loading card
      nav.push(page('/over-the-card')); // the same input goes on over its own card
      expect(nav.routes.map((r) => r.name ?? 'popup')).toEqual([
        '/',
        '/next',
        '/more',
        'popup',
        '/over-the-card',
      ]);
    });
  });

  it('a removed route has left before the awaits its removal ends resume', async () => {
    const nav = new Navigator<TestRoutes>({ routes: { '/login': () => null } });
    nav.push(page('/'));
    const removed = page('/a');
    const seen: string[] = [];
    removed.onLeave(() => seen.push('left'));
    void nav.push(removed).then(() => seen.push(`resumed, left: ${removed.hasLeft}`));
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(seen).toEqual(['left']);
    await Promise.resolve();
    expect(seen).toEqual(['left', 'resumed, left: true']);
  });
});
