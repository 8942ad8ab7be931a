/*
 * Tells the user that the app cannot be used without the agreements, and offers one way on: a
 * button that opens the password sign-in. The page keeps no state and takes no props; its only
 * action goes through the navigator.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { AppColors } from '../../../widget/colors';
import { CancelFocusContainer } from '../../../widget/component/container';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';

/** Shown where the app cannot end itself after the user declined the agreements. */
export function ConsentRefusedPage(): ReactNode {
  // The button clears the stack with this navigator: the predicate `() => false` keeps no earlier
  // route, so going back cannot return to this page.
  const navigator = useNavigator();
  return (
    <CancelFocusContainer>
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 30 }}
      >
        <p
          style={{ fontSize: sp(16), color: AppColors.text, textAlign: 'center', lineHeight: 1.6, margin: 0 }}
        >
          您未同意服务协议和隐私协议，无法使用本应用
        </p>
        <p style={{ fontSize: sp(13), color: AppColors.hint, textAlign: 'center', margin: '12px 0 40px' }}>
          如需继续使用，请重新阅读并同意协议
        </p>
        <ThemeTextButton
          height={50}
          text="重新阅读协议"
          onPressed={() => void navigator.pushNamedAndRemoveUntil('/login/password', () => false)}
        />
      </div>
    </CancelFocusContainer>
  );
}
