import type { Browser, BrowserContext } from 'playwright-core';
import type { Probe } from './probe';
import { signedInMain } from './screens';
import type { Figure } from './table';

const SEARCH = '[data-route-name="/search/client"]';
const FIELD = `${SEARCH} input`;
const ROW = `${SEARCH} [data-testid="search-client-row"]`;
/** Every demo client's name holds it: the first page comes full and fills in steps. */
const KEYWORD = '有限公司';
/** Waits out the search's pause, its answer and the list's last step. */
const SETTLE_MS = 1500;
export const INPUT_LIMIT_MS = 100;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** One input during a list fill: from its event to the end of the first frame that shows its effect. */
export interface InputTiming {
  ms: number;
  /** Whether the list drew more rows after the event came: it came while the list filled. */
  duringFill: boolean;
}

export interface InputRun {
  /** Backspace in the search field while the results fill. */
  key: InputTiming;
  /** A tap at the field's start, which moves its caret there, while the results fill. */
  tap: InputTiming;
  /** A tap on the field's clear button while the results fill: the list is emptied in the tap's own task. */
  clear: InputTiming;
}

interface NotedInput {
  at?: number;
  /** When the page's rows grew in number. */
  grew: number[];
}

/** Notes the next event of `type` (its time stamp) and, from now on, each time the rows grow in number. */
function noteNextEvent(probe: Probe, type: 'keydown' | 'click'): Promise<void> {
  return probe.page.evaluate(
    ({ type, row }) => {
      const page = window as { __benchInput?: NotedInput; __benchRows?: MutationObserver };
      const noted: NotedInput = { grew: [] };
      page.__benchInput = noted;
      addEventListener(type, (e) => (noted.at = e.timeStamp), { capture: true, once: true });
      let rows = document.querySelectorAll(row).length;
      page.__benchRows?.disconnect();
      page.__benchRows = new MutationObserver(() => {
        const now = document.querySelectorAll(row).length;
        if (now > rows) noted.grew.push(performance.now());
        rows = now;
      });
      page.__benchRows.observe(document.body, { childList: true, subtree: true });
    },
    { type, row: ROW },
  );
}

/** The noted event against its effect's mark. */
async function timing(probe: Probe, mark: string): Promise<InputTiming> {
  const shown = await probe.mark(mark);
  const noted = await probe.page.evaluate(() => (window as { __benchInput?: NotedInput }).__benchInput);
  if (noted?.at === undefined) throw new Error(`the input of "${mark}" was not seen`);
  const at = noted.at;
  return { ms: shown - at, duringFill: noted.grew.some((t) => t > at) };
}

/**
 * Settles at the end of the first frame with a row of the answer. The page
 * tells it on its console, in the mark's own task: asked for from here, the
 * answer would wait for a task of a page busy filling, often until the fill
 * has ended. Everything the input needs is set up before that.
 */
async function whenFirstRow(probe: Probe, mark: string): Promise<{ told: Promise<unknown> }> {
  const told = `bench: ${mark}`;
  await probe.watch({ name: mark, selector: ROW });
  await probe.page.evaluate(
    ({ mark, told }) => void window.__bench?.whenMarked(mark).then(() => console.debug(told)),
    { mark, told },
  );
  return {
    told: probe.page.waitForEvent('console', { predicate: (m) => m.text() === told, timeout: 30_000 }),
  };
}

/** Empties the field and waits until the emptied list has settled. */
async function emptyField(probe: Probe): Promise<void> {
  await probe.page.locator(FIELD).fill('');
  await probe.settle(SETTLE_MS);
}

/**
 * Types the keyword, waits for the first frame with a row of its answer,
 * then taps at the centre of `target` (a finger at its place: a locator's
 * tap would first look at the page, which is busy).
 */
async function tapAtFirstRow(probe: Probe, mark: string, target: { x: number; y: number }): Promise<void> {
  const firstRow = await whenFirstRow(probe, mark);
  await probe.page.locator(FIELD).fill(KEYWORD);
  await noteNextEvent(probe, 'click');
  await firstRow.told;
  await probe.page.touchscreen.tap(target.x, target.y);
}

/**
 * The manager opens the client search (营销 → the search field) and types a
 * name every client holds; as soon as the first row of the answer is on
 * screen, while the rest of the page still fills in steps, one Backspace.
 * Emptied and searched again, while that page fills, a tap at the field's
 * start; once more, a tap on 清除.
 */
export async function inputRun(browser: Browser, url: string, signedIn: StorageState): Promise<InputRun> {
  const probe = await signedInMain(browser, url, signedIn);
  const page = probe.page;
  const field = page.locator(FIELD);
  try {
    await page.getByRole('tab', { name: '营销' }).tap();
    await page.getByTestId('client-search-entry').tap();
    await field.waitFor();
    await probe.settle(SETTLE_MS);

    await probe.watch({ name: 'key shown', selector: FIELD, value: KEYWORD.slice(0, -1) });
    const firstRow = await whenFirstRow(probe, 'key rows');
    await field.fill(KEYWORD);
    await noteNextEvent(probe, 'keydown');
    await firstRow.told;
    await page.keyboard.press('Backspace');
    const key = await timing(probe, 'key shown');
    await probe.settle(SETTLE_MS);

    // Typed in full, the caret stands at the end; the tap sets it before the first character.
    await emptyField(probe);
    const box = await field.boundingBox();
    if (!box) throw new Error('no search field');
    await probe.watch({ name: 'tap shown', selector: FIELD, value: KEYWORD, caret: 0 });
    await tapAtFirstRow(probe, 'tap rows', { x: box.x + 2, y: box.y + box.height / 2 });
    const tap = await timing(probe, 'tap shown');
    await probe.settle(SETTLE_MS);

    // The clear button empties the list: its frame is the first without rows.
    await emptyField(probe);
    await field.fill(KEYWORD);
    const button = await page.locator(SEARCH).getByRole('button', { name: '清除' }).boundingBox();
    if (!button) throw new Error('no clear button in the search field');
    await emptyField(probe);
    await probe.watch({ name: 'clear shown', selector: ROW, leave: true });
    await tapAtFirstRow(probe, 'clear rows', {
      x: button.x + button.width / 2,
      y: button.y + button.height / 2,
    });
    const clear = await timing(probe, 'clear shown');
    return { key, tap, clear };
  } finally {
    await probe.close();
  }
}

const inputBudget = { max: INPUT_LIMIT_MS, over: 'median' } as const;

export function inputFigures(runs: InputRun[]): Figure[] {
  return [
    {
      name: 'key during a list fill → its frame (搜索客户, Backspace)',
      unit: 'ms',
      app: runs.map((r) => r.key.ms),
      budget: inputBudget,
    },
    {
      name: 'tap during a list fill → its frame (搜索客户, caret to the start)',
      unit: 'ms',
      app: runs.map((r) => r.tap.ms),
      budget: inputBudget,
    },
    {
      name: '  tap on 清除 during a list fill → the emptied list',
      unit: 'ms',
      app: runs.map((r) => r.clear.ms),
    },
    {
      name: '  inputs that came while rows were still to come (of 3)',
      unit: 'count',
      app: runs.map((r) => [r.key, r.tap, r.clear].filter((t) => t.duringFill).length),
    },
  ];
}
