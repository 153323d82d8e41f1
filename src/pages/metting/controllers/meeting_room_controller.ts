import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { UserBean } from '@/models/login/user_bean';
import type { MeetingRoomAddressData } from '@/models/meeting/meeting_room_address_bean';
import type { MeetingRoomApplyInfo } from '@/models/meeting/meeting_room_apply_bean';
import type { MeetingRoomOverallInfo, OccupyList } from '@/models/meeting/meeting_room_overall_bean';
import { MeetingRoomSearchBean } from '@/models/meeting/meeting_room_search_bean';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { readCachedUser } from '@/utils/cached_user';
import { ScreenUtil } from '@/utils/screen_util';
import { TimeUtils } from '@/base/time_utils';
import { Ui } from '@/utils/ui_port';
import { eventBus } from '@/base/event_bus';
import { JavaScriptEvent } from '@/events/events';
import { JxRouters } from '@/routers';

type Picked = Pick<MeetingRoomOverallInfo, 'roomId' | 'roomName' | 'placeId' | 'placeName'>;

/** Tells an open web page which room was picked. */
function announce(room: Picked): void {
  const { roomId, roomName, placeId, placeName } = room;
  eventBus.fire(
    new JavaScriptEvent('selectMeetRoom', { roomInfo: { roomId, roomName, placeId, placeName } }),
  );
}

/** Who hears of the room picked: a free room, or one of the user's bookings. */
export interface RoomPickCallbacks {
  onSelectAll?: (room: MeetingRoomOverallInfo) => void;
  onSelectApply?: (booking: MeetingRoomApplyInfo) => void;
}

/** The back-end operations of the room page. */
export type RoomApi = Pick<
  typeof NetWorkController,
  'queryForRoomApply' | 'queryRoomOverall' | 'queryRoomApply'
>;

/** Rows of one page of bookings. */
export const ROOM_PAGE_SIZE = 10;

/** Minutes of the hour row, 07:00 to 23:00. */
const DAY_MINUTES = 960;
const AXIS_HOUR = 7;

export const ELAPSED_COLOUR = '#A6B7CB';
export const OTHERS_COLOUR = '#6C8CFF';
export const OWN_PASSED_COLOUR = '#FFA934';
export const OWN_OTHER_COLOUR = '#FD7028';

/** One bar of a room card, in logical pixels from the slot's left edge. */
export interface Bar {
  left: number;
  width: number;
  colour: string;
}

/** 07:00 of the day of a time text, "yyyy-MM-dd HH:mm"; null for an unreadable text. */
function axisOriginOf(wanted: string): string | null {
  const day = TimeUtils.getDateByString(wanted);
  if (!day) return null;
  day.setHours(AXIS_HOUR, 0, 0, 0);
  return TimeUtils.getFormatDateByDateTime(day, 'yyyy-MM-dd HH:mm');
}

/**
 * The card's bars over the hour row of the wanted day: the part of today already gone (only while the
 * meeting is still ahead, never before 07:00), then one per booking by owner and audit state. Bars are
 * clipped to the content width C = screen width − 50 units; those wholly outside are left out.
 */
export function roomBars(
  room: MeetingRoomOverallInfo,
  wantedStart: string,
  userId: string | null,
  screenWidth: number,
  now: Date = new Date(),
): Bar[] {
  const origin = axisOriginOf(wantedStart);
  if (!origin) return [];
  const content = screenWidth - ScreenUtil.w(50);
  const minutesFrom = (time: string | null) => TimeUtils.getDifferenceMinutes(origin, time ?? '');
  const place = (from: number, to: number, colour: string): Bar | null => {
    const x = Math.max(0, (content * from) / DAY_MINUTES);
    const end = Math.min(content, (content * to) / DAY_MINUTES);
    if (end <= x) return null;
    const inset = x < screenWidth / 2 ? ScreenUtil.w(23) : ScreenUtil.w(30);
    return { left: x + inset, width: end - x, colour };
  };
  const bars: (Bar | null)[] = [];
  const nowText = TimeUtils.getFormatDateByDateTime(now, 'yyyy-MM-dd HH:mm');
  const wanted = TimeUtils.getDateByString(wantedStart);
  if (wanted && TimeUtils.isSameDay(wanted, now) && now < wanted)
    bars.push(place(0, minutesFrom(nowText), ELAPSED_COLOUR));
  for (const booking of room.occupyList) {
    const colour = bookingColour(booking, userId);
    bars.push(place(minutesFrom(booking.startTime), minutesFrom(booking.endTime), colour));
  }
  return bars.filter((b): b is Bar => b !== null);
}

function bookingColour(booking: OccupyList, userId: string | null): string {
  if (booking.applyUserId !== userId) return OTHERS_COLOUR;
  return booking.auditStatus === 1 ? OWN_PASSED_COLOUR : OWN_OTHER_COLOUR;
}

/** The room page's data: the place tree, the rooms with their bookings, the user's bookings and the marks. */
export class MettingRoomController {
  userBean: UserBean | null = null;
  /** False until the cached user was read, so no booking is drawn in another's colour first. */
  userRead = false;
  readonly meetingRoomSearchBean = new MeetingRoomSearchBean();
  placeList: MeetingRoomAddressData[] = [];
  roomList: MeetingRoomOverallInfo[] = [];
  applyList: MeetingRoomApplyInfo[] = [];
  selectedRoom: MeetingRoomOverallInfo | null = null;
  selectedApply: MeetingRoomApplyInfo | null = null;
  applyPage = 1;
  placeLabel = '全部地点';
  screenWidth = 0;
  readonly refresh = new ListRefreshController();

  constructor(
    private readonly _api: RoomApi = NetWorkController,
    private readonly _readUser: () => Promise<UserBean | null> = readCachedUser,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_api' | '_readUser' | '_nav'>(
      this,
      {
        _api: false,
        _readUser: false,
        _nav: false,
        refresh: false,
        meetingRoomSearchBean: false,
        userBean: observableRef,
        placeList: observableRef,
        roomList: observableRef,
        applyList: observableRef,
        selectedRoom: observableRef,
        selectedApply: observableRef,
      },
      { autoBind: true },
    );
  }

  async onInit(): Promise<void> {
    this.screenWidth = ScreenUtil.factors.screenWidth;
    const user = await this._readUser();
    runInAction(() => {
      this.userBean = user;
      this.userRead = true;
    });
  }

  /** Sets the wanted span; the other filters start empty. */
  setSpan(startTime: string, endTime: string): void {
    const search = this.meetingRoomSearchBean;
    search.startTime = TimeUtils.getFormatDateByTimeStr(startTime);
    search.endTime = TimeUtils.getFormatDateByTimeStr(endTime);
    search.roomName = '';
    search.placeId = '';
    search.companyId = '';
  }

  async forRoomApply(): Promise<void> {
    const reply = await this._api.queryForRoomApply();
    runInAction(() => (this.placeList = reply.isSuccess() ? reply.rootArray : []));
  }

  async overall(): Promise<void> {
    await Ui.during(async () => {
      const reply = await this._api.queryRoomOverall(this.meetingRoomSearchBean);
      runInAction(() => (this.roomList = reply.isSuccess() ? reply.rootArray : []));
    });
  }

  async applyListOnRefresh(): Promise<void> {
    this.refresh.startRefresh();
    await Ui.during(async () => {
      const reply = await this._api.queryRoomApply(this.meetingRoomSearchBean, 1);
      const rows = reply.isSuccess() ? reply.rootArray : [];
      runInAction(() => {
        this.applyPage = 1;
        this.applyList = rows;
      });
      this._endPage(rows.length);
    });
    this.refresh.finishRefresh();
  }

  async applyListOnLoading(): Promise<void> {
    if (this.refresh.loading || this.refresh.footer === 'noMoreData') return;
    this.refresh.startLoading();
    const page = this.applyPage + 1;
    const reply = await this._api.queryRoomApply(this.meetingRoomSearchBean, page);
    const rows = reply.isSuccess() ? reply.rootArray : [];
    runInAction(() => {
      if (rows.length === 0) return;
      this.applyList = [...this.applyList, ...rows];
      this.applyPage = page;
    });
    this.refresh.finishLoading(rows.length < ROOM_PAGE_SIZE ? 'noMoreData' : 'canLoadMore');
  }

  selectCanBookRoom(room: MeetingRoomOverallInfo): void {
    this.selectedRoom = this.selectedRoom?.roomId === room.roomId ? null : room;
  }

  selectApplyRoom(booking: MeetingRoomApplyInfo): void {
    this.selectedApply = this.selectedApply?.occupyId === booking.occupyId ? null : booking;
  }

  /** The search text; an empty one clears the filter. */
  setRoomName(text: string): void {
    this.meetingRoomSearchBean.roomName = text;
  }

  /** Filters by the place, or by the whole company when the node stands for one. */
  pickPlace(place: MeetingRoomAddressData): void {
    this.placeLabel = place.placeName ?? '';
    const placeId = place.placeId ?? '';
    const companyId = place.companyId ?? '';
    const search = this.meetingRoomSearchBean;
    search.companyId = companyId === placeId ? placeId : '';
    search.placeId = companyId === placeId ? '' : placeId;
  }

  /** The bars of a room's card, once the user is known. */
  barsOf(room: MeetingRoomOverallInfo, now?: Date): Bar[] {
    if (!this.userRead) return [];
    const start = this.meetingRoomSearchBean.startTime ?? '';
    return roomBars(room, start, this.userBean?.userId ?? null, this.screenWidth, now);
  }

  private _endPage(rows: number): void {
    this.refresh.setFooter(rows < ROOM_PAGE_SIZE ? 'noMoreData' : 'canLoadMore');
  }

  /**
   * "确定": hands the room picked on the shown tab (0 the free rooms, 1 the bookings) to its caller and to an
   * open web page, and closes; with none picked there it only says so.
   */
  confirm(tab: number, { onSelectAll, onSelectApply }: RoomPickCallbacks): void {
    if (tab === 0 && this.selectedRoom) {
      onSelectAll?.(this.selectedRoom);
      announce(this.selectedRoom);
    } else if (tab === 1 && this.selectedApply) {
      onSelectApply?.(this.selectedApply);
      announce(this.selectedApply);
    } else {
      Ui.toast('请选择会议室');
      return;
    }
    void this._nav.pop();
  }
}
