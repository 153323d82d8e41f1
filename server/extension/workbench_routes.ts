/*
 * Serves the workbench: the catalogue of apps and their categories, and each user's own ordered
 * list of frequently used ones. That list is a plain array of app ids, read with state.appsOf and
 * replaced as a whole with state.setAppsOf. The handlers that change it act only for the signed-in
 * caller, check the request against the current list, and then write a new array. The app list
 * marks which entries are already in the caller's own list.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok, rows } from '../common/envelope';
import { caller, filled, originOf } from '../common/request_values';
import type { ExtensionState } from './extension_state';
import { appJson, categoryJson } from './records';
import { body, S, typed } from '../common/schemas';
import { webRootOf } from '../web_pages/web_root';

const API = '/extend-app/extend-api';

export function workbenchRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);

  api.post(`${API}/appCategory/list`, { schema: body() }, async () =>
    ok(rows(state.categories.all().map(categoryJson))),
  );

  api.post(
    `${API}/app/list`,
    { schema: body({ userId: S.text, appCategoryId: S.text, appName: S.text, actionFlag: S.text }) },
    async (request) => {
      const params = request.body;
      const me = caller(request).userId;
      const userId = filled(params.userId);
      // A missing or blank user id is accepted and means the whole catalogue; only another
      // person's id is refused.
      if (userId !== null && userId !== me) return innerError('无权查看其他用户的应用', '4003');
      const categoryId = filled(params.appCategoryId);
      const name = filled(params.appName);
      const mine = state.appsOf(me);
      // With the caller's own id and actionFlag '1' the answer is the personal list in its saved
      // order, without regard to category or name; ids whose app is gone are passed over.
      // Otherwise the catalogue is filtered, where a blank filter lets everything through and the
      // name matches any part, case included.
      const found =
        userId !== null && params.actionFlag === '1'
          ? mine.flatMap((id) => state.apps.get(id) ?? [])
          : state.apps
              .all()
              .filter(
                (a) =>
                  (categoryId === null || a.appCategoryId === categoryId) &&
                  (name === null || a.appName.includes(name)),
              );
      const origin = originOf(request);
      return ok(rows(found.map((a) => appJson(a, mine.includes(a.appId), webRootOf(origin), origin))));
    },
  );

  api.post(
    `${API}/app/relation/add`,
    { schema: body({ userId: S.text, appId: S.text }) },
    async (request) => {
      const params = request.body;
      const me = caller(request).userId;
      // Stricter than the list endpoint: here a missing user id is refused as well.
      if (params.userId !== me) return innerError('无权修改其他用户的应用', '4003');
      const found = state.apps.get(params.appId);
      if (!found) return innerError('应用不存在');
      const mine = state.appsOf(me);
      // Keeps an app from standing in the list twice.
      if (mine.includes(found.appId)) return innerError('该应用已在常用应用中');
      // A new app goes to the end, and the copy leaves the array from appsOf untouched.
      state.setAppsOf(me, [...mine, found.appId]);
      return ok({ resultCode: '0000', resultMsg: '添加成功' });
    },
  );

  api.post(
    `${API}/app/relation/delete`,
    { schema: body({ userId: S.text, appId: S.text }) },
    async (request) => {
      const params = request.body;
      const me = caller(request).userId;
      if (params.userId !== me) return innerError('无权修改其他用户的应用', '4003');
      const appId = params.appId ?? null;
      const mine = state.appsOf(me);
      // Judged by the personal list and not by the catalogue, so an app that no longer exists can
      // still be taken off.
      if (appId === null || !mine.includes(appId)) return innerError('该应用不在常用应用中');
      state.setAppsOf(
        me,
        mine.filter((id) => id !== appId),
      );
      return ok({ resultCode: '0000', resultMsg: '删除成功' });
    },
  );

  api.post(
    `${API}/app/relation/sort`,
    { schema: body({ personalAppInfoList: S.objects }) },
    async (request) => {
      const me = caller(request).userId;
      const mine = state.appsOf(me);
      // The position in the array is the new order; apart from appId, nothing in the entries is
      // read.
      const order = (request.body.personalAppInfoList ?? []).flatMap((a) =>
        typeof a.appId === 'string' ? [a.appId] : [],
      );
      if (order.length !== mine.length || !order.every((id) => mine.includes(id)))
        return innerError('排序的应用与常用应用不一致');
      state.setAppsOf(me, order);
      return ok({ resultCode: '0000', resultMsg: '保存成功' });
    },
  );
}
