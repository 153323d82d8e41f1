/*
 * Renders the form rows for a new item with a real ScheduleController and follows one start pick
 * from the tap to the redrawn times. Only the date picker, the user lookup and the page closing
 * are replaced.
 */
import { TimeUtils } from '@/base/time_utils';
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ScheduleController } from '../controllers/schedule_controller';
import { ScheduleFormRows } from './schedule_form';
import { elapse } from '@/test_support/settle';

// The spy sits on the shared TimeUtils object and the fake clock is global, so both would leak
// into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('a picked start redraws the time row with the end an hour after it', async () => {
  vi.useFakeTimers();
  vi.spyOn(TimeUtils, 'selectDateTime').mockResolvedValue('2025-03-15 23:15:00');
  const controller = new ScheduleController(undefined, { readUser: async () => null, closePage: () => {} });
  void controller.onInit();
  controller.proposeTimes(new Date(2025, 2, 15, 10, 40));
  const { container, getByText } = render(
    <ScheduleFormRows
      controller={controller}
      bean={controller.addBean}
      title={new TextEditingController()}
      content={new TextEditingController()}
      isNew
      notice={false}
      onNotice={() => {}}
    />,
  );
  const shown = () =>
    ['[data-start-time]', '[data-end-time]'].map((s) => container.querySelector(s)?.textContent);
  // A proposal made at 10:40 starts at the next full hour, 11:00, and ends at 12:00.
  expect(shown()).toEqual(['2025-03-15 11:00:00', '2025-03-15 12:00:00']);
  fireEvent.click(getByText('开始时间'));
  // Awaited because two things must happen first: the tap delay runs out, then the mocked picker's
  // promise resolves.
  await elapse(ANTI_SHAKE_MS);
  // A start at 23:15 puts the end at 00:00, so the date of the end moves on to the 16th as well.
  expect(shown()).toEqual(['2025-03-15 23:15:00', '2025-03-16 00:00:00']);
});
