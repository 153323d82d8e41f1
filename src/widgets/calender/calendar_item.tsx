/*
 * Draws a single day of the calendar. `cellLook` turns the date, the selection, the page's month
 * and the holiday entry into texts and colours, and `CalendarItem` puts that result into markup,
 * adding the plan mark and the lunar text. The cell keeps no state, but its look also depends on
 * the clock, as today and the default month are read while it renders.
 */
import { memo } from 'react';
import { JxColors } from '@/defines/jx_colors';
import type { HolidayInfo } from '@/models/schedule/holiday_info';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { AssetPicture } from '../asset_picture';
import styles from './calendar_item.module.css';
import type { LunarDay } from './lunar_day';

export const CalendarColors = {
  text: '#333333',
  outside: '#AAAAAA',
  restText: '#EB3D00',
  restBackground: 'rgba(235, 61, 0, 0.04)',
  workText: '#008F77',
  workBackground: 'rgba(0, 161, 99, 0.04)',
  selectedText: '#FFFFFF',
  background: '#FFFFFF',
} as const;

export interface CalendarItemProps {
  dateTime: Date;
  hasPlan: boolean;
  isSelect: boolean;
  /** The month of the page the cell stands on; none means the current month. */
  month?: Date | null;
  /**
   * An entry of either kind marks a special day: `holiday` equal to 'true' makes it a rest day,
   * anything else a working one; none leaves an ordinary day.
   */
  holidayInfo?: HolidayInfo | null;
}

/** How a cell is drawn; each later rule of the colours overrides the earlier ones. */
export interface CellLook {
  dayText: string;
  color: string;
  background: string;
  border: boolean;
  /** The holiday's name on a rest day; null for the lunar day. */
  holidayName: string | null;
  markColor: string;
  corner: 'ic_calender_rest' | 'ic_calender_work' | null;
}

export function cellLook({ dateTime, isSelect, month, holidayInfo }: CalendarItemProps): CellLook {
  const today = TimeUtils.isToday(dateTime);
  let color: string = today ? JxColors.appMain : CalendarColors.text;
  let background: string = CalendarColors.background;
  // A day of a neighbouring month loses today's colour too, but a holiday entry still recolours it
  // below.
  if (!TimeUtils.isSameMonth(dateTime, month ?? new Date())) color = CalendarColors.outside;
  const rest = holidayInfo?.holiday === 'true';
  if (holidayInfo && rest) {
    color = CalendarColors.restText;
    background = CalendarColors.restBackground;
  } else if (holidayInfo) {
    color = CalendarColors.workText;
    background = CalendarColors.workBackground;
  }
  // Stands last so that the selection wins over month and holiday: a selected rest day is white on
  // the main colour, not red.
  if (isSelect) {
    color = CalendarColors.selectedText;
    background = JxColors.appMain;
  }
  // A rest day without a name gives an empty text, not null, so the `??` in the markup leaves the
  // second line blank instead of falling back to the lunar day.
  const holidayName = rest ? (holidayInfo.name ?? '') : null;
  return {
    dayText: today ? '今' : String(dateTime.getDate()),
    color,
    background,
    border: today && !isSelect,
    holidayName,
    markColor: isSelect ? CalendarColors.selectedText : JxColors.appMain,
    corner: !holidayInfo ? null : TextUtils.isNoEmpty(holidayName) ? 'ic_calender_rest' : 'ic_calender_work',
  };
}

/** One day cell of the month calendar and of the three-day strip; its owner takes the taps. */
export const CalendarItem = memo(function CalendarItem(
  props: CalendarItemProps & { lunarDay: LunarDay | null },
) {
  // `memo` compares the props by identity, so a parent's render skips this cell while the same
  // Date object, holiday entry and `lunarDay` are passed.
  const look = cellLook(props);
  return (
    <div
      className={styles.cell}
      style={{
        color: look.color,
        background: look.background,
        borderColor: look.border ? JxColors.appMain : 'transparent',
      }}
      data-day={TimeUtils.getFormatDateByDateTime(props.dateTime, 'yyyy-MM-dd')}
      data-selected={props.isSelect || undefined}
    >
      <span className={styles.day}>{look.dayText}</span>
      <span className={styles.second}>{look.holidayName ?? props.lunarDay?.(props.dateTime) ?? ''}</span>
      <span
        className={styles.mark}
        data-plan-mark={props.hasPlan || undefined}
        style={{ background: props.hasPlan ? look.markColor : 'transparent' }}
      />
      {look.corner && (
        <span className={styles.corner} data-corner={look.corner}>
          <AssetPicture name={look.corner} width="100%" height="100%" />
        </span>
      )}
    </div>
  );
});
