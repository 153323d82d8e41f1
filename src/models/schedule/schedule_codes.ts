/** Reminder codes (minutes before the start or the end) and their texts, in the picker's order. */
export const REMIND_MAP: ReadonlyMap<string, string> = new Map([
  ['0', '不提醒'],
  ['10', '10分钟'],
  ['15', '15分钟'],
  ['30', '30分钟'],
  ['45', '45分钟'],
]);

const NO_REMIND = '不提醒';

export const PLAN_STATES: Readonly<Record<string, string>> = { 0: '未开始', 1: '处理中', 2: '已完成' };

export const REPEAT_TEXTS: Readonly<Record<string, string>> = {
  0: '不重复',
  1: '每天重复',
  2: '每周重复',
  3: '每月重复',
  4: '每年重复',
};

const own = (table: Readonly<Record<string, string>>, code: string | null | undefined) =>
  code != null && Object.hasOwn(table, code) ? table[code] : '';

/** "不提醒" for a code that is not in the table. */
export const remindText = (code: string | null | undefined): string =>
  (code != null && REMIND_MAP.get(code)) || NO_REMIND;

/** The first code whose text is the one given; null when none is. */
export function remindCode(text: string): string | null {
  for (const [code, label] of REMIND_MAP) if (label === text) return code;
  return null;
}

/** The empty text for an unknown state, so the row shows its hint. */
export const planStateText = (code: string | null | undefined): string => own(PLAN_STATES, code);

/** The empty text for an unknown repeat code, so the row shows its hint. */
export const repeatText = (code: string | null | undefined): string => own(REPEAT_TEXTS, code);

/** A reminder is set when a code is neither empty nor "0". */
export const hasRemind = (...codes: (string | null | undefined)[]): boolean =>
  codes.some((code) => code != null && code !== '' && code !== '0');
