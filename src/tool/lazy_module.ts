/** A module fetched on first use; `arrived` is the module once its fetch has ended well. */
export interface LazyModule<M> {
  (): Promise<M>;
  readonly arrived: M | undefined;
}

/**
 * Code that the first screen does not run, fetched on its first use: every call shares one fetch,
 * and a failed fetch is tried again on the next call.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | undefined;
  let arrived: M | undefined;
  const get = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.then(
        (module) => {
          arrived = module;
        },
        () => {
          if (loading === attempt) loading = undefined;
        },
      );
    }
    return loading;
  };
  return Object.defineProperty(get, 'arrived', { get: () => arrived }) as LazyModule<M>;
}
