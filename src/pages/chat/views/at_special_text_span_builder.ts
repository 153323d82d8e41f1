import { emojiExpression, faceEmojiMap } from '@/im/res/face_map';

/**
 * One piece of the input field's text. A mention and an emoji are atomic: they stand for `raw` in the text,
 * show something else, and the caret and deletion treat them as one unit.
 */
export type FieldSpan =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; raw: string; shown: string }
  | { kind: 'emoji'; raw: string; picture: string };

const AT = /(@\d+\s)/;
const AT_ALL = '@atAllTag ';
const SEARCH = new RegExp(`((@\\d+\\s)|${AT_ALL}|${emojiExpression})`, 'g');

/** The raw length a span stands for. */
export const rawOf = (span: FieldSpan): string => (span.kind === 'text' ? span.text : span.raw);

/** Turns the input field's raw text into its display spans: mentions by name, small emoji as pictures. */
export class AtSpecialTextSpanBuilder {
  constructor(private readonly mentionNames: ReadonlyMap<string, string>) {}

  build(text: string): FieldSpan[] {
    const spans: FieldSpan[] = [];
    const plain = (part: string) => {
      if (part === '') return;
      const last = spans[spans.length - 1];
      if (last?.kind === 'text') last.text += part;
      else spans.push({ kind: 'text', text: part });
    };
    let at = 0;
    for (const match of text.matchAll(SEARCH)) {
      plain(text.slice(at, match.index));
      const span = this._special(match[0]);
      if (span.kind === 'text') plain(span.text);
      else spans.push(span);
      at = match.index + match[0].length;
    }
    plain(text.slice(at));
    return spans;
  }

  private _special(stretch: string): FieldSpan {
    if (AT.test(stretch)) {
      const name = this.mentionNames.get(stretch.slice(1).trim());
      if (name === undefined) return { kind: 'text', text: stretch };
      return { kind: 'mention', raw: stretch, shown: `@${name} ` };
    }
    if (stretch.includes(AT_ALL)) return { kind: 'mention', raw: stretch, shown: '@所有人 ' };
    const picture = faceEmojiMap.get(stretch);
    // Stickers stay as their code while typing.
    if (picture === undefined) return { kind: 'text', text: stretch };
    return { kind: 'emoji', raw: stretch, picture };
  }
}
