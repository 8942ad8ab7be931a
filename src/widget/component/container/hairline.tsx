import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../colors';

/** How many CSS pixels one device pixel is (0.5 on a phone of pixel ratio 2). */
function devicePixel(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return ratio > 1 ? 1 / ratio : 1;
}

/**
 * A thin divider line, one device pixel thick at every pixel ratio. A box
 * 0.5 high is snapped to whole pixels and vanishes under the next row
 * wherever it starts on a half pixel, and a 0.5 px border is drawn a whole
 * CSS pixel thick; so the line is a 1 px box scaled down to one device
 * pixel (drawn above its neighbours), in a slot that takes one device pixel
 * of the layout.
 */
export function Hairline(props: {
  color?: string;
  /** A vertical line, as tall as its row lets it be (or as `style` says). */
  vertical?: boolean;
  /** Margins and size of the line's slot. */
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const device = devicePixel();
  const slot: CSSProperties = props.vertical ? { width: device, alignSelf: 'stretch' } : { height: device };
  const line: CSSProperties = props.vertical
    ? { width: 1, height: '100%', transform: `scaleX(${device})` }
    : { height: 1, transform: `scaleY(${device})` };
  return (
    <div aria-hidden data-testid={props.testId} style={{ flex: 'none', ...slot, ...props.style }}>
      <div style={{ ...line, transformOrigin: '0 0', background: props.color ?? AppColors.divider }} />
    </div>
  );
}
