/*
 * Exercises the sign-in page against fake requests and fake platform log-ins, with the shell
 * replaced by a plain page. Tests mount the page through openLoginPage, then tap, let fake time
 * pass and settle the pending requests by hand. Requests and shell navigation land in one shared
 * log, so a test notes its length before a step and compares what was added, order included.
 * Nothing timed moves until settle or pass advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { SpUtil } from '../../util/save/sp_util';
import { answer, fail, FACEBOOK_TOKEN, log, REGISTRATION_EVENTS, reply, requests, script, sent, setUpSignInFakes } from '../../test/sign_in_fakes';
import { LoginPage } from './login_view';

// Vitest hoists this call above the imports, so the factory loads the fake itself and can't use a
// binding imported at the top.
vi.mock('../../http/request_repository', async () => ({ RequestRepository: (await import('../../test/fake_repository')).FakeRepository }));
// The shell opens as a plain page, with the navigation the real route does.
vi.mock('../home_page/home_tab_route', async () => {
  const { Get: kit } = await import('../../kit');
  // This is the same array the tests read as `log`, which is how shell navigation can be ordered
  // against requests.
  const { log: events } = await import('../../test/fake_repository');
  const { createElement } = await import('react');
  const Shell = () => createElement('p', null, 'shell');
  return {
    HomeTabRoute: {
      // Both ways in are logged before they navigate: `open` clears the whole stack, `replace`
      // swaps just the top route. The route names checked later tell the two apart as well.
      open: () => {
        events.push('shell open');
        return kit.offAll(() => createElement(Shell));
      },
      replace: () => {
        events.push('shell replace');
        return kit.off(() => createElement(Shell), { preventDuplicates: false });
      },
    },
  };
});

function OldShell() {
  return <p>old shell</p>;
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, without
 * moving the clock.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Lists the stack from bottom to top, for example 'page:/' for the home and then
 * 'page:/LoginPage'.
 */
const names = () => Get.routeStack.map((r) => `${r.kind}:${r.name}`);
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const tick = () => act(() => void fireEvent.click(screen.getByRole('checkbox')));

/** The login page pushed over a shell, as the Profile tab opens it; the quiet guest sign-in answered. */
async function openLoginPage({ answerGuest = true } = {}): Promise<void> {
  render(<GetApp home={() => <OldShell />} />);
  act(() => void Get.to(() => <LoginPage />));
  await pass(300);
  // A Google or Facebook sign-in waits for this request to end, so tests that go on to one of them
  // need it answered first.
  if (answerGuest) act(() => answer('login', { token: 'guest-token' }));
}

// Pages open through the page directory, which loads them on first use.
beforeAll(async () => {
  // Loaded once under real timers. Afterwards a lazy import of these modules resolves from the
  // module cache within promise turns, which the fake clock's short advances can cover.
  await import('../../app/pages');
  await import('../../Profile/PrivacyPolicy');
  await import('../home_page/home_tab_route');
});

beforeEach(() => {
  vi.useFakeTimers();
  setUpSignInFakes();
  // A token from before, so that a test can tell clearing it from never having had one.
  SpUtil.putStringInfo('token', 'old-token');
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('signs in quietly as a guest on arrival, the token cleared first', async () => {
    await openLoginPage({ answerGuest: false });
    expect(sent('login').map((r) => r.params)).toEqual([{ deviceId: 'device-7', password: '', userName: '' }]);
    // The guest request is still unanswered here, so the empty token comes from the clearing and
    // not from an answer.
    expect(SpUtil.getStringInfo('token')).toBe('');
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', false);
  });

  it.each(['google-sign-in', 'facebook-sign-in'])('unticked, %s opens the agreement dialog and nothing else', async (button) => {
    await openLoginPage();
    // Taken after the quiet guest sign-in, whose own entries would otherwise be counted against
    // the tap.
    const before = log.length;
    await tap(button);
    await pass(400);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(log.slice(before)).toEqual([]);
    // The message bar is set after the agreement check, so a refused tap must not show it.
    expect(screen.queryByTestId('login-message')).toBeNull();
  });

  it.each([
    ['Agree', true],
    ['Disagree', false],
  ])('"%s" closes the dialog and sets the box to %s without signing in', async (label, checked) => {
    await openLoginPage();
    await tap('google-sign-in');
    const before = log.length;
    act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
    await pass(250);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', checked);
    expect(log.slice(before)).toEqual([]);
  });

  it('the dialog\'s links open the legal pages over it, the dialog staying underneath', async () => {
    await openLoginPage();
    await tap('google-sign-in');
    // The login page underneath has a link with the same name. The dialog is rendered later, so
    // the last match is its own.
    act(() => void fireEvent.click(screen.getAllByRole('link', { name: 'Terms of Service' }).at(-1)!));
    await pass(300);
    expect(names()).toEqual(['page:/', 'page:/LoginPage', 'dialog:dialog', 'page:/PrivacyPolicy']);
    expect(screen.getByTestId('privacy-policy').textContent).toContain('Terms of Service');
  });

  it('"Guest" signs in without the box and opens the shell after the language', async () => {
    await openLoginPage();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Guest' })));
    expect(SpUtil.getStringInfo('token')).toBe('');
    expect(sent('login')).toHaveLength(1);
    act(() => answer('login', { token: 'guest-2' }));
    // The guest sign-in goes on to two language requests, answered here in the order they are
    // sent; without the replies the shell would not open.
    act(() => reply('getLang', []));
    act(() => reply('putLanguage', null));
    await pass(300);
    expect(log).toContain('shell open');
    // Home and login page are both gone, since `open` clears the stack.
    expect(names()).toEqual(['page:/Shell']);
  });

  it('Google: a short message bar, then the sign-in; a first one tracks, clears the stack for the shell, then stores the token', async () => {
    await openLoginPage();
    await tick();
    await tap('google-sign-in');
    // Checked before any time passes: the tap sets the message in the same step that starts the
    // sign-in.
    expect(screen.getByTestId('login-message').textContent).toBe('Sign in with Google');
    await settle();
    expect(sent('thirdLogin')[0].params).toMatchObject({ guserId: 'g-1', gname: 'Ann', imgUrl: 'https://img.example/a.png', thirdType: 2 });
    const before = log.length;
    act(() => answer('thirdLogin', { token: 'google-user', ifFirstLogin: true }));
    // The token is written in the callback that follows the lazy shell import, so the promises
    // must run before it can be read.
    await settle();
    expect(log.slice(before)).toEqual(['request trackInit', ...REGISTRATION_EVENTS, 'shell open']);
    expect(SpUtil.getStringInfo('token')).toBe('google-user');
    await pass(300);
    expect(names()).toEqual(['page:/Shell']);
  });

  it('Facebook: a returning sign-in tracks nothing and replaces only the login page (and what it opened over itself)', async () => {
    await openLoginPage();
    await tick();
    await tap('facebook-sign-in');
    await settle();
    expect(log).not.toContain('facebook logOut');
    expect(sent('thirdLogin')[0].params).toMatchObject({ fuserId: 'f-1', thirdToken: FACEBOOK_TOKEN, thirdExpireTime: '2027-02-01 15:30:00', thirdType: 0 });
    // A legal page opened while the request runs.
    act(() => void fireEvent.click(screen.getAllByRole('link', { name: 'Privacy Policy' })[0]));
    await pass(300);
    const before = log.length;
    act(() => answer('thirdLogin', { token: 'fb-user' }));
    await pass(400);
    // The answer carries no ifFirstLogin, so the exact match also shows that no registration event
    // was sent.
    expect(log.slice(before)).toEqual(['shell replace']);
    // The legal page is popped down to the login page, which is then replaced. The home underneath
    // survives, unlike after a Google sign-in.
    expect(names()).toEqual(['page:/', 'page:/Shell']);
    expect(SpUtil.getStringInfo('token')).toBe('fb-user');
  });

  it.each([
    ['answers', () => answer('login', { token: 'late-guest' })],
    ['fails', () => fail('login')],
  ])('a user sign-in waits until the quiet guest sign-in %s', async (_name, endGuest) => {
    await openLoginPage({ answerGuest: false });
    await tick();
    await tap('google-sign-in');
    await pass(50);
    expect(sent('thirdLogin')).toHaveLength(0);
    // Success and failure of the guest sign-in must both release the waiting one; otherwise a
    // failed guest request would block the user for good.
    act(endGuest);
    await settle();
    expect(sent('thirdLogin')).toHaveLength(1);
    act(() => answer('thirdLogin', { token: 'google-user' }));
    await settle();
    // The user's token is written last, so 'late-guest' does not outlive it.
    expect(SpUtil.getStringInfo('token')).toBe('google-user');
  });

  it.each([
    ['a platform error', 'platform', true],
    ['ERROR_APP_NOT_INSTALLED', 'ERROR_APP_NOT_INSTALLED', false],
  ])('the Facebook check failing with %s leaves no Facebook button and reaches no fatal handler', async (_name, code, logged) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    // Set before the page opens, because the page asks for the installed app as it mounts.
    script.facebookInstalled = () => Promise.reject(Object.assign(new Error('launcher broke'), { code }));
    await openLoginPage();
    expect(screen.queryByTestId('facebook-sign-in')).toBeNull();
    expect(screen.getByTestId('google-sign-in')).toBeTruthy();
    // A missing app is an ordinary outcome and stays out of the log, while another error code is
    // logged.
    expect(lines.some((l) => l.includes('launcher broke'))).toBe(logged);
  });

  it.each([
    ['profile', () => (script.profile = () => Promise.reject(new Error('graph profile')))],
    ['picture', () => (script.picture = () => Promise.reject(new Error('graph picture')))],
    ['e-mail', () => (script.email = () => Promise.reject(new Error('graph email')))],
  ])('a Facebook %s read failing after the log-in is logged; no request, the page stays', async (_name, breakIt) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    // The read is broken before the page opens, but it runs only after the log-in itself has
    // succeeded.
    breakIt();
    await openLoginPage();
    await tick();
    await tap('facebook-sign-in');
    await pass(100);
    expect(requests.filter((r) => r.method === 'thirdLogin')).toHaveLength(0);
    expect(lines.some((l) => l.includes('Facebook sign-in failed') && l.includes('graph'))).toBe(true);
    expect(lines.join('\n')).not.toContain('SECRET');
    expect(names()).toEqual(['page:/', 'page:/LoginPage']);
  });
});
