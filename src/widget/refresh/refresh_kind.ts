/** The kind of a paged request: the first load, a pull-down refresh, or a load-more. */
export enum Refresh {
  first = 'first',
  pull = 'pull',
  down = 'down',
}

/** What a paged list's indicators expose to the controller that loads it. */
export interface RefreshController {
  /** The pull-down refresh has ended. */
  refreshCompleted(): void;
  /** The load-more has ended; `noMore` when that was the last page. */
  loadComplete(noMore: boolean): void;
  /** The last request failed: stop both indicators. */
  failed(): void;
}

/** A controller for lists that have no indicators yet. */
export function idleRefreshController(): RefreshController {
  return { refreshCompleted: () => undefined, loadComplete: () => undefined, failed: () => undefined };
}
