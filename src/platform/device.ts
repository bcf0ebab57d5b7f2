// Facts about the device. Native: @capacitor/device (model, Android id), @capacitor/app (version)
// and the host over "orvane/device" for the advertising id ("advertisingId" -> {id, limitAdTracking}).
// The locale and time-zone name come from the web view, which follows the device settings.
// Browser: the simulated host's answers.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const DEVICE_CHANNEL = 'orvane/device';

export interface DeviceInfo {
  model: string;
  manufacturer: string;
  osVersion: string;
}

export interface DeviceLocale {
  languageCode: string;
  countryCode: string | null;
}

export interface AdvertisingInfo {
  /** The advertising id; null when the platform gives none. */
  id: string | null;
  limitAdTracking: boolean;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  model(): Promise<string>;
  /** The Android id; null when the device has none. Rejects (HostError 'platform') without the service. */
  androidId(): Promise<string | null>;
  /** The app's version name, such as "1.2.0". */
  appVersion(): Promise<string>;
  deviceLocale(): DeviceLocale;
  /** The IANA zone name of the device, such as "Europe/Paris". */
  timeZoneName(): Promise<string>;
  advertisingId(): Promise<AdvertisingInfo>;
}

/** A BCP 47 tag such as "zh-Hans-CN" as language and country codes. */
export function parseLocaleTag(tag: string | undefined): DeviceLocale {
  const parts = (tag ?? '').replace(/_/g, '-').split('-').filter((p) => p !== '');
  const languageCode = (parts[0] ?? 'en').toLowerCase();
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return { languageCode, countryCode: region ? region.toUpperCase() : null };
}

export function webViewLocale(): DeviceLocale {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return parseLocaleTag(tag);
}

export function webViewTimeZone(): Promise<string> {
  return Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
}

/** The advertising id as the host reports it. */
export async function hostAdvertisingId(bridge: HostBridgePort = hostBridge): Promise<AdvertisingInfo> {
  const answer = await bridge.invoke(DEVICE_CHANNEL, 'advertisingId');
  const map = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    id: typeof map.id === 'string' && map.id !== '' ? map.id : null,
    limitAdTracking: map.limitAdTracking === true,
  };
}

/** A fixed, host-less device; what the port answers until the platform is installed. */
export function plainDevice(): DevicePort {
  const info: DeviceInfo = { model: 'unknown', manufacturer: 'unknown', osVersion: '' };
  return {
    info: () => Promise.resolve({ ...info }),
    model: () => Promise.resolve(info.model),
    androidId: () => Promise.resolve(null),
    appVersion: () => Promise.resolve('0.0.0'),
    deviceLocale: webViewLocale,
    timeZoneName: webViewTimeZone,
    advertisingId: () => Promise.resolve({ id: null, limitAdTracking: true }),
  };
}

let impl: DevicePort = plainDevice();

export const device: DevicePort = {
  info: () => impl.info(),
  model: () => impl.model(),
  androidId: () => impl.androidId(),
  appVersion: () => impl.appVersion(),
  deviceLocale: () => impl.deviceLocale(),
  timeZoneName: () => impl.timeZoneName(),
  advertisingId: () => impl.advertisingId(),
};

export function installDevice(next: DevicePort): void {
  impl = next;
}
