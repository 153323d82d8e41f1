/*
 * Serves the task endpoints: adding, editing, deleting, reading and urging tasks, replying to
 * them, and telling a caller which rights they hold. Most handlers that name an existing task go
 * through taskFor, which finds it and applies rightsOn, and they return its refusal unchanged when
 * isTask fails. Requests to add or update are then turned into stored fields by taskFields, which
 * either gives the checked fields or a message. Replies and urgings are both records in
 * state.trends, tied to the task by its id and told apart by trendsType. Writes come last in a
 * handler, after all its checks.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok, rows, type Envelope } from '../common/envelope';
import { caller, filled, integerOf, originOf, text, type Params } from '../common/request_values';
import { formatTime } from '../common/times';
import type { FixtureUser } from '../organisation/fixtures';
import { attachmentFrom } from './attachments';
import type { ExtensionState } from './extension_state';
import type { Task, TaskConfig, TaskPerson } from './extension_types';
import { isTaskMember } from './plans';
import { spanOf } from './schedule_routes';
import { taskDetailJson, taskTypeJson, trendJson } from './records';
import { body, S, SPAN, typed, type Values } from '../common/schemas';

const API = '/extend-app/extend-api';
const TASK_ID = body({ agendaTaskId: S.text });
/**
 * The S.code fields are the ones taskFields turns into integers. The object stays separate from
 * the compiled body because taskFields takes its parameter type from it.
 */
const TASK_FIELDS = {
  ...SPAN,
  agendaTaskId: S.text,
  agendaTaskTitle: S.text,
  agendaTaskState: S.code,
  taskRate: S.code,
  taskPriority: S.code,
  taskType: S.code,
  taskTypeId: S.text,
  milestoneFlag: S.code,
  remark: S.text,
  taskLabelList: S.objects,
  taskManagerUsers: S.objects,
  taskJoinUsers: S.objects,
  taskConfig: S.object,
  attachments: S.objects,
};
const TASK_BODY = body(TASK_FIELDS);

/**
 * Takes over five known keys and ignores anything else in the entry, so extra request data does
 * not reach the store.
 */
const personFrom = (raw: Params): TaskPerson => ({
  targetId: text(raw, 'targetId'),
  targetName: text(raw, 'targetName'),
  targetType: integerOf(raw.targetType),
  userScopeAuthId: text(raw, 'userScopeAuthId'),
  userScopeAuthType: integerOf(raw.userScopeAuthType),
});

/** The config's keys in the order the app's record has them: true for a text, false for an integer. */
const CONFIG_KEYS: Record<keyof TaskConfig, boolean> = {
  agendaBusinessId: true,
  autoCreateTask: false,
  configType: false,
  currentRepeatTimes: false,
  customNumber: false,
  customNumberUnit: false,
  customRemindTime: true,
  customRemindType: false,
  customRemindUser: true,
  jobExecuteTime: true,
  remindCount: false,
  remindFlag: false,
  remindTime: true,
  repeatEndFlag: false,
  repeatEndTime: true,
  repeatEndTimes: false,
  repeatFlag: false,
};

function configFrom(raw: Params | null): TaskConfig | null {
  // A task without a config stores null, not a config full of nulls.
  if (!raw) return null;
  const config: Record<string, string | number | null> = {};
  // Walks the key table instead of the request, so unknown keys are dropped and each known key is
  // present in the result. Typing the table by keyof TaskConfig makes the compiler demand an entry
  // when the type gains a key.
  for (const [key, isText] of Object.entries(CONFIG_KEYS))
    config[key] = isText ? text(raw, key) : integerOf(raw[key]);
  // The compiler cannot follow keys set in a loop, hence the cast; whether each value has the
  // right type rests on the true and false flags in CONFIG_KEYS.
  return config as unknown as TaskConfig;
}

/**
 * What a request may set. The id, project, creator and change stamps are left out, so the handlers
 * must supply them or keep the stored ones.
 */
type TaskFields = Omit<
  Task,
  | 'agendaTaskId'
  | 'projectId'
  | 'projectName'
  | 'createdBy'
  | 'createdByName'
  | 'createdTime'
  | 'updatedBy'
  | 'updatedByName'
  | 'updatedTime'
>;

/**
 * The fields of a task as the add and update requests send them (their scalars as texts), checked. A code
 * sent empty keeps the task's own value on an update, and takes the default on an add.
 */
function taskFields(params: Values<typeof TASK_FIELDS>, current?: Task): TaskFields | string {
  const title = filled(params.agendaTaskTitle);
  if (title === null) return '请输入任务标题';
  const span = spanOf(params);
  if (!span) return '开始时间不能晚于结束时间';
  // At least one person in charge is required, because rightsOn gives editing and urging to these
  // people besides the creator.
  const managers = (params.taskManagerUsers ?? []).map(personFrom);
  if (managers.length === 0) return '请选择负责人';
  // The sent value wins, then the task's own, then 0. On a task at 40, '60' gives 60 and an empty
  // code gives 40; on an add an empty code gives 0. Because ?? skips only null and undefined, a
  // sent '0' really sets the rate to 0.
  const rate = integerOf(params.taskRate) ?? current?.taskRate ?? 0;
  // Both limits are allowed. The check runs on the resolved rate, so it covers a value carried
  // over from the stored task too.
  if (rate < 0 || rate > 100) return '完成率需在0到100之间';
  // Only the integer codes fall back to the stored task. Remark, type id, labels, participants,
  // config and attachments are replaced by what was sent, so leaving one out of an update empties
  // it. A label lacking a text colour or a text name is dropped without an error.
  return {
    agendaTaskTitle: title,
    agendaTaskState: integerOf(params.agendaTaskState) ?? current?.agendaTaskState ?? 0,
    taskRate: rate,
    taskPriority: integerOf(params.taskPriority) ?? current?.taskPriority ?? 2,
    taskType: integerOf(params.taskType) ?? current?.taskType ?? null,
    taskTypeId: params.taskTypeId ?? null,
    milestoneFlag: integerOf(params.milestoneFlag) ?? current?.milestoneFlag ?? 0,
    startTime: formatTime(span.from),
    endTime: formatTime(span.to),
    remark: params.remark ?? null,
    taskLabelList: (params.taskLabelList ?? []).flatMap((l) =>
      typeof l.taskLabelColor === 'string' && typeof l.taskLabelName === 'string'
        ? [{ taskLabelColor: l.taskLabelColor, taskLabelName: l.taskLabelName }]
        : [],
    ),
    taskManagerUsers: managers,
    taskJoinUsers: (params.taskJoinUsers ?? []).map(personFrom),
    taskConfig: configFrom(params.taskConfig ?? null),
    attachments: (params.attachments ?? []).map(attachmentFrom),
  };
}

/** What a user may do with a task: the creator everything, people in charge all but delete, members see. */
function rightsOn(task: Task, userId: string) {
  // Compared with the stored creator, which taskFields cannot change, so an update does not hand
  // over the right to delete.
  const creator = task.createdBy === userId;
  // Read from the current list of people in charge: an update that removes someone from it also
  // takes away that person's right to edit, unless they created the task.
  const manager = task.taskManagerUsers.some((p) => p.targetId === userId);
  const member = isTaskMember(task, userId);
  // Numbers 1 and 0 rather than booleans, because the auth endpoint spreads this object into its
  // answer as it is; taskFor therefore compares with 1.
  return {
    deleteAble: creator ? 1 : 0,
    editAble: creator || manager ? 1 : 0,
    queryAble: member ? 1 : 0,
    splitAble: 0,
    urgingAble: creator || manager ? 1 : 0,
  };
}

/**
 * The rights that an action can require; splitAble is not among them, as it is 0 for everyone.
 */
type Right = 'queryAble' | 'editAble' | 'deleteAble' | 'urgingAble';

/** What each endpoint needs, and the refusal when the caller lacks it. */
const NEEDS = {
  see: ['queryAble', '无权查看该任务'],
  reply: ['queryAble', '无权回复该任务'],
  edit: ['editAble', '无权修改该任务'],
  delete: ['deleteAble', '只有任务创建人可以删除任务'],
  urge: ['urgingAble', '无权催办该任务'],
} as const satisfies Record<string, readonly [Right, string]>;

export function taskRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  /** The task when the caller holds the right the action needs, else the refusal to answer. */
  const taskFor = (
    id: string | null | undefined,
    user: FixtureUser,
    action: keyof typeof NEEDS,
  ): Task | Envelope => {
    // A missing task is answered before rights are looked at, with a message of its own and
    // without code '4003'.
    const task = state.tasks.get(id);
    if (!task) return innerError('任务不存在');
    const [right, refusal] = NEEDS[action];
    // Rights are computed anew on each request from the stored task, so a change to its people
    // counts from the next call.
    return rightsOn(task, user.userId)[right] === 1 ? task : innerError(refusal, '4003');
  };
  // Tells the two results apart by a key at the top level, which works as long as Envelope has no
  // agendaTaskId there.
  const isTask = (found: Task | Envelope): found is Task => 'agendaTaskId' in found;
  // Shared by add and update, so both set the three change fields together.
  const stamp = (user: FixtureUser) => ({
    updatedBy: user.userId,
    updatedByName: user.userName,
    updatedTime: state.nowText(),
  });

  api.post(`${API}/agendaTask/add`, { schema: TASK_BODY }, async (request) => {
    const params = request.body;
    const user = caller(request);
    // Called without a current task, so codes left empty take the defaults, such as 0 for the
    // state and 2 for the priority.
    const fields = taskFields(params);
    if (typeof fields === 'string') return innerError(fields);
    // A new task counts as last updated by its creator, so the update fields are filled from the
    // start.
    state.tasks.insert({
      ...fields,
      agendaTaskId: state.nextId(),
      projectId: null,
      projectName: null,
      createdBy: user.userId,
      createdByName: user.userName,
      createdTime: state.nowText(),
      ...stamp(user),
    });
    return ok({ resultCode: '0000', resultMsg: '新建成功' });
  });

  api.post(`${API}/agendaTask/update`, { schema: TASK_BODY }, async (request) => {
    const params = request.body;
    const user = caller(request);
    const task = taskFor(params.agendaTaskId, user, 'edit');
    // The refusal from taskFor is already a finished envelope and goes out as it is.
    if (!isTask(task)) return task;
    const fields = taskFields(params, task);
    if (typeof fields === 'string') return innerError(fields);
    // The stored task is spread first, which keeps its id, project and creator; the fields and the
    // new stamp then overwrite the rest.
    state.tasks.save({ ...task, ...fields, ...stamp(user) });
    return ok({ resultCode: '0000', resultMsg: '修改成功' });
  });

  api.post(`${API}/agendaTask/delete`, { schema: TASK_ID }, async (request) => {
    const task = taskFor(request.body.agendaTaskId, caller(request), 'delete');
    if (!isTask(task)) return task;
    // The task and its replies go together: if only the first removal took effect, records would
    // remain that point to a task nobody can open.
    state.atomically(() => {
      state.tasks.remove(task.agendaTaskId);
      state.trends.removeWhere('agendaTaskId', task.agendaTaskId);
    });
    return ok({ resultCode: '0000', resultMsg: '删除成功' });
  });

  api.post(`${API}/agendaTask/detail`, { schema: TASK_ID }, async (request) => {
    const task = taskFor(request.body.agendaTaskId, caller(request), 'see');
    if (!isTask(task)) return task;
    // The result keys are spread last, so they would win over keys of the same name in the task's
    // record.
    return ok({ ...taskDetailJson(task, originOf(request)), resultCode: '0000', resultMsg: '操作成功' });
  });

  api.post(
    `${API}/agendaTask/urge`,
    { schema: body({ agendaTaskId: S.text, taskJoinUsers: S.objects, urgeContent: S.text }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const task = taskFor(params.agendaTaskId, user, 'urge');
      if (!isTask(task)) return task;
      // The people to urge come from the request and are not compared with the task's
      // participants.
      const targets = (params.taskJoinUsers ?? []).map(personFrom);
      if (targets.length === 0) return innerError('请选择催办人员');
      // A blank text is no error here; a standard request to hurry takes its place.
      const content = filled(params.urgeContent) ?? '请尽快处理';
      // An urging is stored as a trend of type 2, so it appears in the same list as the replies.
      // The names are written into the text: for one target 李娜 and the content 请尽快 it reads "催办
      // 李娜：请尽快". A target without a name leaves an empty place between the commas.
      state.trends.insert({
        taskTrendsId: state.nextId(),
        agendaTaskId: task.agendaTaskId,
        attachments: [],
        createdBy: user.userId,
        createdByName: user.userName,
        createdTime: state.nowText(),
        trendsContent: `催办 ${targets.map((t) => t.targetName ?? '').join(',')}：${content}`,
        trendsType: 2,
      });
      return ok({ resultCode: '0000', resultMsg: '催办成功' });
    },
  );

  api.post(`${API}/agendaTaskType/list`, { schema: body() }, async () =>
    ok(rows(state.taskTypes.all().map(taskTypeJson))),
  );

  api.post(`${API}/taskTrends/list`, { schema: TASK_ID }, async (request) => {
    const task = taskFor(request.body.agendaTaskId, caller(request), 'see');
    if (!isTask(task)) return task;
    const origin = originOf(request);
    // The request's origin is handed to each record, as the detail answer does.
    return ok(rows(state.trends.where('agendaTaskId', task.agendaTaskId).map((t) => trendJson(t, origin))));
  });

  api.post(
    `${API}/taskTrends/add`,
    { schema: body({ agendaTaskId: S.text, trendsContent: S.text, attachments: S.objects }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const task = taskFor(params.agendaTaskId, user, 'reply');
      if (!isTask(task)) return task;
      const content = filled(params.trendsContent);
      const attachments = (params.attachments ?? []).map(attachmentFrom);
      // A reply needs a text or an attachment; attachments alone are enough, and the content is
      // then stored as an empty text.
      if (content === null && attachments.length === 0) return innerError('请输入回复内容');
      // Type 1 marks an ordinary reply, as opposed to the 2 of an urging.
      state.trends.insert({
        taskTrendsId: state.nextId(),
        agendaTaskId: task.agendaTaskId,
        attachments,
        createdBy: user.userId,
        createdByName: user.userName,
        createdTime: state.nowText(),
        trendsContent: content ?? '',
        trendsType: 1,
      });
      return ok({ resultCode: '0000', resultMsg: '回复成功' });
    },
  );

  api.post(
    `${API}/agendaRolePermission/auth`,
    { schema: body({ userScopeBusinessId: S.text, userScopeBusinessType: S.code }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      // Looked up directly and not through taskFor, because a caller without any right must get an
      // answer of zeros here, not a refusal.
      const task = state.tasks.get(params.userScopeBusinessId);
      if (!task) return innerError('任务不存在');
      // The id comes from the stored task, and a business type that gives no integer is answered
      // as 3.
      return ok({
        currentUserId: user.userId,
        ...rightsOn(task, user.userId),
        userScopeBusinessId: task.agendaTaskId,
        userScopeBusinessType: integerOf(params.userScopeBusinessType) ?? 3,
        resultCode: '0000',
        resultMsg: '操作成功',
      });
    },
  );
}
