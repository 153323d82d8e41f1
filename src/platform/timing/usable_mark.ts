/** The performance mark a page sets when it first takes input; the start-up benchmark waits for it. */
export const USABLE_MARK = 'usable';

/** Marks the moment the page became usable; only the first mark of a run counts. */
export function markUsable(): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(USABLE_MARK).length > 0) return;
  performance.mark(USABLE_MARK);
}
