// The simulated native host: implements the host bridge plugin in the browser, answers every
// channel the app uses with sensible defaults, shows stand-ins for the host's pages and views,
// and records every call in both directions (and every SDK call) in order.
import type { ConnectivityKind, MobileNetworkStatus } from '../src/platform/connectivity';
import {
  encodeValue,
  HostError,
  toHostError,
  type HostBridgePlugin,
  type HostCallEvent,
  type ListenerHandle,
  type ViewRect,
  type WireError,
} from '../src/platform/hostBridge';
import type { LifecycleState } from '../src/platform/lifecycle';
import type { HostScreens, PageButton, ViewStandIn } from './screens';

export const NATIVE = 'com.example/native';
export const NATIVE_ADS = 'com.example/native-ads';
export const NATIVE_EVENTS = 'com.example/native-events';
export const AD_HEIGHT = 'native-ad-height-channel';
export const FOR_YOU_VIEW_CHANNEL = 'com.native_view.ForYouVideoListState/Methods';
export const PROFILE_VIEW_CHANNEL = 'com.native_view.ProfilePageState/Methods';
/** Label under which view creation, moves and disposal appear in the call record. */
export const VIEWS = 'orvane/views';

/** The host's own services; every other "orvane/<sdk>" channel is an SDK and lands in sdk(). */
const HOST_SERVICES = new Set(['orvane/secure-store', 'orvane/connectivity', 'orvane/device']);

/**
 * Maps a view's channel to the view type that answers on it. defaultAnswer accepts a call on such
 * a channel only while a view of that type is in the views map; otherwise the call fails with
 * "missing".
 */
const VIEW_CHANNELS: Record<string, string> = {
  [FOR_YOU_VIEW_CHANNEL]: 'ForYouVideoListView',
  [PROFILE_VIEW_CHANNEL]: 'native/ProfileView',
};

const PROFILE_COMMANDS = [
  'gotoSignIn',
  'gotoGo',
  'gotoAccountDetail',
  'gotoMyList',
  'gotoEarnRewards',
  'gotoLanguage',
  'gotoNeedHelp',
  'gotoAboutUs',
  'gotoSettings',
];

/** Stands in for store-issued ids; the documented example advertising id. */
const FAKE_ADVERTISING_ID = '38400000-8cf0-11bd-b23e-10b96e40000d';
/** The simulated keystore's keys in Web Storage; the preferences have their own prefix. */
export const SECURE_PREFIX = 'orvane.secure.';
const REDACTED = '***';

/**
 * A record is added when its call starts and filled in place when the answer or error arrives. The
 * list is therefore in order of start, not of completion, and a call from the app with neither
 * member is still waiting.
 */
export interface CallRecord {
  dir: 'app->host' | 'host->app';
  channel: string;
  method: string;
  args: unknown;
  /** Present once answered. */
  answer?: unknown;
  /** Present when the call failed. */
  error?: WireError;
}

/**
 * There is no error member here: an SDK call that fails keeps its entry but never gets an answer.
 */
export interface SdkRecord {
  sdk: string;
  method: string;
  args: unknown;
  answer?: unknown;
}

/** A fixed answer, or a function of the call's arguments (it may throw to fail the call). */
export type AnswerSpec = unknown;

export interface ConnectivityState {
  /** null follows navigator.onLine (online counts as Wi-Fi). */
  kinds: ConnectivityKind[] | null;
  vpn: boolean;
  mobile: MobileNetworkStatus;
}

/**
 * params is an unmasked copy of the creation parameters. Masking happens when they leave through
 * liveViews, so code that hands out a LiveView directly would also hand out its secrets.
 */
interface LiveView {
  id: number;
  viewType: string;
  rect: ViewRect;
  params: unknown;
  standIn: ViewStandIn;
}

/**
 * Copies by a JSON round trip, so only plain data survives: { a: undefined, b: NaN } becomes { b:
 * null }. undefined is passed through first because JSON.stringify gives no text for it and
 * JSON.parse would throw.
 */
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/**
 * Null, arrays and plain values all become an empty map, so the answer methods can read members of
 * unchecked arguments without guarding each access.
 */
function asMap(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Members that hold credentials ("token", "idToken", "accessToken", "password", ...). */
const SECRET_KEY = /token|password|secret/i;

/** A copy with every secret member masked, at any depth. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!value || typeof value !== 'object') return value;
  // A matching key masks its whole member, even an object, without looking inside. Null, undefined
  // and empty values stay as they are, so the record still shows that no secret was given: {
  // token: 'abc', user: { password: '' } } becomes { token: '***', user: { password: '' } }. The
  // key pattern matches anywhere in the name, so tokenCount is masked too.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? REDACTED : maskSecrets(v)]),
  );
}

/** Secrets never enter the record in the clear. */
function redact(channel: string, value: unknown, isAnswer: boolean): unknown {
  // The secure store carries its secrets under "value" or as a bare text, which the key names of
  // maskSecrets would not catch, so this channel is masked by shape. The answer 'abc' becomes
  // '***', the map { a: 'x' } becomes { a: '***' }, and null stays null to show that the key was
  // unset.
  if (channel === 'orvane/secure-store') {
    if (isAnswer) {
      if (typeof value === 'string') return REDACTED;
      const map = asMap(value);
      return value && typeof value === 'object' ? Object.fromEntries(Object.keys(map).map((k) => [k, REDACTED])) : value;
    }
    const map = asMap(value);
    // Only the value is masked; the key being read or written stays legible in the record.
    return 'value' in map ? { ...map, value: REDACTED } : value;
  }
  return maskSecrets(value);
}

/**
 * The return type never lets callers write "return missing(...)" in methods of any result type.
 * The throw becomes a rejected call, because answers are computed inside a promise callback.
 */
function missing(channel: string, method: string): never {
  throw new HostError('missing', `the host has no ${channel}#${method}`);
}

export interface SimulatedHostOptions {
  screens: HostScreens;
  /** Where the simulated keystore persists (under SECURE_PREFIX), like the device's keystore across
   * restarts; localStorage by default, null for memory only. */
  secureStorage?: Storage | null;
}

/**
 * Calls from the app enter through plugin.invoke, where onInvoke records them and answerFor picks
 * an override or the default answer. Calls to the app leave through send, wait in pending and are
 * settled by onAnswer. Default answers may themselves open pages and send events back, so one app
 * call can lead to several records.
 */
export class SimulatedHost {
  readonly plugin: HostBridgePlugin;
  readonly screens: HostScreens;

  private records: CallRecord[] = [];
  private sdkRecords: SdkRecord[] = [];
  private readonly overrides = new Map<string, AnswerSpec>();
  private readonly hostCallListeners = new Set<(event: HostCallEvent) => void>();
  /**
   * Host calls waiting for the app, by call id. The record is kept alongside so that onAnswer can
   * complete it, and an entry is removed by its first answer.
   */
  private readonly pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: HostError) => void; record: CallRecord }>();
  private nextCallId = 1;
  private readonly views = new Map<number, LiveView>();
  private connectivityState: ConnectivityState = { kinds: null, vpn: false, mobile: '4G' };
  private readonly connectivityListeners = new Set<(kinds: ConnectivityKind[]) => void>();
  private readonly lifecycleListeners = new Set<(state: LifecycleState | 'background' | 'foreground') => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly secure = new Map<string, string>();
  private readonly secureStorage: Storage | null;
  private readonly rewardedLoaded = new Set<string>();
  private splashLoaded = false;
  /** What the app told the host about itself ("SessionId", "DeviceId"). */
  readonly session: { sessionId?: string; deviceId?: string } = {};

  constructor(options: SimulatedHostOptions) {
    this.screens = options.screens;
    // Tests for undefined rather than using ??, because an explicit null must mean memory only and
    // not fall back to localStorage.
    this.secureStorage = options.secureStorage === undefined ? safeLocalStorage() : options.secureStorage;
    // Must follow the assignment of secureStorage, which loadSecure reads.
    this.loadSecure();
    this.plugin = {
      invoke: ({ channel, method, args }) => this.onInvoke(channel, method, args),
      answer: ({ callId, result, error }) => this.onAnswer(callId, result, error),
      createView: (o) => this.onCreateView(o.viewType, o.id, o.rect, o.params),
      moveView: (o) => this.onMoveView(o.id, o.rect),
      disposeView: (o) => this.onDisposeView(o.id),
      // The event name is ignored: there is one set of listeners, and each receives the calls of
      // every channel. Adding the same function twice keeps it once, so one remove takes it out.
      addListener: (_eventName, listener) => {
        this.hostCallListeners.add(listener);
        const handle: ListenerHandle = {
          remove: () => {
            this.hostCallListeners.delete(listener);
            return Promise.resolve();
          },
        };
        return Promise.resolve(handle);
      },
    };
  }

  // ---- the record ----

  calls(): CallRecord[] {
    // A snapshot: a call answered later does not change a list already handed out, so ask again to
    // see its answer.
    return clone(this.records);
  }

  sdk(): SdkRecord[] {
    return clone(this.sdkRecords);
  }

  clear(): void {
    // Replaces the arrays instead of emptying them. A call still under way goes on to complete its
    // own record, but that record no longer appears in calls().
    this.records = [];
    this.sdkRecords = [];
  }

  /** The embedded views now on screen (creation parameters without secrets). */
  liveViews(): Array<{ id: number; viewType: string; rect: ViewRect; params: unknown }> {
    return [...this.views.values()].map((v) => clone({ id: v.id, viewType: v.viewType, rect: v.rect, params: redact('', v.params, false) }));
  }

  /** Replaces the default answer of `method` on `channel` (a bridge channel or a browser fake such
   * as "urlLauncher" or "device"); `undefined` restores the default. */
  setAnswer(channel: string, method: string, valueOrFn: AnswerSpec): void {
    // The NUL character keeps the two parts apart, so channel "a" with method "bc" and channel
    // "ab" with method "c" get different keys. answerFor and fakeSync must build the key in the
    // same way.
    const key = `${channel}\u0000${method}`;
    // Only undefined removes an override. null and false are real answers, which is why the
    // lookups use has() and not the truth of the value.
    if (valueOrFn === undefined) this.overrides.delete(key);
    else this.overrides.set(key, valueOrFn);
  }

  // ---- host -> app ----

  /** Calls the app like the native host would; resolves with the app's answer. */
  send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    let encoded: unknown;
    try {
      // Arguments that cannot be encoded give a rejected promise rather than a synchronous throw,
      // and leave no record since the call never went out.
      encoded = encodeValue(args);
    } catch (e) {
      return Promise.reject(e);
    }
    const record: CallRecord = { dir: 'host->app', channel, method, args: redact(channel, encoded, false) };
    this.records.push(record);
    // With nobody listening no answer could come, so the call fails at once instead of waiting in
    // pending for ever.
    if (this.hostCallListeners.size === 0) {
      const error = new HostError('missing', `the app listens to no host calls (${channel})`);
      record.error = { code: error.code, message: error.message };
      return Promise.reject(error);
    }
    const callId = `h${this.nextCallId++}`;
    return new Promise<unknown>((resolve, reject) => {
      // Registered before the listeners run, so that a listener answering at once finds its entry.
      this.pending.set(callId, { resolve, reject, record });
      const event: HostCallEvent = { callId, channel, method, args: clone(encoded) };
      // Loops over a copy of the set, so a listener added during the loop does not receive this
      // call.
      for (const l of [...this.hostCallListeners]) l(event);
    });
  }

  /** Like send, for the host's own notifications whose failure nobody waits for. */
  notify(channel: string, method: string, args: unknown = null): void {
    // The catch prevents an unhandled rejection. A missing listener or an error answered by the
    // app is still written to the call's record by send or onAnswer.
    this.send(channel, method, args).catch(() => undefined);
  }

  private onAnswer(callId: string, result: unknown, error: WireError | undefined): Promise<void> {
    const p = this.pending.get(callId);
    // Reached for an unknown id, for a second answer to the same call, and for an answer that
    // arrives after dispose has emptied the map.
    if (!p) return Promise.reject(new HostError('platform', `no pending host call ${callId}`));
    this.pending.delete(callId);
    if (error) {
      p.record.error = { code: error.code, message: error.message };
      // The caller sees only two codes: anything but "missing" is turned into "platform". The
      // record above keeps the code the app sent, so the two can differ.
      p.reject(new HostError(error.code === 'missing' ? 'missing' : 'platform', error.message));
    } else {
      // An app that answers nothing counts as answering null; otherwise the record would look as
      // if the call were still waiting.
      const value = result === undefined ? null : result;
      p.record.answer = redact(p.record.channel, value, true);
      p.resolve(clone(value));
    }
    return Promise.resolve();
  }

  // ---- app -> host ----

  private async onInvoke(channel: string, method: string, args: unknown): Promise<{ result: unknown }> {
    const record: CallRecord = { dir: 'app->host', channel, method, args: redact(channel, clone(args), false) };
    // Recorded before the first await, so calls appear in the order they were made even when a
    // slow answer overtakes another. The arguments were copied and masked first, so later changes
    // by the app do not reach the record.
    this.records.push(record);
    // "orvane/xyz" gives the SDK name "xyz", while "orvane/device" is one of the host's services
    // and gives null. An SDK call is thus kept in both lists, other calls in the call record
    // alone.
    const sdkName = channel.startsWith('orvane/') && !HOST_SERVICES.has(channel) ? channel.slice('orvane/'.length) : null;
    const sdkRecord: SdkRecord | null = sdkName ? { sdk: sdkName, method, args: redact(channel, clone(args), false) } : null;
    if (sdkRecord) this.sdkRecords.push(sdkRecord);
    try {
      const value = await this.answerFor(channel, method, args, () => this.defaultAnswer(channel, method, args));
      // Encoding is part of the try, so an answer that cannot cross the bridge fails the call and
      // is recorded as an error, just like a throw.
      const result = encodeValue(value, 'answer');
      record.answer = redact(channel, result, true);
      if (sdkRecord) sdkRecord.answer = redact(channel, clone(result), true);
      return { result };
    } catch (e) {
      const err = toHostError(e);
      record.error = { code: err.code, message: err.message };
      throw err;
    }
  }

  private answerFor(channel: string, method: string, args: unknown, fallback: () => unknown): Promise<unknown> {
    const key = `${channel}\u0000${method}`;
    return Promise.resolve().then(() => {
      if (!this.overrides.has(key)) return fallback();
      const spec = this.overrides.get(key);
      return typeof spec === 'function' ? (spec as (a: unknown) => unknown)(clone(args)) : clone(spec);
    });
  }

  /** A browser-only SDK stand-in: honours setAnswer(sdk, method) and lands in sdk() when `record`.
   * Fails with HostError, as the native ports do. */
  fake<T>(sdk: string, method: string, args: unknown, fallback: () => T | Promise<T>, record = true): Promise<T> {
    const entry: SdkRecord | null = record ? { sdk, method, args: maskSecrets(clone(args)) } : null;
    if (entry) this.sdkRecords.push(entry);
    return this.answerFor(sdk, method, args, fallback).then(
      (v) => {
        if (entry) entry.answer = maskSecrets(clone(v));
        return v as T;
      },
      (e: unknown) => {
        throw toHostError(e);
      },
    );
  }

  /** The synchronous form of fake, for answers the port must give at once; never recorded. */
  fakeSync<T>(sdk: string, method: string, fallback: () => T): T {
    const key = `${sdk}\u0000${method}`;
    if (!this.overrides.has(key)) return fallback();
    const spec = this.overrides.get(key);
    try {
      // There are no arguments to hand over in this form, so a function override is called with
      // null.
      return (typeof spec === 'function' ? (spec as (a: unknown) => unknown)(null) : clone(spec)) as T;
    } catch (e) {
      throw toHostError(e);
    }
  }

  recordSdk(sdk: string, method: string, args: unknown, answer?: unknown): void {
    const entry: SdkRecord = { sdk, method, args: maskSecrets(clone(args)) };
    // Leaving out the answer leaves the member off the entry, whereas null is recorded as an
    // answer.
    if (answer !== undefined) entry.answer = maskSecrets(clone(answer));
    this.sdkRecords.push(entry);
  }

  private defaultAnswer(channel: string, method: string, args: unknown): unknown {
    // The listed channels reject methods they do not know with "missing". Any other "orvane/"
    // channel is answered null whatever the method, so a new host service needs both a case here
    // and an entry in HOST_SERVICES.
    switch (channel) {
      case NATIVE:
        return this.answerNative(method, args);
      case NATIVE_ADS:
        return this.answerAds(method, args);
      case NATIVE_EVENTS:
        if (method === 'event' || method === 'popup_click_event' || method === 'popup_close_event') return null;
        return missing(channel, method);
      case 'orvane/secure-store':
        return this.answerSecure(method, args);
      case 'orvane/connectivity':
        if (method === 'vpnProbe') return this.connectivityState.vpn;
        if (method === 'mobileNetworkStatus') return this.connectivityState.mobile;
        if (method === 'check') return this.connectivityKinds();
        return missing(channel, method);
      case 'orvane/device':
        if (method === 'advertisingId') return { id: FAKE_ADVERTISING_ID, limitAdTracking: false };
        return missing(channel, method);
    }
    if (channel.startsWith('orvane/')) return null; // an SDK: recorded, nothing to say
    const viewType = VIEW_CHANNELS[channel];
    if (viewType !== undefined) {
      // A view's channel exists only while the view does.
      if ([...this.views.values()].some((v) => v.viewType === viewType)) return null;
    }
    return missing(channel, method);
  }

  private answerNative(method: string, args: unknown): unknown {
    const map = asMap(args);
    switch (method) {
      case 'showAndroidNativeToast':
        // The argument is the message itself, not a map with members as in the other calls.
        this.screens.toast(text(args));
        return null;
      case 'openNativePage':
        // The returned promise settles only when the page is closed, so the app's call stays
        // unanswered while the page is in front.
        return this.nativePage('Native drama page', [`playId: ${text(map.playId) || '(none)'}`, `from: ${text(map.from)}`]);
      case 'gotoVip':
        return this.nativePage('Native VIP page', [`lang: ${text(map.lang)}`]);
      case 'openRatingActivity':
        return this.nativePage('Native rating page', [text(map.activityName)]);
      case 'SessionId':
        this.session.sessionId = text(map.sessionId);
        return null;
      case 'DeviceId':
        this.session.deviceId = text(map.deviceId);
        return null;
      case 'pushToken':
      case 'push_arrive':
      case 'popupReset':
        return null;
      case 'showCustomizationDialog':
        return false;
      case 'canShowAds':
      case 'showAdsConfirm':
        return true;
      case 'isPrivacyOptionsRequired':
        return false;
    }
    return missing(NATIVE, method);
  }

  /** A host activity in front of the app: the answer comes when it is closed. */
  private nativePage(title: string, lines: string[]): Promise<null> {
    this.notify(NATIVE, '-nativeActCreate');
    return new Promise((resolve) => {
      const close = () => {
        // The button and back() share this function. Finding its own position makes a second call
        // do nothing, so the app gets one "-nativeActDestroy" per page, and it removes the right
        // entry even when a lower page closes first.
        const at = this.nativePages.indexOf(close);
        if (at < 0) return;
        this.nativePages.splice(at, 1);
        page.close();
        // Listeners are called synchronously, so the app hears of the closing before its own call
        // is answered.
        this.notify(NATIVE, '-nativeActDestroy');
        resolve(null);
      };
      const page = this.screens.openPage({ title, lines, buttons: [{ label: 'Close', onClick: close }] });
      this.nativePages.push(close);
    });
  }

  /** The closes of the host activities in front of the app, the top one last. */
  private readonly nativePages: Array<() => void> = [];

  private answerAds(method: string, args: unknown): unknown {
    const map = asMap(args);
    // A call without an ad type counts as type "JS", and loads are remembered per type.
    const adType = text(map.adType) || 'JS';
    switch (method) {
      case 'loadRewardedAd':
        this.rewardedLoaded.add(adType);
        // Sent after this method returns, but without waiting for the app to receive the answer.
        // The event can arrive before the load call settles, so the app has to be listening
        // beforehand.
        queueMicrotask(() => this.notify(NATIVE_ADS, 'onAdLoaded', { adType }));
        return null;
      case 'isAdLoaded':
        return this.rewardedLoaded.has(adType);
      case 'showRewardedAd':
        this.showRewarded(adType, text(map.adPlacement), map.customData);
        // Says that the page was opened. Reward and dismissal follow later as separate events.
        return true;
      case 'loadNativeAd':
        queueMicrotask(() =>
          this.notify(NATIVE_ADS, 'onNativeAdLoaded', {
            headline: 'Stand-in advertisement',
            body: 'A native advertisement of the simulated host.',
            callToAction: 'Open',
            advertiser: 'Devhost',
            price: '',
            store: '',
            iconUri: '',
            imageUri: '',
            starRating: 4.5,
            hasVideo: false,
          }),
        );
        return null;
      case 'loadSplashAd':
        this.splashLoaded = true;
        return null;
      case 'isSplashAdLoaded':
        return this.splashLoaded;
      case 'showSplashAd':
        // Each load allows one showing: after loadSplashAd the first show answers true and clears
        // the flag, and the next answers false until another load.
        if (!this.splashLoaded) return false;
        this.splashLoaded = false;
        this.showSplash();
        return true;
    }
    return missing(NATIVE_ADS, method);
  }

  /** Called when the viewer earns a reward on the stand-in advertisement page, with its custom data. */
  onRewardEarned: ((customData: unknown) => void) | null = null;

  private showRewarded(adType: string, placement: string, customData?: unknown): void {
    this.rewardedLoaded.delete(adType);
    const dismiss = () => this.notify(NATIVE_ADS, 'onAdDismissed', { adType, adUnitId: 'devhost-rewarded' });
    const buttons: PageButton[] = [
      {
        label: 'Reward',
        // The order matters to the app: the page closes, the reward hook runs, then
        // onUserEarnedReward goes out, and onAdDismissed comes last. Nothing waits for work the
        // hook starts in the background. The Close button sends the dismissal alone.
        onClick: () => {
          page.close();
          this.onRewardEarned?.(customData);
          this.notify(NATIVE_ADS, 'onUserEarnedReward', { adType, rewardAmount: 1, rewardType: 'reward' });
          dismiss();
        },
      },
      {
        label: 'Close',
        onClick: () => {
          page.close();
          dismiss();
        },
      },
    ];
    const page = this.screens.openPage({
      title: `Rewarded ad (${adType})`,
      lines: placement ? [`placement: ${placement}`] : [],
      buttons,
    });
    queueMicrotask(() => this.notify(NATIVE_ADS, 'onAdShowed', { adType }));
  }

  private showSplash(): void {
    let open = true;
    const close = () => {
      // Both the Skip button and the timer end here. The flag makes the later one do nothing, so
      // onAdDismissed is sent once.
      if (!open) return;
      open = false;
      clearTimeout(timer);
      page.close();
      this.notify(NATIVE_ADS, 'onAdDismissed', { adType: 'SPLASH', adUnitId: 'devhost-splash' });
    };
    // openPage must not run the button's handler before it returns, since close uses page and
    // timer, which are assigned only afterwards.
    const page = this.screens.openPage({ title: 'Splash ad', lines: ['closes by itself after 5 s'], buttons: [{ label: 'Skip', onClick: close }] });
    const timer = setTimeout(close, 5000);
    queueMicrotask(() => this.notify(NATIVE_ADS, 'onAdShowed', { adType: 'SPLASH' }));
  }

  private answerSecure(method: string, args: unknown): unknown {
    const map = asMap(args);
    const key = text(map.key);
    switch (method) {
      case 'all':
        return Object.fromEntries(this.secure);
      case 'get':
        // Uses ?? so that a stored empty text is returned as such and only an unset key gives
        // null.
        return this.secure.get(key) ?? null;
      case 'set':
        // Checked before anything is written, so a refused value leaves the earlier one in place.
        if (typeof map.value !== 'string') throw new HostError('platform', 'secure store values are texts');
        // Reads are served from this map; Web Storage is written alongside and read back only by
        // loadSecure when a host is constructed.
        this.secure.set(key, map.value);
        this.secureStorage?.setItem(SECURE_PREFIX + key, map.value);
        return null;
      case 'remove':
        this.secure.delete(key);
        this.secureStorage?.removeItem(SECURE_PREFIX + key);
        return null;
    }
    return missing('orvane/secure-store', method);
  }

  /** A value of the simulated secure store (for the developer panel). */
  secureValue(key: string): string | undefined {
    return this.secure.get(key);
  }

  private loadSecure(): void {
    const s = this.secureStorage;
    if (!s) return;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      // The storage is shared with other data, so keys without the prefix are passed over.
      // "orvane.secure.token" is loaded as "token".
      if (k === null || !k.startsWith(SECURE_PREFIX)) continue;
      const v = s.getItem(k);
      if (v !== null) this.secure.set(k.slice(SECURE_PREFIX.length), v);
    }
  }

  // ---- embedded views ----

  private async onCreateView(viewType: string, id: number, rect: ViewRect, params: unknown): Promise<void> {
    const args = { viewType, id, rect: clone(rect), params: redact('', clone(params), false) };
    this.records.push({ dir: 'app->host', channel: VIEWS, method: 'createView', args, answer: null });
    this.views.get(id)?.standIn.dispose();
    const standIn = this.screens.mountView({ id, viewType, rect, lines: viewLines(params), buttons: this.viewButtons(viewType) });
    this.views.set(id, { id, viewType, rect: { ...rect }, params: clone(params), standIn });
    if (viewType === 'native-ad-view') queueMicrotask(() => this.notify(AD_HEIGHT, 'updateHeight', 100));
  }

  private async onMoveView(id: number, rect: ViewRect): Promise<void> {
    const record: CallRecord = { dir: 'app->host', channel: VIEWS, method: 'moveView', args: clone({ id, rect }) };
    // Recorded before the lookup, so a move of an unknown view is visible as a failed call.
    this.records.push(record);
    const view = this.views.get(id);
    if (!view) {
      record.error = { code: 'platform', message: `no view ${id}` };
      throw new HostError('platform', `no view ${id}`);
    }
    view.rect = { ...rect };
    view.standIn.move(rect);
    record.answer = null;
  }

  private async onDisposeView(id: number): Promise<void> {
    this.records.push({ dir: 'app->host', channel: VIEWS, method: 'disposeView', args: { id }, answer: null });
    // Disposing of an unknown id does nothing and succeeds, unlike moving one.
    this.views.get(id)?.standIn.dispose();
    this.views.delete(id);
  }

  /**
   * The buttons play the part of controls inside the native view: pressing one calls the app
   * through send. "-tabIndex" shows the app's answer or failure as a toast, while the profile
   * commands discard theirs.
   */
  private viewButtons(viewType: string): PageButton[] {
    const status = (label: string, p: Promise<unknown>) =>
      p.then(
        (v) => this.screens.toast(`${label} -> ${JSON.stringify(v)}`),
        (e: unknown) => this.screens.toast(`${label} failed: ${toHostError(e).message}`),
      );
    if (viewType === 'ForYouVideoListView') {
      return [{ label: '-tabIndex', onClick: () => void status('-tabIndex', this.send(FOR_YOU_VIEW_CHANNEL, '-tabIndex')) }];
    }
    if (viewType === 'native/ProfileView') {
      return PROFILE_COMMANDS.map((m) => ({ label: m, onClick: () => void this.send(PROFILE_VIEW_CHANNEL, m).catch(() => undefined) }));
    }
    return [];
  }

  // ---- connectivity, lifecycle, back, exit ----

  connectivityKinds(): ConnectivityKind[] {
    // A set list wins over the browser's own state, even an empty one. It is copied so that
    // callers cannot change the host's state.
    if (this.connectivityState.kinds) return [...this.connectivityState.kinds];
    return typeof navigator === 'undefined' || navigator.onLine ? ['wifi'] : ['none'];
  }

  connectivity(): ConnectivityState {
    return clone(this.connectivityState);
  }

  setConnectivity(next: Partial<ConnectivityState>): void {
    // Members not given keep their value: { vpn: true } leaves kinds alone. The copy drops
    // undefined members, so following the browser again takes kinds: null, not undefined.
    this.connectivityState = { ...this.connectivityState, ...clone(next) };
    const kinds = this.connectivityKinds();
    // Listeners are told after any change, even one of vpn or mobile alone, and may therefore get
    // the same kinds twice.
    for (const l of [...this.connectivityListeners]) l([...kinds]);
  }

  onConnectivity(cb: (kinds: ConnectivityKind[]) => void): () => void {
    this.connectivityListeners.add(cb);
    return () => void this.connectivityListeners.delete(cb);
  }

  /** One lifecycle state, or "background" / "foreground" for the whole way there. */
  setLifecycle(state: LifecycleState | 'background' | 'foreground'): void {
    // The state is passed on but not kept, so a listener added later does not learn of it.
    for (const l of [...this.lifecycleListeners]) l(state);
  }

  onLifecycle(cb: (state: LifecycleState | 'background' | 'foreground') => void): () => void {
    this.lifecycleListeners.add(cb);
    return () => void this.lifecycleListeners.delete(cb);
  }

  /** The Android back button. */
  back(): void {
    this.recordSdk('app', 'backButton', null);
    // A host activity in front of the app takes the back button itself.
    const top = this.nativePages.at(-1);
    // The press is on the record either way, but with a page in front the app's back listeners are
    // not called. Closing that page also answers the app call that opened it.
    if (top) {
      top();
      return;
    }
    for (const l of [...this.backListeners]) l();
  }

  onBack(cb: () => void): () => void {
    this.backListeners.add(cb);
    return () => void this.backListeners.delete(cb);
  }

  exitApp(code: number): void {
    this.recordSdk('app', 'exitApp', { code });
    this.screens.openPage({
      title: `App exited (code ${code})`,
      lines: [],
      buttons: [{ label: 'Restart', onClick: () => window.location.reload() }],
    });
  }

  private readonly disposers: Array<() => void> = [];

  /** Runs `fn` when the host is disposed. */
  own(fn: () => void): void {
    this.disposers.push(fn);
  }

  /** Removes every stand-in and forgets the app's listeners. */
  dispose(): void {
    // These run first, in the order they were added, while views and listeners are still in place.
    // splice empties the list, so a second dispose does not run them again.
    for (const fn of this.disposers.splice(0)) fn();
    for (const v of this.views.values()) v.standIn.dispose();
    this.views.clear();
    this.hostCallListeners.clear();
    this.connectivityListeners.clear();
    this.lifecycleListeners.clear();
    this.backListeners.clear();
    // Without this, callers of send still waiting for the app would never be settled.
    for (const p of this.pending.values()) p.reject(new HostError('missing', 'the host went away'));
    this.pending.clear();
    this.screens.dispose();
  }
}

function viewLines(params: unknown): string[] {
  const map = asMap(params);
  const lines: string[] = [];
  for (const key of ['lang', 'style']) if (map[key] !== undefined && map[key] !== null) lines.push(`${key}: ${text(map[key])}`);
  // The For You feed's stand-in shows what it was created with, as the host's feed would use it.
  if ('sessionId' in map && !('token' in map)) {
    // A null userId is written out as "null" to tell it from a missing one, which shows as blank.
    lines.push(`userId: ${map.userId === null ? 'null' : text(map.userId)}`, `sessionId: ${text(map.sessionId) || '(none)'}`);
    lines.push('▶ Simulated feed: vertical dramas play here');
  }
  return lines;
}

function safeLocalStorage(): Storage | null {
  try {
    // Even touching localStorage can throw when the browser blocks storage, so the typeof test is
    // inside the try as well. null then means a keystore in memory only.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
