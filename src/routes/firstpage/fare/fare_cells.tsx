/*
 * Holds the small display pieces of the fare cards: a line of deal and inquiry counts, a line with
 * the period, and the title style. They keep no state and show just what their props give them.
 */
import type { CSSProperties, ReactNode } from 'react';
import iconDate from '../../../assets/icons/icon_date.svg';
import { AppColors } from '../../../widget/colors';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';

/** A coloured piece of a counts line. */
export function Span(props: { text: string; red?: boolean }): ReactNode {
  // Without whiteSpace "pre" the browser would collapse the runs of spaces that separate the parts
  // of the counts line.
  return (
    <span style={{ color: props.red ? AppColors.red : AppColors.grey, whiteSpace: 'pre' }}>{props.text}</span>
  );
}

/** "   成交 12 条   询价 30 条" after the red lead. */
export function CountsLine(props: { lead: string; deals: number; inquiries: number }): ReactNode {
  return (
    <span data-testid="counts-line" style={{ fontSize: sp(AppSizes.smallText) }}>
      <Span text={props.lead} red />
      <Span text="   成交 " />
      <Span text={String(props.deals)} red />
      <Span text=" 条" />
      <Span text="   询价 " />
      <Span text={String(props.inquiries)} red />
      <Span text=" 条" />
    </span>
  );
}

export function PeriodLine(props: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 8 }}>
      <img src={iconDate} alt="" width={15} height={15} />
      <span data-testid="period-text" style={{ color: AppColors.grey, fontSize: sp(AppSizes.smallText) }}>
        {props.text}
      </span>
    </div>
  );
}

/**
 * The size is worked out once, when the module loads, and every card using this object shares that
 * result.
 */
export const cardTitle: CSSProperties = {
  fontSize: sp(AppSizes.titleText),
  fontWeight: 600,
  color: AppColors.text,
};
