/*
 * Tests the consent dialog on a real `Navigator` with a login page beneath it, looking at three
 * things: the dialog's result, the routes left behind and the stored `server_status`. That
 * preference stays undefined until the user agrees, and is false afterwards. The native side is
 * simulated and records its calls, which shows when analytics and crash reports are started.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute, showDialog } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Preferences } from '../../../platform/preferences';
import { ProtocolDialog } from './protocol_dialog';

function open() {
  const navigator = new Navigator({ routes: { '/server/protocol': () => <p>service agreement</p> } });
  navigator.push(new PageRoute(() => <p>login</p>, { name: '/login/password' }));
  const { container } = render(<NavigatorView navigator={navigator} />);
  // The promise is carried out through a variable because returning it from the callback would
  // turn `act` into its asynchronous form.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showDialog<boolean>(navigator, {
      builder: () => <ProtocolDialog refusedPage={() => <p>consent refused</p>} />,
    });
  });
  return { navigator, result, container };
}

describe('ProtocolDialog', () => {
  it('stays open for the back key, a tap outside and a visit to an agreement', async () => {
    const { navigator, container } = open();
    expect(await act(() => navigator.maybePop())).toBe('vetoed');
    fireEvent.click(container.querySelector('.vk-barrier')!);
    fireEvent.click(screen.getByText('《服务协议》'));
    await screen.findByText('service agreement');
    // This pops the agreement page lying on top, not the dialog; `void` keeps the callback from
    // returning a value to `act`.
    act(() => void navigator.pop());
    expect(screen.getByText('服务协议和隐私协议')).toBeInTheDocument();
    expect(await Preferences.getBool('server_status')).toBeUndefined();
  });

  it('"同意" closes with true, stores the consent and then starts analytics and crash reports', async () => {
    // Calls recorded earlier would upset the exact counts below.
    simulatedNative.reset();
    const { result } = open();
    fireEvent.click(screen.getByText('同意'));
    await expect(result).resolves.toBe(true);
    await waitFor(() =>
      expect(simulatedNative.callsOf('bugly_crash_report', 'initCrashReport')).toHaveLength(1),
    );
    // Consent is stored as false, so a check for a truthy value would mistake it for no answer,
    // which reads as undefined.
    expect(await Preferences.getBool('server_status')).toBe(false);
    expect(simulatedNative.callsOf('umeng_analytics', 'initCommon')).toHaveLength(1);
    await waitFor(async () => expect(await Preferences.getString('User-Agent')).toBeTruthy());
  });

  it('"退出" in a browser leaves only the page its caller gives for a refusal', async () => {
    const { navigator, result } = open();
    fireEvent.click(screen.getByText('退出'));
    await expect(result).resolves.toBeUndefined();
    // The list has one entry, so the login page must be gone along with the dialog, leaving
    // nothing to go back to.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/consent/refused']);
    expect(await screen.findByText('consent refused')).toBeInTheDocument();
    expect(await Preferences.getBool('server_status')).toBeUndefined();
  });
});
