import type { ReactNode } from 'react';
import { AppColors } from '../../../widget/colors';
import { NoNetwork } from '../../../widget/component/container';

/** The body of a transport statistics tab: its list on white, or the retry page once a load failed. */
export function TransportTab(props: {
  testId: string;
  failed: boolean;
  onRetry: () => void;
  /** Built only while the tab shows its list. */
  list: () => ReactNode;
}): ReactNode {
  if (props.failed) return <NoNetwork onRetry={props.onRetry} />;
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      {props.list()}
    </div>
  );
}
