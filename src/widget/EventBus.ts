export type EventListener = (arg: unknown) => void;

/** Name-keyed signals between parts of the app that hold no references to each other. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _emap = new Map<unknown, EventListener[] | null>();

  private constructor() {}

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  static on(key: unknown, listener: EventListener): void {
    EventBus.instance.on(key, listener);
  }

  static emit(key: unknown, arg?: unknown): void {
    EventBus.instance.emit(key, arg);
  }

  static off(key: unknown): void {
    EventBus.instance.off(key);
  }

  on(key: unknown, listener: EventListener): void {
    let list = this._emap.get(key);
    if (list == null) {
      list = [];
      this._emap.set(key, list);
    }
    list.push(listener);
  }

  /** Last registered first; the length is read once, so listeners added meanwhile wait. */
  emit(key: unknown, arg: unknown = null): void {
    const list = this._emap.get(key);
    if (list == null) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) {
      list[i](arg === undefined ? null : arg);
    }
  }

  off(key: unknown): void {
    if (this._emap.get(key) == null) return;
    this._emap.set(key, []);
  }

  /** Drops every listener of every key, for tests. */
  static resetForTests(): void {
    EventBus._singleton = undefined;
  }
}
