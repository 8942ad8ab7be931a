import type { CSSProperties, ReactNode } from 'react';
import { AppSizes } from '../../sizes';
import {
  clampTextScale,
  MAX_TEXT_SCALE,
  minTextScale,
  sp,
  TextScaleContext,
  useTextScale,
} from './text_scale';

export interface MaxScaleTextWidgetProps {
  /** 1.16 on iOS and 1.0 elsewhere when not given. */
  minScale?: number;
  /** 1.5 when not given. */
  maxScale?: number;
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Hands its subtree the surrounding text scale held between `minScale` and
 * `maxScale`. The wrapper draws no box of its own (`display: contents`); it
 * sets the `--vk-text-scale` CSS variable, which every font size written with
 * `sp()` reads, and the default text size 14 for text that sets none.
 */
export function MaxScaleTextWidget(props: MaxScaleTextWidgetProps): ReactNode {
  const surrounding = useTextScale();
  const scale = clampTextScale(
    surrounding,
    props.minScale ?? minTextScale(),
    props.maxScale ?? MAX_TEXT_SCALE,
  );
  const style = {
    display: 'contents',
    '--vk-text-scale': String(scale),
    fontSize: sp(AppSizes.bodyText),
  } as CSSProperties;
  return (
    <TextScaleContext.Provider value={scale}>
      <div className="vk-text-scale" data-text-scale={scale} style={style}>
        {props.child ?? props.children}
      </div>
    </TextScaleContext.Provider>
  );
}
