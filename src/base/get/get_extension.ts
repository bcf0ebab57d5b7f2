import type { ReactElement } from 'react';
import { Get } from '../../kit';

/** Marks the loading overlay's dialog route, so that answers can close it and nothing else. */
export const LOADING_DIALOG_TAG = 'loading';
/** A loading overlay that only the work which opened it closes. */
export const HELD_LOADING_TAG = 'loading-held';

function isDialogOnTop(): boolean {
  return Get.isDialogOpen === true;
}

export const GetExtension = {
  /** The overlay's look; the app installs it at start (`src/app/app_hooks.ts`). */
  loadingView: (): ReactElement => {
    throw new Error('"loadingView" is not installed');
  },

  /** Opens the loading overlay over the current page; a tap outside closes it when `dismiss` is true. */
  showLoading(dismiss = true): Promise<unknown> {
    if (isDialogOnTop()) Get.back();
    return Get.dialog(GetExtension.loadingView(), { barrierDismissible: dismiss, kind: LOADING_DIALOG_TAG });
  },

  /**
   * Opens the loading overlay for one piece of work that alone closes it: the answers of other
   * requests, which close loading overlays, leave it (the back key still closes it). Returns its
   * close, which does nothing once the overlay has gone.
   */
  holdLoading(dismiss = true): () => void {
    if (isDialogOnTop()) Get.back();
    void Get.dialog(GetExtension.loadingView(), { barrierDismissible: dismiss, kind: HELD_LOADING_TAG });
    const route = Get.currentRoute;
    return () => {
      if (route) Get.removeRoute(route);
    };
  },

  /** Closes the dialog on top, whatever it is; nothing when no dialog is on top. */
  dismiss(): void {
    if (isDialogOnTop()) Get.back();
  },

  /** The route on top is a loading overlay. */
  isLoadingOnTop(): boolean {
    if (!isDialogOnTop()) return false;
    const route = Get.currentRoute as { kind?: string; tag?: string } | undefined;
    return route?.kind === 'dialog' && route.tag === LOADING_DIALOG_TAG;
  },

  /** Closes the route on top only when it is a loading overlay; tells whether it did. */
  dismissLoading(): boolean {
    if (!GetExtension.isLoadingOnTop()) return false;
    Get.back();
    return true;
  },
};
