/** The room picker's filter, from which the room overview and the application list take their values. */
export class MeetingRoomSearchBean {
  roomName: string | null = null;
  placeId: string | null = null;
  companyId: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
}
