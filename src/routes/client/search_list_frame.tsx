import type { ReactNode } from 'react';
import { AppColors } from '../../widget/colors';
import { CancelFocusContainer } from '../../widget/component/container';
import { fillColumn } from '../../widget/component/container/fill_column';

export interface SearchListFrameProps {
  /** The bars above the list. */
  header: ReactNode;
  /** The list; it fills the room between `header` and `footer`. */
  list: ReactNode;
  footer?: ReactNode;
}

/** The frame of a search-and-pick page: the bars on top, the list filling the rest, an optional footer. */
export function SearchListFrame(props: SearchListFrameProps): ReactNode {
  return (
    <CancelFocusContainer>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: AppColors.pageBackground,
        }}
      >
        {props.header}
        <div style={fillColumn}>{props.list}</div>
        {props.footer}
      </div>
    </CancelFocusContainer>
  );
}
