/**
 * Code kept out of the bundle that needs it until its first use: every call shares one load, and a failed
 * load is not kept, so the next call tries again. Where the use cannot wait (closing what may have been
 * opened), `loaded` gives what has come, if anything.
 */
export interface FirstUse<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

export interface FirstUseOptions {
  /**
   * The use tells a failed load in its own words (a failure view, a request's dialog, or nothing where its
   * screen shows nothing on a failure), so the failed-load notice stays away.
   */
  toldByUse?: boolean;
}

/** How a failed load reaches the user; the app frame installs the network toast. */
let failedLoadNotice: (error: unknown) => void = () => undefined;

export function setFailedLoadNotice(notice: (error: unknown) => void): void {
  failedLoadNotice = notice;
}

/** Tells the user that code could not be fetched, for the loads that do not go through `onFirstUse`. */
export function tellFailedLoad(error: unknown): void {
  failedLoadNotice(error);
}

export function onFirstUse<T>(
  load: () => Promise<T>,
  { toldByUse = false }: FirstUseOptions = {},
): FirstUse<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | undefined;
  const use = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = null;
        // Once per failed load, however many uses shared it.
        if (!toldByUse) failedLoadNotice(error);
        throw error;
      },
    ));
  return Object.defineProperty(use, 'loaded', { get: () => loaded }) as FirstUse<T>;
}

/**
 * A view shown from code loaded on first use: while that code is on its way nothing shows yet, so a
 * further ask then would stack a second view; it is dropped (null). Once the code has come, every ask runs.
 */
export function oneWhileComing<T>(part: FirstUse<T>): () => Promise<T> | null {
  let coming = false;
  return () => {
    if (part.loaded !== undefined) return part();
    if (coming) return null;
    coming = true;
    return part().finally(() => (coming = false));
  };
}
