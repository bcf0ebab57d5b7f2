// Showing a web page (terms, privacy, help). Remote pages never run inside the app's own web
// view, where they could reach the host bridge. Native: the system browser view through
// @capacitor/browser. Browser: a sandboxed iframe. Only http(s) addresses are shown at all.

/** How a page shows one address. */
export type WebPresentation =
  /** Inline, in an iframe with this sandbox. */
  | { kind: 'frame'; src: string; sandbox: string }
  /** In the system browser view, over the app; see `webView.open`. */
  | { kind: 'external'; src: string }
  /** Not shown (not an http(s) address). */
  | { kind: 'none' };

export interface WebViewImpl {
  readonly kind: 'frame' | 'external';
  /** The app's own origin, which a framed page must not share. */
  appOrigin(): string;
  /** Opens the system browser view; `onClosed` runs when the user closes it. Resolves to a release of the listener. */
  open(url: string, onClosed: () => void): Promise<() => void>;
}

/** The part of @capacitor/browser used here. */
export interface BrowserPluginLike {
  open(options: { url: string; toolbarColor?: string }): Promise<void>;
  addListener(event: 'browserFinished', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** The address as an absolute http(s) URL, or null. */
export function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
  } catch {
    return null;
  }
}

/** Scripts run; a page of another origin keeps its own origin (its cookies work, the app stays out of reach); one of the app's origin gets an opaque one; it can never navigate the app. */
export function frameSandbox(url: URL, appOrigin: string): string {
  return url.origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

export function frameWebView(origin: () => string = () => window.location.origin): WebViewImpl {
  return {
    kind: 'frame',
    appOrigin: origin,
    open: () => Promise.resolve(() => {}),
  };
}

export function nativeWebView(browser: BrowserPluginLike): WebViewImpl {
  return {
    kind: 'external',
    appOrigin: () => window.location.origin,
    open: async (url, onClosed) => {
      let live = true;
      const handle = await browser.addListener('browserFinished', () => {
        if (live) onClosed();
      });
      const release = (): void => {
        live = false;
        void handle.remove().catch(() => undefined);
      };
      try {
        await browser.open({ url, toolbarColor: '#111118' });
      } catch (e) {
        release();
        throw e;
      }
      return release;
    },
  };
}

let impl: WebViewImpl = frameWebView();

export const webView = {
  presentation(url: string): WebPresentation {
    const address = webAddress(url);
    if (!address) return { kind: 'none' };
    if (impl.kind === 'external') return { kind: 'external', src: address.href };
    return { kind: 'frame', src: address.href, sandbox: frameSandbox(address, impl.appOrigin()) };
  },

  /** Opens an address the presentation marked external; resolves to a function that stops listening for its closing. */
  open(url: string, onClosed: () => void): Promise<() => void> {
    const address = webAddress(url);
    if (!address) return Promise.resolve(() => {});
    return impl.open(address.href, onClosed);
  },
};

export function installWebView(next: WebViewImpl): void {
  impl = next;
}
