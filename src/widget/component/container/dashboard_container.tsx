import type { ReactNode } from 'react';
import noData from '../../../assets/icons/icon_no_data.svg';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { NETWORK_ERROR_TEXT, RetryButton } from './network_error_container';
import { statusBox } from './status_box';

export const NO_RANKING_TEXT = '暂无排名';

/** The failed-request box of the office page's ranking card: 120 high, no picture. */
export function DashboardNoNetworkContainer(props: { onRetry?: () => void }): ReactNode {
  // The height follows the spread, so it wins over any height in statusBox; onRetry goes to the
  // button unchanged.
  return (
    <div data-testid="dashboard-no-network" style={{ ...statusBox, height: 120 }}>
      <div style={{ color: AppColors.grey, fontSize: sp(AppSizes.bodyText) }}>{NETWORK_ERROR_TEXT}</div>
      <div style={{ marginTop: 12 }}>
        <RetryButton onRetry={props.onRetry} />
      </div>
    </div>
  );
}

/** The empty box of the office page's ranking card: 200 high. */
export function DashboardEmptyContainer(): ReactNode {
  return (
    <div data-testid="dashboard-empty" style={{ ...statusBox, height: 200 }}>
      <img src={noData} alt="" width={38} height={50} draggable={false} />
      <div style={{ marginTop: 10, color: AppColors.grey, fontSize: sp(AppSizes.smallText) }}>
        {NO_RANKING_TEXT}
      </div>
    </div>
  );
}
