import { registerSettingsPrompt } from '../utils/settings_prompt';
import { RequestHooks } from '../widget/request/answer_handling';

/**
 * Hands the shared request handling the sign-in-expired dialog and the
 * version check, and the utilities their settings dialog, once at start-up.
 * All load on demand: they bring the web-service client, the download road
 * and the dialogs, which the first screen does without.
 */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) =>
      void import('../base/sign_out').then(({ showSignInExpiredDialog }) => showSignInExpiredDialog(context)),
    versionCheck: (context) =>
      void import('../routes/application/update/update_manager').then(({ UpdateManager }) =>
        new UpdateManager(context).checkUpdate(),
      ),
  });
  registerSettingsPrompt(async (navigator, prompt) => {
    const { showSettingsTipDialog } = await import('../widget/component/dialog/settings_tip_dialog');
    return showSettingsTipDialog(navigator, prompt);
  });
}
