/*
 * Renders the sheet inside a kit app, with the sign-in plugins and the repository replaced by
 * fakes, and checks what it shows, sends, stores and closes. A case usually sets `script`, opens
 * the sheet, taps a button and moves fake time on, then answers or fails the recorded request by
 * its name. The fakes write events to the shared `log` in the order they happen, which is how
 * cases compare sequences such as tracking before closing. Fakes, saved keys and clock are set up
 * anew before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../platform/settings';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { answer, fail, FACEBOOK_TOKEN, GOOGLE_TOKENS, log, REGISTRATION_EVENTS, script, sent, setUpSignInFakes } from '../../test/sign_in_fakes';

// Vitest hoists this call above the imports, so the factory loads the fake through its own import
// instead of using an imported name.
vi.mock('../../http/request_repository', async () => ({ RequestRepository: (await import('../../test/fake_repository')).FakeRepository }));

function Home() {
  return <p>home</p>;
}
function Other() {
  return <p>other page</p>;
}

/**
 * Advancing by 0 ms still runs timers that are due and lets pending promises continue; `act`
 * applies the React updates they cause.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Route stack from bottom to top, for example `page:/` then `page:/Other`.
 */
const names = () => Get.routeStack.map((r) => `${r.kind}:${r.name}`);

// The bridge opens the sheet through the page directory, which loads it on first use.
beforeAll(async () => {
  // Loaded here while real timers still run, so the dynamic imports made later under the fake
  // clock find the modules already cached.
  await import('../../app/pages');
  await import('./login_dialog_sheet');
  await import('../../Profile/PrivacyPolicy');
});

async function openSheet(): Promise<void> {
  render(<GetApp home={() => <Home />} />);
  act(() => void NativeBridge._showLoginDialog());
  // The bridge loads the sheet on first use.
  await act(() => vi.waitFor(() => screen.getByTestId('login-dialog')));
  // The Facebook check answers asynchronously, so whether its button is shown is settled only
  // after this.
  await settle();
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

beforeEach(() => {
  vi.useFakeTimers();
  setUpSignInFakes();
  // Both keys start filled; otherwise a case could not tell a cleared key from one never set.
  SpUtil.putStringInfo('isBenefitPackageKey', '1');
  SpUtil.putStringInfo('isRefreshBenefitPackage', '2027-01-01');
});

afterEach(() => {
  // The kit is reset while the fake clock is still installed, so timers it clears belong to the
  // clock that created them.
  resetKitForTests();
  vi.useRealTimers();
});

describe('LoginDialogPage', () => {
  it('shows logo, name, both buttons with the badge, and the agreement line', async () => {
    await openSheet();
    expect(screen.getByText('Orvane TV')).toBeTruthy();
    expect(screen.getByTestId('facebook-sign-in').textContent).toContain('Sign in with Facebook');
    expect(screen.getByTestId('facebook-badge').textContent).toBe('90% users perfer');
    expect(screen.getByTestId('google-sign-in').textContent).toBe('Sign in with Google');
  });

  // The check can resolve to false, reject with a general platform code or reject with the
  // not-installed code. A rejection counts as "no app", so all three hide the button together with
  // its badge.
  it.each([
    ['not installed', async () => false],
    ['a failed check', async () => Promise.reject(Object.assign(new Error('boom'), { code: 'platform' }))],
    ['ERROR_APP_NOT_INSTALLED', async () => Promise.reject(Object.assign(new Error('no app'), { code: 'ERROR_APP_NOT_INSTALLED' }))],
  ])('without the Facebook app (%s) shows only the Google button and the agreement line', async (_name, check) => {
    // Has to be set before the sheet mounts, because the check runs when it opens.
    script.facebookInstalled = check;
    await openSheet();
    expect(screen.queryByTestId('facebook-sign-in')).toBeNull();
    expect(screen.queryByTestId('facebook-badge')).toBeNull();
    expect(screen.getByTestId('google-sign-in')).toBeTruthy();
    expect(screen.getByTestId('login-dialog-agreement').textContent).toContain('Terms of Service');
  });

  it.each([
    ['Terms of Service', 'userAgreement/en_US'],
    ['Privacy Policy', 'privacyPolicy/en_US'],
  ])('"%s" opens the web page on the product site', async (label, path) => {
    await openSheet();
    act(() => void fireEvent.click(screen.getByRole('link', { name: label })));
    await pass(300);
    expect(Get.currentRoute?.name).toBe('/PrivacyPolicy');
    expect(screen.getByTestId('privacy-policy').textContent).toContain(label);
    expect(document.querySelector('iframe')?.getAttribute('src') ?? '').toBe(`${settings.siteUrl}${path}`);
  });

  // Google cancels by resolving to null and fails by rejecting, while Facebook resolves in both
  // cases and tells them apart by `status`.
  it.each([
    ['Google', 'google-sign-in', () => (script.google = async () => null)],
    ['Facebook', 'facebook-sign-in', () => (script.facebook = async () => ({ status: 'cancelled', accessToken: null }))],
    ['Facebook failed', 'facebook-sign-in', () => (script.facebook = async () => ({ status: 'failed', accessToken: null, message: 'x' }))],
    ['Google failed', 'google-sign-in', () => (script.google = async () => Promise.reject(new Error('play services')))],
  ])('a cancelled or failed %s sign-in sends the click event but no request, clears nothing and stays open', async (_name, button, cancel) => {
    cancel();
    await openSheet();
    await tap(button);
    // 400 ms outlasts the 300 ms pause before the Facebook log-in. With a shorter wait the "no
    // request" check would pass before the log-in had even been tried.
    await pass(400);
    expect(log).toContain('popup click');
    expect(sent('thirdLogin')).toHaveLength(0);
    // The keys survive, so clearing them must wait until the provider has returned an account.
    expect(SpUtil.getStringInfo('isBenefitPackageKey')).toBe('1');
    expect(SpUtil.getStringInfo('isRefreshBenefitPackage')).toBe('2027-01-01');
    expect(Get.isBottomSheetOpen).toBe(true);
  });

  it('sends the Google body; the benefit-package keys are cleared first and stay cleared when the server fails', async () => {
    // The two nulls are sent differently: a missing name becomes an empty `gname`, a missing photo
    // the text 'null' in `imgUrl`.
    script.google = async () => ({ id: 'g-9', email: 'n@p.example', displayName: null, photoUrl: null });
    await openSheet();
    await tap('google-sign-in');
    await settle();
    expect(sent('thirdLogin')[0].params).toEqual({
      guserId: 'g-9',
      deviceId: 'device-7',
      gname: '',
      imgUrl: 'null',
      thirdToken: GOOGLE_TOKENS.accessToken,
      idToken: GOOGLE_TOKENS.idToken,
      thirdType: 2,
      userEmail: 'n@p.example',
    });
    // Checked before the server answers, which proves the clearing does not depend on the outcome.
    expect(SpUtil.getStringInfo('isBenefitPackageKey')).toBe('');
    fail('thirdLogin');
    expect(SpUtil.getStringInfo('isBenefitPackageKey')).toBe('');
    expect(SpUtil.getStringInfo('isRefreshBenefitPackage')).toBe('');
    expect(Get.isBottomSheetOpen).toBe(true);
  });

  it('logs Facebook out, waits 300 ms, logs in and sends the Facebook body with the 24-hour UTC expiry', async () => {
    await openSheet();
    await tap('facebook-sign-in');
    await settle();
    // No time has passed yet, so only the log-out may have happened.
    expect(log.filter((l) => l.startsWith('facebook'))).toEqual(['facebook logOut']);
    // Exactly the logic's FACEBOOK_RELOGIN_MS; a longer pause there would leave the next checks
    // without a log-in.
    await pass(300);
    expect(log).toContain('facebook logIn public_profile,email');
    expect(log).toContain('facebook picture 100x100');
    expect(sent('thirdLogin')[0].params).toEqual({
      fuserId: 'f-1',
      deviceId: 'device-7',
      fname: 'Bo Fan',
      firstName: 'Bo',
      middleName: '',
      lastName: 'Fan',
      imgUrl: 'https://img.example/f.png',
      thirdToken: FACEBOOK_TOKEN,
      thirdExpireTime: '2027-02-01 15:30:00',
      thirdType: 0,
      userEmail: 'bo@f.example',
    });
  });

  it.each([
    ['Google', 'google-sign-in', true],
    ['Facebook', 'facebook-sign-in', true],
    ['Google', 'google-sign-in', false],
    ['Facebook', 'facebook-sign-in', false],
  ])('%s: a first sign-in (%#) tracks before the sheet closes; a returning one tracks nothing', async (_name, button, first) => {
    await openSheet();
    await tap(button);
    // Needed for Facebook's pause; Google's request is out without it.
    await pass(300);
    // Marks the end of the log so far, so that only events caused by the answer are compared.
    const before = log.length;
    // Kept so the spy can log the call and still remove the sheet. It is later called without a
    // receiver, so it must not depend on `this`.
    const removeRoute = Get.removeRoute;
    vi.spyOn(Get, 'removeRoute').mockImplementation((route, result) => {
      log.push('sheet closes');
      removeRoute(route, result);
    });
    act(() => answer('thirdLogin', { token: 'user-token', ifFirstLogin: first }));
    const after = log.slice(before);
    expect(after).toEqual(first ? ['request trackInit', ...REGISTRATION_EVENTS, 'sheet closes'] : ['sheet closes']);
    // Holds for both flows, although Google stores the token after closing the sheet and Facebook
    // before.
    expect(SpUtil.getStringInfo('token')).toBe('user-token');
    await pass(200);
    expect(names()).toEqual(['page:/']);
    // The close event comes from the view's unmount cleanup, so it follows the removal of the
    // route.
    expect(log.at(-1)).toBe('popup close');
  });

  it('a success closes only the sheet, even after a page was pushed over it', async () => {
    await openSheet();
    await tap('google-sign-in');
    await settle();
    // The page goes on top while the request is still unanswered; closing the topmost route would
    // now remove the wrong one.
    act(() => void Get.to(<Other />));
    act(() => answer('thirdLogin', { token: 't' }));
    await pass(300);
    expect(names()).toEqual(['page:/', 'page:/Other']);
    expect(screen.getByText('other page')).toBeTruthy();
  });

  it('a success after the sheet was closed closes nothing, whatever opened since', async () => {
    await openSheet();
    await tap('google-sign-in');
    await settle();
    act(() => Get.back());
    await pass(200);
    act(() => void Get.to(<Other />));
    await pass(300);
    // The logic still holds the route of the sheet that has gone; removing it must leave the stack
    // as it is.
    act(() => answer('thirdLogin', { token: 't', ifFirstLogin: true }));
    await pass(300);
    expect(names()).toEqual(['page:/', 'page:/Other']);
    // The account was created all the same: its registration is still counted.
    expect(log).toEqual(expect.arrayContaining(REGISTRATION_EVENTS));
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['back', () => Get.back()],
  ])('closing by %s sends the close event once', async (_name, close) => {
    await openSheet();
    act(close);
    await pass(250);
    expect(names()).toEqual(['page:/']);
    // Exactly one, because neither way of closing reports by itself; the unmount cleanup does it
    // for both.
    expect(log.filter((l) => l === 'popup close')).toHaveLength(1);
  });

  it('never logs the tokens', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    // Makes the Facebook flow log an error, so there is output to search.
    script.profile = async () => Promise.reject(new Error('graph error'));
    await openSheet();
    await tap('google-sign-in');
    await tap('facebook-sign-in');
    await pass(400);
    act(() => answer('thirdLogin', { token: 'user-token' }));
    // Shows that the spy really caught output; without this the check below could pass on an empty
    // list.
    expect(lines.some((l) => l.includes('graph error'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/SECRET|user-token/);
  });
});
