import type { MeetingController } from './meeting_controller';

const shown: MeetingController[] = [];

/**
 * The controllers of the detail pages open now, newest last, so a receipt page opened over one answers on
 * that page's controller and the detail below shows the answer.
 */
export const openMeetingDetails = {
  add(controller: MeetingController): void {
    shown.push(controller);
  },
  remove(controller: MeetingController): void {
    const at = shown.lastIndexOf(controller);
    if (at >= 0) shown.splice(at, 1);
  },
  /** The newest open detail of that meeting; null when none is open. */
  find(meetingId: string): MeetingController | null {
    return shown.findLast((c) => c.routeMeetingId === meetingId) ?? null;
  },
};
