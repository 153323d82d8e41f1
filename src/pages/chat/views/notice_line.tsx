import type { CSSProperties } from 'react';
import { Styles } from '@/im/res/styles';

/** One piece of a notice: a person's name (blue) or the words around it (grey). */
export interface NoticeSpan {
  text: string;
  isName: boolean;
}

export const nameSpan = (text: string): NoticeSpan => ({ text, isName: true });
export const wordSpan = (text: string): NoticeSpan => ({ text, isName: false });

/** Names joined by "、", each name a span of its own. */
export function nameList(names: readonly string[]): NoticeSpan[] {
  return names.flatMap((name, i) => (i === 0 ? [nameSpan(name)] : [wordSpan('、'), nameSpan(name)]));
}

/**
 * The sentence of a template with "%s" holes, each hole filled with its spans in order. The names never
 * pass through the sentence, so a name that contains another one, or the template's words, stays whole.
 */
export function noticeSpans(template: string, fills: readonly (readonly NoticeSpan[])[]): NoticeSpan[] {
  const pieces = template.split('%s');
  return pieces.flatMap((piece, i) => [
    ...(piece === '' ? [] : [wordSpan(piece)]),
    ...(i < pieces.length - 1 ? (fills[i] ?? []) : []),
  ]);
}

export interface NoticeLineProps {
  spans: readonly NoticeSpan[];
  style?: CSSProperties;
}

/** A centred line of small grey text with the names in blue; every piece is text, never markup. */
export function NoticeLine({ spans, style }: NoticeLineProps) {
  return (
    <div data-notice style={{ marginInline: 'auto', textAlign: 'center', whiteSpace: 'pre-wrap', ...style }}>
      {spans.map((span, i) => (
        <span
          key={i}
          data-name={span.isName ? '' : undefined}
          style={span.isName ? Styles.ts_0089FF_12sp : Styles.ts_8E9AB0_12sp}
        >
          {span.text}
        </span>
      ))}
    </div>
  );
}
