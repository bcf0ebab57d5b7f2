import { AppManager } from './AppManager';
import { RequestRepository } from '../http/request_repository';
import { analytics } from '../platform/analytics';
import { crashlytics } from '../platform/crashlytics';
import { device } from '../platform/device';
import { firebase } from '../platform/firebase';
import { messaging, type PushMessage } from '../platform/messaging';
import { EventBus } from '../widget/EventBus';
import { digitId, indexTypeOf, seriesIdOf } from './attribution_link';
import { textOfValue } from './json/json_read';
import { LocaleOptions } from './locale_util';
import { NamedPorts, ReceivePort } from './named_ports';
import { NativeBridge } from './NativeBridge';
import { ReportEvent } from './ReportEvent';
import { SpUtil } from './save/sp_util';
import { pageLinks } from '../tool/page_links';

/** The app-wide topic every device subscribes to. */
export const APP_TOPIC = 'OrvaneTV';
/** Name of the main side's port for messages received in the background. */
export const BACKGROUND_PORT_NAME = 'firebase_background_handler';
/** A tapped message opens its page this long after it was handled. */
export const NAVIGATION_DELAY_MS = 2000;

type PropertyMap = Record<string, unknown>;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The message in the messaging client's map form. */
export function messageToMap(m: PushMessage): PropertyMap {
  return {
    messageId: m.messageId,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : null,
    data: { ...m.data },
  };
}

/**
 * The properties reported for a message. "userId" sits after "messageId", or before it with
 * `userIdFirst`; `userId` undefined leaves it out (the background side knows no user).
 */
export function pushMap(m: PushMessage, userId: string | undefined, userIdFirst = false): PropertyMap {
  const id = textOfValue(m.messageId);
  const map: PropertyMap = {
    title: textOfValue(m.notification?.title ?? null),
    body: textOfValue(m.notification?.body ?? null),
    payload: textOfValue(m.data),
  };
  if (userId !== undefined && userIdFirst) map.userId = userId;
  map.messageId = id;
  if (userId !== undefined && !userIdFirst) map.userId = userId;
  map.time = id;
  map.all = messageToMap(m);
  return map;
}

/** The stored user's "userId" text, "" without one. */
function storedUserText(): string {
  return SpUtil.getUserInfo()?.userId ?? '';
}

/** The stored user's numeric id as text, null without a stored user or id. */
function storedUserId(): string | null {
  const id = SpUtil.getUserInfo()?.id;
  return id === undefined ? null : textOfValue(id);
}

/**
 * Runs for every message received while the app was in the background. It may touch no app
 * state (no preferences, no AppManager): it reaches the app only through the named port.
 */
export async function _firebaseMessagingBackgroundHandler(m: PushMessage): Promise<void> {
  const param = pushMap(m, undefined);
  const type = indexTypeOf(m.data.indexType ?? '-1');
  const port = NamedPorts.lookup(BACKGROUND_PORT_NAME);
  if (!port) {
    console.warn('no port for background messages: only reported');
  } else {
    try {
      port.send({
        type: 'background_message',
        data: {
          messageId: m.messageId,
          title: m.notification?.title ?? null,
          body: m.notification?.body ?? null,
          data: { ...m.data },
          type,
          param,
        },
      });
    } catch (e) {
      console.log(`background message not handed over: ${message(e)}`);
    }
  }
  await analytics.logEvent('push_receive', param).catch((e: unknown) => console.log(`push_receive failed: ${message(e)}`));
}

function asMap(value: unknown): PropertyMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PropertyMap) : null;
}

const textOr = (v: unknown, fallback: string): string => (v === null || v === undefined ? fallback : textOfValue(v));

/** The push service: permission, token, topics and the three ways a message arrives. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  static get instance(): FirebaseService {
    return (FirebaseService._instance ??= new FirebaseService());
  }

  static resetForTests(): void {
    FirebaseService._instance = undefined;
  }

  /** Messaging was started in this process. */
  initialised = false;
  private starting: Promise<void> | null = null;
  // Each of these is done once per process, also when a start fails halfway and runs again:
  // a second listener would make one tap navigate twice.
  private receivePort: ReceivePort | null = null;
  private backgroundHandlerSet = false;
  private listening = false;
  private watchingTokens = false;
  private initialMessageTaken = false;

  /** Starts messaging once per process; a start that failed runs again at the next call. */
  initNotifications(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.starting ??= this._start().finally(() => (this.starting = null));
    return this.starting;
  }

  private async _start(): Promise<void> {
    await firebase.initialize();
    await messaging.requestPermission();
    this._setupIsolateNameServer();
    let token = '';
    try {
      token = await messaging.getToken();
    } catch (e) {
      console.log(`获取推送 token 失败: ${message(e)}`);
      crashlytics.recordError(e, null, { fatal: false, reason: 'FirebaseMessaging.getToken AUTH FAILED' }).catch(() => undefined);
    }
    if (!this.backgroundHandlerSet) {
      this.backgroundHandlerSet = true;
      messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    }
    messaging.subscribeToTopic(APP_TOPIC).catch(() => undefined);
    if (!this.listening) {
      this.listening = true;
      messaging.onMessage((m) => this.handleMessage(m));
      messaging.onMessageOpenedApp((m) => this.onMessageOpenedApp(m));
    }
    const initial = await messaging.getInitialMessage();
    if (initial && !this.initialMessageTaken) {
      this.initialMessageTaken = true;
      new ReportEvent().reportNew('app_start', { app_code_start: 'push' });
      AppManager.instance.appStartPending = false;
      this.handleNotificationNavigation(initial);
    }
    if (!this.watchingTokens) {
      this.watchingTokens = true;
      messaging.onTokenRefresh(
        (next) => void this.printTimeZone(next),
        (e) => {
          console.log(`onTokenRefresh error: ${message(e)}`);
          crashlytics.recordError(e, null, { fatal: false, reason: 'FirebaseMessaging.onTokenRefresh error' }).catch(() => undefined);
        },
      );
    }
    if (token !== '') void this.printTimeZone(token);
    else console.log('no push token obtained');
    this.initialised = true;
  }

  /** Registers the push token with the server, with the device's time zone. */
  async printTimeZone(token: string): Promise<void> {
    let zone: string;
    try {
      zone = await device.timeZoneName();
    } catch (e) {
      console.log(`time zone lookup failed: ${message(e)}`);
      return;
    }
    new RequestRepository().postPushToken(
      token,
      zone,
      SpUtil.getStringInfo('deviceId'),
      () => undefined,
      () => console.log('push token registered'),
    );
  }

  /** Starts every subscription without waiting for any. */
  async subscribeToTopicsParallel(topics: readonly (string | null | undefined)[]): Promise<void> {
    for (const topic of topics) {
      const name = topic ?? '';
      console.log(`Subscribing to topic: ${name}`);
      messaging.subscribeToTopic(name).catch((e: unknown) => console.log(`subscribe ${name} failed: ${message(e)}`));
    }
    console.log('Subscribed to all topics');
  }

  /** Settles once every unsubscription has ended (a failed one is only printed). */
  async unsubscribeFromTopics(topics: readonly (string | null | undefined)[]): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const topic of topics) {
      const name = topic ?? '';
      console.log(`Unsubscribing from topic: ${name}`);
      pending.push(messaging.unsubscribeFromTopic(name).catch((e: unknown) => console.log(`unsubscribe ${name} failed: ${message(e)}`)));
    }
    await Promise.all(pending);
  }

  /** Received in the foreground: reported, nothing shown. */
  handleMessage(m: PushMessage | null): void {
    if (!m) return;
    analytics.logEvent('push_foreground', pushMap(m, storedUserText())).catch(() => undefined);
  }

  /** Tapped while the app was in the background. */
  onMessageOpenedApp(m: PushMessage): void {
    new ReportEvent().reportNew('app_start', { hot_Start: 'push' });
    analytics.logEvent('push_open', pushMap(m, storedUserText(), true)).catch(() => undefined);
    this.handleNotificationNavigation(m);
  }

  /** Reports a tapped message and opens what its data name, 2 s later. */
  handleNotificationNavigation(m: PushMessage): void {
    new ReportEvent().report('push', {
      pushId: m.messageId ?? null,
      pushTitle: textOfValue(m.notification?.title ?? null),
      pushDes: textOfValue(m.notification?.body ?? null),
    });
    const token = SpUtil.getStringInfo('token');
    const later = (action: () => void) => setTimeout(action, NAVIGATION_DELAY_MS);
    switch (m.data.indexType) {
      case '0':
        later(() => ReportEvent.reportPushOpen(pushMap(m, storedUserText()), 0));
        return;
      case '1': {
        const playId = digitId(m.data.playId ?? '');
        const seriesId = seriesIdOf(m.data.seriesId ?? '0');
        if (token === '' || playId === '') return;
        later(() => void this.openDrama(playId, seriesId, token));
        return;
      }
      case '2':
        later(() => {
          if (token === '') return;
          ReportEvent.reportPushOpen(pushMap(m, storedUserText()), 2);
          void pageLinks.activity();
        });
        return;
      case '3':
        later(() => {
          if (token === '') return;
          ReportEvent.reportPushOpen(pushMap(m, storedUserText()), 3);
          void pageLinks.wallet();
        });
        return;
      default:
        return;
    }
  }

  private async openDrama(playId: string, seriesId: number, token: string): Promise<void> {
    try {
      EventBus.emit('toBack');
    } catch (e) {
      console.log(`toBack failed: ${message(e)}`);
    }
    const app = AppManager.instance;
    app.openedFromLink = true;
    app.openedNativePage = true;
    const page: PropertyMap = {
      playId,
      from: 'push',
      token,
      deviceId: SpUtil.getStringInfo('deviceId'),
      appVersion: SpUtil.getStringInfo('appVersion'),
      deepLink: SpUtil.getStringInfo('deepLink'),
      lang: LocaleOptions.getDefaultStr(),
      userId: storedUserId(),
      seriesId,
    };
    const reported = { ...page };
    delete reported.token;
    ReportEvent.reportPushOpen(reported, 1);
    try {
      await NativeBridge.openNativePage(page);
    } catch (e) {
      console.log(`openNativePage failed: ${message(e)}`);
    }
    app.openedNativePage = false;
    try {
      EventBus.emit('refreshHome');
    } catch (e) {
      console.log(`refreshHome failed: ${message(e)}`);
    }
  }

  /** The main side's port for background messages, registered once per process. */
  _setupIsolateNameServer(): void {
    if (this.receivePort) return;
    const port = new ReceivePort();
    this.receivePort = port;
    if (NamedPorts.register(BACKGROUND_PORT_NAME, port.sendPort)) {
      port.listen((value) => this._handleBackgroundMessage(value));
    } else {
      console.warn(`port name ${BACKGROUND_PORT_NAME} is taken: background messages are not heard`);
    }
  }

  /** A message handed over by the background handler. */
  _handleBackgroundMessage(value: unknown): void {
    const envelope = asMap(value);
    if (!envelope || envelope.type !== 'background_message') return;
    try {
      const inner = asMap(envelope.data);
      const param = { ...(asMap(inner?.param) ?? {}) };
      const data = asMap(inner?.data) ?? {};
      param.userId = storedUserText();
      const type = indexTypeOf(textOr(data.indexType, '-1'));
      if (type < 0) return;
      const playId = digitId(textOr(data.playId, ''));
      if (SpUtil.getStringInfo('token') !== '' && playId !== '') ReportEvent.reelShow(playId, 'Push');
      NativeBridge.pushArrive({ type, param }).catch((e: unknown) => console.log(`push_arrive failed: ${message(e)}`));
    } catch (e) {
      console.log(`background message not handled: ${message(e)}`);
    }
  }
}
