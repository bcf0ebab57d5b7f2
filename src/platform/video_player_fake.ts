// A stand-in for the element-backed video controller in unit tests: the test drives its value
// (initialisation, playback, position, the end) and reads what the app asked of it.
import { INITIAL_VALUE, installVideoPlayerFactory, sameValue, type VideoPlayerController, type VideoPlayerOptions, type VideoPlayerValue } from './video_player';

export class FakeVideoPlayer implements VideoPlayerController {
  static readonly made: FakeVideoPlayer[] = [];
  value: VideoPlayerValue = INITIAL_VALUE;
  isDisposed = false;
  looping: boolean | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly ready: Promise<void>;

  constructor(
    readonly url: string,
    readonly options: VideoPlayerOptions,
  ) {
    this.ready = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // A failed initialisation nobody waits for is no unhandled rejection.
    this.ready.catch(() => undefined);
    FakeVideoPlayer.made.push(this);
  }

  /** The newest one made. */
  static get last(): FakeVideoPlayer | undefined {
    return FakeVideoPlayer.made[FakeVideoPlayer.made.length - 1];
  }

  static live(): FakeVideoPlayer[] {
    return FakeVideoPlayer.made.filter((p) => !p.isDisposed);
  }

  /** Puts fakes in place of real controllers until the returned restore runs. */
  static install(): () => void {
    FakeVideoPlayer.made.length = 0;
    return installVideoPlayerFactory((url, options) => new FakeVideoPlayer(url, options));
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.ready;
  }

  /** Initialisation completes with the given duration. */
  finishInit(durationMs = 3000): void {
    this.set({ isInitialized: true, durationMs, aspectRatio: 9 / 16 });
    this.settle?.resolve();
  }

  failInit(description = 'MEDIA_ERR_DECODE'): void {
    this.set({ errorDescription: description });
    this.settle?.reject(new Error(description));
  }

  play(): void {
    this.calls.push('play');
    if (this.isDisposed) return;
    const restart = this.value.durationMs > 0 && this.value.positionMs >= this.value.durationMs;
    this.set({ isPlaying: true, positionMs: restart ? 0 : this.value.positionMs });
  }

  pause(): void {
    this.calls.push('pause');
    if (!this.isDisposed) this.set({ isPlaying: false });
  }

  seekTo(ms: number): void {
    this.calls.push(`seekTo ${ms}`);
    if (!this.isDisposed) this.set({ positionMs: Math.min(ms, this.value.durationMs || ms) });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  /** Playback reaches the end and stops. */
  end(): void {
    this.set({ isPlaying: false, positionMs: this.value.durationMs });
  }

  set(patch: Partial<VideoPlayerValue>): void {
    const next = { ...this.value, ...patch };
    if (sameValue(next, this.value)) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn();
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.calls.push('dispose');
    this.isDisposed = true;
    this.listeners.clear();
  }

  attach(): () => void {
    return () => undefined;
  }
}
