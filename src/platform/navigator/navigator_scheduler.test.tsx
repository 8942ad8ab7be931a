import { fireEvent } from '@testing-library/react';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { NavigatorView } from './navigator_view';
import { showDialog, showModalBottomSheet } from './overlays';
import { PageRoute, type Route } from './route';

/*
 * These run under React's own scheduler, with real timers and no act(): a
 * transition is drawn when React gets to it, so a route opened by the first
 * tap of a double tap is on screen when the second tap's push comes, as on a
 * phone.
 */

type TestRoutes = { '/item': string; '/plain': undefined; '/filter': { id: number } };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds, a task at a time. */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(2);
  }
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: Root | undefined;
let host: HTMLElement | undefined;

beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

/** Draws the stack; resolves once the view's effects have run (it then sees the taps). */
async function mount(nav: Navigator): Promise<HTMLElement> {
  const view = document.createElement('div');
  host = view;
  document.body.append(view);
  root = createRoot(view);
  root.render(<NavigatorView navigator={nav} />);
  await until(() => nav.routes.every((route) => route.isDrawn));
  await sleep(10);
  return view;
}

function page(name: string, content: ReactNode = <p>{name}</p>) {
  return new PageRoute(() => content, { name });
}

/** What each push of an opener found and got back. */
interface Pushes {
  /** Whether a route the opener opened was on screen when each push came. */
  drawnBefore: boolean[];
  results: unknown[];
  finished: number;
}

/** A button whose opener waits `waitMs` (a native answer) before it opens what `open` gives. */
function Opener(props: { open: (nav: TestNavigator) => Promise<unknown>; waitMs: number; pushes: Pushes }) {
  const nav = useNavigator();
  const onTap = async () => {
    await sleep(props.waitMs);
    // On a loaded machine React may take longer than the gap to draw: the second answer comes after it has.
    if (nav.routes.length > 1) await until(() => nav.top?.isDrawn === true, 500).catch(() => {});
    props.pushes.drawnBefore.push(nav.routes.length > 1 && nav.top?.isDrawn === true);
    try {
      props.pushes.results.push(await props.open(nav));
    } finally {
      props.pushes.finished++;
    }
  };
  return (
    <button type="button" onClick={() => void onTap()}>
      open
    </button>
  );
}

async function stage(open: (nav: TestNavigator) => Promise<unknown>, waitMs = 60) {
  const nav: TestNavigator = new Navigator<TestRoutes>({
    routes: { '/item': () => <p>item</p>, '/plain': () => <p>plain</p>, '/filter': () => <p>filter</p> },
  });
  const pushes: Pushes = { drawnBefore: [], results: [], finished: 0 };
  nav.push(page('/', <Opener open={open} waitMs={waitMs} pushes={pushes} />));
  const view = await mount(nav);
  const button = () => view.querySelector<HTMLButtonElement>('[data-route-key] button')!;
  return { nav, pushes, button, view };
}

const opened = (nav: Navigator, home: Route | undefined) => nav.routes.filter((r) => r !== home);

type TestNavigator = Navigator<TestRoutes>;

const kinds: Array<[string, (nav: TestNavigator) => Promise<unknown>]> = [
  ['a named page with a text argument', (nav) => nav.pushNamed('/item', 'id=7')],
  ['a named page with no argument', (nav) => nav.pushNamed('/plain')],
  ['a named page with an object argument', (nav) => nav.pushNamed('/filter', { id: 7 })],
  ['an unnamed page', (nav) => nav.push(new PageRoute(() => <p>unnamed</p>))],
  ['a dialog', (nav) => showDialog(nav, { builder: () => <p>确定退出登录吗？</p> })],
  ['a sheet', (nav) => showModalBottomSheet(nav, { builder: () => <p>请选择图片来源</p> })],
];

/** A page that opens its own loading card once it is on screen. */
function OpensItsCard() {
  const nav = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => void showDialog(nav, { builder: () => <p>加载中...</p> }), 20);
    return () => clearTimeout(timer);
  }, [nav]);
  return <p>form</p>;
}

const rowCost = 4;
/** A row that costs a few ms to draw, as a list row does on a slow phone. */
function SlowRow(props: { n: number }) {
  const end = performance.now() + rowCost;
  while (performance.now() < end) {}
  return <li>row {props.n}</li>;
}
/** Fills in 60 rows in a transition once mounted, as a list's first page comes. */
function FillingList() {
  const [rows, setRows] = useState(0);
  useEffect(() => startTransition(() => setRows(60)), []);
  return (
    <ul>
      {Array.from({ length: rows }, (_, n) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
        <SlowRow key={n} n={n} />
      ))}
    </ul>
  );
}

describe('a double tap on an opener that waits longer than the gap between the taps', () => {
  it.each(kinds)('opens %s once, and the refused push settles with no value', async (_, open) => {
    const { nav, pushes, button } = await stage(open);
    const home = nav.top;
    fireEvent.click(button());
    await sleep(40);
    fireEvent.click(button());
    await until(() => pushes.drawnBefore.length === 2);
    await sleep(30);
    // The first push's route was on screen before the second push came.
    expect(pushes.drawnBefore).toEqual([false, true]);
    expect(opened(nav, home)).toHaveLength(1);
    // The refused push has settled: its caller's `finally` ran.
    expect([pushes.finished, pushes.results]).toEqual([1, [undefined]]);
    // Closed, it opens again on the next tap.
    nav.pop();
    await until(() => nav.top?.isDrawn === true && button() !== null);
    fireEvent.click(button());
    await until(() => opened(nav, home).length === 1);
    await sleep(10);
    expect(opened(nav, home)).toHaveLength(1);
  });

  it('a tap 60 ms after back opens the page again', async () => {
    const { nav, button } = await stage((n) => n.pushNamed('/plain'), 0);
    const home = nav.top;
    fireEvent.click(button());
    await until(() => nav.top?.name === '/plain' && nav.top.isDrawn);
    nav.pop();
    await sleep(60);
    fireEvent.click(button());
    await until(() => nav.top?.name === '/plain');
    expect(opened(nav, home).map((r) => r.name)).toEqual(['/plain']);
  });

  it('the page a double tap opened still opens its own dialog once drawn', async () => {
    const { nav, button } = await stage((n) => n.push(page('/form', <OpensItsCard />)));
    const home = nav.top;
    fireEvent.click(button());
    await sleep(40);
    fireEvent.click(button());
    await sleep(200);
    expect(opened(nav, home).map((r) => r.name ?? (r.isPopup ? 'dialog' : 'page'))).toEqual([
      '/form',
      'dialog',
    ]);
  });
});

describe('back while a page is still filling in', () => {
  it('is drawn at once, not after the fill', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    const list = page('/list', <FillingList />);
    nav.push(list);
    const view = await mount(nav);
    // The fill is under way (it takes about 240 ms).
    await sleep(20);
    const pressed = performance.now();
    nav.pop();
    await until(() => view.querySelector(`[data-route-key="${list.key}"]`) === null);
    // In a transition it waited for the fill's end.
    expect(performance.now() - pressed).toBeLessThan((60 * rowCost) / 2);
  });
});
