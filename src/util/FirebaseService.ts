import { AppManager } from './AppManager';
import { RequestRepository } from '../http/request_repository';
import { crashlytics } from '../platform/crashlytics';
import { device } from '../platform/device';
import { firebase } from '../platform/firebase';
import { messaging, type PushMessage } from '../platform/messaging';
import { NamedPorts, ReceivePort } from './named_ports';
import { ReportEvent } from './ReportEvent';
import { lazyModule } from '../tool/lazy_module';
import { SpUtil } from './save/sp_util';
import { BACKGROUND_PORT_NAME } from './push_names';
import { errorMessage } from '../tool/error_message';

/** The app-wide topic every device subscribes to. */
export const APP_TOPIC = 'OrvaneTV';

export { BACKGROUND_PORT_NAME, NAVIGATION_DELAY_MS } from './push_names';

/** A message whose handling code could not be loaded is only printed. */
function notHandled(e: unknown): void {
  console.log(`push message not handled: ${errorMessage(e)}`);
}

// What a message does, fetched with the first one. Messages keep their order: they all wait
// for the same load.
const pushHandling = lazyModule(() => import('./push_handling'));

/** The messaging client's handler for messages received while the app is in the background. */
export function _firebaseMessagingBackgroundHandler(m: PushMessage): Promise<void> {
  return pushHandling().then((h) => h.backgroundMessage(m));
}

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
      console.log(`获取推送 token 失败: ${errorMessage(e)}`);
      crashlytics.recordError(e, null, { fatal: false, reason: 'FirebaseMessaging.getToken AUTH FAILED' }).catch(() => undefined);
    }
    if (!this.backgroundHandlerSet) {
      this.backgroundHandlerSet = true;
      messaging.setBackgroundMessageHandler((m) => _firebaseMessagingBackgroundHandler(m).catch(notHandled));
    }
    messaging.subscribeToTopic(APP_TOPIC).catch(() => undefined);
    if (!this.listening) {
      this.listening = true;
      messaging.onMessage((m) => void this.handleMessage(m).catch(notHandled));
      messaging.onMessageOpenedApp((m) => void this.onMessageOpenedApp(m).catch(notHandled));
    }
    const initial = await messaging.getInitialMessage();
    if (initial && !this.initialMessageTaken) {
      this.initialMessageTaken = true;
      new ReportEvent().reportNew('app_start', { app_code_start: 'push' });
      AppManager.instance.appStartPending = false;
      void this.handleNotificationNavigation(initial).catch(notHandled);
    }
    if (!this.watchingTokens) {
      this.watchingTokens = true;
      messaging.onTokenRefresh(
        (next) => void this.printTimeZone(next),
        (e) => {
          console.log(`onTokenRefresh error: ${errorMessage(e)}`);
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
      console.log(`time zone lookup failed: ${errorMessage(e)}`);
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
      messaging.subscribeToTopic(name).catch((e: unknown) => console.log(`subscribe ${name} failed: ${errorMessage(e)}`));
    }
    console.log('Subscribed to all topics');
  }

  /** Settles once every unsubscription has ended (a failed one is only printed). */
  async unsubscribeFromTopics(topics: readonly (string | null | undefined)[]): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const topic of topics) {
      const name = topic ?? '';
      console.log(`Unsubscribing from topic: ${name}`);
      pending.push(messaging.unsubscribeFromTopic(name).catch((e: unknown) => console.log(`unsubscribe ${name} failed: ${errorMessage(e)}`)));
    }
    await Promise.all(pending);
  }

  /** Received in the foreground: reported, nothing shown. */
  handleMessage(m: PushMessage | null): Promise<void> {
    if (!m) return Promise.resolve();
    return pushHandling().then((h) => h.foregroundMessage(m));
  }

  /** Tapped while the app was in the background. */
  onMessageOpenedApp(m: PushMessage): Promise<void> {
    return pushHandling().then((h) => h.messageOpenedApp(m));
  }

  /** Reports a tapped message and opens what its data name, 2 s later. */
  handleNotificationNavigation(m: PushMessage): Promise<void> {
    return pushHandling().then((h) => h.notificationNavigation(m));
  }

  /** The main side's port for background messages, registered once per process. */
  _setupIsolateNameServer(): void {
    if (this.receivePort) return;
    const port = new ReceivePort();
    this.receivePort = port;
    if (NamedPorts.register(BACKGROUND_PORT_NAME, port.sendPort)) {
      port.listen((value) => void this._handleBackgroundMessage(value).catch(notHandled));
    } else {
      console.warn(`port name ${BACKGROUND_PORT_NAME} is taken: background messages are not heard`);
    }
  }

  /** A message handed over by the background handler. */
  _handleBackgroundMessage(value: unknown): Promise<void> {
    return pushHandling().then((h) => h.handedOverMessage(value));
  }
}
