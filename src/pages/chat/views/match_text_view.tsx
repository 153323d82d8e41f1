import { useEffect, type ReactNode } from 'react';
import { emojiExpression, faceEmojiMap, pobiStickerMap } from '@/im/res/face_map';
import { ImageFormat } from '@/widgets/load_asset_image';
import { LoadImage } from '@/widgets/load_image';
import styles from './match_text_view.module.css';

export enum PatternType {
  at = 'at',
  atAll = 'atAll',
  email = 'email',
  emoji = 'emoji',
  mobile = 'mobile',
  tel = 'tel',
  url = 'url',
}

export interface MatchPattern {
  type: PatternType;
  /** Without it the token is highlighted but not tappable. */
  onTap?: (text: string, type: PatternType) => void;
}

const AT_EXPRESSION = String.raw`(@\d+\s)`;
const AT_ALL = '@atAllTag ';
const EXPRESSIONS: Partial<Record<PatternType, string>> = {
  [PatternType.email]: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  [PatternType.mobile]: String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`,
  [PatternType.tel]: String.raw`^0\d{2,3}[-]?\d{7,8}`,
  [PatternType.url]: String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:_\+.~#?&\/\/=]*)`,
};
const OBJECT_REPLACEMENT = '\uFFFC';
/** Links, addresses and numbers: what a tap hands on, so never shown in an order other than their own. */
const LINK_TYPES: ReadonlySet<PatternType> = new Set([
  PatternType.email,
  PatternType.mobile,
  PatternType.tel,
  PatternType.url,
]);
const BIDI_OPENERS = /[\u202a-\u202e\u2066-\u2068]/;
const BIDI_CLOSERS = /[\u202c\u2069]/;

/**
 * The embeddings, overrides and isolates still open at the end of the text (a line break closes them all):
 * a token after one of them may show turned round, so it is no link.
 */
function openBidiLevels(text: string, depth: number): number {
  let open = depth;
  for (const char of text) {
    if (char === '\n') open = 0;
    else if (BIDI_CLOSERS.test(char)) open = Math.max(0, open - 1);
    else if (BIDI_OPENERS.test(char)) open += 1;
  }
  return open;
}

/** One piece of a shown text: plain, highlighted (maybe tappable) or a picture. */
export type MatchSpan =
  | { kind: 'text'; text: string; highlighted: boolean; onTap?: () => void }
  | { kind: 'picture'; code: string; picture: string; sticker: boolean };

/** Expression to pattern, in the callers' order of priority; emoji always last. */
function patternTable(patterns: readonly MatchPattern[]): Map<string, MatchPattern> {
  const table = new Map<string, MatchPattern>();
  for (const pattern of patterns) {
    if (pattern.type === PatternType.at) {
      table.set(AT_EXPRESSION, pattern);
      table.set(AT_ALL, { type: PatternType.atAll });
    } else {
      const expression = EXPRESSIONS[pattern.type];
      if (expression) table.set(expression, pattern);
    }
  }
  table.set(emojiExpression, { type: PatternType.emoji });
  return table;
}

/** The link a tap hands over: the token with its scheme. */
function linkOf(token: string, type: PatternType): string {
  if (type === PatternType.url) return token.startsWith('http') ? token : `http://${token}`;
  if (type === PatternType.email) return token.startsWith('mailto:') ? token : `mailto:${token}`;
  return token.startsWith('tel:') ? token : `tel:${token}`;
}

function spanOf(
  stretch: string,
  pattern: MatchPattern | undefined,
  mentionNames: ReadonlyMap<string, string>,
): MatchSpan {
  const plain: MatchSpan = { kind: 'text', text: stretch, highlighted: false };
  const onTap = pattern?.onTap;
  switch (pattern?.type) {
    case PatternType.at: {
      const id = stretch.slice(1).trim();
      const name = mentionNames.get(id);
      if (name === undefined) return plain;
      return {
        kind: 'text',
        text: `@${name} `,
        highlighted: true,
        onTap: onTap && (() => onTap(id, PatternType.at)),
      };
    }
    case PatternType.atAll:
      return { kind: 'text', text: '@所有人 ', highlighted: true };
    case PatternType.emoji: {
      const sticker = pobiStickerMap.get(stretch);
      if (sticker) return { kind: 'picture', code: stretch, picture: sticker, sticker: true };
      const face = faceEmojiMap.get(stretch);
      if (face) return { kind: 'picture', code: stretch, picture: face, sticker: false };
      return { kind: 'text', text: stretch, highlighted: true };
    }
    case PatternType.email:
    case PatternType.mobile:
    case PatternType.tel:
    case PatternType.url: {
      const type = pattern.type;
      return {
        kind: 'text',
        text: stretch,
        highlighted: true,
        onTap: onTap && (() => onTap(linkOf(stretch, type), type)),
      };
    }
    default:
      return plain;
  }
}

/** The expressions of one list of patterns, made once: every text row of a chat shares its list. */
interface Matcher {
  table: Map<string, MatchPattern>;
  search: RegExp;
  testers: readonly (readonly [string, RegExp])[];
}

const matchers = new WeakMap<readonly MatchPattern[], Matcher>();

function matcherOf(patterns: readonly MatchPattern[]): Matcher {
  const known = matchers.get(patterns);
  if (known) return known;
  const table = patternTable(patterns);
  const keys = [...table.keys()];
  // Global, but only ever read through `matchAll`, which searches with a copy: it keeps no position.
  const search = new RegExp(keys.length > 1 ? `(${keys.join('|')})` : emojiExpression, 'g');
  const testers = keys.map((key) => [key, new RegExp(key)] as const);
  const matcher = { table, search, testers };
  matchers.set(patterns, matcher);
  return matcher;
}

const NO_PATTERNS: readonly MatchPattern[] = [];
const NO_NAMES: ReadonlyMap<string, string> = new Map();

/** The raw text cut into its spans: mentions by name, emoji codes as pictures, patterns highlighted. */
export function matchSpans(
  text: string,
  patterns: readonly MatchPattern[],
  mentionNames: ReadonlyMap<string, string> = NO_NAMES,
): MatchSpan[] {
  const { table, search, testers } = matcherOf(patterns);
  const spans: MatchSpan[] = [];
  let at = 0;
  let bidi = 0;
  for (const match of text.matchAll(search)) {
    const stretch = match[0];
    if (stretch === '') continue;
    if (match.index > at) spans.push({ kind: 'text', text: text.slice(at, match.index), highlighted: false });
    bidi = openBidiLevels(text.slice(at, match.index), bidi);
    const key = table.has(stretch) ? stretch : testers.find(([, tester]) => tester.test(stretch))?.[0];
    const pattern = key === undefined ? undefined : table.get(key);
    const turned = bidi > 0 && pattern !== undefined && LINK_TYPES.has(pattern.type);
    spans.push(spanOf(stretch, turned ? undefined : pattern, mentionNames));
    bidi = openBidiLevels(stretch, bidi);
    at = match.index + stretch.length;
  }
  if (at < text.length) spans.push({ kind: 'text', text: text.slice(at), highlighted: false });
  return spans;
}

/** What the spans show as plain text; a picture counts as one object-replacement character. */
export const shownText = (spans: readonly MatchSpan[]): string =>
  spans.map((span) => (span.kind === 'picture' ? OBJECT_REPLACEMENT : span.text)).join('');

export interface MatchTextViewProps {
  text: string;
  mentionNames?: ReadonlyMap<string, string>;
  patterns?: readonly MatchPattern[];
  onTextShown?: (text: string) => void;
}

function renderSpan(span: MatchSpan, key: number): ReactNode {
  if (span.kind === 'picture') {
    return (
      <LoadImage
        key={key}
        source={span.picture}
        format={span.sticker ? ImageFormat.gif : ImageFormat.png}
        fit="contain"
        alt={span.code}
        className={span.sticker ? styles.sticker : styles.face}
      />
    );
  }
  const onTap = span.onTap;
  // Plain text takes the text's own style from the box around it.
  if (!onTap && !span.highlighted) return span.text;
  const className = span.highlighted ? styles.match : undefined;
  if (!onTap)
    return (
      <span key={key} className={className}>
        {span.text}
      </span>
    );
  return (
    <span
      key={key}
      role="link"
      data-link
      className={className ? `${className} ${styles.link}` : styles.link}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {span.text}
    </span>
  );
}

/**
 * Chat text with its tokens: every piece is a text node or an app picture, never markup. Styled by class
 * alone, as every text row of a long chat has one: a row mounts without writing a style.
 */
export function MatchTextView(props: MatchTextViewProps) {
  const { text, mentionNames, patterns = NO_PATTERNS, onTextShown } = props;
  const spans = matchSpans(text, patterns, mentionNames);
  const shown = shownText(spans);
  useEffect(() => onTextShown?.(shown));
  return (
    <div data-chat-text dir="auto" className={styles.text}>
      {spans.map((span, i) => renderSpan(span, i))}
    </div>
  );
}
