import TooltipRichContent from 'echarts/lib/component/tooltip/TooltipRichContent.js';

/**
 * Without a DOM (in a worker) ECharts draws its tooltip as rich text on
 * the canvas, in plain 12 px left-aligned type unless the text names rich
 * styles; it takes those only from its own markup. This lets a tooltip's
 * formatter name the styles of its option's `textStyle.rich`
 * ("{tip|…}"), as labels do.
 */
export function acceptTooltipRichStyles(): void {
  const proto = TooltipRichContent.prototype;
  const setContent = proto.setContent;
  if ((setContent as { richStyles?: true }).richStyles) return;
  const withStyles: typeof setContent = function (this: TooltipRichContent, content, styles, model, ...rest) {
    const rich = model.get(['textStyle', 'rich'] as never) as
      | Record<string, Record<string, unknown>>
      | undefined;
    if (rich && typeof rich === 'object')
      for (const [name, style] of Object.entries(rich)) styles.richTextStyles[name] ??= style;
    setContent.call(this, content, styles, model, ...rest);
  };
  proto.setContent = Object.assign(withStyles, { richStyles: true as const });
}
