import { ThirdSignInController } from '../../widget/sign_in/third_sign_in';
import { Get, type KitRoute } from '../../kit';
import type { UserInfoNewDataModel } from '../../model/UserInfoNewDataModel';
import { SpUtil } from '../../util/save/sp_util';
import { LoginState } from './login_state';

// Loaded lazily: the shell's pages may open the login page themselves.
const shell = () => import('../home_page/home_tab_route').then((m) => m.HomeTabRoute);

/** The login page's controller: a quiet guest sign-in on arrival, then guest, Google or Facebook. */
export class LoginLogic extends ThirdSignInController {
  readonly state = new LoginState();
  /** The login page's route; a Facebook sign-in replaces exactly it. */
  pageRoute: KitRoute | null = null;

  override onInit(): void {
    void this.loginGuest2();
    super.onInit();
  }

  /** Guest sign-in: retried until it succeeds, then the language and the shell. */
  guestSignIn(): void {
    SpUtil.putStringInfo('token', '');
    void this.loginGuest();
  }

  protected override afterGoogleSignIn(user: UserInfoNewDataModel): void {
    void shell().then((route) => {
      void route.open();
      SpUtil.putStringInfo('token', String(user.token));
    });
  }

  protected override afterFacebookSignIn(user: UserInfoNewDataModel): void {
    SpUtil.putStringInfo('token', String(user.token));
    const page = this.pageRoute;
    void shell().then((route) => {
      if (page && !Get.routeStack.includes(page)) {
        // The page was left meanwhile; the account has changed all the same.
        void route.open();
        return;
      }
      // Whatever the page opened over itself (a legal page) goes with it.
      if (page) Get.until((r) => r === page);
      void route.replace();
    });
  }
}
