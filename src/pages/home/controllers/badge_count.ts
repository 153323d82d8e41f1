/** The text of a count badge: the count below 100, "99+" from 100 on; null (no badge) below 1. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/** A counter of the to-do socket as a whole number; an absent one counts 0. */
export function wholeCount(value: number | null | undefined): number {
  return value === null || value === undefined || !Number.isFinite(value) ? 0 : Math.trunc(value);
}
