// Cookies for addresses the web view loads by itself (video files). Native: Capacitor's cookie API
// for the file's address. Browser: the document's cookies, which reach the file's host only when
// it is the page's own host (cookies ignore the port: the stand-in's media host in development).
// Values are never logged.
import { CapacitorCookies } from '@capacitor/core';
import { isNativePlatform } from './runtime';
import { settings } from './settings';
import { originOf } from './web_address';

export interface CookiesPort {
  /** Sets each cookie of a Cookie header value ("a=1; b=2") for `url`. */
  setForUrl(url: string, cookieHeader: string): Promise<void>;
}

/** The name and value pairs of a Cookie header value; pieces without a name are left out. */
export function splitCookieHeader(header: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const piece of header.split(';')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    const name = piece.slice(0, at).trim();
    const value = piece.slice(at + 1).trim();
    // A name with separators or controls would write another attribute.
    if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name)) continue;
    if (/[;\r\n]/.test(value)) continue;
    out.push([name, value]);
  }
  return out;
}

export function nativeCookies(plugin: Pick<typeof CapacitorCookies, 'setCookie'> = CapacitorCookies): CookiesPort {
  return {
    async setForUrl(url, header) {
      for (const [key, value] of splitCookieHeader(header)) await plugin.setCookie({ url, key, value, path: '/' });
    },
  };
}

export function documentCookies(doc: Pick<Document, 'cookie'> & { location?: { hostname: string } | null } = document): CookiesPort {
  return {
    async setForUrl(url, header) {
      let host: string;
      try {
        host = new URL(url).hostname;
      } catch {
        return;
      }
      if (doc.location && doc.location.hostname !== host) {
        console.warn(`video cookies: ${host} is not this page's host; the file may be refused`);
        return;
      }
      for (const [key, value] of splitCookieHeader(header)) doc.cookie = `${key}=${value}; path=/; SameSite=Lax`;
    },
  };
}

let impl: CookiesPort | null = null;

/** The signature is handed only to the media origins of the settings, whatever address an answer names. */
export function isMediaAddress(url: string, origins: readonly string[] = settings.mediaOrigins): boolean {
  const origin = originOf(url);
  return origin !== '' && origins.includes(origin);
}

export const cookies: CookiesPort = {
  async setForUrl(url, header) {
    if (!isMediaAddress(url)) {
      console.warn(`video cookies: ${originOf(url) || 'the address'} is not a media origin; none set`);
      return;
    }
    await (impl ??= isNativePlatform() ? nativeCookies() : documentCookies()).setForUrl(url, header);
  },
};

export function installCookies(next: CookiesPort | null): void {
  impl = next;
}
