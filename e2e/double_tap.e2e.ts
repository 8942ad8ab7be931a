/*
 * Drives the app in a browser and checks that a second quick tap neither opens anything twice nor
 * lands on what the first tap has just opened. Most checks share one shape: wait for the opener,
 * tap it twice, pause long enough for an unwanted duplicate to show, then count pages, popups or
 * requests. Openers that push a page go mostly through one helper that also records service
 * requests and returns to the starting page, so loops can run one opener after another. The later
 * tests send real touch input at fixed gaps, because there the exact point and timing decide what
 * the second tap hits. Demo data is reset before each test, and each test signs in itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { emitPush, nativeCalls, onRoute, resetDemoData, signIn } from './support';

test.beforeEach(resetDemoData);

/** The service requests the app sends from now on (pictures aside), as method and address. */
function recordRequests(page: Page): { sent: string[]; stop: () => void } {
  // Entries join method and full address, query string included, so page 1 and page 2 of one list
  // count as different requests. Bodies are not compared.
  const sent: string[] = [];
  const listener = (request: { method(): string; url(): string }) => {
    const url = request.url();
    if (url.includes('/v1/api/') && !url.includes('/v1/api/show/'))
      sent.push(`${request.method()} ${request.url()}`);
  };
  page.on('request', listener);
  // The array is handed out live and keeps filling until `stop` runs; what it holds stays readable
  // afterwards. `off` needs the very function given to `on`, hence the named listener.
  return { sent, stop: () => page.off('request', listener) };
}

/**
 * Pages stand in the DOM in stack order, so the last one is the top.
 */
const topPage = (page: Page) => page.locator('.vk-page').last().getAttribute('data-route-name');

/** Goes back by the browser's back (the phone's back key) until `to` is the top page again. */
async function back(page: Page, to: string) {
  await expect
    .poll(
      async () => {
        // Looks before it steps, and takes at most one step per poll, so it does not go past `to`
        // when that page is already on top. From a detail over a list over the home page it takes
        // two steps.
        if ((await topPage(page)) !== to) await page.goBack();
        return topPage(page);
      },
      { timeout: 10_000 },
    )
    .toBe(to);
}

/**
 * Double-taps `opener` and finds `opens` once on the stack, over `from`, with every request that
 * its opening sent sent once; then goes back to `from` unless told to stay.
 */
async function doubleTapOpensOnce(
  page: Page,
  opener: Locator,
  opens: string,
  { from = '/main/page', stay = false }: { from?: string; stay?: boolean } = {},
) {
  await expect(opener).toBeVisible();
  // Recording starts right before the tap. A late request of the page underneath would still be
  // counted, so callers first wait for that page to have its content.
  const requests = recordRequests(page);
  await opener.dblclick();
  await expect(onRoute(page, opens)).toBeVisible();
  // Long enough for a second page, its slide-in and its first requests.
  await page.waitForTimeout(1200);
  requests.stop();
  // The visibility check above does not rule out a second page; this count does, and it runs only
  // after the pause, since a duplicate may arrive late.
  await expect(page.locator(`[data-route-name="${opens}"]`), `${opens}: one page`).toHaveCount(1);
  const names = await page.locator('.vk-page').evaluateAll((pages) => pages.map((p) => p.dataset.routeName));
  // Also catches a page of another name on top. With the stack ['/main/page', '/create/client']
  // and `from` at index 0, the slice from 1 leaves ['/create/client']. If `from` were not on the
  // stack, indexOf gives -1 and the whole stack is compared.
  expect(names.slice(names.indexOf(from) + 1), `over ${from}`).toEqual([opens]);
  // Keeps each entry whose first occurrence is earlier: for [A, B, A] the last A sits at 2 but is
  // first found at 0, so the result is [A]. An empty result means no repeats.
  const twice = requests.sent.filter((request, i) => requests.sent.indexOf(request) !== i);
  expect(twice, `${opens}: a request sent twice`).toEqual([]);
  if (!stay) await back(page, from);
  return requests.sent;
}

test('a double tap on every opener of the home shell opens one page and sends its first request once', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  const office = home.getByTestId('home-tab-office');
  // Rows in the ranking show that the home page has loaded, which keeps its own requests out of
  // the first recording.
  await expect(office.getByTestId('rank-item').first()).toBeVisible();

  const tiles: Array<[string, string]> = [
    ['员工报餐', '/meal/record'],
    ['付款审批', '/payment/approval'],
    ['新增客户', '/create/client'],
    ['运价查询', '/query/fare/filter'],
    ['付款申请', '/payment/apply/list'],
    ['全部排名', '/month/rank'],
  ];
  // Runs strictly in turn, as each call ends back on the home page, where the next tile can be
  // tapped.
  for (const [tile, route] of tiles)
    await doubleTapOpensOnce(page, office.getByText(tile, { exact: true }), route);

  // The ranking card's two explanation sheets.
  for (const opener of ['本周个人业绩说明', '集团周业绩排行说明']) {
    // These openers show a popup instead of a named page, so the page helper does not fit; popups
    // are counted directly.
    await office.getByRole('button', { name: opener }).dblclick();
    await expect(page.getByTestId('text-tip-dialog')).toBeVisible();
    // Gives a second sheet time to appear, as the count below would otherwise pass at once with
    // only the first one there.
    await page.waitForTimeout(600);
    await expect(page.locator('.vk-popup'), `${opener}: one sheet`).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('text-tip-dialog')).toHaveCount(0);
  }

  await home.getByRole('tab', { name: '营销' }).click();
  const crm = home.getByTestId('home-tab-crm');
  const counters: Array<[string, string]> = [
    ['我的客户', '/mult/client'],
    ['下级客户', '/team/client'],
    ['公海客户', '/high/sea/client'],
    ['归属申请', '/apply/attribution/list'],
    ['归属审批', '/approval/attribution/list'],
    ['添加客户', '/create/client'],
    ['电话跟进', '/create/phone/trail'],
    ['见面拜访', '/create/visit/trail'],
  ];
  for (const [counter, route] of counters) {
    const sent = await doubleTapOpensOnce(page, crm.getByText(counter, { exact: true }), route);
    // The helper proves only that no identical request was repeated. This also requires the list
    // request to have been sent, and would catch two that differ in their parameters.
    if (route === '/mult/client')
      expect(sent.filter((r) => r.includes('/list/my/customer?'))).toHaveLength(1);
  }
});

test('a double tap on every opener of the statistics opens one page or picker', async ({ page }) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  // The home shell's own first requests are done.
  await expect(home.getByTestId('home-tab-office').getByTestId('rank-item').first()).toBeVisible();
  // Visible rows do not prove that all requests have gone out, so a further second passes before
  // recording begins.
  await page.waitForTimeout(1000);

  // Nothing stored: "运营统计" opens the statistics with the picker over them.
  await doubleTapOpensOnce(page, home.getByText('运营统计', { exact: true }), '/switch/analyze/sob', {
    from: '/transport/analysis',
    stay: true,
  });
  const picker = onRoute(page, '/switch/analyze/sob');
  // Saving a choice closes the picker and reveals the statistics that were opened beneath it, now
  // labelled with that choice.
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  const shell = onRoute(page, '/transport/analysis');
  await expect(shell.getByTestId('transport-sob')).toHaveText('全部');
  // The helper looked only at what lies over the first statistics page found; this makes sure the
  // double tap did not push two of them.
  await expect(page.locator('[data-route-name="/transport/analysis"]')).toHaveCount(1);

  await doubleTapOpensOnce(page, shell.getByTestId('transport-sob'), '/switch/analyze/sob', {
    from: '/transport/analysis',
  });
  await shell.getByRole('tab', { name: '运价' }).click();
  await doubleTapOpensOnce(page, shell.getByTestId('freight-row').first(), '/freight/detail', {
    from: '/transport/analysis',
  });
  // Leaves the statistics so that the business analysis is opened from the home page.
  await back(page, '/main/page');

  // The business analysis, opened from its notification; its picker first, as nothing is stored.
  await emitPush(page, { action_source: 'on_new_intent', action: 'sob_analysis', parameter: '' });
  // `picker` is a locator, looked up anew on each use, so the one made for the statistics finds
  // this new picker too.
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  const sob = onRoute(page, '/sob/analyze');
  await expect(sob.getByTestId('active-saleman').first()).toBeVisible();
  await doubleTapOpensOnce(page, sob.getByText('选择账套'), '/switch/analyze/sob', { from: '/sob/analyze' });
  await doubleTapOpensOnce(page, sob.getByTestId('active-saleman').first(), '/active/saleman/detail', {
    from: '/sob/analyze',
  });
  // This route name has no leading slash. The helper compares names exactly, so adding one would
  // make it find no page.
  await doubleTapOpensOnce(page, sob.getByText('客户详情'), 'shipment/client/detail', {
    from: '/sob/analyze',
  });
});

test('a double tap opens one form also when the preference read before its push answers late, as on a phone', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const office = onRoute(page, '/main/page').getByTestId('home-tab-office');
  await expect(office.getByTestId('rank-item').first()).toBeVisible();
  // A task late (the second tap comes after the push), then later than a double tap (both come first).
  for (const delay of [0, 250]) {
    // The function runs inside the browser page and cannot see the loop variable, so the delay is
    // passed in as an argument. The second turn replaces the first delay.
    await page.evaluate((ms) => window.__velkinNative?.setPreferenceDelay(ms), delay);
    await doubleTapOpensOnce(page, office.getByText('新增客户', { exact: true }), '/create/client');
  }
});

test("a double tap on the data tab's explanations leaves their sheet open", async ({ page }) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  await home.getByRole('tab', { name: '数据' }).click();
  const data = home.getByTestId('home-tab-data');
  const openers = [data.getByText('实时月开单数据'), data.getByTestId('financial-title')];
  // The second tap comes once the sheet is up, on its barrier: told as the second of two, or not.
  for (const secondClickCount of [2, 1])
    for (const opener of openers) {
      await expect(opener).toBeVisible();
      // Measured before the first click, because the second must hit the same point although the
      // barrier then covers the opener. Raw mouse clicks are used since a locator click would wait
      // for the opener to be uncovered.
      const box = (await opener.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await expect(page.locator('.vk-barrier')).toBeVisible();
      await page.waitForTimeout(60);
      // The click count reaches the page as the event's detail: 2 marks the second half of a
      // double click, 1 looks like an unrelated click. The sheet has to survive both.
      await page.mouse.click(x, y, { clickCount: secondClickCount });
      await page.waitForTimeout(600);
      await expect(page.getByTestId('text-tip-dialog')).toBeVisible();
      await expect(page.locator('.vk-popup')).toHaveCount(1);
      // Once it has slid in, a tap outside closes it.
      await page.mouse.click(195, 60);
      // The sheet must be gone before the next opener is measured and clicked.
      await expect(page.locator('.vk-popup')).toHaveCount(0);
    }
});

/** The two gaps of a phone's double tap, and one between. */
const TOUCH_GAPS = [80, 120, 200];

/** A point of what `target` shows: its middle, or `across` of its width from the left. */
async function middleOf(target: Locator, across = 0.5): Promise<{ x: number; y: number }> {
  // A box at x 100 that is 80 wide gives x 140 by default and x 160 with `across` 0.75. The height
  // is always halved.
  const box = await target.boundingBox();
  // There is no box for an element that is not visible; failing here is clearer than tapping a
  // meaningless point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width * across, y: box.y + box.height / 2 };
}

/** Finger taps on one point, `gapMs` apart from touch to touch: two are a phone's double tap. */
async function touch(page: Page, at: { x: number; y: number }, { times = 1, gapMs = 0 } = {}): Promise<void> {
  // A DevTools protocol session, which Chromium browsers offer, sends touches through the
  // browser's own input handling.
  const cdp = await page.context().newCDPSession(page);
  const first = Date.now();
  for (let i = 0; i < times; i++) {
    // Each touch is timed from the first one, so time spent sending does not widen the gap: at 80
    // ms apart, if the first touch took 30 ms, the wait is 50. When sending took longer than the
    // gap, the wait is 0.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, first + i * gapMs - Date.now())));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

const doubleTouch = (page: Page, at: { x: number; y: number }, gapMs: number) =>
  touch(page, at, { times: 2, gapMs });

/** The names of the pages over `from`, bottom first. */
async function pagesOver(page: Page, from: string): Promise<Array<string | undefined>> {
  // A page without a route name comes back as undefined and still takes a place in the list, so an
  // unexpected one fails the comparison.
  const names = await page.locator('.vk-page').evaluateAll((pages) => pages.map((p) => p.dataset.routeName));
  return names.slice(names.indexOf(from) + 1);
}

/** Whether the point lies in `target` once that is at its place: the second tap would land there. */
const liesOver = (target: Locator, at: { x: number; y: number }) =>
  target.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), at);

test.describe('touch taps 80, 120 and 200 ms apart', () => {
  test('退出登录 opens its confirmation, whose 确定 lies under the finger, and signs nobody out', async ({
    page,
  }) => {
    await signIn(page, '13800000001');
    const home = onRoute(page, '/main/page');
    await home.getByRole('tab', { name: '我的' }).click();
    const signOut = home.getByTestId('home-tab-person').getByText('退出登录');
    await expect(signOut).toBeVisible();
    const dialog = page.getByTestId('tip-dialog');
    for (const gap of TOUCH_GAPS) {
      // On the label's right half, where the dialog's 确定 comes (its left edge meets the middle).
      const at = await middleOf(signOut, 0.75);
      await doubleTouch(page, at, gap);
      await expect(dialog, `${gap} ms`).toContainText('确认退出当前账号?');
      // The absence checks below would pass immediately, so a sign-out or second dialog set off by
      // the second tap needs this time to show.
      await page.waitForTimeout(500);
      // Checks the premise: if 确定 were not under the finger, the second tap could do no harm and
      // the test would prove nothing.
      expect(await liesOver(dialog.getByText('确定'), at), 'the dialog covers the button').toBe(true);
      await expect(page.locator('.vk-popup'), `${gap} ms: one dialog`).toHaveCount(1);
      await expect(onRoute(page, '/login/password'), `${gap} ms: still signed in`).toHaveCount(0);
      await dialog.getByText('取消').click();
      await expect(dialog).toHaveCount(0);
    }
  });

  test('the 我的客户 tile opens its list and a client row its detail, nothing over them', async ({
    page,
  }) => {
    await signIn(page, '13800000001');
    const home = onRoute(page, '/main/page');
    await home.getByRole('tab', { name: '营销' }).click();
    const tile = home.getByTestId('home-tab-crm').getByText('我的客户', { exact: true });
    const list = onRoute(page, '/mult/client');
    for (const gap of TOUCH_GAPS) {
      await expect(tile).toBeVisible();
      await doubleTouch(page, await middleOf(tile), gap);
      await expect(list.getByTestId('client-info-item').first()).toBeVisible();
      await page.waitForTimeout(800);
      // Comparing the whole list catches both a second copy of the client list and a detail page
      // opened by the second tap landing on a row.
      expect(await pagesOver(page, '/main/page'), `tile, ${gap} ms`).toEqual(['/mult/client']);

      const row = list.getByTestId('client-info-item').first();
      await doubleTouch(page, await middleOf(row), gap);
      await expect(onRoute(page, '/client/detail')).toBeVisible();
      await page.waitForTimeout(800);
      expect(await pagesOver(page, '/main/page'), `row, ${gap} ms`).toEqual([
        '/mult/client',
        '/client/detail',
      ]);
      // The second tap may land on something in the detail that opens a sheet, which the page
      // names would not show.
      await expect(page.locator('.vk-popup'), `row, ${gap} ms: no sheet`).toHaveCount(0);
      await back(page, '/main/page');
    }
  });

  test('the avatar opens one picture sheet while the permission checks answer late', async ({ page }) => {
    await signIn(page, '13800000001');
    const home = onRoute(page, '/main/page');
    await home.getByRole('tab', { name: '我的' }).click();
    const avatar = home.getByRole('button', { name: '更换头像' });
    await expect(avatar).toBeVisible();
    // Each check answers 150 ms late, as a phone's native side may.
    await page.evaluate(() =>
      window.__velkinNative?.setHandler('permissions', 'check', async (args) => {
        // Keeps the first tap's check pending while the second tap arrives at gaps of 40, 80 and
        // 120 ms.
        await new Promise((resolve) => setTimeout(resolve, 150));
        const names = (args as { permissions?: string[] }).permissions ?? [];
        // Grants whatever was asked, keyed by name: ['a', 'b'] becomes { a: 'granted', b:
        // 'granted' }.
        return Object.fromEntries(names.map((name) => [name, 'granted']));
      }),
    );
    const sheet = page.getByTestId('select-photo-dialog');
    for (const gap of [40, ...TOUCH_GAPS]) {
      await doubleTouch(page, await middleOf(avatar), gap);
      await expect(sheet, `${gap} ms`).toContainText('请选择图片来源');
      await page.waitForTimeout(600);
      await expect(page.locator('.vk-popup'), `${gap} ms: one sheet`).toHaveCount(1);
      await page.goBack();
      await expect(sheet).toHaveCount(0);
    }
    // Four openings with at least eight checks make two per opening on average, so the delayed
    // answers really were part of the path.
    expect((await nativeCalls(page, 'permissions', 'check')).length).toBeGreaterThanOrEqual(8);
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('通过 in 归属审批, under the dialog’s confirm button, opens the dialog and decides nothing', async ({
    page,
  }) => {
    await signIn(page, '13800000001');
    const home = onRoute(page, '/main/page');
    await home.getByRole('tab', { name: '营销' }).click();
    await home.getByTestId('home-tab-crm').getByText('归属审批', { exact: true }).click();
    const approvals = onRoute(page, '/approval/attribution/list');
    const rows = approvals.getByTestId('request-row');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    const dialog = page.getByTestId('tip-dialog');
    // Where the dialog's confirm button lies.
    await rows.first().getByText('通过').click();
    const confirm = dialog.getByText('确定通过');
    await expect(confirm).toBeVisible();
    // The dialog must have stopped moving before its button is measured, as every later tap point
    // is derived from that box.
    await page.waitForTimeout(400);
    const target = (await confirm.boundingBox())!;
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);

    // Starts after the trial dialog is cancelled and covers all three gaps together.
    const requests = recordRequests(page);
    for (const gap of TOUCH_GAPS) {
      // Scrolls the list until a row's 通过 lies under that button.
      const pass = rows.nth(Math.min(count - 1, 2)).getByText('通过');
      // The third row, or the last one when there are fewer: with two rows, min(1, 2) picks index
      // 1. Its box is read again each turn because the previous turn scrolled the list.
      const box = (await pass.boundingBox())!;
      await pass.evaluate(
        (element, by) => {
          // Climbs to the nearest ancestor whose content is taller than its visible height; the
          // extra pixel absorbs rounding. It scrolls by the distance between the two middles: 通过
          // at 420 and the confirm button at 340 scroll by 80.
          let scroller = element.parentElement;
          while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
            scroller = scroller.parentElement;
          scroller?.scrollBy(0, by);
        },
        box.y + box.height / 2 - (target.y + target.height / 2),
      );
      // The middle of where the two overlap.
      const left = Math.max(box.x, target.x);
      const right = Math.min(box.x + box.width, target.x + target.width);
      const at = { x: (left + right) / 2, y: target.y + target.height / 2 };
      expect(await liesOver(pass, at), `${gap} ms: 通过 lies under the confirm button`).toBe(true);
      await doubleTouch(page, at, gap);
      await expect(confirm, `${gap} ms`).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.locator('.vk-popup'), `${gap} ms: one dialog, still open`).toHaveCount(1);
      await dialog.getByText('取消').click();
      await expect(dialog).toHaveCount(0);
    }
    // Only POST entries count as a decision here; reads sent by the list or the dialog are
    // allowed.
    requests.stop();
    expect(
      requests.sent.filter((r) => r.startsWith('POST')),
      'nothing decided',
    ).toEqual([]);
  });
});

test('a tap on 我的 as soon as the bar shows on a signed-in start opens 我的, at a phone’s speed', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Where 我的 is drawn, asked straight from the browser so that the tap follows at once.
  const whereMine = async () => {
    // The result is copied out by value, and is null as long as no tab with that exact text
    // exists.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '我的');
        const box = tab?.getBoundingClientRect();
        return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      })()`,
      returnByValue: true,
    });
    return result.value as { x: number; y: number } | null;
  };
  // The bar first shows 首页, 数据, 我的; 营销 comes in before 我的 once the stored flag is read.
  for (const delay of [0, 20, 40]) {
    // Each turn begins with a fresh start of the app that is still signed in.
    await page.reload();
    const end = Date.now() + 20_000;
    let at = await whereMine();
    // Asks again without any pause, since a pause would let the bar settle before the tap. The
    // deadline of 20 seconds ends the loop if the tab never shows.
    while (!at && Date.now() < end) at = await whereMine();
    expect(at).not.toBeNull();
    if (delay) await page.waitForTimeout(delay);
    // The point is not measured again after the delay, so the tap goes where 我的 was first drawn,
    // even if the bar has changed since.
    await touch(page, at!);
    await expect(home.getByRole('tab', { name: '我的' }), `${delay} ms after`).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 10_000 },
    );
    await expect(home.getByTestId('home-tab-person')).toBeVisible({ timeout: 10_000 });
    // The content of 营销 must be absent, which shows that the tap was not taken by the tab that
    // comes in beside 我的.
    await expect(home.getByTestId('home-tab-crm')).toHaveCount(0);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
