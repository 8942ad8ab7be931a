/*
 * Starts analytics and push registration once consent is no longer pending, and reports events
 * with a common set of attributes. Count and record events build their own attribute and pass
 * through `onEvent`, which adds the account and the time.
 */
import { NativeMethodChannel } from '../method_channel';
import { debugLog } from '../platform/log';
import { Platform } from '../platform/os';
import { Preferences } from '../platform/preferences';
import type { ProviderKey } from '../platform/provider';
import { PersonProviderModel } from '../providers/person_provider';
import { UmengAnalytics } from '../umeng_analytics/umeng_analytics';
import { consentPending, PrefKeys } from './person_utils';

/** Anything the sign-in model can be read from: a page's context. */
export interface ModelContext {
  read<T>(key: ProviderKey<T>): T;
}

/**
 * A missing context and a failing `read` both give an empty string, so reporting never throws for
 * want of a model.
 */
function modelAccount(context: ModelContext | undefined): string {
  try {
    return context?.read(PersonProviderModel).account ?? '';
  } catch {
    return '';
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd HH-nn-ss": the time parts are joined by "-". */
export function recordTime(now: Date): string {
  // Uses local time, and `getMonth` counts from 0: 3 May 2021, 09:05:07 gives "2021-05-03
  // 09-05-07".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}`;
}

/** Analytics as the screens use it: consent-gated start and the standard attributes. */
export class UmengUtils {
  static async init(): Promise<void> {
    // Nothing is retried here, so `init` has to be called again once consent is given.
    if (await consentPending()) return;
    void UmengAnalytics.initCommon(Platform.isIOS ? 'appstore' : 'yingyongbao');
    void NativeMethodChannel.getHuaweiToken();
    void NativeMethodChannel.registerAliPush();
  }

  static async onEvent(
    context: ModelContext | undefined,
    eventId: string,
    extraMap: Record<string, unknown> = {},
  ): Promise<void> {
    let account = modelAccount(context);
    // The account in the preferences stands in when the model has none.
    if (!account) account = (await Preferences.getString(PrefKeys.account)) ?? '';
    // `extraMap` is spread last, so its keys replace `account` and `current_time`.
    const attributes: Record<string, unknown> = {
      account,
      current_time: String(Date.now()),
      ...extraMap,
    };
    UmengAnalytics.onEvent(eventId, attributes);
  }

  static onCountEvent(
    context: ModelContext | undefined,
    eventId: string,
    options: { extraMap?: Record<string, unknown>; isOperate?: boolean } = {},
  ): void {
    // Counts 1 unless `isOperate` is false, which gives -1; a `count` in `extraMap` overrides
    // both.
    const attributes = { count: (options.isOperate ?? true) ? 1 : -1, ...(options.extraMap ?? {}) };
    void UmengUtils.onEvent(context, eventId, attributes);
  }

  static async onRecordEvent(
    context: ModelContext | undefined,
    eventId: string,
    text: string,
  ): Promise<void> {
    // Only the model's account goes into the text; the stored one is used just for the `account`
    // attribute.
    const record = `${modelAccount(context)} ${recordTime(new Date())} ${text}`;
    debugLog(`record : ${record}`);
    await UmengUtils.onEvent(context, eventId, { record });
  }
}
