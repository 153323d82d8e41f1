/**
 * CSS lengths in design units, following the screen adapter's factors: `w(16)` is sixteen units of width.
 * Radii scale like text, by the smaller factor.
 */
export const w = (n: number): string => `calc(${n} * var(--sw))`;
export const h = (n: number): string => `calc(${n} * var(--sh))`;
export const sp = (n: number): string => `calc(${n} * var(--sp))`;
export const r = (n: number): string => `calc(${n} * var(--sp))`;
