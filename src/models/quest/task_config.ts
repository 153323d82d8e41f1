import { F, record } from '@/base/field_kinds';

/** A task's reminders (codes 0 to 14) and repeat rule (codes 0 to 4). */
export class TaskConfig extends record({
  agendaBusinessId: F.text,
  autoCreateTask: F.whole,
  configType: F.whole,
  currentRepeatTimes: F.whole,
  customNumber: F.whole,
  customNumberUnit: F.whole,
  customRemindTime: F.text,
  customRemindType: F.whole,
  customRemindUser: F.text,
  jobExecuteTime: F.text,
  remindCount: F.whole,
  remindFlag: F.whole,
  remindTime: F.text,
  repeatEndFlag: F.whole,
  repeatEndTime: F.text,
  repeatEndTimes: F.whole,
  repeatFlag: F.whole,
}) {}
