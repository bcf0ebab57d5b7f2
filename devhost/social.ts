// Google and Facebook sign-in in the browser: fake accounts whose next outcome a test or the
// developer panel picks (window.__host.setSocialLogin, setFacebookInstalled). Every SDK call lands
// in the host's sdk() record with its tokens masked; setAnswer('google' | 'facebook', method, ...)
// replaces an answer as for the other stand-ins.
import { HostError } from '../src/platform/hostBridge';
import type {
  FacebookLoginResult,
  FacebookProfile,
  GoogleAccount,
  GoogleAuthentication,
  SocialLoginPort,
} from '../src/platform/socialLogin';
import { schemeOf, type UrlLauncherPort } from '../src/platform/urlLauncher';
import type { SimulatedHost } from './host';

export type SocialProvider = 'google' | 'facebook';
export type SocialOutcome = 'success' | 'cancel' | 'failure';

export const FAKE_GOOGLE_ACCOUNT = {
  id: 'devhost-google-1001',
  email: 'viewer.google@devhost.example',
  displayName: 'Devhost Viewer',
  photoUrl: 'https://images.devhost.example/google/devhost-google-1001.png',
} as const;

export const FAKE_FACEBOOK_PROFILE: FacebookProfile = {
  userId: 'devhost-facebook-2002',
  name: 'Devhost Fan',
  firstName: 'Devhost',
  middleName: null,
  lastName: 'Fan',
};
export const FAKE_FACEBOOK_EMAIL = 'viewer.facebook@devhost.example';
/** Facebook access tokens of the fake last 60 days, like the SDK's long-lived ones. */
const FACEBOOK_TOKEN_MS = 60 * 86_400_000;

/** What the fakes will do; an outcome stays until it is changed. */
export class SocialFakes {
  private readonly outcomes: Record<SocialProvider, SocialOutcome> = { google: 'success', facebook: 'success' };
  /** The Facebook app is on the device: "fb://" can be opened. */
  facebookInstalled = true;
  private facebookSignedIn = false;
  private serial = 0;

  setOutcome(provider: SocialProvider, outcome: SocialOutcome): void {
    if (provider !== 'google' && provider !== 'facebook') throw new TypeError(`unknown sign-in provider ${String(provider)}`);
    if (outcome !== 'success' && outcome !== 'cancel' && outcome !== 'failure') throw new TypeError(`unknown sign-in outcome ${String(outcome)}`);
    this.outcomes[provider] = outcome;
  }

  outcome(provider: SocialProvider): SocialOutcome {
    return this.outcomes[provider];
  }

  /** The social port backed by the fakes, recorded on `host`. */
  port(host: SimulatedHost): SocialLoginPort {
    const facebookUser = <T>(method: string, args: unknown, value: () => T): Promise<T | null> =>
      host.fake<T | null>('facebook', method, args, () => (this.facebookSignedIn ? value() : null));
    return {
      google: {
        signIn: async () => {
          const account = await host.fake<Omit<GoogleAccount, 'authentication'> | null>('google', 'signIn', null, () => {
            const outcome = this.outcomes.google;
            if (outcome === 'cancel') return null;
            if (outcome === 'failure') throw new HostError('platform', 'Google sign-in failed (simulated)');
            return { ...FAKE_GOOGLE_ACCOUNT };
          });
          if (!account) return null;
          const n = ++this.serial;
          const tokens: GoogleAuthentication = { accessToken: `devhost-google-access-${n}`, idToken: `devhost-google-id-${n}` };
          return {
            ...account,
            authentication: () => host.fake<GoogleAuthentication>('google', 'authentication', null, () => ({ ...tokens })),
          };
        },
      },
      facebook: {
        logOut: () =>
          host.fake('facebook', 'logOut', null, () => {
            this.facebookSignedIn = false;
          }),
        logIn: async (permissions) => {
          const result = await host.fake<FacebookLoginResult>('facebook', 'logIn', { permissions: [...permissions] }, () => {
            const outcome = this.outcomes.facebook;
            if (outcome === 'cancel') return { status: 'cancelled', accessToken: null };
            if (outcome === 'failure') return { status: 'failed', accessToken: null, message: 'Facebook sign-in failed (simulated)' };
            this.facebookSignedIn = true;
            return {
              status: 'success',
              accessToken: { token: `devhost-facebook-access-${++this.serial}`, expires: new Date(Date.now() + FACEBOOK_TOKEN_MS) },
            };
          });
          // A replaced answer arrives as JSON: its expiry is a date text then.
          const expires = result.accessToken?.expires;
          return result.accessToken
            ? { ...result, accessToken: { ...result.accessToken, expires: expires === null || expires === undefined ? null : new Date(expires) } }
            : result;
        },
        getUserProfile: () => facebookUser('getUserProfile', null, () => ({ ...FAKE_FACEBOOK_PROFILE })),
        getProfilePictureUrl: (width, height) =>
          facebookUser(
            'getProfilePictureUrl',
            { width, height },
            () => `https://images.devhost.example/facebook/${FAKE_FACEBOOK_PROFILE.userId}.png?width=${width}&height=${height}`,
          ),
        getUserEmail: () => facebookUser('getUserEmail', null, () => FAKE_FACEBOOK_EMAIL),
      },
    };
  }

  /** `launcher`, except that "fb://..." can be opened exactly while the Facebook app is installed. */
  withFacebookApp(host: SimulatedHost, launcher: UrlLauncherPort): UrlLauncherPort {
    return {
      canOpen: (url) =>
        schemeOf(url) === 'fb' ? host.fake('urlLauncher', 'canOpen', { url }, () => this.facebookInstalled) : launcher.canOpen(url),
      open: (url, opts) => launcher.open(url, opts),
    };
  }
}

const perHost = new WeakMap<SimulatedHost, SocialFakes>();

/** The sign-in fakes of one simulated host (made at first use). */
export function socialFakes(host: SimulatedHost): SocialFakes {
  let fakes = perHost.get(host);
  if (!fakes) {
    fakes = new SocialFakes();
    perHost.set(host, fakes);
  }
  return fakes;
}

/** The developer panel's two rows: each provider's next outcome, and whether the Facebook app is installed. */
export function socialPanelRows(host: SimulatedHost, doc: Document = document): HTMLElement[] {
  const fakes = socialFakes(host);
  const row = (label: string) => {
    const r = doc.createElement('label');
    r.style.cssText = 'display:flex;align-items:center;gap:4px;margin:4px 0';
    r.append(label);
    return r;
  };
  const outcomeSelect = (provider: SocialProvider) => {
    const select = doc.createElement('select');
    select.setAttribute('aria-label', `${provider} sign-in`);
    select.style.cssText = 'flex:1;min-width:0;padding:2px';
    for (const outcome of ['success', 'cancel', 'failure'] as const) {
      const option = doc.createElement('option');
      option.value = option.textContent = outcome;
      select.append(option);
    }
    select.value = fakes.outcome(provider);
    select.addEventListener('change', () => fakes.setOutcome(provider, select.value as SocialOutcome));
    return select;
  };
  const google = row('Google');
  google.append(outcomeSelect('google'));
  const facebook = row('Facebook');
  const installed = doc.createElement('input');
  installed.type = 'checkbox';
  installed.checked = fakes.facebookInstalled;
  installed.title = 'Facebook app installed';
  installed.setAttribute('aria-label', 'Facebook app installed');
  installed.addEventListener('change', () => (fakes.facebookInstalled = installed.checked));
  facebook.append(outcomeSelect('facebook'), installed, 'app');
  return [google, facebook];
}
