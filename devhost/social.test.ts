/*
 * Signs in through the app's own ports, socialLogin and urlLauncher, on a freshly installed
 * simulated host and checks what the fakes answer. Outcomes are switched through window.__host or
 * the developer panel, and the effect is read back through the ports. The first test also reads
 * the host's record of SDK calls, where tokens must be masked. Each test installs its own host,
 * which the clean-up after it disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { hostBridge } from '../src/platform/hostBridge';
import { socialLogin } from '../src/platform/socialLogin';
import { urlLauncher } from '../src/platform/urlLauncher';
import type { SimulatedHost } from './host';
import { install } from './install';
import { FAKE_FACEBOOK_PROFILE, FAKE_GOOGLE_ACCOUNT } from './social';

/**
 * Kept outside the tests so that afterEach can dispose the host even when an assertion throws
 * halfway.
 */
let host: SimulatedHost | null = null;
afterEach(() => {
  host?.dispose();
  host = null;
  // hostBridge is one object for the whole file, so a handler left on this channel would carry
  // over into the next test.
  hostBridge.setHandler('com.example/native', null);
  localStorage.clear();
});

describe('social sign-in fakes', () => {
  it('sign in by default, recording every call with its tokens masked', async () => {
    host = await install({ panel: false });
    const account = await socialLogin.google.signIn();
    // A partial match, because the account also carries its authentication function.
    expect(account).toMatchObject(FAKE_GOOGLE_ACCOUNT);
    const auth = await account!.authentication();
    expect(auth.accessToken).toMatch(/^devhost-google-access-/);
    await socialLogin.facebook.logOut();
    const fb = await socialLogin.facebook.logIn(['public_profile', 'email']);
    expect(fb.status).toBe('success');
    expect(fb.accessToken?.expires).toBeInstanceOf(Date);
    expect(await socialLogin.facebook.getUserProfile()).toEqual(FAKE_FACEBOOK_PROFILE);
    expect(await socialLogin.facebook.getProfilePictureUrl(100, 100)).toContain('width=100&height=100');
    expect(await socialLogin.facebook.getUserEmail()).toContain('@');

    const record = window.__host!.sdk();
    // Order matters here: the indexes below rely on it, 1 being google.authentication and 3
    // facebook.logIn. The Google tokens come from a second call on the account, hence their own
    // entry.
    expect(record.map((r) => `${r.sdk}.${r.method}`)).toEqual([
      'google.signIn',
      'google.authentication',
      'facebook.logOut',
      'facebook.logIn',
      'facebook.getUserProfile',
      'facebook.getProfilePictureUrl',
      'facebook.getUserEmail',
    ]);
    expect(record[1].answer).toEqual({ accessToken: '***', idToken: '***' });
    expect(record[3].answer).toEqual({ status: 'success', accessToken: '***' });
    // Searches the whole record as text, so a token that slipped into arguments or another field
    // is caught too.
    expect(JSON.stringify(record)).not.toMatch(/devhost-(google|facebook)-(access|id)-/);
  });

  it.each([
    ['cancel', null, 'cancelled'],
    ['failure', 'Google sign-in failed (simulated)', 'failed'],
  ] as const)('__host.setSocialLogin(provider, "%s") chooses each provider\'s outcome', async (outcome, googleError, facebookStatus) => {
    host = await install({ panel: false });
    window.__host!.setSocialLogin('google', outcome);
    window.__host!.setSocialLogin('facebook', outcome);
    // Google reports a cancel as null and a failure as a rejection, while Facebook resolves in
    // both cases and tells them apart by status.
    if (googleError) await expect(socialLogin.google.signIn()).rejects.toMatchObject({ code: 'platform', message: googleError });
    else expect(await socialLogin.google.signIn()).toBeNull();
    expect((await socialLogin.facebook.logIn(['email'])).status).toBe(facebookStatus);
    // Without a signed-in Facebook user there is no profile to read.
    expect(await socialLogin.facebook.getUserProfile()).toBeNull();
    // An outcome stays until it is changed, so the same host must be switched back before a
    // sign-in succeeds.
    window.__host!.setSocialLogin('google', 'success');
    expect(await socialLogin.google.signIn()).not.toBeNull();
  });

  it('opens "fb://" only while the Facebook app is installed; web addresses as before', async () => {
    host = await install({ panel: false });
    expect(await urlLauncher.canOpen('fb://')).toBe(true);
    window.__host!.setFacebookInstalled(false);
    expect(await urlLauncher.canOpen('fb://')).toBe(false);
    expect(await urlLauncher.canOpen('https://www.orvane.example/')).toBe(true);
    expect(await urlLauncher.canOpen('snssdk1233://user')).toBe(false);
  });

  it('the developer panel sets the outcomes and the Facebook app', async () => {
    host = await install({ panel: true });
    fireEvent.click(screen.getByRole('button', { name: 'DEV' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'facebook sign-in' }), { target: { value: 'cancel' } });
    // The box starts checked, so one click clears it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Facebook app installed' }));
    expect((await socialLogin.facebook.logIn(['email'])).status).toBe('cancelled');
    expect(await urlLauncher.canOpen('fb://')).toBe(false);
  });
});
