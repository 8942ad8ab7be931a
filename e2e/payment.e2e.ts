/*
 * Walks payment applications through approval as the manager, then looks at the salesman's own
 * applications. The manager's test is one chain: three pending rows shrink to one as the first two
 * decisions are made, the remaining row supplies the attachments, and the approved tab and the
 * badge must reflect both decisions at the end. Alongside it, a MutationObserver inside the page
 * records when the last download circle disappears, which bounds the period in which long tasks
 * are measured. That timestamp lives on window and has to be cleared at the right moment, so the
 * order of the ledger steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { longestTaskBetween, observeLongTasks, onRoute, resetDemoData, screenshot, signIn } from './support';

/**
 * These build locators, which search only when used, so they can be created before the route is on
 * screen.
 */
const home = (page: Page) => onRoute(page, '/main/page');
const approval = (page: Page) => onRoute(page, '/payment/approval');
const detail = (page: Page) => onRoute(page, '/payment/approval/detail');

/** Tasks above this hold up the UI thread noticeably. */
const LONG_TASK_MS = 100;

declare global {
  interface Window {
    /** When the last download-progress circle went: the downloaded copy was verified. */
    __verifiedAt?: number;
  }
}

test.beforeEach(resetDemoData);

/** Waits until the toast is gone, so that the next screenshot shows the screen alone. */
async function toastShownAndGone(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // Waiting for the toast to go also keeps apart two toasts with the same text: the 操作成功 of the
  // approval cannot be taken for that of the rejection.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0, { timeout: 5000 });
}

test('the manager passes one, rejects one, opens the attachments and finds both decisions in "我已审批"', async ({
  page,
}) => {
  await observeLongTasks(page);
  // An init script runs in each new document before the page's own scripts, so the observer sees
  // every later insertion and removal.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // The first mutation without a circle sets the time, and later ones leave it alone. This
      // already happens while the app loads, so the value means nothing until it is cleared during
      // the ledger download.
      if (window.__verifiedAt === undefined && !document.querySelector('[data-testid="download-progress"]'))
        window.__verifiedAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, '13800000001');
  const office = home(page).getByTestId('home-tab-office');
  await expect(office.getByTestId('approval-badge')).toHaveText('3');
  await office.getByText('付款审批').click();

  const pending = approval(page).getByTestId('payment-tab-0');
  const rows = pending.getByTestId('payment-row');
  await expect(rows).toHaveCount(3);
  await expect(page.getByText('登陆成功')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'payment-01-pending');
  // Takes the first amount in the row's text, for example "1200.00 元", or undefined if the row
  // shows none.
  const amountOf = async (index: number) =>
    /\d+\.\d\d 元/.exec((await rows.nth(index).textContent()) ?? '')?.[0];
  // Both amounts are read before any decision, because rows is evaluated live and its indexes
  // shift once a row leaves.
  const passed = await amountOf(1);
  const rejected = await amountOf(2);

  await rows.nth(1).getByText('通过', { exact: true }).click();
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible();
  await expect(rows).toHaveCount(2);
  await toastShownAndGone(page, '操作成功');

  // After the approval the former row 2 has moved up to index 1, so the same index now addresses
  // the application whose amount is in rejected.
  await rows.nth(1).getByText('驳回', { exact: true }).click();
  const sheet = page.getByTestId('reject-sheet');
  // Confirming with an empty reason must bring up the prompt and leave the sheet open, with
  // nothing rejected yet.
  await sheet.getByText('确定驳回').click();
  await toastShownAndGone(page, '请输入驳回原因');
  await sheet.getByPlaceholder('请输入驳回原因').fill('发票抬头有误，请重新开具');
  await page.waitForTimeout(300);
  await screenshot(page, 'payment-02-reject-sheet');
  await sheet.getByText('确定驳回').click();
  await expect(sheet).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await toastShownAndGone(page, '操作成功');

  // The remaining application carries a picture, a PDF and the large ledger.
  await rows.first().getByTestId('payment-row-open').click();
  await expect(detail(page).getByText('付款申请单详情')).toBeVisible();
  const attachments = detail(page).getByTestId('attachment-row');
  await expect(attachments).toHaveCount(3);
  await expect(detail(page).getByText('驳回', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'payment-03-detail');

  await attachments.nth(0).getByText('查看').click();
  await expect(page.getByText('附件详情')).toBeVisible();
  await expect(page.locator('img[alt="附件"]')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'payment-04-image-attachment');
  await page.goBack();
  await expect(page.getByText('附件详情')).toHaveCount(0);

  // The wait is registered before the click; a tab that opened earlier than the listener would be
  // missed.
  const pdfTab = page.context().waitForEvent('page');
  await attachments.nth(1).getByText('查看').click();
  const pdf = await pdfTab;
  await pdf.waitForLoadState();
  expect(pdf.url()).toMatch(/^blob:/);
  await pdf.close();

  // The ledger is downloaded and its digest computed in slices: no task holds the thread for 100 ms
  // until the copy is verified (its row's circle goes).
  await expect(attachments.nth(2).getByTestId('download-progress')).toBeVisible();
  // Clearing the time while the ledger's circle is visible re-arms the observer: it cannot fire
  // again until that circle goes. Cleared without a circle on the page, the next unrelated
  // mutation would set it.
  const started = await page.evaluate(() => {
    window.__verifiedAt = undefined;
    return performance.now();
  });
  const ledgerTab = page.context().waitForEvent('page', { timeout: 45_000 });
  await attachments.nth(2).getByText('查看').click();
  await (await ledgerTab).close();
  // If no time was recorded, Infinity takes its place and fails the upper check below instead of
  // passing as a number.
  const verified = await page.evaluate(() => window.__verifiedAt ?? Number.POSITIVE_INFINITY);
  expect(verified).toBeGreaterThan(started);
  expect(verified).toBeLessThan(Number.POSITIVE_INFINITY);
  expect(await longestTaskBetween(page, started, verified)).toBeLessThan(LONG_TASK_MS);
  await screenshot(page, 'payment-05-attachments-stored');

  // A copy that is stored and verified opens without a new download.
  const downloads: string[] = [];
  // Listening starts only now, so the earlier downloads of these attachments are not counted.
  page.on('request', (r) => {
    if (r.url().includes('/attachment/download')) downloads.push(r.url());
  });
  await attachments.nth(0).getByText('查看').click();
  await expect(page.getByText('附件详情')).toBeVisible();
  expect(downloads).toEqual([]);
  await page.goBack();

  // The first step back closed the attachment view; this one leaves the detail page for the
  // approval list.
  await page.goBack();
  await expect(approval(page)).toBeVisible();
  await approval(page).getByRole('tab', { name: '我已审批' }).click();
  const approved = approval(page).getByTestId('payment-tab-1');
  await expect(approved.getByTestId('payment-row').first()).toBeVisible();
  // Several rows may show the same amount, hence first(), which avoids a strict-mode error.
  for (const amount of [passed, rejected])
    await expect(approved.getByText(amount ?? '-').first()).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'payment-06-approved');

  await page.goBack();
  // 3 pending less one approved and one rejected leaves 1.
  await expect(office.getByTestId('approval-badge')).toHaveText('1');
});

test('the salesman follows the own payment applications', async ({ page }) => {
  await signIn(page, '13800000002');
  await home(page).getByTestId('home-tab-office').getByText('付款申请').click();
  const list = onRoute(page, '/payment/apply/list');
  await expect(list.getByTestId('payment-row')).toHaveCount(10);
  await expect(list.getByTestId('status-tag').first()).toBeVisible();
  await expect(page.getByText('登陆成功')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'payment-07-own-applications');
  await list.getByTestId('payment-row').first().click();
  await expect(detail(page).getByTestId('approval-step').first()).toBeVisible();
  // On the own application the approval steps are visible, but the button to pass it must be
  // absent.
  await expect(detail(page).getByText('通过', { exact: true })).toHaveCount(0);
  await screenshot(page, 'payment-08-own-detail');
});
