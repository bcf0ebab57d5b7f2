/** Time and timers of the impression records; tests give their own. */
export interface ExposureClock {
  /** Milliseconds since the epoch (local clock). */
  now(): number;
  /** Runs `fn` once after `ms`; returns what cancels it. */
  setTimeout(fn: () => void, ms: number): () => void;
  /** Runs `fn` every `ms`; returns what stops it. */
  setInterval(fn: () => void, ms: number): () => void;
}

export const systemClock: ExposureClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  setInterval: (fn, ms) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

/** The shortest time between two reports of one key when none was configured for it. */
export const DEFAULT_COOLDOWN_MS = 1_800_000;
export const CLEANUP_EVERY_MS = 300_000;

/** When each impression key was last reported, and how long it then cools down. */
export class ExposureManager {
  private static _instance: ExposureManager | undefined;

  /** The process-wide store, made at the first impression detector and kept for the whole process. */
  static get instance(): ExposureManager {
    return (ExposureManager._instance ??= new ExposureManager());
  }

  /** Puts `manager` in place of the process-wide store (null: the next use makes a new one). */
  static setInstanceForTests(manager: ExposureManager | null): void {
    ExposureManager._instance?.dispose();
    ExposureManager._instance = manager ?? undefined;
  }

  private readonly cooldowns = new Map<string, number>();
  private readonly times = new Map<string, number>();
  private readonly stopCleanup: () => void;

  constructor(readonly clock: ExposureClock = systemClock) {
    this.stopCleanup = clock.setInterval(() => this._cleanup(), CLEANUP_EVERY_MS);
  }

  /** True when `key` was never reported or its cool-down has run out. */
  canExpose(key: string): boolean {
    const at = this.times.get(key);
    if (at === undefined) return true;
    return this.clock.now() - at >= this.cooldownOf(key);
  }

  recordExposure(key: string, cooldownMs: number): void {
    this.times.set(key, this.clock.now());
    this.setCooldownConfig(key, cooldownMs);
  }

  setCooldownConfig(key: string, cooldownMs: number): void {
    this.cooldowns.set(key, cooldownMs);
  }

  /** Forgets every key that contains `word`, in any letter case, with its cool-down. */
  clearContains(word: string): void {
    const needle = word.toLowerCase();
    for (const map of [this.times, this.cooldowns]) {
      for (const key of [...map.keys()]) if (key.toLowerCase().includes(needle)) map.delete(key);
    }
  }

  /** Drops the report times that lie more than twice their cool-down back; cool-downs stay. */
  _cleanup(): void {
    const now = this.clock.now();
    for (const [key, at] of [...this.times]) {
      if (at + 2 * this.cooldownOf(key) < now) this.times.delete(key);
    }
  }

  /** Whether a report time is kept for `key`. */
  hasRecord(key: string): boolean {
    return this.times.has(key);
  }

  /** The cool-down configured for `key`, if any. */
  cooldownFor(key: string): number | undefined {
    return this.cooldowns.get(key);
  }

  /** Stops the periodic clean-up (tests; the process-wide store is never disposed). */
  dispose(): void {
    this.stopCleanup();
  }

  private cooldownOf(key: string): number {
    return this.cooldowns.get(key) ?? DEFAULT_COOLDOWN_MS;
  }
}
