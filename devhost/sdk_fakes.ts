// The attribution SDK, the clipboard and push messaging in the browser. Every SDK call lands in
// the host's sdk() record (the developer key and tokens masked, clipboard text never); the host
// sends deep links, install conversion data and push messages through window.__host
// (sendDeepLink, sendConversion, sendPush) or the developer panel.
import type { AttributionMap, AttributionPort, ConversionData, DeepLinkResult } from '../src/platform/attribution';
import type { ClipboardPort } from '../src/platform/clipboard';
import { hostBridge } from '../src/platform/hostBridge';
import { lifecycle } from '../src/platform/lifecycle';
import { hostMessagingQueue, MESSAGING_CHANNEL, type MessagingPort, type PushMessage, type PushNotification, type PushPermission } from '../src/platform/messaging';
import { EventBus, type BusEvent } from '../src/widget/EventBus';
import type { SimulatedHost } from './host';

/** A seeded drama of the stand-in server and one of its episodes. */
export const DEVHOST_PLAY_ID = '105';
export const DEVHOST_SERIES_ID = '105002';

/** A link that carries its drama as "playId" (the first road of the deep-link handler). */
export const LINK_WITH_PLAY_ID: AttributionMap = {
  playId: DEVHOST_PLAY_ID,
  seriesId: DEVHOST_SERIES_ID,
  af_channel: 'devhost',
  media_source: 'devhost_network',
  campaign: 'spring_launch',
  af_sub3: 'devhost_sub',
  linkId: '7',
};

/** A link that carries its drama as "deep_link_value" (the second road). */
export const LINK_WITH_DEEP_LINK_VALUE: AttributionMap = {
  deep_link_value: DEVHOST_PLAY_ID,
  deep_link_sub1: DEVHOST_SERIES_ID,
  deep_link_sub2: '7',
};

export const ORGANIC_INSTALL: AttributionMap = { af_status: 'Organic', af_message: 'organic install', is_first_launch: true };

/** A paid install whose campaign names the drama and episode: "name-playId-seriesId". */
export const PAID_INSTALL: AttributionMap = {
  af_status: 'Non-organic',
  media_source: 'devhost_network',
  campaign: `promo-${DEVHOST_PLAY_ID}-${DEVHOST_SERIES_ID}`,
  af_channel: 'devhost',
  is_first_launch: true,
};

export type PushKind = 'foreground' | 'opened' | 'launch' | 'background';

/** The bus events around the native drama page that tests look for. */
const WATCHED_EVENTS: readonly BusEvent[] = ['toBack', 'toDetailBack', 'refreshHome'];

export interface SdkFakesApi {
  /** A tapped attribution link: its click-event parameters, or null for "no link found". Links
   * sent before the app has started the SDK come with its start, as the SDK's own do. */
  sendDeepLink(params: Record<string, unknown> | null): void;
  /** The installation's conversion data (its "payload"): delivered now when the SDK runs, and
   * after every later start; organic until set. */
  sendConversion(payload: Record<string, unknown>): void;
  /** A push message with these data values: received in front ("foreground"), tapped while the
   * app runs ("opened"), the tap that starts the app ("launch", for __hostSetup), or received in
   * the background ("background", handed over when the app next starts messaging or returns to
   * the foreground). `notification` null makes it a data-only message. */
  sendPush(kind: PushKind, data: Record<string, unknown>, notification?: PushNotification | null): void;
  /** Starts the app's attribution service as the Popular tab does on its first section list;
   * false when it was started already in this process. */
  startAttribution(): Promise<boolean>;
  /** The bus events "toBack", "toDetailBack" and "refreshHome" the app emitted, in order. */
  appEvents(): string[];
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function textData(data: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

/** Listeners, and what came before any listener was there (the plugins keep those for it). */
class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private held: T[] = [];

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    const held = this.held.splice(0);
    if (held.length > 0) setTimeout(() => held.forEach((v) => listener(v)), 0);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.listeners.size === 0) {
      this.held.push(value);
      return;
    }
    setTimeout(() => [...this.listeners].forEach((l) => l(value)), 0);
  }
}

export class SdkFakes {
  private attributionRunning = false;
  private readonly deepLinks = new Channel<DeepLinkResult>();
  private readonly conversions = new Channel<ConversionData>();
  private pendingLinks: DeepLinkResult[] = [];
  private conversion: AttributionMap = { ...ORGANIC_INSTALL };

  private readonly tokens = new Channel<string>();
  private readonly foreground = new Channel<PushMessage>();
  private readonly opened = new Channel<PushMessage>();
  private initial: PushMessage | null = null;
  private background: PushMessage[] = [];
  private serial = 0;
  private readonly events: string[] = [];
  private stopEvents: Array<() => void> = [];

  constructor(private readonly host: SimulatedHost) {}

  attributionPort(): AttributionPort {
    const host = this.host;
    return {
      create: (options) => ({
        // The developer key is a credential of the account: never in the record.
        init: () => host.fake('attribution', 'initSDK', { ...options, devKey: options.devKey ? '***' : '' }, () => undefined),
        start: () =>
          host.fake('attribution', 'startSDK', null, () => {
            this.attributionRunning = true;
            // The SDK reports the installation's data, then the link that opened the app.
            this.conversions.emit({ status: 'success', payload: clone(this.conversion), error: null });
            for (const link of this.pendingLinks.splice(0)) this.deepLinks.emit(link);
          }),
        setCustomerUserId: (id) => host.fake('attribution', 'setCustomerUserId', { cuid: id }, () => undefined),
        logEvent: (name, values) => host.fake('attribution', 'logEvent', { eventName: name, eventValue: values }, () => undefined),
        onDeepLink: (listener) => this.deepLinks.add(listener),
        onInstallConversionData: (listener) => this.conversions.add(listener),
      }),
    };
  }

  clipboardPort(): ClipboardPort {
    return {
      readText: () => {
        // What the clipboard held is the user's: recorded without it.
        this.host.recordSdk('clipboard', 'read', null);
        return this.host.fake<string>('clipboard', 'readText', null, () => '', false);
      },
    };
  }

  messagingPort(): MessagingPort {
    const host = this.host;
    const queue = hostMessagingQueue(hostBridge, lifecycle);
    return {
      requestPermission: async () => {
        const { receive } = await host.fake('messaging', 'requestPermissions', null, () => ({ receive: 'granted' }));
        return (receive === 'granted' || receive === 'denied' ? receive : 'prompt') as PushPermission;
      },
      // Answered as {token} so that the record masks it.
      getToken: async () => (await host.fake('messaging', 'getToken', null, () => ({ token: `devhost-push-token-${host.session.deviceId ?? 'device'}` }))).token,
      onTokenRefresh: (listener) => this.tokens.add(listener),
      subscribeToTopic: (topic) => host.fake('messaging', 'subscribeToTopic', { topic }, () => undefined),
      unsubscribeFromTopic: (topic) => host.fake('messaging', 'unsubscribeFromTopic', { topic }, () => undefined),
      onMessage: (listener) => this.foreground.add(listener),
      onMessageOpenedApp: (listener) => this.opened.add(listener),
      getInitialMessage: queue.getInitialMessage,
      setBackgroundMessageHandler: queue.setBackgroundMessageHandler,
    };
  }

  /** The host's side of "orvane/messaging": the launch tap and the background queue. */
  answerMessagingChannel(): void {
    this.host.setAnswer(MESSAGING_CHANNEL, 'initialMessage', () => {
      const m = this.initial;
      this.initial = null;
      return m;
    });
    this.host.setAnswer(MESSAGING_CHANNEL, 'takeBackgroundMessages', () => this.background.splice(0));
  }

  watchAppEvents(): void {
    for (const name of WATCHED_EVENTS) this.stopEvents.push(EventBus.on(name, () => void this.events.push(name)));
  }

  dispose(): void {
    for (const stop of this.stopEvents.splice(0)) stop();
  }

  api(): SdkFakesApi {
    return {
      sendDeepLink: (params) => {
        const result: DeepLinkResult = params
          ? { status: 'FOUND', deepLink: clone(params), error: null }
          : { status: 'NOT_FOUND', deepLink: null, error: null };
        this.host.recordSdk('attribution', 'sendDeepLink', result);
        if (this.attributionRunning) this.deepLinks.emit(result);
        else this.pendingLinks.push(result);
      },
      sendConversion: (payload) => {
        this.conversion = clone(payload);
        this.host.recordSdk('attribution', 'sendConversion', payload);
        if (this.attributionRunning) this.conversions.emit({ status: 'success', payload: clone(payload), error: null });
      },
      sendPush: (kind, data, notification) => {
        const message: PushMessage = {
          messageId: `devhost-push-${++this.serial}`,
          notification: notification === undefined ? { title: 'Orvane TV', body: 'A new episode is waiting for you' } : notification,
          data: textData(data),
        };
        this.host.recordSdk('messaging', 'sendPush', { kind, message });
        if (kind === 'foreground') this.foreground.emit(message);
        else if (kind === 'opened') this.opened.emit(message);
        else if (kind === 'launch') this.initial = message;
        else if (kind === 'background') this.background.push(message);
        else throw new TypeError(`unknown push kind ${String(kind)}`);
      },
      startAttribution: async () => {
        const [{ AppManager }, { AppsflyerService }] = await Promise.all([
          import('../src/util/AppManager'),
          import('../src/util/AppsflyerService'),
        ]);
        if (AppManager.instance.attributionStarted) return false;
        AppManager.instance.attributionStarted = true;
        await AppsflyerService.instance.initAppsflyer();
        return true;
      },
      appEvents: () => [...this.events],
    };
  }
}

const perHost = new WeakMap<SimulatedHost, SdkFakes>();

/** The SDK fakes of one simulated host (made at first use). */
export function sdkFakes(host: SimulatedHost): SdkFakes {
  let fakes = perHost.get(host);
  if (!fakes) {
    fakes = new SdkFakes(host);
    perHost.set(host, fakes);
    host.own(() => fakes?.dispose());
  }
  return fakes;
}

/** The developer panel's buttons for attribution and push messages. */
export function sdkPanelRows(host: SimulatedHost, doc: Document = document): HTMLElement[] {
  const api = sdkFakes(host).api();
  const button = (label: string, onClick: () => void) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'display:block;width:100%;margin:2px 0;padding:5px;border:0;border-radius:4px;background:#34304a;color:#fff;cursor:pointer;text-align:left';
    b.addEventListener('click', onClick);
    return b;
  };
  return [
    button('Start attribution (as the Popular tab)', () => void api.startAttribution().catch((e: unknown) => console.log(e))),
    button('Deep link (playId)', () => api.sendDeepLink(LINK_WITH_PLAY_ID)),
    button('Deep link (deep_link_value)', () => api.sendDeepLink(LINK_WITH_DEEP_LINK_VALUE)),
    button('Install: organic', () => api.sendConversion(ORGANIC_INSTALL)),
    button('Install: paid campaign', () => api.sendConversion(PAID_INSTALL)),
    button('Push in front', () => api.sendPush('foreground', { indexType: '0' })),
    button('Push tapped: drama', () => api.sendPush('opened', { indexType: '1', playId: DEVHOST_PLAY_ID, seriesId: DEVHOST_SERIES_ID })),
    button('Push tapped: activity', () => api.sendPush('opened', { indexType: '2' })),
    button('Push tapped: wallet', () => api.sendPush('opened', { indexType: '3' })),
    button('Push in the background', () => {
      host.setLifecycle('background');
      api.sendPush('background', { indexType: '1', playId: DEVHOST_PLAY_ID });
      host.setLifecycle('foreground');
    }),
  ];
}
