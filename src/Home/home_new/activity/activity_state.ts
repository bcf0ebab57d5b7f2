import { obs } from '../../../kit';

/** The default cool-down between rewarded advertisements. */
export const DEFAULT_AD_INTERVAL_MS = 10_000;
/** The cool-down ticker's step. */
export const TICK_MS = 40;

/** The Activity page's reactive values: first-load indicator and the advertisement cool-down. */
export class ActivityState {
  /** Length of the cool-down between rewarded advertisements. */
  adIntervalMs = DEFAULT_AD_INTERVAL_MS;
  /** Time run in the current cool-down. */
  readonly elapsedMs = obs(0);
  /** A cool-down is running. */
  readonly counting = obs(false);
  /** A rewarded advertisement may be requested. */
  readonly adReady = obs(true);
  /** The first load's indicator is shown. */
  readonly loading = obs(true);
  /** Cancels the running cool-down ticker. */
  ticker: (() => void) | null = null;
}
