import { withNetRequests } from '../widget/request/net_request_state';
import { BaseState } from './base_state';
import { showSignInExpiredDialog, signOut } from './sign_out';

export { NETWORK_ERROR_MESSAGE } from '../widget/request/answer_handling';
export type { RequestOptions } from '../widget/request/net_request_state';
export { LOGIN_ROUTE } from './sign_out';

// biome-ignore lint/suspicious/noExplicitAny: the page's widget type is declared on the class below
const NetBase = withNetRequests(BaseState as abstract new () => BaseState<any>);

/**
 * The loading card around requests, the one request helper `request`, the
 * network-error toast, the sign-in-expired dialog and the sign-out behind
 * it. The request handling itself is shared with the components that send
 * requests (`withNetRequests`); a page's requests, card and toasts end with
 * the page.
 */
export abstract class BaseNetState<W = Record<string, never>> extends NetBase {
  declare widget: W;

  /** The sign-in-expired dialog: neither the back key nor a tap outside closes it; "确定" runs `logout`. */
  override showLogoutDialog(): void {
    if (!this.mounted) return;
    showSignInExpiredDialog(this.context, () => this.logout());
  }

  /** The sign-out behind that dialog. */
  logout(): Promise<void> {
    return signOut(this.context);
  }
}
