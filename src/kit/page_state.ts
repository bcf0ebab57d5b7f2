import { useLayoutEffect, useState } from 'react';
import { Lifetime } from './lifetime';

/**
 * Base of a page's own state (what a view keeps beside its controller: scroll position, taps,
 * host listeners). `initState` starts a mount and `dispose` ends it, releasing what the mount
 * put in `life`. Subclasses call `super.initState()` first and own their clean-up through
 * `life` rather than overriding `dispose`.
 *
 * Mounted again after `dispose` (StrictMode mounts every component twice in development), it
 * starts a fresh lifetime, so what the first mount asked for still does nothing when it answers.
 */
export class PageState {
  #life = new Lifetime();
  #mounted = false;

  /** Between `initState` and `dispose`. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** What the current mount (or, before the first, the new state) has started. */
  protected get life(): Lifetime {
    return this.#life;
  }

  initState(): void {
    if (this.#life.released) this.#life = new Lifetime();
    this.#mounted = true;
  }

  dispose(): void {
    this.#mounted = false;
    this.#life.release();
  }
}

/**
 * The component's page state, made once and mounted with the component: `initState` before the
 * first paint, `dispose` when it unmounts.
 */
export function usePageState<T extends PageState>(create: () => T): T {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
