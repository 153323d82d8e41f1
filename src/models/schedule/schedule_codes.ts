import { codeOfText, type CodeTexts, NO_REMINDER, textOfCode } from '@/models/common/code_texts';

/** Reminder codes (minutes before the start or the end) and their texts, in the picker's order. */
export const REMIND_MAP: CodeTexts = new Map([
  ['0', NO_REMINDER],
  ['10', '10分钟'],
  ['15', '15分钟'],
  ['30', '30分钟'],
  ['45', '45分钟'],
]);

export const PLAN_STATES: CodeTexts = new Map([
  ['0', '未开始'],
  ['1', '处理中'],
  ['2', '已完成'],
]);

/** "不提醒" for a code that is not in the table. */
export const remindText = (code: string | null | undefined): string =>
  textOfCode(REMIND_MAP, code, NO_REMINDER);

/** The first code whose text is the one given; null when none is. */
export const remindCode = (text: string): string | null => codeOfText(REMIND_MAP, text);

/** The empty text for an unknown state, so the row shows its hint. */
export const planStateText = (code: string | null | undefined): string => textOfCode(PLAN_STATES, code);

/** A reminder is set when a code is neither empty nor "0". */
export const hasRemind = (...codes: (string | null | undefined)[]): boolean =>
  codes.some((code) => code != null && code !== '' && code !== '0');
