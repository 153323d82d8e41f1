/** Length in characters as a person counts them (code points), so an emoji counts once. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `count` characters; never cuts an emoji in half. */
export function takeChars(text: string, count: number): string {
  let end = 0;
  let n = 0;
  for (const ch of text) {
    if (n === count) break;
    end += ch.length;
    n++;
  }
  return text.slice(0, end);
}
