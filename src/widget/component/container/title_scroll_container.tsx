import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { PageFrame } from './page_frame';

export interface TitleScrollContainerProps {
  /** The page content, top to bottom. */
  children?: ReactNode;
  /** The page grey when not given. */
  backgroundColor?: string;
  /** Fixed row above the content, as a rule a `TitleBar`. */
  titleWidget?: ReactNode;
  /** Fixed row below the content, as a rule a submit button. */
  bottomWidget?: ReactNode;
  /** The content is replaced by `errorNetWorkWidget`. */
  errorNetWork?: boolean;
  /** Stands in place of the content while `errorNetWork` is true; as a rule an `ErrorNetwork`. */
  errorNetWorkWidget?: ReactNode;
  /** The content scrolls as one block (true when not given); else the children bring their own scrolling. */
  needSingleScroll?: boolean;
  /** The page shrinks to stay above the on-screen keyboard (false when not given: the keyboard covers it). */
  resizeToAvoidBottomInset?: boolean;
}

/**
 * The page scaffold with a fixed title row, a middle that scrolls, and a
 * fixed bottom row. A child with `flex: 1` takes the height left over when
 * the middle does not scroll.
 */
export function TitleScrollContainer(props: TitleScrollContainerProps): ReactNode {
  const scroll = props.needSingleScroll ?? true;
  let middle: ReactNode;
  if (props.errorNetWork) {
    middle = props.errorNetWorkWidget ?? null;
  } else if (scroll) {
    middle = (
      <div
        data-testid="page-scroll"
        style={{
          flex: '1 1 0%',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>{props.children}</div>
      </div>
    );
  } else {
    middle = (
      <div
        data-testid="page-content"
        style={{ flex: '1 1 0%', minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </div>
    );
  }
  return (
    <PageFrame
      appBarColor={AppColors.white}
      backgroundColor={props.backgroundColor ?? AppColors.pageBackground}
      resizeToAvoidBottomInset={props.resizeToAvoidBottomInset ?? false}
      dropFocusOnCancel
    >
      {props.titleWidget != null && <div style={{ flex: 'none' }}>{props.titleWidget}</div>}
      {middle}
      {props.bottomWidget != null && <div style={{ flex: 'none' }}>{props.bottomWidget}</div>}
    </PageFrame>
  );
}
