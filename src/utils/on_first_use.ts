/**
 * Code kept out of the bundle that needs it until its first use: every call shares one load, and a failed
 * load is not kept, so the next call tries again. Where the use cannot wait (closing what may have been
 * opened), `loaded` gives what has come, if anything.
 */
export interface FirstUse<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

export function onFirstUse<T>(load: () => Promise<T>): FirstUse<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | undefined;
  const use = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return Object.defineProperty(use, 'loaded', { get: () => loaded }) as FirstUse<T>;
}
