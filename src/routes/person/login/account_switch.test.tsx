/*
 * Checks what remains in local storage when a second account signs in on the same device. Each
 * test signs in the manager through the real password page, saves a few choices, drops the token
 * and signs in someone else. An accepted account must clear the former one's keys, while one
 * refused for lack of permission must leave them alone.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalNavigatorObserver } from '../../../config/env/global';
import { preloadRoute, routeTable } from '../../../main/route_table';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Preferences } from '../../../platform/preferences';
import { PersonInfoUtils } from '../../../utils/person_utils';

withGateway();
const toasts = captureToasts();

// A sign-in waits for the main page's code; a cold test worker compiles it for many seconds.
beforeAll(() => preloadRoute('/main/page'), 60_000);
// The observer is a singleton and would otherwise carry the navigator of an earlier test into the
// next one.
beforeEach(() => GlobalNavigatorObserver.resetForTesting());

/** Signs `account` in on the password page, as a user does, and waits for the main page (or the refusal). */
async function signIn(account: string, refused = false): Promise<void> {
  const navigator = new Navigator({ routes: routeTable });
  // The sign-in handling opens the main page through this global observer, not through the page's
  // own context; unattached, the navigator would never reach '/main/page'.
  GlobalNavigatorObserver.instance.attach(navigator);
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  navigator.pushNamed('/login/password');
  render(<NavigatorView navigator={navigator} />);
  const phone = await screen.findByPlaceholderText('请输入手机号码');
  fireEvent.change(phone, { target: { value: account } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'velkin123' } });
  fireEvent.click(screen.getByText('登录'));
  if (refused) await waitFor(() => expect(toasts).toContain('暂无权限'));
  // A busy test worker has taken more than the usual wait here.
  else await waitFor(() => expect(navigator.top?.name).toBe('/main/page'), { timeout: 25_000 });
  // Unmounting here lets the second sign-in of a test find exactly one phone field; two rendered
  // pages would make the placeholder query ambiguous.
  cleanup();
}

/**
 * Capacitor's web storage prefixes its localStorage keys; stripping that lets them be compared
 * with the names given to Preferences.
 */
const storedKeys = () => Object.keys(localStorage).map((k) => k.replace(/^CapacitorStorage\./, ''));

describe('signing in with another account', () => {
  it("leaves no key of the first account's user, permissions, sets of books or choices", async () => {
    await Preferences.setBool('server_status', false);
    await signIn('13800000001');
    // Choices the manager made while signed in.
    await PersonInfoUtils.saveTransportSob('13800000001', 'sob-1001', '华东物流账套');
    await PersonInfoUtils.saveAnalyzeSob('sob-1002', '华南运输账套');
    // Proves the first account really left keys behind; without this, the empty result after the
    // switch would mean nothing.
    expect(storedKeys()).toEqual(expect.arrayContaining(['13800000001', 'u-0001', 'dashboard_sob_id']));

    await PersonInfoUtils.cleanToken(); // signed out
    await signIn('13800000002');

    // Matches by substring, so keys that merely contain the login name or user id are caught as
    // well.
    const firstAccountKeys = storedKeys().filter((k) => k.includes('13800000001') || k.includes('u-0001'));
    expect(firstAccountKeys).toEqual([]);
    for (const key of ['dashboard_sob_id', 'dashboard_sob_name', 'analyze_sob_ids', 'analyze_sob_names']) {
      expect(await Preferences.containsKey(key)).toBe(false);
    }
    expect(await Preferences.getBool('have_dashboard')).toBe(false);
    expect(await Preferences.getString('account')).toBe('13800000002');
    expect(JSON.parse((await Preferences.getString('u-0002')) ?? '[]')).toContain('drelm-trenk-app:login');
  });

  it("keeps the first account's choices when another account is refused for want of the app permission", async () => {
    await Preferences.setBool('server_status', false);
    await signIn('13800000001');
    await PersonInfoUtils.saveTransportSob('13800000001', 'sob-1001', '华东物流账套');
    await PersonInfoUtils.saveAnalyzeSob('sob-1002', '华南运输账套');
    // These two keys change even on a refusal: the account is saved before the permission check,
    // and the token is taken away.
    const before = storedKeys().filter((k) => k !== 'account' && k !== 'X-Authorization');
    await PersonInfoUtils.cleanToken(); // signed out

    await signIn('13800000003', true);

    expect(storedKeys()).toEqual(expect.arrayContaining(before));
    expect(await Preferences.getString('analyze_sob_ids')).toBe('sob-1002');
    // The user id is written only after the permission check passes, so it still names the first
    // account.
    expect(await Preferences.getString('user_id')).toBe('u-0001');
    expect(await PersonInfoUtils.getToken()).toBeUndefined();
  });
});
