/*
 * Checks how a calendar day cell looks and what it prints. The table feeds `cellLook` combinations
 * of today, selection, page month and holiday entry, and the last test renders `CalendarItem` to
 * read its text and plan mark. The clock is fixed, since some looks depend on the current day or
 * month.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JxColors } from '@/defines/jx_colors';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import { CalendarColors as C, CalendarItem, cellLook, type CellLook } from './calendar_item';

/**
 * `Date` months count from 0, so 9 is October; the time of 10:00 means today is not given as
 * midnight.
 */
const TODAY = new Date(2025, 9, 15, 10, 0);
/**
 * The `holiday` text separates the two kinds of entry: 'true' for a rest day, 'false' for an
 * adjusted working day. The name is a parameter so that a nameless rest day can be tried as well.
 */
const rest = (name: string | null) => HolidayInfo.fromJson({ date: '2025-10-01', holiday: 'true', name });
const work = HolidayInfo.fromJson({ date: '2025-10-11', holiday: 'false', name: '国庆节补班' });
/**
 * The page months let one date be tested both inside and outside its page: 15 October belongs to
 * the first and is a foreign day on the second.
 */
const october = new Date(2025, 9, 1);
const november = new Date(2025, 10, 1);

describe('cell look', () => {
  // Must run before each row, because the last one gives no month and expects 30 September to
  // count as outside, which holds only while the clock says October.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(TODAY);
  });

  // The look is partial: a row lists just the fields it is about, and `toMatchObject` ignores the
  // others. A field left out of a row is therefore not checked by it.
  type Row = [string, Parameters<typeof cellLook>[0], Partial<CellLook>];
  it.each<Row>([
    [
      'a day of the month',
      { dateTime: new Date(2025, 9, 3), hasPlan: false, isSelect: false, month: october },
      { dayText: '3', color: C.text, background: C.background, border: false, corner: null },
    ],
    [
      'today on its page',
      { dateTime: TODAY, hasPlan: true, isSelect: false, month: october },
      { dayText: '今', color: JxColors.appMain, border: true, markColor: JxColors.appMain },
    ],
    [
      'today as a leading day of the next page',
      { dateTime: TODAY, hasPlan: false, isSelect: false, month: november },
      { dayText: '今', color: C.outside, border: true },
    ],
    [
      'today selected',
      { dateTime: TODAY, hasPlan: true, isSelect: true, month: october },
      {
        dayText: '今',
        color: C.selectedText,
        background: JxColors.appMain,
        border: false,
        markColor: C.selectedText,
      },
    ],
    [
      'a selected rest day',
      {
        dateTime: new Date(2025, 9, 1),
        hasPlan: false,
        isSelect: true,
        month: october,
        holidayInfo: rest('国庆节'),
      },
      {
        color: C.selectedText,
        background: JxColors.appMain,
        holidayName: '国庆节',
        corner: 'ic_calender_rest',
      },
    ],
    [
      'a rest day outside the month keeps the rest colours',
      {
        dateTime: new Date(2025, 9, 1),
        hasPlan: false,
        isSelect: false,
        month: november,
        holidayInfo: rest('国庆节'),
      },
      { color: C.restText, background: C.restBackground },
    ],
    [
      'a rest day without a name',
      {
        dateTime: new Date(2025, 9, 1),
        hasPlan: false,
        isSelect: false,
        month: october,
        holidayInfo: rest(null),
      },
      { color: C.restText, holidayName: '', corner: 'ic_calender_work' },
    ],
    [
      'an adjusted working day',
      { dateTime: new Date(2025, 9, 11), hasPlan: false, isSelect: false, month: october, holidayInfo: work },
      { color: C.workText, background: C.workBackground, holidayName: null, corner: 'ic_calender_work' },
    ],
    [
      'no month given counts the current month',
      { dateTime: new Date(2025, 8, 30), hasPlan: false, isSelect: false },
      { color: C.outside },
    ],
  ])('%s', (_name, props, look) => {
    expect(cellLook(props)).toMatchObject(look);
  });

  it('shows the lunar day unless it is a rest day, and the mark only with plans', () => {
    // A fixed lunar text keeps the expected string independent of any real lunar calculation.
    const lunarDay = () => '初九';
    const { container, rerender } = render(
      <CalendarItem
        dateTime={new Date(2025, 9, 11)}
        hasPlan
        isSelect={false}
        month={october}
        holidayInfo={work}
        lunarDay={lunarDay}
      />,
    );
    // The working day has a holiday name too, yet the cell prints the lunar text after the day
    // number.
    expect(container.textContent).toBe('11初九');
    expect(container.querySelector('[data-plan-mark]')).not.toBeNull();
    // Rendering again into the same container also shows that the plan mark goes away once
    // `hasPlan` turns false.
    rerender(
      <CalendarItem
        dateTime={new Date(2025, 9, 1)}
        hasPlan={false}
        isSelect={false}
        month={october}
        holidayInfo={rest('国庆节')}
        lunarDay={lunarDay}
      />,
    );
    // On a named rest day the holiday name takes the place of the lunar text.
    expect(container.textContent).toBe('1国庆节');
    expect(container.querySelector('[data-plan-mark]')).toBeNull();
  });
});
