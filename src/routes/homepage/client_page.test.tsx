/*
 * Drives the marketing tab of a fully mounted home page and checks it from outside: the texts on
 * its counter tiles, the routes its entries open, the requests it sends and the native calls it
 * makes on iOS. A test first sets up what the gateway, the OS or the native side will answer, and
 * only then calls openMarketing, because the tab loads its data as soon as it is set up. After
 * that it acts on the screen and waits for the result through the navigator, the event recorder or
 * the gateway's request log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../../test/gateway_harness';
import { mountHome, recordEvents } from '../../../test/home_stage';
import { captureToasts } from '../../../test/toasts';
import { GlobalEventBus } from '../../config/env/global';
import { RefreshCrmEvent } from '../../model/event/office_event';
import { UpdateAttributionApprovalNumEvent } from '../../model/event/person_info_event';
import { HomeApi } from '../../net/api/home';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { setOsForTesting } from '../../platform/os';

const gw = withGateway();
const toasts = captureToasts();
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  events = recordEvents();
});
// The OS override outlives a single test, so the 'ios' set by the permission tests has to be taken
// back here, or it would reach tests that expect no permission check.
afterEach(() => {
  setOsForTesting(undefined);
  vi.restoreAllMocks();
});

/**
 * A function, not a constant: the panel exists only after mounting. Scoping to it keeps equal
 * texts elsewhere on the home page out of the match.
 */
const crmTab = () => within(screen.getByTestId('home-tab-crm'));
/** The count text after the label of one counter tile. */
const countOf = (title: string) => {
  // Climbs from the title to the tile's button and reads the last span of the third nesting level.
  // A change in the tile's markup yields undefined here, so the comparison fails rather than the
  // lookup.
  const card = crmTab().getByText(title).closest('button');
  return card?.querySelector('span span span:last-child')?.textContent;
};

/**
 * Returns once the search hint is drawn, which doesn't mean that the counters have arrived; tests
 * that need them wait on countOf themselves.
 */
async function openMarketing(options: Parameters<typeof mountHome>[1] = {}) {
  const stage = await mountHome(gw, options);
  fireEvent.click(await screen.findByRole('tab', { name: '营销' }));
  await crmTab().findByText('根据客户关键字搜索');
  return stage;
}

const crmRequests = () => gw.requestsTo(HomeApi.crmStatistics).length;

describe('the client counters', () => {
  it('write 0, 999, 1000, 12345 and null as " 0", " 999", " 999+", " 999+" and " - "', async () => {
    gw.answer(HomeApi.crmStatistics, {
      json: {
        code: 0,
        msg: '成功',
        data: {
          oneself_number: 0,
          subordinate_number: 999,
          high_seas_number: 1000,
          affiliation_applicat_number: 12345,
          affiliation_approver_number: null,
        },
      },
    });
    await openMarketing();
    // One answer fills the tiles together, so after this first count has appeared the others can
    // be read without waiting.
    await waitFor(() => expect(countOf('我的客户')).toBe(' 0'));
    expect(countOf('下级客户')).toBe(' 999');
    expect(countOf('公海客户')).toBe(' 999+');
    expect(countOf('归属申请')).toBe(' 999+');
    expect(countOf('归属审批')).toBe(' - ');
  });

  it('show " - " while no answer has come, and after a failure', async () => {
    gw.answer(HomeApi.crmStatistics, { status: 502, text: '<html>Bad gateway</html>' });
    await openMarketing();
    // " - " also stands there before an answer, so the toast is awaited first; without it the next
    // line would pass before the failure had happened.
    await waitFor(() => expect(toasts).toContain('请求出错，请重新请求'));
    expect(countOf('我的客户')).toBe(' - ');
  });

  it('without "drelm-trenk-app-approve:edit" two rows, and the approval count is still posted', async () => {
    await openMarketing({ permissions: ['drelm-trenk-app:login'] });
    await waitFor(() => expect(countOf('我的客户')).toBe(' 60'));
    expect(crmTab().queryByText('归属审批')).toBeNull();
    // "待审批" labels both "归属申请" and "归属审批", so a single match means that just the first of them is
    // drawn.
    expect(crmTab().getAllByText('待审批')).toHaveLength(1);
    await waitFor(() => expect(events.of(UpdateAttributionApprovalNumEvent).at(-1)?.num).toBe(4));
  });

  it('reload on the refresh event', async () => {
    await openMarketing();
    await waitFor(() => expect(countOf('我的客户')).toBe(' 60'));
    // Taken after the first load has shown its 60, so the added request can only come from the
    // event.
    const before = crmRequests();
    act(() => GlobalEventBus.instance.fire(new RefreshCrmEvent()));
    await waitFor(() => expect(crmRequests()).toBe(before + 1));
  });
});

describe('the entries', () => {
  it('the search bar opens the client search on the app-wide navigator; back returns', async () => {
    const { navigator } = await openMarketing();
    fireEvent.click(crmTab().getByTestId('client-search-entry'));
    await waitFor(() => expect(navigator.top?.name).toBe('/search/client'));
    // With void the callback returns nothing, so act runs synchronously instead of treating the
    // pop's result as something to await.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(navigator.top?.name).toBe('/main/page'));
  });

  it.each([
    ['添加客户', '/create/client'],
    ['电话跟进', '/create/phone/trail'],
    ['见面拜访', '/create/visit/trail'],
    ['我的客户', '/mult/client'],
    ['下级客户', '/team/client'],
    ['公海客户', '/high/sea/client'],
    ['归属申请', '/apply/attribution/list'],
  ])('"%s" opens %s and nothing reloads afterwards', async (text, route) => {
    const { navigator } = await openMarketing();
    await waitFor(() => expect(countOf('我的客户')).toBe(' 60'));
    fireEvent.click(crmTab().getByText(text));
    await waitFor(() => expect(navigator.top?.name).toBe(route));
    const before = crmRequests();
    act(() => void navigator.pop());
    // waitFor can't prove that something stays away, so a fixed pause gives an unwanted reload
    // time to reach the request log.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(crmRequests()).toBe(before);
  });

  it('"归属审批" reloads the counters once the approval list has closed', async () => {
    const { navigator } = await openMarketing();
    await waitFor(() => expect(countOf('我的客户')).toBe(' 60'));
    fireEvent.click(crmTab().getByText('归属审批'));
    await waitFor(() => expect(navigator.top?.name).toBe('/approval/attribution/list'));
    // Counted while the approval list is still open: the extra request has to follow the pop, not
    // the opening.
    const before = crmRequests();
    act(() => void navigator.pop());
    await waitFor(() => expect(crmRequests()).toBe(before + 1));
  });
});

describe('the notification permission', () => {
  const checks = () => simulatedNative.callsOf('com.morvane.trenk.method', 'checkNotificationPermission');

  it('is not asked for on Android', async () => {
    await openMarketing();
    // The permission check would start in the same deferred callback that loads the counters. A
    // counter request in the log therefore shows that this callback has run, and zero checks is a
    // real result.
    await waitFor(() => expect(crmRequests()).toBeGreaterThan(0));
    expect(checks()).toHaveLength(0);
  });

  it('on iOS asks once; "立即设置" requests the permission and closes the dialog', async () => {
    setOsForTesting('ios');
    // The native side answers "not permitted", the case in which the dialog appears.
    simulatedNative.setHandler('com.morvane.trenk.method', 'checkNotificationPermission', () => false);
    await openMarketing();
    expect(await screen.findByText('申请推送通知权限')).toBeInTheDocument();
    expect(screen.getByText('请给予推送通知权限,否则将无法接收到申请、审批等推送消息')).toBeInTheDocument();
    expect(checks()).toHaveLength(1);
    fireEvent.click(screen.getByText('立即设置'));
    await waitFor(() => expect(screen.queryByText('申请推送通知权限')).toBeNull());
    expect(simulatedNative.callsOf('com.morvane.trenk.method', 'requestNotificationPermission')).toHaveLength(
      1,
    );
  });

  it('on iOS with notifications permitted shows no dialog', async () => {
    setOsForTesting('ios');
    await openMarketing();
    // Waits for the check itself; a missing dialog would mean nothing before it.
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(screen.queryByText('申请推送通知权限')).toBeNull();
  });

  it('"取消" only closes the dialog', async () => {
    setOsForTesting('ios');
    simulatedNative.setHandler('com.morvane.trenk.method', 'checkNotificationPermission', () => false);
    await openMarketing();
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('申请推送通知权限')).toBeNull());
    expect(simulatedNative.callsOf('com.morvane.trenk.method', 'requestNotificationPermission')).toHaveLength(
      0,
    );
  });
});
