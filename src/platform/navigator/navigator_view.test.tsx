/*
 * Drives a real `Navigator` through a rendered `NavigatorView` and compares two things after a
 * step: the stack in `nav.routes` and what is on screen. Small components that count builds, keep
 * state, throw or load late serve as route content. Changes to the stack mostly run inside `act`,
 * so the redraw is done when the next assertion reads the DOM. The build counts and the promise
 * that holds back the self-closing dialog are shared by the tests and reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '../on_demand';
import { State, statefulComponent } from '../state';
import { Navigator } from './navigator';
import { closeRoute, useNavigator, useRoute } from './navigator_context';
import { NavigatorView } from './navigator_view';
import { showDialog, showModalBottomSheet } from './overlays';
import { PageRoute, PopupRoute, type Route } from './route';

function page(name: string) {
  return new PageRoute(() => <p>{name}</p>, { name });
}

/**
 * The count lives in component state alone, so a remount would show as `count 0`. That tells a
 * page that stayed mounted from one drawn anew, and a tap that reached its handler from one that
 * was dropped.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

/** A promise and the function that settles it. */
function deferred() {
  // A promise's executor runs synchronously, so `resolve` is set before this function returns; the
  // `!` only tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** What the self-closing dialog waits for before it closes. */
let answered = deferred();

function SelfClosingDialog() {
  const navigator = useNavigator();
  // The route is read while drawing and kept across the await, so `close` acts on the dialog's own
  // route and not on whatever is on top by then.
  const route = useRoute();
  const close = async () => {
    await answered.promise;
    closeRoute(navigator, route, 'done');
  };
  return <button onClick={() => void close()}>close me</button>;
}

function Broken(): never {
  // Throws on every draw, so a second attempt by React fails as well and the error goes on to the
  // boundary.
  throw new Error('draw failed');
}

/** A wheel-like sheet that keeps its choice in its own state. */
function DayWheel() {
  const [day, setDay] = useState(5);
  return (
    <div data-testid="panel">
      <button type="button" onClick={() => setDay(day + 1)}>
        next day
      </button>
      <output>day {day}</output>
    </div>
  );
}

/**
 * Keyed by list title. A `Map` keeps its insertion order, so the counts of the first six lists
 * stay at indexes 0 to 5 when a seventh is built.
 */
const builds = new Map<string, number>();
const rows = Array.from({ length: 15 }, (_, i) => `row ${i}`);

/** A page with a list that counts how often it is built. */
class _ListPageState extends State<{ title: string }> {
  build(): ReactNode {
    // Counted inside `build`, so a rebuild shows up even when it leaves the DOM as it was.
    builds.set(this.widget.title, (builds.get(this.widget.title) ?? 0) + 1);
    return (
      <ul aria-label={this.widget.title}>
        {rows.map((row) => (
          <li key={row}>{row}</li>
        ))}
      </ul>
    );
  }
}
const ListPage = statefulComponent(_ListPageState, 'ListPage');

const loadingCard = () =>
  new PopupRoute(() => <p role="alert">加载中...</p>, { kind: 'dialog', barrierDismissible: false });

/**
 * Finds the frame by the route's key, covered or not, since covered routes stay in the DOM. For a
 * route that is not drawn the result is null despite the `!`.
 */
const layerOf = (container: HTMLElement, route: Route) =>
  container.querySelector<HTMLElement>(`[data-route-key="${route.key}"]`)!;

/** React's development build also re-throws drawing errors to the window; keeps the test output clean. */
function quietly(run: () => void | Promise<void>) {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  // `preventDefault` on a window error event marks the error as handled, which keeps it from being
  // reported.
  const swallow = (event: ErrorEvent) => event.preventDefault();
  window.addEventListener('error', swallow);
  const restore = () => {
    window.removeEventListener('error', swallow);
    quiet.mockRestore();
  };
  // Starting `run` inside `then` turns a synchronous throw into a rejection, so `restore` runs in
  // every case and the failure still reaches the test.
  return Promise.resolve().then(run).finally(restore);
}

afterEach(() => {
  builds.clear();
  // A settled promise stays settled: without a new one, a later self-closing dialog would close as
  // soon as it was clicked.
  answered = deferred();
  // Done here and not at the end of the test that fakes the clock, so a failing assertion there
  // can't leave later tests with fake timers.
  vi.useRealTimers();
});

describe('NavigatorView redraws', () => {
  function sixLists() {
    const nav = new Navigator();
    const pages = Array.from(
      { length: 6 },
      (_, i) => new PageRoute(() => <ListPage title={`list ${i + 1}`} />, { name: `/list/${i + 1}` }),
    );
    // Pushed before the first render, so all six are drawn in one pass and none of them gets the
    // slide of a page that enters later.
    for (const route of pages) nav.push(route);
    const view = render(<NavigatorView navigator={nav} />);
    // `counts` is a function because the map goes on changing; each call gives a separate copy
    // that later builds don't alter.
    return { nav, pages, ...view, counts: () => [...builds.values()] };
  }

  it('opening and closing a loading card over six list pages rebuilds none of them', () => {
    const { nav, counts } = sixLists();
    const before = counts();
    // Covered pages are built too. This also keeps the comparison below from passing on two empty
    // lists.
    expect(before).toHaveLength(6);
    const card = loadingCard();
    // `void` drops the promise of `push`, which settles only when the route closes. If the
    // callback returned it, `act` would turn asynchronous and the next line would no longer be
    // sure to see the redraw.
    act(() => void nav.push(card));
    expect(screen.getByRole('alert')).toHaveTextContent('加载中...');
    act(() => closeRoute(nav, card));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(counts()).toEqual(before);
  });

  it('covering and uncovering a page changes only its frame: it stays mounted and is not rebuilt', () => {
    const { nav, pages, container, counts } = sixLists();
    const before = counts();
    // The topmost page has index 5, so the pages at 0 to 4 count as covered and the sixth does
    // not.
    const covered = pages.slice(0, 5).map((route) => layerOf(container, route));
    for (const layer of covered) {
      expect(layer).toHaveClass('vk-layer-covered');
      expect(layer).toHaveAttribute('aria-hidden', 'true');
    }
    const sixth = layerOf(container, pages[5]);
    expect(sixth).not.toHaveClass('vk-layer-covered');

    // The topmost page moves from index 5 to 6, which covers the sixth list; the pop below moves
    // it back.
    act(() => void nav.push(new PageRoute(() => <ListPage title="list 7" />, { name: '/list/7' })));
    expect(sixth).toHaveClass('vk-layer-covered');
    act(() => void nav.pop());
    expect(sixth).not.toHaveClass('vk-layer-covered');
    act(() => void nav.removeRoute(pages[2]));

    // The map still holds an entry for the popped seventh list, so only the first six are
    // compared.
    expect(counts().slice(0, 6)).toEqual(before);
    // The same elements throughout: nothing was mounted again.
    expect(layerOf(container, pages[5])).toBe(sixth);
    expect(layerOf(container, pages[0])).toBe(covered[0]);
    // Seven lists were pushed, one popped and one removed, which leaves 5. Four of them are
    // `aria-hidden`, and the query skips those without `hidden: true`.
    expect(screen.getAllByRole('list', { hidden: true })).toHaveLength(5);
  });
});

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

  it('a closing sheet slides out showing what was chosen in it, then goes', () => {
    // The clock must be faked before the pop, as the view starts the exit's timer with
    // `setTimeout` when it draws the leaving sheet.
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.push(page('/'));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void showModalBottomSheet(nav, { builder: () => <DayWheel />, reverseTransitionDuration: 200 });
    });
    const panel = screen.getByTestId('panel');
    // `fireEvent` dispatches at once; `userEvent` by default waits on timers between its steps,
    // and these are faked here.
    fireEvent.click(within(panel).getByText('next day'));
    fireEvent.click(within(panel).getByText('next day'));
    act(() => void nav.pop());
    // The route leaves the stack at once; the view alone keeps its entry, and so the same element
    // and state, until the exit has run.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('panel')).toBe(panel);
    expect(panel.closest('.vk-popup')).toHaveClass('vk-popup-leaving');
    expect(panel).toHaveTextContent('day 7');
    // One millisecond short of the 200 ms exit; the next single millisecond fires the timer that
    // drops the entry.
    act(() => void vi.advanceTimersByTime(199));
    expect(panel).toHaveTextContent('day 7');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('panel')).toBeNull();

    // A removal is no close: the sheet goes at once.
    act(() => {
      void showModalBottomSheet(nav, { builder: () => <DayWheel />, reverseTransitionDuration: 200 });
    });
    act(() => void nav.removeRoute(nav.top!));
    expect(screen.queryByTestId('panel')).toBeNull();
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
    // Barriers come in stack order, so the last one is the sheet's. The dialog's barrier lies
    // below it and would not close anything.
    await userEvent.click(barriers[barriers.length - 1]);
    // A barrier tap pops without a result, so the caller gets `undefined`.
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    act(() => void nav.pop('ok'));
    await expect(dialog).resolves.toBe('ok');
  });

  it('a dialog closes its own route even when another has come above it meanwhile', async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(nav, { builder: () => <SelfClosingDialog /> });
    });
    // Starts `close`, which then stays at its await until `answered` is resolved, leaving time to
    // push another popup above.
    await userEvent.click(screen.getByText('close me'));
    act(
      () => void nav.push(new PopupRoute(() => <p>above</p>, { kind: 'dialog', barrierDismissible: false })),
    );
    // The dialog is no longer on top, so `closeRoute` takes its `removeRoute` branch, which must
    // still hand `'done'` to the caller.
    await act(() => answered.resolve());
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('above')).toBeInTheDocument();
  });

  it.each([
    ['page', () => new PageRoute(() => <Broken />, { name: '/broken' })],
    ['dialog', () => new PopupRoute(() => <Broken />, { kind: 'dialog', barrierDismissible: false })],
    [
      'sheet with an exit',
      () =>
        new PopupRoute(() => <Broken />, {
          kind: 'sheet',
          barrierDismissible: false,
          reverseTransitionDuration: 200,
        }),
    ],
  ])('a %s that fails to draw is removed and reported once; the route below is usable', (_, broken) =>
    quietly(async () => {
      const nav = new Navigator();
      nav.push(new PageRoute(() => <Counter />, { name: '/' }));
      const onError = vi.fn();
      const { container } = render(<NavigatorView navigator={nav} onError={onError} />);
      let settled!: Promise<unknown>;
      act(() => {
        settled = nav.push(broken());
      });
      expect(onError).toHaveBeenCalledTimes(1);
      expect((onError.mock.calls[0][0] as Error).message).toBe('draw failed');
      await expect(settled).resolves.toBeUndefined();
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      // Holds for the sheet with a 200 ms exit too: a failed route is left out of the exits, so no
      // barrier stays up over the page below.
      expect(container.querySelector('.vk-barrier')).toBeNull();
      await userEvent.click(screen.getByText('count 0'));
      expect(screen.getByText('count 1')).toBeInTheDocument();
      expect(onError).toHaveBeenCalledTimes(1);
    }),
  );
});

describe('NavigatorView and a route whose code could not be loaded', () => {
  /** A screen loaded on demand whose file is answered 503 while `failing.now` holds. */
  function flakyScreen() {
    // An object and not a plain boolean, so a test can change `now` after the screen is made and
    // the next call of `fetch` sees it.
    const failing = { now: true };
    const fetch = vi.fn(async () => {
      if (failing.now) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>the screen</p>;
    });
    // Both pushes of a test draw this same component, so a later success means that the earlier
    // rejection was not kept.
    return { failing, fetch, Screen: lazyComponent(fetch) };
  }

  it('closes the route, tells of it, and the next push loads the code again', () =>
    quietly(async () => {
      const { failing, fetch, Screen } = flakyScreen();
      const nav = new Navigator();
      nav.push(new PageRoute(() => <Counter />, { name: '/' }));
      const onLoadFailed = vi.fn();
      const onError = vi.fn();
      render(<NavigatorView navigator={nav} onLoadFailed={onLoadFailed} onError={onError} />);
      let settled!: Promise<unknown>;
      act(() => {
        settled = nav.push(new PageRoute(() => <Screen />, { name: '/screen' }));
      });
      await expect(settled).resolves.toBeUndefined();
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      expect(onLoadFailed).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled(); // no fault of the app's code
      await userEvent.click(screen.getByText('count 0'));
      expect(screen.getByText('count 1')).toBeInTheDocument();

      failing.now = false;
      act(() => void nav.push(new PageRoute(() => <Screen />, { name: '/screen' })));
      expect(await screen.findByText('the screen')).toBeInTheDocument();
      // One call that failed and one that succeeded.
      expect(fetch).toHaveBeenCalledTimes(2);
    }));

  it('the first route of the stack, which has nothing below, shows the failure with a retry that loads it again', () =>
    quietly(async () => {
      const { failing, Screen } = flakyScreen();
      const nav = new Navigator();
      nav.push(new PageRoute(() => <Screen />, { name: '/main/page' }));
      render(
        <NavigatorView
          navigator={nav}
          loadFailedView={(retry) => (
            <button type="button" onClick={retry}>
              重新加载
            </button>
          )}
        />,
      );
      const retry = await screen.findByRole('button', { name: '重新加载' });
      // The failure closes every route but the first, so this one stays on the stack and shows
      // `loadFailedView`.
      expect(nav.routes.map((r) => r.name)).toEqual(['/main/page']);
      failing.now = false;
      await userEvent.click(retry);
      expect(await screen.findByText('the screen')).toBeInTheDocument();
    }));
});

describe('NavigatorView and the routes a push has covered', () => {
  /**
   * A page whose button opens `/detail`, after a task when it `waits` (as a
   * preference read on a phone); it keeps what its await sees once
   * `/detail` is gone.
   */
  class _OpenerState extends State<{ seen: string[]; waits?: boolean }> {
    open = async () => {
      if (this.widget.waits) await new Promise((resolve) => setTimeout(resolve, 0));
      // Resumes only when the push settles, so the line after it records `mounted` as it is at
      // that moment.
      await this.context.navigator.push(page('/detail'));
      this.widget.seen.push(`resumed, mounted: ${this.mounted}`);
    };
    build(): ReactNode {
      return (
        <button type="button" onClick={() => void this.open()}>
          open
        </button>
      );
    }
  }
  const Opener = statefulComponent(_OpenerState, 'Opener');

  function stage(waits = false) {
    const nav = new Navigator();
    const seen: string[] = [];
    nav.push(page('/'));
    nav.push(new PageRoute(() => <Opener seen={seen} waits={waits} />, { name: '/opener' }));
    render(<NavigatorView navigator={nav} />);
    return { nav, seen };
  }

  it('a double tap opens one page: the second tap lands in a route the first one covered', async () => {
    const { nav } = stage();
    const button = screen.getByRole('button', { name: 'open' });
    // Both taps come before the pushed page is drawn (it is drawn in a transition).
    act(() => {
      fireEvent.click(button);
      // `/detail` is already on top of the stack, though not drawn, so the view's capture listener
      // stops this click before `onClick` runs.
      fireEvent.click(button);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/opener', '/detail']);
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Needs no wait, as the stack changes within the click and only the drawing comes later.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/opener', '/detail']);
  });

  // 5 ms outlasts the opener's 0 ms timer, and the async `act` also flushes the redraw that its
  // push causes.
  const aTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

  it.each([
    [
      'both taps come while it waits',
      async (button: HTMLElement) => {
        fireEvent.click(button);
        // `/opener` is still on top, so the view lets both taps through and `open` runs twice; the
        // second push itself has to be refused.
        fireEvent.click(button);
        await aTask();
      },
    ],
    [
      'the second tap comes after its push',
      async (button: HTMLElement) => {
        fireEvent.click(button);
        await aTask();
        // Here the first push has been made, so the view drops this tap because its route is no
        // longer on top.
        fireEvent.click(button);
        await aTask();
      },
    ],
  ])('a double tap on an opener that waits a task opens one page: %s', async (_, doubleTap) => {
    const { nav } = stage(true);
    await doubleTap(screen.getByRole('button', { name: 'open' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/opener', '/detail']);
    // Back on the opener, a tap opens the page again.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await aTask();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/opener', '/detail']);
  });

  it('a tap that lands in a route lying under another reaches none of its handlers', () => {
    const nav = new Navigator();
    nav.push(new PageRoute(() => <Counter />, { name: '/' }));
    render(<NavigatorView navigator={nav} />);
    const counter = screen.getByText('count 0');
    act(() => void nav.push(loadingCard()));
    // Under a popup the page does not get the covered class, as only a page above it does that;
    // the check of the tap's route against `navigator.top` is what drops this click.
    fireEvent.click(counter);
    act(() => void nav.pop());
    expect(counter).toHaveTextContent('count 0');
    fireEvent.click(counter);
    expect(counter).toHaveTextContent('count 1');
  });

  it("the second click of a double click on a sheet's opener leaves the sheet open", async () => {
    const nav = new Navigator();
    nav.push(page('/'));
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void showModalBottomSheet(nav, { builder: () => <p>sheet</p> }));
    const barrier = container.querySelector('.vk-barrier')!;
    // `detail` is the click count of the event: 2 marks the second click of a double click, which
    // the barrier ignores, while the single click below closes the sheet.
    fireEvent.click(barrier, { detail: 2 });
    expect(screen.getByText('sheet')).toBeInTheDocument();
    fireEvent.click(barrier, { detail: 1 });
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('a page that pushAndRemoveUntil removes is no longer mounted when its await resumes', async () => {
    const { nav, seen } = stage();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Outside act, as in the app: React unmounts the removed pages only after the awaits have resumed.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The predicate accepts no route, so the whole old stack goes, including `/opener`, whose
      // `open` is still awaiting `/detail`.
      nav.pushAndRemoveUntil(new PageRoute(() => <p>main</p>, { name: '/main/page' }), () => false);
      // One microtask turn lets the await in `open` resume, ahead of the unmount.
      await Promise.resolve();
      expect(seen).toEqual(['resumed, mounted: false']);
      await waitFor(() => expect(screen.getByText('main')).toBeInTheDocument());
    } finally {
      // The flag is global, so it is put back even when an assertion fails; later tests rely on
      // `act`.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(nav.routes.map((r) => r.name)).toEqual(['/main/page']);
  });
});
