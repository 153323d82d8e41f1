/*
 * Checks the task code tables in both directions, the link between a task's state and its
 * completion rate, and the conversion of a repeat rule into integer codes. The functions under
 * test are called directly with literal values, mostly from tables of rows. Many rows sit on the
 * edges, where an unknown code, a leading zero or an absent value must give a fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import { Period } from '@/models/schedule/period';
import {
  priorityCodeOf,
  priorityText,
  rateOfState,
  remindCodeOf,
  remindText,
  repeatCodesOf,
  stateCodeOf,
  stateOfRate,
  stateText,
  TASK_REMINDERS,
} from './task_codes';
import { codeText, repeatText } from '@/models/common/code_texts';

describe('task codes to texts and back', () => {
  it.each<
    [string, (code: string | number | null) => string, (text: string) => string | null, [string, string][]]
  >([
    [
      'state',
      stateText,
      stateCodeOf,
      [
        ['0', '未开始'],
        ['1', '进行中'],
        ['2', '已完成'],
      ],
    ],
    [
      'priority',
      priorityText,
      priorityCodeOf,
      [
        ['1', '较低'],
        ['2', '普通'],
        ['3', '紧急'],
        ['4', '非常紧急'],
      ],
    ],
    [
      'reminder',
      remindText,
      remindCodeOf,
      [
        ['0', '不提醒'],
        ['5', '1小时'],
        ['11', '1天'],
        ['14', '1个月'],
      ],
    ],
  ])('%s', (_, toText, toCode, pairs) => {
    for (const [code, text] of pairs) {
      expect(toText(code)).toBe(text);
      // The same code arrives as text from the creation form and as a whole number from the task
      // detail, so both must find the text.
      expect(toText(Number(code))).toBe(text);
      // The way back gives the code as text, "1" and not 1, and `toBe` tells them apart.
      expect(toCode(text)).toBe(code);
    }
  });

  it('lists the fifteen reminders in code order', () => {
    // A text added or dropped changes the count and fails here. Two swapped texts would not, since
    // just the keys are compared.
    expect([...TASK_REMINDERS.keys()]).toEqual(Array.from({ length: 15 }, (_, i) => String(i)));
  });

  // Codes match by their exact text: "01" finds nothing although it equals 1 as a number.
  it.each<[string, (code: string | number | null) => string, string | number | null, string]>([
    ['a state outside the table has no text', stateText, 3, ''],
    ['an absent state has no text', stateText, null, ''],
    ['a state with a leading zero is no code', stateText, '01', ''],
    ['a priority of 0 has no text', priorityText, '0', ''],
    ['a repeat of 4', repeatText, 4, '每年重复'],
    ['a repeat of 5 has no text', repeatText, 5, ''],
  ])('%s', (_, lookup, code, text) => {
    expect(lookup(code)).toBe(text);
  });

  // Unlike the state and priority lookups, which fall back to an empty text, this one falls back
  // to the no-reminder text.
  it.each([[15], [null], [''], ['-1']])('reminder %j reads as none', (code) => {
    expect(remindText(code)).toBe('不提醒');
  });

  it.each([['完成'], [''], ['null']])('the text %j has no state code', (text) => {
    expect(stateCodeOf(text)).toBeNull();
  });

  it('sends an absent code as an empty text, never as "null"', () => {
    // 0 is a real code and must come out as "0", so absence cannot be tested by truthiness.
    expect([codeText(null), codeText(undefined), codeText(0), codeText('3')]).toEqual(['', '', '0', '3']);
  });
});

describe('state and completion rate', () => {
  // "0100" is a valid rate of 100, yet it sets running, because done needs the exact text "100". "
  // 5" is refused by the digits-only check, though `Number` would accept it.
  it.each<[string, number | null]>([
    ['0', 0],
    ['100', 2],
    ['50', 1],
    ['00', 1],
    ['0100', 1],
    ['101', null],
    ['-1', null],
    ['5.5', null],
    ['', null],
    [' 5', null],
  ])('the rate %j sets the state %j', (rate, state) => {
    expect(stateOfRate(rate)).toBe(state);
  });

  // Running gives null so that a rate such as 50 survives picking that state.
  it.each<[number, number | null]>([
    [0, 0],
    [1, null],
    [2, 100],
  ])('the state %j sets the rate %j', (state, rate) => {
    expect(rateOfState(state)).toBe(rate);
  });
});

describe('the repeat rule in codes', () => {
  it.each<[string, Partial<Period>, object]>([
    [
      'an end date',
      { repeatFlag: '2', repeatEndFlag: '2', repeatEndTime: '2026-06-30 00:00:00' },
      { repeatFlag: 2, repeatEndFlag: 2, repeatEndTimes: 0, repeatEndTime: '2026-06-30 00:00:00' },
    ],
    [
      'a count',
      { repeatFlag: '1', repeatEndFlag: '3', repeatEndTimes: '12' },
      { repeatEndFlag: 3, repeatEndTimes: 12 },
    ],
    ['nothing', {}, { repeatFlag: 0, repeatEndFlag: 0, repeatEndTimes: 0, repeatEndTime: null }],
    ['a count that is no whole number', { repeatEndFlag: '3', repeatEndTimes: '1.5' }, { repeatEndTimes: 0 }],
  ])('%s', (_, period, codes) => {
    // `toMatchObject` compares just the keys a row lists, so the count row says nothing about
    // `repeatFlag`. The end time is passed through as it is, hence null and not 0 in the row with
    // nothing set.
    expect(repeatCodesOf(new Period(period))).toMatchObject(codes);
  });
});
