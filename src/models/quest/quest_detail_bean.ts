import { Attachments } from '@/models/common/attachments';
import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';
import { TaskConfig } from './task_config';
import { TaskJoinUser, TaskManagerUser } from './task_join_user';
import { TaskLabelListBean } from './task_label_list_bean';

/** One task as its detail page shows and edits it. */
export class QuestDetailBean extends reply({
  agendaTaskId: F.text,
  agendaTaskPerm: F.whole,
  agendaTaskState: F.whole,
  agendaTaskTitle: F.text,
  attachments: F.list(() => Attachments),
  childAgendaTask: F.textList,
  childTaskCompletedCount: F.text,
  childTaskExistFlag: F.bool,
  childTaskTotalCount: F.text,
  createdBy: F.text,
  createdByName: F.text,
  createdTime: F.text,
  endTime: F.text,
  milestoneFlag: F.whole,
  overdueAble: F.text,
  parentAgendaTaskId: F.text,
  parentAgendaTaskTitle: F.text,
  phaseId: F.text,
  projectId: F.text,
  projectName: F.text,
  relatedTaskExistFlag: F.bool,
  remark: F.text,
  startTime: F.text,
  taskConfig: F.nested(() => TaskConfig),
  taskJoinUsers: F.list(() => TaskJoinUser),
  taskLabel: F.text,
  taskLabelList: F.list(() => TaskLabelListBean),
  taskManagerUsers: F.list(() => TaskManagerUser),
  taskPriority: F.whole,
  taskRate: F.whole,
  taskType: F.whole,
  taskTypeId: F.text,
  updatedBy: F.text,
  updatedByName: F.text,
  updatedTime: F.text,
}) {}
