/*
 * Draws a menu with two rows, one opening the service agreement and the other the privacy
 * agreement. The rows share one component for their look, and each hands its tap to the navigator,
 * which pushes a named route above the menu.
 */
import type { ReactNode } from 'react';
import iconRightArrow from '../../../assets/icons/icon_right_arrow.svg';
import { useNavigator } from '../../../platform/navigator';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer } from '../../../widget/component/container';
import { Hairline } from '../../../widget/component/container/hairline';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';

/**
 * The text takes the free width through `flex: 1`, which keeps the arrow at the right edge.
 */
function MenuRow(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      style={{
        minHeight: 50,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        justifyContent: 'flex-start',
      }}
    >
      <span style={{ flex: 1, fontSize: sp(14), color: AppColors.grey, textAlign: 'left' }}>
        {props.text}
      </span>
      <img src={iconRightArrow} alt="" width={14} height={14} />
    </TapArea>
  );
}

/** The menu of the two agreements. */
export function ProtocolPage(): ReactNode {
  // Both rows push with `pushNamed`, so the menu stays beneath and going back returns to it.
  const navigator = useNavigator();
  return (
    <CommonContainer>
      <TitleBar title="用户协议" />
      <MenuRow text="用户服务协议" onTap={() => void navigator.pushNamed('/server/protocol')} />
      <Hairline color="transparent" />
      <MenuRow text="用户隐私协议" onTap={() => void navigator.pushNamed('/privacy/protocol')} />
    </CommonContainer>
  );
}

/**
 * Takes no route argument; it only wraps the named component as the default export.
 */
export default function ProtocolRoute(): ReactNode {
  return <ProtocolPage />;
}
