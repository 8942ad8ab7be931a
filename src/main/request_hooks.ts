import { showSignInExpiredDialog } from '../base/sign_out';
import { UpdateManager } from '../routes/application/update/update_manager';
import { registerSettingsPrompt } from '../utils/settings_prompt';
import { showSettingsTipDialog } from '../widget/component/dialog/settings_tip_dialog';
import { RequestHooks } from '../widget/request/answer_handling';

/** Hands the shared request handling its dialogs and the version check, and the utilities their settings dialog, once at start-up. */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) => showSignInExpiredDialog(context),
    versionCheck: (context) => void new UpdateManager(context).checkUpdate(),
  });
  registerSettingsPrompt(showSettingsTipDialog);
}
