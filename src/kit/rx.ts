import { VERSION } from './registry';

/** An observable box: setting a different value notifies its subscribers. */
export class Rx<T> {
  #value: T;
  #version = 0;
  #listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.refresh();
  }

  /** Notifies as if the value changed (after mutating a held list or object in place). */
  refresh(): void {
    this.#version++;
    for (const fn of [...this.#listeners]) fn(this.#value);
  }

  subscribe = (fn: (value: T) => void): (() => void) => {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  };

  [VERSION](): number {
    return this.#version;
  }
}

export function obs<T>(initial: T): Rx<T> {
  return new Rx(initial);
}
