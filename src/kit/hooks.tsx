import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { SUBSCRIBE, VERSION, type GetxController } from './registry';
import type { Rx } from './rx';

/** Re-renders on `ctrl.update()` and, with `ids`, on `ctrl.update(list)` naming one of them. */
export function useController<T extends GetxController>(ctrl: T, ids?: readonly string[]): T {
  const subscribe = useCallback((onChange: () => void) => ctrl[SUBSCRIBE](onChange), [ctrl]);
  const snapshot = (): number => ctrl[VERSION](ids);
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

/** The current value of `rx`, re-rendering when it changes. */
export function useObs<T>(rx: Rx<T>): T {
  const snapshot = (): number => rx[VERSION]();
  useSyncExternalStore(rx.subscribe, snapshot, snapshot);
  return rx.value;
}
