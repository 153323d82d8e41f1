/*
 * Sends the task requests of the extend service, each as one POST through the shared `post`. That
 * helper turns an undefined value into JSON null and answers a list, where one record was
 * expected, with a failed record, so callers get a single bean whose type is set by the fresh
 * instance passed in. Adding and updating build their bodies from the same key list and so write
 * the same set of fields. Nothing is kept between calls.
 */
import type { TaskConfig } from '@/models/quest/task_config';
import type { TaskJoinUser, TaskManagerUser } from '@/models/quest/task_join_user';
import type { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import { QuestDetailBean } from '@/models/quest/quest_detail_bean';
import { TaskTrendsDataResponse } from '@/models/quest/task_trends_data_response';
import { TaskTypeBean } from '@/models/quest/task_type_bean';
import { UserPermissionBean } from '@/models/quest/user_permission_bean';
import type { Attachments } from '@/models/common/attachments';
import { JxBaseBean } from '@/models/jx_base_bean';
import { EXT, post } from './net_work_requests';

// Tasks.

/** The task's fifteen keys of the add and update requests, in their order, then "agendaTaskPerm" "2". */
export interface TaskValues {
  taskTypeId?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  agendaTaskTitle?: string | null;
  taskPriority?: string | null;
  taskRate?: string | null;
  taskType?: string | null;
  agendaTaskState?: string | null;
  /** "1" or "0". */
  milestoneFlag?: string | null;
  taskLabelList?: TaskLabelListBean[] | null;
  remark?: string | null;
  taskManagerUsers?: TaskManagerUser[] | null;
  taskJoinUsers?: TaskJoinUser[] | null;
  taskConfig?: TaskConfig | null;
  attachments?: Attachments[] | null;
}

/**
 * Names each key by hand instead of spreading the argument, so extra fields on a caller's object
 * are not sent. A field the caller left out stays in the map as undefined, which `keys` later
 * turns into null. A new field of `TaskValues` has to be added here as well, or it never reaches
 * the request.
 */
const taskKeys = (t: TaskValues): Record<string, unknown> => ({
  taskTypeId: t.taskTypeId,
  startTime: t.startTime,
  endTime: t.endTime,
  agendaTaskTitle: t.agendaTaskTitle,
  taskPriority: t.taskPriority,
  taskRate: t.taskRate,
  taskType: t.taskType,
  agendaTaskState: t.agendaTaskState,
  milestoneFlag: t.milestoneFlag,
  taskLabelList: t.taskLabelList,
  remark: t.remark,
  taskManagerUsers: t.taskManagerUsers,
  taskJoinUsers: t.taskJoinUsers,
  taskConfig: t.taskConfig,
  attachments: t.attachments,
  agendaTaskPerm: '2',
});

export function addTask(values: TaskValues): Promise<JxBaseBean> {
  return post(`${EXT}/agendaTask/add`, new JxBaseBean(), taskKeys(values));
}

/**
 * The whole task is sent, not just the changes: called with only { agendaTaskTitle: 'A' }, the
 * request carries the title and null for the other fourteen values. A caller changing one field
 * therefore has to pass the task's current values along with it.
 */
export function updateTask(
  projectId: string | null,
  agendaTaskId: string | null,
  values: TaskValues,
): Promise<JxBaseBean> {
  // The spread cannot overwrite the two ids, because `taskKeys` yields neither of those keys.
  return post(`${EXT}/agendaTask/update`, new JxBaseBean(), {
    projectId,
    agendaTaskId,
    ...taskKeys(values),
  });
}

export function deleteQuest(agendaTaskId: string | null): Promise<JxBaseBean> {
  return post(`${EXT}/agendaTask/delete`, new JxBaseBean(), { agendaTaskId });
}

export function queryQuestDetail(agendaTaskId: string | null): Promise<QuestDetailBean> {
  return post(`${EXT}/agendaTask/detail`, new QuestDetailBean(), { agendaTaskId });
}

export function urgeQuest(
  agendaTaskId: string | null,
  taskJoinUsers: TaskJoinUser[] | null,
  urgeContent: string | null,
): Promise<JxBaseBean> {
  return post(`${EXT}/agendaTask/urge`, new JxBaseBean(), { agendaTaskId, urgeContent, taskJoinUsers });
}

export function queryQuestType(): Promise<TaskTypeBean> {
  // With no third argument `post` hands over empty options, so the request has no `params` at all.
  return post(`${EXT}/agendaTaskType/list`, new TaskTypeBean());
}

export function queryTaskTrendsDetail(agendaTaskId: string | null): Promise<TaskTrendsDataResponse> {
  return post(`${EXT}/taskTrends/list`, new TaskTrendsDataResponse(), { agendaTaskId });
}

export function addtaskTrends(
  agendaTaskId: string | null,
  attachments: Attachments[] | null,
  trendsContent: string | null,
): Promise<JxBaseBean> {
  return post(`${EXT}/taskTrends/add`, new JxBaseBean(), { agendaTaskId, trendsContent, attachments });
}

/** What the caller may do with a task. */
export function queryUserPermission(userScopeBusinessId: string | null): Promise<UserPermissionBean> {
  return post(`${EXT}/agendaRolePermission/auth`, new UserPermissionBean(), {
    userScopeBusinessId,
    userScopeBusinessType: '3',
  });
}
