import {
  ApplyCalendarListResponse,
  type ApplyCalendarBean,
} from '@/models/chat/apply_calendar_list_response';
import type { Period } from '@/models/schedule/period';
import { ScheduleDetailBean } from '@/models/schedule/schedule_detail_bean';
import { JxHttp } from '../jx_http';
import type { Attachments } from '@/models/common/attachments';
import { JxBaseBean } from '@/models/jx_base_bean';
import { DayPlanListResponse } from '@/models/schedule/day_plan_list_response';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import type { ShareUserScope } from '@/models/schedule/share_user_scope';
import { EXT, keys, post, postList } from './net_work_requests';

// Schedule items, the calendar and its holidays.

/** The schedule item's values of the add and update requests; scalars as the form holds them (texts). */
export interface ScheduleValues {
  agendaPlanTitle?: string | null;
  planContent?: string | null;
  planState?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  /** Minutes as text, "0" for none. */
  startRemind?: string | null;
  endRemind?: string | null;
  planUserIds?: string[] | null;
  shareUserScopes?: ShareUserScope[] | null;
  attachments?: Attachments[] | null;
}

export function addSchedule(values: ScheduleValues & { period?: Period | null }): Promise<JxBaseBean> {
  const v = values;
  return post(`${EXT}/agendaPlan/add`, new JxBaseBean(), {
    agendaPlanTitle: v.agendaPlanTitle,
    planContent: v.planContent,
    planState: v.planState,
    startTime: v.startTime,
    endTime: v.endTime,
    startRemind: v.startRemind,
    endRemind: v.endRemind,
    period: v.period,
    planUserIds: v.planUserIds,
    shareUserScopes: v.shareUserScopes,
    attachments: v.attachments,
  });
}

/** Saves an item's changes; the repeat rule is never changed here ("period" is always null). */
export function saveScheduleDetail(agendaPlanId: string | null, values: ScheduleValues): Promise<JxBaseBean> {
  const v = values;
  return post(`${EXT}/agendaPlan/update`, new JxBaseBean(), {
    agendaPlanId,
    agendaPlanTitle: v.agendaPlanTitle,
    planContent: v.planContent,
    planState: v.planState,
    startTime: v.startTime,
    endTime: v.endTime,
    startRemind: v.startRemind,
    endRemind: v.endRemind,
    period: null,
    planUserIds: v.planUserIds,
    shareUserScopes: v.shareUserScopes,
    attachments: v.attachments,
  });
}

export function deleteScheduleDetail(agendaPlanId: string | null): Promise<JxBaseBean> {
  return post(`${EXT}/agendaPlan/delete`, new JxBaseBean(), { agendaPlanId });
}

export function queryScheduleDetai(agendaPlanId: string | null): Promise<ScheduleDetailBean> {
  return post(`${EXT}/agendaPlan/detail`, new ScheduleDetailBean(), { agendaPlanId });
}

export function queryDayPlanList(
  startTime: string | null,
  endTime: string | null,
): Promise<DayPlanListResponse> {
  return post(`${EXT}/agendaPlan/groupByDay`, new DayPlanListResponse(), { startTime, endTime });
}

/** `agendaGroup` is 0 unless given (the month view gives 1). */
export function queryCalendarMarkList(
  startTime: string | null,
  endTime: string | null,
  agendaGroup = 0,
): Promise<DayPlanListResponse> {
  return post(`${EXT}/agendaPlan/mark`, new DayPlanListResponse(), { startTime, endTime, agendaGroup });
}

export function queryApplyCalendarList(
  userIds: string[] | null,
  startTime: string | null,
  endTime: string | null,
): Promise<ApplyCalendarBean[]> {
  return postList(`${EXT}/agendaPlan/list`, new ApplyCalendarListResponse(), {
    agendaType: '5',
    userIds,
    startTime,
    endTime,
  });
}

/**
 * One entry per day of the span ("data" is the array of days); an empty list when the reply carries no list
 * (or the sign-in has expired); null when the request failed, so that the caller keeps what it had.
 */
export async function queryHolidayList(
  dateStart: string | null,
  dateEnd: string | null,
): Promise<HolidayInfo[] | null> {
  const result = await JxHttp.post(
    '/daily-server/daily-report/festivalAuth/queryHolidayList',
    new HolidayInfo(),
    {
      params: keys({ dateStart, dateEnd }),
    },
  );
  if (Array.isArray(result)) return result;
  return result.failure !== null && result.failure !== 'signedOut' ? null : [];
}
