import { SelectMemberInfo } from '@/models/common/select_member_info';
import type { TaskValues } from '@/http/controller/net_work_contorller';
import type { QuestAddBean } from '@/models/quest/quest_add_bean';
import type { QuestDetailBean } from '@/models/quest/quest_detail_bean';
import { TaskConfig } from '@/models/quest/task_config';
import { rateOf, rateOfState, repeatCodesOf, stateOfRate } from '@/models/quest/task_codes';
import type { TaskJoinUser, TaskManagerUser } from '@/models/quest/task_join_user';
import type { Period } from '@/models/schedule/period';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import type { QuestController } from './quest_controller';

export const END_BEFORE_START = '结束时间不能早于开始时间！';
export const BAD_RATE = '请输入正确的完成率！';
export const NO_TASK_TYPES = '无可选择任务类型！';

/** A task's time span as a form edits it. */
interface Span {
  startTime: string | null;
  endTime: string | null;
}

/**
 * A new form: the signed-in user as its participant (once read), from the next whole hour for an hour,
 * nobody in charge yet; the task types load behind it.
 */
export function openQuestForm(controller: QuestController): void {
  void controller.initQuestAddBean();
  const bean = controller.questAddBean;
  if (bean !== null) {
    bean.startTime = TimeUtils.getNowTimeIntegralPoint(1);
    bean.endTime = TimeUtils.getNowTimeIntegralPoint(2);
    bean.taskManagerUsers = [];
  }
  void controller.queryQuestType();
}

/** A picked start moves the end to the next whole hour after it, whatever the end was. */
export function pickStartTime(span: Span, picked: string): boolean {
  if (picked === '') return false;
  span.startTime = picked;
  span.endTime = TimeUtils.getStringTimeIntegralPoint(picked);
  return true;
}

/**
 * A picked end after the start becomes the end; one before it is refused (the toast's text is returned);
 * one equal to it, or any pick while the start is no time, changes nothing.
 */
export function pickEndTime(span: Span, picked: string): 'set' | 'early' | 'none' {
  const start = TimeUtils.getDateByString(span.startTime);
  const end = TimeUtils.getDateByString(picked);
  if (start === null || end === null) return 'none';
  if (start < end) {
    span.endTime = picked;
    return 'set';
  }
  return start > end ? 'early' : 'none';
}

/**
 * A typed completion rate of the creation form. A whole number 0 to 100 becomes the rate and moves the state;
 * any other text leaves the last valid rate, so no unreadable rate is ever sent. False for such a text.
 */
export function typeFormRate(bean: QuestAddBean, text: string): boolean {
  const state = stateOfRate(text);
  if (state === null) return false;
  bean.taskRate = text;
  bean.agendaTaskState = String(state);
  return true;
}

/** The same for a loaded task, whose codes are integers. */
export function typeDetailRate(detail: QuestDetailBean, text: string): boolean {
  const state = stateOfRate(text);
  const rate = rateOf(text);
  if (state === null || rate === null) return false;
  detail.taskRate = rate;
  detail.agendaTaskState = state;
  return true;
}

/** A state picked in the state sheet; done and not started also set the rate. */
export function pickFormState(bean: QuestAddBean, state: number): void {
  bean.agendaTaskState = String(state);
  const rate = rateOfState(state);
  if (rate !== null) bean.taskRate = String(rate);
}

export function pickDetailState(detail: QuestDetailBean, state: number): void {
  detail.agendaTaskState = state;
  const rate = rateOfState(state);
  if (rate !== null) detail.taskRate = rate;
}

/** The repeat rule the repeat page handed back, into the form's config as integer codes. */
export function applyPeriod(controller: QuestController, period: Period): void {
  const bean = controller.questAddBean;
  if (bean === null) return;
  const config = (bean.taskConfig ??= new TaskConfig());
  Object.assign(config, repeatCodesOf(period), { autoCreateTask: 0 });
  controller.periodBean = period;
}

/** The config a reminder pick writes to; a task without one gets a new one, so the pick is not lost. */
export function reminderConfigOf(detail: QuestDetailBean): TaskConfig {
  return (detail.taskConfig ??= new TaskConfig());
}

/** The people of a task as the person picker shows them already picked. */
export function picksOf(people: readonly (TaskJoinUser | TaskManagerUser)[]): SelectMemberInfo[] {
  return people.map(
    (person) =>
      new SelectMemberInfo({
        userId: person.targetId,
        userName: person.targetName,
        isCanCancel: true,
        isGroup: false,
      }),
  );
}

/** The people the person picker hands back; anything else in its list is ignored. */
export function pickedPeople(picked: unknown[]): SelectMemberInfo[] {
  return picked.filter((item): item is SelectMemberInfo => item instanceof SelectMemberInfo);
}

/** The first failing check of the creation form, in the order the form checks them; null when it passes. */
export function questFormProblem(controller: QuestController, title: string): string | null {
  const bean = controller.questAddBean;
  if (TextUtils.isEmpty(title)) return '请输入任务标题!';
  if (TextUtils.isEmpty(bean?.agendaTaskState)) return '请选择任务状态!';
  if ((bean?.taskManagerUsers ?? []).length === 0) return '请选择负责人!';
  if (controller.selectTaskType === null) return '请选择任务类型!';
  if (TextUtils.isEmpty(bean?.taskPriority)) return '请选择任务优先级!';
  return null;
}

/** The add request's values from the form: title and remark as typed, unset texts as "", lists as []. */
export function questAddValues(controller: QuestController, title: string, remark: string): TaskValues {
  const bean = controller.questAddBean;
  if (bean !== null) bean.attachments = controller.attachmentList;
  return {
    taskTypeId: typeof bean?.taskTypeId === 'string' ? bean.taskTypeId : '',
    taskType: bean?.taskType ?? '',
    taskRate: bean?.taskRate ?? '',
    taskPriority: bean?.taskPriority ?? '',
    taskManagerUsers: bean?.taskManagerUsers ?? [],
    taskLabelList: bean?.taskLabelList ?? [],
    taskJoinUsers: bean?.taskJoinUsers ?? [],
    taskConfig: bean?.taskConfig ?? null,
    startTime: bean?.startTime ?? '',
    endTime: bean?.endTime ?? '',
    remark,
    milestoneFlag: controller.isMilestone ? '1' : '0',
    attachments: controller.attachmentList,
    agendaTaskTitle: title,
    agendaTaskState: bean?.agendaTaskState ?? '',
  };
}
