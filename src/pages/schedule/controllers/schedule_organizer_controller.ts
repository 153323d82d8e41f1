import { makeAutoObservable } from 'mobx';
import { TextUtils } from '@/base/text_utils';
import { Period } from '@/models/schedule/period';

/** The repeat labels; a label's index is its repeat code. */
export const REPEAT_ITEMS = ['不重复', '每天', '每周', '每月', '每年'] as const;

/** Edits the very rule it was given, in place, so ends set before a cancel stay with the caller. */
export class ScheduleOrganizerController {
  readonly periodBean: Period;
  selectIndex: number;
  /** Observable copies of the two ends the page shows; every change is written through to the rule. */
  repeatEndTime: string;
  repeatEndTimes: string;

  constructor(periodBean: Period | null | undefined) {
    this.periodBean = periodBean ?? new Period();
    const index = Number.parseInt(this.periodBean.repeatFlag ?? '', 10);
    this.selectIndex = index >= 0 && index < REPEAT_ITEMS.length ? index : 0;
    this.repeatEndTime = this.periodBean.repeatEndTime ?? '';
    this.repeatEndTimes = this.periodBean.repeatEndTimes ?? '';
    makeAutoObservable(this, { periodBean: false });
  }

  choose(index: number): void {
    this.selectIndex = index;
  }

  /** A dismissed picker (empty text) changes nothing. */
  setEndTime(picked: string): void {
    if (picked === '') return;
    this._setEnd('2', picked, '');
  }

  /** Every keystroke of the count dialog, the empty text too. */
  setEndTimes(text: string): void {
    this._setEnd('3', '', text);
  }

  /** The message that keeps the page open, or null when the rule went back to the caller. */
  confirm(onChange: (rule: Period) => void): string | null {
    const rule = this.periodBean;
    if (
      this.selectIndex !== 0 &&
      TextUtils.isEmpty(rule.repeatEndTimes) &&
      TextUtils.isEmpty(rule.repeatEndTime)
    )
      return '截止日期或截止次数不能为空！';
    rule.repeatFlag = String(this.selectIndex);
    onChange(rule);
    return null;
  }

  private _setEnd(flag: '2' | '3', time: string, times: string): void {
    Object.assign(this.periodBean, { repeatEndFlag: flag, repeatEndTime: time, repeatEndTimes: times });
    this.repeatEndTime = time;
    this.repeatEndTimes = times;
  }
}
