import type { FirebaseOptions } from '../platform/firebase';

// Deployment settings, read from Vite env variables. Defaults point at the stand-in API server
// and at placeholder addresses; no secret lives in the repository.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** Origin of the API host; the fixed path prefix is added by the HTTP layer. */
  apiOrigin: read('VITE_API_ORIGIN', 'http://127.0.0.1:8787'),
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
} as const;
