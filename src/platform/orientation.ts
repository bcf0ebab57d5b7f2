// Screen orientation: portrait, both ways up. Native: the host over "orvane/orientation"
// ("lockPortrait" -> null, the user-portrait orientation); a host without that channel gets
// @capacitor/screen-orientation "portrait", which is portrait up only. Browser: no-op (the
// simulated host records the request).

export const ORIENTATION_CHANNEL = 'orvane/orientation';

export interface OrientationPort {
  /** Keeps the screen in portrait. */
  lockPortrait(): Promise<void>;
}

let impl: OrientationPort = { lockPortrait: () => Promise.resolve() };

export const orientation: OrientationPort = {
  lockPortrait: () => impl.lockPortrait(),
};

export function installOrientation(next: OrientationPort): void {
  impl = next;
}
