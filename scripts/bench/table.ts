/** One measured figure: a value per run for the app and, where it has one, for the floor. */
export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'count';
  app: number[];
  floor?: number[];
  /**
   * The budget the app's figure must hold; `every` checks each run, `median`
   * the median run, `floor` the app's median over the floor's (a ratio).
   */
  budget?: { max: number; over: 'every' | 'median' | 'floor' };
  /** Why the figure has no value (e.g. a page of the gallery that is not there yet). */
  missing?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value that `p` (0 to 1) of the values do not exceed (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
}

const min = (values: number[]) => Math.min(...values);
const max = (values: number[]) => Math.max(...values);

/** The figure's checked value: its worst run, its median run, or the ratio of the medians. */
function checked(f: Figure): number {
  if (f.budget?.over === 'every') return Math.max(...f.app);
  if (f.budget?.over === 'floor') return f.floor?.length ? median(f.app) / median(f.floor) : Number.NaN;
  return median(f.app);
}

/** A value against its budget: a ratio is shown as one. */
function formatChecked(f: Figure, value: number): string {
  return f.budget?.over === 'floor' ? `${value.toFixed(2)}x the floor` : format(value, f.unit);
}

/** Whether the figure holds its budget; a ratio without a floor figure does not. */
function holds(f: Figure): boolean {
  return !f.budget || checked(f) <= f.budget.max;
}

export function failures(figures: Figure[]): string[] {
  return figures
    .filter((f) => f.budget && f.app.length > 0 && !holds(f))
    .map((f) => {
      const which = { every: 'worst run', median: 'median', floor: 'medians' }[f.budget!.over];
      return `${f.name}: ${formatChecked(f, checked(f))} (${which}), budget ≤ ${formatChecked(f, f.budget!.max)}`;
    });
}

function format(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value * 10) / 10);
}

/** Columns a text takes in a terminal: Chinese characters take two. */
function width(text: string): number {
  let columns = 0;
  for (const ch of text) columns += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return columns;
}

/**
 * The figures as a table: min, median and max of the app, min and median
 * of the floor, the ratio of the medians with the smallest ratio of a pair
 * (app and floor runs of one round), the budget.
 */
export function renderTable(figures: Figure[]): string {
  const header = [
    'figure',
    'app min',
    'app median',
    'app max',
    'floor min',
    'floor median',
    'app/floor',
    'budget',
    '',
  ];
  const rows = figures.map((f) => {
    if (f.missing || f.app.length === 0) {
      return [f.name, 'not available', '', '', '', '', '', '', ''];
    }
    const appMedian = median(f.app);
    const floorMedian = f.floor?.length ? median(f.floor) : undefined;
    const pairs = f.floor?.length === f.app.length ? f.app.map((a, i) => a / f.floor![i]) : [];
    const ratio = floorMedian
      ? `${(appMedian / floorMedian).toFixed(2)}x${pairs.length > 1 ? ` (${min(pairs).toFixed(2)}x)` : ''}`
      : '';
    const budget = f.budget
      ? f.budget.over === 'floor'
        ? `≤ ${f.budget.max.toFixed(2)}x`
        : `≤ ${format(f.budget.max, f.unit)}${f.budget.over === 'every' ? ' each' : ''}`
      : '';
    const verdict = f.budget ? (holds(f) ? 'ok' : 'FAIL') : '';
    return [
      f.name,
      format(min(f.app), f.unit),
      format(appMedian, f.unit),
      format(max(f.app), f.unit),
      f.floor?.length ? format(min(f.floor), f.unit) : '',
      floorMedian !== undefined ? format(floorMedian, f.unit) : '',
      ratio,
      budget,
      verdict,
    ];
  });
  const widths = header.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const pad = (c: string, i: number) => ' '.repeat(widths[i] - width(c));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 ? c + pad(c, i) : pad(c, i) + c))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
