import { createElement, type ComponentType } from 'react';
import { Get } from '../kit';
import { SpUtil } from '../util/save/sp_util';

// Loaded lazily: the login page's own controller reaches back into the request layer.
const loginViews = import.meta.glob<{ LoginPage: ComponentType }>('../ui/login/login_view.tsx');

/** Where a signed-out session ends: no token, no user, the login page alone on the stack. */
export const LoginRoute = {
  async signedOut(): Promise<void> {
    SpUtil.putStringInfo('token', '');
    SpUtil.deleteUserInfo();
    await LoginRoute.open();
  },

  async open(): Promise<void> {
    const load = Object.values(loginViews)[0];
    if (!load) {
      console.log('登录页不可用');
      return;
    }
    const { LoginPage } = await load();
    void Get.offAll(createElement(LoginPage));
  },
};
