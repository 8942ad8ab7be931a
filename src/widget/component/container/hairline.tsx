import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';

/**
 * A thin divider line, drawn one device pixel thick at every pixel ratio.
 * It is a border, not a half-pixel box: a box 0.5 high is snapped to whole
 * pixels and vanishes under the next row wherever it starts on a half
 * pixel, while a border is always drawn at least one device pixel wide.
 */
export function Hairline(props: {
  color?: string;
  /** A vertical line, as tall as its row lets it be (or as `style` says). */
  vertical?: boolean;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const line = `${AppSizes.hairline}px solid ${props.color ?? AppColors.divider}`;
  const shape: CSSProperties = props.vertical
    ? { width: 0, alignSelf: 'stretch', borderLeft: line }
    : { height: 0, borderTop: line };
  return <div aria-hidden data-testid={props.testId} style={{ flex: 'none', ...shape, ...props.style }} />;
}
