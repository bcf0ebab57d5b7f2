import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from './AppManager';
import { RequestRepository } from '../http/request_repository';
import { ActivityPage } from '../Home/home_new/activity/activity_view';
import { Get } from '../kit';
import { MyWalletPage } from '../Profile/my_wallet/my_wallet_view';
import { hostAnalytics, installAnalytics } from '../platform/analytics';
import { hostCrashlytics, installCrashlytics } from '../platform/crashlytics';
import { device } from '../platform/device';
import { hostFirebase, installFirebase } from '../platform/firebase';
import { installMessaging, plainMessaging, type BackgroundMessageHandler, type MessagingPort, type PushMessage } from '../platform/messaging';
import { KeyValueStore, memoryBackend } from '../platform/preferences';
import { EventBus } from '../widget/EventBus';
import { _firebaseMessagingBackgroundHandler, BACKGROUND_PORT_NAME, FirebaseService } from './FirebaseService';
import { NamedPorts } from './named_ports';
import { NativeBridge } from './NativeBridge';
import { ReportEvent } from './ReportEvent';
import { SharedPreferences } from './save/shared_preferences';
import { SpUtil } from './save/sp_util';

/**
 * The prefix of a line names its channel: "event" for reportNew, "report" for the older report
 * call, "analytics" and "crash" for the platform ports.
 */
let log: string[];
let closeNativePage: () => void;

/**
 * Passing null gives a message without a notification; leaving the argument out gives the default
 * title and body, because a default applies only to undefined.
 */
const msg = (data: Record<string, string>, notification: PushMessage['notification'] = { title: 'T', body: 'B' }): PushMessage => ({
  messageId: 'm-1',
  notification,
  data,
});

/**
 * The two ids serve different readers: native page arguments carry the numeric id as "9", while
 * the push reports carry the "userId" value "u9".
 */
function signIn(): void {
  SpUtil.putStringInfo('token', 'tok-1');
  SpUtil.putStringInfo('user_info', '{"id":9,"userId":"u9"}');
  SpUtil.putStringInfo('deviceId', 'dev-1');
  SpUtil.putStringInfo('appVersion', '1.2.3');
}

/** The page a builder pushed with Get.to makes. */
function pushedPages(): unknown[] {
  // Calls the builder without rendering its result and returns the component itself, so a test can
  // compare against ActivityPage or MyWalletPage directly. A value that is no element is returned
  // as it is.
  return vi.mocked(Get.to).mock.calls.map(([page]) => {
    const element = typeof page === 'function' ? (page as () => ReactElement)() : page;
    return isValidElement(element) ? element.type : element;
  });
}

const service = () => FirebaseService.instance;

// Pages open through the page directory, which loads them on first use.
beforeAll(async () => {
  // Loading a module takes real time, which a faked clock does not advance. Once loaded here, the
  // pages are at hand when a test moves the clock on by two seconds.
  await import('../app/pages');
  await import('../Home/home_new/activity/activity_view');
  await import('../Profile/my_wallet/my_wallet_view');
  // The messages' code, fetched with the first message: here before the clocks are faked.
  await FirebaseService.instance._handleBackgroundMessage(null);
});

beforeEach(() => {
  // Fresh stores per test keep one test's session from signing in the next. The singletons and the
  // named ports are reset for the same reason: a port left over would receive messages meant for
  // none.
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
  AppManager.resetForTests();
  EventBus.resetForTests();
  FirebaseService.resetForTests();
  NamedPorts.resetForTests();
  log = [];
  for (const name of ['toBack', 'refreshHome'] as const) EventBus.on(name, () => log.push(name));
  installFirebase({ initialize: async () => void log.push('firebase') });
  installAnalytics({ logEvent: async (name, params) => void log.push(`analytics ${name} ${JSON.stringify(params)}`) });
  installCrashlytics({ recordError: async (_e, _s, o) => void log.push(`crash ${o?.reason}`), log: async () => undefined });
  // Fixed so that the token report does not depend on the time zone of the machine that runs the
  // tests.
  vi.spyOn(device, 'timeZoneName').mockResolvedValue('Europe/Lisbon');
  vi.spyOn(RequestRepository.prototype, 'reportNew').mockImplementation((body) => void log.push(`event ${body.eventName} ${String(body.properties)}`));
  vi.spyOn(RequestRepository.prototype, 'report').mockImplementation((body) => void log.push(`report ${body.eventId} ${String(body.msg)}`));
  vi.spyOn(RequestRepository.prototype, 'postPushToken').mockImplementation((token, zone, deviceId) => void log.push(`token ${token} ${zone} ${deviceId}`));
  vi.spyOn(NativeBridge, 'openNativePage').mockImplementation((map) => {
    // Turned into text at the moment of the call, so later changes to the map cannot alter the
    // record.
    log.push(`open ${JSON.stringify(Object.keys(map))} ${JSON.stringify(map)}`);
    // Stays pending until closeNativePage is called, so the state during the visit to the native
    // page can be checked.
    return new Promise((resolve) => (closeNativePage = () => resolve(null)));
  });
  vi.spyOn(NativeBridge, 'pushArrive').mockImplementation(async (args) => void log.push(`push_arrive ${JSON.stringify(args)}`));
  vi.spyOn(ReportEvent, 'reelShow').mockImplementation((playId, scene) => void log.push(`reel_show ${String(playId)} ${scene}`));
  // Records the page and resolves at once; no route is really pushed.
  vi.spyOn(Get, 'to').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(() => {
  // Clocks are restored even when a test fails halfway, so a faked clock cannot stall the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The ports are set by plain install calls, which restoreAllMocks does not undo, so each is put
  // back by hand.
  installMessaging(plainMessaging());
  installFirebase(hostFirebase());
  installAnalytics(hostAnalytics());
  installCrashlytics(hostCrashlytics());
});

describe('handleNotificationNavigation', () => {
  // This report goes out at once, ahead of the delay, and does so even where nothing is opened
  // afterwards.
  const push = 'report push {"pushId":"m-1","pushTitle":"T","pushDes":"B"}';
  const pushMapText = '"title":"T","body":"B","payload":';

  it.each([
    ['"0": only the open report', true, { indexType: '0' }, ['event push_open'], []],
    ['"2" signed in: the activity page', true, { indexType: '2' }, ['event push_open'], [ActivityPage]],
    ['"3" signed in: the wallet page', true, { indexType: '3' }, ['event push_open'], [MyWalletPage]],
    ['"2" signed out: nothing', false, { indexType: '2' }, [], []],
    ['"3" signed out: nothing', false, { indexType: '3' }, [], []],
    ['"1" signed out: nothing', false, { indexType: '1', playId: '12' }, [], []],
    ['"1" without a play id: nothing', true, { indexType: '1' }, [], []],
    ['"1" with a play id that is no digit string: nothing', true, { indexType: '1', playId: '12?x=1' }, [], []],
    ['no "indexType": nothing', true, {}, [], []],
    ['another "indexType": nothing', true, { indexType: '7' }, [], []],
  ])('%s, 2 s after the "push" report', async (_name, signedIn, data: Record<string, string>, after, pages) => {
    // The clock must be faked before the call; a timer started on the real clock would not react
    // to the advances below.
    vi.useFakeTimers();
    if (signedIn) signIn();
    // The call completes without sitting out the two seconds; the navigation runs later from its
    // own timer.
    await service().handleNotificationNavigation(msg(data));
    expect(log).toEqual([push]);
    // Stopping at 1999 ms and then adding 1 ms pins the delay from both sides: nothing early, and
    // everything due at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual([push]);
    await vi.advanceTimersByTimeAsync(1);
    // Drops the "push" report and keeps the first two words of each remaining line, as the rest is
    // JSON that is checked below.
    expect(log.slice(1).map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual(after);
    if (after.length > 0) {
      expect(log[1]).toContain(pushMapText);
      // No quotes around the value: the "2" of the message is reported as the number 2.
      expect(log[1]).toContain(`"push_type":${data.indexType}`);
    }
    expect(pushedPages()).toEqual(pages);
  });

  it('"1" signed in: the native drama page after 2 s; its return refreshes the home page', async () => {
    vi.useFakeTimers();
    signIn();
    await service().handleNotificationNavigation(msg({ indexType: '1', playId: '12', seriesId: 'x5' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(log[1]).toBe('toBack');
    // The event carries the same drama data as the page call but no token; a session token in the
    // event would make this comparison fail. "push_type" is added only here.
    expect(JSON.parse(log[2].slice('event push_open '.length))).toEqual({
      playId: '12',
      from: 'push',
      deviceId: 'dev-1',
      appVersion: '1.2.3',
      deepLink: '',
      lang: 'en_US',
      userId: '9',
      // An episode that is no integer counts as 0.
      seriesId: 0,
      push_type: 1,
    });
    // Compared as text to pin the key order and the value types: the user id is a string, the
    // series id a number.
    expect(log[3]).toBe(
      'open ["playId","from","token","deviceId","appVersion","deepLink","lang","userId","seriesId"] ' +
        '{"playId":"12","from":"push","token":"tok-1","deviceId":"dev-1","appVersion":"1.2.3","deepLink":"","lang":"en_US","userId":"9","seriesId":0}',
    );
    expect(AppManager.instance).toMatchObject({ openedFromLink: true, openedNativePage: true });
    closeNativePage();
    // Moves no time; it only lets the promise continuations after the closed page run while the
    // clock is faked.
    await vi.advanceTimersByTimeAsync(0);
    expect(AppManager.instance.openedNativePage).toBe(false);
    expect(log.at(-1)).toBe('refreshHome');
  });
});

/** A messaging port whose answers and messages a test drives. */
function fakeMessaging(opts: { initial?: () => Promise<PushMessage | null>; token?: () => Promise<string> } = {}) {
  // Lists, not single slots, so that a listener registered twice would show up as a length of 2
  // and as a doubled navigation.
  const opened: Array<(m: PushMessage) => void> = [];
  const foreground: Array<(m: PushMessage) => void> = [];
  const subscriptions: string[] = [];
  let background: BackgroundMessageHandler | null = null;
  const port: MessagingPort = {
    requestPermission: async () => {
      log.push('permission');
      return 'granted';
    },
    getToken: opts.token ?? (async () => 'fcm-1'),
    onTokenRefresh: () => () => undefined,
    subscribeToTopic: (topic) => {
      subscriptions.push(topic);
      // Never settles, as with a device that is offline. A start that waited for the subscription
      // would hang here, so the tests also prove that it does not wait.
      return new Promise(() => undefined);
    },
    unsubscribeFromTopic: async () => undefined,
    onMessage: (l) => {
      foreground.push(l);
      return () => undefined;
    },
    onMessageOpenedApp: (l) => {
      opened.push(l);
      return () => undefined;
    },
    getInitialMessage: opts.initial ?? (async () => null),
    // Holds one handler; a later registration replaces the earlier one.
    setBackgroundMessageHandler: (h) => void (background = h),
  };
  installMessaging(port);
  return {
    opened,
    foreground,
    subscriptions,
    tap: (m: PushMessage) => opened.forEach((l) => l(m)),
    // Returns the handler's own promise so a test can await it, or undefined when no handler has
    // been registered.
    receiveInBackground: (m: PushMessage) => background?.(m),
  };
}

describe('initNotifications', () => {
  it('starts once: permission, topic, listeners, then the token goes to the server with the time zone', async () => {
    signIn();
    const m = fakeMessaging();
    // Two overlapping calls and one later call must share a single start; the counts below would
    // double if each ran on its own.
    await Promise.all([service().initNotifications(), service().initNotifications()]);
    await service().initNotifications();
    // Polls for the line instead of assuming that the token has been sent by the time the start
    // returns.
    await vi.waitFor(() => expect(log).toContain('token fcm-1 Europe/Lisbon dev-1'));
    expect(log.filter((l) => l === 'firebase' || l === 'permission')).toEqual(['firebase', 'permission']);
    expect(m.subscriptions).toEqual(['OrvaneTV']);
    expect([m.opened.length, m.foreground.length]).toEqual([1, 1]);
    expect(service().initialised).toBe(true);
  });

  it('a start that failed halfway starts again, but a tap still navigates once', async () => {
    vi.useFakeTimers();
    signIn();
    let attempt = 0;
    // The counter is raised on each request for the initial message: the first attempt is
    // rejected, the second finds no message.
    const m = fakeMessaging({ initial: async () => (++attempt === 1 ? Promise.reject(new Error('not yet')) : null) });
    await expect(service().initNotifications()).rejects.toThrow('not yet');
    expect(service().initialised).toBe(false);
    await service().initNotifications();
    expect(service().initialised).toBe(true);
    // Two attempts, one listener. A second one would navigate and report twice for the single tap
    // below.
    expect(m.opened).toHaveLength(1);
    expect(NamedPorts.lookup(BACKGROUND_PORT_NAME)).not.toBeNull();

    m.tap(msg({ indexType: '3' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushedPages()).toEqual([MyWalletPage]);
    // A tap on an app that is already running is reported under "hot_Start"; a tap that launched
    // the app uses "app_code_start" instead.
    expect(log.filter((l) => l.startsWith('event app_start'))).toEqual(['event app_start {"hot_Start":"push"}']);
  });

  it('a tap that started the app reports a push start instead of the icon start, and navigates', async () => {
    vi.useFakeTimers();
    signIn();
    // A message returned here means that its notification launched the app.
    fakeMessaging({ initial: async () => msg({ indexType: '2' }) });
    await service().initNotifications();
    expect(log).toContain('event app_start {"app_code_start":"push"}');
    // With the flag down, the icon start that a deep link or paid install would otherwise send is
    // not reported on top of the push start.
    expect(AppManager.instance.appStartPending).toBe(false);
    // The launching tap goes through the same two-second delay as any other tap.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushedPages()).toEqual([ActivityPage]);
  });

  it('without a token it records the failure and goes on', async () => {
    fakeMessaging({ token: () => Promise.reject(new Error('AUTH')) });
    await service().initNotifications();
    // A missing token is not fatal: the failure is recorded with its reason, no token line is
    // sent, and the start still counts as complete.
    expect(log).toContain('crash FirebaseMessaging.getToken AUTH FAILED');
    expect(log.some((l) => l.startsWith('token '))).toBe(false);
    expect(service().initialised).toBe(true);
  });
});

describe('foreground messages', () => {
  it('are reported with the push map and open nothing; no notification reads as "null"', async () => {
    signIn();
    service().handleMessage(msg({ indexType: '2', playId: '5' }, null));
    // A null message must add nothing, which is why the log is expected to hold exactly one line.
    service().handleMessage(null);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    // The parameters contain spaces themselves, so the pieces after the event name are joined
    // again before parsing.
    const [name, params] = [log[0].split(' ')[1], JSON.parse(log[0].split(' ').slice(2).join(' '))];
    expect(name).toBe('push_foreground');
    expect(Object.keys(params)).toEqual(['title', 'body', 'payload', 'messageId', 'userId', 'time', 'all']);
    // The payload is text in a form of its own, without quotes, and not JSON. A missing
    // notification gives the word "null" as title and body, so the keys are present either way.
    expect(params).toMatchObject({ title: 'null', body: 'null', payload: '{indexType: 2, playId: 5}', messageId: 'm-1', userId: 'u9', time: 'm-1' });
    expect(pushedPages()).toEqual([]);
  });

  it('a tapped message puts "userId" before "messageId" in its analytics event', async () => {
    // Keeps the delayed navigation on the faked clock, so it cannot fire during a later test.
    vi.useFakeTimers();
    await service().onMessageOpenedApp(msg({}));
    const event = log.find((l) => l.startsWith('analytics push_open'))!;
    // The order differs on purpose of this check from the foreground report, where "messageId"
    // comes before "userId"; sharing one map between the two would break one of the tests.
    expect(Object.keys(JSON.parse(event.slice('analytics push_open '.length)))).toEqual(['title', 'body', 'payload', 'userId', 'messageId', 'time', 'all']);
  });
});

describe('background messages', () => {
  it('the handler sends the envelope to the named port, then reports the arrival', async () => {
    const sent: unknown[] = [];
    // A bare receiver in place of the service, so the envelope can be checked exactly as it leaves
    // the handler. It holds no "userId"; that is present only in what the service passes on.
    NamedPorts.register(BACKGROUND_PORT_NAME, { send: (v) => void sent.push(v) });
    await _firebaseMessagingBackgroundHandler(msg({ indexType: 'abc', playId: '12' }));
    expect(sent).toEqual([
      {
        type: 'background_message',
        data: {
          messageId: 'm-1',
          title: 'T',
          body: 'B',
          data: { indexType: 'abc', playId: '12' },
          // An "indexType" that is no integer counts as -1.
          type: -1,
          param: {
            title: 'T',
            body: 'B',
            payload: '{indexType: abc, playId: 12}',
            messageId: 'm-1',
            time: 'm-1',
            all: { messageId: 'm-1', notification: { title: 'T', body: 'B' }, data: { indexType: 'abc', playId: '12' } },
          },
        },
      },
    ]);
    expect(log).toEqual([expect.stringMatching(/^analytics push_receive \{"title":"T"/)]);
  });

  it.each([
    ['signed in with a play id: impression, then push_arrive', true, { indexType: '1', playId: '12' }, ['reel_show 12 Push', 'push_arrive']],
    ['signed out: push_arrive only', false, { indexType: '1', playId: '12' }, ['push_arrive']],
    ['a play id that is no digit string: push_arrive only', true, { indexType: '0', playId: '1 OR 1' }, ['push_arrive']],
    ['no "indexType": handed over as -1, nothing follows', true, { playId: '12' }, []],
  ])('reach the main side through the port: %s', async (_name, signedIn, data: Record<string, string>, expected) => {
    if (signedIn) signIn();
    const m = fakeMessaging();
    // Registers the service's own port and the background handler, so the message below takes the
    // full way from handler to service.
    await service().initNotifications();
    // Drops the lines of the start itself, leaving only what the message causes.
    log = [];
    await m.receiveInBackground(msg(data));
    // The analytics line appears in each row, also where nothing else follows, so it serves as the
    // sign that the handler has done its work.
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('analytics push_receive'))).toBe(true));
    await Promise.resolve();
    const main = log.filter((l) => !l.startsWith('analytics'));
    // Shortens the arrival line to its name, as its arguments are checked separately below; the
    // impression line is compared in full.
    expect(main.map((l) => (l.startsWith('push_arrive') ? 'push_arrive' : l))).toEqual(expected);
    const arrive = main.find((l) => l.startsWith('push_arrive'));
    if (arrive) {
      const args = JSON.parse(arrive.slice('push_arrive '.length));
      // The message's text "1" arrives as the number 1. Type 0 is handed on as well; in that row
      // the bad play id suppresses only the impression.
      expect(args.type).toBe(Number(data.indexType));
      // Signed out, the user id is still present, as an empty text.
      expect(args.param.userId).toBe(signedIn ? 'u9' : '');
    }
  });

  it('without a registered port the message is only reported', async () => {
    // The port registry was emptied before the test, so the lookup finds nothing; the handler must
    // then skip the sending without failing.
    await _firebaseMessagingBackgroundHandler(msg({ indexType: '1', playId: '12' }));
    expect(log).toEqual([expect.stringMatching(/^analytics push_receive/)]);
  });

  it('values of another shape on the port are ignored', async () => {
    // From no envelope at all to one with the right type but a number where the message map
    // belongs. Each must pass without throwing and without leaving a line in the log.
    for (const v of [null, 'x', { type: 'other' }, { type: 'background_message', data: 5 }]) await service()._handleBackgroundMessage(v);
    expect(log).toEqual([]);
  });
});

describe('topics', () => {
  it('subscribeToTopicsParallel starts every subscription and returns before any completes', async () => {
    const m = fakeMessaging();
    // The fake subscriptions never settle, so that this await returns at all shows that none is
    // waited for. The undefined entry is passed on as an empty topic and keeps its place between
    // the others.
    await service().subscribeToTopicsParallel(['a', undefined, 'c']);
    expect(m.subscriptions).toEqual(['a', '', 'c']);
  });
});
