import type { FixtureUser } from '../organisation/fixtures';
import { addDays, overlaps, parseTime, formatTime } from '../common/times';
import type { ExtensionState } from './extension_state';
import type { Attachment, Meeting, ScheduleItem, ShareScope, Task } from './extension_types';
import { standInClock } from '../common/clock';

/** One agenda entry of a person over a span: a schedule item (one occurrence of it), a task or a meeting. */
export interface Occurrence {
  /** 0 a schedule item, 1 a task, 2 a meeting. */
  type: 0 | 1 | 2;
  id: string;
  title: string | null;
  content: string | null;
  state: string;
  rate: string | null;
  startTime: string;
  endTime: string;
  startRemind: string;
  endRemind: string;
  repeatFlag: string;
  createdBy: string;
  createdByName: string;
  planUserId: string;
  planUserName: string;
  attachments: Attachment[];
  scopes: ShareScope[];
}

/** 0 not yet held, 2 in progress, 1 held. */
export function meetingStatus(m: Meeting, now = standInClock.date()): number {
  if (m.endedAt !== null) return 1;
  const start = parseTime(m.startTime);
  const end = parseTime(m.endTime);
  if (m.initiateStatus === 0 || !start || !end || now < start) return 0;
  return now < end ? 2 : 1;
}

export function canSeeSchedule(item: ScheduleItem, userId: string): boolean {
  return (
    item.createdBy === userId ||
    item.planUserIds.includes(userId) ||
    item.shareUserScopes.some((s) => s.targetType === '1' && s.targetId === userId)
  );
}

export function isTaskMember(task: Task, userId: string): boolean {
  return (
    task.createdBy === userId ||
    task.taskManagerUsers.some((p) => p.targetId === userId) ||
    task.taskJoinUsers.some((p) => p.targetId === userId)
  );
}

export function isMeetingMember(m: Meeting, userId: string): boolean {
  return m.initiatorId === userId || m.conferees.some((c) => c.userId === userId);
}

/** A draft is its initiator's alone; a sent meeting is its members', organizer's and emcee's. */
export function canSeeMeeting(m: Meeting, userId: string): boolean {
  return m.initiateStatus === 0
    ? m.initiatorId === userId
    : isMeetingMember(m, userId) || m.organizer === userId || m.emcee === userId;
}

const DAY_MS = 24 * 60 * 60_000;
const STEP_DAYS: Record<string, number> = { '1': 1, '2': 7 };
const REPEAT_FLAGS = ['1', '2', '3', '4'];

/** Occurrences (and day entries) one request may expand; more is refused, not computed. */
const MAX_EXPANSION = 5000;

/** The work left to one request. */
export class ExpansionBudget {
  private _left: number;

  constructor(limit = MAX_EXPANSION) {
    this._left = limit;
  }

  /** Takes one unit; false once the request has used up its budget. */
  take(): boolean {
    this._left -= 1;
    return this._left >= 0;
  }

  get exceeded(): boolean {
    return this._left < 0;
  }
}

/** The start of the k-th repetition of a rule, counted from the first start. */
function repetition(first: Date, repeatFlag: string, k: number): Date {
  if (STEP_DAYS[repeatFlag]) return addDays(first, k * STEP_DAYS[repeatFlag]);
  const next = new Date(first);
  if (repeatFlag === '3') next.setMonth(next.getMonth() + k);
  else next.setFullYear(next.getFullYear() + k);
  return next;
}

/**
 * A repetition count safely before the first one that can reach `from`: counted, not stepped to, so that a
 * rule started long before the span costs nothing. It errs early by a step for summer time and month ends.
 */
function firstRepetitionNear(first: Date, repeatFlag: string, length: number, from: Date): number {
  const reach = from.getTime() - length - first.getTime();
  if (reach <= 0) return 0;
  const step = STEP_DAYS[repeatFlag];
  if (step) return Math.max(0, Math.floor(reach / (step * DAY_MS)) - 1);
  const months = (from.getFullYear() - first.getFullYear()) * 12 + from.getMonth() - first.getMonth();
  const slack = Math.ceil(length / (28 * DAY_MS)) + 1;
  return repeatFlag === '3' ? Math.max(0, months - slack) : Math.max(0, Math.floor(months / 12) - slack);
}

/** True when [start, end] falls into [from, to] as the day overviews count it. */
const within = (start: Date, end: Date, from: Date, to: Date) =>
  overlaps(start, end, from, to) || (start >= from && start <= to);

/** Only the busy time of an entry the viewer may not see. */
function busyOnly(o: Occurrence): Occurrence {
  return { ...o, title: null, content: null, attachments: [], scopes: [] };
}

/**
 * The occurrences of a schedule item that fall into [from, to], repeats expanded; each one found takes a
 * unit of `budget`, and expansion stops when it is used up.
 */
function scheduleOccurrences(
  item: ScheduleItem,
  from: Date,
  to: Date,
  planUser: FixtureUser,
  budget: ExpansionBudget,
): Occurrence[] {
  const start = parseTime(item.startTime);
  const end = parseTime(item.endTime);
  if (!start || !end) return [];
  const flag = item.period?.repeatFlag ?? '0';
  const repeats = REPEAT_FLAGS.includes(flag);
  const limit =
    item.period?.repeatEndFlag === '3' ? Math.max(1, Number(item.period.repeatEndTimes) || 1) : Infinity;
  const until = item.period?.repeatEndFlag === '2' ? parseTime(item.period.repeatEndTime) : null;
  const length = end.getTime() - start.getTime();
  const found: Occurrence[] = [];
  const firstK = repeats ? firstRepetitionNear(start, flag, length, from) : 0;
  for (let k = firstK; k < (repeats ? limit : 1); k += 1) {
    const s = repeats ? repetition(start, flag, k) : start;
    if (s > to || (until && s > until)) break;
    const e = new Date(s.getTime() + length);
    if (!within(s, e, from, to)) continue;
    if (!budget.take()) break;
    found.push({
      type: 0,
      id: item.agendaPlanId,
      title: item.agendaPlanTitle,
      content: item.planContent,
      state: item.planState,
      rate: null,
      startTime: formatTime(s),
      endTime: formatTime(e),
      startRemind: item.startRemind,
      endRemind: item.endRemind,
      repeatFlag: flag,
      createdBy: item.createdBy,
      createdByName: item.createdByName,
      planUserId: planUser.userId,
      planUserName: planUser.userName,
      attachments: item.attachments,
      scopes: item.shareUserScopes,
    });
  }
  return found;
}

function spanOverlaps(startText: string | null, endText: string | null, from: Date, to: Date): boolean {
  const start = parseTime(startText);
  const end = parseTime(endText);
  return !!start && !!end && within(start, end, from, to);
}

/**
 * Everything on a person's agenda within [from, to]: their schedule items, tasks and initiated meetings.
 * `viewerId` is who asks: of entries they may not open, only the busy time is given. Check
 * `budget.exceeded` after the call: the list is then cut short.
 */
export function agendaOf(
  state: ExtensionState,
  user: FixtureUser,
  from: Date,
  to: Date,
  budget: ExpansionBudget,
  viewerId = user.userId,
): Occurrence[] {
  const seen = (visible: boolean) => (o: Occurrence) => (visible ? o : busyOnly(o));
  const items = state.schedules
    .all()
    .filter((p) => canSeeSchedule(p, user.userId))
    .flatMap((p) => scheduleOccurrences(p, from, to, user, budget).map(seen(canSeeSchedule(p, viewerId))));
  const tasks = state.tasks
    .all()
    .filter((t) => isTaskMember(t, user.userId) && spanOverlaps(t.startTime, t.endTime, from, to))
    .map((t) =>
      seen(isTaskMember(t, viewerId))({
        type: 1,
        id: t.agendaTaskId,
        title: t.agendaTaskTitle,
        content: t.remark,
        state: String(t.agendaTaskState),
        rate: String(t.taskRate),
        startTime: t.startTime,
        endTime: t.endTime,
        startRemind: String(t.taskConfig?.remindFlag ?? 0),
        endRemind: String(t.taskConfig?.customRemindType ?? 0),
        repeatFlag: String(t.taskConfig?.repeatFlag ?? 0),
        createdBy: t.createdBy,
        createdByName: t.createdByName,
        planUserId: user.userId,
        planUserName: user.userName,
        attachments: t.attachments,
        scopes: [],
      }),
    );
  const meetings = state.meetings
    .all()
    .filter(
      (m) =>
        m.initiateStatus === 1 &&
        isMeetingMember(m, user.userId) &&
        spanOverlaps(m.startTime, m.endTime, from, to),
    )
    .map((m) =>
      seen(canSeeMeeting(m, viewerId))({
        type: 2,
        id: m.meetingId,
        title: m.meetingName,
        content: m.meetingObjective,
        state: String(meetingStatus(m)),
        rate: null,
        startTime: m.startTime ?? '',
        endTime: m.endTime ?? '',
        startRemind: '0',
        endRemind: '0',
        repeatFlag: '0',
        createdBy: m.initiatorId,
        createdByName: m.initiatorName,
        planUserId: user.userId,
        planUserName: user.userName,
        attachments: m.attachments,
        scopes: [],
      }),
    );
  return [...items, ...tasks, ...meetings].sort((a, b) => a.startTime.localeCompare(b.startTime));
}
