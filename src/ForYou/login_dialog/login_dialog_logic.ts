import type { KitRoute } from '../../kit';
import { Get } from '../../kit';
import type { UserInfoNewDataModel } from '../../model/UserInfoNewDataModel';
import { socialLogin } from '../../platform/socialLogin';
import { ReportEvent } from '../../util/ReportEvent';
import { SpUtil } from '../../util/save/sp_util';
import { deviceTimeZone } from '../../util/time_zone';
import { LoginDialogState } from './login_dialog_state';
import { ThirdSignInController } from '../../widget/sign_in/third_sign_in';

/** Facebook keeps the last account; a fresh log-in after this pause lets the user choose again. */
const FACEBOOK_RELOGIN_MS = 300;

/** The sign-in sheet's controller: Google and Facebook sign-in, then the sheet closes. */
export class LoginDialogLogic extends ThirdSignInController {
  readonly state = new LoginDialogState();
  /** The sheet this controller serves; a sign-in that ends later closes exactly it. */
  sheetRoute: KitRoute | null = null;

  override onInit(): void {
    console.log(`设备时区: ${deviceTimeZone()}`);
    super.onInit();
  }

  override onReady(): void {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const offset = -new Date().getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    console.log(`本地时区: ${zone} UTC${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`);
  }

  protected override onFlowStart(): void {
    ReportEvent.popupClickEvent();
  }

  protected override async beforeFacebookLogIn(): Promise<void> {
    await socialLogin.facebook.logOut();
    // Owned by the controller: a sheet closed meanwhile opens no Facebook dialog.
    await new Promise<void>((resolve) => this.timeout(resolve, FACEBOOK_RELOGIN_MS));
  }

  protected override afterGoogleSignIn(user: UserInfoNewDataModel): void {
    this.closeSheet();
    SpUtil.putStringInfo('token', String(user.token));
  }

  protected override afterFacebookSignIn(user: UserInfoNewDataModel): void {
    SpUtil.putStringInfo('token', String(user.token));
    this.closeSheet();
  }

  /** Only this sheet, while it is open: pages opened over or under it meanwhile stay. */
  private closeSheet(): void {
    if (this.sheetRoute) Get.removeRoute(this.sheetRoute);
  }
}
