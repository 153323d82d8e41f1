import { makeAutoObservable } from 'mobx';
import { TextUtils } from '@/base/text_utils';
import { Period } from '@/models/schedule/period';
import { JxRouters } from '@/routers';
import { Ui } from '@/utils/ui_port';

/** The repeat labels; a label's index is its repeat code. */
export const REPEAT_ITEMS = ['不重复', '每天', '每周', '每月', '每年'] as const;

/** Edits the very rule it was given, in place, so ends set before a cancel stay with the caller. */
export class ScheduleOrganizerController {
  readonly periodBean: Period;
  selectIndex: number;
  /** Observable copies of the two ends the page shows; every change is written through to the rule. */
  repeatEndTime: string;
  repeatEndTimes: string;

  constructor(
    periodBean: Period | null | undefined,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    this.periodBean = periodBean ?? new Period();
    const index = Number.parseInt(this.periodBean.repeatFlag ?? '', 10);
    this.selectIndex = index >= 0 && index < REPEAT_ITEMS.length ? index : 0;
    this.repeatEndTime = this.periodBean.repeatEndTime ?? '';
    this.repeatEndTimes = this.periodBean.repeatEndTimes ?? '';
    makeAutoObservable<this, '_nav'>(this, { periodBean: false, _nav: false }, { autoBind: true });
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

  /** Hands the rule back to the caller and closes, or says what is missing and stays. */
  confirm(onChange: (rule: Period) => void): void {
    const rule = this.periodBean;
    if (
      this.selectIndex !== 0 &&
      TextUtils.isEmpty(rule.repeatEndTimes) &&
      TextUtils.isEmpty(rule.repeatEndTime)
    ) {
      Ui.messageDialog('截止日期或截止次数不能为空！');
      return;
    }
    rule.repeatFlag = String(this.selectIndex);
    onChange(rule);
    void this._nav.pop();
  }

  back(): void {
    void this._nav.pop();
  }

  private _setEnd(flag: '2' | '3', time: string, times: string): void {
    Object.assign(this.periodBean, { repeatEndFlag: flag, repeatEndTime: time, repeatEndTimes: times });
    this.repeatEndTime = time;
    this.repeatEndTimes = times;
  }
}
