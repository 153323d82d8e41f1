/*
 * Exercises the two confirmation dialogs of meetingPageHost inside a rendered overlay host. One
 * parameterised case covers how they stay open, cancel and continue; another checks the lines
 * shown for conflicting plans. Fake timers drive the tap and popup delays, and the overlays are
 * emptied after each case because OverlayHost is shared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingOverlapInfo } from '@/models/meeting/meeting_overlap_bean';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { meetingPageHost } from './meeting_dialogs';
import { advance } from '@/test_support/settle';

/**
 * The end time has no seconds on purpose: the expected text below ends in "10:00:00", so the
 * formatting has to add them.
 */
const plan = (planUserName: string | null, startTime: string | null, agendaPlanTitle: string | null) =>
  MeetingOverlapInfo.fromJson({ planUserName, startTime, endTime: '2025-03-15 10:00', agendaPlanTitle });

/**
 * Moves the clock 200 ms after the click, so that timers started by the tap have run before the
 * next check.
 */
const tap = (text: string) => {
  fireEvent.click(screen.getByText(text));
  advance(200);
};

describe('the meeting dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHostView />);
  });
  // Overlays are closed while the fake timers are still in place, and inside act so that the
  // host's update is rendered.
  afterEach(() => {
    act(() => OverlayHost.closeAll());
    vi.useRealTimers();
  });

  // The keys equal the dialog titles, so a row of the table selects its opener by title. Nothing
  // opens until the chosen function is called.
  const open = (onContinue: () => void) => ({
    时间冲突: () =>
      meetingPageHost.showOverlapDialog(
        [plan('李娜', '2025-03-15 09:00:00', '周会'), plan(null, null, null)],
        onContinue,
      ),
    提示: () => meetingPageHost.showRoomTimeDialog(onContinue),
  });

  it.each([
    ['时间冲突', '邀请的人员当前时间与其他日程冲突，是否继续 ？'],
    ['提示', '会议时间与已预约的会议室时间不一致，请确认是否提交？'],
  ] as const)(
    '"%s" asks "%s"; a tap outside or back keeps it, "取消" runs nothing, "继续" goes on',
    (title, text) => {
      const onContinue = vi.fn();
      act(open(onContinue)[title]);
      expect(screen.getByRole('dialog', { name: title }).textContent).toContain(text);
      // The barrier click and the back action are both tried before the count is taken, so it
      // stays 1 only if neither closes the dialog.
      fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
      act(() => void OverlayHost.handleBack());
      expect(OverlayHost.openCount).toBe(1);
      tap('取消');
      expect([OverlayHost.openCount, onContinue.mock.calls.length]).toEqual([0, 0]);
      // Cancelling closed the first dialog, so it is opened again with the same mock; the single
      // call counted at the end therefore comes from "继续".
      act(open(onContinue)[title]);
      tap('继续');
      expect([OverlayHost.openCount, onContinue.mock.calls.length]).toEqual([0, 1]);
    },
  );

  it('lists each conflicting plan as owner, time span and title, empty where absent', () => {
    act(open(() => {})['时间冲突']);
    const entries = [...document.querySelectorAll('[data-overlap]')].map((e) =>
      [...e.children].map((line) => line.textContent),
    );
    // The second plan has no start time, so its span begins with the separator alone.
    expect(entries).toEqual([
      ['李娜', '2025-03-15 09:00:00 - 2025-03-15 10:00:00', '周会'],
      ['', ' - 2025-03-15 10:00:00', ''],
    ]);
  });
});
