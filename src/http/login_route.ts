import { createElement } from 'react';
import { Get } from '../kit';
import { SpUtil } from '../util/save/sp_util';


/** Where a signed-out session ends: no token, no user, the login page alone on the stack. */
export const LoginRoute = {
  async signedOut(): Promise<void> {
    SpUtil.putStringInfo('token', '');
    SpUtil.deleteUserInfo();
    await LoginRoute.open();
  },

  async open(): Promise<void> {
    // Loaded lazily: the login page's own controller reaches back into the request layer.
    const { LoginPage } = await import('../ui/login/login_view');
    // Built inside the new route, so the controllers the page registers go with it.
    void Get.offAll(() => createElement(LoginPage));
  },
};
