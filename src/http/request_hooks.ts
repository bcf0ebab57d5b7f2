/**
 * What the request layer asks of the layers above it: the loading overlay, the host's toast and
 * the attribution customer id. The app installs them at start (`src/app/app_hooks.ts`); a call
 * before that fails, naming the member.
 */
export interface RequestHooks {
  showLoading(): void;
  /** Closes the route on top only when it is a loading overlay. */
  dismissLoading(): void;
  hostToast(message: string): void;
  setCustomerId(id: string): Promise<void>;
}

const notInstalled = (name: keyof RequestHooks) => new Error(`request hook "${name}" is not installed`);

export const requestHooks: RequestHooks = {
  showLoading: () => {
    throw notInstalled('showLoading');
  },
  dismissLoading: () => {
    throw notInstalled('dismissLoading');
  },
  hostToast: () => {
    throw notInstalled('hostToast');
  },
  setCustomerId: () => Promise.reject(notInstalled('setCustomerId')),
};

export function installRequestHooks(hooks: RequestHooks): void {
  Object.assign(requestHooks, hooks);
}
