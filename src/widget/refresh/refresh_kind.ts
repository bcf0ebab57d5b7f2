/** The kind of a paged request: the first load, a pull-down refresh, or a load-more. */
export enum Refresh {
  first = 'first',
  pull = 'pull',
  down = 'down',
}

/**
 * The list's two indicators as the controller that loads it drives them: the pull-down header
 * and the load-more footer.
 */
export interface RefreshController {
  /** The pull-down refresh has ended: the header shows its completion briefly, then closes. */
  refreshCompleted(): void;
  /** The pull-down refresh failed: the header says so briefly, then closes. */
  refreshFailed(): void;
  /** The load-more has ended and more may follow: the footer is idle again. */
  loadComplete(): void;
  /** The last page has arrived: the footer shows the end and loads no more. */
  loadNoData(): void;
  /** The load-more failed: the footer says so. */
  loadFailed(): void;
}

/** A controller for lists that have no indicators yet. */
export function idleRefreshController(): RefreshController {
  const nothing = () => undefined;
  return { refreshCompleted: nothing, refreshFailed: nothing, loadComplete: nothing, loadNoData: nothing, loadFailed: nothing };
}
