/**
 * Coded fields and their texts. A form holds codes as texts, a loaded record as integers; both are looked up
 * by their decimal text, so "01" or " 1" is no code.
 */
export type Code = string | number | null | undefined;

/** Codes and their texts, in the order a picker lists them. */
export type CodeTexts = ReadonlyMap<string, string>;

/** A code as the requests send it: its decimal text, "" when there is none (never the text "null"). */
export function codeText(code: Code): string {
  return code === null || code === undefined ? '' : String(code);
}

/** Texts of consecutive codes from `first`. */
export function consecutiveCodes(first: number, texts: readonly string[]): CodeTexts {
  return new Map(texts.map((text, i) => [String(first + i), text]));
}

/** The text of a code; `fallback` for a code outside the table. */
export const textOfCode = (codes: CodeTexts, code: Code, fallback = ''): string =>
  codes.get(codeText(code)) ?? fallback;

/** The first code whose text is the one given; null when none is. */
export function codeOfText(codes: CodeTexts, text: string | null | undefined): string | null {
  for (const [code, entry] of codes) if (entry === text) return code;
  return null;
}

/** The repeat rules of schedule items and tasks. */
export const REPEAT_TEXTS = consecutiveCodes(0, ['不重复', '每天重复', '每周重复', '每月重复', '每年重复']);

/** The empty text for an unknown repeat code, so a form row shows its hint. */
export const repeatText = (code: Code): string => textOfCode(REPEAT_TEXTS, code);

export const NO_REMINDER = '不提醒';
