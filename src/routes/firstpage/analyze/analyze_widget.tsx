/*
 * Draws the parts shared by the two report pages: a white card of figures, the heading under it
 * and rows of salesman cards. The widgets hold no state of their own; the report, the loading
 * flag, the ready-made texts and the tap callbacks come in as props. While a report loads, a
 * skeleton stands in for card and heading together. Plain functions return the simple lines of the
 * cards, while the parts that open a detail page are components, because they need the navigator
 * hook. A missing amount is shown as zero.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ActiveSaleman } from '../../../model/bean/json_active_saleman';
import type { PersonAnalyze } from '../../../model/bean/json_person_analyze';
import { AnalyzeCounts, type Customers, type SobAnalyze } from '../../../model/bean/json_sob_analyze';
import { UrlDispatchCenter } from '../../../net/url_center';
import { useNavigator } from '../../../platform/navigator';
import { ConvertUtils } from '../../../utils/convert_utils';
import { AppColors } from '../../../widget/colors';
import { HeaderImage } from '../../../widget/component/image/header_image';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { activeSalemanDetailRoute } from './active_saleman_detail';
import { CardSkeleton } from './analyze_frame';
import { shipmentClientDetailRoute } from './shipment_client_detail';

/**
 * The side margin of 15 is repeated in `ActiveWidget`, so the card and the salesman rows line up
 * at both edges.
 */
const card: CSSProperties = {
  margin: '10px 15px 0',
  padding: '0 15px',
  background: AppColors.white,
  borderRadius: 10,
};

/**
 * Every line brings its own bottom hairline, so the last line of a card has to switch it off, as
 * `BusinessWidget` does. `minHeight` instead of a fixed height lets a line grow with scaled text.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  minHeight: 60,
  borderBottom: `${AppSizes.hairline}px solid ${AppColors.divider}`,
};

/**
 * A basis of 0 with equal growth makes both halves the same width whatever they contain.
 * `minWidth: 0` lets a half become narrower than its content; without it a long figure would
 * squeeze its neighbour.
 */
const half: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' };

/** A grey label over its value in bold. */
function numberWidget(label: string, value: string): ReactNode {
  return (
    <div style={{ padding: '10px 0' }}>
      <div style={{ color: AppColors.lightGrey, fontWeight: 600, fontSize: sp(13) }}>{label}</div>
      <div style={{ color: AppColors.text, fontWeight: 800, fontSize: sp(AppSizes.titleText), marginTop: 5 }}>
        {value}
      </div>
    </div>
  );
}

/**
 * A missing amount counts as 0, so the label keeps a figure under it even without a report. A real
 * 0 and a missing amount therefore look the same.
 */
const textWidget = (label: string, fen: number | undefined) =>
  numberWidget(label, ConvertUtils.formatNumber(fen ?? 0));

/** A tappable line: its text cut with an ellipsis and the red link at its right. */
function choiceRow(text: string, link: string, onTap: () => void): ReactNode {
  // The order of the style keys matters: `row` is spread first, then `alignItems` replaces its
  // stretch and three borders are set to 0. That removes the button's default frame but keeps the
  // hairline of `row` at the bottom.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...row,
        width: '100%',
        alignItems: 'center',
        borderTop: 0,
        borderLeft: 0,
        borderRight: 0,
        background: 'none',
        padding: 0,
        gap: 10,
      }}
    >
      <span
        style={{
          ...ellipsis,
          flex: 1,
          textAlign: 'left',
          color: AppColors.text,
          fontSize: sp(AppSizes.bodyText),
        }}
      >
        {text}
      </span>
      <span style={{ color: AppColors.red, fontSize: sp(AppSizes.bodyText) }}>{link}</span>
    </button>
  );
}

/**
 * Accepts either kind of report, since both go through the same `AnalyzeCounts` methods. An
 * undefined report is passed on as well, so what the counters show without one is decided there.
 */
function customerWidget(report: PersonAnalyze | SobAnalyze | undefined): ReactNode {
  return (
    <div style={row}>
      <div style={half}>{numberWidget('首次出货客户', AnalyzeCounts.getFirstCustomer(report))}</div>
      <div style={half}>{numberWidget('出货客户', AnalyzeCounts.getAllCustomer(report))}</div>
    </div>
  );
}

/** "营业额" on the left; the whole right half opens the shipping clients. */
function BusinessWidget(props: { cost: number | undefined; customers: Customers[] | undefined }): ReactNode {
  // This hook is why the line is a component and not a plain function like `customerWidget`.
  // Called as a function from the cards, it would run only after their early return for loading,
  // and the hook order would change between renders.
  const navigator = useNavigator();
  // Last line of the card, so the hairline inherited from `row` is taken off.
  return (
    <div style={{ ...row, borderBottom: 0 }}>
      <div style={half}>{textWidget('营业额', props.cost)}</div>
      <button
        type="button"
        onClick={() => void navigator.push(shipmentClientDetailRoute(props.customers))}
        style={{
          ...half,
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          border: 0,
          background: 'none',
          padding: '0 0 10px',
        }}
      >
        <span style={{ color: AppColors.red, fontSize: sp(AppSizes.smallText) }}>客户详情</span>
      </button>
    </div>
  );
}

/**
 * The text is white and would vanish on the white card, so both report widgets render it after the
 * card as a sibling, not inside it.
 */
function ActiveHeading(): ReactNode {
  return (
    <h2
      style={{
        margin: '20px 0 5px',
        textAlign: 'center',
        color: AppColors.white,
        fontSize: sp(AppSizes.titleText),
        fontWeight: 600,
      }}
    >
      活跃业务员
    </h2>
  );
}

export interface PersonAnalyzeWidgetProps {
  analyze: PersonAnalyze | undefined;
  /**
   * Takes precedence over `analyze`: while it is true the skeleton shows even if a report is
   * present.
   */
  loading: boolean;
  onDateTap: () => void;
  /**
   * Shown as it is, so the caller does the formatting.
   */
  dateText: string;
}

/** The personal report's card: the day, the client counters and the revenue. */
export function PersonAnalyzeWidget(props: PersonAnalyzeWidgetProps): ReactNode {
  if (props.loading) return <CardSkeleton />;
  const report = props.analyze;
  return (
    <>
      <div style={card} data-testid="analyze-card">
        {choiceRow(props.dateText, '选择日期', props.onDateTap)}
        {customerWidget(report)}
        <BusinessWidget cost={report?.business_cost} customers={report?.customers} />
      </div>
      <ActiveHeading />
    </>
  );
}

export interface SobAnalyzeWidgetProps {
  analyze: SobAnalyze | undefined;
  loading: boolean;
  onSobTap: () => void;
  onDateTap: () => void;
  /**
   * One string for all chosen sets; `choiceRow` cuts it with an ellipsis when it is too long for
   * the line.
   */
  sobNames: string;
  dateText: string;
}

/** The business analysis's card: the sets of books, the day, receipts and payments, counters and revenue. */
export function SobAnalyzeWidget(props: SobAnalyzeWidgetProps): ReactNode {
  if (props.loading) return <CardSkeleton />;
  // May be undefined once loading is over. The card is still drawn then, so the user can pick
  // another day or other sets of books.
  const report = props.analyze;
  return (
    <>
      <div style={card} data-testid="analyze-card">
        {choiceRow(props.sobNames, '选择账套', props.onSobTap)}
        {choiceRow(props.dateText, '选择日期', props.onDateTap)}
        <div style={row}>
          <div style={half}>{textWidget('收款', report?.receipt_cost)}</div>
          <div style={half}>{textWidget('付款', report?.payment_cost)}</div>
        </div>
        {customerWidget(report)}
        <BusinessWidget cost={report?.business_cost} customers={report?.customers} />
      </div>
      <ActiveHeading />
    </>
  );
}

function ActiveCard(props: { saleman: ActiveSaleman | undefined; day: Date }): ReactNode {
  // Has to stay above the early return below, so that the same hooks run with and without a
  // salesman.
  const navigator = useNavigator();
  // The local constant keeps its narrowed type inside the click handler, which a check on
  // `props.saleman` would not.
  const saleman = props.saleman;
  // The empty box takes the same share as a card, so a single salesman keeps half the row. On a
  // row 345 wide with a gap of 10 each side gets 167.5; without the box the one card would stretch
  // over all 345.
  if (!saleman) return <div style={{ flex: '1 1 0' }} />;
  return (
    <button
      type="button"
      data-testid="active-saleman"
      onClick={() => void navigator.push(activeSalemanDetailRoute(saleman, props.day))}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        // Where a name of three glyphs and the counter do not share the line (large text, narrow
        // phone), the counter moves under the name rather than the name shrinking to one glyph.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
        padding: '10px',
        border: 0,
        borderRadius: AppSizes.cardRadius,
        background: AppColors.white,
      }}
    >
      <HeaderImage url={UrlDispatchCenter.getImageUrl(saleman.consumer_id ?? '')} width={25} height={25} />
      <span
        style={{
          ...ellipsis,
          flex: '1 1 3em',
          minWidth: '3em',
          textAlign: 'left',
          color: AppColors.text,
          fontSize: sp(AppSizes.bodyText),
        }}
      >
        {saleman.consumer_name ?? ''}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginLeft: 'auto' }}>
        <span style={{ color: AppColors.lightGrey, fontSize: sp(10), whiteSpace: 'nowrap' }}>新增客户</span>
        <span style={{ color: AppColors.text, fontWeight: 700, fontSize: sp(AppSizes.bodyText) }}>
          {String(saleman.activity_count ?? 0)}
        </span>
      </span>
    </button>
  );
}

export interface ActiveWidgetProps {
  left: ActiveSaleman | undefined;
  /**
   * Undefined when no salesman is left for the second place, as in the last row of an odd number.
   */
  right: ActiveSaleman | undefined;
  /**
   * Handed to the detail route, which lists the activities of this day for the tapped salesman.
   */
  day: Date;
}

/** One row of the active salesmen: two cards of equal width. */
export function ActiveWidget(props: ActiveWidgetProps): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 10, margin: '10px 15px 0' }} data-testid="active-row">
      <ActiveCard saleman={props.left} day={props.day} />
      <ActiveCard saleman={props.right} day={props.day} />
    </div>
  );
}
