import TooltipRichContent from 'echarts/lib/component/tooltip/TooltipRichContent.js';

/**
 * Without a DOM (in a worker) ECharts draws its tooltip as rich text on
 * the canvas: in plain 12 px left-aligned type unless the text names rich
 * styles, which it takes only from its own markup, and always with a 1 px
 * border, moved by its shadow's size. This lets a tooltip's formatter name
 * the styles of its option's `textStyle.rich` ("{tip|…}"), as labels do,
 * and keeps the option's `borderWidth` and the box's place as the HTML
 * tooltip has them.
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
    const border = model.get('borderWidth');
    if (typeof border === 'number' && this.el) this.el.style.borderWidth = border;
  };
  proto.setContent = Object.assign(withStyles, { richStyles: true as const });
  const moveTo = proto.moveTo;
  // The box's corner at the point, as an HTML box with a CSS shadow: not beside its shadow.
  proto.moveTo = function (this: TooltipRichContent, x: number, y: number) {
    const style = this.el?.style;
    const blur = Math.max(0, style?.shadowBlur ?? 0);
    const left = Math.max(0, blur - Math.max(0, style?.shadowOffsetX ?? 0));
    const top = Math.max(0, blur - Math.max(0, style?.shadowOffsetY ?? 0));
    moveTo.call(this, x - left, y - top);
  };
}
