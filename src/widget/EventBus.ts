/**
 * Every bus name and what its listeners receive. `null`: a bare signal (emitted without an
 * argument, heard as null).
 */
export interface BusEvents {
  /** The tab shell switches to My List. */
  selectThird: null;
  /** The tab shell switches to Activity (and the Activity page reloads). */
  selectActivity: null;
  /** The tab shell switches to For You and loads its recommendations. */
  selectForYou: null;
  refreshActivity: null;
  /** A new language was applied. */
  refreshCommand: null;
  refreshHome: null;
  refreshWallet: null;
  toRefreshHome: null;
  /** A native drama page is about to cover the app: players pause. */
  toBack: null;
  /** A native drama page has closed. */
  toDetailBack: null;
  /** The coins the check-in just earned, for its dialog. */
  showCheckInDialog: number;
  /** The coin toast's text, or a number of coins. */
  showToast: number | string;
  /** A player's episode video is ready; nothing listens. */
  needToDispose: null;
  /** A payment cannot start: the wallet and the VIP sheet close their loading overlay. */
  canNotPay: null;
}

export type BusEvent = keyof BusEvents;

/** A listener of `K`. */
export type EventListener<K extends BusEvent> = (arg: BusEvents[K]) => void;

/** What `emit` takes after the name: nothing for a bare signal, else the payload. */
export type BusPayload<K extends BusEvent> = BusEvents[K] extends null ? [] : [arg: BusEvents[K]];

interface Entry {
  // Stored untyped: the map is keyed by name, and `on` pairs each listener with its own name.
  readonly listener: (arg: never) => void;
  removed: boolean;
}

/** Name-keyed signals between parts of the app that hold no references to each other. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _emap = new Map<BusEvent, Entry[] | null>();

  private constructor() {}

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  /** Adds a listener; the returned function removes just that registration. */
  static on<K extends BusEvent>(key: K, listener: EventListener<K>): () => void {
    return EventBus.instance.on(key, listener);
  }

  static emit<K extends BusEvent>(key: K, ...arg: BusPayload<K>): void {
    EventBus.instance.emit(key, ...arg);
  }

  static off(key: BusEvent): void {
    EventBus.instance.off(key);
  }

  on<K extends BusEvent>(key: K, listener: EventListener<K>): () => void {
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
  emit<K extends BusEvent>(key: K, ...[arg]: BusPayload<K>): void {
    const list = this._emap.get(key);
    if (list == null) return;
    const snapshot = [...list];
    const value = (arg ?? null) as BusEvents[K];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i];
      if (!entry.removed) (entry.listener as EventListener<K>)(value);
    }
  }

  /** Every listener of the name goes at once, whoever registered it. */
  off(key: BusEvent): void {
    if (this._emap.get(key) == null) return;
    this._emap.set(key, []);
  }

  /** Drops every listener of every key, for tests. */
  static resetForTests(): void {
    EventBus._singleton = undefined;
  }
}
