import { convertMaxValue, convertMoneyMaxValue } from '../../../../utils/axis_max';

/** The top of the labelled scale and of the drawn range; labels and grid lines every `axisMax` ÷ 5. */
export interface ChartScale {
  axisMax: number;
  chartMax: number;
}

/** The trip chart's scale: above 1000 trips the steps count in thousands. */
export function barScale(max: number): ChartScale {
  const axisMax = max > 1000 ? convertMaxValue(max / 1000) * 1000 : convertMaxValue(max);
  return { axisMax, chartMax: axisMax + axisMax / 10 };
}

/** The freight charts' scale in yuan for a highest amount in fen; above a million yuan 1 % headroom. */
export function moneyScale(maxFen: number): ChartScale {
  const axisMax = convertMoneyMaxValue(maxFen);
  return { axisMax, chartMax: axisMax > 1000000 ? axisMax + axisMax / 100 : axisMax + axisMax / 10 };
}

/**
 * One bottom label per month: the month number over an empty line, with
 * the year under the two months on either side of a year change
 * ("12月\n2024 年", "1月\n2025年"; the bar chart writes a space before the
 * first 年). A month without a date has empty numbers and counts as year 0.
 */
export function monthLabels(dates: readonly (Date | undefined)[], spacedYear: boolean): string[] {
  const labels: string[] = [];
  const month = (d: Date | undefined) => (d ? String(d.getMonth() + 1) : '');
  const year = (d: Date | undefined) => (d ? String(d.getFullYear()) : '');
  const yearOf = (d: Date | undefined) => d?.getFullYear() ?? 0;
  for (let i = 0; i < dates.length; i++) {
    if (labels.length > i) continue;
    const date = dates[i];
    if (i < dates.length - 1 && yearOf(date) !== yearOf(dates[i + 1])) {
      const next = dates[i + 1];
      labels.push(`${month(date)}月\n${year(date)}${spacedYear ? ' 年' : '年'}`);
      labels.push(`${month(next)}月\n${year(next)}年`);
    } else {
      labels.push(`${month(date)}月\n`);
    }
  }
  return labels;
}

/** A left label: whole 万 once the scale passes 10000, else the whole number. */
export function axisLabel(value: number, axisMax: number): string {
  if (value >= 10000 && axisMax > 10000) return `${Math.trunc(value / 10000)}万`;
  return String(Math.trunc(value));
}

/** The month of a tooltip: "2024-03"; "-" for the year and "00" for the month without a date. */
export function tooltipMonth(date: Date | undefined): string {
  if (!date) return '--00';
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The freight tab's tooltip value: from 10000 yuan whole 万, else whole yuan with "元". */
export function freightTooltipValue(yuan: number): string {
  return yuan >= 10000 ? `${Math.trunc(yuan / 10000)}万` : `${Math.trunc(yuan)}元`;
}

/** The detail's tooltip value: above 10000 yuan whole 万 with "元", else whole yuan with "元". */
export function detailTooltipValue(yuan: number): string {
  return yuan > 10000 ? `${Math.trunc(yuan / 10000)}万元` : `${Math.trunc(yuan)}元`;
}
