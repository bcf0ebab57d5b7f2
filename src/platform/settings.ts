import type { FirebaseOptions } from './firebase';
import { originOf } from './web_address';

// Deployment settings, read from Vite env variables. Defaults point at the stand-in API server
// and at placeholder addresses; no secret lives in the repository.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** The origins of a comma-separated list of addresses; what is not a web address is left out. */
export function originsOf(list: string): readonly string[] {
  return list
    .split(',')
    .map((a) => originOf(a.trim()))
    .filter((o) => o !== '');
}

const apiOrigin = read('VITE_API_ORIGIN', 'http://127.0.0.1:8787');

export const settings = {
  /** Origin of the API host; the fixed path prefix is added by the HTTP layer. */
  apiOrigin,
  /**
   * Origins of the signed media (the video files), comma-separated; the access signature is
   * given to these only. By default the API host, which serves the stand-in's media.
   */
  mediaOrigins: originsOf(read('VITE_MEDIA_ORIGINS', apiOrigin)),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_SENDER_ID', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
  } satisfies FirebaseOptions,
  /** Short-video network profile of the product's account: app scheme and web page. */
  tikTokAppUrl: read('VITE_TIKTOK_APP_URL', 'snssdk1233://user/profile/orvanetv'),
  tikTokWebUrl: read('VITE_TIKTOK_WEB_URL', 'https://social.example.com/@orvanetv'),
  /** The product's Facebook page. */
  facebookPageUrl: read('VITE_FACEBOOK_PAGE_URL', 'https://facebook.example.com/orvanetv'),
  /** Attribution short link shared by the invitation text. */
  invitationLink: read('VITE_INVITATION_LINK', 'https://go.orvane.example/invite'),
  /** The store's subscription help site. */
  storeHelpUrl: read('VITE_STORE_HELP_URL', 'https://support.store.example/subscriptions'),
  /** The app's own listing in the app store, opened by the update offer and the store task. */
  storeUrl: read('VITE_STORE_URL', 'https://store.example/apps/details?id=com.orvane.tv'),
  /** The product's web site; the legal pages live under it ("userAgreement/en_US"). Ends with "/". */
  siteUrl: read('VITE_SITE_URL', 'https://www.orvane.example/'),
  /** Sign-in: the Google web client id and the Facebook app id and client token (public ids, not secrets). */
  googleWebClientId: read('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  facebookAppId: read('VITE_FACEBOOK_APP_ID', ''),
  facebookClientToken: read('VITE_FACEBOOK_CLIENT_TOKEN', ''),
  /** Attribution SDK: the developer key (given to the build, never kept here) and the app id. */
  attributionDevKey: read('VITE_ATTRIBUTION_DEV_KEY', ''),
  attributionAppId: read('VITE_ATTRIBUTION_APP_ID', ''),
  /** Attribution links: the link host and the app's link template id, its one path segment. */
  attributionLinkHost: read('VITE_ATTRIBUTION_LINK_HOST', 'orvane.link.example'),
  attributionLinkTemplate: read('VITE_ATTRIBUTION_LINK_TEMPLATE', 'ovtv'),
  /** "1": HLS addresses always play through hls.js, also where the web view plays them itself. */
  forceHlsJs: read('VITE_FORCE_HLS_JS', '') === '1',
} as const;
