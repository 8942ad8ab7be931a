import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { PageFrame } from './page_frame';

export interface CancelFocusContainerProps {
  /** White when not given. */
  backgroundColor?: string;
  /** The page shrinks to stay above the on-screen keyboard (false when not given). */
  resizeToAvoidBottomInset?: boolean;
  /** The whole page content (or pass it as children); with `flex: 1` it fills the page. */
  child?: ReactNode;
  children?: ReactNode;
}

/** The page scaffold with one free child under a white status-bar strip. */
export function CancelFocusContainer(props: CancelFocusContainerProps): ReactNode {
  return (
    <PageFrame
      appBarColor={AppColors.white}
      backgroundColor={props.backgroundColor ?? AppColors.white}
      resizeToAvoidBottomInset={props.resizeToAvoidBottomInset ?? false}
    >
      {props.child ?? props.children}
    </PageFrame>
  );
}
