import type { ReactNode } from 'react';
import noData from '../../../assets/icons/icon_no_data.svg';
import { sp } from '../text/text_scale';
import { NETWORK_ERROR_TEXT, RetryButton } from './network_error_container';

export const NO_RANKING_TEXT = '暂无排名';

/** The failed-request box of the office page's ranking card: 120 high, no picture. */
export function DashboardNoNetworkContainer(props: { onRetry?: () => void }): ReactNode {
  return (
    <div
      data-testid="dashboard-no-network"
      style={{
        width: '100%',
        height: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: '#666666', fontSize: sp(14) }}>{NETWORK_ERROR_TEXT}</div>
      <div style={{ marginTop: 12 }}>
        <RetryButton onRetry={props.onRetry} />
      </div>
    </div>
  );
}

/** The empty box of the office page's ranking card: 200 high. */
export function DashboardEmptyContainer(): ReactNode {
  return (
    <div
      data-testid="dashboard-empty"
      style={{
        width: '100%',
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={noData} alt="" width={38} height={50} draggable={false} />
      <div style={{ marginTop: 10, color: '#666666', fontSize: sp(12) }}>{NO_RANKING_TEXT}</div>
    </div>
  );
}
