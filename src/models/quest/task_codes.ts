import { type Code, codeOfText, consecutiveCodes, NO_REMINDER, textOfCode } from '@/models/common/code_texts';
import type { Period } from '@/models/schedule/period';

export const TASK_STATES = consecutiveCodes(0, ['未开始', '进行中', '已完成']);
export const TASK_PRIORITIES = consecutiveCodes(1, ['较低', '普通', '紧急', '非常紧急']);
/** Reminders before the start ("remindFlag") and before the end ("customRemindType"), in picker order. */
export const TASK_REMINDERS = consecutiveCodes(0, [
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

/** "" for a code without text, so a form row shows its hint. */
export const stateText = (code: Code): string => textOfCode(TASK_STATES, code);
export const priorityText = (code: Code): string => textOfCode(TASK_PRIORITIES, code);
/** An unset or unknown reminder reads as none. */
export const remindText = (code: Code): string => textOfCode(TASK_REMINDERS, code, NO_REMINDER);

export const stateCodeOf = (text: string | null | undefined): string | null => codeOfText(TASK_STATES, text);
export const priorityCodeOf = (text: string | null | undefined): string | null =>
  codeOfText(TASK_PRIORITIES, text);
export const remindCodeOf = (text: string | null | undefined): string | null =>
  codeOfText(TASK_REMINDERS, text);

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
