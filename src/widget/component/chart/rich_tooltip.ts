import TooltipRichContent from 'echarts/lib/component/tooltip/TooltipRichContent.js';

type RichContent = typeof TooltipRichContent.prototype;

/** The two methods replaced here, as far as a prototype of ECharts' rich-text tooltip has them. */
type Patchable = { setContent?: unknown; moveTo?: unknown };

/**
 * Whether the methods are those this is written for (ECharts 6.1):
 * `setContent(content, markupStyleCreator, tooltipModel, …)`, which takes
 * the rich styles from the markup's `richTextStyles`, and `moveTo(x, y)`.
 */
function replaceable({ setContent, moveTo }: Patchable): boolean {
  return (
    typeof setContent === 'function' &&
    setContent.length >= 3 &&
    String(setContent).includes('richTextStyles') &&
    typeof moveTo === 'function' &&
    moveTo.length === 2
  );
}

/**
 * Without a DOM (in a worker) ECharts draws its tooltip as rich text on
 * the canvas: in plain 12 px left-aligned type unless the text names rich
 * styles, which it takes only from its own markup, and always with a 1 px
 * border, moved by its shadow's size. This lets a tooltip's formatter name
 * the styles of its option's `textStyle.rich` ("{tip|…}"), as labels do,
 * and keeps the option's `borderWidth` and the box's place as the HTML
 * tooltip has them. Where ECharts' methods are not the ones expected, its
 * own tooltip is left as it is. Answers whether the tooltip takes the styles.
 */
export function acceptTooltipRichStyles(proto: Patchable = TooltipRichContent.prototype): boolean {
  if ((proto.setContent as { richStyles?: true } | undefined)?.richStyles) return true;
  if (!replaceable(proto)) return false;
  const content = proto as RichContent;
  const setContent = content.setContent;
  const withStyles: typeof setContent = function (this: RichContent, text, styles, model, ...rest) {
    const rich = model.get(['textStyle', 'rich'] as never) as
      | Record<string, Record<string, unknown>>
      | undefined;
    const named = styles?.richTextStyles;
    if (rich && typeof rich === 'object' && named && typeof named === 'object')
      for (const [name, style] of Object.entries(rich)) named[name] ??= style;
    setContent.call(this, text, styles, model, ...rest);
    const border = model.get('borderWidth');
    if (typeof border === 'number' && this.el?.style) this.el.style.borderWidth = border;
  };
  content.setContent = Object.assign(withStyles, { richStyles: true as const });
  const moveTo = content.moveTo;
  // The box's corner at the point, as an HTML box with a CSS shadow: not beside its shadow.
  content.moveTo = function (this: RichContent, x: number, y: number) {
    const style = this.el?.style;
    const blur = Math.max(0, style?.shadowBlur ?? 0);
    const left = Math.max(0, blur - Math.max(0, style?.shadowOffsetX ?? 0));
    const top = Math.max(0, blur - Math.max(0, style?.shadowOffsetY ?? 0));
    moveTo.call(this, x - left, y - top);
  };
  return true;
}
