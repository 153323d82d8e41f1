/*
 * Looks up people, departments, posts and ranks with POST requests to the organisation service.
 * The functions using `post` return the whole record, so a caller can see a failure in it. Those
 * using `postList` return only the items and give an empty list both for a failure and for no
 * matches, so the two cannot be told apart.
 */
import { ComprehensiveSearchResponse } from '@/models/search/comprehensive_search_response';
import { LeaveListBean, type LeaveBean } from '@/models/contacts/leave_list_bean';
import { PostItemInfo, type PostItem } from '@/models/contacts/post_item_info';
import { RankItemInfo, type RankItem } from '@/models/contacts/rank_item_info';
import { DepartmentInfo } from '@/models/users/department_info';
import { DepartmentMemberInfo } from '@/models/users/department_member_info';
import { KeyWordResult } from '@/models/users/key_word_result';
import { ORG, post, postList } from './net_work_requests';

// Searches for people, departments, posts and ranks of the organisation service.

export function queryKeyWord(keyword: string | null): Promise<KeyWordResult> {
  return post(`${ORG}/user/queryByKeyword`, new KeyWordResult(), { keyword });
}

export function queryImsUserFromKeyWord(userName: string | null): Promise<ComprehensiveSearchResponse> {
  return post(`${ORG}/user/ims/search`, new ComprehensiveSearchResponse(), { userName });
}

export function getDepartmentMemberList(departmentId: string | null): Promise<DepartmentMemberInfo> {
  // `state` is fixed at 1 here, so callers cannot ask for members in another state.
  return post(`${ORG}/user/all`, new DepartmentMemberInfo(), { departmentId, state: 1 });
}

export function getDepartmentTreeInfo(
  parentId: string | null,
  departmentName?: string | null,
): Promise<DepartmentInfo> {
  // Without a name `departmentName` is undefined and goes out as null, so the key is present in
  // both cases.
  return post(`${ORG}/department/list`, new DepartmentInfo(), { parentId, departmentName });
}

/** Former employees, 20 to a page; an empty list when the request fails. */
export function queryLeaveList(pageNum: number, userName?: string | null): Promise<LeaveBean[]> {
  // An empty page may mean the end of the list or a failed request, so it does not prove that the
  // last page was reached.
  return postList(`${ORG}/user/leaveList`, new LeaveListBean(), { userName, pageNum, pageSize: 20 });
}

export function queryPostList(postName?: string | null): Promise<PostItem[]> {
  return postList(`${ORG}/post/chooseTool`, new PostItemInfo(), { postName });
}

export function queryRankList(levelName?: string | null): Promise<RankItem[]> {
  return postList(`${ORG}/level/list`, new RankItemInfo(), { levelName });
}
