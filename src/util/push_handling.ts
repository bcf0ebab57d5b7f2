// What a push message does once it is there: reports, and the page a tapped one opens. Fetched
// with the first message; the start only sets up the listeners.
import { AppManager } from './AppManager';
import { analytics } from '../platform/analytics';
import type { PushMessage } from '../platform/messaging';
import { EventBus } from '../widget/EventBus';
import { digitId, indexTypeOf, seriesIdOf } from './attribution_link';
import { textOfValue } from './json/json_read';
import { NamedPorts } from './named_ports';
import { NativeBridge } from './NativeBridge';
import { nativeDramaPageArgs } from './native_drama_page';
import { BACKGROUND_PORT_NAME, NAVIGATION_DELAY_MS } from './push_names';
import { ReportEvent } from './ReportEvent';
import { SpUtil } from './save/sp_util';
import { pageLinks } from '../tool/page_links';
import { errorMessage } from '../tool/error_message';

type PropertyMap = Record<string, unknown>;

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

/**
 * Runs for every message received while the app was in the background. It may touch no app
 * state (no preferences, no AppManager): it reaches the app only through the named port.
 */
export async function backgroundMessage(m: PushMessage): Promise<void> {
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
      console.log(`background message not handed over: ${errorMessage(e)}`);
    }
  }
  await analytics.logEvent('push_receive', param).catch((e: unknown) => console.log(`push_receive failed: ${errorMessage(e)}`));
}

function asMap(value: unknown): PropertyMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PropertyMap) : null;
}

const textOr = (v: unknown, fallback: string): string => (v === null || v === undefined ? fallback : textOfValue(v));

/** Received in the foreground: reported, nothing shown. */
export function foregroundMessage(m: PushMessage): void {
  analytics.logEvent('push_foreground', pushMap(m, storedUserText())).catch(() => undefined);
}

/** Tapped while the app was in the background. */
export function messageOpenedApp(m: PushMessage): void {
  new ReportEvent().reportNew('app_start', { hot_Start: 'push' });
  analytics.logEvent('push_open', pushMap(m, storedUserText(), true)).catch(() => undefined);
  notificationNavigation(m);
}

/** Reports a tapped message and opens what its data name, 2 s later. */
export function notificationNavigation(m: PushMessage): void {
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
      later(() => void openDrama(playId, seriesId, token));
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

async function openDrama(playId: string, seriesId: number, token: string): Promise<void> {
  try {
    EventBus.emit('toBack');
  } catch (e) {
    console.log(`toBack failed: ${errorMessage(e)}`);
  }
  const app = AppManager.instance;
  app.openedFromLink = true;
  app.openedNativePage = true;
  const page = nativeDramaPageArgs(playId, 'push', { seriesId, token });
  const reported = { ...page };
  delete reported.token;
  ReportEvent.reportPushOpen(reported, 1);
  try {
    await NativeBridge.openNativePage(page);
  } catch (e) {
    console.log(`openNativePage failed: ${errorMessage(e)}`);
  }
  app.openedNativePage = false;
  try {
    EventBus.emit('refreshHome');
  } catch (e) {
    console.log(`refreshHome failed: ${errorMessage(e)}`);
  }
}

/** A message handed over by the background handler. */
export function handedOverMessage(value: unknown): void {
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
    NativeBridge.pushArrive({ type, param }).catch((e: unknown) => console.log(`push_arrive failed: ${errorMessage(e)}`));
  } catch (e) {
    console.log(`background message not handled: ${errorMessage(e)}`);
  }
}
