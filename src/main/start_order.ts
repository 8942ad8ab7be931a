import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate as setSliceRate } from 'scheduler';
import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Settings } from '../config/env/settings';
import { setUncaughtErrorHandler } from '../net/uncaught_errors';
import { hasNativeBridge, Platform } from '../platform/os';
import { PersonInfoUtils } from '../utils/person_utils';
import { UmengUtils } from '../utils/umeng_utils';
import { followSystemTextScale } from '../widget/component/text/text_scale';
import { MyApp } from './my_app';

/**
 * When a start step runs. A phone's CPU is some four times slower than a
 * desktop's; a screen counts as up when its first frame is painted, and no
 * task should hold the page for more than 100 ms.
 *
 * - `before the first frame`: what that frame needs, or what must be
 *   listening by then (the crash handler).
 * - `after the first frame`: in a task after the frame that shows the
 *   screen (`afterNextFrame`), after a timer (`State.after`), or at the end
 *   of the current task (`State.soon`).
 * - `in idle moments`: each step in an idle callback of its own
 *   (`whenIdle`, `inIdleSteps`), at the latest after `IDLE_TIMEOUT_MS`.
 *   Where the web view has no idle callbacks (Safari's, and the older web
 *   views that also lack canvas hand-over), an idle moment is the next
 *   task: the step then runs behind the frames and input already queued,
 *   not in time the page has free.
 */
export type StartPhase = 'before the first frame' | 'after the first frame' | 'in idle moments';

export interface StartStep {
  readonly phase: StartPhase;
  readonly step: string;
  /** The module that runs it, under src/ (without its extension: a folder when the module is split into one). */
  readonly where: string;
  /** What holds it to its phase, as it is named in `where`. */
  readonly by: string;
}

/**
 * Every step of the three starts (to the login page, through a sign-in, and
 * signed in to the main page) in the order it runs, phase by phase.
 */
export const START_ORDER: readonly StartStep[] = [
  {
    phase: 'before the first frame',
    step: "the entry: React's slices, the crash handler, the native set-up, the app drawn in a transition",
    where: 'main/start_order',
    by: 'startApp',
  },
  {
    phase: 'before the first frame',
    step: "the welcome page reads its hold and the token and fetches the next screen's code",
    where: 'routes/application/welcome/welcome_page',
    by: 'prefetchExits',
  },
  {
    phase: 'before the first frame',
    step: 'the main page draws the office tab with the bar before the tab set is known',
    where: 'routes/homepage/home_page',
    by: 'barTabs',
  },
  {
    phase: 'after the first frame',
    step: "the welcome page reads the downloaded picture and switches to it once decoded; at the hold's end it pushes the next screen once its code has come",
    where: 'routes/application/welcome/welcome_page',
    by: 'NEXT_SCREEN_WAIT_MS',
  },
  {
    phase: 'after the first frame',
    step: 'the sign-in page checks the consent and draws its form',
    where: 'routes/person/login/password_login_page',
    by: 'this.after(0',
  },
  {
    phase: 'after the first frame',
    step: "an accepted sign-in waits under its card for the main page's code, then opens the main page",
    where: 'routes/person/login/login_answer',
    by: 'afterMainPageCode',
  },
  {
    phase: 'after the first frame',
    step: "after the frame that draws the main page in the sign-in page's place: the device record, the emptied image cache, the 登陆成功 toast",
    where: 'routes/person/login/login_answer',
    by: 'afterNextFrame',
  },
  {
    phase: 'after the first frame',
    step: 'the main page builds its tab set (in a transition) and opens a notification left waiting',
    where: 'routes/homepage/home_page',
    by: 'this.after(0',
  },
  {
    phase: 'after the first frame',
    step: "after the frame that shows the office tab: the update check and the payment count (the network client comes with the office tab's first request)",
    where: 'routes/homepage/home_page',
    by: 'afterNextFrame',
  },
  {
    phase: 'after the first frame',
    step: 'the office tab asks for its configuration, the ranking and its counts',
    where: 'routes/homepage/first_page',
    by: 'this.after(0',
  },
  {
    phase: 'after the first frame',
    step: 'a list looks whether its end is in view once the frame after a draw has laid it out; a windowed list takes its view then; a list filling from empty takes each step after the frame that shows the last',
    where: 'platform/refresh_list',
    by: 'afterNextFrame',
  },
  {
    phase: 'after the first frame',
    step: 'a second after the main page came: the welcome picture check (the download, then its digest)',
    where: 'routes/homepage/home_page',
    by: 'WELCOME_PICTURE_DELAY_MS',
  },
  {
    phase: 'after the first frame',
    step: 'the statistics page asks for its sets of books once its first build is done',
    where: 'base/expand_base/transport_chart_state',
    by: 'this.soon(',
  },
  {
    phase: 'in idle moments',
    step: 'the sign-in page, once its form is up: the update check',
    where: 'routes/person/login/password_login_page',
    by: 'whenIdle',
  },
  {
    phase: 'in idle moments',
    step: "the sign-in page, once its form is up: the toasts, the main page's code and the image cache, one a moment",
    where: 'routes/person/login/login_answer',
    by: 'inIdleSteps',
  },
  {
    phase: 'in idle moments',
    step: "the office tab, once 运营统计 is offered: the statistics page's code, then, where the page draws the charts, ECharts' code and the charts' fonts",
    where: 'routes/homepage/first_page',
    by: 'warmChartFonts',
  },
  {
    phase: 'in idle moments',
    step: 'a second after the main page came: the other tabs, one a moment, while the main page is on top',
    where: 'routes/homepage/home_page',
    by: 'preloadTabs',
  },
  {
    phase: 'in idle moments',
    step: "the welcome picture's digest starts in an idle moment and goes on in 2 MB chunks, a task each",
    where: 'utils/file_digest',
    by: 'whenIdle',
  },
];

/**
 * React builds what comes in a transition in slices of 1000 / this many
 * ms (5 ms by default). On a slow phone every slice is a task with its own
 * cost, and a tap or a key that comes during one waits for its end: 20 ms
 * slices keep input during a list fill within 100 ms at 4x, where 40 ms
 * did not, and still build a start's pages in few enough steps (10 ms made
 * the signed-in start slower).
 */
export const SLICES_PER_SECOND = 50;

/** iOS only: hands the location SDK its key. */
export async function setMapApiKey(): Promise<void> {
  if (!Platform.isIOS) return;
  const { LocationSdk } = await import('../platform/location');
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
 * The start's first phase: everything in it runs inside the crash handler, and none of the native
 * set-up is waited for. The later phases are the screens' own (`START_ORDER`).
 */
export function startApp(): void {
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
    if (root) startTransition(() => createRoot(root).render(createElement(MyApp)));
    setStatusBar();
  });
}
