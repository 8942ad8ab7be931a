import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Settings } from '../config/env/settings';
import { Platform } from '../platform/os';
import { Preferences } from '../platform/preferences';

/** Keys of the sign-in state and the user's remembered choices. */
export const PrefKeys = {
  token: 'X-Authorization',
  account: 'account',
  userId: 'user_id',
  username: 'username',
  sobId: 'sob_id',
  sobName: 'sob_name',
  haveDashboard: 'have_dashboard',
  dashboardSobId: 'dashboard_sob_id',
  dashboardSobName: 'dashboard_sob_name',
  analyzeSobIds: 'analyze_sob_ids',
  analyzeSobNames: 'analyze_sob_names',
  whetherSalesman: 'whether_salesman',
  updateDialogTime: 'update_dialog_time',
  uniqueId: 'x_unique_id',
  userAgent: 'User-Agent',
  serverStatus: 'server_status',
  welcomeTime: 'welcome_time',
} as const;

/** True until the user has accepted the privacy and service protocols. */
export async function consentPending(): Promise<boolean> {
  return (await Preferences.getBool(PrefKeys.serverStatus)) ?? true;
}

export class PersonInfoUtils {
  /** Rebuilds the device description; the full builder comes with the web-service client. */
  static async getUA(pushId: string): Promise<void> {
    if (pushId) await Preferences.setString(PrefKeys.uniqueId, pushId);
  }

  /** Starts crash reporting once the protocols were accepted. */
  static async initBuglyCrash(): Promise<void> {
    if (await consentPending()) return;
    if (Platform.isIOS) BuglyCrashReport.initCrashReport(Settings.buglyAppIdIos);
    else if (Platform.isAndroid) BuglyCrashReport.initCrashReport(Settings.buglyAppIdAndroid);
  }
}
