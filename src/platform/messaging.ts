// Push messaging (Firebase Cloud Messaging).
// Native: @capacitor-firebase/messaging for the permission, the token and its refreshes, topics,
// messages received in the foreground and notifications tapped while the app runs. The plugin
// knows nothing of the tap that launched the app, and a web view runs no code in the background,
// so the host keeps those two on our channel "orvane/messaging":
//   "initialMessage" -> the message whose tap started the app, once, else null
//   "takeBackgroundMessages" -> the messages received while the app was in the background, in
//     order; the host forgets them once it has answered
// The app asks for the background ones when it installs its handler and at every return to the
// foreground. Browser: the simulated host's stand-ins (devhost/sdk_fakes.ts) and the same channel.
import { hostBridge, toHostError, type HostBridgePort } from './hostBridge';
import { lifecycle, type LifecyclePort } from './lifecycle';

export const MESSAGING_CHANNEL = 'orvane/messaging';

export interface PushNotification {
  title: string | null;
  body: string | null;
}

/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  /** null for a data-only message. */
  notification: PushNotification | null;
  /** Text values only. */
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

export interface MessagingPort {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  /** Every new token; `onError` hears a failure of the stream. Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap started the app; null otherwise, and after the first answer. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received in the background are handed to `handler` when the app runs again. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

function textData(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(asMap(value) ?? {})) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/** A message in our wire form {messageId, notification: {title, body} | null, data}; null for anything else. */
export function parsePushMessage(value: unknown): PushMessage | null {
  const m = asMap(value);
  if (!m) return null;
  const n = asMap(m.notification);
  return {
    messageId: textOrNull(m.messageId),
    notification: n ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    data: textData(m.data),
  };
}

/** The messaging plugin's notification {id, title?, body?, data}. */
export function fromPluginNotification(value: unknown): PushMessage {
  const n = asMap(value) ?? {};
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: textOrNull(n.id),
    notification: hasNotification ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    data: textData(n.data),
  };
}

/**
 * Hands queued background messages to the installed handler: once at installation and at every
 * return to the foreground; a hand-over asked for while one runs follows it. A failing handler
 * does not stop the next message.
 */
export function backgroundHandover(
  take: () => Promise<unknown>,
  onResumed: (cb: () => void) => () => void,
): (handler: BackgroundMessageHandler) => void {
  let handler: BackgroundMessageHandler | null = null;
  let running = false;
  let again = false;
  let watching = false;
  const drain = async () => {
    if (!handler) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        let list: unknown;
        try {
          list = await take();
        } catch (e) {
          if (toHostError(e).code !== 'missing') console.log('background messages not handed over: ', toHostError(e).message);
          return;
        }
        for (const raw of Array.isArray(list) ? list : []) {
          const message = parsePushMessage(raw);
          if (!message) continue;
          try {
            await handler(message);
          } catch (e) {
            console.log('background message handler failed: ', e);
          }
        }
      } while (again);
    } finally {
      running = false;
    }
  };
  return (next) => {
    handler = next;
    if (!watching) {
      watching = true;
      onResumed(() => void drain());
    }
    void drain();
  };
}

/** The host's side of messaging: the launch message and the background queue. */
export function hostMessagingQueue(bridge: HostBridgePort = hostBridge, life: LifecyclePort = lifecycle) {
  return {
    getInitialMessage: async (): Promise<PushMessage | null> => {
      try {
        return parsePushMessage(await bridge.invoke(MESSAGING_CHANNEL, 'initialMessage'));
      } catch (e) {
        if (toHostError(e).code === 'missing') return null;
        throw e;
      }
    },
    setBackgroundMessageHandler: backgroundHandover(
      () => bridge.invoke(MESSAGING_CHANNEL, 'takeBackgroundMessages'),
      (cb) => life.onStateChange((state) => state === 'resumed' && cb()),
    ),
  };
}

interface ListenerHandleLike {
  remove(): Promise<void>;
}

/** What this port uses of @capacitor-firebase/messaging. */
export interface MessagingPluginLike {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(eventName: 'tokenReceived', listener: (event: { token: string }) => void): Promise<ListenerHandleLike>;
  addListener(eventName: 'notificationReceived', listener: (event: { notification: unknown }) => void): Promise<ListenerHandleLike>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: { actionId: string; notification: unknown }) => void,
  ): Promise<ListenerHandleLike>;
}

function stop(handle: Promise<ListenerHandleLike>, onError: (e: unknown) => void): () => void {
  const settled = handle.catch((e: unknown) => {
    onError(e);
    return null;
  });
  return () => void settled.then((h) => h?.remove()).catch(() => undefined);
}

const warn = (what: string) => (e: unknown) => console.warn(`${what} listener not registered:`, e instanceof Error ? e.message : e);

export function nativeMessaging(plugin: MessagingPluginLike, bridge: HostBridgePort = hostBridge, life: LifecyclePort = lifecycle): MessagingPort {
  const queue = hostMessagingQueue(bridge, life);
  const permission = (receive: string): PushPermission => (receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt');
  return {
    requestPermission: async () => permission((await plugin.requestPermissions()).receive),
    getToken: async () => (await plugin.getToken()).token ?? '',
    onTokenRefresh: (listener, onError) => stop(plugin.addListener('tokenReceived', (e) => listener(e.token)), onError),
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => plugin.unsubscribeFromTopic({ topic }),
    onMessage: (listener) =>
      stop(
        plugin.addListener('notificationReceived', (e) => listener(fromPluginNotification(e.notification))),
        warn('notificationReceived'),
      ),
    onMessageOpenedApp: (listener) =>
      stop(
        plugin.addListener('notificationActionPerformed', (e) => listener(fromPluginNotification(e.notification))),
        warn('notificationActionPerformed'),
      ),
    getInitialMessage: queue.getInitialMessage,
    setBackgroundMessageHandler: queue.setBackgroundMessageHandler,
  };
}

/** No platform: no token, no messages. */
export function plainMessaging(): MessagingPort {
  const none = () => Promise.reject(new Error('no messaging on this platform'));
  return {
    requestPermission: () => Promise.resolve('denied'),
    getToken: none,
    onTokenRefresh: () => () => undefined,
    subscribeToTopic: none,
    unsubscribeFromTopic: none,
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: () => Promise.resolve(null),
    setBackgroundMessageHandler: () => undefined,
  };
}

let impl: MessagingPort = plainMessaging();

export const messaging: MessagingPort = {
  requestPermission: () => impl.requestPermission(),
  getToken: () => impl.getToken(),
  onTokenRefresh: (listener, onError) => impl.onTokenRefresh(listener, onError),
  subscribeToTopic: (topic) => impl.subscribeToTopic(topic),
  unsubscribeFromTopic: (topic) => impl.unsubscribeFromTopic(topic),
  onMessage: (listener) => impl.onMessage(listener),
  onMessageOpenedApp: (listener) => impl.onMessageOpenedApp(listener),
  getInitialMessage: () => impl.getInitialMessage(),
  setBackgroundMessageHandler: (handler) => impl.setBackgroundMessageHandler(handler),
};

export function installMessaging(next: MessagingPort): void {
  impl = next;
}
