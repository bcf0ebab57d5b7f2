// Fakes for the sign-in tests: a repository whose answers the test gives, the social port, the
// URL launcher, the analytics services and the preferences, all writing to one ordered log.
import { vi } from 'vitest';
import { Get } from '../kit';
import { UserInfoNewDataModel } from '../model/UserInfoNewDataModel';
import { installAnalytics } from '../platform/analytics';
import { installMeta } from '../platform/meta';
import { KeyValueStore, memoryBackend } from '../platform/preferences';
import {
  installSocialLogin,
  type FacebookLoginResult,
  type FacebookProfile,
  type GoogleAccount,
  type GoogleAuthentication,
} from '../platform/socialLogin';
import { installUrlLauncher } from '../platform/urlLauncher';
import { AppsflyerService } from '../util/AppsflyerService';
import { ReportEvent } from '../util/ReportEvent';
import { SharedPreferences } from '../util/save/shared_preferences';
import { SpUtil } from '../util/save/sp_util';
import { log, requests, type Pending } from './fake_repository';

export { FakeRepository, log, requests } from './fake_repository';

/**
 * Requests of this method still waiting for an answer, oldest first. `answer`, `reply` and `fail`
 * take their entry out, so an answered request no longer counts here, while its "request ..." line
 * stays in `log`.
 */
export function sent(method: string): Pending[] {
  return requests.filter((r) => r.method === method);
}

/** Answers the oldest unanswered `method` request as the repository does: a sign-in stores token and user first. */
export function answer(method: string, user: { token: string; id?: number; ifFirstLogin?: boolean }): void {
  const at = requests.findIndex((r) => r.method === method);
  if (at < 0) throw new Error(`no pending ${method}`);
  // Removed before the callback runs: if the callback sends the same method again, the new entry
  // is left pending for the next answer.
  const [r] = requests.splice(at, 1);
  // Without options the user has id 1 and is not a first sign-in; a test of a first sign-in has to
  // pass `ifFirstLogin: true`.
  const model = UserInfoNewDataModel.fromJson({ token: user.token, id: user.id ?? 1, ifFirstLogin: user.ifFirstLogin ?? false });
  SpUtil.putStringInfo('token', user.token);
  SpUtil.putUserInfo(model);
  (r.onSuccess as (m: UserInfoNewDataModel) => void)(model);
}

/** Answers the oldest unanswered `method` request with `value` as it is. */
export function reply(method: string, value: unknown): void {
  const at = requests.findIndex((r) => r.method === method);
  if (at < 0) throw new Error(`no pending ${method}`);
  const [r] = requests.splice(at, 1);
  // Unlike `answer`, this stores no token or user. The cast is needed because `onSuccess` is typed
  // to take `never`.
  (r.onSuccess as (v: unknown) => void)(value);
}

/**
 * Fails the oldest unanswered `method` request through its error callback; the preferences stay as
 * they were. Throws when none is pending, so a test cannot fail a request that was never sent.
 */
export function fail(method: string, code = 500, message = 'server error'): void {
  const at = requests.findIndex((r) => r.method === method);
  if (at < 0) throw new Error(`no pending ${method}`);
  const [r] = requests.splice(at, 1);
  r.onError(code, message);
}

export const GOOGLE_TOKENS: GoogleAuthentication = { accessToken: 'g-access-SECRET', idToken: 'g-id-SECRET' };
export const FACEBOOK_TOKEN = 'fb-access-SECRET';

/**
 * What the social port answers. The port looks up each member when it is called, so a test can
 * replace one after the set-up, with null, a rejection or a promise it settles later.
 */
export interface SocialScript {
  google: () => Promise<Omit<GoogleAccount, 'authentication'> | null>;
  googleAuth: () => Promise<GoogleAuthentication>;
  facebook: () => Promise<FacebookLoginResult>;
  profile: () => Promise<FacebookProfile | null>;
  picture: () => Promise<string | null>;
  email: () => Promise<string | null>;
  facebookInstalled: () => Promise<boolean>;
}

export const GOOGLE_ACCOUNT = { id: 'g-1', email: 'a@b.example', displayName: 'Ann', photoUrl: 'https://img.example/a.png' };
export const FACEBOOK_PROFILE: FacebookProfile = { userId: 'f-1', name: 'Bo Fan', firstName: 'Bo', middleName: null, lastName: 'Fan' };

/**
 * Empty until `setUpSignInFakes` fills it; calling a member before that throws.
 */
export const script: SocialScript = {} as SocialScript;

/**
 * Writes every member back onto the same object, because tests and the installed port share that
 * reference. Overrides of an earlier test are gone afterwards.
 */
function resetScript(): void {
  Object.assign(script, {
    google: async () => ({ ...GOOGLE_ACCOUNT }),
    googleAuth: async () => ({ ...GOOGLE_TOKENS }),
    // Months count from 0 in `Date.UTC`, so this is 1 February 2027, 15:30 UTC.
    facebook: async () => ({ status: 'success', accessToken: { token: FACEBOOK_TOKEN, expires: new Date(Date.UTC(2027, 1, 1, 15, 30, 0)) } }),
    profile: async () => ({ ...FACEBOOK_PROFILE }),
    picture: async () => 'https://img.example/f.png',
    email: async () => 'bo@f.example',
    facebookInstalled: async () => true,
  } satisfies SocialScript);
}

/** Fresh fakes and preferences; call after resetKitForTests(). */
export function setUpSignInFakes(): void {
  // Emptied in place: `FakeRepository` and the tests hold these same arrays, so new ones would not
  // be seen.
  log.length = 0;
  requests.length = 0;
  resetScript();
  // New memory backends each time, so nothing saved by one test is read by the next. Registered
  // before the first `SpUtil` write below.
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
  SpUtil.putStringInfo('deviceId', 'device-7');
  installSocialLogin({
    google: {
      signIn: async () => {
        // Logged before the script is awaited, so the log shows when the call was made even if its
        // answer comes late or fails.
        log.push('google signIn');
        const account = await script.google();
        // A null account passes through as null. Otherwise the tokens are fetched only when
        // `authentication()` is called, so `script.googleAuth` can still be changed after the
        // sign-in.
        return account && { ...account, authentication: () => script.googleAuth() };
      },
    },
    facebook: {
      logOut: async () => void log.push('facebook logOut'),
      logIn: async (permissions) => {
        log.push(`facebook logIn ${permissions.join(',')}`);
        return script.facebook();
      },
      getUserProfile: () => script.profile(),
      getProfilePictureUrl: (w, h) => {
        log.push(`facebook picture ${w}x${h}`);
        return script.picture();
      },
      getUserEmail: () => script.email(),
    },
  });
  installUrlLauncher({ canOpen: (url) => (url === 'fb://' ? script.facebookInstalled() : Promise.resolve(false)), open: async () => true });
  vi.spyOn(ReportEvent, 'popupClickEvent').mockImplementation(() => void log.push('popup click'));
  vi.spyOn(ReportEvent, 'popupCloseEvent').mockImplementation(() => void log.push('popup close'));
  vi.spyOn(ReportEvent, 'register').mockImplementation(() => void log.push('register'));
  // The spies sit on the shared instance, so only calls made through `AppsflyerService.instance`
  // are caught. `setCustomerId` is silenced without a log line.
  vi.spyOn(AppsflyerService.instance, 'logEvent').mockImplementation(async (name) => void log.push(`appsflyer ${name}`));
  vi.spyOn(AppsflyerService.instance, 'setCustomerId').mockResolvedValue(undefined);
  installAnalytics({ logEvent: async (name) => void log.push(`analytics ${name}`) });
  // Only `logEvent` writes to the log, by name and without its parameters; the settings calls do
  // nothing, so they never show up in an expected order.
  installMeta({
    setAdvertiserTracking: async () => undefined,
    setAdvertiserIdCollection: async () => undefined,
    setAutoLogAppEvents: async () => undefined,
    logPurchase: async () => undefined,
    logEvent: async (name) => void log.push(`meta ${name}`),
  });
}

/** The three registration events of a first sign-in. */
export const REGISTRATION_EVENTS = ['appsflyer af_complete_registration', 'analytics sign_up', 'meta fb_mobile_complete_registration'];
