/*
 * Describes five lists of matters and meetings as plain configuration objects for one generic list
 * page. Each object pairs its title and segment with functions over an `AssociatedController`
 * passed in at call time: `query` asks it for data, `rows` and `picks` read what it holds, and
 * `row` turns an entry into the content to draw. The three matter lists build their rows with
 * `matterRow` and the two meeting lists with `meetingRow`. The objects hold no data themselves, so
 * the controller stays the one owner of rows and picks.
 */
import {
  SynergySelectPageConVenedMeetingSearchEvent,
  SynergySelectPageDoneListSearchEvent,
  SynergySelectPageMyListSearchEvent,
  SynergySelectPageToBeConVenedMeetingSearchEvent,
  SynergySelectPageToDoListSearchEvent,
} from '@/events/events';
import {
  matterIdOf,
  meetingIdOf,
  myMatterIdOf,
  type AssociatedController,
} from '../controllers/associated_controller';
import type { ListElementToCompleted } from '@/models/associated/done_list_bean';
import type { ListElement } from '@/models/associated/meeting_list_bean';
import { createMemberInfoFromJson, type ListElementToSent } from '@/models/associated/my_list_bean';
import type { ListElementTodo } from '@/models/associated/todo_list_bean';
import type { AssociatedList, RowContent } from '../associated_list_page';

/**
 * The avatar id is a parameter because the lists find it in different places, while the other
 * fields are read alike from the three entry types. A missing `createdTime` becomes an empty
 * string, and the controller turns the status name into the stamp.
 */
const matterRow = (
  m: ListElementTodo | ListElementToCompleted | ListElementToSent,
  avatarId: string | null,
  controller: AssociatedController,
): RowContent => ({
  title: m.processTitle,
  avatarId,
  name: m.createdByName,
  time: m.createdTime ?? '',
  stamp: controller.getTodoState(m.processStatusName),
  timeOnOwnLine: false,
});

/** "待办": matters waiting for the user. */
export const ToDoListPage: AssociatedList<ListElementTodo> = {
  name: 'todo',
  title: '待办',
  segment: 'synergy',
  searchEvent: SynergySelectPageToDoListSearchEvent,
  // A function rather than a stored array, so a caller gets the controller's current list even
  // after the controller has replaced it.
  rows: (c) => c.todoList,
  picks: (c) => c.selectTodoList,
  idOf: matterIdOf,
  query: (c, refresh, keyword) => c.queryToDoList(refresh, keyword),
  // The avatar id is taken from `applyUserId`, while the name beside it is `createdByName`.
  row: (m, c) => matterRow(m, m.applyUserId, c),
};

/** "已办": matters the user has handled. */
export const DoneListPage: AssociatedList<ListElementToCompleted> = {
  name: 'done',
  title: '已办',
  segment: 'synergy',
  searchEvent: SynergySelectPageDoneListSearchEvent,
  rows: (c) => c.doneList,
  picks: (c) => c.selectDoneList,
  idOf: matterIdOf,
  query: (c, refresh, keyword) => c.queryDoneList(refresh, keyword),
  row: (m, c) => matterRow(m, m.applyUserId, c),
};

/** "已发": matters the user applied for; the avatar is the creator's, read from `createdByInfo`. */
export const MyListPage: AssociatedList<ListElementToSent> = {
  name: 'my',
  title: '已发',
  segment: 'synergy',
  searchEvent: SynergySelectPageMyListSearchEvent,
  // Entries here are identified through `myMatterIdOf`, not the `matterIdOf` of the other two
  // matter lists, so code that compares picks must go through `idOf` instead of reading a fixed
  // field.
  rows: (c) => c.myList,
  picks: (c) => c.selectMyList,
  idOf: myMatterIdOf,
  query: (c, refresh, keyword) => c.queryMyList(refresh, keyword),
  // Without a readable creator the row shows the holder picture.
  row: (m, c) => {
    const creator = createMemberInfoFromJson(m.createdByInfo);
    // `avatarId` is a string or null, so the creator's id is converted: a `userId` of 12 gives
    // "12".
    return matterRow(m, creator ? String(creator.userId) : null, c);
  },
};

/** A meeting row: its start and end time on a line of their own, no state stamp. */
const meetingRow = (m: ListElement): RowContent => ({
  title: m.meetingName,
  avatarId: m.initiatorId,
  name: m.initiatorName,
  time: `${m.startTime ?? ''} - ${m.endTime ?? ''}`,
  stamp: '',
  timeOnOwnLine: true,
});

/** "待召开": meetings not yet held. */
export const ToBeConvenedMeetingListPage: AssociatedList<ListElement> = {
  name: 'toBeConvened',
  title: '待召开',
  segment: 'meeting',
  searchEvent: SynergySelectPageToBeConVenedMeetingSearchEvent,
  // Rows and picks must come from the same pair of controller lists that `query` below fills;
  // mixing them with the convened pair would show one list's picks on the other.
  rows: (c) => c.toBeConvenedMeetingList,
  picks: (c) => c.selectToBeConvenedMeetingList,
  idOf: meetingIdOf,
  query: (c, refresh, keyword) => c.queryToBeConvenedMeetingList(refresh, keyword),
  row: meetingRow,
};

/** "已召开": meetings held. */
export const ConvenedMeetingListPage: AssociatedList<ListElement> = {
  name: 'convened',
  title: '已召开',
  segment: 'meeting',
  searchEvent: SynergySelectPageConVenedMeetingSearchEvent,
  rows: (c) => c.convenedMeetingList,
  picks: (c) => c.selectConvenedMeetingList,
  idOf: meetingIdOf,
  query: (c, refresh, keyword) => c.queryConvenedMeetingList(refresh, keyword),
  row: meetingRow,
};
