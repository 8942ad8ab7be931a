// ECharts ships the types of its inner modules apart from their code.
declare module 'echarts/lib/component/tooltip/TooltipRichContent.js' {
  export { default } from 'echarts/types/src/component/tooltip/TooltipRichContent.js';
}
