/*
 * Walks the client screens in a browser, once as a manager and once as a salesman. The clients to
 * search for are picked from a second demo book built inside the test process, so their names are
 * right only while both gateways are seeded alike. A walk opens a route from its button on the
 * specimen, checks it, and leaves it through back, which waits for the route to disappear before
 * the next step. Locators are scoped by route name because the lists share test ids.
 */
import { expect, type Page, test } from '@playwright/test';
import { createGateway } from '../../gateway/src/app';
import { ClientBook } from '../../gateway/src/areas/clients/client_book';
import { MANAGER_ID, OTHER_GROUP } from '../../gateway/src/areas/clients/seed';
import { onRoute, settledScreenshot as screenshot } from '../support';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/client_screens.tsx: the client screens over the demo client book.

// The gallery's gateway is seeded as this one is.
const book = createGateway().db;
const clients = ClientBook.clients(book).all();
/**
 * Clients are chosen by what they are and not by a fixed id. find gives undefined when the seed
 * has no match, and the searches below then fall back to an empty name.
 */
const foreign = clients.find((c) => c.groupId === OTHER_GROUP);
/**
 * Belongs to the manager, so for the salesman it is a client of somebody else.
 */
const managersClient = ClientBook.ownClients(book, MANAGER_ID).find((c) => !c.hasProtected);
/**
 * Comes from the manager's team, so the manager can open its detail from the search, unlike the
 * foreign one.
 */
const teamClient = ClientBook.teamClients(book, MANAGER_ID).find(
  (c) => !c.hasProtected && c.name.includes('物流'),
);

async function open(page: Page, account: 'manager' | 'salesman') {
  await openSpecimen(page, `client-book-${account}`);
  // Waits up to 10 seconds, longer than Playwright's standard 5, for the specimen to draw the
  // client book.
  await expect(page.getByTestId('client-book')).toBeVisible({ timeout: 10_000 });
}

async function back(page: Page, name: string) {
  // first() keeps the click from failing in strict mode when the route holds more than one button
  // of this name.
  await onRoute(page, name).getByRole('button', { name: '返回' }).first().click();
  // Waits until the route has left the DOM, so a page that is still closing cannot match the
  // locators of the next step.
  await expect(page.locator(`[data-route-name="${name}"]`)).toHaveCount(0);
}

/** Opens the detail from a row and waits for its card. */
async function openDetailFrom(page: Page, route: string, rowTestId: string, index = 0) {
  await onRoute(page, route).getByTestId(rowTestId).nth(index).click();
  const detail = onRoute(page, '/client/detail');
  await expect(detail.getByTestId('client-info-card')).toBeVisible();
  // The set of tabs depends on the user and the client, so only the first is awaited here and the
  // callers check the labels.
  await expect(detail.getByRole('tab').first()).toBeVisible();
  return detail;
}

/** Searches for one client by its whole name and waits until its row alone is listed. */
async function searchFor(page: Page, name: string) {
  const search = onRoute(page, '/search/client');
  // fill replaces the whole text, so a search can follow another one without clearing the field.
  await search.getByPlaceholder('请输入客户名称查询').fill(name);
  const rows = search.getByTestId('search-client-row');
  await expect(rows).toHaveCount(1);
  // The count alone could be met by the row left from the search before, as when the foreign
  // client is looked up right after the team client. The name proves that the new result has
  // arrived.
  await expect(rows.first()).toContainText(name);
}

/** The DOM nodes under one element (elements, texts, comments). */
const nodesUnder = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      // The walker starts below its root and never returns it, so the count begins at 1. An
      // element holding a single text gives 2.
      let nodes = 1;
      while (walker.nextNode()) nodes++;
      return nodes;
    });

test.describe('the client screens', () => {
  test('the manager walks the own list, the detail tabs, the pool, the team filter and the search', async ({
    page,
  }) => {
    // The pool alone may poll for 60 seconds and then scroll back in up to 400 steps, which does
    // not fit into Playwright's standard 30 seconds for a test.
    test.setTimeout(180_000);
    await open(page, 'manager');
    await page.getByTestId('open-/mult/client').click();
    const mine = onRoute(page, '/mult/client');
    await expect(mine.getByText('我的客户(15)')).toBeVisible();
    await screenshot(page, 'clients-01-my-clients');

    const detail = await openDetailFrom(page, '/mult/client', 'client-info-item');
    await expect(detail.getByTestId('attribution-action')).toHaveText('变更归属');
    await expect(detail.getByTestId('owner-card')).toBeVisible();
    // The log entries arrive after the card, so one is awaited before the capture. The selector
    // matches by the end of the test id.
    await expect(detail.getByTestId('Tab0').locator('[data-testid$="-trail"]').first()).toBeVisible();
    await screenshot(page, 'clients-02-detail-log');
    // The cards fold away while the log is scrolled down and come back at its top.
    const header = detail.getByTestId('detail-header');
    // The header must not report a height of 0 before the log is scrolled, so that the folding
    // below starts from open cards.
    await expect(header).not.toHaveAttribute('data-header-height', '0');
    const log = detail.getByTestId('Tab0').getByTestId('refresh-list');
    await log.evaluate((el) => el.scrollTo(0, 400));
    await expect(header).toHaveAttribute('data-collapsed', 'true');
    await screenshot(page, 'clients-02b-detail-log-scrolled');
    await log.evaluate((el) => el.scrollTo(0, 0));
    // The open state is the absence of the attribute; a value of "false" would fail here.
    await expect(header).not.toHaveAttribute('data-collapsed');
    await detail.getByRole('tab', { name: '竞争对手' }).click();
    // The number of competitors depends on the client that happens to be first in the list, so
    // only the form of the line is checked.
    await expect(detail.getByTestId('Tab1').getByTestId('count-line')).toHaveText(/^共\d+条$/);
    await screenshot(page, 'clients-03-detail-competitors');
    await detail.getByRole('tab', { name: '通讯录' }).click();
    await expect(detail.getByTestId('Tab2').getByTestId('contact-row').first()).toBeVisible();
    await screenshot(page, 'clients-04-detail-contacts');
    await back(page, '/client/detail');
    await back(page, '/mult/client');

    // The pool: 300 rows in 20 pages, windowed.
    await page.getByTestId('open-/high/sea/client').click();
    const sea = onRoute(page, '/high/sea/client');
    await expect(sea.getByTestId('client-info-item').first()).toBeVisible();
    await screenshot(page, 'clients-05-high-sea');
    const list = sea.getByTestId('refresh-list');
    let pages = 0;
    await expect
      .poll(
        async () => {
          // Each poll scrolls to the end as it is now. A page that arrives makes the list longer,
          // so the next poll has a new end to reach, until 20 requests are counted.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          // The browser's resource timing serves as the request counter. A request gets its entry
          // when it has finished, so one still running is not counted yet.
          pages = await page.evaluate(
            () =>
              performance.getEntriesByType('resource').filter((e) => e.name.includes('/sea/client/list'))
                .length,
          );
          return pages;
        },
        { timeout: 60_000, intervals: [60] },
      )
      .toBeGreaterThanOrEqual(20);
    const atEnd = await nodesUnder(page, '[data-route-name="/high/sea/client"] [data-testid="refresh-list"]');
    // The highest count is followed over the whole way back, since the window of drawn rows may be
    // larger in the middle than at the end.
    let most = atEnd;
    for (let step = 0; step < 400; step++) {
      const top = await list.evaluate((el) => {
        // Moves up two views at a time. The browser stops at 0, which ends the loop; the 400 steps
        // are only an upper limit against running forever.
        el.scrollBy(0, -el.clientHeight * 2);
        return el.scrollTop;
      });
      most = Math.max(
        most,
        await nodesUnder(page, '[data-route-name="/high/sea/client"] [data-testid="refresh-list"]'),
      );
      if (top === 0) break;
    }
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    console.log(`pool: ${pages} pages loaded, ${atEnd} DOM nodes in the list at the end, at most ${most}`);
    // For 300 rows this limit leaves fewer than 2.7 nodes a row (800 / 300), so a list that kept
    // all its client rows in the DOM would exceed it.
    expect(most).toBeLessThan(800);
    // With a windowed list the first drawn row is the first client of the pool only when the list
    // stands at its top.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const claim = await openDetailFrom(page, '/high/sea/client', 'client-info-item');
    // The manager gets all three tabs on a pool client; the salesman's walk below finds one tab
    // there.
    await expect(claim.getByRole('tab')).toHaveText(['跟进动态', '竞争对手', '通讯录']);
    await screenshot(page, 'clients-06-detail-pool-client');
    await back(page, '/client/detail');
    await back(page, '/high/sea/client');

    // The team with its filter panel.
    await page.getByTestId('open-/team/client').click();
    const team = onRoute(page, '/team/client');
    await expect(team.getByTestId('team-client-info-item').first()).toBeVisible();
    await screenshot(page, 'clients-07-team');
    await team.getByText('筛选').click();
    await screenshot(page, 'clients-08-filter-client-tab');
    // The name is a pattern, so the tab is still found when its label carries more than these
    // words.
    await team.getByRole('tab', { name: /直属上级/ }).click();
    await expect(team.getByTestId('pager-dot')).toHaveCount(2);
    await team.getByTestId('supervisor-chip').nth(1).click();
    await team.getByTestId('supervisor-chip').nth(0).click();
    await screenshot(page, 'clients-09-filter-supervisors');
    await team.getByText('确认').click();
    await expect(team.getByTestId('filter-panel')).toHaveCount(0);
    await expect(team.getByTestId('team-client-info-item').first()).toBeVisible();
    await openDetailFrom(page, '/team/client', 'team-client-info-item');
    await back(page, '/client/detail');
    await back(page, '/team/client');

    // The search, and a refusal for a client of another group.
    await page.getByTestId('open-/search/client').click();
    const search = onRoute(page, '/search/client');
    // Part of a name may match several clients, so one visible row is enough here; searchFor then
    // narrows the list to a single one.
    await search.getByPlaceholder('请输入客户名称查询').fill('物流');
    await expect(search.getByTestId('search-client-row').first()).toBeVisible();
    await screenshot(page, 'clients-10-search');
    await searchFor(page, teamClient?.name ?? '');
    await openDetailFrom(page, '/search/client', 'search-client-row');
    await back(page, '/client/detail');
    await searchFor(page, foreign?.name ?? '');
    // Clicked directly and not through openDetailFrom, which would wait for a detail card that a
    // refused client does not get.
    await search.getByTestId('search-client-row').click();
    await expect(page.getByTestId('tip-dialog')).toContainText('无权限访问客户');
    await screenshot(page, 'clients-11-refusal');
    await page.getByTestId('tip-dialog').getByText('确定').click();
    await expect(page.locator('[data-route-name="/client/detail"]')).toHaveCount(0);
    // The refusal leaves the search as it was, with its one result still listed.
    await expect(search.getByTestId('search-client-row')).toHaveCount(1);
  });

  test('the salesman opens the own list, the pool and a client of somebody else with the approval hint', async ({
    page,
  }) => {
    await open(page, 'salesman');
    await page.getByTestId('open-/mult/client').click();
    await expect(onRoute(page, '/mult/client').getByText('我的客户(15)')).toBeVisible();
    const own = await openDetailFrom(page, '/mult/client', 'client-info-item');
    await expect(own.getByRole('tab')).toHaveText(['跟进动态', '竞争对手', '通讯录']);
    await own.getByRole('tab', { name: '通讯录' }).click();
    await screenshot(page, 'clients-12-salesman-detail');
    await back(page, '/client/detail');
    await back(page, '/mult/client');

    await page.getByTestId('open-/high/sea/client').click();
    const pool = await openDetailFrom(page, '/high/sea/client', 'client-info-item');
    // On a client that is not the salesman's own, the log and the contacts are left out and only
    // the competitors remain.
    await expect(pool.getByRole('tab')).toHaveText(['竞争对手']);
    await expect(pool.getByTestId('attribution-action')).toHaveText('领取客户');
    await screenshot(page, 'clients-13-salesman-pool-client');
    await back(page, '/client/detail');
    await back(page, '/high/sea/client');

    await page.getByTestId('open-/team/client').click();
    // The salesman has no team clients, so the list shows its empty state and there is no row to
    // open.
    await expect(onRoute(page, '/team/client').getByTestId('empty-container')).toBeVisible();
    await back(page, '/team/client');

    await page.getByTestId('open-/search/client').click();
    await searchFor(page, managersClient?.name ?? '');
    const other = await openDetailFrom(page, '/search/client', 'search-client-row');
    // Same single tab as for the pool client, although this client has an owner.
    await expect(other.getByRole('tab')).toHaveText(['竞争对手']);
    await other.getByTestId('attribution-action').click();
    await expect(page.getByTestId('tip-dialog')).toContainText('归属审批提示');
    await expect(page.getByTestId('tip-dialog-message')).toContainText('申请归属需要经过审批');
    await screenshot(page, 'clients-14-approval-hint');
    // Cancelling closes only the hint; the detail underneath must still be there afterwards.
    await page.getByTestId('tip-dialog').getByText('取消').click();
    await expect(page.getByTestId('tip-dialog')).toHaveCount(0);
    await expect(other.getByTestId('client-info-card')).toBeVisible();
  });
});
