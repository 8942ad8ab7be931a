import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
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

export function main(): void {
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

main();
