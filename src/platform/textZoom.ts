// Text size: the layout is drawn for a text scale of 1.0, whatever font size the system is set
// to. Native: @capacitor/text-zoom set({value: 1}); the host also starts its web view at
// settings.textZoom = 100. Browser: nothing to do, CSS "text-size-adjust: 100%" holds there.

export interface TextZoomPort {
  /** Sets the web view's text zoom to 1.0. */
  lockToDefault(): Promise<void>;
}

let impl: TextZoomPort = { lockToDefault: () => Promise.resolve() };

export const textZoom: TextZoomPort = {
  lockToDefault: () => impl.lockToDefault(),
};

export function installTextZoom(next: TextZoomPort): void {
  impl = next;
}
