import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshScheduleEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController, type TaskValues } from '@/http/controller/net_work_contorller';
import type { BaseResponse } from '@/models/base_response';
import type { Attachments } from '@/models/common/attachments';
import type { UserBean } from '@/models/login/user_bean';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { QuestAddBean } from '@/models/quest/quest_add_bean';
import type { QuestDetailBean } from '@/models/quest/quest_detail_bean';
import { TaskConfig } from '@/models/quest/task_config';
import { codeText, repeatText } from '@/models/common/code_texts';
import {
  priorityText,
  remindCodeOf,
  remindText,
  stateCodeOf,
  stateText,
  TASK_PRIORITIES,
  TASK_REMINDERS,
} from '@/models/quest/task_codes';
import { TaskJoinUser, TaskManagerUser } from '@/models/quest/task_join_user';
import { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import type { TaskTrendsDataResponse } from '@/models/quest/task_trends_data_response';
import type { TaskType, TaskTypeBean } from '@/models/quest/task_type_bean';
import { taskRightsOf, type TaskRights, type UserPermissionBean } from '@/models/quest/user_permission_bean';
import type { Period } from '@/models/schedule/period';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { applyPeriod, pickedPeople, picksOf } from './quest_form';
import { addTag, deleteTag, labelsOf, NO_TAG_PICKED, replaceTag, TAG_EXISTS } from './quest_tags';

/** The text of one field of the detail page. */
type Field = Pick<TextEditingController, 'setText'>;

/** The names joined with ",": leading people without a name (or named "null") give way to the next. */
function namesOf(people: readonly (TaskJoinUser | TaskManagerUser)[] | null | undefined): string {
  let text = '';
  for (const person of people ?? []) {
    const name = person.targetName ?? '';
    text = TextUtils.isEmpty(text) ? name : `${text},${name}`;
  }
  return text;
}

const asLabel = (value: unknown): TaskLabelListBean | null =>
  value instanceof TaskLabelListBean ? value : null;

const labelNames = (labels: readonly TaskLabelListBean[]): string =>
  labels.map((label) => label.taskLabelName).join(',');

/** The back-end operations it calls. */
export type QuestApi = Pick<
  typeof NetWorkController,
  | 'addTask'
  | 'deleteQuest'
  | 'queryQuestDetail'
  | 'queryQuestType'
  | 'queryTaskTrendsDetail'
  | 'queryUserPermission'
  | 'updateTask'
>;

/**
 * The controller the task creation page, the detail page and the label pages share (a page registering it
 * again gets the one already registered). Records and lists are held by reference: the pages edit them in
 * place and then call `updateView`, as the pickers work on the caller's own list object.
 */
export class QuestController {
  questAddBean: QuestAddBean | null = null;
  userBean: UserBean | null = null;
  taskTypeBean: TaskTypeBean | null = null;
  isNotice = false;
  isMilestone = false;
  isDetailNotice = false;
  isDetailMilestone = false;
  periodBean: Period | null = null;
  allTagList: TaskLabelListBean[] = [];
  detailTagList: TaskLabelListBean[] = [];
  selectTagList: TaskLabelListBean[] = [];
  tagColorIndex = 0;
  userPermissionBean: UserPermissionBean | null = null;
  selectTaskType: TaskType | null = null;
  attachmentList: Attachments[] = [];
  taskTrendsResponse: TaskTrendsDataResponse | null = null;
  readonly priorityList: readonly string[] = [...TASK_PRIORITIES.values()];
  readonly remindMap: ReadonlyMap<string, string> = TASK_REMINDERS;
  questDetailBean: QuestDetailBean | null = null;
  /** The last trend reload failed; the list shown is the last one that loaded. */
  trendsFailed = false;

  private _revision = 0;
  private readonly _named = observable.map<string, number>();
  /** Set when the page's registration goes: late replies then neither close a page nor fill fields. */
  private _closed = false;

  constructor(
    private readonly _api: QuestApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pop'> = JxRouters,
  ) {
    const ref = observableRef;
    makeAutoObservable<this, '_closed' | '_named' | '_api' | '_nav'>(
      this,
      {
        _api: false,
        _nav: false,
        questAddBean: ref,
        userBean: ref,
        taskTypeBean: ref,
        periodBean: ref,
        allTagList: ref,
        detailTagList: ref,
        selectTagList: ref,
        userPermissionBean: ref,
        selectTaskType: ref,
        attachmentList: ref,
        taskTrendsResponse: ref,
        questDetailBean: ref,
        priorityList: false,
        remindMap: false,
        _named: false,
        _closed: false,
      },
      { autoBind: true },
    );
  }

  /** Rebuilds every view built on the controller, or with a name only the views of that name. */
  updateView(name?: string): void {
    if (name === undefined) this._revision++;
    else this._named.set(name, (this._named.get(name) ?? 0) + 1);
  }

  /** Read in a view's render: it then rebuilds on `updateView()`, and with a name on `updateView(name)`. */
  watch(name?: string): number {
    return this._revision + (name === undefined ? 0 : (this._named.get(name) ?? 0));
  }

  /** What the caller may do on the loaded task. */
  get rights(): TaskRights {
    return taskRightsOf(this.userPermissionBean);
  }

  onClose(): void {
    this._closed = true;
  }

  // The pages the task pages open.

  back(): void {
    void this._nav.pop();
  }

  /** Closes the page, then hands over what it made. */
  backThen(handOver: () => void): void {
    void this._nav.pop();
    handOver();
  }

  /** The new task's people in charge; the picker starts with nobody picked. */
  openManagersPicker(): void {
    const bean = this.questAddBean;
    void this._nav.push('app/chat/select/member', {
      onSelect: (picked) => {
        if (bean === null) return;
        bean.taskManagerUsers = pickedPeople(picked).map((p) => TaskManagerUser.of(p));
        this.updateView();
      },
      shareCard: true,
      pageTitle: '请选择',
    });
  }

  /** The new task's participants, starting from those already on the form. */
  openMembersPicker(): void {
    const bean = this.questAddBean;
    void this._nav.push('app/chat/select/member', {
      onSelect: (picked) => {
        if (bean === null) return;
        bean.taskJoinUsers = pickedPeople(picked).map((p) => TaskJoinUser.of(p));
        this.updateView();
      },
      selectMemberList: picksOf(bean?.taskJoinUsers ?? []),
      shareCard: true,
      pageTitle: '请选择',
    });
  }

  /** The new task's repeat rule. */
  openRepeatRule(): void {
    void this._nav.push('app/schedule/ScheduleOrganizerPage', {
      onChange: (rule) => {
        applyPeriod(this, rule as Period);
        this.updateView();
      },
      periodBean: this.periodBean ?? undefined,
    });
  }

  /** The new task's labels, among every label the picker knew or made. */
  openTagPicker(): void {
    const bean = this.questAddBean;
    void this._nav.push('app/quest/questTagPage', {
      tagList: this.allTagList,
      selectList: bean?.taskLabelList,
      onChange: (selected, all) => {
        if (bean === null) return;
        bean.taskLabelList = labelsOf(selected);
        this.allTagList = labelsOf(all);
        this.updateView();
      },
    });
  }

  /** The loaded task's people in charge or participants. */
  openDetailPeoplePicker(kind: 'taskManagerUsers' | 'taskJoinUsers'): void {
    const detail = this.questDetailBean;
    void this._nav.push('app/chat/select/member', {
      onSelect: (picked) => {
        if (detail === null) return;
        const people = pickedPeople(picked);
        if (kind === 'taskManagerUsers') detail.taskManagerUsers = people.map((p) => TaskManagerUser.of(p));
        else detail.taskJoinUsers = people.map((p) => TaskJoinUser.of(p));
        this.updateView();
      },
      selectMemberList: picksOf(detail?.[kind] ?? []),
      pageTitle: '请选择',
      shareCard: true,
    });
  }

  /** The loaded task's labels. */
  openDetailTagPicker(): void {
    const detail = this.questDetailBean;
    void this._nav.push('app/quest/questTagPage', {
      onChange: (selected) => {
        if (detail === null) return;
        detail.taskLabelList = [...labelsOf(selected)];
        this.updateView();
      },
      selectList: detail?.taskLabelList ?? [],
      tagList: this.detailTagList,
    });
  }

  /** "催办" of the loaded task, to its participants. */
  openUrge(taskId: string): void {
    void this._nav.push('app/quest/questUrgePage', {
      taskId,
      taskJoinUsers: this.questDetailBean?.taskJoinUsers ?? [],
    });
  }

  /** "回复": a stored reply reloads the task's trends. */
  openReceipt(taskId: string): void {
    void this._nav.push('app/quest/questReceiptPage', {
      taskId,
      onSuccess: () => void this.queryTaskTrendsDetail(taskId),
    });
  }

  /** The label picker's "编辑标签" of the label at `index`. */
  openTagEditor(index: number): void {
    const label = this.allTagList[index];
    if (label === undefined) return;
    void this._nav.push('app/quest/questEditTagPage', {
      taskLabelList: label,
      onChange: (edited) => {
        const next = asLabel(edited);
        if (next !== null) replaceTag(this, index, next);
      },
      onDelete: () => deleteTag(this, index),
    });
  }

  /** The label picker's "新建标签"; a name already there is only told. */
  openNewTag(): void {
    void this._nav.push('app/quest/questAddTagPage', {
      onChange: (made) => {
        const label = asLabel(made);
        if (label !== null && !addTag(this, label)) Ui.toast(TAG_EXISTS);
      },
    });
  }

  /** The label picker's "确定": the picked and all labels go back, or it says none is picked and stays. */
  confirmTags(onChange: ((selected: unknown[], all: unknown[]) => void) | undefined): void {
    if (this.selectTagList.length === 0) {
      Ui.messageDialog(NO_TAG_PICKED);
      return;
    }
    onChange?.(this.selectTagList, this.allTagList);
    void this._nav.pop();
  }

  // The creation form.

  /** A new form record repeating never; the signed-in user, once read, is its one participant. */
  async initQuestAddBean(): Promise<void> {
    const bean = new QuestAddBean({ taskConfig: new TaskConfig({ repeatFlag: 0 }) });
    this.questAddBean = bean;
    const user = await readCachedUser();
    if (user === null || this._closed) return;
    runInAction(() => {
      this.userBean = user;
      bean.taskJoinUsers = [TaskJoinUser.of(user)];
      this.updateView();
    });
  }

  // Requests.

  /** The task types; the loaded task's type (none on the creation form) becomes the chosen one. */
  async queryQuestType(): Promise<void> {
    const reply = await this._api.queryQuestType();
    if (this._closed) return;
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    runInAction(() => {
      this.taskTypeBean = reply;
      const id = this.questDetailBean?.taskTypeId ?? null;
      this.selectTaskType = reply.rootArray.find((type) => type.taskTypeId === id) ?? null;
      this.updateView();
    });
  }

  /** The caller's rights on the task, then the task itself into the detail form and its type. */
  async queryUserPermission(remark: Field, title: Field, taskId: string): Promise<void> {
    if (!(await this._loadRights(taskId))) return;
    const detail = await this._api.queryQuestDetail(taskId);
    // A detail that does not load shows nothing: the form stays as it is.
    if (this._closed || !detail.isSuccess()) return;
    runInAction(() => {
      this.questDetailBean = detail;
      title.setText(detail.agendaTaskTitle ?? '');
      remark.setText(detail.remark ?? '');
      const config = detail.taskConfig;
      this.isDetailNotice = (config?.customRemindType ?? 0) !== 0 || (config?.remindFlag ?? 0) !== 0;
      this.isDetailMilestone = detail.milestoneFlag === 1;
      this.attachmentList = detail.attachments;
      this.detailTagList = detail.taskLabelList;
      this.updateView();
    });
    await this.queryQuestType();
  }

  /** Asks for the rights again after they could not be read. */
  async retryUserPermission(taskId: string): Promise<void> {
    await this._loadRights(taskId);
  }

  /** Whatever the rights reply says is kept; false once the page has gone. */
  private async _loadRights(taskId: string): Promise<boolean> {
    const rights = await Ui.during(() => this._api.queryUserPermission(taskId));
    if (this._closed) return false;
    runInAction(() => {
      this.userPermissionBean = rights;
      this.updateView();
    });
    return true;
  }

  /** The task's replies; a failed reload keeps the list that loaded last and is flagged. */
  async queryTaskTrendsDetail(taskId: string): Promise<void> {
    const reply = await this._api.queryTaskTrendsDetail(taskId);
    if (this._closed) return;
    runInAction(() => {
      this.trendsFailed = !reply.isSuccess();
      if (!this.trendsFailed || this.taskTrendsResponse === null) this.taskTrendsResponse = reply;
      this.updateView();
    });
  }

  addTask(values: TaskValues): Promise<void> {
    return this._change(this._api.addTask(values), '新建成功');
  }

  updateTask(values: TaskValues & { projectId: string | null; agendaTaskId: string }): Promise<void> {
    const { projectId, agendaTaskId, ...task } = values;
    return this._change(this._api.updateTask(projectId, agendaTaskId, task), '修改成功');
  }

  deleteQuest(taskId: string): Promise<void> {
    return this._change(this._api.deleteQuest(taskId), '删除成功');
  }

  /**
   * A change under the loading overlay. Success closes the asking page, unless it has gone already (the
   * page on top would be another one), and tells the schedule views; failure shows the server's message.
   */
  private async _change(request: Promise<BaseResponse>, done: string): Promise<void> {
    const reply = await Ui.during(() => request);
    if (!reply.isSuccess()) {
      if (!this._closed) showFailureDialog(reply);
      return;
    }
    Ui.toast(done);
    if (!this._closed) await this._nav.pop();
    eventBus.fire(new RefreshScheduleEvent());
  }

  /**
   * The update request's values from the loaded task as the detail page edited it: the codes go as their
   * decimal texts ("" for an absent one), the config with no automatic creation, the shown attachments.
   */
  detailTaskValues(taskId: string, title: string, remark: string) {
    const detail = this.questDetailBean;
    const config = detail?.taskConfig ?? null;
    if (config !== null) config.autoCreateTask = 0;
    if (detail !== null) detail.attachments = this.attachmentList;
    return {
      projectId: detail?.projectId ?? null,
      agendaTaskId: taskId,
      taskTypeId: detail?.taskTypeId ?? '',
      startTime: detail?.startTime ?? '',
      endTime: detail?.endTime ?? '',
      agendaTaskTitle: title,
      taskPriority: codeText(detail?.taskPriority),
      taskRate: codeText(detail?.taskRate),
      taskType: codeText(detail?.taskType),
      agendaTaskState: codeText(detail?.agendaTaskState),
      milestoneFlag: this.isDetailMilestone ? '1' : '0',
      taskLabelList: detail?.taskLabelList ?? [],
      remark,
      taskManagerUsers: detail?.taskManagerUsers ?? [],
      taskJoinUsers: detail?.taskJoinUsers ?? [],
      taskConfig: config,
      attachments: this.attachmentList,
    };
  }

  // Texts of the codes and lists.

  getStatus(code: string | number | null | undefined): string {
    return stateText(code);
  }

  getQuestPriority(): string {
    return priorityText(this.questAddBean?.taskPriority);
  }

  getRemindTimeDesc(code: string | number | null | undefined): string {
    return remindText(code);
  }

  getRemindType(text: string): string | null {
    return remindCodeOf(text);
  }

  getRepeatFlag(code: string | number | null | undefined): string {
    return repeatText(code);
  }

  /** The form's labels, else the loaded task's. */
  getTableName(): string {
    const formLabels = this.questAddBean?.taskLabelList ?? [];
    if (formLabels.length > 0) return labelNames(formLabels);
    return labelNames(this.questDetailBean?.taskLabelList ?? []);
  }

  getPersonCharge(): string {
    return namesOf(this.questAddBean?.taskManagerUsers);
  }

  getPersonJoin(): string {
    return namesOf(this.questAddBean?.taskJoinUsers);
  }

  getPersonChargeDetail(): string {
    return namesOf(this.questDetailBean?.taskManagerUsers);
  }

  getPersonJoinDetail(): string {
    return namesOf(this.questDetailBean?.taskJoinUsers);
  }

  /** The loaded task's state from its text; any other text changes nothing. */
  setStateDetail(text: string): void {
    const code = stateCodeOf(text);
    if (code === null || this.questDetailBean === null) return;
    this.questDetailBean.agendaTaskState = Number(code);
  }
}
