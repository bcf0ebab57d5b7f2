/*
 * Plays the native side against MineLogic: commands arrive through a fake host, pages open through
 * fake links, and repository calls wait in a list until the test answers them. A test sends a
 * command, looks at what was opened or asked, then closes the page or answers the request and
 * flushes before looking for the follow-up. beforeEach sets up the host, links and repository that
 * newLogic and refreshes read, so a controller must be made after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, resetKitForTests } from '../../kit';
import { hostBridge } from '../../platform/hostBridge';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { fakeHost } from '../../test/fake_host';
import { installPageLinks, type PageLinks } from '../../tool/page_links';
import { EventBus, type BusEvent } from '../../widget/EventBus';
import { MineLogic, PROFILE_VIEW_CHANNEL } from './mine_logic';

type Opener = keyof PageLinks;

/** Openers that record their calls and settle when the test closes the page. */
function fakeLinks() {
  const opened: Array<{ name: Opener; args: unknown[]; close: () => void }> = [];
  // Any property read yields an opener, so no link has to be listed; the promise's resolve is kept
  // as close, which stands for the user leaving the page.
  const links = new Proxy({} as PageLinks, {
    get: (_t, name: string) =>
      (...args: unknown[]) =>
        new Promise<void>((resolve) => opened.push({ name: name as Opener, args, close: resolve })),
  });
  return { links, opened };
}

/** The repository calls MineLogic makes, answered by the test. */
function fakeRequest() {
  const pending: Array<{ method: string; onError: (c: number, m: string) => void; onSuccess: (d: unknown) => void }> = [];
  const add = (method: string) => (onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void) => void pending.push({ method, onError, onSuccess });
  return { pending, repo: { getSubscribeShow: add('getSubscribeShow'), putLanguage: add('putLanguage') } };
}

let host: ReturnType<typeof fakeHost>;
let links: ReturnType<typeof fakeLinks>;
let req: ReturnType<typeof fakeRequest>;
/**
 * Arguments of {} come from getWallet and { lang } from refreshLanguage; both use the same method
 * name.
 */
const refreshes = () => host.calls.filter((c) => c.channel === PROFILE_VIEW_CHANNEL && c.method === '-refreshCommand').map((c) => c.args);

function newLogic(): MineLogic {
  const logic = new MineLogic();
  // Set before Get.put, so that the requests of the controller's start-up already land in
  // req.pending.
  Object.defineProperty(logic, 'request', { value: req.repo });
  return Get.put(logic);
}

/**
 * The async variant also lets promise callbacks run, which the then() after a closed page needs.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);

beforeEach(async () => {
  vi.useFakeTimers();
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
  host = fakeHost();
  await hostBridge.connect(host.plugin);
  links = fakeLinks();
  installPageLinks(links.links);
  req = fakeRequest();
});

afterEach(async () => {
  resetKitForTests();
  await hostBridge.connect(null);
  // The tests subscribe to these two events directly, so no controller takes the listeners away.
  EventBus.off('selectThird');
  EventBus.off('selectActivity');
  vi.useRealTimers();
});

describe('the profile view commands', () => {
  it.each([
    ['gotoSignIn', 'loginOver', true],
    ['gotoGo', 'chargePage', false],
    ['gotoAccountDetail', 'accountDetail', true],
    ['gotoLanguage', 'language', false],
    ['gotoNeedHelp', 'webPage', false],
    ['gotoAboutUs', 'aboutUs', true],
  ] as const)('%s opens %s and, when it closes, refreshes the view: %s', async (command, opener, refreshes_) => {
    newLogic();
    expect(await host.send(PROFILE_VIEW_CHANNEL, command)).toBeNull();
    await flush();
    expect(links.opened.map((o) => o.name)).toEqual([opener]);
    // The page is still open, so its then() has not run yet.
    expect(refreshes()).toEqual([]);
    links.opened[0].close();
    await flush();
    expect(refreshes()).toEqual(refreshes_ ? [{}] : []);
  });

  it('the help page is the site page in the saved language', async () => {
    newLogic();
    await host.send(PROFILE_VIEW_CHANNEL, 'gotoNeedHelp');
    // The path is 'needHelp/' plus the saved language; en_US passes through encodeURIComponent
    // unchanged, and the pattern leaves the site address open.
    expect(links.opened[0].args[0]).toEqual({ title: 'Need Help', url: expect.stringMatching(/\/needHelp\/en_US$/) });
  });

  it.each<[string, BusEvent]>([
    ['gotoMyList', 'selectThird'],
    ['gotoEarnRewards', 'selectActivity'],
  ])('%s only emits %s, without an argument', async (command, event) => {
    newLogic();
    const heard: unknown[] = [];
    EventBus.on(event, (a) => heard.push(a));
    await host.send(PROFILE_VIEW_CHANNEL, command);
    expect(heard).toEqual([null]);
    expect(links.opened).toEqual([]);
  });

  it('an unknown command is answered and does nothing', async () => {
    newLogic();
    expect(await host.send(PROFILE_VIEW_CHANNEL, 'gotoMoon')).toBeNull();
    expect(links.opened).toEqual([]);
  });

  it('nothing runs on a return after the controller has gone', async () => {
    newLogic();
    await host.send(PROFILE_VIEW_CHANNEL, 'gotoAboutUs');
    // The controller goes before the page closes, so alive() must drop the callback that would
    // call getWallet.
    Get.delete(MineLogic);
    links.opened[0].close();
    await flush();
    expect(refreshes()).toEqual([]);
  });

  it('a language change tells the view the running locale', async () => {
    newLogic();
    Get.updateLocale({ languageCode: 'ja', countryCode: 'JP' });
    // @ts-expect-error the event takes no argument; one that comes all the same is ignored
    EventBus.emit('refreshCommand', 'ignored');
    await flush();
    expect(refreshes()).toEqual([{ lang: 'ja_JP' }]);
  });
});

describe('goSetting', () => {
  // Columns: label, isShow beforehand, the answer (null when no request is expected), the flag
  // Settings receives. 'yes' is not a boolean, so isShow keeps its false and Settings still opens,
  // as it does after a failure.
  it.each([
    ['already true: no request', true, null, true],
    ['asked: the answer says true', false, { ok: { isShow: true } }, true],
    ['asked: the answer says false', false, { ok: { isShow: false } }, false],
    ['asked: no boolean in the answer', false, { ok: { isShow: 'yes' } }, false],
    ['asked: the request fails', false, { fail: 500 }, false],
  ] as const)('%s', async (_, before, answer, shown) => {
    const logic = newLogic();
    // Clears what start-up may have asked, so that pending[0] is goSetting's own request.
    req.pending.length = 0;
    logic.isShow = before;
    logic.goSetting();
    if (answer === null) {
      expect(req.pending).toEqual([]);
    } else {
      expect(req.pending.map((p) => p.method)).toEqual(['getSubscribeShow']);
      // Settings waits for the answer, because the flag is passed at opening.
      expect(links.opened).toEqual([]);
      if ('ok' in answer) req.pending[0].onSuccess(answer.ok);
      else req.pending[0].onError(answer.fail, 'server error');
    }
    await flush();
    expect(links.opened.map((o) => [o.name, ...o.args])).toEqual([['settings', shown]]);

    // Closing Settings sends the language, and refreshes nothing.
    req.pending.length = 0;
    links.opened[0].close();
    await flush();
    expect(req.pending.map((p) => p.method)).toEqual(['putLanguage']);
    expect(refreshes()).toEqual([]);
  });

  it('the ready check sets the flag, and a true flag is not asked again', async () => {
    const logic = newLogic();
    // Gives onReady time to run; its getSubscribeShow is the one looked up next.
    await vi.advanceTimersByTimeAsync(20);
    const ready = req.pending.find((p) => p.method === 'getSubscribeShow');
    // If nothing was asked, this does nothing and the next expectation fails.
    ready?.onSuccess({ isShow: true });
    expect(logic.isShow).toBe(true);
    req.pending.length = 0;
    await host.send(PROFILE_VIEW_CHANNEL, 'gotoSettings');
    expect(req.pending).toEqual([]);
    expect(links.opened.map((o) => [o.name, ...o.args])).toEqual([['settings', true]]);
  });
});
