import { later } from './timers';

/** A class used as a registry key. */
export type Ctor<T> = abstract new (...args: never[]) => T;

/** Internal hooks of a controller, kept off its public surface so subclasses cannot collide. */
export const START = Symbol('kit.start');
export const READY = Symbol('kit.ready');
export const CLOSE = Symbol('kit.close');
export const VERSION = Symbol('kit.version');
export const SUBSCRIBE = Symbol('kit.subscribe');

/**
 * Base of page controllers. `onInit` runs when it is registered, `onReady` after its page's
 * first frame, `onClose` when it leaves the registry.
 */
export class GetxController {
  #started = false;
  #ready = false;
  #closed = false;
  #disposers: (() => void)[] = [];
  #listeners = new Set<() => void>();
  #allVersion = 0;
  #idVersions = new Map<string, number>();

  get isClosed(): boolean {
    return this.#closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Rebuilds the builders of the given ids; without ids, every builder of this controller. */
  update(ids?: readonly string[]): void {
    if (this.#closed) return;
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
    if (this.#closed) dispose();
    else this.#disposers.push(dispose);
    return dispose;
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

  [START](): boolean {
    if (this.#started || this.#closed) return false;
    this.#started = true;
    this.onInit();
    return true;
  }

  [READY](): void {
    if (this.#ready || this.#closed) return;
    this.#ready = true;
    this.onReady();
  }

  [CLOSE](): void {
    if (this.#closed) return;
    this.#closed = true;
    try {
      this.onClose();
    } catch (e) {
      console.error(e);
    }
    // Release in reverse order of acquisition.
    for (const dispose of this.#disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (e) {
        console.error(e);
      }
    }
    this.#listeners.clear();
  }
}

/** What owns route-scoped registrations: a route while it is being built. */
export interface Owner {
  readonly owned: Registration[];
  /** The owner's first frame has been shown. */
  mounted: boolean;
  /** The owner is being removed. */
  leaving: boolean;
  readonly readyQueue: GetxController[];
  /**
   * While the owner is not yet accepted (a route being created): the registrations its own ones
   * displaced, put back if it is refused. Null once accepted.
   */
  displaced: Map<Registration, Registration> | null;
}

export interface Registration {
  readonly cls: Ctor<unknown>;
  readonly tag: string;
  instance: object | undefined;
  readonly factory: (() => object) | undefined;
  readonly permanent: boolean;
  readonly owner: Owner | undefined;
  /** Its owner is being removed; a new registration of the same key replaces it. */
  dirty: boolean;
}

const table = new Map<Ctor<unknown>, Map<string, Registration>>();
const scopes: Owner[] = [];
let appPresent = false;

function lookup(cls: Ctor<unknown>, tag: string): Registration | undefined {
  return table.get(cls)?.get(tag);
}

function place(reg: Registration): void {
  let byTag = table.get(reg.cls);
  if (!byTag) table.set(reg.cls, (byTag = new Map()));
  byTag.set(reg.tag, reg);
}

function store(reg: Registration, previous: Registration | undefined): void {
  // What a leaving owner registers (a component it mounts on its way out) goes with it too.
  if (reg.owner?.leaving) reg.dirty = true;
  place(reg);
  reg.owner?.owned.push(reg);
  if (previous) reg.owner?.displaced?.set(reg, previous);
}

/** Takes `reg` out of the table; false when another registration holds its key by now. */
function unstore(reg: Registration): boolean {
  const byTag = table.get(reg.cls);
  if (byTag?.get(reg.tag) !== reg) return false;
  byTag.delete(reg.tag);
  if (byTag.size === 0) table.delete(reg.cls);
  return true;
}

function closeInstance(instance: object | undefined): void {
  if (instance instanceof GetxController) instance[CLOSE]();
}

function start(instance: object, owner: Owner | undefined): void {
  if (!(instance instanceof GetxController) || !instance[START]()) return;
  // A route still being built readies its controllers after its first frame; anything else
  // (or a route with no app to show it) on the next macrotask.
  if (owner && !owner.mounted && appPresent) owner.readyQueue.push(instance);
  else later(() => instance[READY](), 0);
}

export function currentScope(): Owner | undefined {
  return scopes[scopes.length - 1];
}

export function enterScope(owner: Owner): void {
  scopes.push(owner);
}

export function exitScope(owner: Owner): void {
  const i = scopes.lastIndexOf(owner);
  if (i >= 0) scopes.splice(i, 1);
}

export function runInScope<T>(owner: Owner, fn: () => T): T {
  enterScope(owner);
  try {
    return fn();
  } finally {
    exitScope(owner);
  }
}

export function setAppPresent(present: boolean): void {
  appPresent = present;
}

/** The owner's first frame is on screen: ready the controllers it registered while building. */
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

/** The owner is leaving: its registrations may be replaced by new ones from now on. */
export function markOwnerLeaving(owner: Owner): void {
  owner.leaving = true;
  for (const reg of owner.owned) reg.dirty = true;
}

/** The owner stays after all (a replacement was refused): its registrations are live again. */
export function reclaimOwner(owner: Owner): void {
  owner.leaving = false;
  for (const reg of owner.owned) reg.dirty = false;
}

/** The owner is accepted: what its registrations displaced is gone for good. */
export function acceptOwner(owner: Owner): void {
  owner.displaced = null;
}

/** The owner is gone: delete what it registered (unless replaced or deleted meanwhile). */
export function disposeOwner(owner: Owner): void {
  const displaced = owner.displaced;
  owner.displaced = null;
  owner.readyQueue.length = 0;
  for (const reg of owner.owned.splice(0)) {
    const previous = displaced?.get(reg);
    // A refused owner gives back the key it took over.
    if (unstore(reg) && previous && !lookup(previous.cls, previous.tag)) place(previous);
    closeInstance(reg.instance);
  }
}

export interface PutOptions {
  tag?: string;
  /** Never deleted with a route; only `delete(..., {force: true})` removes it. */
  permanent?: boolean;
}

export function put<T extends object>(instance: T, opts: PutOptions = {}): T {
  const cls = instance.constructor as Ctor<unknown>;
  const tag = opts.tag ?? '';
  const existing = lookup(cls, tag);
  // A live registration wins, so a page built twice shares the first controller.
  if (existing && !existing.dirty && existing.instance) return existing.instance as T;
  const permanent = opts.permanent === true;
  const reg: Registration = {
    cls,
    tag,
    instance,
    factory: undefined,
    permanent,
    owner: permanent ? undefined : currentScope(),
    dirty: false,
  };
  store(reg, existing);
  start(instance, reg.owner);
  return instance;
}

export function lazyPut<T extends object>(cls: Ctor<T>, factory: () => T, opts: { tag?: string } = {}): void {
  const tag = opts.tag ?? '';
  const existing = lookup(cls, tag);
  if (existing && !existing.dirty) return;
  store({ cls, tag, instance: undefined, factory, permanent: false, owner: currentScope(), dirty: false }, existing);
}

export function find<T>(cls: Ctor<T>, tag?: string): T {
  const reg = lookup(cls, tag ?? '');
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

export function isRegistered(cls: Ctor<unknown>, tag?: string): boolean {
  return lookup(cls, tag ?? '') !== undefined;
}

/** Removes and closes a registration; a permanent one only with `force`. */
export function deleteInstance(cls: Ctor<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
  const reg = lookup(cls, tag ?? '');
  if (!reg || (reg.permanent && !opts.force)) return false;
  unstore(reg);
  closeInstance(reg.instance);
  return true;
}

export function resetRegistry(): void {
  const all = [...table.values()].flatMap((byTag) => [...byTag.values()]);
  table.clear();
  scopes.length = 0;
  appPresent = false;
  for (const reg of all) closeInstance(reg.instance);
}
