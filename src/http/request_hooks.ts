/**
 * What the request layer asks of the layers above it: the loading overlay, the host's toast and
 * the attribution customer id. The app installs them at start; until then they do nothing.
 */
export interface RequestHooks {
  showLoading(): void;
  /** Closes the route on top only when it is a loading overlay. */
  dismissLoading(): void;
  hostToast(message: string): void;
  setCustomerId(id: string): Promise<void>;
}

export const requestHooks: RequestHooks = {
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  hostToast: () => undefined,
  setCustomerId: async () => undefined,
};

export function installRequestHooks(hooks: RequestHooks): void {
  Object.assign(requestHooks, hooks);
}
