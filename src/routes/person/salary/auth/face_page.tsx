import type { ReactNode } from 'react';
import { BaseNetState } from '../../../../base/base_net_state';
import { Settings } from '../../../../config/env/settings';
import { APP_RETURN_URL } from '../../../../model/entity/real_name_entity';
import { isWebAddress, openBrowserView } from '../../../../platform/browser_view';
import { closeRoute } from '../../../../platform/navigator/navigator_context';
import { hasNativeBridge } from '../../../../platform/os';
import { statefulComponent } from '../../../../platform/state';
import { WebView } from '../../../../platform/web_view';
import { TitleBar } from '../../../../widget/component/bar';
import { CommonContainer } from '../../../../widget/component/container';
import { WebProgressBar } from '../../../application/protocol/agreement_page';

export interface FacePageProps {
  /** The verification address the service gave; empty when it gave none. */
  url: string;
}

/**
 * The outside face verification page. It never runs in the app's own
 * document: on a phone it opens in the system browser view, and this page
 * closes when that view closes or the service returns to the app; in a
 * browser it runs in a sandboxed frame that cannot reach the app's page.
 * The real-name page asks for the result once this page has closed.
 */
export class _FacePageState extends BaseNetState<FacePageProps> {
  progress = 0;
  readonly inBrowserView = hasNativeBridge();

  override initState(): void {
    if (!this.inBrowserView || !isWebAddress(this.widget.url)) return;
    // After the mount has settled, so a remount (StrictMode) opens one view.
    this.after(0, () => {
      void openBrowserView(this.widget.url, APP_RETURN_URL).then(() => {
        if (this.mounted) this.exitWebView();
      });
    });
  }

  exitWebView(): void {
    closeRoute(this.context.navigator, this.context.route);
  }

  private readonly onProgress = (value: number): void => this.setState(() => (this.progress = value));

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title="人脸识别认证" onBack={() => this.exitWebView()} />
        {!this.inBrowserView && (
          <>
            <WebProgressBar progress={this.progress} />
            <WebView
              url={this.widget.url}
              title="人脸识别认证"
              allowedOrigins={[Settings.gatewayOrigin]}
              onProgress={this.onProgress}
            />
          </>
        )}
      </CommonContainer>
    );
  }
}

export const FacePage = statefulComponent(_FacePageState, 'FacePage');
