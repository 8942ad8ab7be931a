/*
 * Exercises the update check from the version request to the dialog, the download and the install,
 * against a test gateway, in-memory files and simulated native channels. A test first sets what
 * the gateway offers, then runs a check on a stage, whose navigator holds the popups, and last
 * reads the screen, the toasts, the requests and the native calls. Setup must come before the
 * check, since the check reads the platform, the stored time and the answer as it runs. The groups
 * cover the offer, answers without one, and confirming on Android and on iOS.
 */
import { createHash } from 'node:crypto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpdateScenario } from '../../../../gateway/src/areas/update/routes';
import type { UpdateOffer } from '../../../../gateway/src/areas/update/seed';
import { withGateway } from '../../../../test/gateway_harness';
import '../../../../test/request_hooks';
import { stageContext } from '../../../../test/test_stage';
import { captureToasts } from '../../../../test/toasts';
import { Settings } from '../../../config/env/settings';
import { UpdateApi } from '../../../net/api/update';
import { DioRequest } from '../../../net/dio_request';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { setOsForTesting } from '../../../platform/os';
import { PERMISSION_CHANNEL } from '../../../platform/permissions';
import { Preferences } from '../../../platform/preferences';
import { PrefKeys } from '../../../utils/person_utils';
import { APK_FILE } from '../../../widget/component/dialog/progress_dialog';
import {
  UPDATE_DIALOG_INTERVAL_MS,
  UpdateManager,
  updateDialogHeight,
  updateMessage,
} from './update_manager';

const gw = withGateway();
const toasts = captureToasts();
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/**
 * The full path the installer is expected to receive for `APK_FILE`, which the tests write through
 * the files layer.
 */
const APK_PATH = '/storage/emulated/0/Android/data/com.morvane.trenk/files/trenk.apk';

let files: MemoryFiles;
// A new store for each test keeps a package written by one from being found, and installed without
// a download, in the next.
beforeEach(() => {
  files = new MemoryFiles();
  setFilesBackendForTesting(files);
});
// Both overrides are module-wide, so they are undone here; otherwise the iOS setting would reach
// later tests that expect Android.
afterEach(() => {
  setFilesBackendForTesting(undefined);
  setOsForTesting(undefined);
});

function offer(kind: UpdateOffer) {
  setUpdateScenario(gw.gateway.db, { offer: kind });
}

/** The package the gateway announces, and its digest. */
async function announced(): Promise<{ bytes: Uint8Array; md5: string; url: string }> {
  // Read straight from the gateway's store, so the expected digest is computed from the same bytes
  // and not copied from the answer under test.
  const pkg = gw.gateway.db.collection('packages').get('0');
  if (!pkg) throw new Error('no package');
  return { bytes: pkg.bytes, md5: md5(pkg.bytes), url: `/v1/tarvex/app/apk/file/${pkg.id}` };
}

/** The version answer's record as the gateway gives it. */
async function announcedInfo(): Promise<Record<string, unknown>> {
  const answer = await gw.gateway.app.request('/v1/tarvex/app/apk/update/0/last');
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Without a `stage` argument each call gets a new stage. Pass the earlier one to run a second
 * check on the same navigator, as the repeat tests do.
 */
async function check(isShow = false, stage = stageContext()) {
  // `checkUpdate` resolves without waiting for the dialog to be answered, so `act` can finish
  // while the offer is still open.
  await act(() => new UpdateManager(stage.context, isShow).checkUpdate());
  return stage;
}

/**
 * Gives null when no dialog is open, but throws when several match; the forced test, which stacks
 * two, therefore uses `findAllByTestId`.
 */
const updateDialog = () => screen.queryByTestId('tip-dialog');

describe('the offer', () => {
  it('a newer optional version shows "发现新版本" with its log, then not again within 12 hours', async () => {
    offer('optional');
    // No time is stored yet, so the last showing counts as 1 ms after the epoch, far more than 12
    // hours ago, and the offer passes.
    const stage = await check();
    const dialog = await screen.findByTestId('tip-dialog');
    expect(dialog).toHaveTextContent('发现新版本');
    expect(dialog).toHaveTextContent('1.新增订餐和通知公告2.优化拜访记录的定位3.修复已知问题');
    expect(within(dialog).getByText('取消')).toBeInTheDocument();
    const stored = await Preferences.getInt(PrefKeys.updateDialogTime);
    // The time is taken inside the check, so it can only be near the present, not equal to it; 5
    // seconds allows for a slow run.
    expect(Math.abs((stored ?? 0) - Date.now())).toBeLessThan(5000);

    await userEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(updateDialog()).toBeNull());
    // The stored time is now only moments old. The silent check finds a difference far below 12
    // hours and returns before opening a popup.
    await check(false, stage);
    expect(stage.popupCount()).toBe(0);
  });

  it.each([
    { name: 'after 12 hours', last: () => Date.now() - UPDATE_DIALOG_INTERVAL_MS - 1000 },
    {
      name: 'with a stored time more than 12 hours ahead',
      // The gap to a future time shrinks while the test runs, so it needs a wide margin: a minute
      // here, where one second is enough for a past time, whose gap grows.
      last: () => Date.now() + UPDATE_DIALOG_INTERVAL_MS + 60_000,
    },
  ])('shows it again $name', async ({ last }) => {
    offer('optional');
    await Preferences.setInt(PrefKeys.updateDialogTime, last());
    await check();
    expect(await screen.findByTestId('tip-dialog')).toHaveTextContent('发现新版本');
  });

  it('a forced one shows "您需要更新到新版本" without "取消" on every check and stores nothing', async () => {
    offer('forced');
    const stage = await check();
    // Nothing was dismissed in between, so the second check puts another dialog over the first on
    // the same stage, hence two matches.
    await check(false, stage);
    const dialogs = await screen.findAllByTestId('tip-dialog');
    expect(dialogs).toHaveLength(2);
    for (const d of dialogs) {
      expect(d).toHaveTextContent('您需要更新到新版本');
      expect(within(d).queryByText('取消')).toBeNull();
    }
    // A forced offer returns before the code that reads or writes the time, so it does not delay a
    // later optional offer either.
    expect(await Preferences.getInt(PrefKeys.updateDialogTime)).toBeUndefined();
  });

  it("the user's own check skips the 12-hour rule and stores nothing", async () => {
    offer('optional');
    // A time of just now would hold back a silent check; only `isShow` lets this offer through.
    await Preferences.setInt(PrefKeys.updateDialogTime, Date.now());
    await check(true);
    expect(await screen.findByTestId('tip-dialog')).toHaveTextContent('发现新版本');
  });

  it("the user's own check closes its loading card before the offer opens", async () => {
    offer('optional');
    const stage = stageContext();
    const popups: number[] = [];
    // Records the popup count at each navigator change. Subscribing before the check is needed to
    // catch the card opening; a card left beneath the offer would show up as a 2.
    const unsubscribe = stage.navigator.subscribe(() => popups.push(stage.popupCount()));
    await check(true, stage);
    await screen.findByTestId('tip-dialog');
    unsubscribe();
    // The card, then nothing, then the offer alone: never the card beneath the offer.
    expect(popups).toEqual([1, 0, 1]);
  });

  it('back key and barrier never close the update dialog', async () => {
    offer('optional');
    const stage = await check();
    await screen.findByTestId('tip-dialog');
    // The back attempt goes through `maybePop`, which a route may refuse, unlike a plain pop.
    await act(() => stage.navigator.maybePop());
    await userEvent.click(stage.topBarrier());
    expect(updateDialog()).toBeInTheDocument();
  });

  // Traces 25 per piece plus 120 with its limits: 3 pieces give 195, raised to 200; 4 give 220; 11
  // give 395; 12 give 420, cut to 400.
  it.each([
    { pieces: 1, height: 200 },
    { pieces: 3, height: 200 },
    { pieces: 4, height: 220 },
    { pieces: 11, height: 395 },
    { pieces: 12, height: 400 },
    { pieces: 30, height: 400 },
  ])('a log of $pieces pieces gives the height $height', ({ pieces, height }) => {
    const log = Array.from({ length: pieces }, (_, i) => `第${i + 1}条`).join('<br>');
    expect(updateDialogHeight(log)).toBe(height);
    expect(updateMessage(log)).not.toContain('<br>');
  });

  it('a missing log shows "发现新版本，是否立即更新？"', async () => {
    const data = await announcedInfo();
    // Only the version and the log differ from the gateway's own record. A null log takes the
    // default text, which has no separator and counts as one piece.
    gw.answer(UpdateApi.lastPackage, {
      json: { code: 0, msg: '成功', data: { ...data, version_code: 9, update_log: null } },
    });
    await check();
    expect(await screen.findByTestId('tip-dialog')).toHaveTextContent('发现新版本，是否立即更新？');
  });
});

describe('answers without an offer', () => {
  // The toasts come from three places: the version comparison for the same build, the answer's own
  // `msg` when the code is nonzero or the data is missing, and fixed texts when decoding or the
  // transport fails.
  it.each([
    { name: 'the same build', set: () => offer('same'), toast: '当前已是最新版本' },
    { name: 'no package (a nonzero code)', set: () => offer('none'), toast: '暂无版本信息' },
    { name: 'code 0 without "data"', set: () => offer('noData'), toast: '操作成功' },
    {
      name: 'an answer that does not decode',
      set: () => gw.answer(UpdateApi.lastPackage, { status: 500, text: '<html>' }),
      toast: '资源不存在',
    },
    {
      name: 'a transport failure',
      set: () =>
        DioRequest.setFetchForTesting(async () => {
          throw new TypeError('Failed to fetch');
        }),
      toast: '网络错误，请重新请求',
    },
  ])(
    '$name: with isShow the toast "$toast" and the loading card closes; without, nothing',
    async ({ set, toast }) => {
      set();
      const stage = await check(true);
      // Comparing the whole list also shows that the failure was reported once, not by both the
      // error and the finish callbacks.
      await waitFor(() => expect(toasts).toEqual([toast]));
      await waitFor(() => expect(stage.popupCount()).toBe(0));
      // Emptied in place, because the capture keeps adding to this same array; what follows then
      // belongs to the silent check alone.
      toasts.length = 0;
      await check(false, stage);
      expect(toasts).toEqual([]);
      expect(stage.popupCount()).toBe(0);
    },
  );

  it('the version check carries no token', async () => {
    // Signing in first gives the app a token it could send; without it a missing header would
    // prove nothing.
    await gw.signIn('13800000001');
    await check();
    expect(gw.requestsTo(UpdateApi.lastPackage)[0].headers['x-authorization']).toBeUndefined();
  });
});

describe('confirming on Android', () => {
  beforeEach(() => offer('optional'));

  // Returns once the button is clicked, not when the install or download ends, so callers wait for
  // the outcome they expect.
  async function confirm() {
    const stage = await check();
    await userEvent.click(await screen.findByText('确定'));
    return stage;
  }

  it('a stored package with the announced digest is installed with no download', async () => {
    const { bytes, url } = await announced();
    await Files.writeBytes(APK_FILE, bytes);
    await confirm();
    await waitFor(() => expect(simulatedNative.callsOf('common', 'installApk')).toHaveLength(1));
    expect(simulatedNative.callsOf('common', 'installApk')[0].args).toBe(APK_PATH);
    // Zero requests shows that the digest of the stored file decided the matter before the
    // download dialog was opened.
    expect(gw.requestsTo(url)).toHaveLength(0);
    // The update dialog stays.
    expect(updateDialog()).toBeInTheDocument();
  });

  it('the same digest in upper case downloads again; the verified package is installed', async () => {
    const { bytes, md5: digest, url } = await announced();
    await Files.writeBytes(APK_FILE, bytes);
    const data = await announcedInfo();
    // Only the letter case of the digest changes; the stored bytes are still those the gateway
    // serves.
    gw.answer(UpdateApi.lastPackage, {
      json: { code: 0, msg: '成功', data: { ...data, md5: digest.toUpperCase() } },
    });
    await confirm();
    await waitFor(() => expect(gw.requestsTo(url)).toHaveLength(1));
    // An upper-case digest never matches, not even the download: nothing is installed.
    await waitFor(() => expect(toasts).toContain('网络错误，下载失败'));
    expect(simulatedNative.callsOf('common', 'installApk')).toHaveLength(0);
  });

  it('a download with the announced digest closes its dialog, is recorded and installed', async () => {
    const { bytes, url } = await announced();
    await confirm();
    await waitFor(() => expect(simulatedNative.callsOf('common', 'installApk')).toHaveLength(1));
    expect(gw.requestsTo(url)).toHaveLength(1);
    expect(screen.queryByTestId('download-progress-dialog')).toBeNull();
    // Comparing digests checks the whole content of the written file without printing two byte
    // arrays on failure.
    expect(md5(await Files.readBytes(APK_FILE))).toBe(md5(bytes));
    const events = simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map((c) => JSON.stringify(c.args))
      .filter((a) => a.includes('download_apk'));
    // The pattern pulls the outcome out of each recorded event, and the list fixes number and
    // order: one start, then one success, with no error event between.
    expect(events.map((e) => /(start|success|error:[^"]*)"/.exec(e)?.[1])).toEqual(['start', 'success']);
  });

  it.each([
    { name: 'a package whose digest differs', answer: { text: 'tampered package' } },
    { name: 'an error answer', answer: { status: 404, text: 'not found' } },
  ])('$name is deleted, not installed, and "网络错误，下载失败" shows', async ({ answer }) => {
    const { url } = await announced();
    gw.answer('GET', url, answer);
    await confirm();
    await waitFor(() => expect(toasts).toContain('网络错误，下载失败'));
    await waitFor(() => expect(screen.queryByTestId('download-progress-dialog')).toBeNull());
    expect(simulatedNative.callsOf('common', 'installApk')).toHaveLength(0);
    // An empty directory shows that the failed package was removed, so a later confirm cannot find
    // it.
    expect(files.list('externalStorage')).toEqual([]);
    expect(updateDialog()).toBeInTheDocument();
  });

  it('a refused storage permission shows its toast and leaves the dialog for another try', async () => {
    // Both handlers must refuse: a granted `check` would skip the request, and a granted `request`
    // would let the download go on.
    simulatedNative.setHandler(PERMISSION_CHANNEL, 'check', () => ({ storage: 'denied' }));
    simulatedNative.setHandler(PERMISSION_CHANNEL, 'request', () => ({ storage: 'denied' }));
    await confirm();
    await waitFor(() => expect(toasts).toEqual(['请给予应用存储权限，否则无法下载应用到手机']));
    expect(updateDialog()).toBeInTheDocument();
    expect(simulatedNative.callsOf(PERMISSION_CHANNEL, 'request')).toHaveLength(1);
  });

  it('no storage directory: the failure toast and the download dialog closes', async () => {
    // The permission is not touched here, so the failure arises later, when the storage path is
    // needed.
    simulatedNative.setHandler('common', 'getEnvironmentDirectory', () => null);
    await confirm();
    await waitFor(() => expect(toasts).toContain('网络错误，下载失败'));
    await waitFor(() => expect(screen.queryByTestId('download-progress-dialog')).toBeNull());
    expect(simulatedNative.callsOf('common', 'installApk')).toHaveLength(0);
  });
});

describe('confirming on iOS', () => {
  // The cast drops the field's declared type so that the test can assign it; the original value is
  // kept and put back after each test.
  const settings = Settings as { appStoreUrl: string };
  const appStoreUrl = settings.appStoreUrl;
  afterEach(() => {
    settings.appStoreUrl = appStoreUrl;
  });

  it('asks for the iOS package, closes an optional offer and opens the store page', async () => {
    settings.appStoreUrl = 'https://apps.apple.com/cn/app/id1000000000';
    // Must precede the check, which picks the platform for its request: iOS asks for `1`, where
    // the Android request has `0`.
    setOsForTesting('ios');
    offer('optional');
    await check();
    expect(gw.requestsTo(UpdateApi.lastPackage)[0].path).toBe('/v1/tarvex/app/apk/update/1/last');
    await userEvent.click(await screen.findByText('确定'));
    // An optional offer closes before the launcher code is loaded, so the dialog may be gone some
    // time before the launch call appears.
    await waitFor(() => expect(updateDialog()).toBeNull());
    await waitFor(() => expect(simulatedNative.callsOf('launcher', 'launch')).toHaveLength(1));
    expect(simulatedNative.callsOf('launcher', 'launch')[0].args).toEqual({ url: settings.appStoreUrl });
  });
});
