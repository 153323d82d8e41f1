/*
 * Serves the agenda endpoints: adding, changing, deleting and reading schedule items, and
 * answering whose agenda holds what over a span of time. Stored items live in state.schedules; the
 * handlers that write check the request first and touch the store last, so a refused request
 * leaves it as it was. The reading endpoints turn the span into dates with spanOf, have agendaOf
 * expand items into occurrences, and shape these with the record functions. Each such request has
 * one ExpansionBudget that limits its total work, and an overrun is answered as an error rather
 * than as a shortened list. Bad input and missing rights are answered through innerError, not
 * thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { innerError, ok, rows } from '../common/envelope';
import { caller, filled, idText, originOf, text, type Params } from '../common/request_values';
import type { Store } from '../common/store';
import { addDays, formatDate, formatTime, overlaps, parseTime, startOfDay } from '../common/times';
import type { FixtureUser } from '../organisation/fixtures';
import { attachmentFrom } from './attachments';
import type { ExtensionState } from './extension_state';
import type { Period, ScheduleItem, ShareScope } from './extension_types';
import { agendaOf, canSeeSchedule, ExpansionBudget, type Occurrence } from './plans';
import { attachmentJson, dayPlanJson, memberPlanJson, overlapJson, scopeJson } from './records';
import { body, S, SPAN, typed, type Values } from '../common/schemas';

const API = '/extend-app/extend-api';
/** The longest span the day overviews answer, in days. */
const MAX_SPAN_DAYS = 400;
/** Schedule items one user may have created. */
export const MAX_ITEMS_PER_USER = 200;
const TOO_MUCH = '查询范围内的日程过多，请缩小查询范围';
const NOT_A_COLLEAGUE = '只能为同部门或同群组的同事安排日程';
const PLAN_ID = body({ agendaPlanId: S.text });
/**
 * Kept apart from the compiled body below because itemFields takes its parameter type from this
 * object; a field added here reaches both the request check and that type.
 */
const PLAN_FIELDS = {
  ...SPAN,
  agendaPlanId: S.text,
  agendaPlanTitle: S.text,
  planContent: S.text,
  planState: S.text,
  startRemind: S.text,
  endRemind: S.text,
  shareUserScopes: S.objects,
  attachments: S.objects,
  planUserIds: S.texts,
  period: S.object,
};
const PLAN_BODY = body(PLAN_FIELDS);

const scopeFrom = (raw: Params): ShareScope => ({
  targetId: idText(raw.targetId),
  targetName: typeof raw.targetName === 'string' ? raw.targetName : null,
  targetType: idText(raw.targetType),
});

function periodFrom(raw: Params | null): Period | null {
  // No period means an item that does not repeat; it is stored as null, and the detail answer then
  // reports repeatFlag '0'.
  if (!raw) return null;
  return {
    repeatEndFlag: idText(raw.repeatEndFlag),
    repeatEndTime: text(raw, 'repeatEndTime'),
    repeatEndTimes: idText(raw.repeatEndTimes),
    repeatFlag: idText(raw.repeatFlag),
  };
}

/** The span of a request; null when either end is missing, malformed or reversed. */
export function spanOf(params: Values<typeof SPAN>): { from: Date; to: Date } | null {
  // Equal ends are accepted, so an item or a query may cover a single moment. The task routes use
  // this function too, so a change to the rule changes which tasks can be saved.
  const from = parseTime(params.startTime);
  const to = parseTime(params.endTime);
  return from && to && from <= to ? { from, to } : null;
}

/** The fields of a schedule item as the add and update requests send them, checked. */
function itemFields(
  params: Values<typeof PLAN_FIELDS>,
):
  | Omit<
      ScheduleItem,
      'agendaPlanId' | 'createdBy' | 'createdByName' | 'createdTime' | 'period' | 'planUserIds'
    >
  | string {
  // A string result is the message to answer and an object is the checked fields; callers tell
  // them apart with typeof. The title is checked before the span, so a request wrong in both hears
  // about the title.
  const title = filled(params.agendaPlanTitle);
  if (title === null) return '请输入日程标题';
  const span = spanOf(params);
  if (!span) return '开始时间不能晚于结束时间';
  // Both times are formatted again from the parsed dates, so the stored text has one form whatever
  // the request sent. Optional fields that are missing take these defaults on an update as well,
  // not the values stored before.
  return {
    agendaPlanTitle: title,
    planContent: params.planContent ?? null,
    planState: params.planState ?? '0',
    startTime: formatTime(span.from),
    endTime: formatTime(span.to),
    startRemind: params.startRemind ?? '0',
    endRemind: params.endRemind ?? '0',
    shareUserScopes: (params.shareUserScopes ?? []).map(scopeFrom),
    attachments: (params.attachments ?? []).map(attachmentFrom),
  };
}

/** Only the creator and the people an item is planned for may change it. */
const mayChange = (item: ScheduleItem, userId: string) =>
  item.createdBy === userId || item.planUserIds.includes(userId);

/**
 * One day of a queried span. The first and last day may be partial, so from and to are not
 * necessarily midnight and the day's last second.
 */
interface Day {
  date: string;
  from: Date;
  to: Date;
  /**
   * Filled by agendaByDay after the days are built. An occurrence lasting several days is put into
   * each of them as the same object, so changing it in one day changes it in all.
   */
  plans: Occurrence[];
}

/** The days of a span, each with the part of the span that falls on it. */
function daysOf(from: Date, to: Date): Day[] {
  const days: Day[] = [];
  // Stepping starts at midnight of the first day, so a span from 2026-03-02 09:00 to 2026-03-04
  // 08:00 still reaches its third day; stepping from 09:00 would miss it. A longer span is cut off
  // after MAX_SPAN_DAYS days instead of being refused.
  for (let day = startOfDay(from); day <= to && days.length < MAX_SPAN_DAYS; day = addDays(day, 1)) {
    // A day ends one second before the next begins, at 23:59:59, so that midnight belongs to one
    // day only.
    const end = new Date(addDays(day, 1).getTime() - 1000);
    // The edges are clipped to the span: from 2026-03-02 09:00 to 2026-03-03 12:00 gives a first
    // day of 09:00 to 23:59:59 and a second of 00:00 to 12:00. Without this, items outside the
    // asked hours would be counted.
    days.push({ date: formatDate(day), from: day < from ? from : day, to: end > to ? to : end, plans: [] });
  }
  return days;
}

/**
 * A user's agenda over a span, day by day, expanded once for the whole span; null when it is more than
 * one request may expand.
 */
function agendaByDay(state: ExtensionState, user: FixtureUser, span: { from: Date; to: Date }): Day[] | null {
  const days = daysOf(span.from, span.to);
  if (days.length === 0) return days;
  // One budget covers both the expansion in agendaOf and the placing of occurrences into days
  // below, so many short items and a few very long ones are limited alike.
  const budget = new ExpansionBudget();
  // Looks up a day's position by its date, so that each occurrence goes straight to its first day
  // instead of being compared with all the days before it.
  const index = new Map(days.map((d, i) => [d.date, i]));
  // The end asked for is that of the last built day, not of the span, because a long span may have
  // been cut off.
  for (const plan of agendaOf(state, user, days[0].from, days[days.length - 1].to, budget)) {
    const start = parseTime(plan.startTime);
    const end = parseTime(plan.endTime);
    // An occurrence whose times cannot be parsed has no place on any day and is skipped.
    if (!start || !end) continue;
    // An occurrence that began before the span enters at the first day. One whose start date is
    // not among the days gets days.length, which makes the loop below run zero times.
    const first = index.get(formatDate(start < days[0].from ? days[0].from : start)) ?? days.length;
    // The days are in ascending order, so the loop can stop at the first one that begins after the
    // occurrence ends.
    for (let i = first; i < days.length && days[i].from <= end; i += 1) {
      const day = days[i];
      // The second test keeps an occurrence whose start lies within the day, both edges included,
      // even where overlaps does not count it.
      if (!(overlaps(start, end, day.from, day.to) || (start >= day.from && start <= day.to))) continue;
      // Each placement costs one unit, so an occurrence lasting thirty days takes thirty. Failing
      // here drops the whole answer, as a partly filled calendar would look like free days.
      if (!budget.take()) return null;
      day.plans.push(plan);
    }
  }
  // The budget may also have run out inside agendaOf, where the loop above would not notice it.
  return budget.exceeded ? null : days;
}

/**
 * Whether a day, or after byMonth a whole month, has anything planned.
 */
interface Mark {
  date: string;
  hasPlan: boolean;
}

/**
 * Adds an empty planList, which gives a mark the same keys as a day of groupByDay.
 */
const withoutPlans = (mark: Mark) => ({ ...mark, planList: [] });

/** Day marks folded into one mark per month, dated "yyyy-MM". */
function byMonth(marks: Mark[]): ReturnType<typeof withoutPlans>[] {
  const months = new Map<string, boolean>();
  for (const { date, hasPlan } of marks) {
    // The first seven characters of "2026-03-02" are "2026-03".
    const month = date.slice(0, 7);
    // One planned day is enough: marks of false, true, false for March give true. A month without
    // plans still gets its entry, as false.
    months.set(month, (months.get(month) ?? false) || hasPlan);
  }
  // A Map keeps the order of first insertion, so the months come out in the order of the days.
  return [...months].map(([date, hasPlan]) => withoutPlans({ date, hasPlan }));
}

export function scheduleRoutes(
  app: FastifyInstance,
  state: ExtensionState,
  store: Store,
  imageOf: (user: FixtureUser) => string,
): void {
  const api = typed(app);
  // Takes a missing id as well, so the handlers test only what was found and not the id
  // beforehand.
  const find = (id: string | null | undefined) => state.schedules.get(id);
  /** Other people's plans are for colleagues of a department or a group only, to read and to fill. */
  const isColleague = (viewer: FixtureUser, id: string) => {
    // An unknown id yields no colleague, even if it equals the viewer's own.
    const other = store.userById(id);
    return (
      other !== null &&
      (id === viewer.userId ||
        other.departmentId === viewer.departmentId ||
        state.sharesGroup(viewer.userId, id))
    );
  };
  /** The existing people an item is planned for; null when one of them is no colleague of the caller. */
  const plannedFor = (viewer: FixtureUser, ids: string[] | null | undefined) => {
    // Ids that belong to nobody are dropped silently, while one existing person who is no
    // colleague refuses the whole list. An empty result is not a refusal: [] is truthy, so the
    // callers' test for null lets it pass.
    const planned = (ids ?? []).filter((id) => store.userById(id));
    return planned.every((id) => isColleague(viewer, id)) ? planned : null;
  };

  api.post(`${API}/agendaPlan/add`, { schema: PLAN_BODY }, async (request) => {
    const params = request.body;
    const user = caller(request);
    const fields = itemFields(params);
    if (typeof fields === 'string') return innerError(fields);
    // With 199 items the next is accepted and with 200 it is refused. No await separates this
    // count from the insert, so two requests of one user cannot both pass on the same count.
    if (state.schedules.count('createdBy', user.userId) >= MAX_ITEMS_PER_USER)
      return innerError(`每人最多创建${MAX_ITEMS_PER_USER}条日程`);
    const planned = plannedFor(user, params.planUserIds);
    if (!planned) return innerError(NOT_A_COLLEAGUE, '4003');
    // The creator comes from the signed-in caller, not from the body. An item planned for nobody
    // is planned for its creator.
    state.schedules.insert({
      ...fields,
      agendaPlanId: state.nextId(),
      period: periodFrom(params.period ?? null),
      planUserIds: planned.length > 0 ? planned : [user.userId],
      createdBy: user.userId,
      createdByName: user.userName,
      createdTime: state.nowText(),
    });
    return ok({ resultCode: '0000', resultMsg: '新建成功' });
  });

  api.post(`${API}/agendaPlan/update`, { schema: PLAN_BODY }, async (request) => {
    const params = request.body;
    const item = find(params.agendaPlanId);
    // Existence is checked first, then the right to change, then the fields, so a caller without
    // the right learns nothing about the validity of what was sent.
    if (!item) return innerError('日程不存在');
    const user = caller(request);
    if (!mayChange(item, user.userId)) return innerError('无权修改他人的日程', '4003');
    const fields = itemFields(params);
    if (typeof fields === 'string') return innerError(fields);
    const planned = plannedFor(user, params.planUserIds);
    if (!planned) return innerError(NOT_A_COLLEAGUE, '4003');
    // The order of the spreads matters: the stored item comes first, so its id, creator and
    // creation time survive, and the checked fields replace the rest. An empty list of people
    // keeps the stored ones instead of leaving the item with none.
    state.schedules.save({ ...item, ...fields, ...(planned.length > 0 ? { planUserIds: planned } : {}) });
    return ok({ resultCode: '0000', resultMsg: '修改成功' });
  });

  api.post(`${API}/agendaPlan/delete`, { schema: PLAN_ID }, async (request) => {
    const item = find(request.body.agendaPlanId);
    if (!item) return innerError('日程不存在');
    if (!mayChange(item, caller(request).userId)) return innerError('无权删除他人的日程', '4003');
    state.schedules.remove(item.agendaPlanId);
    return ok({ resultCode: '0000', resultMsg: '删除成功' });
  });

  api.post(`${API}/agendaPlan/detail`, { schema: PLAN_ID }, async (request) => {
    const item = find(request.body.agendaPlanId);
    if (!item) return innerError('日程不存在');
    // Seeing is judged by canSeeSchedule, a separate rule from mayChange, so a person who may read
    // an item cannot necessarily edit it.
    if (!canSeeSchedule(item, caller(request).userId)) return innerError('无权查看该日程', '4003');
    // The answer has room for one planned person, so the first id stands for the list; if that
    // person is not found, both fields are null.
    const planUser = store.userById(item.planUserIds[0]);
    const origin = originOf(request);
    return ok({
      agendaPlanId: item.agendaPlanId,
      agendaPlanPerm: item.createdBy === caller(request).userId ? '1' : '2',
      agendaPlanTitle: item.agendaPlanTitle,
      attachments: item.attachments.map((a) => attachmentJson(a, origin)),
      createdBy: item.createdBy,
      createdByName: item.createdByName,
      createType: 1,
      endRemind: item.endRemind,
      endTime: item.endTime,
      planContent: item.planContent,
      planRate: null,
      planState: item.planState,
      planUserId: planUser?.userId ?? null,
      planUserName: planUser?.userName ?? null,
      repeatFlag: item.period?.repeatFlag ?? '0',
      shareUserScopes: item.shareUserScopes.map(scopeJson),
      startRemind: item.startRemind,
      startTime: item.startTime,
      type: 0,
      resultCode: '0000',
      resultMsg: '操作成功',
    });
  });

  api.post(`${API}/agendaPlan/groupByDay`, { schema: body(SPAN) }, async (request) => {
    const span = spanOf(request.body);
    if (!span) return innerError('查询时间不正确');
    const days = agendaByDay(state, caller(request), span);
    if (!days) return innerError(TOO_MUCH);
    // Days without plans stay in the answer with hasPlan false, so the list has no gaps.
    return ok(
      rows(
        days.map((day) => ({
          date: day.date,
          hasPlan: day.plans.length > 0,
          planList: day.plans.map(dayPlanJson),
        })),
      ),
    );
  });

  api.post(`${API}/agendaPlan/mark`, { schema: body({ ...SPAN, agendaGroup: S.int }) }, async (request) => {
    const span = spanOf(request.body);
    if (!span) return innerError('查询时间不正确');
    // Runs the same expansion as groupByDay although only the yes or no is kept, so both endpoints
    // agree on which days are busy.
    const days = agendaByDay(state, caller(request), span);
    if (!days) return innerError(TOO_MUCH);
    const marks = days.map((day) => ({ date: day.date, hasPlan: day.plans.length > 0 }));
    // An agendaGroup of 1 asks for marks by month; any other value, or none, gives one mark per
    // day.
    return ok(rows(request.body.agendaGroup === 1 ? byMonth(marks) : marks.map(withoutPlans)));
  });

  /** The agendas of the people asked for, as the caller may see them; null when that is too much. */
  const agendasOf = (request: FastifyRequest, ids: string[], span: { from: Date; to: Date }) => {
    const viewer = caller(request).userId;
    // Shared by all the people of the request, so asking for many of them does not multiply the
    // work allowed.
    const budget = new ExpansionBudget();
    // A person named twice (initiator, emcee and organizer alike) is looked at once.
    const people = [...new Set(ids)].flatMap((id) => store.userById(id) ?? []);
    const found = people.map((u) => ({
      user: u,
      plans: agendaOf(state, u, span.from, span.to, budget, viewer),
    }));
    // Checked once after everybody is expanded; an overrun discards all the agendas, since some of
    // them could be incomplete.
    return budget.exceeded ? null : found;
  };

  api.post(`${API}/agendaPlan/list`, { schema: body({ ...SPAN, userIds: S.texts }) }, async (request) => {
    const params = request.body;
    const span = spanOf(params);
    if (!span) return innerError('查询时间不正确');
    const origin = originOf(request);
    const viewer = caller(request);
    // Anyone but a colleague is left out of the answer.
    const visible = (params.userIds ?? []).filter((id) => isColleague(viewer, id));
    const agendas = agendasOf(request, visible, span);
    if (!agendas) return innerError(TOO_MUCH);
    return ok(
      rows(
        agendas.map(({ user: u, plans }) => ({
          deletable: false,
          image: imageOf(u),
          planList: plans.map((o) => memberPlanJson(o, origin)),
          planUserId: u.userId,
          planUserName: u.userName,
        })),
      ),
    );
  });

  api.post(
    `${API}/agendaPlan/overlap`,
    { schema: body({ ...SPAN, planUserIds: S.texts }) },
    async (request) => {
      const params = request.body;
      const span = spanOf(params);
      if (!span) return innerError('查询时间不正确');
      const agendas = agendasOf(request, params.planUserIds ?? [], span);
      if (!agendas) return innerError(TOO_MUCH);
      // Occurrences of type 1 are left out, and the rest of everybody's plans become one flat list
      // that no longer groups them by person.
      const plans = agendas.flatMap(({ plans: found }) => found.filter((o) => o.type !== 1));
      return ok(rows(plans.map(overlapJson)));
    },
  );
}
