// The attribution SDK. Native: the vendor's Capacitor plugin ("AppsFlyerPlugin"); browser: the
// simulated host's stand-in (devhost/sdk_fakes.ts). Before a platform is installed the SDK
// answers nothing and every call fails, so a start outside the app is never silent.

/** Values as the SDK reports them: text keys, JSON values. */
export type AttributionMap = Record<string, unknown>;

export interface AttributionOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  /** The SDK reports nothing until `start()`: the customer id is set before the first launch event. */
  manualStart: boolean;
  /** Deliver the install conversion data after every start. */
  conversionData: boolean;
  /** Deliver the unified deep-link result after every start (and every link that opens the app). */
  deepLinks: boolean;
}

export type DeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR';

export interface DeepLinkResult {
  status: DeepLinkStatus;
  /** The link's click-event parameters; null unless a link was found. */
  deepLink: AttributionMap | null;
  error: string | null;
}

export interface ConversionData {
  status: 'success' | 'failure';
  /** The attribution data of this installation; null on failure. */
  payload: AttributionMap | null;
  error: string | null;
}

/** One SDK client; the callbacks may be registered before or after `init`. */
export interface AttributionSdk {
  init(): Promise<void>;
  start(): Promise<void>;
  setCustomerUserId(id: string): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
  /** Returns the unsubscribe. */
  onDeepLink(listener: (result: DeepLinkResult) => void): () => void;
  onInstallConversionData(listener: (data: ConversionData) => void): () => void;
}

export interface AttributionPort {
  create(options: AttributionOptions): AttributionSdk;
}

function asMap(value: unknown): AttributionMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AttributionMap) : null;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The plugin's unified deep-link event: {status, error, deepLink}. */
export function toDeepLinkResult(event: unknown): DeepLinkResult {
  const e = asMap(event) ?? {};
  const status = e.status === 'FOUND' || e.status === 'NOT_FOUND' ? e.status : 'ERROR';
  return { status, deepLink: status === 'FOUND' ? asMap(e.deepLink) : null, error: textOrNull(e.error) };
}

/** The plugin's conversion event: {callbackName: "onConversionDataSuccess", data} or {..Fail, error}. */
export function toConversionData(event: unknown): ConversionData {
  const e = asMap(event) ?? {};
  if (e.callbackName === 'onConversionDataSuccess') return { status: 'success', payload: asMap(e.data), error: null };
  return { status: 'failure', payload: null, error: textOrNull(e.error) ?? 'conversion data failed' };
}

interface ListenerHandleLike {
  remove(): Promise<void> | void;
}

/** What this port uses of the vendor's plugin. */
export interface AttributionPluginLike {
  initSDK(options: {
    devKey: string;
    appID: string;
    isDebug?: boolean;
    manualStart?: boolean;
    registerConversionListener?: boolean;
    registerOnDeepLink?: boolean;
    registerOnAppOpenAttribution?: boolean;
  }): Promise<unknown>;
  startSDK(): Promise<unknown>;
  setCustomerUserId(options: { cuid: string }): Promise<void>;
  logEvent(options: { eventName: string; eventValue: Record<string, unknown> }): Promise<unknown>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<ListenerHandleLike> | ListenerHandleLike;
}

/** Event names of the plugin. */
const UDL_CALLBACK = 'udl_callback';
const CONVERSION_CALLBACK = 'conversion_callback';

function listen(plugin: AttributionPluginLike, name: string, listener: (event: unknown) => void): () => void {
  const handle = Promise.resolve()
    .then(() => plugin.addListener(name, listener))
    .catch((e: unknown) => {
      console.warn(`attribution listener ${name} not registered:`, e instanceof Error ? e.message : e);
      return null;
    });
  return () => void handle.then((h) => h?.remove()).catch(() => undefined);
}

export function nativeAttribution(plugin: AttributionPluginLike): AttributionPort {
  return {
    create: (options) => ({
      init: async () => {
        await plugin.initSDK({
          devKey: options.devKey,
          appID: options.appId,
          isDebug: options.isDebug,
          manualStart: options.manualStart,
          registerConversionListener: options.conversionData,
          registerOnDeepLink: options.deepLinks,
          // App opens are covered by the unified deep-link callback.
          registerOnAppOpenAttribution: false,
        });
      },
      start: async () => {
        await plugin.startSDK();
      },
      setCustomerUserId: (id) => plugin.setCustomerUserId({ cuid: id }),
      logEvent: async (name, values) => {
        await plugin.logEvent({ eventName: name, eventValue: values });
      },
      onDeepLink: (listener) => listen(plugin, UDL_CALLBACK, (e) => listener(toDeepLinkResult(e))),
      onInstallConversionData: (listener) => listen(plugin, CONVERSION_CALLBACK, (e) => listener(toConversionData(e))),
    }),
  };
}

/** No platform: nothing is reported and no callback comes. */
export function plainAttribution(): AttributionPort {
  const fail = () => Promise.reject(new Error('no attribution SDK on this platform'));
  return {
    create: () => ({
      init: fail,
      start: fail,
      setCustomerUserId: fail,
      logEvent: fail,
      onDeepLink: () => () => undefined,
      onInstallConversionData: () => () => undefined,
    }),
  };
}

let impl: AttributionPort = plainAttribution();

export const attribution: AttributionPort = {
  create: (options) => impl.create(options),
};

export function installAttribution(next: AttributionPort): void {
  impl = next;
}
