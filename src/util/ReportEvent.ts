/*
 * Packs usage events into a name and a JSON text of properties, then hands them to the server
 * through one shared repository or to the host over the native events channel. The click helpers
 * end in reportNew, while reel_show and the popup events go to the host alone. Callers get nothing
 * back, so a failed send shows at most as a log line.
 */
import { RequestRepository } from '../http/request_repository';
import { hostBridge } from '../platform/hostBridge';
import { encodeJson } from './json';
import { SpUtil } from './save/sp_util';

export const NATIVE_EVENTS_CHANNEL = 'com.example/native-events';

type Props = Record<string, unknown>;

/** The app's own usage events, to the server and to the native host; every send is fire-and-forget. */
export class ReportEvent {
  private static _request: RequestRepository | undefined;

  /**
   * Built on the first server send and reused by later ones; events meant only for the host never
   * create it.
   */
  static get request(): RequestRepository {
    return (ReportEvent._request ??= new RequestRepository());
  }

  static createMap(eventName: string, properties: Props = {}): { eventName: string; properties: string } {
    return { eventName, properties: encodeProps(properties) };
  }

  reportNew(eventName: string, properties: Props = {}): void {
    const body = ReportEvent.createMap(eventName, properties);
    // The properties are already encoded text here, so the log shows them as an escaped string
    // inside the body.
    console.log(JSON.stringify(body));
    ReportEvent.request.reportNew(body, { success: () => undefined, fail: () => undefined });
  }

  report(eventId: string, properties: Props = {}): void {
    // This body has its own shape, with the name under eventId and the encoded properties under
    // msg, and the callbacks go by position.
    ReportEvent.request.report(
      { eventId, msg: encodeProps(properties) },
      () => undefined,
      () => undefined,
    );
  }

  static reportPushOpen(data: Props, pushType: number): void {
    // push_type follows the spread, so the argument wins over a push_type inside data, and the
    // caller's object stays unchanged.
    const copy: Props = { ...data, push_type: pushType };
    console.log(`push_open: ${JSON.stringify(copy)}`);
    ReportEvent.request.reportNew(ReportEvent.createMap('push_open', copy), {
      success: (d: unknown) => console.log(`push_open ok: ${JSON.stringify(d)}`),
      fail: (code: number, msg: string) => console.log(`push_open failed: ${code} ${msg}`),
    });
  }

  /** "register" every time; "app_install" until one send of it succeeds on this installation. */
  static register(): void {
    ReportEvent.request.reportNew(ReportEvent.createMap('register', {}));
    if (!SpUtil.getBool('app_install')) {
      ReportEvent.request.reportNew(ReportEvent.createMap('app_install', {}), {
        // Written only on success: setting the flag right after the call would lose the install
        // event whenever that one send failed.
        success: () => SpUtil.putBool('app_install'),
      });
    }
  }

  static discoverModuleClick(
    moduleId: string,
    moduleName: string,
    moduleType: string,
    playId: string,
    positionId: string,
    tabId: string,
    tabName: string,
  ): void {
    new ReportEvent().reportNew('discover_module_click', {
      module_name: moduleName,
      module_id: moduleId,
      module_list: null,
      position_id: positionId,
      play_id: playId,
      module_type: moduleType,
      tab_name: tabName,
      tab_id: tabId,
    });
  }

  static reportBanner(playId: string): void {
    new ReportEvent().reportNew('banner_click', { play_id: playId });
  }

  static reportHomepageClick(tagId: string, styleId: string, rankId: string): void {
    new ReportEvent().reportNew('homepage_click', { tag_id: tagId, style_id: styleId, rank_id: rankId });
  }

  static reelShow(
    playId: unknown,
    scene: string,
    named: { moduleId?: unknown; moduleName?: unknown; tabId?: unknown; tabName?: unknown } = {},
  ): void {
    const map = ReportEvent.createMap('reel_show', {
      scene,
      play_id: playId,
      tab_name: named.tabName ?? null,
      tab_id: named.tabId ?? null,
      module_name: named.moduleName ?? null,
      module_id: named.moduleId ?? null,
    });
    // Nobody awaits this call, so without the catch a rejected invoke would surface as an
    // unhandled rejection.
    hostBridge.invoke(NATIVE_EVENTS_CHANNEL, 'event', map).catch(() => undefined);
  }

  static popupClickEvent(): void {
    hostBridge.invoke(NATIVE_EVENTS_CHANNEL, 'popup_click_event').catch(() => undefined);
  }

  static popupCloseEvent(): void {
    hostBridge.invoke(NATIVE_EVENTS_CHANNEL, 'popup_close_event').catch(() => undefined);
  }
}

/** Absent values are written as null, never left out; server numbers keep their written form. */
function encodeProps(properties: Props): string {
  const withNulls: Props = {};
  // Only top-level values are converted: a play_id of undefined becomes null, while an undefined
  // inside a nested object reaches encodeJson as it is.
  for (const [k, v] of Object.entries(properties)) withNulls[k] = v === undefined ? null : v;
  return encodeJson(withNulls);
}
