/*
 * Runs nativeSocialLogin against a fake plugin of vi.fn mocks, so the mapping from plugin answers
 * and errors to port results is checked without a device or network. Each sign-in case gets its
 * own fake from plugin(), passes it in with the shared config, then reads the port's answer or the
 * calls the mocks recorded. The last block checks parseExpiry alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeSocialLogin, parseExpiry, type SocialLoginPluginLike } from './socialLogin';

const config = { googleWebClientId: 'web-client', facebookAppId: 'fb-app', facebookClientToken: '' };

/**
 * The login argument decides how a sign-in ends; profile comes back from providerSpecificCall
 * whatever fields were asked for, so the requested fields have to be checked on the recorded
 * calls.
 */
function plugin(login: SocialLoginPluginLike['login'], profile: Record<string, unknown> = {}) {
  const p = {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(login),
    logout: vi.fn(async () => undefined),
    providerSpecificCall: vi.fn(async () => ({ profile })),
  };
  return p;
}

/**
 * Matches isUserCancelled by its code, so the fallback on the message wording is not reached with
 * this error.
 */
const cancelled = Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' });

describe('nativeSocialLogin', () => {
  it('initialises the plugin once with the configured providers and maps the Google account', async () => {
    const p = plugin(async () => ({
      provider: 'google',
      result: { accessToken: { token: 'at' }, idToken: 'it', profile: { id: 'g1', email: 'e@x', name: null, imageUrl: null } },
    }));
    const port = nativeSocialLogin(p, config);
    const account = await port.google.signIn();
    // The second sign-in must reuse the stored initialisation promise, which keeps the count below
    // at one.
    await port.google.signIn();
    expect(p.initialize).toHaveBeenCalledTimes(1);
    expect(p.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client' }, facebook: { appId: 'fb-app' } });
    expect(account).toMatchObject({ id: 'g1', email: 'e@x', displayName: null, photoUrl: null });
    expect(await account!.authentication()).toEqual({ accessToken: 'at', idToken: 'it' });
  });

  // In the last column null means signIn resolves to null; a text is the message of the expected
  // rejection, whose code is 'platform' and not the plugin's own '10'.
  it.each([
    ['a cancelled chooser', cancelled, null],
    ['another failure', Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }), 'DEVELOPER_ERROR'],
  ])('Google: %s', async (_name, error, message) => {
    const port = nativeSocialLogin(plugin(() => Promise.reject(error)), config);
    if (message === null) expect(await port.google.signIn()).toBeNull();
    else await expect(port.google.signIn()).rejects.toMatchObject({ code: 'platform', message });
  });

  // No row expects a rejection: log-in reports its failures as a status.
  it.each([
    ['success', async () => ({ provider: 'facebook', result: { accessToken: { token: 'fb', expires: '1801234567000' } } }), 'success'],
    ['no token', async () => ({ provider: 'facebook', result: { accessToken: null } }), 'failed'],
    ['cancelled', () => Promise.reject(cancelled), 'cancelled'],
    ['an error', () => Promise.reject(new Error('network')), 'failed'],
  ] as const)('Facebook log-in: %s', async (_name, login, status) => {
    const result = await nativeSocialLogin(plugin(login), config).facebook.logIn(['public_profile', 'email']);
    expect(result.status).toBe(status);
    if (status === 'success') expect(result.accessToken).toEqual({ token: 'fb', expires: new Date(1801234567000) });
  });

  it('reads the Facebook profile, picture and e-mail through the Graph fields', async () => {
    const p = plugin(async () => ({ provider: 'facebook', result: {} }), {
      id: 'f1',
      name: 'Bo Fan',
      first_name: 'Bo',
      last_name: 'Fan',
      email: 'bo@x',
      picture: { data: { url: 'https://pic' } },
    });
    const fb = nativeSocialLogin(p, config).facebook;
    expect(await fb.getUserProfile()).toEqual({ userId: 'f1', name: 'Bo Fan', firstName: 'Bo', middleName: null, lastName: 'Fan' });
    expect(await fb.getProfilePictureUrl(100, 100)).toBe('https://pic');
    expect(await fb.getUserEmail()).toBe('bo@x');
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast makes the argument readable.
    expect(p.providerSpecificCall.mock.calls.map((c) => (c as unknown as [{ options: { fields: string[] } }])[0].options.fields)).toEqual([
      ['id', 'name', 'first_name', 'middle_name', 'last_name'],
      ['picture.width(100).height(100)'],
      ['email'],
    ]);
  });
});

describe('parseExpiry', () => {
  // Date.UTC counts months from 0, so the 1 after 2027 is February.
  it.each([
    [1801234567000, 1801234567000],
    ['1801234567000', 1801234567000],
    ['2027-02-01T15:30:00Z', Date.UTC(2027, 1, 1, 15, 30)],
    ['soon', null],
    [null, null],
  ])('%s', (value, ms) => {
    expect(parseExpiry(value)?.getTime() ?? null).toBe(ms);
  });
});
