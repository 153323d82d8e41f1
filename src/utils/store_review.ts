/**
 * The store-review flag: set on iOS when the store lists no release of the app, or only one older than the
 * running build. Written at most once per run, only ever to true; screens read it when they build.
 */
export const storeReview = { isIOSAuditing: false };

/** -1, 0 or 1 over the first three numeric parts; missing parts count 0. Throws on a part that is not a number. */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split('.');
  const partsB = b.split('.');
  const part = (parts: string[], i: number): number => {
    if (i >= parts.length) return 0;
    if (!/^\d+$/.test(parts[i])) throw new RangeError(`not a version part: ${parts[i]}`);
    return Number.parseInt(parts[i], 10);
  };
  for (let i = 0; i < 3; i++) {
    const x = part(partsA, i);
    const y = part(partsB, i);
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** Decides the flag from the store's answer: the count of results and the version of the first one. */
export function applyStoreAnswer(
  resultCount: number | null,
  listedVersion: string | null,
  installedVersion: string,
): void {
  if (resultCount === 0) storeReview.isIOSAuditing = true;
  else if (
    resultCount === 1 &&
    listedVersion !== null &&
    compareVersions(installedVersion, listedVersion) > 0
  ) {
    storeReview.isIOSAuditing = true;
  }
}
