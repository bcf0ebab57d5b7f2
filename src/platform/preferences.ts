// Key-value preferences, texts only (callers encode booleans and lists). Everything is read into
// memory by load() at start, so reads are synchronous; a write changes the memory copy at once and
// is persisted in the background, in the order the writes were made.
// Native: @capacitor/preferences. Browser: localStorage (keys prefixed "orvane.pref.").

/** Where a store keeps its values. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /** Reads every stored value into memory; writes made meanwhile win over what was read. */
  load(): Promise<void>;
  /** The value in memory; undefined when absent (or before load). */
  getString(key: string): string | undefined;
  /** Changes memory now and persists without waiting. */
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** Settles when every write made so far has been persisted (or has failed). */
  flush(): Promise<void>;
}

/** Keeps values in memory only; what the ports use until the platform is installed. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    readAll: () => Promise.resolve(Object.fromEntries(data)),
    write: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}

/** A Web Storage area under a key prefix. */
export function webStorageBackend(storage: Storage, prefix: string): KeyValueBackend {
  return {
    readAll: () => {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null || !k.startsWith(prefix)) continue;
        const v = storage.getItem(k);
        if (v !== null) out[k.slice(prefix.length)] = v;
      }
      return Promise.resolve(out);
    },
    write: (key, value) => {
      storage.setItem(prefix + key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}

/** Memory copy plus ordered write-through to a backend. */
export class KeyValueStore implements PreferencesPort {
  private values = new Map<string, string>();
  /** Keys with writes not yet persisted, and how many. */
  private pending = new Map<string, number>();
  /** For each load that is running: the keys whose memory value must win over what it reads. */
  private readonly loads = new Set<Set<string>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private backend: KeyValueBackend,
    private readonly label: string,
  ) {}

  /** Switches to another backend; memory starts empty until the next load(). */
  useBackend(backend: KeyValueBackend): void {
    this.backend = backend;
    this.values = new Map();
    this.pending = new Map();
    this.loads.clear();
  }

  async load(): Promise<void> {
    const backend = this.backend;
    // A write still on its way may not be in what readAll sees.
    const kept = new Set(this.pending.keys());
    this.loads.add(kept);
    try {
      const stored = await backend.readAll();
      if (backend !== this.backend) return;
      const next = new Map(Object.entries(stored));
      for (const key of kept) {
        const v = this.values.get(key);
        if (v === undefined) next.delete(key);
        else next.set(key, v);
      }
      this.values = next;
    } finally {
      this.loads.delete(kept);
    }
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`${this.label} "${key}": only texts can be stored`);
    this.values.set(key, value);
    const backend = this.backend;
    this.enqueue(key, () => backend.write(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    const backend = this.backend;
    this.enqueue(key, () => backend.remove(key));
  }

  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, op: () => Promise<void>): void {
    for (const kept of this.loads) kept.add(key);
    const pending = this.pending;
    pending.set(key, (pending.get(key) ?? 0) + 1);
    const settled = () => {
      const left = (pending.get(key) ?? 1) - 1;
      if (left > 0) pending.set(key, left);
      else pending.delete(key);
    };
    // The value itself is never logged: some stores hold secrets.
    this.queue = this.queue
      .then(op)
      .catch((e: unknown) => {
        console.warn(`${this.label}: saving "${key}" failed:`, e instanceof Error ? e.message : e);
      })
      .then(settled);
  }
}

export const preferences = new KeyValueStore(memoryBackend(), 'preferences');

/** Chooses where preferences live; call before load(). */
export function installPreferences(backend: KeyValueBackend): void {
  preferences.useBackend(backend);
}
