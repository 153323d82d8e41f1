import type { FastifyInstance } from 'fastify';
import { innerError, ok } from '../common/envelope';
import { originOf } from '../common/request_values';
import { body, S, typed } from '../common/schemas';

/**
 * The newest version the version service offers. Its "forcedUpdate" is 1 by default, the update a user may
 * put off (the dialog then offers "取消"); a test switch offers it as the update that cannot be put off.
 */
export const LATEST_VERSION = {
  versionName: '1.2.0',
  versionNum: 120,
  forcedUpdate: 1,
  updateInformation: '1. 新增会议室在线预订\n2. 优化日程月视图\n3. 修复已知问题',
};

/** The version service, on a root of its own (no sign-in token needed). */
export function versionRoutes(app: FastifyInstance): void {
  const api = typed(app);
  let forcedUpdate = LATEST_VERSION.forcedUpdate;
  // POST /__standin/version {forcedUpdate}: the value the next checks answer (0 or 2: no "取消").
  api.post('/__standin/version', { schema: body({ forcedUpdate: S.int }) }, async (request) => {
    forcedUpdate = request.body.forcedUpdate ?? LATEST_VERSION.forcedUpdate;
    return { forcedUpdate };
  });
  api.post(
    '/app-plugin/app/checkNewVersion',
    { schema: body({ appId: S.text, client: S.text, clientTypeTag: S.text }) },
    async (request) => {
      const params = request.body;
      if (!/^\d{19}$/.test(params.appId ?? '')) return innerError('应用不存在', '2001');
      if (params.client !== 'APP' || params.clientTypeTag !== '22')
        return innerError('客户端类型不正确', '2002');
      const origin = originOf(request);
      return ok({
        forcedUpdate,
        resultCode: '0000',
        resultMsg: '操作成功',
        updateInformation: LATEST_VERSION.updateInformation,
        versionName: LATEST_VERSION.versionName,
        versionNum: LATEST_VERSION.versionNum,
        versionPath: `${origin}/oss/app/oa_v${LATEST_VERSION.versionName}_${LATEST_VERSION.versionNum}.apk`,
      });
    },
  );
}
