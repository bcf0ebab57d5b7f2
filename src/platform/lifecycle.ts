// App lifecycle, the Android back button and leaving the app.
// Native (@capacitor/app): "pause" -> inactive; appStateChange {isActive: false} -> hidden, paused;
// "resume" -> hidden, inactive, resumed (from paused). Browser: document hidden -> inactive,
// hidden, paused; visible -> hidden, inactive, resumed; the simulated host can also send single
// states. The states change one step at a time, resumed - inactive - hidden - paused, in both
// directions, whatever order the platform's events arrive in.

export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'hidden' | 'detached';

export interface LifecyclePort {
  /** Called for every state change; returns the unsubscribe. */
  onStateChange(cb: (state: LifecycleState) => void): () => void;
  /** Called when the Android back button is pressed; returns the unsubscribe. While any callback
   * is registered the platform's own back handling is off. */
  onBackButton(cb: () => void): () => void;
  /** Leaves the app; the platform may ignore the exit code. Never settles: the platform's exit is
   * asynchronous and the process is gone after it, so callers must not count on going on. A
   * failed exit is logged, and the promise does not settle either: the app's flow cannot go on. */
  exitApp(code: number): Promise<never>;
}

/** What the platform feeds the port with. */
export interface LifecycleSink {
  /** Focus lost, app still visible (a system dialog, the start of going away). */
  inactive(): void;
  /** The app went to the background. */
  background(): void;
  /** The app is in front and has focus again. */
  foreground(): void;
  /** One state exactly as given. */
  raw(state: LifecycleState): void;
}

export interface LifecycleImpl {
  watch(sink: LifecycleSink): () => void;
  watchBack(onBack: () => void): () => void;
  /** Asks the platform to end the process; it may settle before the process is gone. */
  exitApp(code: number): Promise<void>;
}

/** A promise that never settles: what is left to wait for once the app has left. */
export function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/** No platform events; exit does nothing. */
export function plainLifecycle(): LifecycleImpl {
  return {
    watch: () => () => undefined,
    watchBack: () => () => undefined,
    exitApp: () => Promise.resolve(),
  };
}

class Lifecycle implements LifecyclePort {
  private readonly stateListeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners: Array<() => void> = [];
  private last: LifecycleState = 'resumed';
  private stopWatch: () => void;
  private stopBack: (() => void) | null = null;

  private readonly sink: LifecycleSink = {
    inactive: () => {
      if (this.last === 'resumed') this.emit('inactive');
    },
    background: () => {
      if (this.last === 'paused') return;
      if (this.last === 'resumed') this.emit('inactive');
      if (this.last === 'inactive') this.emit('hidden');
      this.emit('paused');
    },
    foreground: () => {
      if (this.last === 'paused') this.emit('hidden');
      if (this.last === 'hidden') this.emit('inactive');
      if (this.last !== 'resumed') this.emit('resumed');
    },
    raw: (state) => this.emit(state),
  };

  constructor(private impl: LifecycleImpl) {
    this.stopWatch = impl.watch(this.sink);
  }

  install(impl: LifecycleImpl): void {
    this.stopWatch();
    this.stopBack?.();
    this.stopBack = null;
    this.impl = impl;
    this.stopWatch = impl.watch(this.sink);
    if (this.backListeners.length > 0) this.startBack();
  }

  onStateChange(cb: (state: LifecycleState) => void): () => void {
    const entry = (s: LifecycleState) => cb(s);
    this.stateListeners.add(entry);
    return () => void this.stateListeners.delete(entry);
  }

  onBackButton(cb: () => void): () => void {
    const entry = () => cb();
    this.backListeners.push(entry);
    if (!this.stopBack) this.startBack();
    return () => {
      const i = this.backListeners.indexOf(entry);
      if (i >= 0) this.backListeners.splice(i, 1);
      if (this.backListeners.length === 0) {
        this.stopBack?.();
        this.stopBack = null;
      }
    };
  }

  async exitApp(code: number): Promise<never> {
    try {
      await this.impl.exitApp(code);
    } catch (e) {
      console.warn('exitApp failed:', e);
    }
    return never();
  }

  private startBack(): void {
    this.stopBack = this.impl.watchBack(() => {
      for (const l of [...this.backListeners]) l();
    });
  }

  private emit(state: LifecycleState): void {
    this.last = state;
    for (const l of [...this.stateListeners]) l(state);
  }
}

export const lifecycle = new Lifecycle(plainLifecycle());

export function installLifecycle(impl: LifecycleImpl): void {
  lifecycle.install(impl);
}
