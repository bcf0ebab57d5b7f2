/**
 * The few process-wide values the request layer and the host services read, kept below them;
 * `AppManager` reads and writes them under its own member names.
 */
export const appState = {
  /** Epoch milliseconds, "_" and the device id. */
  sessionId: '',
  /** Device model, sent as a request header. */
  model: '',
  /** Network kind sent as a request header. */
  networkType: '5G',
  /** A native page of the host is in front. */
  hasNativePage: false,
};

export function resetAppStateForTests(): void {
  Object.assign(appState, { sessionId: '', model: '', networkType: '5G', hasNativePage: false });
}
