/** A length for a style: numbers are CSS pixels, text is any CSS length such as "calc(300 * var(--sw))". */
export type CssLength = number | string;

export function cssLength(value: CssLength): string {
  return typeof value === 'number' ? `${value}px` : value;
}
