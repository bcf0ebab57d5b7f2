// Google and Facebook sign-in. Native: @capgo/capacitor-social-login (nativeSocialLogin below,
// installed by native.ts). Browser: the simulated host's fake accounts (devhost/social.ts).
// The answers carry tokens: callers hand them to the server and never log them.
import { HostError, toHostError } from './hostBridge';

/**
 * Either token can be null, because missing, empty or non-text values from the plugin become null;
 * check before use.
 */
export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleAccount {
  id: string;
  /**
   * Empty when the provider gave no address, whereas the name and photo are null in that case.
   */
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /**
   * The native adapter answers with the tokens received at sign-in and does not ask the plugin
   * again, so they are not refreshed here.
   */
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInPort {
  /** The chosen account, or null when the user backed out. */
  signIn(): Promise<GoogleAccount | null>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookAccessToken {
  token: string;
  /** null when the SDK gave no readable expiry. */
  expires: Date | null;
}

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Present only with 'success'. */
  accessToken: FacebookAccessToken | null;
  /** Why it failed, for the log. */
  message?: string;
}

export interface FacebookProfile {
  userId: string;
  name: string | null;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
}

export interface FacebookLoginPort {
  logOut(): Promise<void>;
  /**
   * With the native adapter, failures come back as a status, even a failed initialisation; the
   * other methods of this port reject instead.
   */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The signed-in user's profile, null when there is none. */
  getUserProfile(): Promise<FacebookProfile | null>;
  getProfilePictureUrl(width: number, height: number): Promise<string | null>;
  getUserEmail(): Promise<string | null>;
}

export interface SocialLoginPort {
  google: GoogleSignInPort;
  facebook: FacebookLoginPort;
}

// ---- native ----

/** The part of @capgo/capacitor-social-login the port uses (kept narrow so tests can fake it). */
export interface SocialLoginPluginLike {
  initialize(options: {
    google?: { webClientId: string };
    facebook?: { appId: string; clientToken?: string };
  }): Promise<void>;
  login(options: { provider: 'google'; options: Record<string, unknown> } | { provider: 'facebook'; options: { permissions: string[] } }): Promise<{
    provider: string;
    /**
     * Left unknown because the shape depends on the provider; the adapter checks each field it
     * reads.
     */
    result: unknown;
  }>;
  logout(options: { provider: 'google' | 'facebook' }): Promise<void>;
  providerSpecificCall(options: { call: 'facebook#getProfile'; options: { fields?: string[] } }): Promise<{ profile: Record<string, unknown> }>;
}

export interface SocialLoginSettings {
  googleWebClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
}

const CANCELLED_CODE = 'USER_CANCELLED';

/** The plugin reports a user who backed out as an error; its code, else its wording, tells. */
export function isUserCancelled(e: unknown): boolean {
  // A thrown plain string is not taken as a cancel, even if its text says so.
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (code === CANCELLED_CODE) return true;
  // The short pattern covers both spellings, "canceled" and "cancelled".
  return typeof message === 'string' && /cancel/i.test(message);
}

/**
 * Folds wrong types and empty text into null, so the code below has a single "absent" case to
 * handle.
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The plugin writes expiries as epoch milliseconds or as a date text. */
export function parseExpiry(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  // Text made only of digits goes through Number, since Date.parse does not read epoch
  // milliseconds: '1801234567000' becomes 1801234567000. Numbers are taken as milliseconds too; a
  // value in seconds such as 1801234567 would land in January 1970.
  const n = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : Date.parse(String(value));
  // Unreadable text such as 'soon' parses to NaN and ends as null, not as an invalid Date.
  return Number.isFinite(n) ? new Date(n) : null;
}

/**
 * Creating the port does not touch the plugin; the first call to one of its methods initialises
 * it. The state lives in this closure, so two ports over the same plugin would each initialise it.
 */
export function nativeSocialLogin(plugin: SocialLoginPluginLike, config: SocialLoginSettings): SocialLoginPort {
  let ready: Promise<void> | null = null;
  const init = (): Promise<void> => {
    // The promise is stored before anything is awaited, so calls that arrive together share one
    // initialisation. A provider without a configured id is left out of the options altogether.
    ready ??= plugin
      .initialize({
        ...(config.googleWebClientId ? { google: { webClientId: config.googleWebClientId } } : {}),
        ...(config.facebookAppId
          ? { facebook: { appId: config.facebookAppId, ...(config.facebookClientToken ? { clientToken: config.facebookClientToken } : {}) } }
          : {}),
      })
      .catch((e: unknown) => {
        // Forgets the failed attempt so that the next call tries again; otherwise the stored
        // rejection would answer every later call.
        ready = null;
        throw toHostError(e);
      });
    return ready;
  };
  // Shared by the three Facebook readers, each naming just the fields it needs. init() stays
  // outside the try because its errors are already converted.
  const profileFields = async (fields: string[]): Promise<Record<string, unknown>> => {
    await init();
    try {
      return (await plugin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } })).profile ?? {};
    } catch (e) {
      throw toHostError(e);
    }
  };

  return {
    google: {
      signIn: async () => {
        await init();
        let result: unknown;
        try {
          // Standard sign-in: no extra scopes, no forced refresh-token code.
          ({ result } = await plugin.login({ provider: 'google', options: {} }));
        } catch (e) {
          // Backing out is a normal outcome and becomes null; other errors reject. The
          // missing-account error below is thrown outside this try, so it cannot be mistaken for a
          // cancel.
          if (isUserCancelled(e)) return null;
          throw toHostError(e);
        }
        // The cast checks nothing at run time, hence the optional chaining and textOrNull on each
        // field below.
        const r = (result ?? {}) as {
          accessToken?: { token?: unknown } | null;
          idToken?: unknown;
          profile?: { id?: unknown; email?: unknown; name?: unknown; imageUrl?: unknown };
        };
        const id = textOrNull(r.profile?.id);
        // The id is the one field an account cannot do without; the others fall back to null or
        // empty text.
        if (id === null) throw new HostError('platform', 'Google sign-in gave no account');
        const authentication: GoogleAuthentication = { accessToken: textOrNull(r.accessToken?.token), idToken: textOrNull(r.idToken) };
        return {
          id,
          email: textOrNull(r.profile?.email) ?? '',
          displayName: textOrNull(r.profile?.name),
          photoUrl: textOrNull(r.profile?.imageUrl),
          // Hands out a fresh copy each time, so a caller that changes the object does not affect
          // later answers.
          authentication: () => Promise.resolve({ ...authentication }),
        };
      },
    },
    facebook: {
      logOut: async () => {
        await init();
        try {
          await plugin.logout({ provider: 'facebook' });
        } catch (e) {
          throw toHostError(e);
        }
      },
      logIn: async (permissions) => {
        try {
          // Inside the try, unlike in the other methods, so that a failed initialisation also
          // turns into a status.
          await init();
          // The copy turns the caller's readonly list into the mutable array the plugin's type
          // asks for.
          const { result } = await plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
          const token = (result as { accessToken?: { token?: unknown; expires?: unknown } | null } | null)?.accessToken;
          const text = textOrNull(token?.token);
          // A log-in that resolves without a usable token counts as failed, so 'success'
          // guarantees a non-empty token. The expiry may still be null.
          if (text === null) return { status: 'failed', accessToken: null, message: 'no access token' };
          return { status: 'success', accessToken: { token: text, expires: parseExpiry(token?.expires) } };
        } catch (e) {
          if (isUserCancelled(e)) return { status: 'cancelled', accessToken: null };
          return { status: 'failed', accessToken: null, message: toHostError(e).message };
        }
      },
      getUserProfile: async () => {
        const p = await profileFields(['id', 'name', 'first_name', 'middle_name', 'last_name']);
        const userId = textOrNull(p.id);
        // Without an id the answer counts as no profile, even if names came along.
        if (userId === null) return null;
        return {
          userId,
          name: textOrNull(p.name),
          firstName: textOrNull(p.first_name),
          middleName: textOrNull(p.middle_name),
          lastName: textOrNull(p.last_name),
        };
      },
      getProfilePictureUrl: async (width, height) => {
        // The size is part of the field text and is rounded to whole numbers: 99.6 by 100 asks for
        // "picture.width(100).height(100)".
        const p = await profileFields([`picture.width(${Math.round(width)}).height(${Math.round(height)})`]);
        const picture = p.picture as { data?: { url?: unknown } } | null | undefined;
        return textOrNull(picture?.data?.url);
      },
      getUserEmail: async () => textOrNull((await profileFields(['email'])).email),
    },
  };
}

// ---- the port ----

const unavailable = (): Promise<never> => Promise.reject(new HostError('missing', 'no sign-in service is installed'));

/**
 * Until installSocialLogin runs, each method rejects with code 'missing', logIn included, which
 * then gives no 'failed' status.
 */
let impl: SocialLoginPort = {
  google: { signIn: unavailable },
  facebook: {
    logOut: unavailable,
    logIn: unavailable,
    getUserProfile: unavailable,
    getProfilePictureUrl: unavailable,
    getUserEmail: unavailable,
  },
};

/**
 * Looks up impl on each call, so modules that imported this object before the installation still
 * reach the installed port.
 */
export const socialLogin: SocialLoginPort = {
  google: {
    signIn: () => impl.google.signIn(),
  },
  facebook: {
    logOut: () => impl.facebook.logOut(),
    logIn: (permissions) => impl.facebook.logIn(permissions),
    getUserProfile: () => impl.facebook.getUserProfile(),
    getProfilePictureUrl: (width, height) => impl.facebook.getProfilePictureUrl(width, height),
    getUserEmail: () => impl.facebook.getUserEmail(),
  },
};

/**
 * Replaces both providers at once; calls already under way finish on the previous port.
 */
export function installSocialLogin(next: SocialLoginPort): void {
  impl = next;
}
