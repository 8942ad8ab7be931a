/*
 * Draws two week grids under two pickers and fills them through three requests run one after
 * another. Each answer handler takes a stored or sole entry, or waits for a bottom sheet, and then
 * starts the next request with the chain number it was given. Two guards work side by side: the
 * shared request key covers answers still on the way, the chain number covers sheets left open.
 * Taps, the notification event, the retry and the return from the change page enter at different
 * links. The last link rewrites the grids in place, and those same grids are handed to the change
 * page.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { JsonMealRecord, type MealRecord } from '../../../model/bean/json_meal_record';
import { JsonSobDepartment } from '../../../model/bean/json_sob_department';
import { JsonSobList } from '../../../model/bean/json_sob_list';
import type { SobDepartment } from '../../../model/bean/sob_department';
import type { SobInfo } from '../../../model/bean/sob_info';
import { NotificationSameRouteEvent } from '../../../model/event/person_info_event';
import { MEAL_LIST_PERMISSION, MealApi } from '../../../net/api/meal';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { PageRoute } from '../../../platform/navigator';
import { showDialog, showModalBottomSheet } from '../../../platform/navigator/overlays';
import { Preferences } from '../../../platform/preferences';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { PrefKeys } from '../../../utils/person_utils';
import { TitleBar } from '../../../widget/component/bar';
import { InputSelectLayout } from '../../../widget/component/combine/input_layout';
import { ErrorNetwork, TitleScrollContainer } from '../../../widget/component/container';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { SelectMealDepartDialog, SelectMealSobDialog } from '../../../widget/component/dialog/picker_dialog';
import { ThemeTextButton } from '../../../widget/elements/button';
import {
  cleanGrid,
  createWeekGrid,
  markBookings,
  parseServiceDate,
  type WeekGrid,
  weekdayOf,
} from './meal_grid';
import { CutOffNote, cellLook, MealLegend, SectionHeading, WeekGridView } from './meal_widgets';
import { ModifyMealRecordPage } from './modify_meal_record_page';

/** Who may change the bookings (the page itself needs the list permission). */
export const MEAL_CHANGE_PERMISSION = 'drelm-trenk-app:restaurant';
export const NO_MEAL_PERMISSION_TEXT = '尚未配置报餐权限，请联系管理员';
/**
 * Departments are queried by set of books, so without one there is nothing to ask for yet.
 */
export const CHOOSE_SOB_FIRST = '请选择归属账套';
const SELECT_HINT = '请选择';
/** The links of one chain share this key: a newer chain's request replaces an older one on the way. */
const CHAIN_KEY = 'chain';

/**
 * The meal bookings of this and next week for one set of books and
 * department. The page settles them as a chain, set of books → department
 * → bookings; a newer chain (a tap, a notification) drops what an older
 * one still had on the way, its open sheet's choice included.
 */
export class _MealRecordPageState extends BaseNetRequestState {
  /**
   * Set only by a failed meal request; a failure in the two earlier links leaves the normal view
   * up.
   */
  loadFailed = false;
  /** Monday = 1 … Sunday = 7 of `currentDate`; -1111 until the first meal answer. */
  weekday = -1111;
  /**
   * The device clock until the first meal answer, then the date taken from that answer.
   */
  currentDate = new Date();
  sobName = '';
  /**
   * Empty means none chosen yet; `modifyMeal` and the department row test for exactly that.
   */
  sobId = '';
  /**
   * The stored choice, kept apart from `sobId`: it is only a candidate until the list from the
   * gateway contains it.
   */
  localSobId = '';
  departmentId = '';
  departmentName = '';
  localDepartmentId = '';
  /**
   * The array stays the same for the life of the page; only its cells change.
   */
  readonly weekList: WeekGrid = createWeekGrid();
  readonly nextWeekList: WeekGrid = createWeekGrid();
  /**
   * Number of the newest chain; a smaller number held by a handler means it has been overtaken.
   */
  private chain = 0;

  override initState(): void {
    // Started once the mount has settled: a remount (StrictMode) starts it once.
    this.after(0, () => void this.start());
  }

  /**
   * The stored ids must be read before the first request, because its answer is matched against
   * them. The page may be gone after that wait, hence the check.
   */
  private async start(): Promise<void> {
    await this.getLocalSob();
    if (!this.mounted) return;
    await this.getPermissionSob(false);
    // Subscribed after the first request has settled, so an event cannot start a second chain
    // while that one is on the way.
    this.listen(NotificationSameRouteEvent, () => void this.getPermissionSob(false));
  }

  async getLocalSob(): Promise<void> {
    this.localSobId = (await Preferences.getString(PrefKeys.mealSobId)) ?? '';
    this.localDepartmentId = (await Preferences.getString(PrefKeys.mealDepartmentId)) ?? '';
  }

  /**
   * If chain 1 has a sheet open and a tap makes chain 2, `live(1)` turns false and the choice from
   * that sheet is ignored.
   */
  private newChain(): number {
    this.chain += 1;
    return this.chain;
  }

  /**
   * Checked after a wait for the user, since by then the page may have been unmounted or a newer
   * chain begun.
   */
  private live(chain: number): boolean {
    return this.mounted && chain === this.chain;
  }

  /**
   * First link. `clicked` says that the user asked for the choice: the stored id is then passed
   * over and the sheet opens even for a single entry. The number is taken before sending, so older
   * sheets go stale at once.
   */
  getPermissionSob(clicked: boolean): Promise<boolean> {
    const chain = this.newChain();
    return this.request({
      key: CHAIN_KEY,
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(MealApi.sobList, { permission: MEAL_LIST_PERMISSION }),
          callback,
          { cancelToken },
        ),
      decode: JsonSobList.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        // An answer without data ends the chain here. An empty list does go on, and leads to the
        // no-permission dialog.
        if (bean.data) this.onSobSuccess(bean.data, clicked, chain);
      },
    });
  }

  private onSobSuccess(list: SobInfo[], clicked: boolean, chain: number): void {
    if (!clicked) {
      const stored = list.find((s) => s.sob_id === this.localSobId);
      if (stored) {
        this.setState(() => {
          this.sobId = stored.sob_id ?? '';
          this.sobName = stored.sob_name ?? '';
        });
        // Hands its own number on; leaving it out would start a new chain instead of continuing
        // this one.
        void this.getSobDepartments(false, chain);
        return;
      }
    }
    // The department belongs to the previous set of books, so it is emptied before the choice. If
    // the sheet is then dismissed it stays empty, and "更改报餐" asks for a department first.
    this.setState(() => {
      this.departmentId = '';
      this.departmentName = '';
    });
    void this.selectSob(list, clicked, chain);
  }

  /**
   * One entry is taken silently unless the user tapped; several, or a tap, open the sheet; none
   * brings up the dialog and ends the chain.
   */
  async selectSob(list: SobInfo[], clicked: boolean, chain: number): Promise<void> {
    if (list.length === 0) {
      this.showNoPermissionDialog();
      return;
    }
    let item: SobInfo | undefined = list[0];
    if (list.length > 1 || clicked) {
      item = await showModalBottomSheet<SobInfo>(this.context.navigator, {
        builder: () => <SelectMealSobDialog list={list} currentId={this.sobId} />,
      });
    }
    // No item means the sheet was dismissed: the chain stops and the earlier set of books stays.
    if (!item || !this.live(chain)) return;
    // A constant, because the type narrowing of the mutable `item` does not reach into the closure
    // below.
    const chosen = item;
    this.setState(() => {
      this.sobId = chosen.sob_id ?? '';
      this.sobName = chosen.sob_name ?? '';
    });
    // Passes false even after a tap on the set of books, so a stored or sole department is still
    // taken without a second sheet.
    void this.getSobDepartments(false, chain);
  }

  /** A tap (or "更改报餐" without a department) starts a chain of its own. */
  getSobDepartments(clicked: boolean, chain = this.newChain()): Promise<boolean> {
    // A caller that leaves `chain` out gets a fresh number, evaluated at the call; an answer
    // handler passes its own and so continues the running chain.
    return this.request({
      key: CHAIN_KEY,
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(MealApi.departments, { sobId: this.sobId }),
          callback,
          { cancelToken },
        ),
      decode: JsonSobDepartment.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        if (bean.data) this.onDepartmentSuccess(bean.data, clicked, chain);
      },
    });
  }

  /**
   * Same rule as for the sets of books, except that the current department is not emptied before
   * the sheet opens.
   */
  private onDepartmentSuccess(list: SobDepartment[], clicked: boolean, chain: number): void {
    if (!clicked) {
      const stored = list.find((d) => d.id === this.localDepartmentId);
      if (stored) {
        this.setDepartment(stored);
        void this.getMealRecord(chain);
        return;
      }
    }
    void this.selectDepartment(list, clicked, chain);
  }

  async selectDepartment(list: SobDepartment[], clicked: boolean, chain: number): Promise<void> {
    if (list.length === 0) {
      this.showNoPermissionDialog();
      return;
    }
    let item: SobDepartment | undefined = list[0];
    if (list.length > 1 || clicked) {
      item = await showModalBottomSheet<SobDepartment>(this.context.navigator, {
        builder: () => <SelectMealDepartDialog list={list} currentId={this.departmentId} />,
      });
    }
    // Dismissing this sheet leaves the department and its bookings as they were.
    if (!item || !this.live(chain)) return;
    this.setDepartment(item);
    void this.getMealRecord(chain);
  }

  private setDepartment(department: SobDepartment): void {
    this.setState(() => {
      this.departmentId = department.id ?? '';
      this.departmentName = department.name ?? '';
    });
  }

  /**
   * Last link. The retry and the return from the change page call it without a number, which makes
   * older sheets stale; the ids are the ones the page holds when the request is sent.
   */
  getMealRecord(chain = this.newChain()): Promise<boolean> {
    return this.request({
      key: CHAIN_KEY,
      latest: true,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(MealApi.mealMessage, {
            sob_id: this.sobId,
            department_id: this.departmentId,
          }),
          callback,
          { cancelToken },
        ),
      // Takes the raw answer instead of a decoded bean, so that an answer the check refuses can
      // still end the error view.
      onAnswer: (answer) => {
        if (this.live(chain)) this.onCheckSuccess(answer);
      },
      // The error view instead of a toast.
      onError: () => this.setState(() => (this.loadFailed = true)),
    });
  }

  onCheckSuccess(answer: HttpAnswer): void {
    const text = answer.data ?? '';
    const bean = JsonMealRecord.decodeResponse(text);
    // Any answer ends the error view, whatever it holds.
    this.setState(() => (this.loadFailed = false));
    // A refused or empty answer stops here, and the grids keep what they showed before.
    if (!this.checkResponse(bean, text, { status: answer.status }) || !bean?.data) return;
    const data = bean.data;
    this.setState(() => this.decodeData(data));
  }

  /**
   * The grids are reused, so they are emptied first: a booking at index 12 that the new answer no
   * longer lists could otherwise stay marked.
   */
  decodeData(data: MealRecord): void {
    cleanGrid(this.weekList);
    cleanGrid(this.nextWeekList);
    this.currentDate = parseServiceDate(data.date);
    this.weekday = weekdayOf(this.currentDate);
    markBookings(this.weekList, data.this_week);
    markBookings(this.nextWeekList, data.next_week);
  }

  /**
   * Reached from either list when it is empty. A tap outside does not close the dialog; confirming
   * leads to the main page.
   */
  showNoPermissionDialog(): void {
    const navigator = this.context.navigator;
    void showDialog(navigator, {
      barrierDismissible: false,
      builder: () => (
        <TipDialog
          title="暂无权限"
          message={NO_MEAL_PERMISSION_TEXT}
          textAlign="center"
          confirmText="确认"
          showCancel={false}
          height={180}
          onConfirm={async () => {
            // A flag that was never stored counts as false. The predicate keeps no route, so the
            // main page is left alone on the stack.
            const dashboard = (await Preferences.getBool(PrefKeys.haveDashboard)) ?? false;
            void navigator.pushNamedAndRemoveUntil('/main/page', () => false, dashboard);
          }}
        />
      ),
    });
  }

  /**
   * Without a set of books or department it starts the matching choice and returns; the change
   * page does not open by itself afterwards, the user taps again.
   */
  async modifyMeal(): Promise<void> {
    if (this.sobId === '') {
      void this.getPermissionSob(true);
      return;
    }
    if (this.departmentId === '') {
      void this.getSobDepartments(true);
      return;
    }
    const result = await this.context.navigator.push(
      new PageRoute(
        () => (
          <ModifyMealRecordPage
            currentDate={this.currentDate}
            weekList={this.weekList}
            nextWeekList={this.nextWeekList}
            sobId={this.sobId}
            sobName={this.sobName}
            departmentId={this.departmentId}
            departmentName={this.departmentName}
          />
        ),
        { name: '/edit/meal/record' },
      ),
    );
    // Anything but an explicit false reloads, so leaving by the back button does too.
    if (result !== false && this.mounted) void this.getMealRecord();
  }

  /**
   * A lookup that throws counts as no permission: the button is hidden and the page still draws.
   */
  private canChange(): boolean {
    try {
      return this.context.read(PersonProviderModel).haveAppPermission(MEAL_CHANGE_PERMISSION);
    } catch {
      return false;
    }
  }

  private dropFocus(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /**
   * `weekday` doubles as the header index, so 3 marks Wednesday. Sunday is 7, which would hit the
   * first cell of the second row, so it is excluded; the starting value matches no index. Next
   * week never marks a today.
   */
  normalView(): ReactNode {
    return (
      <>
        <div style={{ height: 10 }} />
        <InputSelectLayout
          title="归属账套"
          value={this.sobName}
          hint={SELECT_HINT}
          onTap={() => {
            this.dropFocus();
            void this.getPermissionSob(true);
          }}
        />
        <InputSelectLayout
          title="归属部门"
          value={this.departmentName}
          hint={SELECT_HINT}
          onTap={() => {
            this.dropFocus();
            if (this.sobId === '') showToast(CHOOSE_SOB_FIRST);
            else void this.getSobDepartments(true);
          }}
        />
        <SectionHeading title="本周报餐" />
        <WeekGridView
          testId="meal-this-week"
          cells={this.weekList}
          look={(cell, index) =>
            cellLook(cell, index, { today: this.weekday < 7 && index === this.weekday, showLocks: false })
          }
        />
        <SectionHeading title="下周报餐" />
        <WeekGridView
          testId="meal-next-week"
          cells={this.nextWeekList}
          look={(cell, index) => cellLook(cell, index, { today: false, showLocks: false })}
        />
        <MealLegend />
        <CutOffNote />
        {this.canChange() && (
          <div style={{ padding: '0 15px 30px' }}>
            <ThemeTextButton height={50} text="更改报餐" onPressed={() => void this.modifyMeal()} />
          </div>
        )}
      </>
    );
  }

  /**
   * The retry repeats only the meal request: the error view appears after that link alone, when
   * both ids are already settled.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={<TitleBar title="报餐记录" />}
        errorNetWork={this.loadFailed}
        errorNetWorkWidget={<ErrorNetwork onRetry={() => void this.getMealRecord()} />}
      >
        {this.normalView()}
      </TitleScrollContainer>
    );
  }
}

export const MealRecordPage = statefulComponent(_MealRecordPageState, 'MealRecordPage');

/** "/meal/record": its arguments (a notification's parameter) are not read. */
export default function MealRecordRoute(): ReactNode {
  return <MealRecordPage />;
}
