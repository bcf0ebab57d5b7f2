/** A listener set with a change counter, the snapshot source for `useSyncExternalStore`. */
export class Emitter {
  #listeners = new Set<() => void>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  };

  emit(): void {
    this.#version++;
    // A copy: listeners may unsubscribe while being called.
    for (const fn of [...this.#listeners]) fn();
  }
}
