let graphemes: Intl.Segmenter | null = null;

/** The characters of a text as a person sees them: an emoji, a flag or a family of emoji is one. */
function segments(text: string): Iterable<Intl.SegmentData> {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes.segment(text);
}

/** Length in characters as a person counts them, so an emoji counts once. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of segments(text)) n++;
  return n;
}

/** The first `count` characters; cuts only between characters, never inside an emoji. */
export function takeChars(text: string, count: number): string {
  if (count <= 0) return '';
  let n = 0;
  for (const { index } of segments(text)) {
    if (n === count) return text.slice(0, index);
    n++;
  }
  return text;
}
