import type { CSSProperties, ReactNode } from 'react';
import { ellipsis } from './ellipsis';
import { sp } from './text_scale';

/** A full-width glyph (Chinese, full-width punctuation) takes 1 em; others are counted at their widest. */
function glyphEms(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) return 1;
  if (ch === ' ') return 0.3;
  return 0.62;
}

/** About how many em a text takes on one line, never less than it does (a little slack for bold figures). */
export function textEms(text: string): number {
  let ems = 0.2;
  for (const ch of text) ems += glyphEms(ch);
  return ems;
}

/**
 * A font size for `text` on one line in the width of its container (`100cqw`):
 * `sp(size)` where that fits, smaller where it does not, but never below the
 * nominal `size`; a text that does not fit even then is cut with "…".
 */
export function fitLineFont(size: number, text: string): string {
  return `max(${size}px, min(${sp(size)}, calc(100cqw / ${textEms(text).toFixed(2)})))`;
}

/**
 * One line of text that keeps to its box at every text size: it takes the
 * box's width, draws at the text scale while that fits, and gets smaller
 * (down to its nominal size) where large text would not fit on a narrow
 * phone. `text` is what it shows (measured for the size); `children`, when
 * given, draw the same text in coloured runs.
 */
export function FitLine(props: {
  text: string;
  size: number;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <span style={{ display: 'block', minWidth: 0, containerType: 'inline-size' }}>
      <span
        data-testid={props.testId}
        style={{
          display: 'block',
          ...ellipsis,
          whiteSpace: 'pre',
          ...props.style,
          fontSize: fitLineFont(props.size, props.text),
        }}
      >
        {props.children ?? props.text}
      </span>
    </span>
  );
}
