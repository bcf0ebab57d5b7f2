/*
 * Exercises the guest sign-in paths of `BaseGetController`, the language matching and the
 * timestamp text without a server or real storage. Requests queue up in the fake repository until
 * a test settles them by name with `answer` or `fail`, so each test plays the server step by step
 * and can look at the state between two steps. Preferences, locale changes, opened pages and
 * analytics events are recorded in one shared object, which is emptied before each test.
 */
import { installPageLinks, type PageLinks, type PlayerArgs } from '../../../tool/page_links';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../util/AppManager';
import { Get, resetKitForTests } from '../../../kit';
import { LanguageRemoteModel } from '../../../model/LanguageRemoteModel';
import { UserInfoNewDataModel } from '../../../model/UserInfoNewDataModel';
import { BaseGetController, getDeviceLanguageModel, localDateTimeText } from './base_get_controller';
import { failWith, requests, succeed, type RepositoryMethod } from '../../../test/fake_repository';
import { installAnalytics } from '../../../platform/analytics';
import { hostMeta, installMeta } from '../../../platform/meta';

const h = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  locale: 'pt_BR',
  locales: [] as string[],
  opened: [] as string[],
  events: [] as string[],
}));

vi.mock('../../../http/request_repository', async () => (await import('../../../test/fake_repository')).fakeRepositoryModule);
vi.mock('../../../util/save/sp_util', () => ({
  SpUtil: {
    getStringInfo: (k: string) => h.prefs.get(k) ?? '',
    putStringInfo: (k: string, v: string) => void h.prefs.set(k, v),
    // A stored user exists only when a test sets `uid`; otherwise the code under test sees no
    // user.
    getUserInfo: () => (h.prefs.has('uid') ? Object.assign(new UserInfoNewDataModel(), { id: Number(h.prefs.get('uid')) }) : null),
    updateLanguage: (l: { language: string; country: string }) => void h.prefs.set('language', `${l.language}_${l.country}`),
  },
}));
vi.mock('../../../util/locale_util', () => ({
  LocaleOptions: {
    getLocalDefault: () => h.locale,
    updateLocale: (l: { language: string; country: string }) => void h.locales.push(`${l.language}_${l.country}`),
  },
}));
vi.mock('../../../util/ReportEvent', () => ({ ReportEvent: { register: () => void h.events.push('register') } }));
installAnalytics({ logEvent: async (n) => void h.events.push(n) });
installMeta({ ...hostMeta(), logEvent: async (n) => void h.events.push(n) });
vi.mock('../../../util/AppsflyerService', () => ({
  AppsflyerService: {
    instance: {
      // Rejects on purpose, to show that one failing analytics service does not keep the other two
      // from getting their event.
      logEvent: async () => {
        throw new Error('not started');
      },
      setCustomerId: async (id: string) => void h.events.push(`customer ${id}`),
    },
  },
}));

const langs = (...codes: string[]) => codes.map((c) => Object.assign(new LanguageRemoteModel(), { langCode: c, langName: c }));
const user = (first: boolean) => Object.assign(new UserInfoNewDataModel(), { token: 't', ifFirstLogin: first });

function answer(name: RepositoryMethod, value: unknown = null) {
  succeed(name, value);
}
function fail(name: RepositoryMethod) {
  failWith(name, 500, 'down');
}
/** The requests sent, a sign-in with its device id. */
const sent = () => requests.map((r) => (r.method === 'login' ? `login ${(r.params as { deviceId: string }).deviceId}` : r.method));
/**
 * Lets chained promise callbacks run while the timers are faked. It turns only the microtask
 * queue, so the retry timer does not fire by accident.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  AppManager.resetForTests();
  h.prefs.clear();
  h.locales.length = 0;
  h.opened.length = 0;
  h.events.length = 0;
  h.locale = 'pt_BR';
  // Only the two links these flows open are supplied, and they record their call in place of
  // navigating.
  installPageLinks({
    shell: async () => void h.opened.push('shell'),
    player: async (args: PlayerArgs) => void h.opened.push(`player ${JSON.stringify(args)}`),
  } as unknown as PageLinks);
  h.prefs.set('deviceId', 'dev-1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('getDeviceLanguageModel', () => {
  // Each row gives the device locale, the server's codes and the expected pick. `zh_TW` takes
  // `zh_CN` although `zh_TW` is listed, because the first Chinese entry wins. `pt_BR` has no exact
  // match and falls back to `pt_PT`, while `es_MX` prefers its exact code over the earlier
  // `es_ES`.
  it.each([
    ['zh_TW', ['zh_CN', 'zh_TW'], 'zh_CN'],
    ['zh_HK', ['en_US', 'zh_TW'], 'zh_TW'],
    ['zh_CN', ['zh_CN', 'zh_TW'], undefined],
    ['zh_null', ['zh_CN'], undefined],
    ['pt_BR', ['en_US', 'pt_PT'], 'pt_PT'],
    ['es_MX', ['es_ES', 'es_MX'], 'es_MX'],
    ['ar_AE', ['en_US', 'ar_AE'], 'ar_AE'],
    ['fr_FR', ['en_US', 'de_DE'], undefined],
  ])('%s with %j picks %s', (locale, codes, picked) => {
    expect(getDeviceLanguageModel(langs(...codes), locale)?.langCode).toBe(picked);
  });
});

describe('loginGuest', () => {
  it('clears the signed-out state, retries every second until it succeeds, then sets the language and opens the shell', async () => {
    h.prefs.set('token', 'old');
    h.prefs.set('isBenefitPackageKey', '1');
    const c = Get.put(new BaseGetController());
    void c.loginGuest();
    // The second call returns at once because `guestSignInBusy` is still set, so a single login
    // request is sent.
    void c.loginGuest();
    expect(sent()).toEqual(['login dev-1']);
    expect([h.prefs.get('token'), h.prefs.get('isBenefitPackageKey'), h.prefs.get('isRefreshBenefitPackage')]).toEqual(['', '', '']);

    // The failure clears the busy flag and starts the 1000 ms timer: nothing is sent at 999 ms,
    // and the second login goes out at 1000 ms.
    fail('login');
    vi.advanceTimersByTime(999);
    expect(sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent()).toHaveLength(2);
    answer('login', user(false));
    answer('getLang', langs('en_US', 'pt_PT'));
    expect(h.prefs.get('language')).toBe('pt_PT');
    expect(h.locales).toEqual(['pt_PT']);
    // The language is already stored and applied, but the shell waits until the `putLanguage`
    // request has ended.
    expect(h.opened).toEqual([]);
    answer('putLanguage');
    await flush();
    expect(h.opened).toEqual(['shell']);
    // A returning user: no first-login tracking.
    expect(sent()).not.toContain('trackInit');
  });

  it.each([
    // The device's language stays in use and nothing is stored, so the next start asks again.
    ['the language list fails', () => fail('getLang'), undefined, '_'],
    ['no server language matches', () => answer('getLang', langs('de_DE')), 'en_US', 'en_US'],
  ])('goes on when %s', async (_, step, stored, locale) => {
    const c = Get.put(new BaseGetController());
    void c.loginGuest();
    answer('login', user(false));
    step();
    expect(h.prefs.get('language')).toBe(stored);
    expect(h.locales).toEqual([locale]);
    // `fail` answers with code 500. Only 401 and 403 count as signed out and would keep the shell
    // closed.
    fail('putLanguage');
    await flush();
    // A failed language update still opens the shell.
    expect(h.opened).toEqual(['shell']);
  });

  it('opens a deep-linked drama after the shell, once', async () => {
    const app = AppManager.instance;
    app.pendingPlayId = '42';
    app.pendingSeriesId = 7;
    const c = Get.put(new BaseGetController());
    void c.loginGuest();
    answer('login', user(false));
    answer('getLang', langs('en_US'));
    answer('putLanguage');
    await flush();
    await vi.dynamicImportSettled();
    await flush();
    expect(h.opened).toEqual(['shell', 'player {"id":"42","selectId":7,"historyTime":0}']);
    // The pending drama is cleared before the player opens, so a later sign-in in the same session
    // does not open it again.
    expect([app.pendingPlayId, app.pendingSeriesId]).toEqual(['', 0]);
  });

  it('tracks a first login with the init request and the three events, but no register', () => {
    h.prefs.set('uid', '9');
    const c = Get.put(new BaseGetController());
    void c.loginGuest();
    answer('login', user(true));
    expect(AppManager.instance.isFirstLogin).toBe(true);
    // The language list is left unanswered here: tracking starts as soon as the login succeeds and
    // does not depend on the later steps.
    expect(sent()).toContain('trackInit');
    // The attribution event fails before its SDK starts; the other two still go.
    expect(h.events).toEqual(['theFirebase_login', 'fb_login']);
  });
});

describe('loginGuest2', () => {
  it('signs in once without retry or navigation, registering a first login and the customer id', async () => {
    h.prefs.set('uid', '9');
    const c = Get.put(new BaseGetController());
    const done = c.loginGuest2();
    answer('login', user(true));
    await done;
    // Unlike `loginGuest`, this path also reports `register`. The customer id is the stored user's
    // 9; without a stored user it would be 0.
    expect(h.events).toEqual(['theFirebase_login', 'fb_login', 'register', 'customer 9']);
    const again = c.loginGuest2();
    fail('login');
    // The promise resolves on failure as well, so a caller that awaits it is not left hanging.
    await again;
    // Five seconds would cover several retry periods of `loginGuest`, yet the count stays at the
    // two logins made by hand.
    vi.advanceTimersByTime(5000);
    expect(sent().filter((s) => s.startsWith('login'))).toHaveLength(2);
    expect(sent()).not.toContain('getLang');
  });
});

describe('localDateTimeText', () => {
  it('writes the local date and time with six decimals of the second', () => {
    // Months count from 0 in `Date`, so 0 is written as `01`. The 45 milliseconds are padded to
    // `045` and followed by a fixed `000`.
    expect(localDateTimeText(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05 07:08:09.045000');
  });
});

// Checked by the typecheck, never run: a bus listener gets its event's payload type.
export function typingOfOnBus(c: BaseGetController): void {
  c.onBus('showCheckInDialog', (coins) => coins.toFixed());
  // @ts-expect-error the coins are a number
  c.onBus('showCheckInDialog', (coins: string) => coins);
  // @ts-expect-error no such event
  c.onBus('no-such-event', () => undefined);
}
