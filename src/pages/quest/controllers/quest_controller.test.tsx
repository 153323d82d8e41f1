/*
 * Runs QuestController against a test server opened once for all tests, and checks both the
 * controller's fields and the records the server ends up with. A test signs in an account, builds
 * a controller whose navigation is mocked, and awaits its requests. Toasts, dialogs and the
 * loading overlay are read from a recording port installed anew for each test, while
 * `standIn.failures` makes chosen endpoints fail. Stored tasks are not reset in between, so a
 * change made by one test is visible to later ones.
 */
import { act, render } from '@testing-library/preact';
import { nextEvent } from '@/test_support/next_event';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../server/app';
import { FIXTURE_IDS } from '../../../../server/extension/fixtures';
import { person } from '../../../../server/organisation/people';
import { RefreshScheduleEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { openStandIn } from '@/test_support/open_stand_in';
import { UserBean, userBeanToJson } from '@/models/login/user_bean';
import { TaskJoinUser, TaskManagerUser } from '@/models/quest/task_join_user';
import { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { installUiPort } from '@/utils/ui_port';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { QuestController } from './quest_controller';

const TASK = FIXTURE_IDS.taskPlatform;
const EXT = '/extend-app/extend-api';

let standIn: StandIn;

/**
 * The account lives in JxCache and not in the controller, so signing in again changes who an
 * existing controller asks as. With null only the cached user goes; the token stays, and requests
 * still pass as the last account.
 */
async function signInAs(account: string | null): Promise<void> {
  if (account === null) {
    await JxCache.remove(CacheKeys.userInfo);
    return;
  }
  const user = person(account);
  await JxCache.put(CacheKeys.appToken, standIn.store.signIn(user.userId));
  await JxCache.put(
    CacheKeys.userInfo,
    userBeanToJson(new UserBean({ userId: user.userId, userName: user.userName })),
  );
}

/**
 * Reads the server's own record, so a check on it sees what was stored and not what the controller
 * holds.
 */
const stored = (id: string) => standIn.office.extension.tasks.get(id);
/**
 * Reads `ui` when called, which is why it can stand above the declaration. Null means no dialog
 * was recorded.
 */
const dialogText = () => ui.shown.find((shown) => shown.startsWith('dialog:')) ?? null;

beforeAll(async () => {
  const opened = await openStandIn();
  standIn = opened.standIn;
  // Gives the window the server's origin, so relative addresses resolve to it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${opened.origin}/`);
  ZqRouter.reset().navigator.setInitial(new ZqRoute('/', () => null));
});

afterAll(async () => {
  await standIn.app.close();
});

let ui: RecordingUiPort;
const pop = vi.fn(async () => {});
/** A controller over the stand-in, whose page closes through `pop`. */
const questController = () => new QuestController(NetWorkController, { push: vi.fn(), pop });

beforeEach(() => {
  render(<OverlayHostView />);
  ui = installRecordingUiPort();
  // One mock serves all tests, so the call counts checked below need this reset.
  pop.mockClear();
});

afterEach(() => {
  installUiPort(null);
  act(() => OverlayHost.closeAll());
  // The server outlives the test, so a failure left on would reach the next one.
  standIn.failures.clear();
  vi.restoreAllMocks();
});

/** A detail page's load: rights, then the task into its two fields. */
async function openDetail(account: string, taskId = TASK) {
  await signInAs(account);
  const controller = questController();
  const title = new TextEditingController();
  // The starting text tells a load that wrote nothing from one that wrote an empty remark.
  const remark = new TextEditingController('kept');
  // The remark goes before the title; both have the same type, so a swap would still compile.
  await controller.queryUserPermission(remark, title, taskId);
  return { controller, title, remark };
}

describe('the detail of a task', () => {
  it('loads the rights, then the task into the fields, switches, lists and its type', async () => {
    const { controller, title, remark } = await openDetail('zhangwei');
    expect(controller.rights).toMatchObject({ editable: true, save: true, delete: true, urge: true });
    expect(title.text).toBe(stored(TASK)?.agendaTaskTitle);
    expect(remark.text).toBe(stored(TASK)?.remark ?? '');
    // The notice switch is on when either remind code of the task's config is other than 0.
    expect([controller.isDetailNotice, controller.isDetailMilestone]).toEqual([
      true,
      stored(TASK)?.milestoneFlag === 1,
    ]);
    expect(controller.detailTagList.map((l) => l.taskLabelName)).toEqual(['二期']);
    // toBe asks for the same array object: the pages edit it in place, so a copy would drift from
    // the loaded task.
    expect(controller.attachmentList).toBe(controller.questDetailBean?.attachments);
    // The type is found by the detail's taskTypeId, so the type list has to be asked for after the
    // detail is stored.
    expect(controller.selectTaskType?.taskTypeName).toBe('项目任务');
    expect(controller.getPersonChargeDetail()).toBe('王芳');
    expect(controller.getPersonJoinDetail()).toBe('李娜,陈静');
    expect(controller.getTableName()).toBe('二期');
    // Only the rights request runs under the overlay; the detail and type requests add none.
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a participant sees the task read-only', 'lina', true],
    ['an outsider gets neither rights nor the task', 'liuyang', false],
  ])('%s', async (_, account, seen) => {
    const { controller, title, remark } = await openDetail(account);
    // retry is false as well: the reply was read and simply grants nothing, unlike the unreadable
    // one in the next test.
    expect(controller.rights).toEqual({
      editable: false,
      save: false,
      delete: false,
      urge: false,
      retry: false,
    });
    expect(controller.questDetailBean !== null).toBe(seen);
    expect(title.text !== '').toBe(seen);
    // An unsuccessful detail reply returns before the fields are written, and it raises no dialog.
    if (!seen) expect(remark.text).toBe('kept');
    expect(dialogText()).toBeNull();
  });

  it('a rights reply that does not read leaves the task read-only until asked again', async () => {
    // The unreadable reply becomes a bean with code "-1", which is kept like any other; loading
    // goes on, so the task itself still appears.
    standIn.failures.turnOn(`${EXT}/agendaRolePermission/auth`, 'notJson');
    const { controller } = await openDetail('wangfang');
    expect(controller.userPermissionBean?.code).toBe('-1');
    expect(controller.rights).toMatchObject({ editable: false, save: false, retry: true });
    expect(controller.questDetailBean?.agendaTaskId).toBe(TASK);

    standIn.failures.clear();
    // Views rebuild on this number, so the retry has to raise it for the new rights to show.
    const before = controller.watch();
    await controller.retryUserPermission(TASK);
    expect(controller.rights).toMatchObject({ editable: true, save: true, delete: false, urge: true });
    expect(controller.watch()).toBeGreaterThan(before);
  });

  it('a failed trend reload keeps the last good list and flags the failure', async () => {
    const { controller } = await openDetail('lina');
    await controller.queryTaskTrendsDetail(TASK);
    const good = controller.taskTrendsResponse;
    expect(good?.isSuccess()).toBe(true);
    expect(good?.rootArray.length).toBeGreaterThan(0);

    // The same controller now asks as an account that may not see the task, so the reload fails
    // without a failure being turned on.
    await signInAs('liuyang');
    await controller.queryTaskTrendsDetail(TASK);
    // The failed reply is dropped because a list was already there; the very same object stays.
    expect(controller.taskTrendsResponse).toBe(good);
    expect(controller.trendsFailed).toBe(true);

    await signInAs('lina');
    await controller.queryTaskTrendsDetail(TASK);
    // The flag is worked out afresh from each reply, so a good one clears it.
    expect(controller.trendsFailed).toBe(false);
  });

  it('a failed first trend load is kept, so the section shows its title only', async () => {
    await signInAs('liuyang');
    const controller = questController();
    await controller.queryTaskTrendsDetail(TASK);
    // Nothing had loaded before, so the failed reply itself is stored, with an empty list.
    expect(controller.taskTrendsResponse?.rootArray).toEqual([]);
    expect(controller.trendsFailed).toBe(true);
  });

  it('a detail that does not load leaves the form as it was and says nothing; a second load fills it', async () => {
    standIn.failures.turnOn(`${EXT}/agendaTask/detail`, 'innerError');
    const { controller, title, remark } = await openDetail('wangfang');
    // The empty last element means the port recorded nothing to show for the failed load.
    expect([controller.questDetailBean, title.text, remark.text, ui.shown]).toEqual([null, '', 'kept', []]);
    standIn.failures.clear();
    await controller.queryUserPermission(remark, title, TASK);
    expect(controller.questDetailBean?.agendaTaskId).toBe(TASK);
  });
});

describe('changes of a task', () => {
  // Call it before the change: it waits for the next event, and one already fired would be missed.
  const refreshed = () => nextEvent(RefreshScheduleEvent);

  it('a saved detail goes back with its codes as texts, closes the page and refreshes the schedule', async () => {
    const { controller, title, remark } = await openDetail('wangfang');
    // The state is set by its text: "已完成" becomes code 2, goes out as "2" and is stored as 2.
    controller.setStateDetail('已完成');
    const detail = controller.questDetailBean;
    if (detail === null) throw new Error('no task loaded');
    // The loaded record is edited in place, as the page does. The rate goes out as "100" and the
    // null type as "", yet the stored task has type 3 afterwards.
    detail.taskRate = 100;
    detail.taskType = null;
    title.setText('需求梳理（终稿）');
    const event = refreshed();
    await controller.updateTask(controller.detailTaskValues(TASK, title.text, remark.text));
    await event;
    expect(ui.toast).toHaveBeenCalledWith('修改成功');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(stored(TASK)).toMatchObject({
      agendaTaskTitle: '需求梳理（终稿）',
      agendaTaskState: 2,
      taskRate: 100,
      taskType: 3,
    });
    // detailTaskValues writes this 0 into the loaded config before the request goes out.
    expect(stored(TASK)?.taskConfig?.autoCreateTask).toBe(0);
  });

  it('a new task from the form record is added and announced', async () => {
    await signInAs('lina');
    const controller = questController();
    // Awaited because the participant is filled in only after the cached user has been read.
    await controller.initQuestAddBean();
    const form = controller.questAddBean;
    expect(form?.taskJoinUsers.map((p) => p.toJson())).toEqual([
      TaskJoinUser.of({ userId: person('lina').userId, userName: '李娜' }).toJson(),
    ]);
    const event = refreshed();
    await controller.addTask({
      taskTypeId: '1730000000000370001',
      startTime: '2026-04-01 09:00:00',
      endTime: '2026-04-01 10:00:00',
      agendaTaskTitle: '周报',
      taskPriority: '2',
      taskRate: '',
      taskType: '3',
      agendaTaskState: '0',
      milestoneFlag: '0',
      taskLabelList: [new TaskLabelListBean({ taskLabelColor: '#00A870', taskLabelName: '例行' })],
      remark: '',
      taskManagerUsers: [TaskManagerUser.of({ userId: person('lina').userId, userName: '李娜' })],
      taskJoinUsers: form?.taskJoinUsers,
      taskConfig: form?.taskConfig,
      attachments: [],
    });
    await event;
    expect(ui.toast).toHaveBeenCalledWith('新建成功');
    expect(pop).toHaveBeenCalledTimes(1);
    // The request names no creator, so createdBy comes from the signed-in account; the empty rate
    // is stored as 0.
    expect(standIn.office.extension.tasks.all().find((t) => t.agendaTaskTitle === '周报')).toMatchObject({
      createdBy: person('lina').userId,
      taskRate: 0,
      taskLabelList: [{ taskLabelColor: '#00A870', taskLabelName: '例行' }],
    });
  });

  // The third row uses an account that may edit and delete the task, so its refusal rests on the
  // missing people in charge alone.
  it.each([
    [
      'an outsider deleting',
      'liuyang',
      (c: QuestController) => c.deleteQuest(TASK),
      '只有任务创建人可以删除任务',
    ],
    [
      'a participant saving',
      'lina',
      (c: QuestController) => c.updateTask(c.detailTaskValues(TASK, '改名', '')),
      '无权修改该任务',
    ],
    [
      'an add without people in charge',
      'zhangwei',
      (c: QuestController) =>
        c.addTask({ agendaTaskTitle: 'x', startTime: '2026-04-01 09:00:00', endTime: '2026-04-01 10:00:00' }),
      '请选择负责人',
    ],
  ])('%s shows the refusal and stays', async (_, account, change, message) => {
    const { controller } = await openDetail(account);
    const fired = vi.fn();
    const subscription = eventBus.on(RefreshScheduleEvent).subscribe(fired);
    // Kept as text, since a reference to the stored record would change along with it.
    const before = JSON.stringify(stored(TASK));
    await change(controller);
    // The controller does not await the dialog, so its text may come after the change has settled.
    await vi.waitFor(() => expect(dialogText()).toContain(message));
    expect(pop).not.toHaveBeenCalled();
    // One overlay belongs to the rights request in openDetail, the other to the change.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(stored(TASK))).toBe(before);
    // Lets pending microtasks run before the event's absence is checked.
    await Promise.resolve();
    expect(fired).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('a reply that comes after the page closed closes no other page', async () => {
    const { controller } = await openDetail('zhangwei', FIXTURE_IDS.taskInspection);
    // The delete goes out as the account signed in last, not as the one that loaded the task.
    await signInAs('wangfang');
    const deleting = controller.deleteQuest(FIXTURE_IDS.taskInspection);
    // The request is already under way, so the closed flag is set before its reply is handled; the
    // task is still deleted, but the pop is skipped.
    controller.onClose();
    await deleting;
    expect(stored(FIXTURE_IDS.taskInspection)).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('the creation form', () => {
  it('without a cached user has no participant, and picks no type from the list', async () => {
    await signInAs('zhangwei');
    // Signing in first leaves a token behind, which the type request below still needs.
    await signInAs(null);
    const controller = questController();
    await controller.initQuestAddBean();
    expect(controller.questAddBean?.taskJoinUsers).toEqual([]);
    expect(controller.questAddBean?.taskConfig?.repeatFlag).toBe(0);
    const before = controller.watch();
    await controller.queryQuestType();
    expect(controller.taskTypeBean?.rootArray.map((t) => t.taskTypeName)).toEqual([
      '日常任务',
      '项目任务',
      '临时任务',
    ]);
    // No task is loaded, so the id looked for is null and no type matches.
    expect(controller.selectTaskType).toBeNull();
    expect(controller.watch()).toBe(before + 1);
  });

  it('a failed type list shows its message and keeps the last good one', async () => {
    await signInAs('zhangwei');
    const controller = questController();
    standIn.failures.turnOn(`${EXT}/agendaTaskType/list`, 'innerError');
    await controller.queryQuestType();
    await vi.waitFor(() => expect(dialogText()).not.toBeNull());
    // No list had loaded before, so keeping the last one means null here.
    expect(controller.taskTypeBean).toBeNull();
  });
});

describe('texts of the form', () => {
  const people = (names: (string | null)[]) =>
    names.map((name, i) => TaskManagerUser.of({ userId: `u${i}`, userName: name }));

  // A comma is added only once the text is not empty: null, A, B gives "", then "A", then "A,B". A
  // name of "null" counts as empty too. A nameless person after a named one still adds the comma,
  // so A, null reads "A,".
  it.each<[(string | null)[], string]>([
    [['王芳', '李娜'], '王芳,李娜'],
    [[null, '李娜', '陈静'], '李娜,陈静'],
    [['null', '', '陈静'], '陈静'],
    [['王芳', null], '王芳,'],
    [[], ''],
  ])('people %j read %j', (names, text) => {
    const controller = questController();
    // The form is set before the first await, so it is there without waiting; the later user read
    // writes only participants, not the people in charge.
    void controller.initQuestAddBean();
    const form = controller.questAddBean;
    if (form === null) throw new Error('no form');
    form.taskManagerUsers = people(names);
    expect(controller.getPersonCharge()).toBe(text);
  });

  it('names the form labels before the loaded task ones, and the priority of the form', () => {
    const controller = questController();
    expect([controller.getTableName(), controller.getQuestPriority()]).toEqual(['', '']);
    void controller.initQuestAddBean();
    const form = controller.questAddBean;
    if (form === null) throw new Error('no form');
    form.taskPriority = '3';
    form.taskLabelList = ['甲', '乙'].map(
      (n) => new TaskLabelListBean({ taskLabelColor: '#FFFFFF', taskLabelName: n }),
    );
    // Labels of the form win as soon as there is one; the loaded task is looked at only when the
    // form has none.
    expect([controller.getTableName(), controller.getQuestPriority()]).toEqual(['甲,乙', '紧急']);
  });

  // watch(name) is the common revision plus that name's own count. From 0 and 0,
  // updateView('time') gives 1 for 'time' and leaves the common one at 0; updateView() then gives
  // 2 for 'time' and 1 for 'state', which has no count of its own.
  it('rebuilds named views on their own name and on every rebuild', () => {
    const controller = questController();
    const time = controller.watch('time');
    const all = controller.watch();
    controller.updateView('time');
    expect([controller.watch('time'), controller.watch()]).toEqual([time + 1, all]);
    controller.updateView();
    expect([controller.watch('time'), controller.watch('state')]).toEqual([time + 2, all + 1]);
  });
});
