import { keepAwake } from '../../platform/keep_awake';
import { createVideoPlayer, type VideoPlayerController } from '../../platform/video_player';
import { errorMessage } from '../../tool/error_message';

const WATCH_TICK_MS = 1000;

/** What the session needs from the page's controller. */
export interface PlayerSessionHost {
  /** Every change of the current video controller's value. */
  onTick(): void;
  /** The current video controller has initialised and started playing (`sought`: from a stored position). */
  onStarted(sought: boolean): void;
  /** The current video controller could not initialise. */
  onFailed(description: string): void;
  /** A periodic timer that ends with the controller; returns its cancel. */
  interval(fn: () => void, ms: number): () => void;
}

/**
 * The player page's media: one video controller at a time with its listener, the screen kept
 * awake while it plays, and the watch counter. Released once, by the controller that owns it.
 */
export class PlayerSession {
  /** The current video controller; released ones stay here until the next one replaces them. */
  controller: VideoPlayerController | null = null;
  /** Some controller of this session has finished initialising; never cleared. */
  initialized = false;
  /** Seconds counted while a controller played. */
  watchedSeconds = 0;
  watchTimer: (() => void) | null = null;

  private released = false;
  private awake = false;
  private readonly tick = () => this.host.onTick();

  constructor(private readonly host: PlayerSessionHost) {}

  get isReleased(): boolean {
    return this.released;
  }

  /** (Re)starts the 1 s watch counter; a running one is replaced. */
  startWatchCounter(): void {
    this.stopWatchCounter();
    this.watchTimer = this.host.interval(() => {
      if (this.initialized && this.controller?.value.isPlaying === true) this.watchedSeconds += 1;
    }, WATCH_TICK_MS);
  }

  stopWatchCounter(): void {
    this.watchTimer?.();
    this.watchTimer = null;
  }

  /**
   * Replaces the current controller by one for `url`; it plays once initialised, from
   * `startAtMs` when given. A replaced controller's late initialisation never plays.
   */
  open(url: string, cookie: string, startAtMs: number | null): void {
    if (this.released) return;
    this.releaseController();
    const c = createVideoPlayer(url, { cookie, mixWithOthers: false, allowBackgroundPlayback: false });
    this.controller = c;
    c.addListener(this.tick);
    c.initialize().then(
      () => this.started(c, startAtMs),
      (e: unknown) => {
        // A replaced or released controller's failure is nobody's concern.
        if (this.released || c !== this.controller || c.isDisposed) return;
        this.host.onFailed(c.value.errorDescription ?? (errorMessage(e)));
      },
    );
  }

  private started(c: VideoPlayerController, startAtMs: number | null): void {
    if (this.released || c !== this.controller) {
      c.removeListener(this.tick);
      c.dispose();
      return;
    }
    c.play();
    c.setLooping(false);
    if (startAtMs !== null) c.seekTo(startAtMs);
    this.initialized = true;
    this.host.onStarted(startAtMs !== null);
  }

  /** Pauses the current controller when it has initialised. */
  pause(): void {
    const c = this.controller;
    if (c && c.value.isInitialized) c.pause();
  }

  /** Keeps the screen on while playing; asks the platform only on a change. */
  setAwake(on: boolean): void {
    if (on === this.awake) return;
    this.awake = on;
    void (on ? keepAwake.keepAwake() : keepAwake.allowSleep());
  }

  /** Detaches and disposes the current controller (the reference stays until the next one). */
  releaseController(): void {
    const c = this.controller;
    if (!c) return;
    c.removeListener(this.tick);
    try {
      c.dispose();
    } catch (e) {
      console.log('video dispose failed: ', e);
    }
  }

  /** The end of the session: no controller plays, no counter runs, the screen may sleep. */
  release(): void {
    this.released = true;
    this.stopWatchCounter();
    this.releaseController();
    this.setAwake(false);
  }
}
