/*
 * Shows one slip that the caller already holds and lets the user confirm it. The amounts go to the
 * screen as the strings they arrived as; nothing is added up here, and a missing value becomes
 * "--". Two tables decide which fields appear and in what order, and small builders turn them into
 * cards. Confirming sends a request and, once accepted, hides the button through local state and
 * fires an event so that the list can reload.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseNetRequestState } from '../../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../../config/env/global';
import { JsonBase } from '../../../../model/bean/json_base';
import type { SalaryDetail } from '../../../../model/bean/salary_detail';
import { RefreshSalarySheetEvent } from '../../../../model/event/person_info_event';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { statefulComponent } from '../../../../platform/state';
import { AppColors } from '../../../../widget/colors';
import { TitleBar } from '../../../../widget/component/bar';
import { TitleScrollContainer } from '../../../../widget/component/container';
import { Hairline } from '../../../../widget/component/container/hairline';
import { sp } from '../../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../../widget/elements/button';
import { AppSizes } from '../../../../widget/sizes';

export interface SalaryDetailProps {
  /** The row's "salary_date": the title. */
  salaryDate: string;
  /** The row's "confirm_status" is 1. */
  confirmed: boolean;
  /**
   * Identifies the slip in the confirmation request; it is not displayed.
   */
  id: string;
  /**
   * Drawn as given: the page makes no request to fetch the slip.
   */
  detail: SalaryDetail;
}

const MISSING = '--';

/** An amount as the service wrote it, "--" when missing. */
const shown = (value: string | undefined) => value ?? MISSING;

/** A day count with exactly one decimal: 22 → "22.0". */
export function formatDays(value: number | undefined): string {
  // Only undefined counts as missing, so 0 is written "0.0". The number is forced to one decimal:
  // 21 gives "21.0" and 21.5 stays "21.5".
  return value === undefined ? MISSING : value.toFixed(1);
}

/**
 * Picks the keys of SalaryDetail whose values are text, so a table entry naming `workDays`, a
 * number, fails to compile. `-?` keeps undefined out of the resulting union. Text fields such as
 * `name` pass too, so leaving personal data off the page depends on the tables below.
 */
type AmountKey = {
  [K in keyof SalaryDetail]-?: SalaryDetail[K] extends string | undefined ? K : never;
}[keyof SalaryDetail];

/**
 * The order here is the order on screen. Titles also serve as React keys, so each must be unique
 * within its table.
 */
const EARNINGS: ReadonlyArray<readonly [string, AmountKey]> = [
  ['基本工资', 'basicSalary'],
  ['岗位补贴', 'postAllowance'],
  ['竞业限制补助', 'competitiveRestriction'],
  ['生活费', 'livingCosts'],
  ['绩效', 'performance'],
  ['保密费', 'confidentialityFee'],
  ['加班补助', 'overtimePay'],
  ['奖励其他', 'bonus'],
  ['提成', 'commission'],
  ['补发', 'supplementFee'],
];

/**
 * Same rules as for the earnings; these rows go under the deduction total.
 */
const DEDUCTIONS: ReadonlyArray<readonly [string, AmountKey]> = [
  ['其他扣款', 'otherDeductions'],
  ['水电费', 'utilities'],
  ['个税', 'individualIncomeTax'],
  ['餐费', 'mealFee'],
  ['社保个人', 'socialSecurity'],
  ['公积金个人', 'providentFund'],
  ['借款', 'borrowMoney'],
];

const label: CSSProperties = { fontSize: sp(AppSizes.bodyText), color: AppColors.grey };

/** One slip: net pay, attendance, earnings and deductions as the service wrote them, and its confirmation. */
export class _SalaryDetailPageState extends BaseNetRequestState<SalaryDetailProps> {
  /** Set by an accepted confirmation; until then the list's flag counts. */
  private confirmedHere = false;

  /**
   * The local flag hides the button at once, without waiting for new props. It is never set back,
   * so a slip confirmed here stays confirmed while the page lives.
   */
  get confirmed(): boolean {
    return this.confirmedHere || this.widget.confirmed;
  }

  /** POSTs {} to confirm the slip; one confirmation at a time. The list hears of it also when the page was left before the answer. */
  confirmSalary(): Promise<boolean> {
    // Takes the focus off whatever holds it before sending; the optional calls cover no active
    // element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The slip and its new status travel in the query, for example id=slip-0001 and status=1,
    // while the JSON body stays an empty object.
    const url = UrlDispatchCenter.urlOf(SalaryApi.confirmSalary, { id: this.widget.id, status: 1 });
    // `outlivesPage` belongs with the `mounted` check in `onSuccess`: the answer may still be
    // handled when the page is gone, so that callback cannot assume a live page.
    return this.request({
      handling: 'checkResponse',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(url, callback, { data: {}, cancelToken }),
      decode: JsonBase.decodeResponse,
      outlivesPage: true,
      // Not reached on a refusal, so the button then remains and the list is not asked to reload.
      onSuccess: () => {
        // The dialog and the state belong to the page, so they are touched only while it is still
        // there.
        if (this.mounted) {
          this.dismissDialog();
          this.setState(() => (this.confirmedHere = true));
        }
        // Kept outside the check above on purpose: the service has accepted the slip, and the list
        // must learn of it even after the user has left.
        GlobalEventBus.instance.fire(new RefreshSalarySheetEvent());
      },
    });
  }

  /**
   * The default stretches children to the card's width, which lets rows push title and value to
   * opposite edges. The total card passes 'center' instead.
   */
  private shadowContainer(children: ReactNode, align: CSSProperties['alignItems'] = 'stretch'): ReactNode {
    return (
      <div
        style={{
          margin: '10px 15px 0',
          padding: '0 15px',
          background: AppColors.white,
          borderRadius: 10,
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: align,
        }}
      >
        {children}
      </div>
    );
  }

  private divider(): ReactNode {
    return <Hairline />;
  }

  /**
   * Each row draws its line above itself, so the heading is set off from the first row and nothing
   * trails the last. `key` needs passing only if a title occurs twice among siblings.
   */
  private item(title: string, value: string, key: string = title): ReactNode {
    return (
      <div key={key} data-testid="salary-item">
        {this.divider()}
        <div
          style={{ minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <span style={label}>{title}</span>
          <span style={label}>{value}</span>
        </div>
      </div>
    );
  }

  /**
   * Leaving out `value` drops the right-hand figure, as the attendance card does. A missing total
   * still shows, because it arrives here as "--".
   */
  private heading(title: string, value?: string): ReactNode {
    return (
      <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: AppColors.text }}>{title}</span>
        {value !== undefined && (
          <span style={{ fontSize: sp(15), fontWeight: 700, color: AppColors.red }}>{value}</span>
        )}
      </div>
    );
  }

  private totalCard(d: SalaryDetail): ReactNode {
    // Equal flex shares keep the two totals the same width whatever the length of their amounts.
    const half = (title: string, value: string) => (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ ...label, fontSize: sp(AppSizes.smallText) }}>{title}</div>
        <div style={{ fontSize: sp(16), color: AppColors.text, marginTop: 6 }}>{value}</div>
      </div>
    );
    // Centred children shrink to their content, so the row with the two halves sets its own width
    // to 100% to span the card.
    return this.shadowContainer(
      <>
        <div style={{ ...label, marginTop: 20 }}>实发金额(元)</div>
        <div style={{ fontSize: sp(28), fontWeight: 700, color: AppColors.text, margin: '8px 0 18px' }}>
          {shown(d.salary)}
        </div>
        <div style={{ display: 'flex', width: '100%', marginBottom: 20 }}>
          {half('应发工资(元)', shown(d.expectSalary))}
          {half('应扣工资(元)', shown(d.deductSalary))}
        </div>
      </>,
      'center',
    );
  }

  /**
   * The heading repeats the service's total from the top card; it is not the sum of the rows, so
   * the two can differ if the service sends them so.
   */
  getShouldSalary(d: SalaryDetail): ReactNode {
    return this.shadowContainer(
      <>
        {this.heading('应发工资', shown(d.expectSalary))}
        {EARNINGS.map(([title, key]) => this.item(title, shown(d[key])))}
      </>,
    );
  }

  /**
   * Built like the earnings card, again with the service's own total. Amounts are shown without an
   * added minus sign.
   */
  getDeductSalary(d: SalaryDetail): ReactNode {
    return this.shadowContainer(
      <>
        {this.heading('应扣工资', shown(d.deductSalary))}
        {DEDUCTIONS.map(([title, key]) => this.item(title, shown(d[key])))}
      </>,
    );
  }

  build(): ReactNode {
    // Read afresh at each build, so new props are picked up. The button and the hint below it both
    // depend on `confirmed` and therefore vanish in the same redraw.
    const d = this.widget.detail;
    return (
      <TitleScrollContainer titleWidget={<TitleBar title={this.widget.salaryDate} />}>
        {this.totalCard(d)}
        {this.shadowContainer(
          <>
            {this.heading('考勤统计')}
            {this.item('应到天数', formatDays(d.expectWorkDays))}
            {this.item('实到天数', formatDays(d.workDays))}
          </>,
        )}
        {this.getShouldSalary(d)}
        {this.getDeductSalary(d)}
        {!this.confirmed && (
          <div style={{ padding: '25px 15px 0' }}>
            <ThemeTextButton
              height={50}
              text="确认工资条无误"
              color={AppColors.red}
              onPressed={() => void this.confirmSalary()}
            />
          </div>
        )}
        {!this.confirmed && (
          <div
            style={{
              textAlign: 'center',
              fontSize: sp(AppSizes.smallText),
              color: AppColors.hint,
              padding: '12px 0',
            }}
          >
            工资条有误，请联系财务进行反馈
          </div>
        )}
        <div style={{ height: 20, flex: 'none' }} />
      </TitleScrollContainer>
    );
  }
}

export const SalaryDetailPage = statefulComponent(_SalaryDetailPageState, 'SalaryDetailPage');

/** The page the slip list pushes for a readable row; it has no route name. */
export function SalaryDetailRoute(props: SalaryDetailProps): ReactNode {
  return <SalaryDetailPage {...props} />;
}
