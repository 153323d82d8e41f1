/*
 * Reads the workbench's categories and apps and changes the user's own selection of them. The
 * reads go through `postList`, so a failure looks like an empty list; the changes go through
 * `post` and return a record that shows whether they succeeded. No list is held here, so a caller
 * has to query again to see a change.
 */
import { AppCategoryListResponse, type CategoryBean } from '@/models/workbench/app_category_list_response';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { WorkMenuResponse } from '@/models/workbench/work_menu_response';
import { JxBaseBean } from '@/models/jx_base_bean';
import { EXT, post, postList } from './net_work_requests';

// Workbench apps.

/** The workbench app filters; each absent one goes as null. */
export interface AppListQuery {
  appCategoryId?: string | null;
  appName?: string | null;
  userId?: string | null;
  actionFlag?: string | null;
}

export function queryAppCategory(): Promise<CategoryBean[]> {
  return postList(`${EXT}/appCategory/list`, new AppCategoryListResponse());
}

/** Apps by name, by category, or the user's own (`userId` with `actionFlag` "1"). */
export function queryCategoryAppList(query: AppListQuery = {}): Promise<WorkMenuItem[]> {
  // Called without an argument, the query is an empty object, and all four filters are sent as
  // null.
  const { appCategoryId, appName, userId, actionFlag } = query;
  return postList(`${EXT}/app/list`, new WorkMenuResponse(), {
    appCategoryId,
    appName,
    userId,
    actionFlag,
  });
}

export function addApplication(
  appId: string | null,
  appName: string | null,
  userId: string | null,
  userName: string | null,
): Promise<JxBaseBean> {
  return post(`${EXT}/app/relation/add`, new JxBaseBean(), { userId, userName, appId, appName });
}

export function deleteApplication(appId: string | null, userId: string | null): Promise<JxBaseBean> {
  return post(`${EXT}/app/relation/delete`, new JxBaseBean(), { userId, appId });
}

/**
 * The apps go out in the order of the array, so the caller arranges them before the call.
 */
export function updateApplicationSort(personalAppInfoList: WorkMenuItem[] | null): Promise<JxBaseBean> {
  return post(`${EXT}/app/relation/sort`, new JxBaseBean(), { personalAppInfoList });
}
