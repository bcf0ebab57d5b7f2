import { isValidElement, type ReactElement } from 'react';
import { Emitter } from './emitter';
import {
  currentScope,
  disposeOwner,
  markOwnerLeaving,
  reclaimOwner,
  runInScope,
  setOwnerCovered,
  type GetxController,
  type Owner,
  type Registration,
} from './registry';
import { later } from './timers';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type PageTransition = 'rightToLeft' | 'fade';

/** A route as callers see it. */
export interface KitRoute {
  readonly id: number;
  readonly kind: RouteKind;
  /** "/" for the first page, "/" + the page component's name by default. */
  readonly name: string;
  /** Compared by the duplicate guard; the page component by default. */
  readonly pageType: unknown;
  readonly arguments: unknown;
  /** A dialog's or sheet's label (`kind` / `tag` option). */
  readonly tag: string | undefined;
  /** What assistive technology calls a dialog or sheet without a title of its own. */
  readonly label?: string;
}

export type PageInput = ReactElement | (() => ReactElement);

export interface RouteOptions {
  arguments?: unknown;
  /** Push nothing when the current route has the same `pageType` (default true). */
  preventDuplicates?: boolean;
  pageType?: unknown;
  routeName?: string;
  /** Registers the page's controllers before it builds; they go with the route. */
  binding?: () => void;
  transition?: PageTransition;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). The back key always does. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A label kept as the route's `tag`. */
  kind?: string;
  tag?: string;
  /** Its name for assistive technology when it shows no title. */
  label?: string;
  arguments?: unknown;
  routeName?: string;
}

export interface BottomSheetOptions {
  /** The sheet may be taller than 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  barrierColor?: string;
  backgroundColor?: string;
  tag?: string;
  /** Its name for assistive technology when it shows no title. */
  label?: string;
  arguments?: unknown;
  routeName?: string;
}

/** A back handler of a route; the one with the highest `order` (the innermost, latest) answers. */
export interface BackHandlerEntry {
  readonly order: number;
  readonly run: () => void;
}

/** entering / on screen / leaving with its own animation / leaving under a route that enters. */
export type RoutePhase = 'enter' | 'idle' | 'exit' | 'under';

export const PAGE_MS = 300;
export const DIALOG_MS = 200;
export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;
export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

let nextId = 1;

export class RouteRecord implements KitRoute, Owner {
  readonly id = nextId++;
  name = '';
  pageType: unknown = undefined;
  typePending = false;
  label: string | undefined = undefined;
  element: ReactElement | null = null;
  phase: RoutePhase = 'idle';
  readonly owned: Registration[] = [];
  mounted = false;
  leaving = false;
  covered = false;
  readonly readyQueue: GetxController[] = [];
  readonly backHandlers: BackHandlerEntry[] = [];
  transition: PageTransition = 'rightToLeft';
  animated = true;
  dialog: Required<Pick<DialogOptions, 'barrierDismissible' | 'barrierColor'>> | null = null;
  sheet: Required<Pick<BottomSheetOptions, 'isScrollControlled' | 'isDismissible' | 'enableDrag' | 'barrierColor' | 'backgroundColor'>> | null =
    null;
  readonly done: Promise<unknown>;
  #resolve: (value: unknown) => void = () => {};

  constructor(
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly tag: string | undefined,
  ) {
    this.done = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get arguments(): unknown {
    return this.args;
  }

  complete(result: unknown): void {
    this.#resolve(result);
  }

  get enterMs(): number {
    if (!this.animated) return 0;
    return this.kind === 'page' ? PAGE_MS : this.kind === 'dialog' ? DIALOG_MS : SHEET_IN_MS;
  }

  get exitMs(): number {
    return this.kind === 'page' ? PAGE_MS : this.kind === 'dialog' ? DIALOG_MS : SHEET_OUT_MS;
  }
}

const live: RouteRecord[] = [];
// Live routes plus removed ones still on screen, bottom to top.
let shown: RouteRecord[] = [];
const emitter = new Emitter();

export const navigatorEmitter = emitter;

export function shownRoutes(): readonly RouteRecord[] {
  return shown;
}

export function liveRoutes(): readonly RouteRecord[] {
  return live;
}

export function topRoute(): RouteRecord | undefined {
  return live[live.length - 1];
}

/** Tells every live route's controllers whether a page now lies over it. */
function updateCovered(): void {
  let pageAbove = false;
  for (let i = live.length - 1; i >= 0; i--) {
    setOwnerCovered(live[i], pageAbove);
    if (live[i].kind === 'page') pageAbove = true;
  }
}

function changed(): void {
  shown = [...shown];
  updateCovered();
  emitter.emit();
}

function nameOf(type: unknown): string {
  if (typeof type === 'function') return `/${type.name}`;
  if (typeof type === 'string') return `/${type}`;
  return '/';
}

/** Builds the element inside the route's scope, so registrations made there belong to it. */
function build(route: RouteRecord, page: PageInput): ReactElement {
  return isValidElement(page) ? page : runInScope(route, page);
}

function push(route: RouteRecord): void {
  live.push(route);
  shown = [...shown, route];
  route.phase = route.enterMs > 0 ? 'enter' : 'idle';
  if (route.phase === 'enter') {
    later(() => {
      if (route.phase !== 'enter') return;
      route.phase = 'idle';
      changed();
    }, route.enterMs);
  }
}

function remove(route: RouteRecord, phase: 'exit' | 'under', result: unknown, ms: number): void {
  const at = live.indexOf(route);
  if (at < 0) return;
  live.splice(at, 1);
  route.phase = phase;
  route.backHandlers.length = 0;
  markOwnerLeaving(route);
  route.complete(result);
  const dispose = (): void => {
    shown = shown.filter((r) => r !== route);
    disposeOwner(route);
    emitter.emit();
  };
  if (ms > 0) later(dispose, ms);
  else dispose();
}

function isDuplicate(pageType: unknown, opts: RouteOptions): boolean {
  const top = topRoute();
  return (opts.preventDuplicates ?? true) && top !== undefined && top.pageType === pageType;
}

/**
 * Creates a page route, or undefined when the duplicate guard refuses it. `leaving` are the
 * routes it replaces: their registrations give way to the new page's from the start, so the
 * binding and the builder get fresh controllers rather than ones about to close.
 */
function pageRoute(page: PageInput, opts: RouteOptions, leaving: readonly RouteRecord[]): RouteRecord | undefined {
  // Refuse before anything runs when the type is known without building.
  const knownType = opts.pageType ?? (isValidElement(page) ? page.type : undefined);
  if (knownType !== undefined && isDuplicate(knownType, opts)) return undefined;
  for (const r of leaving) markOwnerLeaving(r);
  const route = new RouteRecord('page', opts.arguments, undefined);
  // Known before the binding runs, so a page over one of its own type gets its own controllers.
  route.pageType = knownType;
  const refuse = (): void => {
    disposeOwner(route);
    for (const r of leaving) reclaimOwner(r);
  };
  route.transition = opts.transition ?? 'rightToLeft';
  // Not known until built: the binding must not take another route's controllers meanwhile.
  route.typePending = knownType === undefined;
  try {
    // The binding registers what the page builder may look up.
    if (opts.binding) runInScope(route, opts.binding);
    route.element = build(route, page);
  } catch (e) {
    refuse();
    throw e;
  } finally {
    route.typePending = false;
  }
  route.pageType = opts.pageType ?? route.element.type;
  route.name = opts.routeName ?? nameOf(route.element.type);
  if (knownType === undefined && isDuplicate(route.pageType, opts)) {
    refuse();
    return undefined;
  }
  return route;
}

/** Opens a page over the current route; resolves with the result it is closed with. */
export function to<T = unknown>(page: PageInput, opts: RouteOptions = {}): Promise<T | undefined> {
  const route = pageRoute(page, opts, []);
  if (!route) return Promise.resolve(undefined);
  push(route);
  changed();
  return route.done as Promise<T | undefined>;
}

/** Replaces the current route by a page. */
export function off<T = unknown>(page: PageInput, opts: RouteOptions = {}): Promise<T | undefined> {
  const top = topRoute();
  const route = pageRoute(page, opts, top ? [top] : []);
  if (!route) return Promise.resolve(undefined);
  push(route);
  if (top) remove(top, 'under', undefined, route.enterMs);
  changed();
  return route.done as Promise<T | undefined>;
}

/** Removes every route and opens a page. */
export function offAll<T = unknown>(page: PageInput, opts: Omit<RouteOptions, 'preventDuplicates'> = {}): Promise<T | undefined> {
  const old = [...live];
  const route = pageRoute(page, { ...opts, preventDuplicates: false }, old);
  if (!route) return Promise.resolve(undefined);
  push(route);
  for (const r of old) remove(r, 'under', undefined, route.enterMs);
  changed();
  return route.done as Promise<T | undefined>;
}

/** The first page of the app: route "/", no transition. */
export function pushRoot(home: () => ReactElement, binding?: () => void): void {
  const route = new RouteRecord('page', undefined, undefined);
  route.animated = false;
  route.name = '/';
  if (binding) runInScope(route, binding);
  route.element = build(route, home);
  route.pageType = route.element.type;
  push(route);
  changed();
}

/** Closes the top route with `result`; the first page is never closed. */
export function back(result?: unknown): void {
  const top = topRoute();
  if (!top || live.length <= 1) return;
  remove(top, 'exit', result, top.exitMs);
  changed();
}

/** Closes one route (a barrier tap, a drag); nothing when it is already gone or is the first page. */
export function closeRoute(route: RouteRecord, result?: unknown): void {
  if (!live.includes(route) || live.length <= 1) return;
  remove(route, 'exit', result, route.exitMs);
  changed();
}

/**
 * Closes exactly `route` wherever it lies in the stack (routes above it stay); nothing when it
 * has gone already or is the first page. For work that ends after its route may have changed.
 */
export function removeRoute(route: KitRoute, result?: unknown): void {
  const record = live.find((r) => r === route);
  if (record) closeRoute(record, result);
}

/** Closes routes from the top until `predicate` accepts the top one (the first page stays). */
export function until(predicate: (route: KitRoute) => boolean): void {
  let removed = false;
  while (live.length > 1) {
    const top = live[live.length - 1];
    if (predicate(top)) break;
    remove(top, 'exit', undefined, top.exitMs);
    removed = true;
  }
  if (removed) changed();
}

function overlay<T>(route: RouteRecord, content: PageInput, routeName: string): Promise<T | undefined> {
  route.element = build(route, content);
  route.pageType = route.element.type;
  route.name = routeName;
  push(route);
  changed();
  return route.done as Promise<T | undefined>;
}

export function dialog<T = unknown>(content: PageInput, opts: DialogOptions = {}): Promise<T | undefined> {
  const route = new RouteRecord('dialog', opts.arguments, opts.tag ?? opts.kind);
  route.label = opts.label;
  route.dialog = {
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
  };
  return overlay(route, content, opts.routeName ?? 'dialog');
}

export function bottomSheet<T = unknown>(content: PageInput, opts: BottomSheetOptions = {}): Promise<T | undefined> {
  const route = new RouteRecord('sheet', opts.arguments, opts.tag);
  route.label = opts.label;
  route.sheet = {
    isScrollControlled: opts.isScrollControlled ?? false,
    isDismissible: opts.isDismissible ?? true,
    enableDrag: opts.enableDrag ?? true,
    barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
    backgroundColor: opts.backgroundColor ?? 'transparent',
  };
  return overlay(route, content, opts.routeName ?? 'bottomSheet');
}

/**
 * The system back: the top route's back handler when it has one, else closes the top route.
 * False when only the first page is left (and it has no handler), so the caller may exit.
 */
export function handleBack(): boolean {
  const top = topRoute();
  if (!top) return false;
  let handler: BackHandlerEntry | undefined;
  for (const h of top.backHandlers) if (!handler || h.order > handler.order) handler = h;
  if (handler) {
    handler.run();
    return true;
  }
  if (live.length <= 1) return false;
  back();
  return true;
}

/** The arguments of the route being built, else of the top page. */
export function currentArguments(): unknown {
  const building = currentScope();
  if (building instanceof RouteRecord) return building.args;
  for (let i = live.length - 1; i >= 0; i--) if (live[i].kind === 'page') return live[i].args;
  return undefined;
}

export function resetNavigator(): void {
  live.length = 0;
  shown = [];
  emitter.emit();
}
