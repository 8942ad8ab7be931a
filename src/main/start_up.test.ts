/*
 * Checks which native calls the start makes for each stored `server_status`, and what a crash
 * report carries to the native side. Nothing native runs: `simulatedNative` records the calls, and
 * the tests read them back by channel and method. That record is shared, so it is reset between
 * cases; otherwise a call from one would be counted in the next.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { GlobalNavigatorObserver } from '../config/env/global';
import { simulatedNative } from '../platform/channels/simulated_native';
import { PageRoute } from '../platform/navigator';
import { setOsForTesting } from '../platform/os';
import { Preferences } from '../platform/preferences';
import { PersonInfoUtils } from '../utils/person_utils';
import { UmengUtils } from '../utils/umeng_utils';
import { MyApp } from './my_app';

/**
 * Throws while React renders it. The last test matches the name `BrokenPage` in the stack texts,
 * so a rename must reach those patterns too.
 */
function BrokenPage(): never {
  throw new Error('cannot draw');
}

/**
 * Resolves in a later task, after the pending microtasks, so calls that were started but not
 * awaited are recorded too.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const methods = () => simulatedNative.calls.map((c) => `${c.channel}:${c.method}`);

describe('consent-gated start', () => {
  afterEach(() => {
    setOsForTesting(undefined);
    simulatedNative.reset();
  });

  // The flag reads the other way round from what one may expect: a stored false lets the four
  // calls through, while true and no value at all both give none. The list also fixes their order,
  // with analytics first and the crash reporter last.
  it.each([
    { consent: undefined, expected: [] },
    { consent: true, expected: [] },
    {
      consent: false,
      expected: [
        'umeng_analytics:initCommon',
        'com.morvane.trenk.method:getHuaweiToken',
        'com.morvane.trenk.method:registerAliPush',
        'bugly_crash_report:initCrashReport',
      ],
    },
  ])('server_status $consent on Android', async ({ consent, expected }) => {
    setOsForTesting('android');
    if (consent !== undefined) await Preferences.setBool('server_status', consent);
    await UmengUtils.init();
    await PersonInfoUtils.initBuglyCrash();
    await flush();
    expect(methods()).toEqual(expected);
    if (consent === false) {
      expect(simulatedNative.callsOf('umeng_analytics', 'initCommon')[0].args).toEqual([
        '',
        '',
        'yingyongbao',
      ]);
    }
  });
});

describe('crash guard', () => {
  it('reports an error as its text and stack only', async () => {
    simulatedNative.reset();
    const error = new Error('boom');
    await BuglyCrashReport.reportError(error, undefined);
    const [call] = simulatedNative.callsOf('bugly_crash_report', 'postException');
    const args = call.args as Record<string, string>;
    // The exact key list makes any extra field sent along fail here.
    expect(Object.keys(args)).toEqual(['crash_message', 'crash_detail']);
    expect(args.crash_message).toBe('Error: boom');
    // The stack names the file where the error was made, which is this one.
    expect(args.crash_detail).toContain('start_up.test');
  });

  // A thrown string has no stack, so the detail must still show call frames ("at ...") from
  // somewhere else.
  it('uses the stack of the moment when the error brings none', async () => {
    simulatedNative.reset();
    await BuglyCrashReport.reportError('plain text failure', undefined);
    const args = simulatedNative.callsOf('bugly_crash_report', 'postException')[0].args as Record<
      string,
      string
    >;
    expect(args.crash_message).toBe('plain text failure');
    expect(args.crash_detail).toMatch(/at /);
  });

  it("reports a page that fails to draw with the error's own stack, then the component stack", async () => {
    simulatedNative.reset();
    GlobalNavigatorObserver.resetForTesting();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(createElement(MyApp));
    act(() => {
      void GlobalNavigatorObserver.instance.navigator!.push(
        new PageRoute(() => createElement(BrokenPage), { name: '/broken' }),
      );
    });
    const reports = () => simulatedNative.callsOf('bugly_crash_report', 'postException');
    // The report arrives after the push has returned, hence the polling.
    await waitFor(() => expect(reports().length).toBeGreaterThan(0));
    const args = reports()[0].args as Record<string, string>;
    expect(args.crash_message).toBe('Error: cannot draw');
    // Anchored at the start: the error's own stack must come first, and the component stack may
    // only follow it.
    expect(args.crash_detail).toMatch(/^Error: cannot draw\n\s+at BrokenPage/);
    expect(args.crash_detail).toMatch(/Component stack:\n\s+at BrokenPage/);
  });
});
