/*
 * Checks the permission helpers against a simulated phone: `phone` sets the statuses and the
 * user's answers, `run` performs one check on a fresh stage, and the tests then look at the
 * result, the requests sent and the dialog shown. Single checks come first, then the ones that
 * need three permissions together. The simulated native side is reset before each test, so
 * handlers and recorded calls do not carry over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import '../../test/request_hooks';
import { stageContext } from '../../test/test_stage';
import { simulatedNative } from '../platform/channels/simulated_native';
import { PERMISSION_CHANNEL, type Permission, type PermissionStatus } from '../platform/permissions';
import type { BuildContext } from '../platform/state';
import { PermissionUtils } from './permission_utils';

type Table = Partial<Record<Permission, PermissionStatus>>;

/** The simulated phone: statuses before asking, and what the user answers when asked. */
function phone(status: Table, answers: Table = {}) {
  const names = (args: unknown) => (args as { permissions: Permission[] }).permissions;
  // A permission left out of `status` counts as granted, so `phone({})` is a phone that has
  // allowed everything.
  simulatedNative.setHandler(PERMISSION_CHANNEL, 'check', (args) =>
    Object.fromEntries(names(args).map((p) => [p, status[p] ?? 'granted'])),
  );
  // A permission left out of `answers` is refused, so `phone({ storage: 'denied' })` stays denied
  // after asking too.
  simulatedNative.setHandler(PERMISSION_CHANNEL, 'request', (args) =>
    Object.fromEntries(names(args).map((p) => [p, answers[p] ?? 'denied'])),
  );
}

/**
 * One inner list per request, so the tests can tell a single request for two permissions from two
 * requests.
 */
const requested = () =>
  simulatedNative
    .callsOf(PERMISSION_CHANNEL, 'request')
    .map((c) => (c.args as { permissions: Permission[] }).permissions);

async function run(check: (context: BuildContext) => Promise<boolean>): Promise<boolean> {
  const { context } = stageContext();
  let result!: boolean;
  // `act` lets React apply the state changes of the check, such as an opening dialog, before the
  // test looks at the screen.
  await act(async () => {
    result = await check(context);
  });
  return result;
}

beforeEach(() => simulatedNative.reset());

describe('single checks', () => {
  it('a granted permission needs no request and no dialog', async () => {
    phone({});
    expect(await run((c) => PermissionUtils.checkStoragePermission(c))).toBe(true);
    expect(requested()).toEqual([]);
    expect(screen.queryByTestId('tip-dialog')).toBeNull();
  });

  it('a request the user grants gives true', async () => {
    phone({ location: 'denied' }, { location: 'granted' });
    expect(await run((c) => PermissionUtils.checkLocationPermission(c))).toBe(true);
    expect(requested()).toEqual([['location']]);
  });

  it.each([
    {
      name: 'storage with the default reason',
      check: (c: BuildContext) => PermissionUtils.checkStoragePermission(c),
      permission: 'storage' as const,
      title: '申请应用权限',
      reason: '请允许App使用存储权限，以用于下载应用附件',
    },
    {
      name: 'storage with a reason of its own',
      // The reason given here takes the place of the default text in the dialog, while the title
      // stays the same.
      check: (c: BuildContext) =>
        PermissionUtils.checkStoragePermission(c, {
          reason: '请允许App使用存储权限，以用于生成和读取加密的工资条',
        }),
      permission: 'storage' as const,
      title: '申请应用权限',
      reason: '请允许App使用存储权限，以用于生成和读取加密的工资条',
    },
    {
      name: 'location',
      check: (c: BuildContext) => PermissionUtils.checkLocationPermission(c),
      permission: 'location' as const,
      title: '请允许App使用手机定位服务',
      reason: '请允许App使用GPS定位服务，以用于运输轨迹获取以及运费参考计算',
    },
  ])(
    'refused for good, $name: the settings dialog and false',
    async ({ check, permission, title, reason }) => {
      // The answer repeats the status, so the outcome does not depend on whether the check still
      // asks.
      phone({ [permission]: 'permanentlyDenied' }, { [permission]: 'permanentlyDenied' });
      // The check answers false while the dialog is still open; a caller does not wait for the
      // user to press a button.
      expect(await run(check)).toBe(false);
      const dialog = await screen.findByTestId('tip-dialog');
      expect(dialog).toHaveTextContent(title);
      expect(dialog).toHaveTextContent(reason);
      expect(dialog).toHaveTextContent('立即设置');
      expect(dialog).toHaveTextContent('取消');
    },
  );

  it('"立即设置" closes the dialog and opens the settings; "取消" only closes it', async () => {
    phone({ storage: 'denied' });
    await run((c) => PermissionUtils.checkStoragePermission(c));
    await userEvent.click(await screen.findByText('立即设置'));
    await waitFor(() => expect(simulatedNative.callsOf('common', 'openSetting')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());

    // The handlers still refuse storage, so the second run opens the dialog anew.
    await run((c) => PermissionUtils.checkStoragePermission(c));
    await userEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    // Still the one call from the first half: "取消" added none.
    expect(simulatedNative.callsOf('common', 'openSetting')).toHaveLength(1);
  });
});

describe('combined checks', () => {
  it('with the camera granted asks only for storage and photos, in one request', async () => {
    // The camera is missing from both tables: it is granted when checked, but a request that named
    // it would be refused and turn the result false.
    phone({ storage: 'denied', photos: 'denied' }, { storage: 'granted', photos: 'granted' });
    expect(await run((c) => PermissionUtils.checkStorageCameraPermission(c))).toBe(true);
    expect(requested()).toEqual([['storage', 'photos']]);
  });

  it('all granted before: no request', async () => {
    phone({});
    expect(await run((c) => PermissionUtils.checkLocationCameraPermission(c))).toBe(true);
    expect(requested()).toEqual([]);
  });

  it.each([
    {
      // Photos that are only 'limited' count as refused: camera and storage are granted here, and
      // the result is still false.
      check: (c: BuildContext) => PermissionUtils.checkStorageCameraPermission(c),
      reason: '请给予相机、相册、存储权限,否则将无法拍摄图片或选择图片',
      answers: { camera: 'granted', storage: 'granted', photos: 'limited' } as Table,
    },
    {
      // Here the camera alone is refused, while location and photos are granted.
      check: (c: BuildContext) => PermissionUtils.checkLocationCameraPermission(c),
      reason: '请给予相机、相册、定位权限,否则将无法拍摄定位水印图片',
      answers: { camera: 'denied', location: 'granted', photos: 'granted' } as Table,
    },
  ])('one refusal of three is enough: "$reason" and false', async ({ check, reason, answers }) => {
    // Everything is denied beforehand, so the result rests on what the user answers to the
    // request.
    phone({ camera: 'denied', storage: 'denied', location: 'denied', photos: 'denied' }, answers);
    expect(await run(check)).toBe(false);
    const dialog = await screen.findByTestId('tip-dialog');
    expect(dialog).toHaveTextContent('申请应用权限');
    expect(dialog).toHaveTextContent(reason);
  });
});
