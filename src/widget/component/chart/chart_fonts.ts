import { whenIdle } from '../../../platform/idle';
import { drawsOnPageThread } from './chart_capabilities';

/** What ECharts measures first in each font it meets (a wide and a narrow character), and digits and 月 of the labels. */
const SAMPLES = ['国', 'a', '0123456789月'];
const warmed = new Set<string>();

/**
 * Measures text once in each of `fonts`, in an idle moment, where the charts are drawn on the
 * page's own thread: a font's first use on a canvas, and the fallback font of its Chinese
 * characters, otherwise cost the first chart tens of milliseconds at a phone's speed. The chart
 * worker warms its own fonts with its warm-up chart.
 */
export async function warmChartFonts(fonts: readonly string[]): Promise<void> {
  if (!drawsOnPageThread()) return;
  const todo = fonts.filter((font) => !warmed.has(font));
  if (todo.length === 0) return;
  for (const font of todo) warmed.add(font);
  await whenIdle();
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  for (const font of todo) {
    context.font = font;
    for (const text of SAMPLES) context.measureText(text);
  }
}
