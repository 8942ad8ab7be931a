/** The fonts of the statistics' axis and value labels, as ECharts writes them for a canvas. */
export const TransportChartFonts = ['12px sans-serif', '13px sans-serif'] as const;
