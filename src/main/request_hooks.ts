import { showSignInExpiredDialog } from '../base/sign_out';
import { RequestHooks } from '../widget/request/answer_handling';

/** Hands the shared request handling the sign-in-expired dialog and the version check, once at start-up. */
export function registerRequestHooks(): void {
  RequestHooks.register({
    signInExpired: (context) => showSignInExpiredDialog(context),
    // Loaded on demand: the version check brings the web-service client with it.
    versionCheck: (context) =>
      void import('../routes/application/update/update_manager').then(({ UpdateManager }) =>
        new UpdateManager(context).checkUpdate(),
      ),
  });
}
