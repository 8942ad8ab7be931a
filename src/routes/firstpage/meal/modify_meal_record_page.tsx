/*
 * Shows an editable grid for this week and one for the next, and posts the result as one set of
 * meal bookings. On first init both grids are copied from the props, cells past the cut-off are
 * locked, and the four select-all flags are worked out from the rows. Taps then change the copies
 * in place inside setState, with the row flags kept in step, and the build reads grids and flags
 * straight from the state. Saving collects both grids into one request. On success the chosen
 * organisation ids and names are stored before the route closes with true.
 */
import type { ReactNode } from 'react';
import checkIcon from '../../../assets/icons/icon_check.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { type ApplyMeal, applyMealToJson } from '../../../model/bean/apply_meal';
import { JsonBase } from '../../../model/bean/json_base';
import type { MealRecordEntity } from '../../../model/entity/meal_record_entity';
import { MealApi } from '../../../net/api/meal';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PrefKeys } from '../../../utils/person_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { TitleScrollContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';
import {
  copyGrid,
  DINNER,
  LUNCH,
  lockPastMeals,
  mealDataOf,
  rowAllBooked,
  setRow,
  type WeekGrid,
  weekdayOf,
} from './meal_grid';
import { CutOffNote, cellLook, MealLegend, SectionHeading, WeekGridView } from './meal_widgets';

/**
 * Shown as a toast when a locked cell is tapped; the tap changes nothing else.
 */
export const PAST_CUT_OFF_TEXT = '取消报餐及报餐的截止时间已过，无法更改';

export interface ModifyMealRecordProps {
  /** The service's date-time of the week page's last answer; the locks are judged by it. */
  currentDate: Date;
  /**
   * Both lists are only the starting point: the state edits its own copies, so leaving without
   * saving needs no undo here.
   */
  weekList: readonly MealRecordEntity[];
  nextWeekList: readonly MealRecordEntity[];
  /**
   * This id and the department id go out with the save; both ids and both names are written to the
   * preferences once it succeeded.
   */
  sobId: string;
  sobName: string;
  departmentId: string;
  departmentName: string;
}

type Week = 'this' | 'next';

/**
 * Labels sent with the select-all analytics event, looked up by week and then by meal type. A new
 * meal type needs an entry under both weeks.
 */
const SELECT_ALL_EVENTS: Record<Week, Record<number, string>> = {
  this: { [LUNCH]: '本周午餐全选', [DINNER]: '本周晚餐全选' },
  next: { [LUNCH]: '下周午餐全选', [DINNER]: '下周晚餐全选' },
};

/**
 * Books and cancels the meals of both weeks on copies of the week page's
 * grids, under the cut-off of 18:00 the day before, and saves the whole
 * set of changeable bookings; closes with true once the service took it.
 */
export class _ModifyMealRecordPageState extends BaseNetRequestState<ModifyMealRecordProps> {
  /**
   * Weekday of the service's date, not of the device clock; it also serves as the column index of
   * today's header cell.
   */
  _currentWeekday = 1;
  isSelectAllWeekLaunch = false;
  isSelectAllWeekDinner = false;
  isSelectAllNextWeekLaunch = false;
  isSelectAllNextWeekDinner = false;
  weekList: WeekGrid = [];
  nextWeekList: WeekGrid = [];
  private assigned = false;

  /** This week's select-alls show Monday to Friday only. */
  get lastRecordDay(): boolean {
    // The service's weekday decides: on Friday 5 < 6 holds and the boxes show, on Saturday 6 < 6
    // fails and the heading gets no trailing widget. Next week's boxes don't depend on it.
    return this._currentWeekday < 6;
  }

  override initState(): void {
    // Made once: a remount (StrictMode) keeps the user's changes.
    if (!this.assigned) this.assignData();
  }

  assignData(): void {
    this.assigned = true;
    this._currentWeekday = weekdayOf(this.widget.currentDate);
    this.weekList = copyGrid(this.widget.weekList);
    this.nextWeekList = copyGrid(this.widget.nextWeekList);
    // Both copies must exist before this call, since it marks the locked cells on them. The same
    // service date is used again when saving, so locks and sent data are judged by one moment.
    lockPastMeals(this.weekList, this.nextWeekList, this.widget.currentDate);
    // Comes last so that the ticks are taken from the rows as they finally stand.
    this.checkSelectAll();
  }

  /**
   * Works out all four ticks from the grids at once. Later taps update only the flag of the row
   * they touch.
   */
  private checkSelectAll(): void {
    this.setState(() => {
      // The third argument tells the two weeks apart: true for this week, false for the next, as
      // in modifyItemRecord.
      this.isSelectAllWeekLaunch = rowAllBooked(this.weekList, LUNCH, true);
      this.isSelectAllWeekDinner = rowAllBooked(this.weekList, DINNER, true);
      this.isSelectAllNextWeekLaunch = rowAllBooked(this.nextWeekList, LUNCH, false);
      this.isSelectAllNextWeekDinner = rowAllBooked(this.nextWeekList, DINNER, false);
    });
  }

  private grid(week: Week): WeekGrid {
    return week === 'this' ? this.weekList : this.nextWeekList;
  }

  /**
   * Reads one of the four flags by week and meal; every type other than LUNCH counts as dinner.
   */
  private flag(week: Week, type: number): boolean {
    if (week === 'this') return type === LUNCH ? this.isSelectAllWeekLaunch : this.isSelectAllWeekDinner;
    return type === LUNCH ? this.isSelectAllNextWeekLaunch : this.isSelectAllNextWeekDinner;
  }

  /**
   * Assigns without a redraw, so callers run it inside their own setState. It has to map week and
   * type to the same field as flag does, or a tick would show on the wrong row.
   */
  private setFlag(week: Week, type: number, value: boolean): void {
    if (week === 'this') {
      if (type === LUNCH) this.isSelectAllWeekLaunch = value;
      else this.isSelectAllWeekDinner = value;
    } else if (type === LUNCH) this.isSelectAllNextWeekLaunch = value;
    else this.isSelectAllNextWeekDinner = value;
  }

  /** A tap on a cell of either grid: a locked cell only tells why. */
  modifyItemRecord(week: Week, index: number): void {
    const cell = this.grid(week)[index];
    // The grid is seven cells wide: 0 to 6 are the header row, 7 and 14 are the labels that start
    // the lunch and dinner rows. Lunch is 8 to 13, dinner starts at 15. Taps on headers and labels
    // end here without a toast.
    if (index <= 7 || index === 14) return;
    if (!cell.editable) {
      showToast(PAST_CUT_OFF_TEXT);
      return;
    }
    this.setState(() => {
      cell.booked = !cell.booked;
      // Index 10 is a lunch cell and index 17 a dinner cell; 14 itself was already turned away
      // above.
      const type = index < 14 ? LUNCH : DINNER;
      // Runs after the flip, so cancelling one meal clears the row's tick and booking the last
      // open one can set it.
      this.setFlag(week, type, rowAllBooked(this.grid(week), type, week === 'this'));
    });
  }

  /** Books every changeable meal of the row, or cancels them when the row was ticked. */
  selectAll(week: Week, type: number): void {
    // Reported for ticking and for clearing alike, with the same label; the result isn't awaited.
    void UmengUtils.onEvent(this.context, 'meal_record', { type: SELECT_ALL_EVENTS[week][type] });
    this.setState(() => {
      // The new value is the opposite of the tick and not of the single cells: a partly booked row
      // is unticked, so the first tap books it and the next one cancels it.
      const value = !this.flag(week, type);
      this.setFlag(week, type, value);
      setRow(this.grid(week), type, value);
    });
  }

  /**
   * An arrow property keeps "this" bound when the method is handed to the save button as a plain
   * callback.
   */
  saveMeal = (): void => {
    UmengUtils.onCountEvent(this.context, 'save_meal_record');
    // Built at the moment of the tap from both grids, so the request holds the bookings as they
    // stood then, whatever week was edited.
    const applyMeal: ApplyMeal = {
      sobId: this.widget.sobId,
      departmentId: this.widget.departmentId,
      mealData: mealDataOf(this.weekList, this.nextWeekList, this.widget.currentDate),
    };
    void this.saveMealRecord(applyMeal);
  };

  /** One save at a time: a second tap while one is on the way sends nothing. */
  saveMealRecord(applyMeal: ApplyMeal): Promise<boolean> {
    return this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(MealApi.saveMeal), callback, {
          data: applyMealToJson(applyMeal),
          cancelToken,
        }),
      decode: JsonBase.decodeResponse,
      handling: 'checkResponse',
      // Reached only on the success path of the request; the page stays open with the user's edits
      // otherwise.
      onSuccess: () => this.onSaveSuccess(),
    });
  }

  async onSaveSuccess(): Promise<void> {
    showToast('修改成功');
    UmengUtils.onCountEvent(this.context, 'save_meal_record', { isOperate: false });
    // Taken from the props before the first await, so all four writes belong to the same
    // organisation and department.
    const { sobId, sobName, departmentId, departmentName } = this.widget;
    // The writes run one after another, and the route closes only after the last has finished, so
    // whoever gets the result can already read the new values.
    await Preferences.setString(PrefKeys.mealSobId, sobId);
    await Preferences.setString(PrefKeys.mealSobName, sobName);
    await Preferences.setString(PrefKeys.mealDepartmentId, departmentId);
    await Preferences.setString(PrefKeys.mealDepartmentName, departmentName);
    // Names this page's own route, and true is the result passed back to the opener.
    closeRoute(this.context.navigator, this.context.route, true);
  }

  private selectAllWidget(week: Week, type: number, label: string): ReactNode {
    // Read once per build, so the box colour, its border, the check icon and the selected state
    // agree.
    const ticked = this.flag(week, type);
    return (
      <TapArea
        testId={`select-all-${week}-${type}`}
        selected={ticked}
        onTap={() => this.selectAll(week, type)}
        style={{ width: 'auto', marginLeft: 14 }}
      >
        <span
          style={{
            width: 16,
            height: 16,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: ticked ? AppColors.red : AppColors.white,
            border: ticked ? undefined : `1px solid ${AppColors.hint}`,
            borderRadius: 2,
            marginRight: 5,
          }}
        >
          {ticked && <img src={checkIcon} alt="" width={12} height={12} />}
        </span>
        <span style={{ fontSize: sp(AppSizes.smallText), color: AppColors.grey, whiteSpace: 'nowrap' }}>
          {label}
        </span>
      </TapArea>
    );
  }

  private selectAlls(week: Week): ReactNode {
    return (
      <>
        {this.selectAllWidget(week, LUNCH, '午餐全选')}
        {this.selectAllWidget(week, DINNER, '晚餐全选')}
      </>
    );
  }

  /**
   * Both grids share one tap handler and differ by the week passed to it. Today is marked only in
   * this week's header, and only for weekdays below 7: index 7 is the lunch label, so a Sunday
   * marks nothing.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="更改报餐" />}>
        <SectionHeading
          title="本周报餐"
          trailing={this.lastRecordDay ? this.selectAlls('this') : undefined}
        />
        <WeekGridView
          testId="edit-this-week"
          cells={this.weekList}
          look={(cell, index) =>
            cellLook(cell, index, {
              today: this._currentWeekday < 7 && index === this._currentWeekday,
              showLocks: true,
            })
          }
          onTap={(index) => this.modifyItemRecord('this', index)}
        />
        <SectionHeading title="下周报餐" trailing={this.selectAlls('next')} />
        <WeekGridView
          testId="edit-next-week"
          cells={this.nextWeekList}
          look={(cell, index) => cellLook(cell, index, { today: false, showLocks: true })}
          onTap={(index) => this.modifyItemRecord('next', index)}
        />
        <MealLegend withLocked />
        <CutOffNote />
        <div style={{ padding: '0 15px 30px' }}>
          <ThemeTextButton height={50} text="保存" onPressed={this.saveMeal} />
        </div>
      </TitleScrollContainer>
    );
  }
}

/**
 * Wraps the state class as a component; its props reach the state as "widget".
 */
export const ModifyMealRecordPage = statefulComponent(_ModifyMealRecordPageState, 'ModifyMealRecordPage');
