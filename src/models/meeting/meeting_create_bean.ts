import type { SelectMemberInfo } from '@/models/common/select_member_info';
import type { Attachments } from '@/models/common/attachments';
import type { JsonObject } from '@/base/field_kinds';
import type { MeetingRoomApplyInfo } from './meeting_room_apply_bean';
import type { MeetingRoomOverallInfo } from './meeting_room_overall_bean';

/** The room part of a meeting request: a free room (no `occupyId`) or one of the user's applications. */
export class RoomReq {
  roomId: string | null = null;
  roomName: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  occupyId: string | null = null;
  placeId: string | null = null;

  /** A free room picked for the meeting's times at the moment of picking. */
  static ofFreeRoom(room: MeetingRoomOverallInfo, meeting: MeetingCreateBean): RoomReq {
    return RoomReq.of(room, meeting, null);
  }

  /** One of the user's own applications, which keeps its occupation. */
  static ofApplication(application: MeetingRoomApplyInfo, meeting: MeetingCreateBean): RoomReq {
    return RoomReq.of(application, meeting, application.occupyId);
  }

  private static of(
    room: { roomId: string | null; roomName: string | null; placeId: string | null },
    meeting: MeetingCreateBean,
    occupyId: string | null,
  ): RoomReq {
    return Object.assign(new RoomReq(), {
      roomId: room.roomId,
      roomName: room.roomName,
      startTime: meeting.startTime,
      endTime: meeting.endTime,
      occupyId,
      placeId: room.placeId,
    });
  }

  toJson(): JsonObject {
    return {
      roomId: this.roomId,
      roomName: this.roomName,
      startTime: this.startTime,
      endTime: this.endTime,
      occupyId: this.occupyId,
      placeId: this.placeId,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The meeting being composed on the new-meeting form; the draft and initiate requests read its fields. */
export class MeetingCreateBean {
  meetingName: string | null = null;
  meetingObjective: string | null = null;
  otherMeetingMode: string | null = null;
  userIds: string[] | null = null;
  /** The picked participants' names joined by ","; shown, not sent. */
  userNames: string | null = null;
  externalConferee: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  emcee: string | null = null;
  emceeName: string | null = null;
  organizer: string | null = null;
  organizerName: string | null = null;
  organizeDepartmentId: string | null = null;
  organizeDepartmentName: string | null = null;
  /** The chosen room's name; shown, not sent. */
  roomName: string | null = null;
  attachments: Attachments[] | null = null;
  roomReq: RoomReq | null = null;

  /** Replaces the internal participants with the picks, in the order picked. */
  setInternalParticipants(picks: SelectMemberInfo[]): void {
    this.userIds = picks.map((p) => p.userId ?? '');
    this.userNames = picks.map((p) => p.userName ?? '').join(',');
  }

  toJson(): JsonObject {
    return {
      attachments: (this.attachments ?? []).map((a) => a.toJson()),
      organizeDepartmentId: this.organizeDepartmentId,
      organizerName: this.organizerName,
      organizeDepartmentName: this.organizeDepartmentName,
      emcee: this.emcee,
      otherMeetingMode: this.otherMeetingMode,
      emceeName: this.emceeName,
      externalConferee: this.externalConferee,
      meetingName: this.meetingName,
      organizer: this.organizer,
      roomReq: this.roomReq?.toJson() ?? null,
    };
  }
}
