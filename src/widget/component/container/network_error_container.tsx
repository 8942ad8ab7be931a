import type { CSSProperties, ReactNode } from 'react';
import networkError from '../../../assets/icons/pic_network_error.svg';
import { AppColors } from '../../colors';
import { ThemeTextButton } from '../../elements/button/theme_text_button';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { fixedOrFill, statusBox } from './status_box';

export const NETWORK_ERROR_TEXT = '网络连接出错了';
export const NETWORK_ERROR_HINT = '请检查你的网络设置后重试';
export const RELOAD_TEXT = '重新加载';

/** The "重新加载" button of the status views: 180 by 40, radius 30. */
export function RetryButton(props: { onRetry?: () => void }): ReactNode {
  return (
    <ThemeTextButton
      width={180}
      height={40}
      borderRadius={30}
      text={RELOAD_TEXT}
      color={AppColors.red}
      onPressed={props.onRetry}
    />
  );
}

function NetworkErrorContent(props: { onRetry?: () => void }): ReactNode {
  return (
    <>
      <img src={networkError} alt="" width={160} height={116} draggable={false} />
      <div style={{ marginTop: 15, color: AppColors.grey, fontSize: sp(AppSizes.bodyText) }}>
        {NETWORK_ERROR_TEXT}
      </div>
      <div style={{ marginTop: 8, color: AppColors.hint, fontSize: sp(AppSizes.smallText) }}>
        {NETWORK_ERROR_HINT}
      </div>
      <div style={{ marginTop: 20 }}>
        <RetryButton onRetry={props.onRetry} />
      </div>
    </>
  );
}

const column: CSSProperties = { ...statusBox, overflow: 'hidden' };

export interface NoNetworkProps {
  onRetry?: () => void;
  /** Fixed height; without it the view fills the area it stands in. */
  height?: number;
}

/** A white request-failed view of a given height, with the retry button. */
export function NoNetwork(props: NoNetworkProps): ReactNode {
  return (
    <div
      data-testid="no-network"
      style={{ ...column, ...fixedOrFill(props.height), background: AppColors.white }}
    >
      <NetworkErrorContent onRetry={props.onRetry} />
    </div>
  );
}

export interface ErrorNetworkProps {
  onRetry?: () => void;
  /** White when not given; `AppColors.report` on the dark statistics pages. */
  backgroundColor?: string;
}

/** The request-failed view that fills all the space its parent gives it. */
export function ErrorNetwork(props: ErrorNetworkProps): ReactNode {
  return (
    <div
      data-testid="error-network"
      style={{
        ...column,
        // In a flex column it takes the height left over, elsewhere its parent's height.
        flex: '1 1 0%',
        height: '100%',
        alignSelf: 'stretch',
        background: props.backgroundColor ?? AppColors.white,
      }}
    >
      <NetworkErrorContent onRetry={props.onRetry} />
    </div>
  );
}
