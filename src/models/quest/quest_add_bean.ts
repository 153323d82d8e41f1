import { Attachments } from '@/models/common/attachments';
import { F, record } from '@/base/field_kinds';
import { TaskConfig } from './task_config';
import { TaskJoinUser, TaskManagerUser } from './task_join_user';
import { TaskLabelListBean } from './task_label_list_bean';

/**
 * The task creation form. The add request takes its values from the form's own fields where they differ
 * (title, remark, milestone switch), so the untyped keys stay null.
 */
export class QuestAddBean extends record({
  agendaTaskId: F.untyped,
  agendaTaskIds: F.textList,
  agendaTaskPerm: F.untyped,
  /** "0", "1" or "2". */
  agendaTaskState: F.text,
  agendaTaskTitle: F.untyped,
  attachments: F.list(() => Attachments),
  endTime: F.text,
  milestoneFlag: F.untyped,
  overdueAble: F.untyped,
  parentAgendaTaskId: F.untyped,
  phaseId: F.untyped,
  projectId: F.untyped,
  projectIds: F.textList,
  remark: F.untyped,
  startTime: F.text,
  taskConfig: F.nested(() => TaskConfig),
  taskJoinUsers: F.list(() => TaskJoinUser),
  taskLabelList: F.list(() => TaskLabelListBean),
  taskManagerUsers: F.list(() => TaskManagerUser),
  /** "1" to "4". */
  taskPriority: F.text,
  /** As typed; a whole number 0 to 100 when valid. */
  taskRate: F.text,
  /** "3" once a type is picked. */
  taskType: F.text,
  taskTypeId: F.untyped,
}) {}
