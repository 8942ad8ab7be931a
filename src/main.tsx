import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate as setSliceRate } from 'scheduler';
import { BuglyCrashReport } from './bugly_crash_report/bugly_crash_report';
import { Settings } from './config/env/settings';
import { MyApp } from './main/my_app';
import { setUncaughtErrorHandler } from './net/uncaught_errors';
import { hasNativeBridge, Platform } from './platform/os';
import { PersonInfoUtils } from './utils/person_utils';
import { UmengUtils } from './utils/umeng_utils';
import { followSystemTextScale } from './widget/component/text/text_scale';
import './main/app.css';

/** iOS only: hands the location SDK its key. */
export async function setMapApiKey(): Promise<void> {
  if (!Platform.isIOS) return;
  const { LocationSdk } = await import('./platform/location');
  await LocationSdk.setApiKey(Settings.baiduMapKeyIos);
}

/** Transparent status and navigation bars with dark icons. */
export function setStatusBar(): void {
  if (!hasNativeBridge()) return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
}

function lockPortrait(): void {
  if (!hasNativeBridge()) return;
  void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}

/**
 * How the app starts, and why each step waits where it does. A phone's
 * CPU is some four times slower than a desktop's; the first screen counts
 * as up when its first frame is painted, and no task should hold the page
 * for more than 100 ms.
 *
 * Before the first frame:
 * - this entry (React, antd-mobile, the navigator, the welcome page) runs,
 *   compiled whole while it downloaded (`compileAtLoad` in vite.config.ts,
 *   also for the main page and the network client); `main` starts the app
 *   in a task of its own. The app is drawn in a transition, so React builds
 *   it in slices (`SLICES_PER_SECOND`).
 * - The welcome page reads its hold and the stored token (in a browser
 *   straight from localStorage: the preferences plugin's web code would
 *   only run once the page's first drawing is done) and starts fetching the
 *   next screen's code at once (`prefetchExits`); it pushes that screen once
 *   the code has come (at most `NEXT_SCREEN_WAIT_MS` later), so the screen
 *   is never drawn blank and then built again. Its picture is part of the
 *   page (`BundledPicture`), not an image laid out as a document of its own.
 * - Every page is drawn in slices (`NavigatorView`), so what is on screen
 *   stays responsive; what the start does besides waits for the first
 *   frame (below), so that nothing else is queued between the slices.
 * - The sign-in page draws its form at once when this run has already seen
 *   the consent given; the main page draws the office tab with the bar
 *   before the tab set is known, its sections in the flow (not windowed),
 *   the ranking once it is asked for, and its small pictures as part of the
 *   page (`BundledPicture`): as images, each SVG would be parsed as a
 *   document of its own in that frame. Its tab pages are made once, so a
 *   redraw of the bar leaves them be.
 *
 * After the first frame (`afterNextFrame`, `whenIdle`):
 * - the update check (on the sign-in page in its first idle moment) and
 *   the payment count; after a sign-in the device record, the emptied image
 *   cache and the "登陆成功" toast. The office tab's requests go out a task
 *   after it is drawn: the network client (axios) comes with the first of
 *   them (`DeferredRequest`). Answers and model changes redraw in slices
 *   (`listenTo`, the office page), and only when something changed.
 *
 * In idle moments (`inIdleSlices`, `whenIdle`):
 * - the sign-in page, once its form is up, fetches the toasts, the main
 *   page and the image cache; the main page fetches the other tabs a
 *   second after start (`preloadTabs`); pictures drawn as images (the
 *   ranking's avatars) are parsed ahead (`warmPictures`).
 *
 * Lists draw their rows a few per step (`ROWS_PER_STEP`), and a success
 * step's redraw goes through a transition, so a long answer never holds up
 * a tap.
 */
/**
 * React builds what comes in a transition in slices of 1000 / this many
 * ms (5 ms by default). On a slow phone every slice is a task with its own
 * cost, and whatever else is queued runs between two of them: 40 ms slices
 * build a page in far fewer steps and still leave each task well under
 * 100 ms.
 */
export const SLICES_PER_SECOND = 50;

export function main(): void {
  setSliceRate(SLICES_PER_SECOND);
  BuglyCrashReport.postException(() => {
    setUncaughtErrorHandler((error) => void BuglyCrashReport.reportError(error, undefined));
    void setMapApiKey();
    void UmengUtils.init();
    lockPortrait();
    followSystemTextScale();
    void PersonInfoUtils.initBuglyCrash();
    const root = document.getElementById('root');
    // Built in slices: the first frame is not held up by one long task.
    if (root) startTransition(() => createRoot(root).render(<MyApp />));
    setStatusBar();
  });
}

// In a task of its own: evaluating the entry's modules is already a long step on a phone.
setTimeout(main, 0);
