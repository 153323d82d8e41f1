/*
 * Tests `AssociatedController` without rendering: queries with overlay, errors and late replies,
 * then picks, confirming and state stamps. The API is a set of mocks, and a recording UI port
 * collects overlay, dialog and toast calls for the assertions. Where the order of replies matters,
 * `pending` holds them back until the test answers them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ListElementToCompleted } from '@/models/associated/done_list_bean';
import { ListElement, MeetingListBean } from '@/models/associated/meeting_list_bean';
import { ListElementToSent } from '@/models/associated/my_list_bean';
import { ListElementTodo, TodoListBean } from '@/models/associated/todo_list_bean';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { ok } from '@/test_support/replies';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import type { JxRouters } from '@/routers';
import { installUiPort } from '@/utils/ui_port';
import { AssociatedController, type AssociatedApi, matterIdOf, meetingIdOf } from './associated_controller';

/** Replies the test hands out when it wants, in any order. */
function pending<R>() {
  // Resolvers in call order: index 0 belongs to the first call of `send`. Answering a call that
  // has not been made yet throws.
  const waiting: ((reply: R) => void)[] = [];
  const send = () => new Promise<R>((resolve) => waiting.push(resolve));
  return { send, answer: (i: number, reply: R) => waiting[i](reply) };
}

/**
 * Each id is built from its title, so '请假' gives the id "mb-请假" and rows with different titles
 * never count as the same matter.
 */
const todoReply = (...titles: string[]) =>
  ok(
    TodoListBean.fromJson({
      rootArray: titles.map((t) => ({ processTitle: t, matterBusinessId: `mb-${t}` })),
    }),
  );

let ui: RecordingUiPort;
let api: { [K in keyof AssociatedApi]: Mock<AssociatedApi[K]> };

beforeEach(() => {
  ui = installRecordingUiPort();
  // Bare mocks return undefined, so a test has to give a method its reply before running a query
  // that uses it.
  api = { queryToDoList: vi.fn(), queryDoneList: vi.fn(), queryMyList: vi.fn(), queryMeetingList: vi.fn() };
});

afterEach(() => {
  installUiPort(null);
  vi.restoreAllMocks();
});

describe('the picker queries', () => {
  it('keeps the overlay up until the last query ends, and the newest query of a list wins', async () => {
    const todo = pending<TodoListBean>();
    api.queryToDoList.mockImplementation(todo.send);
    const meetings = pending<MeetingListBean>();
    api.queryMeetingList.mockImplementation(meetings.send);
    const controller = new AssociatedController(api);
    const refresh = new ListRefreshController();
    // Sets the refreshing state first; otherwise the later check that it is false would prove
    // nothing.
    refresh.startRefresh();

    const older = controller.queryToDoList(refresh, null);
    const newer = controller.queryToDoList(refresh, '请假');
    // A query of another list with its own refresh controller; it stays unanswered to hold the
    // overlay up after both to-do queries end.
    const held = controller.queryConvenedMeetingList(new ListRefreshController(), null);
    expect(api.queryMeetingList).toHaveBeenCalledWith('1', null);
    // The newer query is answered first with one row, the older one after it with two. The list
    // must still hold only '请假', so the late reply was dropped.
    todo.answer(1, todoReply('请假'));
    await newer;
    todo.answer(0, todoReply('报销', '采购'));
    await older;
    expect(controller.todoList.map((m) => m.processTitle)).toEqual(['请假']);
    expect(refresh.refreshing).toBe(false);
    // Three queries started but the overlay was shown once, and with one still open it is not
    // hidden yet.
    expect(ui.overlay).toEqual(['show']);

    meetings.answer(0, ok(MeetingListBean.fromJson({ rootArray: [] })));
    await held;
    expect(ui.overlay).toEqual(['show', 'hide']);
  });

  it.each([
    ['an error code shows its message', { code: '500', msg: '服务异常' }, ['服务异常']],
    [
      'an inner error shows the inner message',
      { code: '200', rawData: { resultCode: '9', resultMsg: '无权' } },
      ['无权'],
    ],
    ['"{}" shows nothing', { code: '' }, []],
    ['a sign-out shows nothing of its own', { code: '401', failure: 'signedOut' as const }, []],
  ])('a failed query keeps its rows: %s', async (_, failure, dialogs) => {
    // The first query succeeds and leaves one row, which gives the failing second query something
    // to wipe out if it wrongly replaced the list.
    const controller = new AssociatedController(api);
    api.queryToDoList.mockResolvedValueOnce(todoReply('请假'));
    await controller.queryToDoList(new ListRefreshController(), null);
    // The failure's fields are laid over an empty bean, so the reply has the list's type but
    // carries the error code.
    api.queryToDoList.mockResolvedValueOnce(Object.assign(new TodoListBean(), failure));
    await controller.queryToDoList(new ListRefreshController(), null);
    expect(controller.todoList.map((m) => m.processTitle)).toEqual(['请假']);
    expect(ui.shown.filter((shown) => shown.startsWith('dialog:'))).toEqual(
      dialogs.map((text) => `dialog:${text}`),
    );
    // The two queries run one after the other, so each shows and hides the overlay itself, the
    // failed one included.
    expect(ui.overlay).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('drops a reply that comes after the picker closed, and still takes the overlay down', async () => {
    const todo = pending<TodoListBean>();
    api.queryToDoList.mockImplementation(todo.send);
    const controller = new AssociatedController(api);
    const query = controller.queryToDoList(new ListRefreshController(), null);
    // Closes while the query is still waiting; the reply arrives afterwards and must not fill the
    // list.
    controller.onClose();
    todo.answer(0, todoReply('请假'));
    await query;
    expect(controller.todoList).toEqual([]);
    expect(ui.overlay).toEqual(['show', 'hide']);
  });
});

describe('picks', () => {
  it('a matter picked before a reload stays picked, and ticking its new row takes it out instead of doubling it', () => {
    const controller = new AssociatedController(api);
    // Two objects with one id stand for the same record before and after a reload, so a comparison
    // by object would miss the match.
    const before = new ListElementTodo({ matterBusinessId: 'mb1' });
    const reloaded = new ListElementTodo({ matterBusinessId: 'mb1' });
    controller.togglePick(controller.selectTodoList, before, matterIdOf);
    expect(controller.isPicked(controller.selectTodoList, reloaded, matterIdOf)).toBe(true);
    controller.togglePick(controller.selectTodoList, reloaded, matterIdOf);
    expect(controller.selectTodoList).toEqual([]);
    // Records without an id are told apart by identity only.
    const [a, b] = [new ListElement(), new ListElement()];
    // Neither meeting has an id. If two missing ids counted as equal, ticking `b` would take `a`
    // out instead of adding to it.
    controller.togglePick(controller.selectConvenedMeetingList, a, meetingIdOf);
    controller.togglePick(controller.selectConvenedMeetingList, b, meetingIdOf);
    expect(controller.selectConvenedMeetingList).toEqual([a, b]);
  });

  const pop = vi.fn<typeof JxRouters.pop>();
  // The mock is shared by the tests of this block, so its calls are cleared and its result set
  // again each time. `void` matters: Vitest runs a function returned from `beforeEach` as cleanup,
  // and a mock is a function.
  beforeEach(() => void pop.mockReset().mockResolvedValue(undefined));

  it('"确认" hands each picked list to its callback in list order, whatever order the ticks came in, and closes', () => {
    const controller = new AssociatedController(api, { pop });
    const calls: [string, unknown[]][] = [];
    // Copies the list on receipt, so a later change to the controller's array cannot alter what
    // was recorded.
    const callback = (name: string) => (list: unknown[]) => calls.push([name, [...list]]);
    const held = new ListElement({ meetingId: 'm1' });
    const done = [
      new ListElementToCompleted({ matterBusinessId: 'd2' }),
      new ListElementToCompleted({ matterBusinessId: 'd1' }),
    ];
    const todo = new ListElementTodo({ matterBusinessId: 't1' });
    controller.togglePick(controller.selectConvenedMeetingList, held, meetingIdOf);
    // Ticked as d2, then d1, and expected back in that order: within one list the picks keep the
    // order of the ticks.
    done.forEach((m) => controller.togglePick(controller.selectDoneList, m, matterIdOf));
    controller.togglePick(controller.selectTodoList, todo, matterIdOf);
    // Picked from a list for which no callback is passed below; confirming must get by without it.
    controller.togglePick(
      controller.selectMyList,
      new ListElementToSent({ procInstId: 'p1' }),
      (m) => m.procInstId,
    );

    controller.confirm({
      onSelectToDoList: callback('todo'),
      onSelectDoneList: callback('done'),
      onSelectToBeConvenedMeetingList: callback('toBeConvened'),
      onSelectConvenedMeetingList: callback('convened'),
    });
    expect(pop).toHaveBeenCalledTimes(1);
    // The meeting was ticked first but comes last, as the lists have a fixed order. "toBeConvened"
    // is absent because nothing was picked there, and an empty list gets no call.
    expect(calls).toEqual([
      ['todo', [todo]],
      ['done', done],
      ['convened', [held]],
    ]);
    expect(ui.shown).toEqual([]);
  });

  // With no picks, `confirm` stops before both the callback and the pop, leaving the toast as its
  // only effect.
  it('"确认" with nothing picked only says "请选择", and the picker stays', () => {
    const onSelectToDoList = vi.fn();
    new AssociatedController(api, { pop }).confirm({ onSelectToDoList });
    expect(onSelectToDoList).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(ui.shown).toEqual(['toast:请选择']);
  });

  // 'toString' is here because a plain object lookup would find the inherited method and return a
  // function instead of "". An unlisted state and null give "" too, which a row reads as no stamp.
  it.each([
    ['审批中', 'ic_under_approval'],
    ['已撤回', 'ic_return'],
    ['已退回', ''],
    ['toString', ''],
    [null, ''],
  ])('the state stamp of "%s" is "%s"', (name, stamp) => {
    expect(new AssociatedController(api).getTodoState(name)).toBe(stamp);
  });
});
