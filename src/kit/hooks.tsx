import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { SUBSCRIBE, VERSION, type GetxController } from './registry';
import type { Rx } from './rx';
import { ScreenUtil } from './screen_util';
import { translationsEmitter } from './translations';

// Texts and sizes are read while rendering. A locale or screen change re-renders the route pages
// from their roots, which misses memoized components and elements a page keeps (tab pages held
// in state); every user of these hooks re-renders as well, so those show the new texts too.
function subscribeLook(fn: () => void): () => void {
  const stopTexts = translationsEmitter.subscribe(fn);
  const stopScreen = ScreenUtil.subscribe(fn);
  return () => {
    stopTexts();
    stopScreen();
  };
}

function lookVersion(): number {
  return translationsEmitter.version + ScreenUtil.version;
}

/**
 * Re-renders on `ctrl.update()` and, with `ids`, on `ctrl.update(list)` naming one of them
 * (and on a locale or screen change).
 */
export function useController<T extends GetxController>(ctrl: T, ids?: readonly string[]): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopCtrl = ctrl[SUBSCRIBE](onChange);
      const stopLook = subscribeLook(onChange);
      return () => {
        stopCtrl();
        stopLook();
      };
    },
    [ctrl],
  );
  // Both counters only grow, so their sum changes whenever either does.
  const snapshot = (): number => ctrl[VERSION](ids) + lookVersion();
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return ctrl;
}

export interface GetBuilderProps<T extends GetxController> {
  controller: T;
  /** Rebuild only for `update()` and `update([id, ...])`. */
  id?: string;
  children: (controller: T) => ReactNode;
}

export function GetBuilder<T extends GetxController>({ controller, id, children }: GetBuilderProps<T>) {
  useController(controller, id === undefined ? undefined : [id]);
  return <>{children(controller)}</>;
}

/** The current value of `rx`, re-rendering when it changes (and on a locale or screen change). */
export function useObs<T>(rx: Rx<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopRx = rx.subscribe(onChange);
      const stopLook = subscribeLook(onChange);
      return () => {
        stopRx();
        stopLook();
      };
    },
    [rx],
  );
  const snapshot = (): number => rx[VERSION]() + lookVersion();
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return rx.value;
}
