import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Settings } from '../config/env/settings';
import { NativeMethodChannel } from '../method_channel';
import { DEVICE_DESCRIPTION_KEY, SignInToken, TOKEN_KEY } from '../model/auth/sign_in_token';
import { answersSentAhead } from '../net/answers_sent_ahead';
import { type DeviceInfo, deviceInfo, packageInfo, phoneStatePermissionGranted } from '../platform/device';
import { currentOs, Platform } from '../platform/os';
import { Preferences } from '../platform/preferences';

/** Keys of the sign-in state and the user's remembered choices. */
export const PrefKeys = {
  token: TOKEN_KEY,
  account: 'account',
  userId: 'user_id',
  username: 'username',
  sobId: 'sob_id',
  sobName: 'sob_name',
  haveDashboard: 'have_dashboard',
  dashboardSobId: 'dashboard_sob_id',
  dashboardSobName: 'dashboard_sob_name',
  /** Appended to the account: the transport statistics' sets of books. */
  transportSobIdSuffix: '_transport_sob_id',
  transportSobNameSuffix: '_transport_sob_name',
  analyzeSobIds: 'analyze_sob_ids',
  analyzeSobNames: 'analyze_sob_names',
  whetherSalesman: 'whether_salesman',
  updateDialogTime: 'update_dialog_time',
  uniqueId: 'x_unique_id',
  userAgent: DEVICE_DESCRIPTION_KEY,
  serverStatus: 'server_status',
  welcomeTime: 'welcome_time',
  mealSobId: 'meal_sob_id',
  mealSobName: 'meal_sob_name',
  mealDepartmentId: 'meal_department_id',
  mealDepartmentName: 'meal_department_name',
} as const;

/**
 * Keys that hold what one signed-in account had or chose; removed when
 * another account signs in. The account name itself stays: the login form
 * shows it.
 */
const ACCOUNT_SCOPED_KEYS = [
  PrefKeys.userId,
  PrefKeys.username,
  PrefKeys.sobId,
  PrefKeys.sobName,
  PrefKeys.haveDashboard,
  PrefKeys.dashboardSobId,
  PrefKeys.dashboardSobName,
  PrefKeys.analyzeSobIds,
  PrefKeys.analyzeSobNames,
  PrefKeys.whetherSalesman,
  PrefKeys.mealSobId,
  PrefKeys.mealSobName,
  PrefKeys.mealDepartmentId,
  PrefKeys.mealDepartmentName,
];

const FIXED_KEYS: ReadonlySet<string> = new Set(Object.values(PrefKeys));

/** The account whose keys the preferences hold. */
export interface StoredAccount {
  userId: string | undefined;
  account: string | undefined;
}

/** True until the user has accepted the privacy and service protocols. */
export async function consentPending(): Promise<boolean> {
  return (await Preferences.getBool(PrefKeys.serverStatus)) ?? true;
}

/** Whether this run has already seen the consent given (the welcome page reads it): a hint for a first frame. */
export function consentSeenGiven(): boolean {
  return Preferences.peekBool(PrefKeys.serverStatus) === false;
}

/** The field separator of the device description. */
const SEP = '#';

/** A text the device reports, with any separator in it replaced so that it stays one field. */
function field(value: string | undefined): string {
  return (value ?? '').replaceAll(SEP, '_');
}

/**
 * The sign-in state in the preferences store, the device description that
 * every request carries, and the consent-gated crash-report start. The
 * token itself is kept by `SignInToken`.
 */
export class PersonInfoUtils {
  /**
   * Answers sent ahead were fetched with the token this one replaces (a
   * sign-in, a switch of the group set of books): they are forgotten once it
   * is stored, so that whatever is sent ahead from then on carries the new one.
   */
  static async saveToken(token: string): Promise<boolean> {
    try {
      await SignInToken.save(token);
    } finally {
      answersSentAhead.dropAll();
    }
    return true;
  }

  /** The stored token; undefined when none is stored. */
  static getToken(): Promise<string | undefined> {
    return SignInToken.read();
  }

  /** At a sign-out: nothing sent ahead with the token may reach the next sign-in. */
  static async cleanToken(): Promise<void> {
    try {
      await SignInToken.remove();
    } finally {
      answersSentAhead.dropAll();
    }
  }

  /** Whose keys the preferences hold now: read before a sign-in overwrites "account". */
  static async storedAccount(): Promise<StoredAccount> {
    return {
      userId: await Preferences.getString(PrefKeys.userId),
      account: await Preferences.getString(PrefKeys.account),
    };
  }

  /**
   * Before a sign-in is stored: when it is another account than `previous`
   * (told by the user id, else by the account name), removes the previous
   * account's keys: user, permissions, sets of books and choices, flags.
   */
  static async clearPreviousAccount(
    next: { userId?: string; loginName?: string },
    previous?: StoredAccount,
  ): Promise<void> {
    const { userId, account } = previous ?? (await PersonInfoUtils.storedAccount());
    const same =
      userId !== undefined && next.userId !== undefined
        ? userId === next.userId
        : account !== undefined && account === (next.loginName ?? '');
    if (same) return;
    const prefix = account ?? '';
    const keyed = [
      userId ?? '',
      prefix,
      prefix + PrefKeys.transportSobIdSuffix,
      prefix + PrefKeys.transportSobNameSuffix,
    ];
    // A user id or an account that happens to spell a fixed key must not take that key with it.
    for (const key of keyed) if (!FIXED_KEYS.has(key)) await Preferences.remove(key);
    for (const key of ACCOUNT_SCOPED_KEYS) await Preferences.remove(key);
  }

  /**
   * A token stored while the protocols are not accepted is removed, so that
   * the sign-in asks for consent again: the secure storage can outlive a
   * reinstall that emptied the preferences.
   */
  static async dropTokenWithoutConsent(): Promise<void> {
    if (await consentPending()) await PersonInfoUtils.cleanToken();
  }

  static async saveAccount(account: string): Promise<boolean> {
    await Preferences.setString(PrefKeys.account, account);
    return true;
  }

  /** Writes each present value; the permission text goes under the user id (the empty key without one). */
  static async savePersonInfo(
    loginName: string | undefined,
    sobId: string | undefined,
    sobName: string | undefined,
    userId: string | undefined,
    userName: string | undefined,
    options: { permission?: string } = {},
  ): Promise<void> {
    if (userId !== undefined) await Preferences.setString(PrefKeys.userId, userId);
    if (loginName !== undefined) await Preferences.setString(PrefKeys.account, loginName);
    if (userName !== undefined) await Preferences.setString(PrefKeys.username, userName);
    if (sobId !== undefined) await Preferences.setString(PrefKeys.sobId, sobId);
    if (sobName !== undefined) await Preferences.setString(PrefKeys.sobName, sobName);
    if (options.permission !== undefined) await Preferences.setString(userId ?? '', options.permission);
  }

  static async saveStatisticsSob(account: string, haveDashboard: boolean, sobsJson: string): Promise<void> {
    await Preferences.setBool(PrefKeys.haveDashboard, haveDashboard);
    await Preferences.setString(account, sobsJson);
  }

  static async saveDashboardSob(id: string, name: string): Promise<void> {
    await Preferences.setString(PrefKeys.dashboardSobId, id);
    await Preferences.setString(PrefKeys.dashboardSobName, name);
  }

  static async saveTransportSob(account: string, ids: string, names: string): Promise<void> {
    await Preferences.setString(account + PrefKeys.transportSobIdSuffix, ids);
    await Preferences.setString(account + PrefKeys.transportSobNameSuffix, names);
  }

  static async saveAnalyzeSob(ids: string, names: string): Promise<void> {
    await Preferences.setString(PrefKeys.analyzeSobIds, ids);
    await Preferences.setString(PrefKeys.analyzeSobNames, names);
  }

  static async saveWhetherSalesman(flag: boolean): Promise<void> {
    await Preferences.setBool(PrefKeys.whetherSalesman, flag);
  }

  static async saveUpdateDialogDate(time: number): Promise<void> {
    await Preferences.setInt(PrefKeys.updateDialogTime, time);
  }

  static async saveUniqueId(pushId: string): Promise<void> {
    await Preferences.setString(PrefKeys.uniqueId, pushId);
  }

  static async saveUA(description: string): Promise<void> {
    await Preferences.setString(PrefKeys.userAgent, description);
  }

  /**
   * Builds the device description (ten fields joined by "#") and stores it:
   * package, version, build, platform, system, brand or model name, model,
   * device id, push id, push type.
   */
  static async getUA(pushId: string): Promise<void> {
    const pkg = await packageInfo();
    const text = `${pkg.packageName}${SEP}${pkg.version}${SEP}${pkg.buildNumber}${SEP}`;
    const os = currentOs();
    if (os === 'android') return PersonInfoUtils.saveAndroidUA(await deviceInfo(), text, pushId);
    if (os === 'ios') return PersonInfoUtils.saveIosUA(await deviceInfo(), text, pushId);
    await PersonInfoUtils.saveUA(`${text}######0`);
  }

  static async saveAndroidUA(source: DeviceInfo, text: string, pushId: string): Promise<void> {
    let ua = `${text}Android${SEP}`;
    ua += `${field(source.systemVersion)}${SEP}${field(source.brand)}${SEP}${field(source.model)}${SEP}`;
    const granted = await phoneStatePermissionGranted();
    ua += `${await NativeMethodChannel.getDeviceId(granted)}${SEP}`;
    ua += `${await PersonInfoUtils.settlePushId(pushId)}${SEP}`;
    ua += String(await NativeMethodChannel.getPushType());
    await PersonInfoUtils.saveUA(ua);
  }

  static async saveIosUA(source: DeviceInfo, text: string, pushId: string): Promise<void> {
    let ua = `${text}iOS${SEP}`;
    ua += `${field(source.systemVersion)}${SEP}${field(source.localizedModel)}${SEP}${field(source.model)}${SEP}`;
    ua += await NativeMethodChannel.getDeviceId(true);
    ua += SEP;
    ua += `${await PersonInfoUtils.settlePushId(pushId)}${SEP}5`;
    await PersonInfoUtils.saveUA(ua);
  }

  /** A new push id is stored first; without one the stored id is used. */
  private static async settlePushId(pushId: string): Promise<string> {
    if (!pushId) return (await Preferences.getString(PrefKeys.uniqueId)) ?? '';
    await PersonInfoUtils.saveUniqueId(pushId);
    return pushId;
  }

  /** Starts crash reporting once the protocols were accepted. */
  static async initBuglyCrash(): Promise<void> {
    if (await consentPending()) return;
    if (Platform.isIOS) BuglyCrashReport.initCrashReport(Settings.buglyAppIdIos);
    else if (Platform.isAndroid) BuglyCrashReport.initCrashReport(Settings.buglyAppIdAndroid);
  }
}
