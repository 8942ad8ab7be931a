/*
 * Draws the month bar and the three figure cards of the data tab, along with the helpers that turn
 * raw numbers into their texts. Amounts come in as fen and leave as a number with a unit; a
 * missing record or field counts as 0, so a card can be drawn before any answer exists. The cards
 * hold no data of their own: their owner passes in `record` and `loading`, and `loading` alone
 * chooses between the placeholder and the figures. The month bar passes taps on the month to its
 * owner, and the titles with a question mark open explanatory sheets.
 */
import type { CSSProperties, ReactNode } from 'react';
import questionIcon from '../../assets/icons/icon_question.svg';
import type { DashboardReceivable, DashboardSobReceivable, Financial } from '../../model/bean/json_dashboard';
import { showModalBottomSheet } from '../../platform/navigator';
import { State, statefulComponent } from '../../platform/state';
import { ConvertUtils } from '../../utils/convert_utils';
import { AppColors, argb } from '../../widget/colors';
import { TapArea } from '../../widget/component/container/tap_area';
import type { TextSpan } from '../../widget/component/dialog/custom_dialog';
import { TextTipDialog } from '../../widget/component/dialog/tip_dialog';
import { SkeletonAnimation, SkeletonBox } from '../../widget/component/skeleton';
import { ellipsis } from '../../widget/component/text/ellipsis';
import { FitLine, textEms } from '../../widget/component/text/fit_line';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';

/** The change text's colours: none or zero, a rise, a fall. */
export const CHANGE_COLORS = { flat: AppColors.grey, up: AppColors.red, down: argb(0xff70b603) } as const;

/** An amount in fen as its number text and unit ("1.10", "万"). */
export function amountParts(fen: number | undefined): { number: string; unit: string } {
  // The formatter's text ends in a unit of one character, and the two slices cut there: 1000000
  // fen gives "1.00万" and so "1.00" and "万"; 999999 gives "9999.99" and "元". A unit of two
  // characters would be split wrongly.
  const withUnit = ConvertUtils.formatUnitNumber(fen ?? 0, { haveUnit: true });
  return { number: withUnit.slice(0, -1), unit: withUnit.slice(-1) };
}

/** The change text and its colour; the colour follows the rate itself, not its rounded text. */
export function changeOf(
  exist: boolean | undefined,
  rate: number | undefined,
): { text: string; color: string } {
  // Only a literal true counts, so a missing flag is treated like false: no comparison, text "环比
  // --%", grey, whatever the rate says.
  const comparable = exist === true;
  const value = rate ?? 0;
  // The first argument means "nothing to compare with", hence the negation.
  const text = ConvertUtils.linkNumberPercentage(!comparable, value);
  // A rate of 0.04 and a rate of 0 both read "环比 +0.0%", but the first is red and the second grey,
  // because the test is on the unrounded value.
  if (!comparable || value === 0) return { text, color: CHANGE_COLORS.flat };
  return { text, color: value > 0 ? CHANGE_COLORS.up : CHANGE_COLORS.down };
}

/**
 * Shared by the cards, the month bar and the skeleton, so a placeholder sits exactly where its
 * card will be.
 */
const panel: CSSProperties = {
  margin: '10px 12px 0',
  padding: '15px 12px',
  background: AppColors.white,
  borderRadius: AppSizes.cardRadius,
};
const row: CSSProperties = { display: 'flex', alignItems: 'flex-start' };
/**
 * A basis of 0 gives the columns of a row equal widths regardless of content; `minWidth: 0` lets
 * one be narrower than its text, which fitting the text to the column depends on.
 */
const column: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};
const labelColor: CSSProperties = { color: AppColors.grey };

/** A column's label on one line: smaller at large text where it would not fit its share of the row. */
function Label(props: { text: string; children?: ReactNode }): ReactNode {
  // `text` is the plain wording handed over for fitting, and `children` may draw the same wording
  // with colours. Callers have to keep the two alike: if they differ, the size is worked out for a
  // text that isn't the one on screen.
  return (
    <FitLine text={props.text} size={AppSizes.smallText} style={labelColor}>
      {props.children}
    </FitLine>
  );
}

/** An amount in large figures with its unit in small letters right after it. */
export function NumberFormatText(props: { number: string; unit: string }): ReactNode {
  // The figure keeps to its column: at large text a long amount gets smaller beside its unit.
  const unitRoom = `${sp(AppSizes.smallText)} * ${textEms(props.unit).toFixed(2)} + 2px`;
  const numberFont = `max(22px, min(${sp(22)}, calc((100cqw - ${unitRoom}) / ${textEms(props.number).toFixed(2)})))`;
  // The cqw unit in the figure's font size refers to the nearest size container around it. This
  // outer span is that container, so it must be a block that fills the column, and it must stay
  // separate from the spans holding the text.
  return (
    <span style={{ display: 'block', minWidth: 0, containerType: 'inline-size' }}>
      <span data-testid="number-format-text" style={{ color: AppColors.text, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: numberFont, fontWeight: 800 }}>{props.number}</span>
        <span style={{ fontSize: sp(AppSizes.smallText), marginLeft: 2 }}>{props.unit}</span>
      </span>
    </span>
  );
}

function AmountText(props: { fen: number | undefined }): ReactNode {
  const parts = amountParts(props.fen);
  return <NumberFormatText number={parts.number} unit={parts.unit} />;
}

/**
 * A labelled figure in an equal share of its row; when not visible it keeps
 * its share and shows nothing. `overflowRight`: the share beside it is kept
 * empty, so its label runs on into it at full size instead of shrinking.
 */
export function WaybillWidget(props: {
  label: string;
  value: string;
  /**
   * Compared with false, so leaving it out means visible.
   */
  visible?: boolean;
  overflowRight?: boolean;
}): ReactNode {
  // The outer box is drawn even when its content is hidden; that is what holds the share of the
  // row.
  return (
    <div style={column} data-testid="waybill-widget">
      {props.visible !== false && (
        <>
          {props.overflowRight ? (
            <span style={{ ...labelColor, fontSize: sp(AppSizes.smallText), whiteSpace: 'pre' }}>
              {props.label}
            </span>
          ) : (
            <Label text={props.label} />
          )}
          <FitLine text={props.value} size={AppSizes.bodyText} style={{ color: AppColors.text }} />
        </>
      )}
    </div>
  );
}

/**
 * The same formatting as amountParts with the unit left attached, for the small figures: 123456
 * fen gives "1234.56元", and undefined gives "0.00元".
 */
const unitAmount = (fen: number | undefined) => ConvertUtils.formatUnitNumber(fen ?? 0, { haveUnit: true });

/** The cards' placeholder: a full-width box with two grey bars under the shimmer. */
export function MainSkeleton(props: { height: number }): ReactNode {
  // With border-box the given height includes the panel's padding: at 150, the 15px above and
  // below leave 120px for the two bars.
  return (
    <div
      style={{ ...panel, height: props.height, boxSizing: 'border-box' }}
      data-testid="dashboard-card-skeleton"
    >
      <SkeletonAnimation>
        <SkeletonBox width="40%" height={14} />
        <SkeletonBox width="80%" height={24} style={{ marginTop: 16 }} />
      </SkeletonAnimation>
    </div>
  );
}

function QuestionIcon(): ReactNode {
  return <img src={questionIcon} alt="" width={14} height={14} style={{ marginLeft: 4 }} />;
}

/**
 * dark and light build the two kinds of text piece that definitionSpans alternates.
 */
const dark = (text: string): TextSpan => ({ text, style: { color: AppColors.text } });
const light = (text: string): TextSpan => ({ text, style: { color: AppColors.lightGrey } });

/**
 * Name and explanation of each entry, shown in this order. The names end in their own colon, since
 * nothing is put between the two pieces.
 */
const DEFINITIONS: Array<[string, string]> = [
  ['集团总营收：', '统计集团及其所有子账套，对外运输收入及仓储收入之和。'],
  ['营收环比：', '与上一个，统计周期比较，例如2011年4月份与2011年3月份，同等时间下的比较，最大为整月比较。'],
  ['集团出货客户：', '集团以及所有子账套，对外运输收入的结算客户数量。'],
  ['集团新增出货客户：', '集团历史首次录单客户记为当月新增客户。'],
  ['部门营收：', '统计集团总部各部门，对外运输收入及仓储收入之和。'],
  ['Kestrow总营收：', '统计Kestrow账套，对外运输收入、账套接包收入及仓储收入之和。'],
  ['Kestrow对外营收：', '统计Kestrow账套，对外运输收入及仓储收入之和。'],
  ['Kestrow接包营收：', '统计Kestrow账套接包收入（仅统计开票的转包托运单收入）'],
];

/** The eight entries of "数据指标定义": a dark label, its light explanation, an empty line between entries. */
export function definitionSpans(): TextSpan[] {
  // Makes two pieces per entry, so eight entries give sixteen. Two line breaks end an entry and
  // leave a blank line; the last entry, index 7, gets just one.
  return DEFINITIONS.flatMap(([name, explanation], i) => [
    dark(name),
    light(`${explanation}${i < DEFINITIONS.length - 1 ? '\n\n' : '\n'}`),
  ]);
}

/**
 * Each line receives its own break, the last one included, and the pieces are then joined with
 * nothing between them. The result is one plain string, passed as `message` rather than as
 * coloured pieces.
 */
export const FINANCIAL_NOTE = [
  '集团累计应收：统计集团及子账套所有来源为托运、发票的所有往来核销记录的应收未核销金额；(托运-分包应收除外）',
  '',
  '集团到期应收：',
  '到期月份 = 记账月份+结算周期',
  '到期月份 ≥ 当前查询月份，则视为已到期',
]
  .map((line) => `${line}\n`)
  .join('');

/**
 * The owner supplies the month as finished text and decides what a tap on it does; the bar itself
 * knows nothing of dates.
 */
interface MonthTimeProps {
  monthTitle: string;
  onMonthTap: () => void;
}

export class _MonthTimeState extends State<MonthTimeProps> {
  showQuestionDialog(): void {
    // `isRich` goes with `lineSpan`, the coloured pieces; the financial sheet further down passes
    // a plain `message` instead.
    void showModalBottomSheet(this.context.navigator, {
      builder: () => <TextTipDialog height={520} title="数据指标定义" isRich lineSpan={definitionSpans()} />,
    });
  }

  getSpan(text: string): ReactNode {
    // The arrow is part of the text, so the month area's content reads like "2026 年 3 月 ▼".
    return (
      <span style={{ fontSize: sp(AppSizes.bodyText) }}>
        <span style={{ color: AppColors.red }}>{text}</span>
        <span style={{ color: AppColors.text }}> ▼</span>
      </span>
    );
  }

  build(): ReactNode {
    // Two separate tap areas: the title opens the definitions, the month calls the owner. The
    // automatic left margin pushes the month to the right edge, on the shared line as well as on a
    // line of its own.
    return (
      <div
        // The title keeps to one line; at large text on a narrow phone the month moves under it, at the right.
        style={{ ...panel, display: 'flex', flexWrap: 'wrap', alignItems: 'center', padding: 0 }}
        data-testid="month-time-widget"
      >
        <TapArea
          style={{ flex: '1 0 auto', width: 'auto', padding: '12px' }}
          onTap={() => this.showQuestionDialog()}
        >
          <span style={{ color: AppColors.text, fontSize: sp(AppSizes.titleText), whiteSpace: 'nowrap' }}>
            实时月开单数据
          </span>
          <QuestionIcon />
        </TapArea>
        <TapArea
          style={{ width: 'auto', marginLeft: 'auto', padding: '12px', whiteSpace: 'pre' }}
          testId="month-text"
          onTap={this.widget.onMonthTap}
        >
          {this.getSpan(this.widget.monthTitle)}
        </TapArea>
      </div>
    );
  }
}
export const MonthTimeWidget = statefulComponent(_MonthTimeState, 'MonthTimeWidget');

/**
 * The two fields are independent. `loading` false with no record is a valid state, and the card
 * then shows zeros rather than the placeholder.
 */
interface CardProps<R> {
  record: R | undefined;
  loading: boolean;
}

export class _ReceivableWidgetState extends State<CardProps<DashboardReceivable>> {
  overviewWidget(): ReactNode {
    const r = this.widget.record;
    // Without a record both arguments are undefined, which changeOf turns into the grey "环比 --%".
    const change = changeOf(r?.group_total_receive_increment_exist, r?.group_total_receive_increment_rate);
    return (
      <div style={row}>
        <div style={column}>
          <Label text={`集团总营收${change.text}`}>
            集团总营收
            <span data-testid="change-text" style={{ color: change.color }}>
              {change.text}
            </span>
          </Label>
          <AmountText fen={r?.group_total_receive} />
        </div>
        <div style={column}>
          <Label text={`出货客户新增 ${r?.unit_increment ?? 0} 个`}>
            出货客户<span style={{ color: AppColors.red }}>{`新增 ${r?.unit_increment ?? 0} 个`}</span>
          </Label>
          <NumberFormatText number={String(r?.unit_total ?? 0)} unit="个" />
        </div>
      </div>
    );
  }

  waybillReceiveWidget(): ReactNode {
    const r = this.widget.record;
    // The three figures share the row equally; a negative amount keeps its sign, so -10000000000
    // fen reads "-1.00亿".
    return (
      <div style={{ ...row, marginTop: 15 }}>
        <WaybillWidget label="项目部" value={unitAmount(r?.project_part)} />
        <WaybillWidget label="营销中心" value={unitAmount(r?.marketing_center)} />
        <WaybillWidget label="运营中心" value={unitAmount(r?.operating_center)} />
      </div>
    );
  }

  receivableWidget(): ReactNode {
    return (
      <div style={panel} data-testid="receivable-widget">
        {this.overviewWidget()}
        {this.waybillReceiveWidget()}
      </div>
    );
  }

  build(): ReactNode {
    return this.widget.loading ? <MainSkeleton height={150} /> : this.receivableWidget();
  }
}
export const ReceivableWidget = statefulComponent(_ReceivableWidgetState, 'ReceivableWidget');

export class _SobReceivableWidgetState extends State<CardProps<DashboardSobReceivable>> {
  sobOverviewWidget(): ReactNode {
    const r = this.widget.record;
    // The total is added up here from the two figures shown below it, each counting as 0 when
    // missing: 900000 + 200000 fen is 1100000, shown as "1.10万".
    return (
      <div style={column}>
        <Label text="Kestrow总营收" />
        <AmountText fen={(r?.sob_total_receive ?? 0) + (r?.subcontract_receive ?? 0)} />
      </div>
    );
  }

  revenueWidget(): ReactNode {
    const r = this.widget.record;
    // The third, hidden column is there on purpose: it keeps an empty third of the row, into which
    // the long label of the second column can run. Putting a figure there would make the two
    // overlap.
    return (
      <div style={{ ...row, marginTop: 15 }}>
        <WaybillWidget label="对外营收" value={unitAmount(r?.sob_total_receive)} />
        <WaybillWidget label="接包营收（开票）" value={unitAmount(r?.subcontract_receive)} overflowRight />
        <WaybillWidget label="" value="" visible={false} />
      </div>
    );
  }

  sobReceivableWidget(): ReactNode {
    return (
      <div style={panel} data-testid="sob-receivable-widget">
        {this.sobOverviewWidget()}
        {this.revenueWidget()}
      </div>
    );
  }

  build(): ReactNode {
    return this.widget.loading ? <MainSkeleton height={130} /> : this.sobReceivableWidget();
  }
}
export const SobReceivableWidget = statefulComponent(_SobReceivableWidgetState, 'SobReceivableWidget');

export class _FinancialWidgetState extends State<CardProps<Financial>> {
  showQuestionDialog(): void {
    void showModalBottomSheet(this.context.navigator, {
      builder: () => <TextTipDialog height={300} title="财务数据" message={FINANCIAL_NOTE} />,
    });
  }

  titleWidget(): ReactNode {
    // The title doesn't shrink, while the red note takes the remaining width and is cut with an
    // ellipsis when that is too little.
    return (
      <TapArea
        style={{ padding: '0 0 12px' }}
        testId="financial-title"
        onTap={() => this.showQuestionDialog()}
      >
        <span style={{ color: AppColors.text, fontSize: sp(AppSizes.titleText), flex: 'none' }}>
          财务数据
        </span>
        <QuestionIcon />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            color: AppColors.red,
            fontSize: sp(AppSizes.smallText),
            ...ellipsis,
          }}
        >
          不区分月份，累计到当前时间
        </span>
      </TapArea>
    );
  }

  overviewWidget(): ReactNode {
    // This record is the Financial one: its `group_total_receive` is the accumulated receivable,
    // not the revenue that the group card reads from a field of the same name.
    const r = this.widget.record;
    return (
      <div style={row}>
        <div style={column}>
          <Label text="集团累计应收" />
          <AmountText fen={r?.group_total_receive} />
        </div>
        <div style={column}>
          <Label text="集团到期应收" />
          <AmountText fen={r?.group_delay_receive} />
        </div>
      </div>
    );
  }

  financialWidget(): ReactNode {
    return (
      <div style={panel} data-testid="financial-widget">
        {this.titleWidget()}
        {this.overviewWidget()}
      </div>
    );
  }

  build(): ReactNode {
    // The height belongs to this card alone; the group card's placeholder uses 150 and the books
    // card's 130.
    return this.widget.loading ? <MainSkeleton height={120} /> : this.financialWidget();
  }
}
export const FinancialWidget = statefulComponent(_FinancialWidgetState, 'FinancialWidget');
