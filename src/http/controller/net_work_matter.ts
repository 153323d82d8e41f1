/*
 * Asks the workflow endpoints for three lists of matters and for the detail of one matter, each
 * with a single post that carries a fresh reply record to be filled. The three lists share one
 * sort order and one set of states, so a change to either constant reaches all of them. Nothing is
 * kept between calls.
 */
import { DoneListBean } from '@/models/associated/done_list_bean';
import { MatterDetailBean } from '@/models/associated/matter_detail_bean';
import { MyListBean } from '@/models/associated/my_list_bean';
import { TodoListBean } from '@/models/associated/todo_list_bean';
import { FLOW, post } from './net_work_requests';

// Workflow matters.

/** The creation-time order and the four states every workflow list asks for. */
const MATTER_ORDER = [{ orderColumn: 'createdTime', sort: 'desc' }];
const MATTER_STATES = ['under_approval', 'approval_completed', 'terminated', 'return'];

export function queryToDoList(searchKeyWords: string | null): Promise<TodoListBean> {
  // There is no page argument: one request for page 1 with 9999 rows stands for the whole list, so
  // a 10000th matter would not be asked for.
  return post(`${FLOW}/todoList`, new TodoListBean(), {
    searchKeyWords,
    pageNum: 1,
    pageSize: 9999,
    processTitle: '',
    orderItems: MATTER_ORDER,
    processStatusList: MATTER_STATES,
    queryType: 1,
  });
}

export function queryDoneList(searchKeyWords: string | null): Promise<DoneListBean> {
  return post(`${FLOW}/doneList`, new DoneListBean(), {
    searchKeyWords,
    pageNum: 1,
    pageSize: 9999,
    processTitle: '',
    id: 'association-table',
    orderItems: MATTER_ORDER,
    processStatusList: MATTER_STATES,
    queryType: 1,
  });
}

export function queryMyList(searchKeyWords: string | null): Promise<MyListBean> {
  // Unlike the other two lists, this body carries no `queryType`.
  return post(`${FLOW}/myApplyList`, new MyListBean(), {
    searchKeyWords,
    pageNum: 1,
    pageSize: 9999,
    processTitle: '',
    orderItems: MATTER_ORDER,
    processStatusList: MATTER_STATES,
  });
}

export function queryMatterDetailByBusinessId(businessId: string | null): Promise<MatterDetailBean> {
  return post(`${FLOW}/queryMatterDetailByBusinessId`, new MatterDetailBean(), { businessId });
}
