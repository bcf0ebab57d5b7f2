// Opening addresses and app schemes. Native: @capacitor/app-launcher (the system picks the app;
// web addresses open in the browser). Browser: window.open. Addresses that would run code or read
// local data (javascript:, data:, file:, ...) are never opened.

export interface UrlLauncherPort {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when it could not be opened. `external` asks for another app. */
  open(url: string, opts?: { external?: boolean }): Promise<boolean>;
}

const BLOCKED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript', 'blob', 'content', 'about', 'intent']);

/** The scheme of an absolute address in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Absolute addresses whose scheme may be handed to other apps. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  const trimmed = url.trim();
  const hasControl = [...trimmed].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f || /\s/.test(c));
  return scheme !== null && !BLOCKED_SCHEMES.has(scheme) && !hasControl;
}

let impl: UrlLauncherPort = {
  canOpen: () => Promise.resolve(false),
  open: () => Promise.resolve(false),
};

export const urlLauncher: UrlLauncherPort = {
  canOpen: (url) => (isLaunchable(url) ? impl.canOpen(url.trim()) : Promise.resolve(false)),
  open: (url, opts = {}) =>
    isLaunchable(url) ? impl.open(url.trim(), { external: opts.external ?? false }) : Promise.resolve(false),
};

export function installUrlLauncher(next: UrlLauncherPort): void {
  impl = next;
}
