import { debugLog } from '../platform/log';
import { onDemand } from '../platform/on_demand';
import { showCenterToast } from '../platform/toast';
import { registerSettingsPrompt } from '../utils/settings_prompt';
import { NETWORK_ERROR_MESSAGE, RequestHooks } from '../widget/request/answer_handling';

// They bring the web-service client, the dialogs and the download road, which the first screen does without.
const signOutCode = onDemand(() => import('../base/sign_out'));
const updateManagerCode = onDemand(() => import('../routes/application/update/update_manager'));
const settingsDialogCode = onDemand(() => import('../widget/component/dialog/settings_tip_dialog'));

/** A dialog whose code does not come fails as a request that could not be sent; the next call loads it again. */
const showLoadFailed = (): void => showCenterToast(NETWORK_ERROR_MESSAGE);

/**
 * Hands the shared request handling its dialogs and the version check, and
 * the utilities their settings dialog, once at start-up. All of them load
 * when first needed.
 */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) =>
      void signOutCode
        .load()
        .then(({ showSignInExpiredDialog }) => showSignInExpiredDialog(context), showLoadFailed),
    // The check run for an answer is silent, as its own failed request is.
    versionCheck: (context) =>
      void updateManagerCode.load().then(
        ({ UpdateManager }) => new UpdateManager(context).checkUpdate(),
        (error: unknown) => debugLog(`version check not run: ${String(error)}`),
      ),
  });
  registerSettingsPrompt(async (navigator, prompt) => {
    let code: Awaited<ReturnType<typeof settingsDialogCode.load>>;
    try {
      code = await settingsDialogCode.load();
    } catch {
      showLoadFailed();
      return undefined;
    }
    return code.showSettingsTipDialog(navigator, prompt);
  });
}
