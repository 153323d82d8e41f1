/*
 * Checks the agenda card in two parts: the time text computed by timeLabel for a fixed day, and
 * the rendered card's kind picture and tap. Both parts build their items with the plan helper,
 * which goes through PlanList.fromJson so the fields arrive as parsed data.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PlanList } from '@/models/schedule/day_plan_list_response';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { ScheduleEventView, timeLabel } from './schedule_event_view';
import { advance } from '@/test_support/settle';

const plan = (type: number | null, startTime: string | null = null, endTime: string | null = null) =>
  PlanList.fromJson({
    agendaPlanId: '1730000000000340001',
    agendaPlanTitle: '周会',
    type,
    startTime,
    endTime,
  });

/**
 * Months count from zero, so 2 is March. The 14:00 matters: if timeLabel used this moment as the
 * day's start, the item from 08:00 to 23:59:59 would read as a whole day.
 */
const DAY = new Date(2025, 2, 15, 14, 0);

// Covers items inside the day, touching its edges and crossing them. From 20:00 on the 14th to
// 10:30 on the 15th, the start is cut to 00:00 and the end kept. A missing or unreadable time
// gives an empty label.
describe('time label on 15 March', () => {
  it.each([
    ['2025-03-15 00:00:00', '2025-03-15 23:59:59', '全天'],
    ['2025-03-14 09:00:00', '2025-03-16 10:00:00', '全天'],
    ['2025-03-15 08:00:00', '2025-03-15 23:59:59', '08:00-23:59'],
    ['2025-03-15 00:00:00', '2025-03-15 10:30:00', '00:00-10:30'],
    ['2025-03-14 20:00:00', '2025-03-15 10:30:00', '00:00-10:30'],
    ['2025-03-15 09:00:00', '2025-03-16 01:00:00', '09:00-23:59'],
    ['2025-03-15 09:05:00', '2025-03-15 10:30:00', '09:05-10:30'],
    ['2025-03-15 09:05:00', null, ''],
    ['不是时间', '2025-03-15 10:30:00', ''],
  ])('%s to %s reads "%s"', (start, end, label) => {
    expect(timeLabel(plan(0, start, end), DAY)).toBe(label);
  });
});

describe('ScheduleEventView', () => {
  // Types 3 and null have no picture of their own and fall back to the meeting one.
  it.each([
    [0, 'ic_schedule_type'],
    [1, 'ic_task'],
    [2, 'ic_meeting'],
    [3, 'ic_meeting'],
    [null, 'ic_meeting'],
  ])('type %s shows %s, and a tap hands the item to be opened', (type, picture) => {
    // Fake timers have to be in place before the click, so that advance can run out the tap's
    // delay.
    vi.useFakeTimers();
    const onOpen = vi.fn();
    const planInfo = plan(type);
    const { container, getByRole } = render(
      <ScheduleEventView planInfo={planInfo} dateTime={DAY} onOpen={onOpen} />,
    );
    expect(container.querySelector(`[data-asset="${picture}"], img[src*="${picture}"]`)).not.toBeNull();
    fireEvent.click(getByRole('button'));
    advance(ANTI_SHAKE_MS);
    // Comparing the whole call list also proves that one tap opens the item exactly once.
    expect(onOpen.mock.calls).toEqual([[planInfo]]);
  });
});
