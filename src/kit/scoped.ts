import { useMemo, useState } from 'react';
import {
  deleteInstance,
  find,
  isRegistered,
  lazyPut,
  put,
  type Ctor,
  type Owner,
  type PutOptions,
} from './registry';
import { useRouteRecord } from './routes';

/** The registry as one route sees it: what it puts belongs to that route, lookups start there. */
export interface ScopedGet {
  put<T extends object>(instance: T, opts?: PutOptions): T;
  lazyPut<T extends object>(cls: Ctor<T>, factory: () => T, opts?: { tag?: string }): void;
  find<T>(cls: Ctor<T>, tag?: string): T;
  isRegistered(cls: Ctor<unknown>, tag?: string): boolean;
  delete(cls: Ctor<unknown>, tag?: string, opts?: { force?: boolean }): boolean;
}

export function scopedGet(owner: Owner | undefined): ScopedGet {
  return {
    put: (instance, opts) => put(instance, opts, owner),
    lazyPut: (cls, factory, opts) => lazyPut(cls, factory, opts, owner),
    find: (cls, tag) => find(cls, tag, owner),
    isRegistered: (cls, tag) => isRegistered(cls, tag, owner),
    delete: (cls, tag, opts) => deleteInstance(cls, tag, opts, owner),
  };
}

/**
 * The registry for the calling component's route, taken from its place in the tree: use it in
 * render, effects and handlers alike, and what it registers goes when the route goes.
 */
export function useGet(): ScopedGet {
  const route = useRouteRecord();
  return useMemo(() => scopedGet(route ?? undefined), [route]);
}

/**
 * Registers the component's controller once, owned by its route, and returns it (or the one
 * the route already sees: a tab page gets the controller its shell's binding registered).
 */
export function usePut<T extends object>(create: () => T, opts?: PutOptions): T {
  const get = useGet();
  const [instance] = useState(() => get.put(create(), opts));
  return instance;
}

/** The controller of `cls` as the component's route sees it, looked up once. */
export function useFind<T>(cls: Ctor<T>, tag?: string): T {
  const get = useGet();
  const [instance] = useState(() => get.find(cls, tag));
  return instance;
}
