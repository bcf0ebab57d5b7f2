import { useEffect, useState, type ReactNode } from 'react';
import { useController, useGet, type Ctor, type GetxController } from '../../kit';

export interface GetCommonViewProps<T extends GetxController> {
  /** The controller type this view is bound to; it must be registered (or lazily put). */
  type: Ctor<T>;
  tag?: string;
  build: (controller: T) => ReactNode;
}

/**
 * A view bound to one registered controller: rebuilt whenever the controller notifies, and the
 * controller leaves the registry when the view goes.
 */
export function GetCommonView<T extends GetxController>({ type, tag, build }: GetCommonViewProps<T>) {
  const get = useGet();
  const [controller] = useState(() => get.find(type, tag));
  useController(controller);
  useEffect(
    () => () => {
      // Only the instance this view was bound to: a newer one of that type stays.
      if (get.isRegistered(type, tag) && get.find(type, tag) === controller) get.delete(type, tag);
    },
    [get, type, tag, controller],
  );
  return <>{build(controller)}</>;
}
