// The system share sheet. Native: @capacitor/share (the sheet's cancel comes back as a rejection,
// which this port turns into "dismissed"); browser: the simulated host, whose answer a test or the
// developer panel picks.

/** How a share ended: something was shared, the viewer backed out, or no sheet can be shown. */
export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

export interface ShareOptions {
  text: string;
  /** The subject where the target has one (e-mail). */
  subject?: string;
}

export interface SharePort {
  /** Opens the share sheet and resolves when it closes; other failures reject. */
  share(options: ShareOptions): Promise<ShareStatus>;
}

/** What this port uses of @capacitor/share. */
export interface SharePluginLike {
  canShare(): Promise<{ value: boolean }>;
  share(options: { text?: string; title?: string; dialogTitle?: string }): Promise<{ activityType?: string }>;
}

/** The plugin rejects a sheet the viewer closed with "Share canceled". */
function isCancel(e: unknown): boolean {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
  return typeof message === 'string' && /cancel/i.test(message);
}

export function nativeShare(plugin: SharePluginLike): SharePort {
  return {
    share: async ({ text, subject }) => {
      if (!(await plugin.canShare()).value) return 'unavailable';
      try {
        await plugin.share({ text, title: subject, dialogTitle: subject });
        return 'success';
      } catch (e) {
        if (isCancel(e)) return 'dismissed';
        throw e;
      }
    },
  };
}

let impl: SharePort = { share: () => Promise.resolve('unavailable') };

export const share: SharePort = {
  share: (options) => impl.share(options),
};

export function installShare(next: SharePort): void {
  impl = next;
}
