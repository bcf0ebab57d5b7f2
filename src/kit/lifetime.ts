import { later } from './timers';

/** Something that can be listened to: takes a listener, returns its removal. */
export type Subscribe<A extends unknown[]> = (listener: (...args: A) => void) => () => void;

/**
 * What one owner (a controller, a mounted page state) has started, released together when the
 * owner ends: in reverse order of acquisition, each on its own (a release that throws is logged
 * and the others still run).
 *
 * A released lifetime refuses new work rather than leaking it: `own` runs the release at once,
 * `timeout`, `interval` and `subscribe` start nothing (their cancel does nothing), callbacks
 * wrapped by `alive` do nothing and `signal` is aborted.
 */
export class Lifetime {
  #released = false;
  #releases: (() => void)[] = [];
  #abort: AbortController | undefined;

  get released(): boolean {
    return this.#released;
  }

  /** Keeps a release function (timer, subscription, listener) to run when the lifetime ends. */
  own<F extends () => void>(release: F): F {
    if (this.#released) release();
    else this.#releases.push(release);
    return release;
  }

  /** `fn` that does nothing once the lifetime has ended (late answers, events, timers). */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.#released) fn(...args);
    };
  }

  /** A timer that goes with the lifetime; returns its cancel. */
  timeout(fn: () => void, ms: number): () => void {
    if (this.#released) return () => undefined;
    let release = (): void => undefined;
    const cancel = later(() => {
      this.#disown(release);
      if (!this.#released) fn();
    }, ms);
    release = this.own(cancel);
    return () => {
      cancel();
      this.#disown(release);
    };
  }

  /** A repeating timer that goes with the lifetime; returns its cancel. */
  interval(fn: () => void, ms: number): () => void {
    if (this.#released) return () => undefined;
    const handle = setInterval(() => {
      if (!this.#released) fn();
    }, ms);
    const release = this.own(() => clearInterval(handle));
    return () => {
      clearInterval(handle);
      this.#disown(release);
    };
  }

  /** Listens to an observable value until the end; returns the removal. */
  listen<T>(rx: { subscribe: Subscribe<[T]> }, fn: (value: T) => void): () => void {
    return this.subscribe(rx.subscribe, fn);
  }

  /** Listens to any source (an emitter, a host channel, a bus name) until the end; returns the removal. */
  subscribe<A extends unknown[]>(source: Subscribe<A>, fn: (...args: A) => void): () => void {
    if (this.#released) return () => undefined;
    const stop = source(this.alive(fn));
    const release = this.own(stop);
    return () => {
      stop();
      this.#disown(release);
    };
  }

  /** Aborted when the lifetime ends: hand it to requests and fetches. */
  get signal(): AbortSignal {
    this.#abort ??= new AbortController();
    if (this.#released && !this.#abort.signal.aborted) this.#abort.abort();
    return this.#abort.signal;
  }

  /**
   * Ends the lifetime (once): from here on it refuses new work; `first` runs (a controller's
   * `onClose`, which may still read its state), then the signal aborts and what it owns is
   * released, newest first.
   */
  release(first?: () => void): void {
    if (this.#released) return;
    this.#released = true;
    if (first) {
      try {
        first();
      } catch (e) {
        console.error(e);
      }
    }
    this.#abort?.abort();
    for (const release of this.#releases.splice(0).reverse()) {
      try {
        release();
      } catch (e) {
        console.error(e);
      }
    }
  }

  #disown(release: () => void): void {
    const at = this.#releases.indexOf(release);
    if (at >= 0) this.#releases.splice(at, 1);
  }
}
