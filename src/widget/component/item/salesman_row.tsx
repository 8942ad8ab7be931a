import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { TapArea } from '../container/tap_area';
import { HeaderImage } from '../image/header_image';

export interface SalesmanRowProps {
  avatarUrl: string;
  onTap: () => void;
  testId?: string;
  /** What stands right of the avatar: the name, and whatever follows it. */
  children: ReactNode;
}

/** A tappable salesman row of a picker list: the round avatar, then `children`. */
export function SalesmanRow(props: SalesmanRowProps): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      testId={props.testId}
      style={{
        width: '100%',
        minHeight: 50,
        padding: '0 15px',
        gap: 10,
        background: AppColors.white,
        borderBottom: `0.5px solid ${AppColors.pageBackground}`,
      }}
    >
      <HeaderImage url={props.avatarUrl} width={35} height={35} />
      {props.children}
    </TapArea>
  );
}
