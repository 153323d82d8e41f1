/*
 * Pins the schedule tab's title and its navigation from agenda cards. A fixed clock makes the
 * month titles predictable, and a fake push stands in for the router, so its recorded calls show
 * which page would open.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanList } from '@/models/schedule/day_plan_list_response';
import type { JxRouters } from '@/routers';
import { RootScheduleController, ViewType } from './root_schedule_controller';

describe('RootScheduleController', () => {
  it('titles the current month, the year for the month view, and the month the calendar turned to', () => {
    // Months count from 0 in Date, so 2 is March and the 10 below is November.
    const controller = new RootScheduleController(() => new Date(2025, 2, 15));
    expect([controller.viewType, controller.titleText]).toEqual([ViewType.day, '2025年3月']);
    controller.onMonthChange(new Date(2025, 10, 1));
    expect(controller.titleText).toBe('2025年11月');
    // The view already shown: nothing changes, the title stays with its calendar.
    controller.changeViewType(ViewType.day);
    expect(controller.titleText).toBe('2025年11月');
    // A real change of view takes the title from the clock again, so the November turned to before
    // is dropped.
    controller.changeViewType(ViewType.threeDay);
    expect(controller.titleText).toBe('2025年3月');
    controller.changeViewType(ViewType.month);
    expect([controller.viewType, controller.titleText]).toEqual([ViewType.month, '2025年']);
  });

  // The id is text throughout: as a number it would pass 2^53 and lose its last digits. An unknown
  // type and a null one both open nothing.
  it.each([
    [0, ['app/schedule/scheduleDetailPage', { agendaPlanId: '1730000000000340001' }]],
    [1, ['app/quest/questDeatilPage', { taskId: '1730000000000340001' }]],
    [2, ['app/metting/detail', { meetingId: '1730000000000340001' }]],
    [3, null],
    [null, null],
  ])('an agenda item of type %s opens %j', (type, opened) => {
    const push = vi.fn<typeof JxRouters.push>().mockResolvedValue(undefined);
    const controller = new RootScheduleController(() => new Date(2025, 2, 15), { push });
    controller.openPlan(PlanList.fromJson({ agendaPlanId: '1730000000000340001', type }));
    expect(push.mock.calls).toEqual(opened ? [opened] : []);
  });
});
