// Sign-in, the user's settings and the client events.
import { knownLang, publicRoute, readOptInt, readText, route, type RouteDef } from '../api.ts';
import { AD_STRATEGY, DEFAULT_LANG, LANGUAGES, TOPIC } from '../seed.ts';
import { ApiError } from '../store.ts';
import { language, user } from '../views.ts';

/** Texts the sign-in SDKs send as "null" when a value is missing. */
function present(value: unknown, name: string): string {
  // Gives '' for both a missing value and the text "null", so callers need one falsy test for
  // either.
  const text = readText(value, name);
  return text === 'null' ? '' : text;
}

export function userRoutes(): RouteDef[] {
  return [
    publicRoute('POST', 'app/user/login', ({ store, body }) => {
      const deviceId = present(body.deviceId, 'deviceId');
      if (!deviceId) throw new ApiError(10001, 'deviceId is required');
      // The device id serves as the identity of a guest, which is why it cannot be empty. A count
      // of exactly 1 in logins marks the first sign-in and is passed on to user().
      const a = store.signIn('guest', deviceId, { deviceId });
      return user(a, a.logins === 1);
    }),

    publicRoute('POST', 'app/user/third/login', ({ store, body }) => {
      const google = present(body.guserId, 'guserId');
      // Without an explicit type, a Google id implies 2 and its absence 0. A type that is sent
      // wins: with thirdType 0 and both ids present, the Facebook id is used and the Google one
      // ignored.
      const thirdType = readOptInt(body.thirdType, google ? 2 : 0, 'thirdType');
      if (thirdType !== 2 && thirdType !== 0) throw new ApiError(10003, 'Unsupported sign-in type');
      const isGoogle = thirdType === 2;
      // Only the id that belongs to the chosen type is considered. If it is missing, the request
      // fails with 10002 and does not fall back to the other provider.
      const identity = isGoogle ? google : present(body.fuserId, 'fuserId');
      if (!identity) throw new ApiError(10002, 'Sign-in failed: no account id');
      // The provider is part of the sign-in key along with the id. The nickname is read from that
      // provider's own field.
      const a = store.signIn(isGoogle ? 'google' : 'facebook', identity, {
        deviceId: present(body.deviceId, 'deviceId'),
        userNickName: present(isGoogle ? body.gname : body.fname, isGoogle ? 'gname' : 'fname'),
        imgUrl: present(body.imgUrl, 'imgUrl'),
        email: present(body.userEmail, 'userEmail'),
      });
      return user(a, a.logins === 1);
    }),

    // The attributed start of a signed-in account answers that account.
    route('POST', 'app/user/initiative/login', ({ account }) => user(account, false)),
    route('POST', 'app/track/init', () => null),

    route('GET', 'app/user/detail', ({ store, account: a, now }) => ({
      id: a.id,
      userId: a.userId,
      userName: a.userName,
      userNickName: a.userNickName,
      imgUrl: a.imgUrl,
      thirdType: a.thirdType,
      email: a.email,
      lang: a.lang,
      vipStatus: store.vipActive(a, now),
      vipExpireTime: a.vipUntil || null,
      payBalance: a.payBalance,
      bonusBalance: store.bonusBalance(a, now),
    })),

    route('GET', 'app/user/bind/info', ({ account: a }) => ({ google: a.kind === 'google', facebook: a.kind === 'facebook', apple: false })),

    // The sign-in offer is made once to a guest account.
    route('GET', 'app/user/showThirdLogin', ({ account: a }) => {
      // The answer has to be worked out before the flag is set, or it would be false every time.
      // The flag is set on any call, even when the account is not a guest and sees no offer.
      const isPopup = a.kind === 'guest' && !a.loginOfferShown;
      a.loginOfferShown = true;
      return { isPopup };
    }),

    route('GET', 'app/user/placement', () => false),
    route('GET', 'app/user/ads/open', () => true),

    // The rating prompt is offered once, after the viewer has watched a few dramas.
    route('GET', 'app/user/rating/status', ({ account: a }) => {
      // Here the flag is set only when the prompt is really shown, so asking too early does not
      // use it up. History is keyed by drama, so several episodes of one drama count once towards
      // the 4.
      const show = !a.ratingShown && a.history.size >= 4;
      if (show) a.ratingShown = true;
      return show;
    }),

    // The language travels in the "lang" header; one the server does not offer counts as en_US.
    route('PUT', 'app/user/language', ({ account: a, headers }) => {
      // Stored on the account, so the choice outlasts this request, and app/user/detail reports
      // it.
      a.lang = knownLang(headers.lang) ?? DEFAULT_LANG;
      return null;
    }),

    publicRoute('GET', 'app/lang/', () => LANGUAGES.map(language)),

    route('POST', 'app/user/topics', ({ lang }) => [{ topicName: TOPIC }, { topicName: `${TOPIC}_${lang}` }]),

    publicRoute('POST', 'app/token', ({ account, body }) => {
      // A public route can run without a signed-in account; the token is then ignored and the
      // answer is the same. An empty token or the text "null" clears the stored one.
      if (account) account.pushToken = present(body.token, 'token') || null;
      return null;
    }),

    publicRoute('GET', 'app/ad/strategy/detail', () => AD_STRATEGY),

    publicRoute('POST', 'app/report', () => null),
    publicRoute('POST', 'app/eventReport/client', () => null),
  ];
}
