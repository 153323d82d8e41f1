import { F, record } from '@/base/field_kinds';

/** The repeat rule of a schedule item, as the repeat page returns it; all texts. */
export class Period extends record({
  repeatEndFlag: F.text,
  repeatEndTime: F.text,
  repeatEndTimes: F.text,
  repeatFlag: F.text,
}) {}
