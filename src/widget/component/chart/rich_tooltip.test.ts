/*
 * Runs the tooltip patch on the installed ECharts prototype, then on plain objects whose methods
 * meet or miss the shape it checks. It edits the object it is given, so the cases compare against
 * a copy taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { acceptTooltipRichStyles } from './rich_tooltip';

// Methods of the shape the patch is written for, as the fakes below vary them.
const setContent = (content: string, markup: { richTextStyles: object }, model: object) => [
  content,
  markup.richTextStyles,
  model,
];
const moveTo = (x: number, y: number) => [x, y];

describe("the patch of ECharts' rich-text tooltip", () => {
  it('holds for the ECharts installed', () => {
    expect(acceptTooltipRichStyles()).toBe(true);
  });

  // Each row fails one check: a missing method, too few declared parameters (1 where 3 are
  // needed), or a source text without `richTextStyles`.
  it.each([
    ['no setContent', { moveTo }],
    ['a setContent of fewer arguments', { setContent: (content: string) => content, moveTo }],
    [
      'a setContent that takes no markup styles',
      { setContent: (a: string, b: string, c: string) => a + b + c, moveTo },
    ],
    ['no moveTo', { setContent }],
    ['a moveTo of one point', { setContent, moveTo: (point: number[]) => point }],
  ])('leaves a tooltip with %s as ECharts has it', (_, proto: Record<string, unknown>) => {
    const before = { ...proto };
    expect(acceptTooltipRichStyles(proto)).toBe(false);
    expect(proto).toEqual(before);
  });

  it('replaces both methods of the expected shape once', () => {
    const proto: Record<string, unknown> = { setContent, moveTo };
    expect(acceptTooltipRichStyles(proto)).toBe(true);
    const patched = { ...proto };
    expect(patched.setContent).not.toBe(setContent);
    expect(patched.moveTo).not.toBe(moveTo);
    // The `richStyles` mark on the new `setContent` ends this second call early, so nothing is
    // wrapped twice.
    expect(acceptTooltipRichStyles(proto)).toBe(true);
    expect(proto).toEqual(patched);
  });
});
