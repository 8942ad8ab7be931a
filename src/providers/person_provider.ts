/*
 * Holds the signed-in user's data in memory and tells listening pages when it changes. The
 * constructor subscribes to the bus, and from then on events drive the model. User data comes in
 * by three paths, a reload from the store, a sign-in or switch answer and an account answer, and
 * each treats missing values differently. The two approval counts are kept apart but go to the
 * badge as one sum. A reload from the store changes the fields without notifying the listeners.
 */
import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Common } from '../common/common';
import { GlobalEventBus } from '../config/env/global';
import type { AppStatisticsSobs } from '../model/bean/login';
import {
  LocalPersonInfoEvent,
  NotificationRouteEvent,
  UpdateAttributionApprovalNumEvent,
  UpdateCurrentAddressEvent,
  UpdatePaymentApprovalNumEvent,
  UpdatePersonInfoEvent,
  UpdateUserInfoEvent,
} from '../model/event/person_info_event';
import { Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../platform/provider';

/**
 * `void` drops the promise of the report, so this can be handed to `catch` without making the
 * chain wait for it.
 */
const toCrashGuard = (error: unknown) => void BuglyCrashReport.reportError(error, undefined);

/**
 * Takes the list whole or not at all: `["a",3]` and broken JSON both give an empty list, so a
 * damaged store grants no permission.
 */
function decodePermissions(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    if (!value.every((e) => e === null || typeof e === 'string')) return [];
    // A null element is kept as the empty code, which no permission test matches.
    return value.map((e) => (e as string | null) ?? '');
  } catch {
    return [];
  }
}

/** Undefined: keep the present list (JSON null). */
function decodeSobs(text: string): AppStatisticsSobs[] | undefined {
  // A missing key, a null and a string are accepted; a number, as in `[{"id":1}]`, makes the whole
  // list come out empty.
  const isOptText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return undefined;
    if (!Array.isArray(value)) return [];
    const out: AppStatisticsSobs[] = [];
    for (const e of value) {
      // `typeof` gives 'object' for null and for arrays too, so both need a test of their own
      // before the keys are read.
      if (typeof e !== 'object' || e === null || Array.isArray(e)) return [];
      const { id, name } = e as Record<string, unknown>;
      if (!isOptText(id) || !isOptText(name)) return [];
      // Null becomes undefined, so readers of the list meet only one form of a missing value.
      out.push({ id: (id as string | null) ?? undefined, name: (name as string | null) ?? undefined });
    }
    return out;
  } catch {
    return [];
  }
}

/** The one in-memory model of the signed-in user, filled from the store and from bus events. */
export class PersonProviderModel extends ChangeNotifier {
  userId: string | undefined;
  account: string | undefined;
  userName: string | undefined;
  sobId: string | undefined;
  sobName: string | undefined;
  /**
   * Each of the three loading paths gives this the same value as `account`.
   */
  loginAccount: string | undefined;
  permissions: string[] = [];
  currentAddress: string | undefined;
  paymentApprovalCount = 0;
  rsaPublicKeyTimestamp: number | undefined;
  notificationRouteName = '';
  notificationRouteParameter = '';
  statisticsSobs: AppStatisticsSobs[] = [];
  attributionApprovalCount = 0;

  constructor() {
    super();
    const bus = GlobalEventBus.instance;
    // The reload is asynchronous, so without the catch a failing store read would be an unhandled
    // rejection.
    bus.on(LocalPersonInfoEvent).listen(() => void this.getLocalPersonInfoData().catch(toCrashGuard));
    bus.on(UpdatePersonInfoEvent).listen((e) => this.updatePersonInfoData(e));
    bus.on(UpdateUserInfoEvent).listen((e) => this.updateUserInfoData(e));
    bus.on(UpdatePaymentApprovalNumEvent).listen((e) => {
      // Compared before the assignment; afterwards the two would be equal every time and no
      // listener would be told.
      const changed = e.num !== this.paymentApprovalCount;
      this.paymentApprovalCount = e.num;
      this.updateBadge(changed);
    });
    bus.on(UpdateAttributionApprovalNumEvent).listen((e) => {
      const changed = e.num !== this.attributionApprovalCount;
      this.attributionApprovalCount = e.num;
      this.updateBadge(changed);
    });
    bus.on(NotificationRouteEvent).listen((e) => {
      this.notificationRouteName = e.name;
      this.notificationRouteParameter = e.parameter;
      this.notifyListeners();
    });
    bus.on(UpdateCurrentAddressEvent).listen((e) => this.setCurrentLocation(e.address));
  }

  haveAppPermission(code: string): boolean {
    // The empty code is refused before the lookup, because `permissions` can hold empty entries
    // made from stored nulls and `includes` would match them.
    if (this.permissions.length === 0 || code === '') return false;
    return this.permissions.includes(code);
  }

  /**
   * Reads the store key by key, with an absent value read as empty text. The order matters: the
   * permissions lie under the user id and the sets of books under the account, so both must be
   * read before they can serve as keys.
   */
  async getLocalPersonInfoData(): Promise<void> {
    const text = async (key: string) => (await Preferences.getString(key)) ?? '';
    this.userId = await text('user_id');
    this.account = await text('account');
    this.userName = await text('username');
    this.sobId = await text('sob_id');
    this.sobName = await text('sob_name');
    this.loginAccount = await text('account');
    const permissionText = await text(this.userId);
    // Without stored permissions the old ones are cleared, so they can't pass to another user; the
    // sets of books below are kept in the same case.
    this.permissions = permissionText ? decodePermissions(permissionText) : [];
    const sobText = await text(this.account);
    if (sobText) {
      const sobs = decodeSobs(sobText);
      if (sobs) this.statisticsSobs = sobs;
    }
    this.currentAddress = '';
  }

  /**
   * Id, names and permissions are replaced only when the answer has them. `sobId` and `sobName`
   * are overwritten each time, even with undefined. The statistics sets change only on a sign-in,
   * where a missing list empties them.
   */
  updatePersonInfoData(event: UpdatePersonInfoEvent): void {
    const login = event.login;
    if (login.id !== undefined) this.userId = login.id;
    if (login.login_name !== undefined) this.account = login.login_name;
    if (login.name !== undefined) this.userName = login.name;
    if (login.login_name !== undefined) this.loginAccount = login.login_name;
    this.sobId = login.main_id;
    this.sobName = login.main_name;
    // Copied, so that a later change to the answer's array does not reach the model.
    if (login.permissions !== undefined) this.permissions = [...login.permissions];
    if (event.fromLogin) this.statisticsSobs = [...(login.app_statistics_sobs ?? [])];
    this.currentAddress = '';
    this.notifyListeners();
  }

  /**
   * Unlike the sign-in path, this overwrites every field it covers, so a value the record lacks
   * becomes undefined. Permissions, sets of books and the current address stay as they were.
   */
  updateUserInfoData(event: UpdateUserInfoEvent): void {
    const info = event.userInfo;
    if (!info) return;
    this.userId = info.consumer_id;
    this.userName = info.consumer_name;
    this.loginAccount = info.login_name;
    this.sobId = info.main_id;
    this.sobName = info.main_name;
    this.account = info.login_name;
    this.rsaPublicKeyTimestamp = info.rsa_public_key_timestamp;
    this.notifyListeners();
  }

  /**
   * Notifies even when the same address comes again; only the count events compare first.
   */
  setCurrentLocation(text: string): void {
    this.currentAddress = text;
    this.notifyListeners();
  }

  /**
   * Expects the new count to be stored already, since it adds up the fields. The badge is sent for
   * every count event, changed or not; `changed` decides only about the listeners.
   */
  private updateBadge(changed: boolean): void {
    // Not waited for; a failing badge call is the crash guard's, never the model's.
    Common.updateBadgeCount(this.paymentApprovalCount + this.attributionApprovalCount).catch(toCrashGuard);
    // The same count again changes nothing on screen: every page that listens would be built anew.
    if (changed) this.notifyListeners();
  }
}
