/*
 * Drives `LocationUtils` against a simulated native side: handlers answer the permission and
 * location calls, the recorded calls show what was sent and in which order, and emitted results
 * come back as `UpdateCurrentAddressEvent`. A bus listener collects the posted addresses in
 * `posted`. The simulated side, the static subscription and that array outlive a single test, so
 * all three are reset before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../test/request_hooks';
import { stageContext } from '../../test/test_stage';
import { GlobalEventBus } from '../config/env/global';
import { UpdateCurrentAddressEvent } from '../model/event/person_info_event';
import { simulatedNative } from '../platform/channels/simulated_native';
import { LOCATION_CHANNEL } from '../platform/location';
import { setOsForTesting } from '../platform/os';
import { PERMISSION_CHANNEL } from '../platform/permissions';
import { ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS, LocationUtils } from './location_utils';

const posted: string[] = [];
let cancel: (() => void) | undefined;

beforeEach(() => {
  simulatedNative.reset();
  // `listenLocation` subscribes only while no subscription is held, so one kept from an earlier
  // test would stop the next from making its own.
  LocationUtils.resetForTesting();
  // Results come only when a test sends them.
  simulatedNative.setHandler(LOCATION_CHANNEL, 'start', () => null);
  posted.length = 0;
  const subscription = GlobalEventBus.instance
    .on(UpdateCurrentAddressEvent)
    .listen((e) => posted.push(e.address));
  cancel = () => subscription.cancel();
});
afterEach(() => {
  // A listener left on the bus would push the addresses of later tests into `posted` a second
  // time.
  cancel?.();
  setOsForTesting(undefined);
});

const calls = (method: string) => simulatedNative.callsOf(LOCATION_CHANNEL, method);
const sendResult = async (address: string | null) => {
  simulatedNative.emit(LOCATION_CHANNEL, { address });
  // One timer turn lets the event reach the listener before a test reads `posted`.
  await act(() => new Promise((r) => setTimeout(r, 0)));
};

/**
 * Refuses both steps: the check that comes first and the request that follows a denied check.
 */
function refuseLocation() {
  simulatedNative.setHandler(PERMISSION_CHANNEL, 'check', () => ({ location: 'denied' }));
  simulatedNative.setHandler(PERMISSION_CHANNEL, 'request', () => ({ location: 'denied' }));
}

describe('startLocation', () => {
  it('twice subscribes once: each result posts one UpdateCurrentAddressEvent', async () => {
    const { context } = stageContext();
    expect(await LocationUtils.startLocation(context)).toBe(true);
    expect(await LocationUtils.startLocation(context)).toBe(true);
    // Each call sends the options and starts the SDK again; only the subscription is shared.
    expect(calls('start')).toHaveLength(2);
    expect(calls('setOptions').map((c) => c.args)).toEqual([
      ANDROID_LOCATION_OPTIONS,
      ANDROID_LOCATION_OPTIONS,
    ]);
    // Two subscriptions would post this one result twice.
    await sendResult('浙江省宁波市鄞州区天童南路588号');
    expect(posted).toEqual(['浙江省宁波市鄞州区天童南路588号']);
  });

  it('a refused permission shows "请允许App使用手机定位服务" and starts nothing', async () => {
    refuseLocation();
    const { context } = stageContext();
    let started: boolean | undefined;
    await act(async () => {
      started = await LocationUtils.startLocation(context);
    });
    expect(started).toBe(false);
    expect(await screen.findByTestId('tip-dialog')).toHaveTextContent('请允许App使用手机定位服务');
    expect(calls('start')).toHaveLength(0);
  });

  it('with the location service off starts without the GPS dialog', async () => {
    // `startLocation` looks at the permission only. The location switch is read in `checkGps`,
    // which belongs to the restart.
    simulatedNative.setHandler('common', 'checkLocationIsOpen', () => false);
    const { context, popupCount } = stageContext();
    expect(await LocationUtils.startLocation(context)).toBe(true);
    expect(popupCount()).toBe(0);
    expect(calls('start')).toHaveLength(1);
  });
});

describe('stopAndStartLocation ("重新定位")', () => {
  it('with the service on: stop, then start, no dialog', async () => {
    const { context, popupCount } = stageContext();
    await LocationUtils.stopAndStartLocation(context);
    // The order matters: a stop sent after the start would end the locating just begun.
    // `stopLocation` does not wait for the SDK, but its call is sent before the options and the
    // start.
    expect(simulatedNative.callsOf(LOCATION_CHANNEL).map((c) => c.method)).toEqual([
      'stop',
      'setOptions',
      'start',
    ]);
    expect(popupCount()).toBe(0);
  });

  it('with the permission refused neither stops nor starts', async () => {
    refuseLocation();
    const { context } = stageContext();
    await act(() => LocationUtils.stopAndStartLocation(context));
    // The permission comes before the stop, so a refusal leaves locating that already runs
    // untouched.
    expect(simulatedNative.callsOf(LOCATION_CHANNEL)).toEqual([]);
  });

  it.each([
    { button: '立即设置', opensSettings: 1 },
    { button: '取消', opensSettings: 0 },
  ])(
    'with the service off: "请打开GPS"; "$button" starts locating too',
    async ({ button, opensSettings }) => {
      simulatedNative.setHandler('common', 'checkLocationIsOpen', () => false);
      const { context } = stageContext();
      let restart!: Promise<void>;
      // The restart is not awaited here: it stays pending until a button closes the dialog, so
      // waiting for it before the click would never end.
      act(() => {
        restart = LocationUtils.stopAndStartLocation(context);
      });
      const dialog = await screen.findByTestId('tip-dialog');
      expect(dialog).toHaveTextContent('请打开GPS');
      expect(dialog).toHaveTextContent('车辆需要获得GPS定位，以用于接单或图片的定位水印');
      await userEvent.click(within(dialog).getByText(button));
      // After the click the restart goes on with its stop and its own start.
      await act(() => restart);
      // The button's start and the restart's own.
      await waitFor(() => expect(calls('start')).toHaveLength(2));
      expect(simulatedNative.callsOf('common', 'openSetting')).toHaveLength(opensSettings);
      expect(screen.queryByTestId('tip-dialog')).toBeNull();
    },
  );
});

describe('handleLocation', () => {
  // On iOS both "(null)" and the ASCII comma go, while the full-width "，" stays; Android text
  // passes unchanged. A null address still posts an event, with an empty text.
  it.each([
    {
      os: 'ios' as const,
      address: '浙江省(null)宁波市,鄞州区，天童南路(null)',
      posted: '浙江省宁波市鄞州区，天童南路',
    },
    { os: 'android' as const, address: '浙江省(null)宁波市,鄞州区', posted: '浙江省(null)宁波市,鄞州区' },
    { os: 'ios' as const, address: null, posted: '' },
  ])('on $os "$address" is posted as "$posted"', async ({ os, address, posted: text }) => {
    setOsForTesting(os);
    LocationUtils.handleLocation({ address });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(posted).toEqual([text]);
  });

  it('iOS sends its own option set', async () => {
    setOsForTesting('ios');
    // Called directly, `listenLocation` asks for no permission, so no context is needed.
    await LocationUtils.listenLocation();
    expect(calls('setOptions')[0].args).toEqual(IOS_LOCATION_OPTIONS);
  });
});
