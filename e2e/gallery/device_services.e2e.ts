/*
 * Checks the download disc, the location row and the permission dialogs against simulated native
 * services. A test opens the specimen first, then replaces the answers of the native handlers, and
 * only then taps, so the tap meets the new answers. The recorded native calls show what the page
 * asked of the device.
 */
import { expect, test } from '@playwright/test';
import { nativeCalls, screenshot } from '../support';
import { openSpecimen } from './support';

test.describe('download disc, location row and permission dialogs in the gallery', () => {
  // Both ends of the range and a value between them.
  for (const progress of [0, 25, 100]) {
    test(`the download disc at ${progress} %`, async ({ page }) => {
      await openSpecimen(page, `circle-download-progress-${progress}`);
      await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(progress));
      await screenshot(page, `gallery-circle-download-progress-${progress}`);
    });
  }

  test('"重新定位" with the location service off offers "请打开GPS"; either button starts locating', async ({
    page,
  }) => {
    await openSpecimen(page, 'location-and-permissions');
    // Makes the device report its location service as off, the case in which the dialog appears.
    await page.evaluate(() =>
      window.__velkinNative?.setHandler('common', 'checkLocationIsOpen', () => false),
    );
    await page.getByTestId('location-text').click();
    const dialog = page.getByTestId('tip-dialog');
    await expect(dialog).toContainText('请打开GPS');
    await expect(dialog).toContainText('车辆需要获得GPS定位，以用于接单或图片的定位水印');
    // Let the dialog's entrance end before it is captured.
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-gps-dialog');
    await dialog.getByText('立即设置').click();
    await expect(dialog).toHaveCount(0);
    // Locating may begin a moment after the dialog has closed, so the count of start calls is
    // polled until it is 2. The settings must have been opened exactly once by then.
    await expect.poll(async () => (await nativeCalls(page, 'BaiduLocation', 'start')).length).toBe(2);
    expect(await nativeCalls(page, 'common', 'openSetting')).toHaveLength(1);
    // The simulated SDK answers with a street address, which the row shows.
    await expect(page.getByTestId('location-text')).toContainText('天童南路588号');
  });

  test('a refused photo permission shows the settings dialog and the check gives false', async ({ page }) => {
    await openSpecimen(page, 'location-and-permissions');
    await page.evaluate(() => {
      // Defined inside the callback because it runs in the browser, where names from the test's
      // own scope do not exist.
      const names = (args: unknown) => (args as { permissions: string[] }).permissions;
      // Camera is already granted, while storage and photos are not.
      window.__velkinNative?.setHandler('permissions', 'check', (args) =>
        Object.fromEntries(names(args).map((p) => [p, p === 'camera' ? 'granted' : 'denied'])),
      );
      // Storage is granted on request but photos stays refused for good, so one refusal out of
      // three permissions is enough for the dialog and the false result.
      window.__velkinNative?.setHandler('permissions', 'request', (args) =>
        Object.fromEntries(names(args).map((p) => [p, p === 'storage' ? 'granted' : 'permanentlyDenied'])),
      );
    });
    await page.getByTestId('check-camera').click();
    const dialog = page.getByTestId('tip-dialog');
    await expect(dialog).toContainText('申请应用权限');
    await expect(dialog).toContainText('请给予相机、相册、存储权限,否则将无法拍摄图片或选择图片');
    // The result is there while the dialog is still open, so the check does not wait for the
    // user's answer to it.
    await expect(page.getByTestId('check-result')).toHaveText('false');
    // Let the dialog's entrance end before it is captured.
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-permission-dialog');
    const [request] = await nativeCalls(page, 'permissions', 'request');
    // Only the two permissions that the check found missing are requested; camera is left out.
    expect(request.args).toEqual({ permissions: ['storage', 'photos'] });
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
  });
});
