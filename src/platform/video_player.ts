// The video layer: one controller per address over an HTML video element. An address whose path
// ends in ".m3u8" plays as HLS, natively where the web view can, else through hls.js (loaded only
// then; the `forceHlsJs` option takes hls.js even where the web view could, so both paths stay
// tested). Anything else plays progressively. Before the first byte is asked for, the access
// signature is handed to the cookies port for the file's address; it is never logged.
import { settings } from './settings';
import { cookies } from './cookies';
import { lifecycle } from './lifecycle';
import { isNativePlatform } from './runtime';
import { isWebUrl } from './web_address';

export interface VideoPlayerValue {
  /** Metadata has arrived: duration and size are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Whole milliseconds. */
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width over height; 1 until the size is known. */
  readonly aspectRatio: number;
  /** Why playback failed; null while nothing failed. */
  readonly errorDescription: string | null;
}

export interface VideoPlayerOptions {
  /** The Cookie header value the file's host expects (the file answer's signature). */
  cookie?: string;
  /** Keep other apps' audio playing alongside (native hosts only). */
  mixWithOthers?: boolean;
  /** Keep playing while the app is in the background. */
  allowBackgroundPlayback?: boolean;
}

export type VideoEngine = 'progressive' | 'native-hls' | 'hls.js';

export interface VideoPlayerController {
  readonly url: string;
  readonly value: VideoPlayerValue;
  readonly isDisposed: boolean;
  /** Loads the address; resolves once initialised, rejects with the failure's description. */
  initialize(): Promise<void>;
  /** Starts playback; at the end it starts again from 0. */
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(looping: boolean): void;
  /** Called once for every change of `value`. */
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** Releases the element (and hls.js); calling it again does nothing. */
  dispose(): void;
  /** Puts the picture into `container`; the returned function takes it out again. */
  attach(container: HTMLElement): () => void;
}

export const INITIAL_VALUE: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  durationMs: 0,
  positionMs: 0,
  aspectRatio: 1,
  errorDescription: null,
};

export function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.durationMs === b.durationMs &&
    a.positionMs === b.positionMs &&
    a.aspectRatio === b.aspectRatio &&
    a.errorDescription === b.errorDescription
  );
}

/** The address plays as HLS: its path (not its query) ends in ".m3u8". */
export function isHlsAddress(url: string): boolean {
  let path = url;
  try {
    path = new URL(url, 'http://x/').pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  return path.toLowerCase().endsWith('.m3u8');
}

/** Which engine plays `url`, given what the element says it can play natively. */
export function chooseEngine(url: string, canPlayHlsNatively: boolean, forceHlsJs: boolean): VideoEngine {
  if (!isHlsAddress(url)) return 'progressive';
  return canPlayHlsNatively && !forceHlsJs ? 'native-hls' : 'hls.js';
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function describeMediaError(error: MediaError | null): string {
  if (!error) return 'Video failed';
  const name = MEDIA_ERRORS[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

let liveElements = 0;

/** Video elements made by this layer and not yet released (the benchmark and tests read it). */
export function liveVideoElements(): number {
  return liveElements;
}

type HlsInstance = { destroy(): void; loadSource(url: string): void; attachMedia(v: HTMLMediaElement): void; on(e: string, fn: (e: string, d: { fatal?: boolean; details?: string; type?: string }) => void): void };

/** The element-backed controller. */
class HtmlVideoPlayer implements VideoPlayerController {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private current: VideoPlayerValue = INITIAL_VALUE;
  private hls: HlsInstance | null = null;
  private disposed = false;
  private initializing: Promise<void> | null = null;
  private readonly stops: Array<() => void> = [];
  private waiting = false;

  constructor(
    readonly url: string,
    private readonly options: VideoPlayerOptions,
    private readonly forceHlsJs: boolean,
  ) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.setAttribute('disableremoteplayback', '');
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.video = v;
    liveElements++;
    for (const name of ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'pause', 'playing', 'ended', 'seeked', 'seeking', 'canplay', 'resize', 'error']) {
      const fn = () => {
        if (name === 'waiting' || name === 'seeking') this.waiting = true;
        if (name === 'playing' || name === 'seeked' || name === 'canplay') this.waiting = false;
        this.refresh();
      };
      v.addEventListener(name, fn);
    }
    v.addEventListener('waiting', () => {
      this.waiting = true;
      this.refresh();
    });
    if (!options.allowBackgroundPlayback) {
      this.stops.push(
        lifecycle.onStateChange((state) => {
          if (state === 'paused' || state === 'hidden') this.pause();
        }),
      );
    }
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    // The address comes from an answer: nothing but a web address becomes the video's source.
    if (!isWebUrl(this.url)) {
      this.fail('Not a web address');
      throw new Error('Not a web address');
    }
    if (this.options.cookie) await cookies.setForUrl(this.url, this.options.cookie).catch((e: unknown) => console.warn('video cookies not set:', e instanceof Error ? e.message : e));
    if (this.disposed) throw new Error('Video disposed');
    const engine = chooseEngine(this.url, this.video.canPlayType('application/vnd.apple.mpegurl') !== '', this.forceHlsJs);
    this.video.dataset.engine = engine;
    const ready = new Promise<void>((resolve, reject) => {
      const ok = () => {
        cleanup();
        resolve();
      };
      const fail = (description: string) => {
        cleanup();
        this.fail(description);
        reject(new Error(description));
      };
      const onError = () => fail(describeMediaError(this.video.error));
      const cleanup = () => {
        this.video.removeEventListener('loadedmetadata', ok);
        this.video.removeEventListener('error', onError);
        this.failHls = null;
      };
      this.video.addEventListener('loadedmetadata', ok);
      this.video.addEventListener('error', onError);
      this.failHls = fail;
    });
    if (engine === 'hls.js') {
      const { default: Hls } = await import('hls.js/light');
      if (this.disposed) throw new Error('Video disposed');
      if (!Hls.isSupported()) {
        this.fail('HLS is not supported here');
        throw new Error('HLS is not supported here');
      }
      // The segments go to the same host as the playlist, with the signature cookies.
      const hls = new Hls({ xhrSetup: (xhr: XMLHttpRequest) => void (xhr.withCredentials = true), enableWorker: false }) as unknown as HlsInstance;
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) this.failHls?.(`HLS ${data.type ?? 'error'}: ${data.details ?? 'fatal'}`);
      });
      hls.loadSource(this.url);
      hls.attachMedia(this.video);
    } else {
      this.video.src = this.url;
    }
    await ready;
    this.refresh();
  }

  private failHls: ((description: string) => void) | null = null;

  private fail(description: string): void {
    this.emit({ ...this.current, errorDescription: description, isBuffering: false });
  }

  play(): void {
    if (this.disposed) return;
    const v = this.video;
    if (v.ended || (Number.isFinite(v.duration) && v.currentTime >= v.duration)) v.currentTime = 0;
    v.play().catch((e: unknown) => {
      // A refused autoplay leaves the video paused; the controls offer the play button.
      console.warn('video play refused:', e instanceof Error ? e.name : e);
      this.refresh();
    });
  }

  pause(): void {
    if (this.disposed) return;
    this.video.pause();
  }

  seekTo(ms: number): void {
    if (this.disposed || !Number.isFinite(ms)) return;
    const d = this.video.duration;
    const s = Math.max(0, ms / 1000);
    this.video.currentTime = Number.isFinite(d) ? Math.min(s, d) : s;
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  attach(container: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    container.appendChild(this.video);
    return () => {
      if (this.video.parentNode === container) container.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const stop of this.stops.splice(0)) stop();
    this.failHls = null;
    try {
      this.hls?.destroy();
    } catch (e) {
      console.warn('hls.js not destroyed:', e);
    }
    this.hls = null;
    const v = this.video;
    v.pause();
    v.removeAttribute('src');
    try {
      v.load();
    } catch {
      // Nothing to release.
    }
    v.remove();
    liveElements--;
  }

  private refresh(): void {
    if (this.disposed) return;
    const v = this.video;
    const initialized = this.current.isInitialized || v.readyState >= HTMLMediaElement.HAVE_METADATA;
    const duration = Number.isFinite(v.duration) ? Math.floor(v.duration * 1000) : 0;
    const playing = !v.paused && !v.ended;
    const next: VideoPlayerValue = {
      isInitialized: initialized,
      isPlaying: playing,
      isBuffering: initialized && (this.waiting || (playing && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)),
      durationMs: duration,
      positionMs: Math.min(Math.floor(v.currentTime * 1000), duration || Number.MAX_SAFE_INTEGER),
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : this.current.aspectRatio,
      errorDescription: this.current.errorDescription ?? (v.error ? describeMediaError(v.error) : null),
    };
    this.emit(next);
  }

  private emit(next: VideoPlayerValue): void {
    if (sameValue(next, this.current)) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn();
  }
}

export type VideoPlayerFactory = (url: string, options: VideoPlayerOptions) => VideoPlayerController;

/** The build's setting, or in the browser the developer's switch (local storage "orvane.dev.forceHlsJs" = "1"). */
function forcedBySetting(): boolean {
  if (settings.forceHlsJs) return true;
  if (isNativePlatform()) return false;
  try {
    return globalThis.localStorage?.getItem('orvane.dev.forceHlsJs') === '1';
  } catch {
    return false;
  }
}

let forceHlsJs: boolean | null = null;
let factory: VideoPlayerFactory = (url, options) => new HtmlVideoPlayer(url, options, forceHlsJs ?? forcedBySetting());

/** A network video controller for `url` (not yet initialised). */
export function createVideoPlayer(url: string, options: VideoPlayerOptions = {}): VideoPlayerController {
  return factory(url, options);
}

/** Takes hls.js for HLS addresses even where the web view plays them itself. */
export function setForceHlsJs(force: boolean): void {
  forceHlsJs = force;
}

/** Tests put a fake in place of the element-backed controller; returns the restore. */
export function installVideoPlayerFactory(next: VideoPlayerFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
