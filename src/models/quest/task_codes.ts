import type { Period } from '@/models/schedule/period';

/**
 * The coded fields of a task and their texts. The creation form holds codes as texts, a loaded task as
 * integers; both are looked up by their decimal text, so "01" or " 1" is no code.
 */
type Code = string | number | null | undefined;

/** A code as the requests send it: its decimal text, "" when there is none (never the text "null"). */
export function codeText(code: Code): string {
  return code === null || code === undefined ? '' : String(code);
}

/** A table keyed by the decimal texts of consecutive codes from `first`. */
function table(first: number, texts: readonly string[]): ReadonlyMap<string, string> {
  return new Map(texts.map((text, i) => [String(first + i), text]));
}

function codeOf(codes: ReadonlyMap<string, string>, text: string | null | undefined): string | null {
  for (const [code, entry] of codes) if (entry === text) return code;
  return null;
}

export const TASK_STATES = table(0, ['未开始', '进行中', '已完成']);
export const TASK_PRIORITIES = table(1, ['较低', '普通', '紧急', '非常紧急']);
/** Reminders before the start ("remindFlag") and before the end ("customRemindType"), in picker order. */
export const TASK_REMINDERS = table(0, [
  '不提醒',
  '10分钟',
  '15分钟',
  '30分钟',
  '45分钟',
  '1小时',
  '2小时',
  '3小时',
  '4小时',
  '8小时',
  '12小时',
  '1天',
  '2天',
  '1周',
  '1个月',
]);
export const TASK_REPEATS = table(0, ['不重复', '每天重复', '每周重复', '每月重复', '每年重复']);

const NO_REMINDER = '不提醒';

/** "" for a code without text, so a form row shows its hint. */
export const stateText = (code: Code): string => TASK_STATES.get(codeText(code)) ?? '';
export const priorityText = (code: Code): string => TASK_PRIORITIES.get(codeText(code)) ?? '';
export const repeatText = (code: Code): string => TASK_REPEATS.get(codeText(code)) ?? '';
/** An unset or unknown reminder reads as none. */
export const remindText = (code: Code): string => TASK_REMINDERS.get(codeText(code)) ?? NO_REMINDER;

export const stateCodeOf = (text: string | null | undefined): string | null => codeOf(TASK_STATES, text);
export const priorityCodeOf = (text: string | null | undefined): string | null =>
  codeOf(TASK_PRIORITIES, text);
export const remindCodeOf = (text: string | null | undefined): string | null => codeOf(TASK_REMINDERS, text);

export const STATE_NOT_STARTED = 0;
export const STATE_RUNNING = 1;
export const STATE_DONE = 2;

/** A typed completion rate as a whole number 0 to 100, or null when it is not one. */
export function rateOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const rate = Number(text);
  return rate <= 100 ? rate : null;
}

/**
 * The state a typed rate sets: exactly "0" not started, exactly "100" done, any other valid rate running
 * ("00" included); null for a text that is no valid rate, which leaves the state alone.
 */
export function stateOfRate(text: string): number | null {
  if (rateOf(text) === null) return null;
  if (text === '0') return STATE_NOT_STARTED;
  return text === '100' ? STATE_DONE : STATE_RUNNING;
}

/** The rate a picked state sets; null where the state leaves the rate as it is. */
export function rateOfState(state: number): number | null {
  if (state === STATE_DONE) return 100;
  return state === STATE_NOT_STARTED ? 0 : null;
}

/** A repeat count or code of the repeat page: digits only, anything else (absent, "1.5") counts as 0. */
const wholeOrZero = (text: string | null): number => (text !== null && /^\d+$/.test(text) ? Number(text) : 0);

/** The repeat rule of the repeat page in the integer codes a task's config holds. */
export function repeatCodesOf(period: Period) {
  return {
    repeatFlag: wholeOrZero(period.repeatFlag),
    repeatEndFlag: wholeOrZero(period.repeatEndFlag),
    repeatEndTimes: wholeOrZero(period.repeatEndTimes),
    repeatEndTime: period.repeatEndTime,
  };
}
