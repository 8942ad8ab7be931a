/*
 * Fires events at a person model and checks what comes out: its fields, the badge calls recorded
 * by the simulated native side, and how often a listener was told. Every test gets a reset native
 * side, a new bus and a new model with one counting listener. The effects of an event are not
 * there when the fire call returns, so each event is followed by a timer turn before anything is
 * checked. Reload tests first write the store, then fire the event that makes the model read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEventBus } from '../config/env/global';
import type { Login } from '../model/bean/login';
import {
  LocalPersonInfoEvent,
  NotificationRouteEvent,
  UpdateAttributionApprovalNumEvent,
  UpdatePaymentApprovalNumEvent,
  UpdatePersonInfoEvent,
  UpdateUserInfoEvent,
} from '../model/event/person_info_event';
import { simulatedNative } from '../platform/channels/simulated_native';
import { Preferences } from '../platform/preferences';
import { PersonProviderModel } from './person_provider';

/**
 * A zero timeout runs after the promise callbacks already queued, and after those which they queue
 * in turn, so short chains of awaits are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const fire = async (event: object) => {
  GlobalEventBus.instance.fire(event);
  await settle();
};
/**
 * Holds the arguments of every badge call in order, so one comparison checks both the values and
 * the number of calls.
 */
const badges = () => simulatedNative.callsOf('common', 'updateBadgeCount').map((c) => c.args);

describe('PersonProviderModel', () => {
  let model: PersonProviderModel;
  let told: () => void;

  beforeEach(() => {
    simulatedNative.reset();
    // A fresh bus, so that the models of earlier tests hear nothing.
    (GlobalEventBus as unknown as { _instance: unknown })._instance = undefined;
    // Must come after the bus is replaced: the constructor subscribes to the instance it finds at
    // that moment, and events fired later go to the new one.
    model = new PersonProviderModel();
    told = vi.fn<() => void>();
    model.addListener(told);
  });
  afterEach(() => model.removeListener(told));

  it('sends the sum of both counts to the badge after each count event', async () => {
    await fire(new UpdatePaymentApprovalNumEvent(3));
    await fire(new UpdateAttributionApprovalNumEvent(2));
    await fire(new UpdatePaymentApprovalNumEvent(0));
    await fire(new UpdateAttributionApprovalNumEvent(0));
    // The running sums are 3+0, 3+2, 0+2 and 0+0, so clearing the payments leaves the 2
    // attributions on the badge.
    expect(badges()).toEqual([{ count: 3 }, { count: 5 }, { count: 2 }, { count: 0 }]);
    expect(told).toHaveBeenCalledTimes(4);
  });

  it('sends the same count to the badge again but tells its listeners only of a change', async () => {
    await fire(new UpdatePaymentApprovalNumEvent(3));
    await fire(new UpdatePaymentApprovalNumEvent(3));
    await fire(new UpdateAttributionApprovalNumEvent(0));
    // The last event sets the attribution count to the 0 it already had, so the sum stays 3 and
    // only the first event counts as a change.
    expect(badges()).toEqual([{ count: 3 }, { count: 3 }, { count: 3 }]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('keeps counting when the badge call fails', async () => {
    simulatedNative.setHandler('common', 'updateBadgeCount', () => {
      throw new Error('no launcher');
    });
    await fire(new UpdatePaymentApprovalNumEvent(4));
    // The count is stored before the badge is called, so it stands although the call fails; the
    // error ends up in the crash report.
    expect(model.paymentApprovalCount).toBe(4);
    expect(simulatedNative.callsOf('bugly_crash_report', 'postException').map((c) => c.args)).toMatchObject([
      { crash_message: 'Error: no launcher' },
    ]);
  });

  // In the first row the empty code is in the list and is still refused, because an empty entry
  // stands for a null in the stored permissions.
  it.each([
    { code: '', permissions: ['', 'a:view'], expected: false },
    { code: 'a:view', permissions: [], expected: false },
    { code: 'a:view', permissions: ['a:view'], expected: true },
    { code: 'a:edit', permissions: ['a:view'], expected: false },
  ])('haveAppPermission($code) with $permissions is $expected', ({ code, permissions, expected }) => {
    model.permissions = permissions;
    expect(model.haveAppPermission(code)).toBe(expected);
  });

  // One element of a wrong type discards the whole list, as in the last row, while a null only
  // turns into an empty code.
  it.each([
    { stored: '["a:view",null,"b:edit"]', expected: ['a:view', '', 'b:edit'] },
    { stored: '[]', expected: [] },
    { stored: 'not json', expected: [] },
    { stored: '{"a":1}', expected: [] },
    { stored: '["a", 3]', expected: [] },
  ])('reloads the permissions $stored as $expected', async ({ stored, expected }) => {
    await Preferences.setString('user_id', 'u1');
    // The permissions lie under the user id itself as key, so `user_id` has to be stored too for
    // the reload to find them.
    await Preferences.setString('u1', stored);
    model.permissions = ['old'];
    await fire(new LocalPersonInfoEvent());
    expect(model.permissions).toEqual(expected);
    expect(told).not.toHaveBeenCalled();
  });

  // No stored text and a JSON null both keep the present list; text of any other wrong shape
  // empties it.
  it.each([
    { stored: undefined, expected: [{ id: 'keep' }] },
    { stored: 'null', expected: [{ id: 'keep' }] },
    { stored: '[{"id":"s1","name":"华东"},{"id":null}]', expected: [{ id: 's1', name: '华东' }, {}] },
    { stored: '[{"id":1}]', expected: [] },
    { stored: '["s1"]', expected: [] },
    { stored: '{}', expected: [] },
  ])('reloads the statistics sets of books $stored', async ({ stored, expected }) => {
    await Preferences.setString('account', 'acc');
    if (stored !== undefined) await Preferences.setString('acc', stored);
    model.statisticsSobs = [{ id: 'keep' }];
    model.currentAddress = '上海';
    await fire(new LocalPersonInfoEvent());
    // The trip through JSON drops keys whose value is undefined, so an entry with neither id nor
    // name compares as an empty object.
    expect(model.statisticsSobs.map((s) => JSON.parse(JSON.stringify(s)))).toEqual(expected);
    expect(model.loginAccount).toBe('acc');
    expect(model.currentAddress).toBe('');
  });

  it('takes a sign-in, keeps the permissions an answer lacks, and keeps the sets of books on a switch', async () => {
    const login = {
      id: 'u1',
      login_name: 'acc',
      name: '王经理',
      main_id: 'm1',
      main_name: '集团',
      permissions: ['a:view'],
      app_statistics_sobs: [{ id: 's1', name: '华东' }],
    } as Login;
    await fire(new UpdatePersonInfoEvent(login, true));
    expect(model).toMatchObject({ userId: 'u1', account: 'acc', loginAccount: 'acc', sobId: 'm1' });
    expect(model.statisticsSobs).toHaveLength(1);
    await fire(new UpdatePersonInfoEvent({ id: 'u1', name: '王经理' } as Login, false));
    // The second answer has no permissions and is not a sign-in, so both lists survive; the main
    // id is taken over even when absent, which clears `sobId`.
    expect(model.permissions).toEqual(['a:view']);
    expect(model.statisticsSobs).toHaveLength(1);
    expect(model.sobId).toBeUndefined();
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('ignores an account answer without a record, and keeps a waiting notification route', async () => {
    await fire(new UpdateUserInfoEvent(undefined));
    // An event without a record returns before any field is set, so the listener hears nothing.
    expect(told).not.toHaveBeenCalled();
    await fire(new UpdateUserInfoEvent({ consumer_id: 'u9', login_name: 'x', rsa_public_key_timestamp: 7 }));
    expect(model).toMatchObject({ userId: 'u9', account: 'x', loginAccount: 'x', rsaPublicKeyTimestamp: 7 });
    await fire(new NotificationRouteEvent('/client/detail', 'id=3'));
    expect([model.notificationRouteName, model.notificationRouteParameter]).toEqual([
      '/client/detail',
      'id=3',
    ]);
  });
});
