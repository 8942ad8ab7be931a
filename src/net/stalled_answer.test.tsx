import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { inProcessFetch } from '../../gateway/src/in_process';
import { installGateway, uninstallGateway } from '../../test/gateway_harness';
import { captureToasts } from '../../test/toasts';
import { NavigationService } from '../base/navigation_service';
import { preloadRoute, routeTable } from '../main/route_table';
import { Navigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { Preferences } from '../platform/preferences';
import { DioRequest } from './dio_request';

const toasts = captureToasts();
const READ_TIMEOUT_MS = 300;

// The sign-in page fetches the main page's code while it waits for the tap; a cold test worker
// compiles and runs it for many seconds, holding up the page's timers meanwhile.
beforeAll(() => preloadRoute('/main/page'), 60_000);

beforeEach(() => {
  const gateway = installGateway();
  // The sign-in answer sends its headers and the first bytes, then nothing more.
  gateway.answer(
    'POST',
    '/v1/api/main/auth/login',
    () =>
      new Response(
        new ReadableStream({
          start: (controller) => controller.enqueue(new TextEncoder().encode('{"code":0,')),
        }),
        { headers: { 'content-type': 'application/json' } },
      ),
  );
  DioRequest.setFetchForTesting(inProcessFetch(gateway), { readMs: READ_TIMEOUT_MS });
});

afterEach(() => {
  uninstallGateway();
  NavigationService.navigatorKey.currentState = undefined;
});

it('a sign-in whose answer stops after its headers ends in the network error and closes the loading card', async () => {
  await Preferences.setBool('server_status', false);
  const navigator = new Navigator({ routes: routeTable });
  NavigationService.navigatorKey.currentState = navigator;
  navigator.pushNamed('/login/password');
  render(<NavigatorView navigator={navigator} />);
  fireEvent.change(await screen.findByPlaceholderText('请输入手机号码'), {
    target: { value: '13800000001' },
  });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'velkin123' } });
  fireEvent.click(screen.getByText('登录'));
  expect(await screen.findByText('加载中...')).toBeInTheDocument();

  // The sign-in page shows network errors in its tip line.
  expect(await screen.findByText('网络错误，请重新请求')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  expect(toasts).toEqual([]);
  expect(navigator.routes.map((r) => r.name)).toEqual(['/login/password']);
});
