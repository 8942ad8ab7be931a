/*
 * Exercises the navigation stack without a view: the tests push bare routes, then read the stack,
 * the settled promises or a recording observer's log. What a view would report is done by hand,
 * with `receivedInput` for a tap and `isDrawn` for a route reaching the screen. Each test builds
 * its own `Navigator`, so no tap or route carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorObserver, withName } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';

/** The names these tests open; the app's own map is not needed here. */
type TestRoutes = { '/b': undefined; '/login': undefined; '/item': string };

function page(name: string) {
  return new PageRoute(() => <p>{name}</p>, { name });
}

/**
 * An unnamed route and a missing neighbour both log as '-': 'push / over -' is the push onto an
 * empty stack.
 */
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
    // Removal completes the route with no result, so whoever awaits the loading page is released
    // while the dialog above stays open.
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
    // The predicate holds for no route, so everything below '/login' goes, from the top down:
    // '/b', then '/'. The push is reported before the removals, which is why its log line still
    // names '/b'.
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
    // Pops '/c', then '/b'. The predicate is tried on the top before each pop, so '/a' itself
    // stays.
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
    // `answer` is set only when the veto is asked, and the test calls it without awaiting
    // anything, so `maybePop` has to reach the veto synchronously.
    nav.top!.addPopVeto(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const result = nav.maybePop();
    // Covers '/a' while its answer is outstanding. `maybePop` compares the top again after the
    // await; without that, the late yes would pop '/b' instead.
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
    // 'toString' and 'constructor' are inherited by every plain object, so a bare lookup in the
    // table would find them; only its own keys may count.
    expect([nav.hasRoute('toString'), nav.hasRoute('constructor'), nav.hasRoute('/b')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(nav.routes).toHaveLength(1);
  });

  describe('a double tap on an opener that waits before it pushes', () => {
    const sheet = () => new PopupRoute(() => null, { kind: 'sheet', barrierDismissible: true });
    const card = () => new PopupRoute(() => null, { kind: 'dialog', barrierDismissible: false });
    const names = (nav: Navigator) => nav.routes.map((r) => r.name ?? r.constructor.name);

    // All three share the same refusal check. `() => true` ends the removal at the first route
    // below, so the last row keeps the home page.
    it.each([
      ['push', (nav: Navigator, route: Route = page('/twice')) => nav.push(route)],
      ['pushReplacement', (nav: Navigator, route: Route = page('/twice')) => nav.pushReplacement(route)],
      [
        'pushAndRemoveUntil',
        (nav: Navigator, route: Route = page('/twice')) => nav.pushAndRemoveUntil(route, () => true),
      ],
    ])('the repeat asks for nothing with %s until what the first opened has closed', async (_, open) => {
      const nav = new Navigator();
      const home = page('/');
      nav.push(home);
      const tile = {};
      // Starts the activation; the second call finds the same route and control with nothing
      // opened yet, and marks it as repeated.
      nav.receivedInput(home, tile);
      nav.receivedInput(home, tile); // both taps come while the opener still waits
      const first = new PageRoute(() => null, { name: '/first', arguments: { id: 1 } });
      void open(nav, first);
      // A sheet is not of the same kind as `first`, so it is refused here only because `first` is
      // not drawn yet.
      const refused: unknown[] = [];
      // Settled at once with no value, so that the caller's `finally` runs.
      await open(nav, sheet()).then((value) => refused.push(value));
      expect(refused).toEqual([undefined]);
      expect(nav.top).toBe(first);
      first.isDrawn = true; // now on screen: the repeat's copy is refused whatever its argument
      // The argument is a new object and so not identical to the first one; the refusal rests on
      // the page name alone.
      await open(nav, new PageRoute(() => null, { name: '/first', arguments: { id: 1 } }));
      expect(nav.top).toBe(first);
      open(nav, sheet()); // the page's own sheet
      expect(nav.top?.isPopup).toBe(true);
    });

    it('a repeat opens no second copy of a named route, however late it asks', () => {
      const nav = new Navigator();
      const home = page('/');
      nav.push(home);
      const tile = {};
      nav.receivedInput(home, tile);
      nav.receivedInput(home, tile);
      const form = page('/create/client');
      nav.push(form);
      form.isDrawn = true;
      nav.push(page('/create/client'));
      nav.push(new PageRoute(() => null, { name: '/item', arguments: 'id=1' })); // the form opens its own routes
      // Allowed although '/item' is already open: the kind is compared only with the first route
      // opened, '/create/client', and the check on named routes needs an equal argument, 'id=1'
      // against 'id=2'.
      nav.push(new PageRoute(() => null, { name: '/item', arguments: 'id=2' }));
      expect(nav.routes.map((r) => r.arguments ?? r.name)).toEqual(['/', '/create/client', 'id=1', 'id=2']);
    });

    it('lets one tap open several routes, and a tap elsewhere or after the first route has left start anew', () => {
      const nav = new Navigator();
      const home = page('/');
      nav.push(home);
      const save = {};
      nav.receivedInput(home, save);
      nav.push(card()); // its loading card, not drawn yet
      // The card is still undrawn, but that blocks a push only after a repeated tap.
      nav.push(page('/saved')); // then the page over it
      expect(names(nav)).toEqual(['/', 'PopupRoute', '/saved']);
      nav.pop();
      nav.pop();
      // A different control replaces the activation, so the tap on `save` after it counts as a
      // first one and may open both '/a' and '/b'.
      nav.receivedInput(home, {}); // another control
      nav.receivedInput(home, save);
      nav.push(page('/a'));
      nav.push(page('/b'));
      nav.pop();
      nav.pop();
      nav.receivedInput(home, save);
      nav.receivedInput(home, save); // the same control again, once what it opened has gone
      nav.push(page('/c'));
      // Clears the activation. Otherwise '/c', undrawn and opened by a repeated tap, would still
      // refuse '/d'.
      nav.receivedInput(undefined, undefined); // outside every route (a toast)
      nav.push(page('/d'));
      expect(names(nav)).toEqual(['/', '/c', '/d']);
    });
  });

  it('a removed route has left before the awaits its removal ends resume', async () => {
    const nav = new Navigator<TestRoutes>({ routes: { '/login': () => null } });
    nav.push(page('/'));
    const removed = page('/a');
    const seen: string[] = [];
    removed.onLeave(() => seen.push('left'));
    void nav.push(removed).then(() => seen.push(`resumed, left: ${removed.hasLeft}`));
    // The leave callback runs during this call, while the `then` reaction waits for a microtask,
    // so `seen` holds only 'left' right after it.
    nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(seen).toEqual(['left']);
    await Promise.resolve();
    expect(seen).toEqual(['left', 'resumed, left: true']);
  });
});
