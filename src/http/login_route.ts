import { pageLinks } from '../tool/page_links';
import { SpUtil } from '../util/save/sp_util';

/** Where a signed-out session ends: no token, no user, the login page alone on the stack. */
export const LoginRoute = {
  async signedOut(): Promise<void> {
    SpUtil.putStringInfo('token', '');
    SpUtil.deleteUserInfo();
    await LoginRoute.open();
  },

  open(): Promise<void> {
    return pageLinks.login();
  },
};
