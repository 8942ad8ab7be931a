/*
 * Mounts the home page with the answers held by `gw`, taps its bar or fires bus events, and checks
 * what the user sees, what was posted and which requests went out. `events` is a fresh recording
 * for each test, and a test clears it before a step whose posts it wants to see alone. Much of the
 * start runs after the mount (timers, a preference read, code loaded on demand), so tests first
 * wait for a visible sign of it and only then act or check that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../../test/gateway_harness';
import { mountHome, recordEvents } from '../../../test/home_stage';
import { GlobalEventBus } from '../../config/env/global';
import { RefreshApprovalCountEvent, RefreshCrmEvent } from '../../model/event/office_event';
import {
  NotificationRouteEvent,
  RefreshPersonInfoEvent,
  SwitchSobEvent,
  UpdatePaymentApprovalNumEvent,
} from '../../model/event/person_info_event';
import { HomeApi } from '../../net/api/home';
import { simulatedNative } from '../../platform/channels/simulated_native';
import { Preferences } from '../../platform/preferences';
import { ScreenUtils } from '../../utils/screen_utils';

const gw = withGateway();
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  events = recordEvents();
});
// Without this the `getBool` spy below, whose marketing flag waits for a test to answer it, would
// leave later mounts on the three-tab bar.
afterEach(() => vi.restoreAllMocks());

/**
 * Titles come in screen order, so comparing them checks the order of the tabs as well as their
 * presence.
 */
const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTitle = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const tapTab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));
/**
 * Keeps only the three events a tap can post; the same bus also carries the counts that arrive
 * from requests.
 */
const refreshEvents = () =>
  events
    .all()
    .filter(
      (e) =>
        e instanceof RefreshApprovalCountEvent ||
        e instanceof RefreshCrmEvent ||
        e instanceof RefreshPersonInfoEvent,
    )
    .map((e) => (e as object).constructor.name);
const tabReports = () =>
  simulatedNative
    .callsOf('umeng_analytics', 'onEvent')
    .map(({ args }) => args as [string, { tag?: string }])
    .filter(([id]) => id === 'main_page_tab')
    .map(([, attributes]) => attributes.tag);

/**
 * The bar starts without 营销 until the stored flag is read, so a test that taps it must wait for
 * the fourth tab.
 */
async function fourTabs() {
  const stage = await mountHome(gw);
  await waitFor(() => expect(tabTitles()).toEqual(['首页', '数据', '营销', '我的']));
  return stage;
}

describe('the tab set', () => {
  // A missing salesman flag counts as true and a dashboard argument that is not a boolean as
  // false: 'x' with no flag gives 首页, 营销, 我的.
  it.each([
    { dashboard: true, salesman: undefined, tabs: ['首页', '数据', '营销', '我的'] },
    { dashboard: true, salesman: true, tabs: ['首页', '数据', '营销', '我的'] },
    { dashboard: true, salesman: false, tabs: ['首页', '数据', '我的'] },
    { dashboard: false, salesman: undefined, tabs: ['首页', '营销', '我的'] },
    { dashboard: 'x', salesman: undefined, tabs: ['首页', '营销', '我的'] },
    { dashboard: undefined, salesman: undefined, tabs: ['首页', '营销', '我的'] },
    { dashboard: false, salesman: false, tabs: ['首页', '我的'] },
  ])(
    'argument $dashboard with "whether_salesman" $salesman gives $tabs',
    async ({ dashboard, salesman, tabs }) => {
      await mountHome(gw, { dashboard, whetherSalesman: salesman });
      await waitFor(() => expect(tabTitles()).toEqual(tabs));
      expect(selectedTitle()).toBe('首页');
    },
  );

  it('posts the refresh event of the tab tapped, and nothing for the data tab or the selected tab', async () => {
    await fourTabs();
    events.clear();
    tapTab('营销');
    expect(refreshEvents()).toEqual(['RefreshCrmEvent']);
    events.clear();
    tapTab('我的');
    expect(refreshEvents()).toEqual(['RefreshPersonInfoEvent']);
    events.clear();
    tapTab('数据');
    expect(refreshEvents()).toEqual([]);
    tapTab('首页');
    expect(refreshEvents()).toEqual(['RefreshApprovalCountEvent']);
    events.clear();
    tapTab('首页');
    expect(refreshEvents()).toEqual([]);
    // Five taps give four reports, since the second tap on 首页 hits the selected tab and returns
    // before reporting.
    await waitFor(() => expect(tabReports()).toEqual(['营销', '我的', '数据', '首页']));
  });

  it('creates a tab when first shown and keeps it while another shows', async () => {
    await fourTabs();
    // A page enters the tree only once its tab has been selected, so before the tap there is no
    // hidden copy either.
    expect(screen.queryByTestId('home-tab-crm')).toBeNull();
    tapTab('营销');
    const search = await screen.findByText('根据客户关键字搜索');
    tapTab('首页');
    expect(screen.getByTestId('home-tab-crm')).not.toBeVisible();
    expect(screen.getByTestId('home-tab-office')).toBeVisible();
    tapTab('营销');
    // The same page, not a new one.
    expect(screen.getByText('根据客户关键字搜索')).toBe(search);
  });

  it('a tap on the bar opens the tab it showed, also when the tab set changed in the same moment', async () => {
    // Set when the page asks for the flag, so it may be called only after the wait for `asked`
    // below.
    let answer!: (salesman: boolean) => void;
    // Taken before the spy replaces the method; calling `Preferences.getBool` inside the mock
    // would call the mock again.
    const read = Preferences.getBool.bind(Preferences);
    const asked = vi
      .spyOn(Preferences, 'getBool')
      .mockImplementation((key) =>
        key === 'whether_salesman' ? new Promise((resolve) => (answer = resolve)) : read(key),
      );
    await mountHome(gw, { dashboard: true });
    await waitFor(() => expect(asked).toHaveBeenCalledWith('whether_salesman'));
    expect(tabTitles()).toEqual(['首页', '数据', '我的']);
    // Held from the three-tab bar, where it is at index 2; in the four-tab set index 2 is 营销 and
    // 我的 moves to 3.
    const mine = screen.getByRole('tab', { name: '我的' });
    // Outside act, as on a phone: the flag's answer and the tap come before React draws the new set.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer(true);
      // Lets `addHomePage` resume after its await and change the tab set using promise turns
      // alone, without giving timers a chance to run.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      // Dispatched directly because `fireEvent` would wrap the click in act; it must bubble, as
      // React listens at the root.
      mine.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      await waitFor(() => expect(tabTitles()).toEqual(['首页', '数据', '营销', '我的']));
    } finally {
      // Restored even when an expectation fails, so later tests run under act again.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // The tap is looked up by tab kind, giving index 3; keeping the old position 2 would have
    // opened 营销.
    expect(selectedTitle()).toBe('我的');
    expect(refreshEvents()).toEqual(['RefreshPersonInfoEvent']);
  });

  it('rebuilds the tabs on a set-of-books switch with the personal tab selected', async () => {
    await fourTabs();
    // The switch selects the personal tab at its new place: index 2 of three tabs here, index 3 of
    // four after the switch back.
    act(() => GlobalEventBus.instance.fire(new SwitchSobEvent(false)));
    await waitFor(() => expect(tabTitles()).toEqual(['首页', '数据', '我的']));
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
    act(() => GlobalEventBus.instance.fire(new SwitchSobEvent(true)));
    await waitFor(() => expect(tabTitles()).toEqual(['首页', '数据', '营销', '我的']));
    expect(screen.getAllByRole('tab')[3]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the waiting notification route', () => {
  it('opens "/client/detail" once with its parameter and clears it', async () => {
    const { navigator, model } = await mountHome(gw, {
      pendingRoute: { name: '/client/detail', parameter: 'id=7' },
    });
    await waitFor(() => expect(navigator.top?.name).toBe('/client/detail'));
    expect(navigator.top?.arguments).toBe('id=7');
    expect(navigator.routes.filter((r) => r.name === '/client/detail')).toHaveLength(1);
    // The page hears this empty event too, but returns on an empty name, so clearing the route
    // does not start a loop.
    expect(events.of(NotificationRouteEvent)).toEqual([new NotificationRouteEvent('', '')]);
    await waitFor(() => expect(model.notificationRouteName).toBe(''));
  });

  it('opens nothing and posts nothing when no route waits', async () => {
    const { names } = await mountHome(gw);
    // A request sent at start shows that the start work is under way, so the checks for nothing
    // opened do not pass merely by being early.
    await waitFor(() => expect(gw.requestsTo(HomeApi.approvalCount).length).toBeGreaterThan(0));
    expect(names()).toEqual(['/main/page']);
    expect(events.of(NotificationRouteEvent)).toEqual([]);
  });

  it('opens a route that arrives while the page is open', async () => {
    const { navigator } = await mountHome(gw);
    // The listener is added before the flag's answer can build the set, so four tabs mean the page
    // already hears the event.
    await waitFor(() => expect(tabTitles()).toHaveLength(4));
    act(() => GlobalEventBus.instance.fire(new NotificationRouteEvent('/meal/record', 'day=1')));
    await waitFor(() => expect(navigator.top?.name).toBe('/meal/record'));
    expect(navigator.top?.arguments).toBe('day=1');
  });
});

describe('the pending payment approvals', () => {
  // With undefined the `data` key is left out altogether, not sent as null. Call it before
  // mounting, since the first requests go out at start.
  const answerSum = (data: unknown) =>
    gw.answer(HomeApi.approvalCount, {
      json: { code: 0, msg: '成功', ...(data === undefined ? {} : { data }) },
    });

  // The badge prints the number up to 99 and dots from 100 on; the office dot needs only a sum
  // above 0.
  it.each([
    [3, '3'],
    [99, '99'],
    [100, '...'],
  ])('a sum of %i shows the office dot and the tile badge "%s"', async (sum, badge) => {
    answerSum({ sum });
    await mountHome(gw);
    expect(await screen.findByTestId('office-dot')).toBeInTheDocument();
    expect(await screen.findByTestId('approval-badge')).toHaveTextContent(badge);
  });

  it.each([
    ['without "data"', undefined],
    ['without "sum"', {}],
  ])('a good answer %s posts 0 and hides both', async (_, data) => {
    answerSum(data);
    await mountHome(gw);
    // `every` is true for an empty list, so the events must have arrived before their values are
    // checked.
    await waitFor(() => expect(events.of(UpdatePaymentApprovalNumEvent).length).toBeGreaterThan(1));
    expect(events.of(UpdatePaymentApprovalNumEvent).every((e) => e.num === 0)).toBe(true);
    expect(screen.queryByTestId('office-dot')).toBeNull();
    expect(screen.queryByTestId('approval-badge')).toBeNull();
  });

  it('keeps the dot after a refused answer and shows no message', async () => {
    const { model } = await mountHome(gw);
    await screen.findByTestId('office-dot');
    gw.answer(HomeApi.approvalCount, { json: { code: 5000, msg: '服务繁忙' } });
    act(() => GlobalEventBus.instance.fire(new RefreshApprovalCountEvent()));
    // The start accounts for two requests, so a third is the one that the refresh event caused.
    await waitFor(() => expect(gw.requestsTo(HomeApi.approvalCount).length).toBeGreaterThan(2));
    // A refused answer never reaches `onSuccess`, so no sum is posted and the 3 from the earlier
    // good answer stays.
    expect(model.paymentApprovalCount).toBe(3);
    expect(screen.getByTestId('office-dot')).toBeInTheDocument();
  });

  it('hands the launcher badge the sum of both pending counts', async () => {
    await mountHome(gw);
    // The two counts arrive separately, so an earlier call may carry a partial sum; only the
    // latest is compared. Here 7 is the 3 payments plus 4 from the other count.
    await waitFor(() =>
      expect(simulatedNative.callsOf('common', 'updateBadgeCount').at(-1)?.args).toEqual({ count: 7 }),
    );
  });
});

describe('the chores of a signed-in run', () => {
  it('refreshes the welcome picture once, a second after start', async () => {
    // The page loads this class on demand but gets the same module, so a spy set here before the
    // mount sees its call.
    const check = vi.spyOn(ScreenUtils, 'checkWelcomePicture');
    await mountHome(gw);
    await waitFor(() => expect(tabTitles()).toHaveLength(4));
    expect(check).not.toHaveBeenCalled();
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  });

  it('sends one payment count request at start, whatever the double mount', async () => {
    await mountHome(gw);
    await screen.findByTestId('office-dot');
    // One from the main page (after the office tab's first frame), one from the office tab.
    await waitFor(() => expect(gw.requestsTo(HomeApi.approvalCount)).toHaveLength(2));
    // The wait above ends as soon as there are two requests; this pause gives a late third one, as
    // from a second mount, time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(gw.requestsTo(HomeApi.approvalCount)).toHaveLength(2);
    expect(within(screen.getByTestId('home-tab-office')).getAllByTestId('office-tile')).toHaveLength(6);
  });
});
