import { describe, expect, it } from 'vitest';
import { RootScheduleController, ViewType } from './root_schedule_controller';

describe('RootScheduleController', () => {
  it('titles the current month, the year for the month view, and the month the calendar turned to', () => {
    const controller = new RootScheduleController(() => new Date(2025, 2, 15));
    expect([controller.viewType, controller.titleText]).toEqual([ViewType.day, '2025年3月']);
    controller.onMonthChange(new Date(2025, 10, 1));
    expect(controller.titleText).toBe('2025年11月');
    // The view already shown: nothing changes, the title stays with its calendar.
    controller.changeViewType(ViewType.day);
    expect(controller.titleText).toBe('2025年11月');
    controller.changeViewType(ViewType.threeDay);
    expect(controller.titleText).toBe('2025年3月');
    controller.changeViewType(ViewType.month);
    expect([controller.viewType, controller.titleText]).toEqual([ViewType.month, '2025年']);
  });
});
