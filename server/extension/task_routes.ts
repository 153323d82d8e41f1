import type { FastifyInstance } from 'fastify';
import { innerError, ok, rows } from '../common/envelope';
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
const TASK_FIELDS = {
  ...SPAN,
  agendaTaskId: S.text,
  agendaTaskTitle: S.text,
  agendaTaskState: S.intLike,
  taskRate: S.intLike,
  taskPriority: S.intLike,
  taskType: S.intLike,
  taskTypeId: S.text,
  milestoneFlag: S.intLike,
  remark: S.text,
  taskLabelList: S.objects,
  taskManagerUsers: S.objects,
  taskJoinUsers: S.objects,
  taskConfig: S.object,
  attachments: S.objects,
};
const TASK_BODY = body(TASK_FIELDS);

const personFrom = (raw: Params): TaskPerson => ({
  targetId: text(raw, 'targetId'),
  targetName: text(raw, 'targetName'),
  targetType: integerOf(raw.targetType),
  userScopeAuthId: text(raw, 'userScopeAuthId'),
  userScopeAuthType: integerOf(raw.userScopeAuthType),
});

const TEXT_CONFIG_KEYS = [
  'agendaBusinessId',
  'customRemindTime',
  'customRemindUser',
  'jobExecuteTime',
  'remindTime',
  'repeatEndTime',
] as const;
const INT_CONFIG_KEYS = [
  'autoCreateTask',
  'configType',
  'currentRepeatTimes',
  'customNumber',
  'customNumberUnit',
  'customRemindType',
  'remindCount',
  'remindFlag',
  'repeatEndFlag',
  'repeatEndTimes',
  'repeatFlag',
] as const;

function configFrom(raw: Params | null): TaskConfig | null {
  if (!raw) return null;
  const config = {} as TaskConfig;
  for (const key of TEXT_CONFIG_KEYS) config[key] = text(raw, key);
  for (const key of INT_CONFIG_KEYS) config[key] = integerOf(raw[key]);
  return config;
}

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

/** The fields of a task as the add and update requests send them (their scalars as texts), checked. */
function taskFields(params: Values<typeof TASK_FIELDS>): TaskFields | string {
  const title = filled(params.agendaTaskTitle);
  if (title === null) return '请输入任务标题';
  const span = spanOf(params);
  if (!span) return '开始时间不能晚于结束时间';
  const managers = (params.taskManagerUsers ?? []).map(personFrom);
  if (managers.length === 0) return '请选择负责人';
  const rate = integerOf(params.taskRate) ?? 0;
  if (rate < 0 || rate > 100) return '完成率需在0到100之间';
  return {
    agendaTaskTitle: title,
    agendaTaskState: integerOf(params.agendaTaskState) ?? 0,
    taskRate: rate,
    taskPriority: integerOf(params.taskPriority) ?? 2,
    taskType: integerOf(params.taskType),
    taskTypeId: params.taskTypeId ?? null,
    milestoneFlag: integerOf(params.milestoneFlag) ?? 0,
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

/** What a user may do with a task: the creator everything, people in charge all but delete. */
export function rightsOn(task: Task, userId: string) {
  const creator = task.createdBy === userId;
  const manager = task.taskManagerUsers.some((p) => p.targetId === userId);
  const member = isTaskMember(task, userId);
  return {
    deleteAble: creator ? 1 : 0,
    editAble: creator || manager ? 1 : 0,
    queryAble: member ? 1 : 0,
    splitAble: 0,
    urgingAble: creator || manager ? 1 : 0,
  };
}

export function taskRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  const find = (id: string | null | undefined) => state.tasks.find((t) => t.agendaTaskId === id);
  const stamp = (user: FixtureUser) => ({
    updatedBy: user.userId,
    updatedByName: user.userName,
    updatedTime: state.nowText(),
  });

  api.post(`${API}/agendaTask/add`, { schema: TASK_BODY }, async (request) => {
    const params = request.body;
    const user = caller(request);
    const fields = taskFields(params);
    if (typeof fields === 'string') return innerError(fields);
    state.tasks.push({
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
    const task = find(params.agendaTaskId);
    if (!task) return innerError('任务不存在');
    if (rightsOn(task, user.userId).editAble !== 1) return innerError('无权修改该任务', '4003');
    const fields = taskFields(params);
    if (typeof fields === 'string') return innerError(fields);
    Object.assign(task, fields, stamp(user));
    return ok({ resultCode: '0000', resultMsg: '修改成功' });
  });

  api.post(`${API}/agendaTask/delete`, { schema: TASK_ID }, async (request) => {
    const task = find(request.body.agendaTaskId);
    if (!task) return innerError('任务不存在');
    if (rightsOn(task, caller(request).userId).deleteAble !== 1)
      return innerError('只有任务创建人可以删除任务', '4003');
    state.tasks.splice(state.tasks.indexOf(task), 1);
    state.trends = state.trends.filter((t) => t.agendaTaskId !== task.agendaTaskId);
    return ok({ resultCode: '0000', resultMsg: '删除成功' });
  });

  api.post(`${API}/agendaTask/detail`, { schema: TASK_ID }, async (request) => {
    const task = find(request.body.agendaTaskId);
    if (!task) return innerError('任务不存在');
    if (!isTaskMember(task, caller(request).userId)) return innerError('无权查看该任务', '4003');
    return ok({ ...taskDetailJson(task, originOf(request)), resultCode: '0000', resultMsg: '操作成功' });
  });

  api.post(
    `${API}/agendaTask/urge`,
    { schema: body({ agendaTaskId: S.text, taskJoinUsers: S.objects, urgeContent: S.text }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const task = find(params.agendaTaskId);
      if (!task) return innerError('任务不存在');
      if (rightsOn(task, user.userId).urgingAble !== 1) return innerError('无权催办该任务', '4003');
      const targets = (params.taskJoinUsers ?? []).map(personFrom);
      if (targets.length === 0) return innerError('请选择催办人员');
      const content = filled(params.urgeContent) ?? '请尽快处理';
      state.trends.push({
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
    ok(rows(state.taskTypes.map(taskTypeJson))),
  );

  api.post(`${API}/taskTrends/list`, { schema: TASK_ID }, async (request) => {
    const task = find(request.body.agendaTaskId);
    if (!task) return innerError('任务不存在');
    if (!isTaskMember(task, caller(request).userId)) return innerError('无权查看该任务', '4003');
    const origin = originOf(request);
    return ok(
      rows(state.trends.filter((t) => t.agendaTaskId === task.agendaTaskId).map((t) => trendJson(t, origin))),
    );
  });

  api.post(
    `${API}/taskTrends/add`,
    { schema: body({ agendaTaskId: S.text, trendsContent: S.text, attachments: S.objects }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const task = find(params.agendaTaskId);
      if (!task) return innerError('任务不存在');
      if (!isTaskMember(task, user.userId)) return innerError('无权回复该任务', '4003');
      const content = filled(params.trendsContent);
      const attachments = (params.attachments ?? []).map(attachmentFrom);
      if (content === null && attachments.length === 0) return innerError('请输入回复内容');
      state.trends.push({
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
    { schema: body({ userScopeBusinessId: S.text, userScopeBusinessType: S.intLike }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const task = state.tasks.find((t) => t.agendaTaskId === params.userScopeBusinessId);
      if (!task) return innerError('任务不存在');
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
