import type { DateTimePickers, PickerKind } from '@/base/date_time_pickers';
import { TimePatterns, TimeUtils } from '@/base/time_utils';
import { onFirstUse } from '@/base/on_first_use';

/** How each kind of pick is written. */
const PICKED_PATTERN: Record<PickerKind, string> = {
  date: TimePatterns.slashDate,
  datetime: TimePatterns.full,
  time: TimePatterns.time,
};

const pickerCode = onFirstUse(() => import('./date_time_picker'));

/** The date-time pickers as texts behind `TimeUtils`, each loaded with its sheet on first use. */
export const DateTimeSelect: DateTimePickers = {
  /** One date-time from the bottom-sheet picker, written for its kind; the empty text when dismissed. */
  async selectDateTime(kind: PickerKind): Promise<string> {
    const { DateTimePicker } = await pickerCode();
    const picked = await DateTimePicker.show(kind);
    return picked ? TimeUtils.getFormatDateByDateTime(picked, PICKED_PATTERN[kind]) : '';
  },

  /** A start and an end in the full form, never after now; an empty list when dismissed. */
  async selectMultiDateTime(): Promise<string[]> {
    const { DateTimePicker } = await pickerCode();
    const picked = await DateTimePicker.showRange();
    return picked ? picked.map((time) => TimeUtils.getFormatDateByDateTime(time)) : [];
  },
};
