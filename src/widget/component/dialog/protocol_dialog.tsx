/*
 * Asks for consent and turns the answer into either the start of the services that waited for it
 * or the end of the app. Agreeing closes the route with true while the preference write and the
 * starts carry on in the background. Declining closes it with no value, then exits on native
 * Android or replaces the whole page stack elsewhere. The two links open the agreement texts and
 * leave the question unanswered.
 */
import { App } from '@capacitor/app';
import type { ReactNode } from 'react';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { PageRoute } from '../../../platform/navigator/route';
import { hasNativeBridge, Platform } from '../../../platform/os';
import { Preferences } from '../../../platform/preferences';
import { State, statefulComponent } from '../../../platform/state';
import { PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { DialogActions, DialogBody, DialogCard } from './dialog_card';
import { DialogTextScale } from './sheet_frame';

type Agreement = '/server/protocol' | '/privacy/protocol';

/** Asks for the service and privacy agreements; closes with true once the user agrees. */
export interface ProtocolDialogProps {
  /** The page left as the only one where the app cannot end itself (iOS, a browser) after "退出". */
  refusedPage: () => ReactNode;
}

export class _ProtocolDialogState extends State<ProtocolDialogProps> {
  /**
   * Shared by both buttons and never reset: the first answer wins, and a second tap while the
   * route is closing can neither close another route nor mix consent with refusal.
   */
  private closed = false;

  override initState(): void {
    // The back key never closes the dialog.
    const route = this.context.route;
    if (route) this.addCleanup(route.addPopVeto(() => false));
  }

  /** Records the consent, then starts what waited for it. */
  async handleData(): Promise<void> {
    // False is the value stored for an agreed user. The write is awaited first, so none of the
    // three starts below runs unless it succeeded.
    await Preferences.setBool(PrefKeys.serverStatus, false);
    void UmengUtils.init();
    void PersonInfoUtils.getUA('');
    void PersonInfoUtils.initBuglyCrash();
  }

  private agree = (): void => {
    if (this.closed) return;
    this.closed = true;
    // Not awaited, so the dialog closes at once instead of waiting for storage.
    void this.handleData();
    closeRoute(this.context.navigator, this.context.route, true);
  };

  private exit = (): void => {
    if (this.closed) return;
    this.closed = true;
    const navigator = this.context.navigator;
    closeRoute(navigator, this.context.route);
    if (hasNativeBridge() && Platform.isAndroid) {
      void App.exitApp();
      return;
    }
    // Where the app cannot end itself (iOS, a browser) it stays unusable until consent is given.
    void navigator.pushAndRemoveUntil(
      new PageRoute(this.widget.refusedPage, { name: '/consent/refused' }),
      () => false,
    );
  };

  private open(name: Agreement): void {
    // The page is pushed on top and `closed` stays as it is, so both buttons still work after the
    // user returns.
    void this.context.navigator.pushNamed(name);
  }

  build(): ReactNode {
    const link = (text: string, route: Agreement) => (
      <a
        href={route}
        style={{ color: AppColors.red, textDecoration: 'none' }}
        onClick={(event) => {
          // Following the href would make the browser load a new document and lose the running
          // app's state.
          event.preventDefault();
          this.open(route);
        }}
      >
        {text}
      </a>
    );
    return (
      <DialogTextScale>
        <DialogCard title="服务协议和隐私协议" height={200}>
          <DialogBody inset={15} testId="protocol-dialog-text">
            <p
              style={{
                margin: 0,
                fontSize: sp(AppSizes.bodyText),
                lineHeight: 1.4,
                color: AppColors.text,
                textAlign: 'center',
              }}
            >
              你可阅读{link('《服务协议》', '/server/protocol')}和{link('《隐私协议》', '/privacy/protocol')}
              ，需要您同意后才能继续使用本应用服务。
            </p>
          </DialogBody>
          <DialogActions
            left={{ text: '退出', color: AppColors.grey, onTap: this.exit }}
            right={{ text: '同意', color: AppColors.red, onTap: this.agree }}
          />
        </DialogCard>
      </DialogTextScale>
    );
  }
}

export const ProtocolDialog = statefulComponent(_ProtocolDialogState, 'ProtocolDialog');
