/** The app's colours as CSS values. */
export const AppColors = {
  red: '#FF332B',
  text: '#131313',
  hint: '#B0B0B0',
  divider: '#F0F0F0',
  dividerDark: '#EDEDED',
  /** The grey of secondary texts and outlines. */
  grey: '#666666',
  lightGrey: '#999999',
  pageBackground: '#EDEDED',
  /** The light grey of search fields, picture boxes and the owner-change sheet. */
  lightGround: '#F2F2F2',
  white: '#FFFFFF',
  /** The dark blue-grey of the report pages and their drill-downs. */
  report: '#3B415A',
  /** The blue of the charts' reference line and its legend. */
  chartBlue: '#02A7F0',
  /** The green of lowest prices. */
  priceGreen: '#70B603',
} as const;

/**
 * A colour written 0xAARRGGBB as a CSS value. (CSS reads eight hexadecimal
 * digits as #RRGGBBAA, so such values are never written as hex texts.)
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
