<<<<<<< HEAD
import { RequestHooks } from '../widget/request/answer_handling';

/**
 * Hands the shared request handling the sign-in-expired dialog and the
 * version check, once at start-up. Both load on demand: they bring the
 * web-service client and the dialogs, which the first screen does without.
 */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) =>
      void import('../base/sign_out').then(({ showSignInExpiredDialog }) => showSignInExpiredDialog(context)),
=======
import { showSignInExpiredDialog } from '../base/sign_out';
import { registerSettingsPrompt } from '../utils/settings_prompt';
import { RequestHooks } from '../widget/request/answer_handling';

/**
 * Hands the shared request handling its dialogs and the version check, and
 * the utilities their settings dialog, once at start-up. The version check
 * and the settings dialog load when first needed, so that the first screen
 * does not carry the web-service client and the download road.
 */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) => showSignInExpiredDialog(context),
>>>>>>> w12
    versionCheck: (context) =>
      void import('../routes/application/update/update_manager').then(({ UpdateManager }) =>
        new UpdateManager(context).checkUpdate(),
      ),
<<<<<<< HEAD
=======
  });
  registerSettingsPrompt(async (navigator, prompt) => {
    const { showSettingsTipDialog } = await import('../widget/component/dialog/settings_tip_dialog');
    return showSettingsTipDialog(navigator, prompt);
>>>>>>> w12
  });
}
