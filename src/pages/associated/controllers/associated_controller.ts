import { makeAutoObservable, runInAction } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { BaseResponse } from '@/models/base_response';
import { showFailureDialog } from '@/widgets/failure_dialog';
import type { DoneListBean, ListElementToCompleted } from '@/models/associated/done_list_bean';
import type { ListElement, MeetingListBean } from '@/models/associated/meeting_list_bean';
import type { ListElementToSent, MyListBean } from '@/models/associated/my_list_bean';
import type { ListElementTodo, TodoListBean } from '@/models/associated/todo_list_bean';
import type { ListRefreshController } from '@/widgets/list_refresh_controller';
import { Ui } from '@/utils/ui_port';
import { TextUtils } from '@/base/text_utils';
import type { AssociatedDocumentCallbacks } from '@/widgets/popup/associated_document_link';
import { JxRouters } from '@/routers';

/** The back-end operations of the picker's lists. */
export type AssociatedApi = Pick<
  typeof NetWorkController,
  'queryToDoList' | 'queryDoneList' | 'queryMyList' | 'queryMeetingList'
>;

/** The picker's two segments: "协同" (matters) and "会议" (meetings). */
export type Segment = 'synergy' | 'meeting';

type ListName = 'todo' | 'done' | 'my' | 'toBeConvened' | 'convened';

/** The id a picked item is known by across reloads; rows of a new reply are new objects. */
export type IdOf<T> = (item: T) => string | null;
export const matterIdOf: IdOf<ListElementTodo | ListElementToCompleted> = (m) => m.matterBusinessId;
export const myMatterIdOf: IdOf<ListElementToSent> = (m) => m.procInstId;
export const meetingIdOf: IdOf<ListElement> = (m) => m.meetingId;

/** The state stamp of a matter by its state's name; none for any other name. */
const STATE_ICONS: Record<string, string> = {
  起草: 'ic_draft',
  审批中: 'ic_under_approval',
  审批完成: 'ic_approval_completed',
  已终止: 'ic_terminated',
  已撤回: 'ic_return',
};

const sameItem = <T>(idOf: IdOf<T>, a: T, b: T): boolean => {
  if (a === b) return true;
  const id = idOf(a);
  return !TextUtils.isEmpty(id) && id === idOf(b);
};

/**
 * The one controller of the "关联文档" picker, its segments and its five lists: the rows of each list, the
 * picks in the order they were ticked and each segment's keyword. The loading overlay stays while any query
 * runs; a reply to a query that a newer one of the same list has overtaken, or that comes after the picker
 * closed, changes nothing.
 */
export class AssociatedController {
  doneListBean: DoneListBean | null = null;
  todoListBean: TodoListBean | null = null;
  toBeConvenedMeetingListBean: MeetingListBean | null = null;
  convenedMeetingListBean: MeetingListBean | null = null;
  myListBean: MyListBean | null = null;
  /** Each segment's search text; null until that segment's first search or clear. */
  keyword: Record<Segment, string | null> = { synergy: null, meeting: null };
  todoList: ListElementTodo[] = [];
  doneList: ListElementToCompleted[] = [];
  myList: ListElementToSent[] = [];
  toBeConvenedMeetingList: ListElement[] = [];
  convenedMeetingList: ListElement[] = [];
  selectTodoList: ListElementTodo[] = [];
  selectDoneList: ListElementToCompleted[] = [];
  selectMyList: ListElementToSent[] = [];
  selectToBeConvenedMeetingList: ListElement[] = [];
  selectConvenedMeetingList: ListElement[] = [];

  private readonly _latest: Record<ListName, number> = {
    todo: 0,
    done: 0,
    my: 0,
    toBeConvened: 0,
    convened: 0,
  };
  private _closed = false;

  constructor(
    private readonly _api: AssociatedApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_api' | '_nav' | '_latest' | '_closed'>(
      this,
      { _api: false, _nav: false, _latest: false, _closed: false },
      { autoBind: true },
    );
  }

  queryToDoList(refresh: ListRefreshController, keyword: string | null): Promise<void> {
    return this._query(
      'todo',
      refresh,
      () => this._api.queryToDoList(keyword),
      (reply) => {
        this.todoListBean = reply;
        this.todoList = reply.rootArray;
      },
    );
  }

  queryDoneList(refresh: ListRefreshController, keyword: string | null): Promise<void> {
    return this._query(
      'done',
      refresh,
      () => this._api.queryDoneList(keyword),
      (reply) => {
        this.doneListBean = reply;
        this.doneList = reply.rootArray;
      },
    );
  }

  queryMyList(refresh: ListRefreshController, keyword: string | null): Promise<void> {
    return this._query(
      'my',
      refresh,
      () => this._api.queryMyList(keyword),
      (reply) => {
        this.myListBean = reply;
        this.myList = reply.rootArray;
      },
    );
  }

  queryToBeConvenedMeetingList(refresh: ListRefreshController, keyword: string | null): Promise<void> {
    return this._query(
      'toBeConvened',
      refresh,
      () => this._api.queryMeetingList('0', keyword),
      (reply) => {
        this.toBeConvenedMeetingListBean = reply;
        this.toBeConvenedMeetingList = reply.rootArray;
      },
    );
  }

  queryConvenedMeetingList(refresh: ListRefreshController, keyword: string | null): Promise<void> {
    return this._query(
      'convened',
      refresh,
      () => this._api.queryMeetingList('1', keyword),
      (reply) => {
        this.convenedMeetingListBean = reply;
        this.convenedMeetingList = reply.rootArray;
      },
    );
  }

  /** A search or a clear in a segment; its lists load with this keyword from now on. */
  setKeyword(segment: Segment, keyword: string): void {
    this.keyword[segment] = keyword;
  }

  /** The asset name of a matter's state stamp; "" for no stamp. */
  getTodoState(processStatusName: string | null): string {
    return processStatusName !== null && Object.hasOwn(STATE_ICONS, processStatusName)
      ? STATE_ICONS[processStatusName]
      : '';
  }

  /** Whether `picks` holds the item, or the same matter or meeting from an earlier reply. */
  isPicked<T>(picks: readonly T[], item: T, idOf: IdOf<T>): boolean {
    return picks.some((picked) => sameItem(idOf, picked, item));
  }

  /** A tap on a row: takes the item (or its earlier copy) out of the picks, else adds it at the end. */
  togglePick<T>(picks: T[], item: T, idOf: IdOf<T>): void {
    const at = picks.findIndex((picked) => sameItem(idOf, picked, item));
    if (at >= 0) picks.splice(at, 1);
    else picks.push(item);
  }

  /**
   * "确认": hands each non-empty pick list to its callback, in list order, and closes the picker. When
   * nothing is picked anywhere it only toasts and stays.
   */
  confirm(callbacks: AssociatedDocumentCallbacks): void {
    const picked: [unknown[], ((list: unknown[]) => void) | undefined][] = [
      [this.selectTodoList, callbacks.onSelectToDoList],
      [this.selectDoneList, callbacks.onSelectDoneList],
      [this.selectMyList, callbacks.onSelectMyList],
      [this.selectToBeConvenedMeetingList, callbacks.onSelectToBeConvenedMeetingList],
      [this.selectConvenedMeetingList, callbacks.onSelectConvenedMeetingList],
    ];
    if (picked.every(([list]) => list.length === 0)) {
      Ui.toast('请选择');
      return;
    }
    for (const [list, callback] of picked) if (list.length > 0) callback?.(list);
    void this._nav.pop();
  }

  back(): void {
    void this._nav.pop();
  }

  /** The registry deletes the controller when the picker's route goes. */
  onClose(): void {
    this._closed = true;
  }

  private async _query<R extends BaseResponse>(
    list: ListName,
    refresh: ListRefreshController,
    send: () => Promise<R>,
    store: (reply: R) => void,
  ): Promise<void> {
    const ticket = ++this._latest[list];
    await Ui.during(async () => {
      const reply = await send();
      if (this._closed || ticket !== this._latest[list]) return;
      runInAction(() => {
        refresh.finishRefresh();
        // The whole list comes in one reply: there is never more to load.
        refresh.finishLoading('noMoreData');
        if (reply.isSuccess()) store(reply);
      });
      // "{}" brings no reply record at all: nothing to tell.
      if (!reply.isSuccess() && reply.code !== '') showFailureDialog(reply);
    });
  }
}
