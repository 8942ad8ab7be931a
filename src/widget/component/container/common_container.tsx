import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { PageFrame } from './page_frame';

export interface CommonContainerProps {
  /** The page grey when not given. */
  backgroundColor?: string;
  /** Colour of the status-bar strip; white when not given. */
  appBarColor?: string;
  /** Top to bottom; a child with `flex: 1` takes the height left over. */
  children?: ReactNode;
}

/** The page scaffold of a plain column of rows; it never resizes for the on-screen keyboard. */
export function CommonContainer(props: CommonContainerProps): ReactNode {
  return (
    <PageFrame
      appBarColor={props.appBarColor ?? AppColors.white}
      backgroundColor={props.backgroundColor ?? AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
    >
      {props.children}
    </PageFrame>
  );
}
