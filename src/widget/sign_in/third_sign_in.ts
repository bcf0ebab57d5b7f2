// Google and Facebook sign-in, shared by the sign-in sheet and the login page: the two flows, their
// request bodies and the registration events. Subclasses decide what follows a successful sign-in.
import { settings } from '../../platform/settings';
import { BaseGetController, localDateTimeText, storedUserId } from '../../base/get/controller/base_get_controller';
import type { Params } from '../../http/request';
import type { UserInfoNewDataModel } from '../../model/UserInfoNewDataModel';
import { pageLinks } from '../../tool/page_links';
import { analytics } from '../../platform/analytics';
import { meta } from '../../platform/meta';
import { socialLogin, type FacebookProfile, type GoogleAccount, type GoogleAuthentication } from '../../platform/socialLogin';
import { urlLauncher } from '../../platform/urlLauncher';
import { AppsflyerService } from '../../util/AppsflyerService';
import { formatDateTime } from '../../util/date_util';
import { LocaleOptions } from '../../util/locale_util';
import { SpUtil } from '../../util/save/sp_util';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/** A missing value as the text the server expects ("null"). */
const asText = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

export function googleSignInBody(account: GoogleAccount, auth: GoogleAuthentication, deviceId: string): Params {
  return {
    guserId: account.id,
    deviceId,
    gname: account.displayName ?? '',
    imgUrl: asText(account.photoUrl),
    thirdToken: asText(auth.accessToken),
    idToken: asText(auth.idToken),
    thirdType: 2,
    userEmail: account.email,
  };
}

export interface FacebookSignIn {
  profile: FacebookProfile | null;
  pictureUrl: string | null;
  email: string | null;
  token: string;
  expires: Date | null;
}

/** The token's expiry in UTC on the 24-hour clock ("2027-02-01 15:30:00"). */
export function thirdExpireTime(expires: Date | null): string {
  return expires && Number.isFinite(expires.getTime()) ? formatDateTime(expires, 'utc') : 'null';
}

export function facebookSignInBody(f: FacebookSignIn, deviceId: string): Params {
  return {
    fuserId: f.profile?.userId ?? null,
    deviceId,
    fname: f.profile?.name ?? '',
    firstName: f.profile?.firstName ?? '',
    middleName: f.profile?.middleName ?? '',
    lastName: f.profile?.lastName ?? '',
    imgUrl: asText(f.pictureUrl),
    thirdToken: f.token,
    thirdExpireTime: thirdExpireTime(f.expires),
    thirdType: 0,
    userEmail: asText(f.email),
  };
}

/** Whether the Facebook app can be launched; a failed check counts as not installed. */
export async function isFacebookInstalled(): Promise<boolean> {
  try {
    return await urlLauncher.canOpen('fb://');
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code !== 'ERROR_APP_NOT_INSTALLED') console.log('Facebook check failed: ', errorText(e));
    return false;
  }
}

export type LegalPage = 'userAgreement' | 'privacyPolicy';

/** The address of a legal page on the product site, in the saved language ("…/privacyPolicy/en_US"). */
export function legalPageUrl(page: LegalPage): string {
  return `${settings.siteUrl.replace(/\/?$/, '/')}${page}/${LocaleOptions.getDefaultStr()}`;
}

export function openLegalPage(page: LegalPage, title: string): void {
  void pageLinks.webPage({ title, url: legalPageUrl(page) });
}

/** Only the message: errors of the sign-in services may carry request details. */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function logged(send: () => Promise<void>): void {
  try {
    send().catch((e: unknown) => console.log('Error during request: ', errorText(e)));
  } catch (e) {
    console.log('Error during request: ', errorText(e));
  }
}

/** The benefit-package cache belongs to the account that is signing out. */
function clearBenefitPackage(): void {
  SpUtil.putStringInfo('isBenefitPackageKey', '');
  SpUtil.putStringInfo('isRefreshBenefitPackage', '');
}

export abstract class ThirdSignInController extends BaseGetController {
  /** What follows a successful Google sign-in (the token and user are stored already). */
  protected abstract afterGoogleSignIn(user: UserInfoNewDataModel): void;

  /** What follows a successful Facebook sign-in (the token and user are stored already). */
  protected abstract afterFacebookSignIn(user: UserInfoNewDataModel): void;

  /** Runs first when the user taps a sign-in button. */
  protected onFlowStart(): void {}

  /** Runs before the Facebook dialog opens. */
  protected async beforeFacebookLogIn(): Promise<void> {}

  async handleGoogleSignIn(): Promise<void> {
    this.onFlowStart();
    try {
      const account = await socialLogin.google.signIn();
      if (!account) {
        console.log('Google sign-in cancelled');
        return;
      }
      clearBenefitPackage();
      const auth = await account.authentication();
      await this.send(googleSignInBody(account, auth, SpUtil.getStringInfo('deviceId')), (user) => this.afterGoogleSignIn(user));
    } catch (e) {
      console.log('Google sign-in failed: ', errorText(e));
    }
  }

  async faceBookLogin(): Promise<void> {
    this.onFlowStart();
    try {
      await this.beforeFacebookLogIn();
      const facebook = socialLogin.facebook;
      const result = await facebook.logIn(FACEBOOK_PERMISSIONS);
      if (result.status !== 'success' || !result.accessToken) {
        console.log(`Facebook sign-in ${result.status}${result.message ? `: ${result.message}` : ''}`);
        return;
      }
      clearBenefitPackage();
      const { token, expires } = result.accessToken;
      const profile = await facebook.getUserProfile();
      const pictureUrl = await facebook.getProfilePictureUrl(100, 100);
      const email = await facebook.getUserEmail();
      const body = facebookSignInBody({ profile, pictureUrl, email, token, expires }, SpUtil.getStringInfo('deviceId'));
      await this.send(body, (user) => this.afterFacebookSignIn(user));
    } catch (e) {
      console.log('Facebook sign-in failed: ', errorText(e));
    }
  }

  /** The registration events of a first sign-in, each on its own. */
  trackThirdSignLogin(): void {
    const props = { time: localDateTimeText(), userId: storedUserId() };
    logged(() => AppsflyerService.instance.logEvent('af_complete_registration', props));
    logged(() => analytics.logEvent('sign_up', props));
    logged(() => meta.logEvent('fb_mobile_complete_registration', props));
  }

  private async send(body: Params, after: (user: UserInfoNewDataModel) => void): Promise<void> {
    // A quiet guest sign-in still on its way would store its token over this account's.
    await this.quietGuestSignIn;
    this.request.thirdLogin(
      body,
      (code, msg) => console.log(`third sign-in failed: ${code} ${msg}`),
      (user) => {
        if (user.ifFirstLogin === true) {
          this.trackInit();
          this.trackThirdSignLogin();
        }
        after(user);
      },
    );
  }
}
