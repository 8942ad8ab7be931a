import { showSignInExpiredDialog } from '../base/sign_out';
import { UpdateManager } from '../routes/application/update/update_manager';
import { RequestHooks } from '../widget/request/answer_handling';

/** Hands the shared request handling the sign-in-expired dialog and the version check, once at start-up. */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) => showSignInExpiredDialog(context),
    versionCheck: (context) => void new UpdateManager(context).checkUpdate(),
  });
}
