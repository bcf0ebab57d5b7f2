// Screen orientation. Native: @capacitor/screen-orientation ("portrait"). Browser: no-op
// (the simulated host records the request).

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
