import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { JxRouters } from '@/routers';
import { startOfDay, TimeUtils } from '@/base/time_utils';
import type { ApplyCalendarBean } from '@/models/chat/apply_calendar_list_response';

/** The people the calendar opens with; more are chosen in the picker. */
const FIRST_MEMBERS = 5;
const DAY_MINUTES = 24 * 60;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const NEAR_DAYS: Record<number, string> = { [-1]: '昨天', 0: '今天', 1: '明天' };

/** One plan's block on the member calendar's time table. */
export interface Event {
  startMinute: number;
  endMinute: number;
  /** The column, 0 for the first. */
  userIndex: number;
  title: string | null;
  type: string | null;
  /** How many blocks share the column's width with this one, and this one's place among them. */
  overlapCount: number;
  overlapIndex: number;
}

/** One column of the member calendar. */
export interface ApplyCalendarUser {
  name: string;
  faceUrl: string;
  userId: string;
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Day (as yyyy-MM-dd) and minute of the day of a plan's time; null when it does not read. */
function readPlanTime(text: string): { day: string; minute: number } | null {
  const m = TIME.exec(text);
  if (!m) return null;
  const [hour, minute] = [Number(m[4]), Number(m[5])];
  if (hour > 23 || minute > 59) return null;
  return { day: `${m[1]}-${m[2]}-${m[3]}`, minute: hour * 60 + minute };
}

/**
 * The columns and blocks of a reply: one column per record of someone asked for, in the reply's order, and a
 * block per plan with readable times. A plan that begins before the shown day starts at 00:00 and one that
 * ends after it runs to 24:00.
 */
export function calendarColumns(
  members: readonly SelectMemberInfo[],
  calendarList: readonly ApplyCalendarBean[],
  day: string,
): { users: ApplyCalendarUser[]; events: Event[]; userIndex: Map<string, number> } {
  const byId = new Map<string, SelectMemberInfo>();
  for (const m of members) if (m.userId !== null) byId.set(m.userId, m);
  const users: ApplyCalendarUser[] = [];
  const userIndex = new Map<string, number>();
  for (const bean of calendarList) {
    const person = bean.planUserId === null ? undefined : byId.get(bean.planUserId);
    if (person === undefined || bean.planUserId === null || userIndex.has(bean.planUserId)) continue;
    userIndex.set(bean.planUserId, users.length);
    users.push({ name: person.userName ?? '', faceUrl: person.faceUrl ?? '', userId: bean.planUserId });
  }
  const events: Event[] = [];
  for (const bean of calendarList) {
    const column = bean.planUserId === null ? undefined : userIndex.get(bean.planUserId);
    if (column === undefined) continue;
    for (const plan of bean.planList) {
      if (plan.startTime === null || plan.endTime === null) continue;
      const start = readPlanTime(plan.startTime);
      const end = readPlanTime(plan.endTime);
      if (start === null || end === null) {
        loggerError(`解析时间错误: ${plan.startTime} ${plan.endTime}`);
        continue;
      }
      events.push({
        startMinute: start.day < day ? 0 : start.minute,
        endMinute: end.day > day ? DAY_MINUTES : end.minute,
        userIndex: column,
        title: plan.agendaPlanTitle,
        type: plan.type,
        overlapCount: 1,
        overlapIndex: 0,
      });
    }
  }
  return { users, events, userIndex };
}

/** The back-end operations it calls. */
export type ApplyCalendarApi = Pick<typeof NetWorkController, 'queryApplyCalendarList'>;

/** The member calendar: the day shown, the people asked for and the last reply. */
export class ApplyCalendarController {
  currentDate = new Date();
  calendarList: ApplyCalendarBean[] = [];
  /** The people whose plans are asked for, in column order. */
  selectedMembers: SelectMemberInfo[];

  /** `memberList`: the people handed in, among whom the picker chooses. */
  constructor(
    readonly memberList: readonly SelectMemberInfo[],
    private readonly _api: ApplyCalendarApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    this.selectedMembers = memberList.slice(0, FIRST_MEMBERS);
    makeObservable(this, {
      currentDate: observableRef,
      calendarList: observableRef,
      selectedMembers: observableRef,
      columns: computed,
      updateCurrentDate: action,
      setMembers: action,
      moveUserToFirst: action,
    });
  }

  /** The people picker over the people handed in; `onPicked` runs once its picks are the columns. */
  openMemberPicker(onPicked: () => void): void {
    void this._nav.push('app/chat/scheduleSelectMemberPage', {
      selectMemberList: this.selectedMembers,
      memberList: [...this.memberList],
      onSelect: (picked: unknown[]) => {
        this.setMembers(toMembers(picked as object[]));
        onPicked();
      },
    });
  }

  get columns(): ReturnType<typeof calendarColumns> {
    const day = TimeUtils.getFormatDateByDateTime(this.currentDate, 'yyyy-MM-dd');
    return calendarColumns(this.selectedMembers, this.calendarList, day);
  }

  /** The plans of the chosen people for the whole shown day; a failure or an empty reply shows none. */
  async queryCalendarData(): Promise<void> {
    const ids = this.selectedMembers.flatMap((m) => (m.userId === null ? [] : [m.userId]));
    const day = TimeUtils.getFormatDateByDateTime(this.currentDate, 'yyyy-MM-dd');
    const [start, end] = [`${day} 00:00:00`, `${day} 23:59:59`];
    loggerInfo(`查询日历数据 - 用户ID列表: ${ids.join(',')}`);
    loggerInfo(`查询时间范围: ${start} 至 ${end}`);
    let list: ApplyCalendarBean[];
    try {
      list = await this._api.queryApplyCalendarList(ids, start, end);
    } catch (error) {
      loggerError(`查询日历数据出错: ${String(error)}`);
      list = [];
    }
    loggerInfo(list.length > 0 ? `API返回数据长度: ${list.length}` : 'API返回空数据');
    runInAction(() => (this.calendarList = list));
  }

  updateCurrentDate(date: Date): void {
    this.currentDate = date;
  }

  /** The picker's choice; all of it is asked for. */
  setMembers(members: SelectMemberInfo[]): void {
    loggerInfo(`选中的人员:${JSON.stringify(members.map((m) => m.toJson()))}`);
    this.selectedMembers = members;
  }

  /** Puts the person of that column first; false when nobody asked for has that id. */
  moveUserToFirst(userId: string): boolean {
    const index = this.selectedMembers.findIndex((m) => m.userId === userId);
    if (index < 0) return false;
    const members = [...this.selectedMembers];
    const [person] = members.splice(index, 1);
    this.selectedMembers = [person, ...members];
    return true;
  }

  /** "M月d日" with "(今天)", "(明天)", "(昨天)" or the weekday. */
  getFormattedDateString(today: Date = new Date()): string {
    const date = this.currentDate;
    const days = Math.round((startOfDay(date).getTime() - startOfDay(today).getTime()) / 86_400_000);
    const tail = NEAR_DAYS[days] ?? WEEKDAYS[date.getDay()];
    return `${date.getMonth() + 1}月${date.getDate()}日(${tail})`;
  }
}

/** The people handed to the calendar, whatever form they came in (a link hands plain objects). */
export function toMembers(list: readonly object[]): SelectMemberInfo[] {
  return list.flatMap((item) => {
    if (item instanceof SelectMemberInfo) return [item];
    try {
      return [SelectMemberInfo.fromJson(item as Record<string, unknown>)];
    } catch {
      return [];
    }
  });
}
