/*
 * Shows a web document under a title bar, with a thin line for the loading progress. Both exported
 * pages use the same state and differ only in title and address. The web view reports its progress
 * to the state, which redraws the line, and it is given the list of origins allowed to it.
 */
import type { ReactNode } from 'react';
import { Settings } from '../../../config/env/settings';
import { State, statefulComponent } from '../../../platform/state';
import { WebView } from '../../../platform/web_view';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer } from '../../../widget/component/container';

/** Only the service's own pages open in the app's web views. */
export function allowedWebOrigins(): string[] {
  return [Settings.serviceOrigin, Settings.questionnaireOrigin];
}

/** A 2-high red line that fills while the page loads and is empty once it has loaded. */
export function WebProgressBar(props: { progress: number }): ReactNode {
  // A progress of 0.4 gives a width of 40%; 1 or more gives 0, and a negative value is held at 0
  // because it would be no valid width.
  const shown = props.progress >= 1 ? 0 : Math.max(0, props.progress);
  return (
    <div data-testid="web-progress" style={{ height: 2, flex: 'none', background: 'transparent' }}>
      <div style={{ height: 2, width: `${shown * 100}%`, background: AppColors.red }} />
    </div>
  );
}

interface AgreementProps {
  title: string;
  url: string;
}

export class _AgreementPageState extends State<AgreementProps> {
  progress = 0;

  /**
   * Kept as a property, so the web view gets the same function at every redraw, and progress
   * itself causes redraws.
   */
  private readonly onProgress = (value: number): void => this.setState(() => (this.progress = value));

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar title={this.widget.title} />
        <WebProgressBar progress={this.progress} />
        <WebView
          url={this.widget.url}
          title={this.widget.title}
          allowedOrigins={allowedWebOrigins()}
          onProgress={this.onProgress}
        />
      </CommonContainer>
    );
  }
}

const AgreementPage = statefulComponent(_AgreementPageState, 'AgreementPage');

/**
 * The address is read from the settings when the page is drawn, not when the module loads.
 */
export function ServerProtocolPage(): ReactNode {
  return <AgreementPage title="用户服务协议" url={Settings.serverProtocolUrl} />;
}

export function PrivacyProtocolPage(): ReactNode {
  return <AgreementPage title="用户隐私协议" url={Settings.privacyProtocolUrl} />;
}
