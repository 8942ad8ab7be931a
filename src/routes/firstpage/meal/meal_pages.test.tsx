/*
 * Mounts the meal pages in the app's navigator and drives them against an in-process gateway,
 * checking requests, stored preferences, toasts and cell colours. Tests run at one gateway clock,
 * a Wednesday at 10:00, unless they set another before mounting. Grids are read by index, seven
 * cells to a row: the remainder of index by 7 is the weekday with Monday as 1, and the rows are
 * header, lunch and dinner. Answers come from the gateway unless a test replaces a path through
 * `gw.answer` or a wrapped fetch. `openChangePage` builds on `mountMeal`, so its tests pass
 * through the week page first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMealClock } from '../../../../gateway/src/areas/meal/routes';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { NavigationService } from '../../../base/navigation_service';
import { GlobalEventBus, GlobalNavigatorObserver } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { NotificationSameRouteEvent } from '../../../model/event/person_info_event';
import { MealApi } from '../../../net/api/meal';
import { DioRequest } from '../../../net/dio_request';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Preferences } from '../../../platform/preferences';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { AppColors } from '../../../widget/colors';
import { MEAL_CHANGE_PERMISSION } from './meal_record_page';
import { TODAY_COLOR } from './meal_widgets';

const gw = withGateway();
const toasts = captureToasts();

const MANAGER = '13800000001';
const SALESMAN = '13800000002';
/**
 * The default of `mountMeal`: a test signed in as the salesman also sees the change button unless
 * it passes a shorter list.
 */
const MANAGER_PERMISSIONS = ['drelm-trenk-app-restaurant:list', MEAL_CHANGE_PERMISSION];
/**
 * Months count from 0, so 4 is May. With the cut-off at 18:00 the day before, Wednesday is already
 * closed at this hour and Thursday is still open.
 */
const WEDNESDAY_10 = new Date(2021, 4, 5, 10);

// Navigator observer and clock outlive a single test, so both are put back to a known state before
// the next one mounts a page.
beforeEach(() => {
  GlobalNavigatorObserver.resetForTesting();
  setMealClock(gw.gateway.db, WEDNESDAY_10);
});

afterEach(() => {
  NavigationService.navigatorKey.currentState = undefined;
});

/**
 * Signs in, pushes the routes and only then renders, so the first render already shows the week
 * page. The page's requests start after that, hence the `waitFor` calls in the tests.
 */
async function mountMeal(login: string, permissions: string[] = MANAGER_PERMISSIONS) {
  await gw.signIn(login);
  const model = new PersonProviderModel();
  // Set on the model directly, apart from the login: the login decides which sets of books the
  // gateway lists, this list decides whether "更改报餐" is drawn.
  model.permissions = permissions;
  const navigator = new Navigator({ routes: routeTable });
  GlobalNavigatorObserver.instance.attach(navigator);
  // A route below the week page, so the stack is not emptied by a pop.
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  navigator.pushNamed('/meal/record');
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return navigator;
}

const mealQueries = () => gw.requestsTo(MealApi.mealMessage);
const cell = (grid: string, index: number) => screen.getByTestId(`${grid}-${index}`);
/**
 * Judges by colour alone. Indexes 0 to 7 and 14 are header or row-label cells and are skipped. On
 * the change page a locked booking is grey, so it does not count here: the week page's seven
 * bookings become 11, 12 and 18 there.
 */
const bookedCells = (grid: string) =>
  Array.from({ length: 21 }, (_, i) => i).filter(
    (i) => i > 7 && i !== 14 && cell(grid, i).style.background === hex(AppColors.red),
  );

/** jsdom writes colours as rgb(); the palette as hex. */
function hex(color: string): string {
  // Both sides of a comparison must have jsdom's spelling, so the palette colour is written to a
  // throwaway element and read back.
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
}

/**
 * With a single entry the page takes the department without opening the second sheet. Call it
 * before mounting, or the request may reach the gateway's own list.
 */
const oneDepartment = () =>
  gw.answer(MealApi.departments, {
    json: { code: 0, msg: 'ok', data: [{ id: 'meal-dep-0101', name: '销售部' }] },
  });

describe('the chain set of books → department → bookings', () => {
  it('takes the only set of books and department without a sheet and asks for their bookings', async () => {
    oneDepartment();
    await mountMeal(SALESMAN);
    // The meal query is the last link of the chain, so once it is there the two earlier requests
    // have been answered.
    await waitFor(() => expect(mealQueries()).toHaveLength(1));
    expect(mealQueries()[0].query).toEqual({ sob_id: 'meal-sob-01', department_id: 'meal-dep-0101' });
    expect(gw.requestsTo(MealApi.sobList)).toHaveLength(1);
    expect(screen.queryByTestId('select-meal-sob-dialog')).toBeNull();
    expect(await screen.findByText('维尔金物流总部食堂')).toBeInTheDocument();
    expect(screen.getByText('销售部')).toBeInTheDocument();
  });

  it('takes the stored pair again, and chooses anew when the stored set of books is gone', async () => {
    // Both ids must be stored before the mount, because the page reads them once at its start.
    await Preferences.setString('meal_sob_id', 'meal-sob-02');
    await Preferences.setString('meal_department_id', 'meal-dep-0202');
    await mountMeal(MANAGER);
    await waitFor(() => expect(mealQueries()).toHaveLength(1));
    expect(mealQueries()[0].query).toEqual({ sob_id: 'meal-sob-02', department_id: 'meal-dep-0202' });
    expect(screen.getByText('车队')).toBeInTheDocument();
  });

  it('clears the department and opens the sheet for a stored set of books no longer listed', async () => {
    await Preferences.setString('meal_sob_id', 'meal-sob-99');
    // This department is not among those of the set of books picked below, so it is not matched
    // either and the second sheet opens.
    await Preferences.setString('meal_department_id', 'meal-dep-0101');
    await mountMeal(MANAGER);
    const sheet = await screen.findByTestId('select-meal-sob-dialog');
    expect(within(sheet).getByText('请选择报餐帐套')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('华东分拨中心食堂'));
    // Two departments: the second sheet.
    const departments = await screen.findByTestId('select-meal-depart-dialog');
    fireEvent.click(within(departments).getByText('分拨部'));
    await waitFor(() => expect(mealQueries()).toHaveLength(1));
    expect(mealQueries()[0].query).toEqual({ sob_id: 'meal-sob-02', department_id: 'meal-dep-0201' });
  });

  it('asks for a set of books first when "归属部门" is tapped before one is chosen', async () => {
    await mountMeal(MANAGER);
    const sheet = await screen.findByTestId('select-meal-sob-dialog');
    // Dismissing the sheet ends the chain with no set of books chosen, which is the state the next
    // tap needs.
    fireEvent.click(within(sheet).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('select-meal-sob-dialog')).toBeNull());
    fireEvent.click(screen.getByText('归属部门'));
    expect(toasts).toContain('请选择归属账套');
    expect(gw.requestsTo(MealApi.departments)).toHaveLength(0);
  });

  it('shows the no-permission dialog for an empty list; "确认" leaves only the main page', async () => {
    // The stored flag travels on as the main page's argument, checked in the last line of this
    // test.
    await Preferences.setBool('have_dashboard', true);
    const navigator = await mountMeal('13800000003', []);
    expect(await screen.findByText('尚未配置报餐权限，请联系管理员')).toBeInTheDocument();
    expect(screen.getByText('暂无权限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main/page']));
    expect(navigator.top?.arguments).toBe(true);
  });

  it('runs the chain again on a same-route notification', async () => {
    oneDepartment();
    await mountMeal(SALESMAN);
    await waitFor(() => expect(mealQueries()).toHaveLength(1));
    // The page subscribes to this event only after its first sets-of-books request has settled;
    // waiting for the first meal query beforehand keeps the event from being fired too early.
    act(() => GlobalEventBus.instance.fire(new NotificationSameRouteEvent('id=3')));
    await waitFor(() => expect(mealQueries()).toHaveLength(2));
    expect(gw.requestsTo(MealApi.sobList)).toHaveLength(2);
  });

  it('drops the answers of a chain that a newer one replaced', async () => {
    oneDepartment();
    let held: (() => void) | undefined;
    const forward = inProcessFetch(gw.gateway);
    DioRequest.setFetchForTesting(async (request) => {
      // The first sets-of-books answer comes last.
      if (request.url.includes('/query/main/sob/list/by') && !held) {
        // Parks the first sets-of-books request until `held` is called. As `held` is set from then
        // on, the second request passes straight through.
        await new Promise<void>((resolve) => {
          held = resolve;
        });
      }
      return forward(request);
    });
    const navigator = await mountMeal(SALESMAN);
    await waitFor(() => expect(held).toBeDefined());
    // The back key closes the loading card that covers the page meanwhile.
    await act(() => navigator.maybePop());
    // Starts the newer chain. A tap opens the sheet even for a single set of books, so the choice
    // has to be made by hand.
    fireEvent.click(screen.getByText('归属账套'));
    fireEvent.click(
      within(await screen.findByTestId('select-meal-sob-dialog')).getByText('维尔金物流总部食堂'),
    );
    await waitFor(() => expect(mealQueries()).toHaveLength(1));
    // Lets the old answer arrive after the newer chain has finished.
    act(() => held?.());
    // A short real wait: without it the count below could pass simply because a wrong second query
    // had not been sent yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(mealQueries()).toHaveLength(1);
  });
});

describe('the week grids', () => {
  it('marks the bookings and today, Wednesday, in this week only; the salesman cannot change them', async () => {
    oneDepartment();
    await mountMeal(SALESMAN, ['drelm-trenk-app-restaurant:list']);
    // Indexes 8 to 12 are lunch from Monday to Friday, 16 is Tuesday dinner (14 + 2) and 18 is
    // Thursday dinner (14 + 4).
    await waitFor(() => expect(bookedCells('meal-this-week')).toEqual([8, 9, 10, 11, 12, 16, 18]));
    expect(cell('meal-this-week', 3)).toHaveTextContent('今天');
    expect(cell('meal-this-week', 3).style.background).toBe(hex(TODAY_COLOR));
    // Same column as today, yet the next week keeps the plain weekday name.
    expect(cell('meal-next-week', 3)).toHaveTextContent('周三');
    expect(bookedCells('meal-next-week')).toEqual([8, 10]);
    expect(screen.queryByText('更改报餐')).toBeNull();
  });

  it('follows the phone clock for a date that is no date', async () => {
    oneDepartment();
    gw.answer(MealApi.mealMessage, { json: { code: 0, msg: 'ok', data: { date: 'soon' } } });
    await mountMeal(SALESMAN);
    await waitFor(() => expect(mealQueries()).toHaveLength(1));
    // The expected day comes from the real clock here, not from the gateway's, since the answer
    // carries no usable date.
    const weekday = new Date().getDay();
    const todayCells = Array.from({ length: 7 }, (_, i) => i).filter(
      (i) => cell('meal-this-week', i).textContent === '今天',
    );
    // `getDay` gives 0 for Sunday, and the header has no Sunday column, so on that day no cell is
    // marked.
    expect(todayCells).toEqual(weekday === 0 ? [] : [weekday]);
  });

  it('shows the error view after a failed meal query; its retry loads the bookings', async () => {
    oneDepartment();
    const forward = inProcessFetch(gw.gateway);
    let failing = true;
    // Only the meal query fails; the sets of books and departments still answer, so the chain gets
    // as far as its last link.
    DioRequest.setFetchForTesting(async (request) => {
      if (failing && request.url.includes('/query/the/meal/message')) throw new TypeError('Failed to fetch');
      return forward(request);
    });
    await mountMeal(SALESMAN);
    expect(await screen.findByText('网络连接出错了')).toBeInTheDocument();
    expect(toasts).not.toContain('网络错误，请重新请求');
    // The wrapped fetch reads this flag on each request, so the retry goes through without
    // replacing the fetch again.
    failing = false;
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(bookedCells('meal-this-week')).toHaveLength(7));
  });
});

describe('the change page', () => {
  async function openChangePage() {
    oneDepartment();
    const navigator = await mountMeal(MANAGER);
    // With the key cleared, the undefined read after a refused save shows that nothing was stored.
    await Preferences.remove('meal_sob_id');
    const sheet = await screen.findByTestId('select-meal-sob-dialog');
    fireEvent.click(within(sheet).getByText('维尔金物流总部食堂'));
    // The change page is handed the week page's date and grids when it is pushed, so the bookings
    // must have arrived before the button is tapped.
    await waitFor(() => expect(bookedCells('meal-this-week')).toHaveLength(7));
    fireEvent.click(screen.getByText('更改报餐'));
    await screen.findByTestId('edit-this-week-0');
    return navigator;
  }

  // Attributes of the recorded analytics events with this id, in the order they were sent.
  const analytics = (id: string) =>
    simulatedNative
      .callsOf('umeng_analytics', 'onEvent')
      .map(({ args }) => args as [string, Record<string, unknown>])
      .filter(([event]) => event === id)
      .map(([, attributes]) => attributes);

  it('locks the past days and explains a tap on them; a select-all leaves them alone', async () => {
    await openChangePage();
    const grey = Array.from({ length: 21 }, (_, i) => i).filter(
      (i) => cell('edit-this-week', i).style.background === hex(AppColors.hint),
    );
    // Monday to Wednesday, lunch (8 to 10) and dinner (15 to 17). Today is locked too, as its
    // cut-off was Tuesday 18:00.
    expect(grey).toEqual([8, 9, 10, 15, 16, 17]);
    fireEvent.click(cell('edit-this-week', 9));
    expect(toasts).toContain('取消报餐及报餐的截止时间已过，无法更改');
    fireEvent.click(screen.getByTestId('select-all-this-1'));
    // Row 1 is lunch: Thursday and Friday were booked already and Saturday (13) is added. The 18
    // is the untouched Thursday dinner.
    expect(bookedCells('edit-this-week')).toEqual([11, 12, 13, 18]);
    await waitFor(() => expect(analytics('meal_record').map((a) => a.type)).toEqual(['本周午餐全选']));
  });

  it('saves Thursday lunch and next Monday dinner, stores the pair and reloads the week page', async () => {
    const navigator = await openChangePage();
    // Taps toggle: Friday lunch and Thursday dinner were booked and are dropped, which leaves
    // Thursday lunch (11) as this week's only open booking.
    for (const i of [12, 18]) fireEvent.click(cell('edit-this-week', i));
    // Monday and Wednesday lunch are dropped, and Monday dinner (14 + 1) is added.
    for (const i of [8, 10, 15]) fireEvent.click(cell('edit-next-week', i));
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(navigator.top?.name).toBe('/meal/record'));
    const [save] = gw.requestsTo(MealApi.saveMeal);
    expect(save.headers['content-type']).toContain('application/json');
    // Locked bookings such as Monday lunch are not sent. Index 11 becomes 2021-05-06 with type 1
    // for lunch, next week's 15 becomes 2021-05-10 with type 2 for dinner.
    expect(JSON.parse(save.body)).toEqual({
      sob_id: 'meal-sob-01',
      department_id: 'meal-dep-0101',
      meal_data: [
        { create_time: '2021-05-06', type: 1 },
        { create_time: '2021-05-10', type: 2 },
      ],
    });
    expect(toasts).toContain('修改成功');
    await waitFor(() => expect(analytics('save_meal_record').map((a) => a.count)).toEqual([1, -1]));
    expect(await Preferences.getString('meal_sob_id')).toBe('meal-sob-01');
    expect(await Preferences.getString('meal_sob_name')).toBe('维尔金物流总部食堂');
    expect(await Preferences.getString('meal_department_id')).toBe('meal-dep-0101');
    expect(await Preferences.getString('meal_department_name')).toBe('销售部');
    await waitFor(() => expect(mealQueries()).toHaveLength(2));
    await waitFor(() => expect(bookedCells('meal-next-week')).toEqual([15]));
    // The locked bookings 8, 9, 10 and 16 survive the save although the request did not name them.
    expect(bookedCells('meal-this-week')).toEqual([8, 9, 10, 11, 16]);
  });

  it('keeps the page and stores nothing when the save is refused', async () => {
    const navigator = await openChangePage();
    gw.answer(MealApi.saveMeal, { json: { code: 3102, msg: '2021-05-06的报餐截止时间已过' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toContain('2021-05-06的报餐截止时间已过'));
    expect(navigator.top?.name).toBe('/edit/meal/record');
    expect(await Preferences.getString('meal_sob_id')).toBeUndefined();
    // The edit grid still holds its open bookings, so the user can try again.
    expect(bookedCells('edit-this-week')).toEqual([11, 12, 18]);
  });

  it('hides this week’s select-alls on a Saturday, when all of it is locked', async () => {
    // Must precede the mount: the page learns today's date from the meal answer. On Saturday at
    // 10:00 the last cut-off of the week, Friday 18:00, has passed.
    setMealClock(gw.gateway.db, new Date(2021, 4, 8, 10));
    await openChangePage();
    expect(screen.queryByTestId('select-all-this-1')).toBeNull();
    expect(screen.getByTestId('select-all-next-1')).toBeInTheDocument();
    expect(cell('edit-this-week', 6)).toHaveTextContent('今天');
  });

  it('sends nothing when left by the back button, and the week page loads again', async () => {
    const navigator = await openChangePage();
    await act(() => navigator.maybePop());
    // The reload does not depend on a save; leaving by the back key triggers it as well.
    await waitFor(() => expect(mealQueries()).toHaveLength(2));
    expect(gw.requestsTo(MealApi.saveMeal)).toHaveLength(0);
  });
});
