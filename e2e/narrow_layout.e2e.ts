/*
 * Walks the app on a 320 px wide screen at several text sizes and pixel ratios, and once at the
 * phone width, to find texts that are cut, wrapped or overlapping. The helpers measure inside the
 * page with DOM ranges, canvas text metrics and computed styles. Several return a list of faults,
 * so that an empty list means a pass and a failure names the text. Tests sign in, set the text
 * zoom, open a page, wait for its content and only then measure, because a half-loaded page would
 * pass for lack of texts.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  emitPush,
  onRoute,
  pushRoute,
  resetDemoData,
  settledScreenshot as screenshot,
  setTextZoom,
  signIn,
} from './support';

/** The least a marketing tile's picture keeps, however large the text. */
const MIN_TILE_PICTURE = 24;

// The walks change stored data, such as a booked lunch, so each test begins from the demo state.
test.beforeEach(resetDemoData);

/** The width the placeholder of an input needs, in its own font, against the room it has. */
function placeholderFit(input: Locator) {
  return input.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    // The context has to be given the input's font first, or it would measure in its small default
    // font.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, so both sides come off: 200 px with 8 px on each side
    // leaves 184.
    const room =
      el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return { needed: context.measureText(el.placeholder).width, room };
  });
}

/**
 * Every text under `root` that is not drawn whole: a text that runs past the
 * box that clips it (or past the screen) is cut mid-glyph unless that box
 * ends it in an ellipsis, and an ellipsis needs room for a glyph beside it.
 * Texts of boxes that lie off screen (a tab page aside), and texts a box
 * hides wholly to its left on purpose, are not looked at.
 */
function cutTexts(root: Locator): Promise<string[]> {
  // The callback runs in the browser, so it cannot use anything declared outside it. It gives back
  // plain strings, which also serve as the failure message.
  return root.evaluate((rootEl) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    // Walks text nodes rather than elements, because an element's box can be narrower than the
    // text that spills out of it.
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      // An element without client rects is not rendered, as under display: none.
      if (text === '' || !el || el.getClientRects().length === 0) continue;
      // Hidden text keeps its place in the layout and so still has rects, which is why visibility
      // is asked apart.
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // A range gives the extent of the text itself, including the part that a clipping ancestor
      // hides.
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      // Finds the nearest box that clips sideways, starting with the text's own element. If there
      // is none below the body, the window takes its place.
      let clip: Element | null = null;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement)
        if (getComputedStyle(a).overflowX !== 'visible') {
          clip = a;
          break;
        }
      const box = clip?.getBoundingClientRect() ?? new DOMRect(0, 0, width, window.innerHeight);
      // Skips boxes that lie wholly beside the screen, such as a neighbouring tab page.
      if (box.right <= 0 || box.left >= width || box.width === 0) continue;
      // The room is where the box and the screen overlap, with half a pixel of tolerance. On a 320
      // px screen, a box from -10 to 330 leaves -0.5 to 320.5.
      const left = Math.max(box.left, 0) - 0.5;
      const right = Math.min(box.right, width) + 0.5;
      if (drawn.left >= left && drawn.right <= right) continue;
      // Wholly left of its clipping box: put there on purpose (a separator that begins a line).
      if (clip && drawn.right <= box.left + 0.5) continue;
      const style = clip ? getComputedStyle(clip) : undefined;
      // The ellipsis counts only when its box ends on screen; otherwise the dots themselves would
      // be out of sight.
      const ellipsis = style?.textOverflow === 'ellipsis' && box.right <= width + 0.5 && box.left >= -0.5;
      const glyph = Number.parseFloat(getComputedStyle(el).fontSize);
      // The font size stands for the width of a full glyph. At 14 px the box needs 26.6 px, about
      // one glyph and the dots.
      if (ellipsis && box.width >= 1.9 * glyph) continue;
      // Reports the text's edges against its box's edges, which shows at once on which side it is
      // cut and by how much.
      faults.push(
        `${text} (${Math.round(drawn.left)}..${Math.round(drawn.right)} in ${Math.round(box.left)}..${Math.round(box.right)})`,
      );
    }
    return faults;
  });
}

/** How many lines an element's text takes. */
function linesOf(el: Locator): Promise<number> {
  return el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // A wrapped text gives separate rects for its lines, and those on one line share a bottom
    // edge. Inline parts of different heights could give different bottoms, so this suits text of
    // one size.
    const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom));
    return new Set(tops).size;
  });
}

/** Whether a one-line element shows its whole text (no ellipsis took part of it). */
function shownWhole(el: Locator): Promise<boolean> {
  // When an ellipsis hides part of the text, the content is wider than the box and scrollWidth
  // exceeds clientWidth.
  return el.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5);
}

/** Asserts each text of `texts` under `root` takes one line. */
async function expectOneLine(root: Locator, texts: Array<string | RegExp>): Promise<void> {
  for (const text of texts) {
    // A plain string must match an element's whole text, so a longer text containing it is not
    // picked; a pattern matches as written.
    const el = root.getByText(text, { exact: typeof text === 'string' }).first();
    await expect(el).toBeVisible();
    expect(await linesOf(el), `${text} on one line`).toBe(1);
  }
}

/**
 * The hint of every input under `root` shows whole, or its field ends it in
 * an ellipsis; a code field's letter spacing never spreads its hint.
 */
function cutHints(root: Locator): Promise<string[]> {
  // Where placeholderFit gives the numbers for one input, this judges all inputs under the root
  // and accepts an ellipsis as an ending.
  return root.evaluate((rootEl) => {
    const faults: string[] = [];
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const input of rootEl.querySelectorAll('input')) {
      // A filled input does not draw its hint, and an input without rects is not rendered, so
      // neither can show a cut one.
      if (!input.placeholder || input.value !== '' || input.getClientRects().length === 0) continue;
      const style = getComputedStyle(input);
      // The hint can be styled apart from the typed text, so font and spacing are read from the
      // pseudo-element.
      const hint = getComputedStyle(input, '::placeholder');
      context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // The canvas wants a length here, so the keyword "normal" is turned into zero.
      context.letterSpacing = hint.letterSpacing === 'normal' ? '0px' : hint.letterSpacing;
      const needed = context.measureText(input.placeholder).width;
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // An ellipsis is accepted only with room for two glyphs: at 14 px, 28 px or more.
      const ends = style.textOverflow === 'ellipsis' && room >= 2 * Number.parseFloat(hint.fontSize);
      // Spread letters are a fault by themselves, even when the hint would fit.
      if (hint.letterSpacing !== 'normal' && hint.letterSpacing !== '0px')
        faults.push(`${input.placeholder}: spaced ${hint.letterSpacing}`);
      if (needed > room + 0.5 && !ends) faults.push(`${input.placeholder}: ${needed} in ${room}`);
    }
    return faults;
  });
}

/** The title bar's title keeps clear of its back button and its action, which keeps to the right edge. */
async function expectTitleClear(root: Locator): Promise<void> {
  const sides = await root
    .getByTestId('title-bar')
    .first()
    .evaluate((bar) => {
      // Children are taken by position: the first is passed over, the second holds the title and
      // the third the action. A change of their order in the title bar has to be followed here.
      const [, middle, side] = [...bar.children] as Element[];
      /** What an element draws: its texts and pictures, not its boxes' padding. */
      const ink = (root: Element) => {
        const rects = [...root.querySelectorAll('img, svg')].map((e) => e.getBoundingClientRect());
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          rects.push(range.getBoundingClientRect());
        }
        // Parts without width are dropped, since an empty text's rect could pull the edges to a
        // wrong place.
        const drawn = rects.filter((r) => r.width > 0);
        return drawn.length === 0
          ? undefined
          : { left: Math.min(...drawn.map((r) => r.left)), right: Math.max(...drawn.map((r) => r.right)) };
      };
      const barRight = bar.getBoundingClientRect().right;
      const title = ink(middle);
      // A bar with nothing drawn in its action counts as having a zero-width one at its right
      // edge. The title may then run up to that edge, and the last check below holds by itself.
      const action = ink(side) ?? { left: barRight, right: barRight };
      const back = (bar.querySelector('button[aria-label="返回"]') as Element).getBoundingClientRect();
      return {
        backRight: back.right,
        textLeft: title?.left ?? back.right,
        textRight: title?.right ?? action.left,
        actionLeft: action.left,
        actionRight: action.right,
        barRight,
      };
    });
  // The title is held between its neighbours: it starts no further left than the back button's
  // right edge and ends before the action's ink.
  expect(sides.textLeft).toBeGreaterThanOrEqual(sides.backRight);
  expect(sides.textRight).toBeLessThanOrEqual(sides.actionLeft + 0.5);
  // What the action draws ends near the right edge (inside its own padding).
  expect(sides.actionRight).toBeGreaterThanOrEqual(sides.barRight - 24);
}

/**
 * Every cell of a meal grid lies on screen, and a tap at its centre lands on
 * it once it is scrolled into view; the grid has no scrolling of its own and
 * every cell's text fits it.
 */
async function expectGridUsable(grid: Locator): Promise<void> {
  // Seven columns of three rows make 21 cells. The count also waits for the grid to be filled
  // before anything is measured.
  await expect(grid.locator('[data-testid]')).toHaveCount(21);
  expect(await grid.evaluate((g) => g.scrollWidth <= g.clientWidth)).toBe(true);
  for (let index = 0; index < 21; index++) {
    // The hyphen belongs to the match, so index 1 finds "-1" but not "-11".
    const cell = grid.locator(`[data-testid$="-${index}"]`);
    // Comes before the measuring, because the hit test below works in viewport coordinates and
    // finds nothing outside the viewport.
    await cell.scrollIntoViewIfNeeded();
    const hit = await cell.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Gives the topmost element at the cell's centre. That may be a child of the cell, hence the
      // contains check; a bar lying over the cell would make it fail.
      const top = document.elementFromPoint(x, y);
      const text = el.firstElementChild as HTMLElement | null;
      return {
        onScreen: r.left >= 0 && r.right <= window.innerWidth && y >= 0 && y <= window.innerHeight,
        lands: top !== null && el.contains(top),
        square: Math.abs(r.width - r.height) < 1,
        fits: !text || text.scrollWidth <= text.clientWidth + 0.5,
      };
    });
    // Comparing the whole object makes a failure name which of the four conditions broke, and the
    // message names the cell.
    expect(hit, `cell ${index}`).toEqual({ onScreen: true, lands: true, square: true, fits: true });
  }
}

/** A "|" that ends a line while the text it separates goes on below it. */
function strayBars(line: Locator): Promise<string[]> {
  // Collects the visible texts in document order with their tops, then compares each "|" with the
  // text that follows it.
  return line.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const texts: Array<{ text: string; top: number }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || node.textContent?.trim() === '') continue;
      // A separator pushed outside the line's own box is clipped from view, so it does not count
      // as ending a line.
      if (r.right <= box.left + 0.5 || r.left >= box.right - 0.5) continue;
      texts.push({ text: node.textContent?.trim() ?? '', top: Math.round(r.top) });
    }
    // A bar at top 100 followed by text at 118 is a fault, while a difference of up to 2 px counts
    // as the same line. A bar with no text after it is not reported.
    return texts.flatMap((t, i) =>
      t.text === '|' && i + 1 < texts.length && Math.abs(texts[i + 1].top - t.top) > 2
        ? [`"|" ends the line before ${texts[i + 1].text}`]
        : [],
    );
  });
}

/**
 * Written the way the browser reports computed colours, since the CSS check compares strings.
 * Booked meal cells have this background.
 */
const RED = 'rgb(255, 51, 43)';

/** A ranking's rows show their names whole (the demo names have two or three glyphs), the own figures keep a gap. */
async function expectRanking(root: Locator): Promise<void> {
  const rows = root.getByTestId('rank-item');
  // Listing the rows does not wait for any to appear, so callers first wait for a visible row;
  // with none, the loop would check nothing.
  for (const row of (await rows.all()).slice(0, 5)) {
    const name = row.locator('span[style*="ellipsis"]').first();
    expect(await shownWhole(name), `${await name.textContent()} whole`).toBe(true);
  }
  const own = root.getByTestId('person-rank-line');
  // The line with the user's own figures is optional, and a ranking without it ends here.
  if ((await own.count()) === 0) return;
  const [cost, place] = await own.first().locator('span').all();
  expect(await linesOf(cost)).toBe(1);
  expect(await linesOf(place)).toBe(1);
  const [a, b] = [await cost.boundingBox(), await place.boundingBox()];
  // The gap matters only when both figures stand on one row, told by tops less than 2 px apart. A
  // cost ending at 120 then needs the place to start at 126 or later; once wrapped, the two cannot
  // collide.
  if (a && b && Math.abs(a.y - b.y) < 2) expect(b.x - (a.x + a.width)).toBeGreaterThanOrEqual(6);
}

/** The phone's preferred text sizes the narrow layouts are walked at. */
const TEXT_ZOOMS = [1, 1.3, 1.5];

// The tests are declared once per text size, so each size passes or fails by itself and begins
// with its own sign-in.
for (const zoom of TEXT_ZOOMS) {
  test.describe(`at 320 px with text at ${zoom}x`, () => {
    test.use({ viewport: { width: 320, height: 640 } });
    // The zoom goes into the name, or the pictures of one size would overwrite those of another.
    const shot = (page: Page, name: string) => screenshot(page, `${name}-text-${zoom}x`);

    test('the meal grids keep their seven columns on screen, each cell tappable where it is drawn', async ({
      page,
    }) => {
      await signIn(page, '13800000001', { toastSeen: true });
      await setTextZoom(page, zoom);
      // Reaches the meal page by a push message instead of a tile; the canteen and the department
      // are then chosen in two dialogs.
      await emitPush(page, { action_source: 'on_new_intent', action: 'meal_record', parameter: '' });
      await page.getByTestId('select-meal-sob-dialog').getByText('维尔金物流总部食堂').click();
      await page.getByTestId('select-meal-depart-dialog').getByText('销售部').click();
      const week = onRoute(page, '/meal/record');
      // A booked cell in its colour shows that the week's data has arrived, so the grids are
      // measured filled.
      await expect(week.getByTestId('meal-next-week-8')).toHaveCSS('background-color', RED);
      await shot(page, 'narrow-04-meal-week');
      for (const grid of ['meal-this-week', 'meal-next-week']) await expectGridUsable(week.getByTestId(grid));
      await expectOneLine(week, ['本周报餐', '下周报餐', '周六', '午餐']);
      expect(await cutTexts(week)).toEqual([]);

      await week.getByRole('button', { name: '更改报餐' }).click();
      const edit = onRoute(page, '/edit/meal/record');
      await expect(edit.getByText('不可更改')).toBeVisible();
      await shot(page, 'narrow-05-meal-change');
      for (const grid of ['edit-this-week', 'edit-next-week']) await expectGridUsable(edit.getByTestId(grid));
      // These labels are short enough to stay on one line even at the largest text, unlike running
      // text, which may wrap.
      await expectOneLine(edit, ['本周报餐', '下周报餐', '晚餐全选']);
      expect(await cutTexts(edit)).toEqual([]);
      // Saturday's lunch of next week, booked by a finger where it is drawn.
      const saturday = edit.getByTestId('edit-next-week-13');
      await saturday.scrollIntoViewIfNeeded();
      // Lets the scroll come to rest, because the box read next must still be right when the
      // finger lands.
      await page.waitForTimeout(300);
      const box = (await saturday.boundingBox()) as { x: number; y: number; width: number; height: number };
      // Taps bare coordinates rather than the element, so the booking succeeds only if the cell
      // really receives a touch where it is drawn.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(saturday).toHaveCSS('background-color', RED);
    });

    test('the office page, the ranking, the data tab, the statistics and the report keep their texts whole', async ({
      page,
    }) => {
      await signIn(page, '13800000001', { toastSeen: true });
      await setTextZoom(page, zoom);
      const home = onRoute(page, '/main/page');
      const office = home.getByTestId('home-tab-office');
      await expect(office.getByTestId('rank-item').first()).toBeVisible();
      await office.getByTestId('group-rank').scrollIntoViewIfNeeded();
      await shot(page, 'narrow-06-office');
      expect(await cutTexts(office)).toEqual([]);
      await expectRanking(office);

      await office.getByText('全部排名').click();
      const rank = onRoute(page, '/month/rank');
      await expect(rank.getByTestId('rank-item').first()).toBeVisible();
      await shot(page, 'narrow-07-ranking');
      await expectTitleClear(rank);
      // The date range in the title has to stay on one line, which the clearance check before it
      // would not notice.
      expect(await linesOf(rank.getByTestId('title-bar').getByText(/\d{4}\/\d\d\/\d\d - /))).toBe(1);
      expect(await cutTexts(rank)).toEqual([]);
      await expectRanking(rank);
      // Leaving the ranking uncovers the home page, whose locators made above are used again.
      await page.goBack();
      await expect(home).toBeVisible();

      await home.getByRole('tab', { name: '数据' }).click();
      const data = home.getByTestId('home-tab-data');
      await expect(data.getByText('接包营收（开票）')).toBeVisible();
      await shot(page, 'narrow-08-data-tab');
      await expectOneLine(data, [
        '实时月开单数据',
        /^集团总营收环比/,
        /^出货客户新增/,
        '营销中心',
        '运营中心',
        '接包营收（开票）',
        '集团累计应收',
        '集团到期应收',
        '不区分月份，累计到当前时间',
      ]);
      // The one-line checks cover chosen labels; this one looks for cut text over the whole tab.
      expect(await cutTexts(data)).toEqual([]);

      await home.getByRole('tab', { name: '首页' }).click();
      // The statistics open behind a picker, so a choice must be saved before the page itself
      // appears.
      await office.getByText('运营统计', { exact: true }).click();
      const picker = onRoute(page, '/switch/analyze/sob');
      await picker.getByText('全部', { exact: true }).click();
      await picker.getByText('保存', { exact: true }).click();
      const shell = onRoute(page, '/transport/analysis');
      await expect(shell.getByTestId('rank-row').first()).toBeVisible();
      await expectTitleClear(shell);
      await shell.getByRole('tab', { name: '运价' }).click();
      // The tab pages exist side by side, so the freight page is taken by position, the second
      // counted from 0.
      const freight = shell.getByTestId('tab-page').nth(1);
      const rows = freight.getByTestId('freight-row');
      await expect(rows.first()).toBeVisible();
      await rows.first().scrollIntoViewIfNeeded();
      await shot(page, 'narrow-09-freight');
      await expectOneLine(rows.first(), [/^¥ /]);
      // The first three rows stand for the list, and the title bar is checked apart; the rest of
      // the shell is not covered here.
      for (const row of (await rows.all()).slice(0, 3)) expect(await cutTexts(row)).toEqual([]);
      expect(await cutTexts(shell.getByTestId('title-bar'))).toEqual([]);
      await page.goBack();
      await expect(home).toBeVisible();

      await emitPush(page, { action_source: 'on_new_intent', action: 'person_analysis', parameter: '' });
      const report = onRoute(page, '/person/analyze');
      const cards = report.getByTestId('active-saleman');
      await expect(cards.first()).toBeVisible();
      await cards.first().scrollIntoViewIfNeeded();
      await shot(page, 'narrow-10-active-salesmen');
      // The cards are listed after the first is visible, and all of them are checked, unlike the
      // sampled freight rows.
      for (const card of await cards.all()) {
        const name = card.locator('span[style*="ellipsis"]').first();
        expect(await shownWhole(name), `${await name.textContent()} whole`).toBe(true);
      }
      expect(await cutTexts(report)).toEqual([]);
    });

    test('subordinate clients end their competitor text in an ellipsis, no line ends in "|", the hints show whole', async ({
      page,
    }) => {
      await signIn(page, '13800000001', { toastSeen: true });
      await setTextZoom(page, zoom);
      const home = onRoute(page, '/main/page');
      await home.getByRole('tab', { name: '营销' }).click();
      await home.getByTestId('home-tab-crm').getByText('下级客户', { exact: true }).click();
      const team = onRoute(page, '/team/client');
      const items = team.getByTestId('team-client-info-item');
      await expect(items.first()).toBeVisible();
      await shot(page, 'narrow-11-team-clients');
      await expectTitleClear(team);
      for (const item of (await items.all()).slice(0, 4)) {
        expect(await cutTexts(item)).toEqual([]);
        // Cut text and a dangling separator are different faults: a line can wrap without losing a
        // glyph and still end in "|".
        expect(await strayBars(item.getByTestId('terms-line'))).toEqual([]);
      }
      const competitor = team.getByText(/^竞争对手 \d+ 家$/).first();
      // The whole count must stay on one line; a competitor text itself may end in an ellipsis,
      // which the cut check accepts.
      expect(await linesOf(competitor)).toBe(1);
      await page.goBack();
      await expect(home).toBeVisible();

      // The same checks run on three password forms, and the route is passed as the message so
      // that a failure tells them apart.
      for (const [route, name] of [
        ['/change/password', 'narrow-12-password'],
        ['/set/salary/password', 'narrow-13-set-slip-password'],
        ['/reset/salary/password', 'narrow-14-reset-slip-password'],
      ] as const) {
        expect(await pushRoute(page, route)).toBe(true);
        const form = onRoute(page, route);
        await expect(form.locator('input').first()).toBeVisible();
        await shot(page, name);
        expect(await cutHints(form), route).toEqual([]);
        expect(await cutTexts(form), route).toEqual([]);
        await page.goBack();
        // Waits until the form has left the document before the next route is pushed, so that two
        // forms are never compared at once.
        await expect(form).toHaveCount(0);
      }
    });

    test('"客户数量 999+" stays clear of its picture, the visit participant hint shows whole, the settlement keeps to one line', async ({
      page,
    }) => {
      // Both replacements are set before signing in, so requests made on the way to the home page
      // already meet them. The 1000 lies just past the limit and is shown as "999+"; the 999 lies
      // on it.
      await page.route('**/list/main/msg/number*', (route) =>
        route.fulfill({
          json: {
            code: 0,
            msg: 'ok',
            data: {
              oneself_number: 1000,
              subordinate_number: 12345,
              high_seas_number: 999,
              affiliation_applicat_number: 5,
            },
          },
        }),
      );
      // The longest settlement text, "月结 60 天/票后30天", beside the credit code.
      await page.route('**/customer/detail?*', async (route) => {
        // Takes the server's real answer and changes a single field, so the rest of the client
        // stays as the demo data has it. An answer without data goes through with its content
        // unchanged.
        const response = await route.fetch();
        const json = await response.json();
        if (json.data) json.data.clearing_type = 2;
        // Passing the fetched response along keeps its status and headers, with the changed body
        // in place of the old one.
        await route.fulfill({ response, json });
      });
      await signIn(page, '13800000002');
      await setTextZoom(page, zoom);
      const home = onRoute(page, '/main/page');
      await home.getByRole('tab', { name: '营销' }).click();
      const crm = home.getByTestId('home-tab-crm');
      const tile = crm.getByRole('button').filter({ hasText: '我的客户' }).first();
      // Waits for the replaced numbers to be drawn; measured earlier, the tiles could still hold
      // shorter text.
      await expect(tile).toContainText('客户数量 999+');
      await shot(page, 'narrow-01-crm-tiles');
      for (const each of await crm.getByTestId('crm-tile').all()) {
        const fit = await each.evaluate((el) => {
          const icon = (el.querySelector('img') as HTMLElement).getBoundingClientRect();
          const texts = [...el.querySelectorAll('span')].map((s) => s.getBoundingClientRect());
          // The rightmost edge of all the tile's spans is compared, so the title and the count
          // must both end before the picture.
          return {
            clear: Math.max(...texts.map((t) => t.right)) <= icon.left,
            inside: Math.max(...texts.map((t) => t.right)) <= el.getBoundingClientRect().right,
            picture: icon.width,
          };
        });
        expect(fit.clear).toBe(true);
        expect(fit.inside).toBe(true);
        // The picture may give way to large text, but only down to this width.
        expect(fit.picture).toBeGreaterThanOrEqual(MIN_TILE_PICTURE);
      }

      await crm.getByText('见面拜访').click();
      const form = onRoute(page, '/create/visit/trail');
      const hint = form.getByPlaceholder('对方职务/我方陪同').first();
      await expect(hint).toBeVisible();
      await shot(page, 'narrow-02-visit-form');
      // Here the hint must fit whole; an ellipsis, which cutHints would accept, is not enough.
      const fit = await placeholderFit(hint);
      expect(fit.needed).toBeLessThanOrEqual(fit.room);
      const name = await placeholderFit(form.getByPlaceholder('姓名').first());
      expect(name.needed).toBeLessThanOrEqual(name.room);
      await page.goBack();
      await expect(home).toBeVisible();

      await home.getByTestId('client-search-entry').click();
      const search = onRoute(page, '/search/client');
      await search.getByPlaceholder('请输入客户名称查询').fill('物流');
      await search.getByTestId('search-client-row').first().click();
      const card = onRoute(page, '/client/detail').getByTestId('client-info-card');
      const settlement = card.getByText('月结 60 天/票后30天', { exact: true });
      await expect(settlement).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, 'narrow-03-client-detail');
      await expectTitleClear(onRoute(page, '/client/detail'));
      // An inline element has one client rect per line it runs over, so a single rect means that
      // it did not wrap.
      expect(await settlement.evaluate((el) => el.getClientRects().length)).toBe(1);
      // Goes by position, the card's first child and that child's second, so a change in the
      // card's structure has to be followed here.
      const [cardRight, lineRight] = await card.evaluate((el) => {
        const inner = el.firstElementChild as Element;
        const line = inner.children[1] as Element;
        return [inner.getBoundingClientRect().right, line.getBoundingClientRect().right];
      });
      expect(lineRight).toBeLessThanOrEqual(cardRight);
      expect(await strayBars(card)).toEqual([]);
      expect(await cutTexts(card)).toEqual([]);

      expect(await pushRoute(page, '/real/name')).toBe(true);
      // The real-name page first puts up a notice, which must be confirmed before its form can be
      // measured.
      await page.getByRole('dialog', { name: '实名认证提示' }).getByRole('button', { name: '确认' }).click();
      const realName = onRoute(page, '/real/name');
      await expect(realName.getByLabel('真实姓名')).toBeVisible();
      await shot(page, 'narrow-15-real-name');
      expect(await cutHints(realName)).toEqual([]);
      expect(await cutTexts(realName)).toEqual([]);
    });
  });
}

for (const ratio of [1, 2, 3]) {
  test.describe(`at a pixel ratio of ${ratio}`, () => {
    // A thin line can vanish or thicken when it is rounded to device pixels, so the same layout is
    // drawn at three densities.
    test.use({ viewport: { width: 320, height: 640 }, deviceScaleFactor: ratio });

    test("every divider between the personal tab's menu rows is drawn", async ({ page }) => {
      await signIn(page, '13800000001', { toastSeen: true });
      for (const zoom of [1, 1.3]) {
        await setTextZoom(page, zoom);
        const home = onRoute(page, '/main/page');
        await home.getByRole('tab', { name: '我的' }).click();
        // The step up two levels from one button reaches the element that holds all the menu rows.
        const menu = home.getByRole('button', { name: '修改密码' }).locator('xpath=../..');
        await expect(menu).toBeVisible();
        await page.waitForTimeout(300);
        await screenshot(page, `narrow-16-person-dividers-${ratio}x-text-${zoom}x`);
        // The first row is dropped because no divider lies above it; five buttons leave the four
        // tops expected below.
        const tops = await menu.evaluate((el) =>
          [...el.querySelectorAll('button')].map((b) => b.getBoundingClientRect().top).slice(1),
        );
        expect(tops).toHaveLength(4);
        // The screenshot is in device pixels while the tops are in CSS pixels, so the ratio is
        // handed over with them.
        const png = (await page.screenshot()).toString('base64');
        // Above each row, well right of the icons: the darkest device pixel, and how many are drawn.
        const lines = await page.evaluate(
          async ([data, rows, dpr]) => {
            const image = new Image();
            image.src = `data:image/png;base64,${data}`;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d') as CanvasRenderingContext2D;
            context.drawImage(image, 0, 0);
            // For each row a short column of pixels is read, from 2 px above its top to 1 px
            // below. A top of 100 at a ratio of 2 gives rows 196 to 202.
            return (rows as number[]).map((top) => {
              let least = 255;
              let drawn = 0;
              for (
                let y = Math.floor((top - 2) * (dpr as number));
                y <= Math.ceil((top + 1) * (dpr as number));
                y++
              ) {
                // The first channel of one pixel is enough to tell a grey line from the white
                // around it.
                const value = context.getImageData(200 * (dpr as number), y, 1, 1).data[0];
                least = Math.min(least, value);
                // Values from 250 up count as background, so faint blending does not make a line
                // look thicker.
                if (value < 250) drawn++;
              }
              return { least, drawn };
            });
          },
          [png, tops, ratio] as const,
        );
        for (const [i, line] of lines.entries()) {
          // A missing divider leaves the least value near 255. The message adds 2 because the
          // first row was dropped and rows are counted from 1.
          expect(line.least, `divider above row ${i + 2}`).toBeLessThan(245);
          // A hairline: one device pixel, or two where it straddles them.
          expect(line.drawn, `divider above row ${i + 2} is thin`).toBeLessThanOrEqual(2);
        }
      }
    });
  });
}

test('at the phone width the client card fills its row, and the sheets dim the page and keep their blanks', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');

  await page.getByText('运营统计', { exact: true }).click();
  const picker = onRoute(page, '/switch/analyze/sob');
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  const shell = onRoute(page, '/transport/analysis');
  // A sideways drag below the chart carries the pages with the finger, then turns to "运价".
  await expect(shell.getByTestId('rank-row').first()).toBeVisible();
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Without an x the list of touch points is empty, as the end of a touch requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 700 }] });
  await touch('touchStart', 330);
  await touch('touchMove', 300);
  await touch('touchMove', 200);
  await screenshot(page, 'layout-00-tab-pages-dragged');
  const moved = await shell
    .getByTestId('tab-page')
    .nth(1)
    .evaluate((el) => el.getBoundingClientRect().left);
  // The finger is still down and has moved 130 px to the left. On a 390 px wide page the second
  // tab page would then stand near 260, between its resting places at 390 and 0.
  expect(moved).toBeGreaterThan(200);
  expect(moved).toBeLessThan(300);
  await touch('touchEnd');
  // Lifting the finger has to complete the turn to the next tab, not spring back.
  await expect(shell.getByRole('tab', { name: '运价', selected: true })).toBeVisible();
  await shell.getByTestId('transport-type').click();
  await expect(page.getByTestId('transport-type-dialog')).toBeVisible();
  await screenshot(page, 'layout-01-transport-type-sheet');
  // The dimming layer is a sibling part of the same popup, so it is reached by going up from the
  // dialog and down again.
  const dim = await page
    .getByTestId('transport-type-dialog')
    .evaluate(
      (el) =>
        getComputedStyle(el.closest('.vk-popup')?.querySelector('.vk-barrier') as Element).backgroundColor,
    );
  expect(dim).toBe('rgba(0, 0, 0, 0.54)');
  await page.getByTestId('transport-type-dialog').getByText('全部', { exact: true }).click();
  await page.goBack();
  await expect(home).toBeVisible();

  await home.getByTestId('home-tab-office').getByText('付款审批').click();
  const row = page.getByTestId('payment-tab-0').getByTestId('payment-row').first();
  await row.getByText('驳回', { exact: true }).click();
  const sheet = page.getByTestId('reject-sheet');
  await expect(sheet).toBeVisible();
  await screenshot(page, 'layout-02-reject-sheet');
  // The title's two blanks between subject and amount take two blanks' room.
  const title = sheet.locator('div').first();
  const widths = await title.evaluate((el) => {
    const range = document.createRange();
    // The range is set before the probe is added, so the probe is not part of what it measures.
    range.selectNodeContents(el);
    const text = el.textContent ?? '';
    const probe = document.createElement('span');
    // The probe sits in the same element and so inherits its font, but it keeps every blank.
    // Collapsed blanks would make the drawn title narrower than the probe.
    probe.style.whiteSpace = 'pre';
    probe.textContent = text;
    el.appendChild(probe);
    const kept = probe.getBoundingClientRect().width;
    probe.remove();
    return { drawn: range.getBoundingClientRect().width, kept, text };
  });
  // The text must really hold two blanks in a row, or the equal widths below would prove nothing.
  expect(widths.text).toMatch(/\S {2}\S/);
  expect(Math.abs(widths.drawn - widths.kept)).toBeLessThan(1);
  // The first step back closes the sheet, the second leaves the payment page.
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();

  await home.getByRole('tab', { name: '营销' }).click();
  await home.getByTestId('client-search-entry').click();
  const search = onRoute(page, '/search/client');
  await search.getByPlaceholder('请输入客户名称查询').fill('物流');
  await search.getByTestId('search-client-row').first().click();
  const card = onRoute(page, '/client/detail').getByTestId('client-info-card');
  await expect(card).toBeVisible();
  await page.waitForTimeout(600);
  await screenshot(page, 'layout-03-client-detail');
  await expectTitleClear(onRoute(page, '/client/detail'));
  const [rowWidth, inner] = await card.evaluate((el) => [
    el.getBoundingClientRect().width,
    (el.firstElementChild as Element).getBoundingClientRect().width,
  ]);
  // The inner box leaves 30 px of the card's width in all: a 390 px wide card has 360 px inside. A
  // box that shrank to its content would be narrower.
  expect(inner).toBe(rowWidth - 30);
});
