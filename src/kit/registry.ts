import { Lifetime, type Subscribe } from './lifetime';
import { later } from './timers';

export type { Subscribe };

/** A class used as a registry key. */
export type Ctor<T> = abstract new (...args: never[]) => T;

/** Internal hooks of a controller, kept off its public surface so subclasses cannot collide. */
export const START = Symbol('kit.start');
export const READY = Symbol('kit.ready');
export const CLOSE = Symbol('kit.close');
export const COVER = Symbol('kit.cover');
export const VERSION = Symbol('kit.version');
export const SUBSCRIBE = Symbol('kit.subscribe');
export const OWNER = Symbol('kit.owner');

/**
 * Base of page controllers. `onInit` runs when it is registered, `onReady` after its page's
 * first frame, `onClose` when it leaves the registry. Whatever it starts through `timeout`,
 * `interval`, `listen`, `subscribe`, `own` or `signal` is released at close (its `Lifetime`,
 * newest first, after `onClose`), and callbacks wrapped by `alive` (or started by those) do
 * nothing once it is closed.
 */
export class GetxController {
  #started = false;
  #ready = false;
  #covered = false;
  #owner: Owner | undefined;
  readonly #life = new Lifetime();
  #listeners = new Set<() => void>();
  #allVersion = 0;
  #idVersions = new Map<string, number>();

  get isClosed(): boolean {
    return this.#life.released;
  }

  /** A page is on top of this controller's route. */
  get isCovered(): boolean {
    return this.#covered;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** A page was pushed over this controller's route. */
  onCovered(): void {}

  /** The route is the top page again. */
  onUncovered(): void {}

  /** Rebuilds the builders of the given ids; without ids, every builder of this controller. */
  update(ids?: readonly string[]): void {
    if (this.isClosed) return;
    if (ids === undefined) {
      this.#allVersion++;
    } else {
      if (ids.length === 0) return;
      for (const id of ids) this.#idVersions.set(id, (this.#idVersions.get(id) ?? 0) + 1);
    }
    for (const fn of [...this.#listeners]) fn();
  }

  /** Keeps a release function (timer, subscription, listener) to run when the controller closes. */
  own<F extends () => void>(dispose: F): F {
    return this.#life.own(dispose);
  }

  /** `fn` that does nothing once the controller has closed (late answers, events, timers). */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return this.#life.alive(fn);
  }

  /** A timer released at close; returns its cancel. */
  timeout(fn: () => void, ms: number): () => void {
    return this.#life.timeout(fn, ms);
  }

  /** A repeating timer released at close; returns its cancel. */
  interval(fn: () => void, ms: number): () => void {
    return this.#life.interval(fn, ms);
  }

  /** Listens to an observable value until close; returns the removal. */
  listen<T>(rx: { subscribe: Subscribe<[T]> }, fn: (value: T) => void): () => void {
    return this.#life.listen(rx, fn);
  }

  /** Listens to any source (an emitter, a host channel, a bus name) until close; returns the removal. */
  subscribe<A extends unknown[]>(source: Subscribe<A>, fn: (...args: A) => void): () => void {
    return this.#life.subscribe(source, fn);
  }

  /** Aborted when the controller closes: hand it to requests and fetches it starts. */
  get signal(): AbortSignal {
    return this.#life.signal;
  }

  /** Registers a controller owned by this controller's route (or app-wide when it has none). */
  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    return put(instance, opts, this.#owner);
  }

  /** Finds a controller from this controller's route first, then app-wide. */
  find<T>(cls: Ctor<T>, tag?: string): T {
    return find(cls, tag, this.#owner);
  }

  isRegistered(cls: Ctor<unknown>, tag?: string): boolean {
    return isRegistered(cls, tag, this.#owner);
  }

  /**
   * Calls `fn` after each `update` that concerns `ids` (every `update()` without ids, and
   * `update(list)` when the list holds one of `ids`; without `ids` only `update()`).
   */
  addListener(fn: () => void, ids?: readonly string[]): () => void {
    let seen = this[VERSION](ids);
    return this[SUBSCRIBE](() => {
      const now = this[VERSION](ids);
      if (now !== seen) {
        seen = now;
        fn();
      }
    });
  }

  /** Called after every update, whatever its ids. */
  [SUBSCRIBE](fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  }

  /** Grows by at least one with every update relevant to `ids`. */
  [VERSION](ids?: readonly string[]): number {
    let v = this.#allVersion;
    if (ids) for (const id of ids) v += this.#idVersions.get(id) ?? 0;
    return v;
  }

  [OWNER](owner: Owner | undefined): void {
    this.#owner ??= owner;
    this.#covered = owner?.covered ?? false;
  }

  [START](): boolean {
    if (this.#started || this.isClosed) return false;
    this.#started = true;
    this.onInit();
    return true;
  }

  [READY](): void {
    if (this.#ready || this.isClosed) return;
    this.#ready = true;
    this.onReady();
  }

  [COVER](covered: boolean): void {
    if (this.isClosed || covered === this.#covered) return;
    this.#covered = covered;
    if (covered) this.onCovered();
    else this.onUncovered();
  }

  [CLOSE](): void {
    if (this.isClosed) return;
    this.#life.release(() => this.onClose());
    this.#listeners.clear();
  }
}

/** What owns route-scoped registrations: a route. */
export interface Owner {
  readonly owned: Registration[];
  /** Two routes of one page type never share a controller; undefined while not known. */
  readonly pageType: unknown;
  /** A page built by a builder whose binding runs before its type is known: it shares with no other route. */
  readonly typePending?: boolean;
  /** The owner has been removed: what is registered for it afterwards is closed at once. */
  disposed?: boolean;
  /** The owner's first frame has been shown. */
  mounted: boolean;
  /** The owner is being removed. */
  leaving: boolean;
  /** A page is on top of it. */
  covered: boolean;
  readonly readyQueue: GetxController[];
}

export interface Registration {
  readonly cls: Ctor<unknown>;
  readonly tag: string;
  instance: object | undefined;
  readonly factory: (() => object) | undefined;
  readonly permanent: boolean;
  readonly owner: Owner | undefined;
  /** Its owner is being removed; it is no longer handed to new lookups from elsewhere. */
  dirty: boolean;
}

// Per key, every registration, oldest first: several routes may each hold their own.
const table = new Map<Ctor<unknown>, Map<string, Registration[]>>();
const scopes: Owner[] = [];
let appPresent = false;

function entries(cls: Ctor<unknown>, tag: string): readonly Registration[] {
  return table.get(cls)?.get(tag) ?? [];
}

/** Another route of the caller's page type: its controllers are not the caller's. */
function sibling(reg: Registration, scope: Owner | undefined): boolean {
  const owner = reg.owner;
  if (scope?.typePending && owner !== undefined && owner !== scope) return true;
  return (
    scope !== undefined &&
    owner !== undefined &&
    owner !== scope &&
    scope.pageType !== undefined &&
    owner.pageType === scope.pageType
  );
}

/**
 * The registration a caller in `scope` sees: its own route's, else the newest live one that no
 * sibling route holds. With `leavingToo`, one whose route is closing is still an answer.
 */
function resolve(cls: Ctor<unknown>, tag: string, scope: Owner | undefined, leavingToo: boolean): Registration | undefined {
  const list = entries(cls, tag);
  if (scope) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === scope) return list[i];
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const reg = list[i];
    if (!reg.dirty && !sibling(reg, scope)) return reg;
  }
  if (!leavingToo) return undefined;
  for (let i = list.length - 1; i >= 0; i--) if (!sibling(list[i], scope)) return list[i];
  return undefined;
}

function store(reg: Registration): void {
  // What a leaving owner registers (a component it mounts on its way out) goes with it too.
  if (reg.owner?.leaving) reg.dirty = true;
  let byTag = table.get(reg.cls);
  if (!byTag) table.set(reg.cls, (byTag = new Map()));
  const list = byTag.get(reg.tag);
  if (list) list.push(reg);
  else byTag.set(reg.tag, [reg]);
  reg.owner?.owned.push(reg);
}

/** Takes `reg` out of the table; false when it was no longer there. */
function unstore(reg: Registration): boolean {
  const byTag = table.get(reg.cls);
  const list = byTag?.get(reg.tag);
  const at = list ? list.indexOf(reg) : -1;
  if (!byTag || !list || at < 0) return false;
  list.splice(at, 1);
  if (list.length === 0) byTag.delete(reg.tag);
  if (byTag.size === 0) table.delete(reg.cls);
  const owned = reg.owner?.owned;
  const mine = owned ? owned.indexOf(reg) : -1;
  if (owned && mine >= 0) owned.splice(mine, 1);
  return true;
}

function closeInstance(instance: object | undefined): void {
  if (instance instanceof GetxController) instance[CLOSE]();
}

function start(instance: object, owner: Owner | undefined): void {
  if (!(instance instanceof GetxController)) return;
  instance[OWNER](owner);
  if (!instance[START]()) return;
  // A route not yet on screen readies its controllers after its first frame; anything else
  // (or a route with no app to show it) on the next macrotask.
  if (owner && !owner.mounted && appPresent) owner.readyQueue.push(instance);
  else later(() => instance[READY](), 0);
}

/** The route being built right now (its binding or page builder), if any. */
export function currentScope(): Owner | undefined {
  return scopes[scopes.length - 1];
}

export function runInScope<T>(owner: Owner, fn: () => T): T {
  scopes.push(owner);
  try {
    return fn();
  } finally {
    const i = scopes.lastIndexOf(owner);
    if (i >= 0) scopes.splice(i, 1);
  }
}

export function setAppPresent(present: boolean): void {
  appPresent = present;
}

/** The owner's first frame is on screen: ready the controllers it registered before that. */
export function markMounted(owner: Owner): void {
  owner.mounted = true;
  for (const ctrl of owner.readyQueue.splice(0)) {
    try {
      ctrl[READY]();
    } catch (e) {
      // Reported as an uncaught error of its own, as on the macrotask path: the other
      // controllers still get ready and the page's effects are not torn down.
      later(() => {
        throw e;
      }, 0);
    }
  }
}

/** The owner is leaving: lookups from elsewhere no longer get its registrations. */
export function markOwnerLeaving(owner: Owner): void {
  owner.leaving = true;
  for (const reg of owner.owned) reg.dirty = true;
}

/** The owner stays after all (a replacement was refused): its registrations are live again. */
export function reclaimOwner(owner: Owner): void {
  owner.leaving = false;
  for (const reg of owner.owned) reg.dirty = false;
}

/** A page was put over the owner or taken off it: tell its controllers. */
export function setOwnerCovered(owner: Owner, covered: boolean): void {
  if (owner.covered === covered) return;
  owner.covered = covered;
  for (const reg of [...owner.owned]) {
    if (reg.instance instanceof GetxController) {
      try {
        reg.instance[COVER](covered);
      } catch (e) {
        later(() => {
          throw e;
        }, 0);
      }
    }
  }
}

/** The owner is gone: delete what it registered, never what it only found. */
export function disposeOwner(owner: Owner): void {
  owner.disposed = true;
  owner.readyQueue.length = 0;
  for (const reg of [...owner.owned].reverse()) {
    if (unstore(reg)) closeInstance(reg.instance);
  }
  owner.owned.length = 0;
}

export interface PutOptions {
  tag?: string;
  /** Never deleted with a route; only `delete(..., {force: true})` removes it. */
  permanent?: boolean;
}

/**
 * Registers `instance` for its class, owned by `scope` (by default the route being built).
 * When the caller already sees a live registration of that class (its route's own, or one of
 * another page's or app-wide), that one is returned and `instance` is dropped unstarted.
 */
export function put<T extends object>(instance: T, opts: PutOptions = {}, scope: Owner | undefined = currentScope()): T {
  const cls = instance.constructor as Ctor<unknown>;
  const tag = opts.tag ?? '';
  const existing = resolve(cls, tag, scope, false);
  if (existing) return (existing.instance ?? find(cls, tag, scope)) as T;
  const permanent = opts.permanent === true;
  if (!permanent && scope?.disposed) {
    // A late registration for a route that has gone (an answer after close, a put in onClose).
    closeInstance(instance);
    return instance;
  }
  const reg: Registration = {
    cls,
    tag,
    instance,
    factory: undefined,
    permanent,
    owner: permanent ? undefined : scope,
    dirty: false,
  };
  store(reg);
  start(instance, reg.owner);
  return instance;
}

export function lazyPut<T extends object>(
  cls: Ctor<T>,
  factory: () => T,
  opts: { tag?: string } = {},
  scope: Owner | undefined = currentScope(),
): void {
  const tag = opts.tag ?? '';
  if (resolve(cls, tag, scope, false) || scope?.disposed) return;
  store({ cls, tag, instance: undefined, factory, permanent: false, owner: scope, dirty: false });
}

export function find<T>(cls: Ctor<T>, tag?: string, scope: Owner | undefined = currentScope()): T {
  const reg = resolve(cls, tag ?? '', scope, true);
  if (!reg) {
    const name = cls.name || 'instance';
    throw new Error(`"${name}${tag ? `" tagged "${tag}` : ''}" not found. Register it with Get.put or Get.lazyPut first.`);
  }
  if (!reg.instance && reg.factory) {
    reg.instance = reg.factory();
    start(reg.instance, reg.owner);
  }
  return reg.instance as T;
}

export function isRegistered(cls: Ctor<unknown>, tag?: string, scope: Owner | undefined = currentScope()): boolean {
  return resolve(cls, tag ?? '', scope, true) !== undefined;
}

/** Removes and closes the registration the caller sees; a permanent one only with `force`. */
export function deleteInstance(
  cls: Ctor<unknown>,
  tag?: string,
  opts: { force?: boolean } = {},
  scope: Owner | undefined = currentScope(),
): boolean {
  const reg = resolve(cls, tag ?? '', scope, true);
  if (!reg || (reg.permanent && !opts.force)) return false;
  unstore(reg);
  closeInstance(reg.instance);
  return true;
}

/** Removes `instance` only while it is still registered, wherever; tells whether it did. */
export function deleteExact(instance: object): boolean {
  for (const byTag of table.values()) {
    for (const list of byTag.values()) {
      const reg = list.find((r) => r.instance === instance);
      if (reg) {
        unstore(reg);
        closeInstance(reg.instance);
        return true;
      }
    }
  }
  return false;
}

export function resetRegistry(): void {
  const all = [...table.values()].flatMap((byTag) => [...byTag.values()].flat());
  table.clear();
  scopes.length = 0;
  appPresent = false;
  for (const reg of all) closeInstance(reg.instance);
}
