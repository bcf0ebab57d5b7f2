export type EventListener = (arg: unknown) => void;

interface Entry {
  readonly listener: EventListener;
  removed: boolean;
}

/** Name-keyed signals between parts of the app that hold no references to each other. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _emap = new Map<unknown, Entry[] | null>();

  private constructor() {}

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  /** Adds a listener; the returned function removes just that registration. */
  static on(key: unknown, listener: EventListener): () => void {
    return EventBus.instance.on(key, listener);
  }

  static emit(key: unknown, arg?: unknown): void {
    EventBus.instance.emit(key, arg);
  }

  static off(key: unknown): void {
    EventBus.instance.off(key);
  }

  on(key: unknown, listener: EventListener): () => void {
    let list = this._emap.get(key);
    if (list == null) {
      list = [];
      this._emap.set(key, list);
    }
    const entry: Entry = { listener, removed: false };
    list.push(entry);
    const owned = list;
    return () => {
      if (entry.removed) return;
      entry.removed = true;
      const at = owned.indexOf(entry);
      if (at >= 0) owned.splice(at, 1);
    };
  }

  /**
   * Last registered first. Listeners added meanwhile wait for the next emission; one removed by
   * its own remover meanwhile is skipped; `off` meanwhile does not stop this emission.
   */
  emit(key: unknown, arg: unknown = null): void {
    const list = this._emap.get(key);
    if (list == null) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i];
      if (!entry.removed) entry.listener(arg === undefined ? null : arg);
    }
  }

  /** Every listener of the name goes at once, whoever registered it. */
  off(key: unknown): void {
    if (this._emap.get(key) == null) return;
    this._emap.set(key, []);
  }

  /** Drops every listener of every key, for tests. */
  static resetForTests(): void {
    EventBus._singleton = undefined;
  }
}
