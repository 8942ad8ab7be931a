import { Skeleton } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import './skeleton_animation.css';

/**
 * Draws the placeholder shapes of a page still waiting for its first
 * answer, under a shine that crosses them once every 1.5 s. The shine is
 * clipped to the placeholder and ends with the view.
 */
export function SkeletonAnimation(props: { child?: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <div className="vk-skeleton" data-testid="skeleton" aria-busy="true">
      {props.child ?? props.children}
      <div className="vk-skeleton-shine" data-testid="skeleton-shine" />
    </div>
  );
}

export interface SkeletonBoxProps {
  width?: number | string;
  height: number | string;
  radius?: number;
  style?: CSSProperties;
}

/** One grey placeholder shape, for use inside `SkeletonAnimation`. */
export function SkeletonBox(props: SkeletonBoxProps): ReactNode {
  const size = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <Skeleton
      style={
        {
          '--width': size(props.width ?? '100%'),
          '--height': size(props.height),
          '--border-radius': `${props.radius ?? 4}px`,
          backgroundColor: '#EEEEEE',
          ...props.style,
        } as CSSProperties
      }
    />
  );
}
