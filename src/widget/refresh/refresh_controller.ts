import type { RefreshController } from './refresh_kind';

/** The pull-down header: at rest, pulled past the trigger, loading, and the two endings. */
export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer. */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long the header shows how a refresh ended before it closes. */
export const REFRESH_END_MS = 600;

/**
 * The indicators of one list. The list component creates and keeps it (it outlives the list
 * being replaced by the empty or error view); the paged controller drives its endings.
 */
export class ListRefreshController implements RefreshController {
  #header: HeaderStatus = 'idle';
  #footer: FooterStatus = 'idle';
  #version = 0;
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  get header(): HeaderStatus {
    return this.#header;
  }

  get footer(): FooterStatus {
    return this.#footer;
  }

  /** Grows on every change (for `useSyncExternalStore`). */
  get version(): number {
    return this.#version;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.#listeners.add(fn);
    return () => void this.#listeners.delete(fn);
  };

  // ---- the list's gestures ----

  /** While dragging: whether letting go now would refresh. */
  setPulledPastTrigger(past: boolean): void {
    if (this.#header !== 'idle' && this.#header !== 'canRefresh') return;
    this.#setHeader(past ? 'canRefresh' : 'idle');
  }

  /** Starts a refresh unless one is running; true when started. */
  beginRefresh(): boolean {
    if (this.#header === 'refreshing') return false;
    this.#cancelEnd();
    this.#setHeader('refreshing');
    return true;
  }

  /** Starts a load-more when the footer is idle (or `afterFailure` and it failed); true when started. */
  beginLoading(afterFailure = false): boolean {
    if (this.#footer !== 'idle' && !(afterFailure && this.#footer === 'failed')) return false;
    this.#setFooter('loading');
    return true;
  }

  // ---- the paged controller's endings ----

  refreshCompleted(): void {
    this.#endRefresh('completed');
  }

  refreshFailed(): void {
    this.#endRefresh('failed');
  }

  loadComplete(): void {
    this.#setFooter('idle');
  }

  loadNoData(): void {
    this.#setFooter('noMore');
  }

  loadFailed(): void {
    this.#setFooter('failed');
  }

  /** Drops the pending header close (the list has gone). */
  dispose(): void {
    this.#cancelEnd();
    if (this.#header === 'completed' || this.#header === 'failed') this.#setHeader('idle');
  }

  #endRefresh(ending: 'completed' | 'failed'): void {
    // An ending with no refresh showing (a retry from the error view) has nothing to show.
    if (this.#header !== 'refreshing') return;
    this.#setHeader(ending);
    this.#cancelEnd();
    this.#endTimer = setTimeout(() => {
      this.#endTimer = undefined;
      this.#setHeader('idle');
    }, REFRESH_END_MS);
  }

  #cancelEnd(): void {
    if (this.#endTimer !== undefined) clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
  }

  #setHeader(next: HeaderStatus): void {
    if (next === this.#header) return;
    this.#header = next;
    this.#changed();
  }

  #setFooter(next: FooterStatus): void {
    if (next === this.#footer) return;
    this.#footer = next;
    this.#changed();
  }

  #changed(): void {
    this.#version++;
    for (const fn of [...this.#listeners]) fn();
  }
}
